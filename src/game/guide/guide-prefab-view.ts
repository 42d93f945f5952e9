/**
 * The tutorial overlay for one guided step: a finger wiggling over a target node, a pulsing
 * light, an optional tip bubble and highlight effect, and for the strong kinds a dark cover with a
 * hole in the target's shape that takes every touch until the step is done.
 *
 * Each step calls its step callback exactly once: `CLICK` on a tap of the target (the tap still
 * reaches the target), `SHOW` when it hides itself after 3 s, the strong kinds on the tap of the
 * hole (which cancels the 3.5 s timer of the timed kinds) or on that timer.
 */
import { coverWithHole } from "../../art/tools";
import { ViewObject } from "../../frame/screens/view-object";
import {
  type BlockInputEvents,
  type Label,
  makeNode,
  type Node,
  NodeEvent,
  registerComponent,
  type Skeleton,
  Sprite,
  SpriteFrame,
  Tweens,
  tween,
  type UIOpacity,
  Vec3,
  view,
} from "../../kit";
import { holeInCover } from "./guide-hole";

/**
 * Decides which touches the overlay takes and what ends the step: the first two kinds switch the
 * root's blocker off, the three strong ones switch it on and add a tap area.
 */
export enum GUIDE_TYPE {
  CLICK = 0,
  SHOW = 1,
  /**
   * Gets no timer, so the step waits for its tap however long that takes.
   */
  STRONG_CLICK = 2,
  STRONG_SHOW = 3,
  /**
   * The tap area is enlarged past the hole, so a tap beside the target ends the step too.
   */
  STRONG_All_CLICK = 4,
}

/** A `SHOW` step hides itself after this. */
export const SHOW_TIME = 3;
/** A timed strong step finishes by itself after this. */
export const STRONG_TIME = 3.5;
const WIGGLE = 5;
const WIGGLE_TIME = 0.4;

const isStrong = (k: GUIDE_TYPE) =>
  k === GUIDE_TYPE.STRONG_CLICK || k === GUIDE_TYPE.STRONG_SHOW || k === GUIDE_TYPE.STRONG_All_CLICK;

export class GuidePrefabView extends ViewObject {
  blackRect: Node | null = null;
  tipBox: Node | null = null;
  fingerBox: Node | null = null;
  finger: Node | null = null;
  light: UIOpacity | null = null;
  guideLabel: Label | null = null;
  maskSF: SpriteFrame | null = null;
  guideEff: Skeleton | null = null;
  /** The root's touch blocker, on only for the strong kinds. */
  blocker: BlockInputEvents | null = null;
  private _fingerStart = new Vec3(0, 0, 1);
  private _tapArea: Node | null = null;
  /**
   * The cover's uncut picture, saved by the first `cutHole` and kept from then on, so
   * `restoreCover` can put it back after any step.
   */
  private _coverFrame: SpriteFrame | null = null;
  private _stepDone = false;
  private _stepCb: (() => void) | null = null;
  private _clickTarget: Node | null = null;
  /**
   * These callbacks are fields because `unschedule` and `off` must be given the same function that
   * was registered.
   */
  private readonly _onTimer = () => this.endStep(true);
  private readonly _onShowOver = () => {
    this.hideGuide();
    this.runStep();
  };
  /**
   * Leaves the overlay visible; `GuideInstance` closes it after the delay.
   */
  private readonly _onTargetTap = () => this.runStep();
  private readonly _finishLater = () => this.finish();

