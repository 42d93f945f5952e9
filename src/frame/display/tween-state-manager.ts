/**
 * Runs one motion at a time on its node, under a named state. A request made while the node is
 * idle starts at once; a request made while a motion runs first finishes that motion where it
 * would have ended (its target scale and position, then its callback) and then starts. A request
 * with no motion of its own (`IDLE`, `TWEEN_PLAY_MERGE`) completes at once. Only this component's
 * own tweens are ever stopped, so other motions on the node (a spin, say) carry on.
 */
import { Component, registerComponent, type Tween, Tweens, tween, Vec3 } from "../../kit";

export enum TweenState_Key {
  IDLE = 0,
  TWEEN_BIG = 1,
  TWEEN_SMALL = 2,
  TWEEN_PLAY_JELLY = 3,
  TWEEN_PLAY_MOVE = 4,
  TWEEN_PLAY_ROTATION_MOVE = 5,
  TWEEN_PLAY_MERGE = 6,
  TWEEN_PLAY_HEART = 7,
}

export interface XYZ {
  x: number;
  y: number;
  z?: number;
}

export class TargetData {
  stateName = TweenState_Key.IDLE;
  targetPos: Vec3 | null = null;
  targetScale: Vec3 | null = null;
  callback: (() => void) | null = null;
}

/** Each manager tags its tweens with its own number. */
let nextTag = 0x5e000;

/** Callbacks that keep asking for new motions while being finished give up after this many rounds. */
const MAX_SNAPS = 16;

export class TweenStateManager extends Component {
  curState = TweenState_Key.IDLE;
  targetData = new TargetData();
  private readonly tag = nextTag++;

  onLoad(): void {
    this.initState();
  }

  initState(): void {
    this.curState = TweenState_Key.IDLE;
    this.targetData = new TargetData();
    this.targetData.targetScale = new Vec3(1, 1, 1);
  }

  /**
   * Asks for a motion: to world position `pos` and scale `scale` over `duration` seconds, after
   * `delayMs` milliseconds; `callback` runs once when it ends (or is cut short by the next request).
   */
  setNextState(
    state: TweenState_Key,
    pos: XYZ | null,
    scale: XYZ | null,
    duration: number,
    delayMs = 0,
    callback?: () => void,
  ): void {
    let rounds = 0;
    while (this.curState !== TweenState_Key.IDLE) {
      if (rounds++ >= MAX_SNAPS) {
        console.warn("TweenStateManager: callbacks keep asking for motions; the last request is dropped");
        return;
      }
      console.log("____STOP_TWEEN____", this.curState);
      this.snapToTarget();
    }
    this.curState = state;
    const d = this.targetData;
    d.stateName = TweenState_Key.IDLE;
    d.targetPos = pos ? new Vec3(pos.x, pos.y, pos.z ?? 0) : null;
    d.targetScale = scale ? new Vec3(scale.x, scale.y, scale.z ?? 1) : null;
    d.callback = callback ?? null;
    const delay = Math.max(0, delayMs) / 1000;
    const time = Math.max(0, duration);
    switch (state) {
      case TweenState_Key.TWEEN_BIG:
      case TweenState_Key.TWEEN_SMALL:
      case TweenState_Key.TWEEN_PLAY_MOVE:
        this.tweenMove(time, delay, false);
        break;
      case TweenState_Key.TWEEN_PLAY_ROTATION_MOVE:
        this.tweenMove(time, delay, true);
        break;
      case TweenState_Key.TWEEN_PLAY_JELLY:
        this.tweenJelly(time);
        break;
      case TweenState_Key.TWEEN_PLAY_HEART:
        this.tweenHeart(delay);
        break;
      default:
        // No motion of its own: done at once.
        this.snapToTarget();
    }
  }

  /** Ends the running request where it would have ended, then completes it. */
  private snapToTarget(): void {
    Tweens.stopAllByTag(this.tag, this.node);
    const d = this.targetData;
    const s = d.targetScale ?? new Vec3(1, 1, 1);
    this.node.setScale(s.x, s.y, s.z);
    if (d.targetPos) this.node.worldPosition = d.targetPos;
    this.runOnComplete();
  }

  private endScale(): Vec3 {
    return this.targetData.targetScale ?? this.node.scale.clone();
  }

  private motion(): Tween<typeof this.node> {
    return tween(this.node).tag(this.tag);
  }

  private tweenMove(time: number, delay: number, turn: boolean): void {
    const props: Record<string, unknown> = { scale: this.endScale() };
    if (this.targetData.targetPos) props.worldPosition = this.targetData.targetPos.clone();
    if (turn) props.angle = 720;
    this.motion()
      .delay(delay)
      .to(time, props)
      .call(() => this.runOnComplete())
      .start();
  }

  private tweenJelly(time: number): void {
    const s = this.endScale();
    const third = time / 3;
    const at = (sx: number, sy: number): Record<string, unknown> => {
      const props: Record<string, unknown> = { scale: new Vec3(sx, sy, s.z) };
      if (this.targetData.targetPos) props.worldPosition = this.targetData.targetPos.clone();
      return props;
    };
    this.motion()
      .to(third, at(s.x + 0.1, s.y - 0.15))
      .to(third, at(s.x - 0.1, s.y + 0.05))
      .to(third, at(s.x, s.y))
      .call(() => this.runOnComplete())
      .start();
  }

  private tweenHeart(delay: number): void {
    const s = this.endScale();
    if (this.targetData.targetPos) this.node.worldPosition = this.targetData.targetPos;
    this.motion()
      .delay(delay)
      .to(0.2, { scale: new Vec3(s.x + 0.1, s.y + 0.1, s.z) })
      .to(0.2, { scale: new Vec3(s.x, s.y, s.z) })
      .call(() => this.runOnComplete())
      .start();
  }

  /** Back to idle, then the request's callback, once. */
  runOnComplete(): void {
    this.curState = TweenState_Key.IDLE;
    const cb = this.targetData.callback;
    this.targetData.callback = null;
    cb?.();
  }

  onDestroy(): void {
    Tweens.stopAllByTag(this.tag, this.node);
  }
}

registerComponent("TweenStateManager", TweenStateManager);
