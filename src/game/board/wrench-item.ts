/**
 * One coloured screw: on a plate, in flight, in a waiting slot or in a screw box. It takes the
 * player's tap and refuses it (a tip, a bounce and a shake of the covering plate) or hands itself
 * to its plate; it plays its own unscrewing and screwing-in. Whoever moves a flying screw moves
 * its node; this component animates only the screw's parts.
 */
import { audioManage } from "../../frame/audio-manage";
import { skinInUse } from "../../frame/data/progression";
import { playerData } from "../../frame/records/player-data";
import {
  Component,
  type Node,
  NodeEvent,
  registerComponent,
  type Sprite,
  Tweens,
  tween,
  UIOpacity,
  Vec3,
} from "../../kit";

/** Shank positions: hidden in the hole, and unscrewed. */
const SHANK_TOP_Y = -5;
const SHANK_BOTTOM_Y = -30;
const TURN = 300;

/** The picture names of a screw's parts for a skin and colour name. */
export function screwFrames(
  skin: number,
  colorName: string,
): { nut: string; shadow: string; shank: string; top: string } {
  return {
    nut: `${skin}_luosi-${colorName}`,
    shadow: `${skin}_luosi-${colorName}2`,
    shank: `luosi-${colorName}3`,
    top: `luosi-${colorName}4`,
  };
}

/** The player's screw skin in use (the skin screen's rule); 1 without a record. */
export function currentSkinId(): number {
  const d = playerData.getBaseData()?._baseData;
  return skinInUse(d?.screwSkinList, d?.screwSkinId);
}

/** The plate a screw sits on, as the screw sees it: the tap handed on, the shake of a covering plate. */
export interface ScrewPlate {
  readonly node: Node;
  onClickWrench(screw: WrenchItem): void;
  showCover(): void;
}

/** What a screw calls back on the level screen: its pictures, the tap checks, the guide, its burst and its trail. */
export interface ScrewHost {
  readonly isInGame: boolean;
  readonly isMoltenGlassState: boolean;
  getColorStr(id: number): string;
  checkWaitFull(): boolean;
  showTips(text: string): void;
  checkGuideClick(screw: WrenchItem): void;
  showTwistOpenEffList(screwNode: Node): void;
  getScrewFlyEff(): Node | null;
  hideOneScrewFlyEff(node: Node): void;
}

export class WrenchItem extends Component {
  touchNode: Node | null = null;
  nut: Sprite | null = null;
  nutShadow: Sprite | null = null;
  screw: Sprite | null = null;
  topIcon: Sprite | null = null;

  /** 0 on its plate and tappable, 1 taken. */
  twistState = 0;
  /** Covering plate of the latest positive cover test. */
  coverPlate: ScrewPlate | null = null;
  /** Moving to a slot or a box; set and cleared by the mover. */
  isFly = false;
  flyEff: Node | null = null;

  readonly twistOffY = 18;

  private _view: ScrewHost | null = null;
  private _plate: ScrewPlate | null = null;
  private _wrenchType = 0;
  private _isCover: boolean | null = null;
  private _startPos = new Vec3();
  private _bound = false;

  get view(): ScrewHost | null {
    return this._view;
  }
  get plate(): ScrewPlate | null {
    return this._plate;
  }
  get wrenchType(): number {
    return this._wrenchType;
  }
  get isCover(): boolean | null {
    return this._isCover;
  }
  get startPos(): Vec3 {
    return this._startPos.clone();
  }

  /** |shank bottom − shank top|: the lift during the unscrew. */
  getScrewMoveY(): number {
    return Math.abs(SHANK_BOTTOM_Y - SHANK_TOP_Y);
  }
  /** The whole lift: the jump at the start plus the unscrew. */
  getTwistY(): number {
    return this.twistOffY + this.getScrewMoveY();
  }

  start(): void {
    this.bindTouch();
  }

  private bindTouch(): void {
    if (this._bound || !this.touchNode) return;
    this._bound = true;
    this.touchNode.on(NodeEvent.TOUCH_START, this.onClickItem, this);
  }

  init(
    view: ScrewHost,
    plate: ScrewPlate | null,
    type: number,
    pos: { x: number; y: number; z?: number },
    _rotation = 0,
  ): void {
    this._view = view;
    this._plate = plate;
    this._wrenchType = type;
    this._isCover = null;
    this.twistState = 0;
    this.isFly = false;
    this.coverPlate = null;
    this._startPos = new Vec3(pos.x, pos.y, pos.z ?? 0);
    this.node.setPosition(this._startPos);
    this.node.angle = 0;
    const skin = currentSkinId();
    const f = screwFrames(skin, view.getColorStr(type));
    this.nut?.setFrameName(f.nut);
    this.nutShadow?.setFrameName(f.shadow);
    this.screw?.setFrameName(f.shank);
    this.topIcon?.setFrameName(f.top);
    if (this.screw) this.screw.node.active = false;
    if (this.topIcon) {
      this.topIcon.node.active = skin === 1;
      this.topIcon.node.setPosition(0, 0, 0);
    }
  }