  createGuide(
    effKind: number,
    target: Node,
    effScale: number,
    closeDelay: number,
    stepCb: (() => void) | null,
    _context: unknown,
    tip: string,
    kind: GUIDE_TYPE,
    fingerX = 0,
  ): void {
    // The same view may be given another step, so the old step's timers, target listener and tap
    // area must go before the new state is set. The old step's callback is dropped without being
    // called.
    this.clearStep();
    this._stepCb = stepCb;
    this._stepDone = false;
    const eff = this.guideEff;
    if (eff) {
      eff.node.active = effKind === 0;
      if (effKind === 0) {
        eff.setAnimation(0, "animation", true);
        eff.node.setScale(effScale, effScale, 1);
        eff.node.setPosition(effScale < 1 ? -13 : -15, 1, 0);
      }
    }
    const wp = target.worldPosition;
    const point = new Vec3(wp.x, wp.y, 1);
    if (this.blackRect) this.blackRect.active = false;

    if (isStrong(kind)) {
      if (this.blackRect) this.blackRect.active = true;
      if (this.blocker) this.blocker.enabled = true;
      this.cutHole(target);
      const area = makeNode("tapArea", { parent: this.node });
      const tu = target.uiTransform;
      area.uiTransform.setContentSize(tu.width, tu.height);
      // With the target's anchor and world scale, placing the area at the target's world position
      // lays it over the target's rectangle.
      area.uiTransform.setAnchorPoint(tu.anchorX, tu.anchorY);
      area.setScale(target.worldScale.x, target.worldScale.y, 1);
      area.setWorldPosition(point);
      if (kind === GUIDE_TYPE.STRONG_All_CLICK) {
        // Twice the visible size, centred on the target's position: on a 750 wide screen it
        // reaches 750 to each side, so it spans the screen wherever on it the target stands.
        const size = view.getVisibleSize();
        area.setScale(1, 1, 1);
        area.uiTransform.setAnchorPoint(0.5, 0.5);
        area.uiTransform.setContentSize(size.width * 2, size.height * 2);
      }
      area.on(NodeEvent.TOUCH_START, () => this.onTapArea(closeDelay), this);
      this._tapArea = area;
      if (kind !== GUIDE_TYPE.STRONG_CLICK) this.scheduleOnce(this._onTimer, STRONG_TIME);
    } else {
      if (this.blocker) this.blocker.enabled = false;
      if (kind === GUIDE_TYPE.SHOW) this.scheduleOnce(this._onShowOver, SHOW_TIME);
      else {
        this._clickTarget = target;
        target.on(NodeEvent.TOUCH_END, this._onTargetTap, this);
      }
    }

    this.node.active = true;
    this.stopTween();
    const box = this.fingerBox;
    if (box) {
      box.setSiblingIndex(this.node.children.length - 1);
      const tu = target.uiTransform;
      const w = tu.width * Math.abs(target.worldScale.x);
      const h = tu.height * Math.abs(target.worldScale.y);
      let x = point.x;
      // The world position is that of the anchor, so an edge anchor is moved half a size towards
      // the centre: x 100, width 240 and anchorX 0 give 220. Anchors other than 0 and 1 are not
      // shifted.
      if (tu.anchorX === 0) x += w / 2;
      else if (tu.anchorX === 1) x -= w / 2;
      x += fingerX;
      let y = point.y;
      if (tu.anchorY === 1) y -= h / 2;
      else if (tu.anchorY === 0) y += h / 2;
      box.setWorldPosition(x, y);
      this._fingerStart = new Vec3(x, y, 1);
    }
    // Must follow the placing of `fingerBox`: the tip hangs under it in the prefab, and its world
    // position decides the mirroring.
    this.showTip(tip, effKind);
    this.playTween();
  }

  /** The cover drawn with the target's shape cut out (its own picture, else `maskSF`). */
  private cutHole(target: Node): void {
    const cover = this.blackRect;
    if (!cover) return;
    const own = target.getComponent(Sprite)?.spriteFrame ?? null;
    const shape = own ?? this.maskSF;
    const hole = holeInCover(target, shape?.picture ?? null, cover);
    const sprite = cover.getComponent(Sprite);
    if (!sprite) return;
    this._coverFrame ??= sprite.spriteFrame;
    const cu = cover.uiTransform;
    const pic = coverWithHole(
      `guide/cover#${Math.round(hole.op === "poly" ? hole.points[0] : hole.x)}`,
      cu.width,
      cu.height,
      hole,
    );
    sprite.spriteFrame = new SpriteFrame({ name: pic.name, width: pic.width, height: pic.height, picture: pic });
  }

  private showTip(tip: string, effKind: number): void {
    const box = this.tipBox;
    if (!box) return;
    box.active = !!tip;
    if (!tip) return;
    if (this.guideLabel) this.guideLabel.string = tip;
    const width = effKind === 0 ? 360 : 280;
    box.uiTransform.width = width;
    // Undoes the mirroring a former step may have left.
    box.setScale(1, 1, 1);
    this.guideLabel?.node.setScale(1, 1, 1);
    const right = this.node.worldPosition.x + this.node.uiTransform.width / 2;
    // The bubble grows rightwards from its position: at x 500 with width 360 it would end at 860,
    // past a right edge of 750. Scale -1 flips it to the left, and the second -1 on the label
    // turns the text back.
    if (box.worldPosition.x + width > right) {
      box.setScale(-1, 1, 1);
      this.guideLabel?.node.setScale(-1, 1, 1);
    }
  }

