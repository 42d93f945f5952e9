/**
 * One plate on the board: a rigid body with one collider, drawn as a tinted glass picture in a
 * frame, pinned by its screws. It shows the display state of its layer, gives a tapped screw to
 * the level screen, and as its screws leave it turns dynamic, swings on its last screw and falls.
 */

import { FRAME_GREY, FRAME_NORMAL, PLATE_GREY } from "../../art/colours";
import { audioManage } from "../../frame/audio-manage";
import {
  Collider2D,
  Color,
  Component,
  DistanceJoint2D,
  type Node,
  RigidBody2D,
  RigidBody2DType,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  Tweens,
  tween,
  UIOpacity,
  type Vec2,
  Vec3,
} from "../../kit";
import { LayerState } from "./layer-state";
import { plateGroupOf } from "./physics-groups";
import type { ScrewPlate, WrenchItem } from "./wrench-item";

/** What a plate calls back on the level screen: a taken screw sent on, the layers recomputed, the joint body, its parts given back. */
export interface PlateHost {
  readonly twistTime: number;
  readonly centerRigidBody: RigidBody2D | null;
  morvel(screw: WrenchItem, twistTime: number): void;
  updateLayerState(): void;
  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void;
  putHoleItem(hole: Node | null, destroy: boolean): void;
}

/** Where a screw pins the plate: on the plate's body and on the board's centre body (pixels at world size). */
export interface JointData {
  anchor: Vec2;
  connectedAnchor: Vec2;
}

const FADE_TIME = 0.8;
const HALF = 127.5;

export class PlateItem extends Component implements ScrewPlate {
  glassIcon: Sprite | null = null;
  frameIcon: Sprite | null = null;
  /** Glass and frame pictures of the size variants of this shape, in the same order. */
  glassList: SpriteFrame[] = [];
  frameList: SpriteFrame[] = [];
  /** Offset of the glass picture per variant; a missing entry is none. */
  posOff: Vec2[] = [];

  wrenchList: (WrenchItem | null)[] = [];
  jointDataList: (JointData | null)[] = [];
  jointList: (DistanceJoint2D | null)[] = [];
  holeList: Node[] = [];
  leftWrenchNum = 0;

  private _view: PlateHost | null = null;
  private _layerNum = 0;
  private _layerIndex = 0;
  private _layerState = LayerState.default;
  private _plateColor = "#ffffff";
  private _glassHome: Vec3 | null = null;

  get layerNum(): number {
    return this._layerNum;
  }
  get layerIndex(): number {
    return this._layerIndex;
  }
  get layerState(): LayerState {
    return this._layerState;
  }
  get plateColor(): string {
    return this._plateColor;
  }
  get view(): PlateHost | null {
    return this._view;
  }
  get rigidBody(): RigidBody2D | null {
    return this.node.getComponent(RigidBody2D);
  }
  get collider(): Collider2D | null {
    return this.node.getComponent(Collider2D);
  }

  onLoad(): void {
    this.glassHome();
  }

  /** Position of the glass picture in the prefab, taken once. */
  private glassHome(): Vec3 {
    if (!this._glassHome) this._glassHome = this.glassIcon?.node.getPosition() ?? new Vec3();
    return this._glassHome;
  }

  init(view: PlateHost, layerNum: number, layerIndex: number, plateColor: string): void {
    this._view = view;
    this._layerNum = layerNum;
    this._layerIndex = layerIndex;
    this._plateColor = plateColor;
    this._layerState = LayerState.default;
    const group = this.getGroup();
    const body = this.rigidBody;
    if (body) {
      body.group = group;
      body.type = RigidBody2DType.Static;
      body.angularDamping = 0;
      body.gravityScale = 4;
    }
    const col = this.collider;
    if (col) col.group = group;
    if (this.frameList.length === 0) return;
    const ui = this.node.uiTransform;
    const W = ui.width * this.node.scale.x;
    let best = 0;
    for (let i = 1; i < this.frameList.length; i++) {
      if (Math.abs(this.frameList[i].width - W) < Math.abs(this.frameList[best].width - W)) best = i;
    }
    const glass = this.glassList[best] ?? this.glassList[0];
    const frame = this.frameList[best];
    if (this.glassIcon && glass) this.glassIcon.spriteFrame = glass.clone();
    if (this.frameIcon) {
      this.frameIcon.spriteFrame = frame.clone();
      this.frameIcon.node.setScale(ui.width / frame.width, ui.height / frame.height, 1);
    }
    if (this.glassIcon) {
      const home = this.glassHome();
      const off = this.posOff[best];
      this.glassIcon.node.setPosition(home.x + (off?.x ?? 0), home.y + (off?.y ?? 0), home.z);
    }
  }

  /** The collision group bit of the plate's layer rank. */
  getGroup(): number {
    return plateGroupOf(this._layerIndex);
  }

  setGravityScale(scale: number): void {
    const body = this.rigidBody;
    if (body) body.gravityScale = scale;
  }