  changeCover(covered: boolean): void {
    this._isCover = covered;
  }

  /** The tap: refused while out of play or taken, with a tip when every slot is full, with a bounce when covered. */
  onClickItem(): void {
    const view = this._view;
    if (!view?.isInGame || view.isMoltenGlassState || this.twistState !== 0) return;
    if (view.checkWaitFull()) {
      view.showTips("孔位已满");
      return;
    }
    if (this._isCover === true) {
      audioManage.playOneShot("sounds/cuowu", 1);
      this.stopAllTween();
      const s = (k: number) => new Vec3(k, k, 1);
      tween(this.node)
        .to(0.1, { scale: s(1.2) })
        .to(0.1, { scale: s(1) })
        .to(0.06, { scale: s(1.12) })
        .to(0.06, { scale: s(1) })
        .to(0.036, { scale: s(1.07) })
        .to(0.036, { scale: s(1) })
        .start();
      this.coverPlate?.showCover();
      return;
    }
    audioManage.playOneShot("sounds/dianji", 1);
    this.twistState = 1;
    view.checkGuideClick(this);
    this._plate?.onClickWrench(this);
    view.showTwistOpenEffList(this.node);
  }

  /** Unscrewing over d seconds: the nut turns, the shank comes out, the trail starts after the turn. */
  showTwistOpen(d: number): void {
    this.stopAllTween();
    if (this.screw) this.screw.node.active = true;
    if (this.nut) {
      tween(this.nut.node)
        .by(d, { angle: TURN })
        .call(() => this.attachTrail())
        .start();
    }
    if (this.nutShadow) tween(this.nutShadow.node).by(d, { angle: TURN }).start();
    if (this.screw)
      tween(this.screw.node)
        .to(d, { position: new Vec3(0, SHANK_BOTTOM_Y, 0) })
        .start();
    if (this.topIcon?.node.active) {
      this.topIcon.node.setPosition(0, 3, 0);
      tween(this.topIcon.node).by(d, { angle: TURN }).start();
    }
  }

  private attachTrail(): void {
    this.releaseTrail();
    const eff = this._view?.getScrewFlyEff() ?? null;
    if (!eff) return;
    this.flyEff = eff;
    eff.setParent(this.node);
    eff.setPosition(0, 0, 0);
    eff.setSiblingIndex(0);
    eff.active = true;
  }

  /** Screwing in over d seconds: the nut turns back, the shank sinks and hides, the trail goes back. */
  showTwistClose(d: number): void {
    audioManage.playOneShot("sounds/luozuo", 1);
    if (this.nut) tween(this.nut.node).by(d, { angle: -TURN }).start();
    if (this.nutShadow) tween(this.nutShadow.node).by(d, { angle: -TURN }).start();
    const shank = this.screw?.node;
    if (shank) {
      tween(shank)
        .delay(0.2 * d)
        .to(d - (18 / 43) * d, { position: new Vec3(0, SHANK_TOP_Y, 0) })
        .call(() => {
          this.releaseTrail();
          shank.active = false;
        })
        .start();
    }
    const top = this.topIcon?.node;
    if (top?.active) {
      tween(top)
        .by(d, { angle: -TURN })
        .call(() => {
          top.setPosition(0, 0, 0);
          top.angle = 0;
        })
        .start();
    }
  }

  /** Gives the trail back, unless the level screen has already taken it back (it is no longer a child). */
  private releaseTrail(): void {
    const eff = this.flyEff;
    this.flyEff = null;
    if (eff?.isValid && eff.parent === this.node) this._view?.hideOneScrewFlyEff(eff);
  }

  showFadeIn(d: number): void {
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    Tweens.stopAllByTarget(op);
    op.opacity = 0;
    tween(op).to(d, { opacity: 255 }).start();
  }

  /** Stops every animation of the screw and puts its parts at rest; a trail it carries goes back. */
  stopAllTween(): void {
    this.releaseTrail();
    for (const s of [this.nut, this.nutShadow, this.screw, this.topIcon]) if (s) Tweens.stopAllByTarget(s.node);
    if (this.nut) this.nut.node.angle = 0;
    if (this.nutShadow) this.nutShadow.node.angle = 0;
    if (this.screw) {
      this.screw.node.setPosition(0, SHANK_TOP_Y, 0);
      this.screw.node.active = false;
    }
    if (this.topIcon) {
      this.topIcon.node.setPosition(0, 0, 0);
      this.topIcon.node.angle = 0;
    }
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    Tweens.stopAllByTarget(op);
    op.opacity = 255;
    Tweens.stopAllByTarget(this.node);
    this.node.setScale(1, 1, 1);
  }

  /** Back to the pooled state. */
  clearItem(): void {
    this.stopAllTween();
    this._isCover = null;
    this.twistState = 0;
    this.isFly = false;
    this.coverPlate = null;
  }
}

registerComponent("WrenchItem", WrenchItem);