  private onTapArea(closeDelay: number): void {
    if (this._stepDone) return;
    console.log("_btnClick _btnClick");
    this.unschedule(this._onTimer);
    // Scheduled before the callback runs: if the callback starts a new step on this view,
    // `clearStep` can still cancel this finish, which would otherwise hide the new step.
    this.scheduleOnce(this._finishLater, closeDelay);
    if (this._tapArea) this._tapArea.active = false;
    if (this.guideEff) this.guideEff.node.active = false;
    this.runStep();
  }

  /** The timer's end of a strong step: finish now, then the step callback. */
  private endStep(finishNow: boolean): void {
    if (this._stepDone) return;
    // Finishing comes first, since a callback that starts a new step here would have that step
    // hidden by a later `finish`.
    if (finishNow) this.finish();
    this.runStep();
  }

  /** Runs the step callback, once per step. */
  private runStep(): void {
    if (this._stepDone) return;
    // The flag and the callback field are settled before the call. A nested call then returns
    // early, and a step started inside the callback keeps its own flag and callback.
    this._stepDone = true;
    this.releaseTarget();
    const cb = this._stepCb;
    this._stepCb = null;
    cb?.();
  }

  private releaseTarget(): void {
    const t = this._clickTarget;
    this._clickTarget = null;
    if (t?.isValid) t.off(NodeEvent.TOUCH_END, this._onTargetTap, this);
  }

  finish(): void {
    console.log("_finish_");
    this.stopTween();
    this.restoreCover();
    if (this._tapArea?.isValid) this._tapArea.destroy();
    this._tapArea = null;
    this.node.active = false;
  }

  private restoreCover(): void {
    const sprite = this.blackRect?.getComponent(Sprite);
    if (sprite && this._coverFrame) sprite.spriteFrame = this._coverFrame;
  }

  private clearStep(): void {
    this.unschedule(this._onTimer);
    this.unschedule(this._onShowOver);
    this.unschedule(this._finishLater);
    this.releaseTarget();
    this.restoreCover();
    if (this._tapArea?.isValid) this._tapArea.destroy();
    this._tapArea = null;
  }

  hideGuide(): void {
    this.stopTween();
    this.node.active = false;
  }

  playTween(): void {
    this.lightTw();
    this.fingerTw();
  }

  stopTween(): void {
    if (this.finger) {
      Tweens.stopAllByTarget(this.finger);
      this.finger.setPosition(0, 0, 1);
    }
    if (this.light) {
      Tweens.stopAllByTarget(this.light);
      this.light.opacity = 255;
    }
  }

  /**
   * Swings between two world points on a diagonal around `_fingerStart`: for (100, 200) these are
   * (95, 205) and (105, 195). One round is four moves of 0.4 s, 1.6 s in all. World positions make
   * the swing independent of the offset of the finger's holder.
   */
  fingerTw(): void {
    const f = this.finger;
    if (!f) return;
    const s = this._fingerStart;
    const a = new Vec3(s.x - WIGGLE, s.y + WIGGLE, 1);
    const b = new Vec3(s.x + WIGGLE, s.y - WIGGLE, 1);
    tween(f)
      .repeatForever(
        tween(f)
          .to(WIGGLE_TIME, { worldPosition: a })
          .to(WIGGLE_TIME, { worldPosition: b })
          .to(WIGGLE_TIME, { worldPosition: a })
          .to(WIGGLE_TIME, { worldPosition: b }),
      )
      .start();
  }

  lightTw(): void {
    const l = this.light;
    if (!l) return;
    tween(l)
      .repeatForever(
        tween(l).to(0.4, { opacity: 90 }).to(0.2, { opacity: 255 }).to(0.4, { opacity: 90 }).to(0.2, { opacity: 255 }),
      )
      .start();
  }

  /**
   * The target can outlive the overlay, so its tap listener is removed here.
   */
  onDestroy(): void {
    this.releaseTarget();
  }
}

registerComponent("GuidePrefabView", GuidePrefabView);