  /** Applies a display state; a plate in full colour never goes back to greyed. */
  changLayerState(state: LayerState): void {
    const from = this._layerState;
    if (state === from || (from === LayerState.normal && state === LayerState.mask)) return;
    const normal = state === LayerState.normal;
    this.node.active = normal || state === LayerState.mask;
    const body = this.rigidBody;
    if (body) body.enabled = normal;
    const col = this.collider;
    if (col) col.enabled = normal;
    const plateOp = opacityOf(this.node);
    const glassOp = this.glassIcon ? opacityOf(this.glassIcon.node) : null;
    const frameOp = this.frameIcon ? opacityOf(this.frameIcon.node) : null;
    for (const op of [plateOp, glassOp, frameOp]) if (op) Tweens.stopAllByTarget(op);
    if (this.glassIcon) this.glassIcon.color = Color.fromHex(normal ? this._plateColor : PLATE_GREY);
    if (this.frameIcon) this.frameIcon.color = Color.fromHex(normal ? FRAME_NORMAL : FRAME_GREY);
    if (from === LayerState.mask && normal) {
      plateOp.opacity = HALF;
      tween(plateOp).to(FADE_TIME, { opacity: 255 }).start();
      if (glassOp) tween(glassOp).to(FADE_TIME, { opacity: 255 }).start();
      for (const w of this.wrenchList) {
        if (!w) continue;
        w.node.active = true;
        w.showFadeIn(FADE_TIME);
      }
      for (const hole of this.holeList) {
        hole.active = true;
        const op = opacityOf(hole);
        Tweens.stopAllByTarget(op);
        op.opacity = 0;
        tween(op).to(FADE_TIME, { opacity: 255 }).start();
      }
    } else if (from === LayerState.hide && state === LayerState.mask) {
      plateOp.opacity = 0;
      tween(plateOp).to(FADE_TIME, { opacity: 255 }).start();
    } else {
      plateOp.opacity = 255;
      if (glassOp) glassOp.opacity = normal ? 255 : HALF;
      for (const w of this.wrenchList) if (w) w.node.active = normal;
      for (const hole of this.holeList) {
        hole.active = normal;
        const op = opacityOf(hole);
        Tweens.stopAllByTarget(op);
        op.opacity = 255;
      }
    }
    this._layerState = state;
  }

  /** A screw of this plate accepted a tap: it leaves, and the plate hangs or falls as screws run out. */
  onClickWrench(screw: WrenchItem): void {
    const idx = this.wrenchList.indexOf(screw);
    if (idx < 0) return;
    const view = this._view;
    audioManage.playOneShot("sounds/bubble", 1);
    const twistTime = view?.twistTime ?? 0.26;
    view?.morvel(screw, twistTime);
    this.wrenchList[idx] = null;
    this.jointDataList[idx] = null;
    const joint = this.jointList[idx];
    if (joint) {
      this.scheduleOnce(() => {
        if (joint.isValid) joint.enabled = false;
      }, twistTime);
    }
    this.leftWrenchNum = Math.max(0, this.leftWrenchNum - 1);
    if (this.leftWrenchNum < 2) this.hangOnScrews();
    if (this.leftWrenchNum === 1) {
      this.scheduleOnce(() => {
        const body = this.rigidBody;
        if (body) body.angularDamping = 2;
      }, 0.6);
    }
    if (this.leftWrenchNum === 0) {
      this.setGravityScale(4);
      view?.updateLayerState();
    }
  }

  /** Dynamic body with a short rope at every screw still in place. */
  private hangOnScrews(): void {
    const body = this.rigidBody;
    if (body) body.type = RigidBody2DType.Dynamic;
    const centre = this._view?.centerRigidBody ?? null;
    this.jointDataList.forEach((data, i) => {
      if (!data || this.jointList[i]) return;
      const j = this.node.addComponent(DistanceJoint2D);
      j.connectedBody = centre;
      j.anchor = data.anchor.clone();
      j.connectedAnchor = data.connectedAnchor.clone();
      j.collideConnected = false;
      j.autoCalcDistance = false;
      j.maxLength = 0.8;
      j.apply();
      this.jointList[i] = j;
    });
  }

  /** The covering plate shakes its frame when a covered screw is tapped. */
  showCover(): void {
    const frame = this.frameIcon?.node;
    if (!frame) return;
    Tweens.stopAllByTarget(frame);
    tween(frame)
      .to(0.06, { position: new Vec3(10, 0, 0) })
      .to(0.096, { position: new Vec3(-6, 0, 0) })
      .to(0.0576, { position: new Vec3(3.6, 0, 0) })
      .to(0.03456, { position: new Vec3(-2.16, 0, 0) })
      .to(0.01296, { position: new Vec3(0, 0, 0) })
      .start();
  }

  /** Back to the pooled state; screws and holes go back to the level screen (or are destroyed). */
  clearItem(destroy: boolean): void {
    const frame = this.frameIcon?.node;
    if (frame) {
      Tweens.stopAllByTarget(frame);
      frame.setPosition(0, 0, 0);
    }
    this.unscheduleAllCallbacks();
    const view = this._view;
    for (const w of this.wrenchList) if (w) view?.putWrenchItem(w, destroy);
    this.wrenchList = [];
    this.jointDataList = [];
    for (const j of this.jointList) if (j?.isValid) j.destroy();
    this.jointList = [];
    this.leftWrenchNum = 0;
    this._layerState = LayerState.default;
    for (const h of this.holeList) view?.putHoleItem(h, destroy);
    this.holeList = [];
    const body = this.rigidBody;
    if (body) body.type = RigidBody2DType.Static;
  }
}

function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

registerComponent("PlateItem", PlateItem);
