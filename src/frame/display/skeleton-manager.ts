/**
 * Drives the skeletal-animation effect on its node: "animation" once (then the node is destroyed)
 * or in a loop, with a settable skin and completion handler.
 */
import { Component, registerComponent, Skeleton, type TrackEntry } from "../../kit";

const EFFECT = "animation";

export class SkeletonManager extends Component {
  _effectSkeleton_: Skeleton | null = null;
  onComplete: (() => void) | null = null;

  onLoad(): void {
    this.initEffect();
  }

  initEffect(): void {
    this._effectSkeleton_ = this.getComponent(Skeleton);
    this.stopEffect();
  }

  stopEffect(): void {
    this._effectSkeleton_?.clearTrack(0);
    this.node.active = false;
  }

  setEffectSkin(name: string): void {
    this._effectSkeleton_?.setSkin(name);
  }

  /** One pass of the effect; `callback`, when given, replaces the completion handler. */
  playOnceEffect(callback?: () => void): void {
    if (callback) this.onComplete = callback;
    const sk = this._effectSkeleton_;
    this.node.active = true;
    const entry = sk?.setAnimation(0, EFFECT, false) ?? null;
    // Listen on this pass's own entry: a loop started later must not end after one pass.
    if (sk && entry) sk.setTrackCompleteListener(entry, (e) => this.onPlayOnceTime(e));
  }

  playLoopEffect(): void {
    this.node.active = true;
    this._effectSkeleton_?.setAnimation(0, EFFECT, true);
  }

  setCompleteHandler(callback: () => void): void {
    console.log("setComplete");
    this.onComplete = callback;
  }

  private onPlayOnceTime(entry: TrackEntry): void {
    if (!this.isValid || this._effectSkeleton_?.getCurrent(0) !== entry) return;
    console.log("play once complete");
    this.onComplete?.();
    this.stopEffect();
    this.recover();
  }

  /** The effect is done with: its node leaves the scene for good. */
  recover(): void {
    if (this.node.isValid) this.node.destroy();
  }
}

registerComponent("SkeletonManager", SkeletonManager);
