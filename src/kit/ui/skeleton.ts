/**
 * Plays skeletal animations of a `SkeletonData` on numbered tracks (track 0 is the main one;
 * higher tracks play on top). Time advances in `update(dt)`, scaled by `timeScale` (and each
 * entry's own `timeScale`); `paused` holds every track on its current frame and resuming goes on
 * from there. The complete listener runs at the end of each pass of an entry: once for an
 * animation that does not loop (which then holds its last frame), after every loop for one that
 * does. An animation queued by `addAnimation` starts `delay` seconds after the current entry's
 * next pass ends.
 *
 * Drawable state: `skeletonData`, `skin`, `tracks` (per track the current `TrackEntry` with its
 * `animation` name and `animationTime`), and `currentPose()` (every part's pose now).
 */
import { Component } from "../component";
import { runtime } from "../runtime";
import { type PartPose, type SkeletonData, sampleKeys } from "./skeleton-data";

export type * from "./skeleton-data";
export { SkeletonData } from "./skeleton-data";

export type TrackListener = (entry: TrackEntry) => void;

export class TrackEntry {
  /** Seconds played, across every loop. */
  trackTime = 0;
  /** Passes completed. */
  completions = 0;
  timeScale = 1;
  /** Runs after this entry's passes, besides the skeleton's complete listener. */
  onComplete: TrackListener | null = null;
  /** Track time at which the queued successor takes over, once known. */
  _switchAt: number | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: string,
    readonly duration: number,
    public loop: boolean,
    /** For a queued entry: seconds after the previous entry's pass ends. */
    readonly delay = 0,
  ) {}

  /** Time within the animation: wraps while looping, holds the end otherwise. */
  get animationTime(): number {
    if (this.duration <= 0) return 0;
    if (this.loop) return this.trackTime % this.duration;
    return Math.min(this.trackTime, this.duration);
  }
  /** A non-looping entry that has reached its end. */
  get isComplete(): boolean {
    return !this.loop && this.completions > 0;
  }
}

export class Skeleton extends Component {
  /** Animation started on track 0 when the data is set or the node loads ("" for none). */
  defaultAnimation = "";
  /** Skin used when data is set ("" : the data's own default). */
  defaultSkin = "";
  /** Loop flag of `defaultAnimation` and of the `animation` setter. */
  loop = true;
  paused = false;
  timeScale = 1;

  private _data: SkeletonData | null = null;
  private _skin = "";
  private _tracks: (TrackEntry | null)[] = [];
  private _queues: TrackEntry[][] = [];
  private _onComplete: TrackListener | null = null;
  private _onStart: TrackListener | null = null;
  private _onEnd: TrackListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this._tracks = [];
    this._queues = [];
    this._skin = d ? this.defaultSkin || d.defaultSkin : "";
    const ui = this._node?.uiTransform;
    if (d && ui && ui.width === 0 && ui.height === 0 && d.width > 0 && d.height > 0)
      ui.setContentSize(d.width, d.height);
    if (d && this._loaded && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  get skin(): string {
    return this._skin;
  }
  get tracks(): readonly (TrackEntry | null)[] {
    return this._tracks;
  }

  /** Name of the animation on track 0, "" when none. */
  get animation(): string {
    return this._tracks[0]?.animation ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  onLoad(): void {
    if (this._data && this.defaultAnimation && !this._tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  _onCloned(from: Skeleton): void {
    const copy = (e: TrackEntry | null) => {
      if (!e) return null;
      const c = new TrackEntry(e.trackIndex, e.animation, e.duration, e.loop, e.delay);
      Object.assign(c, {
        trackTime: e.trackTime,
        completions: e.completions,
        timeScale: e.timeScale,
        _switchAt: e._switchAt,
      });
      return c;
    };
    this._tracks = from._tracks.map(copy);
    this._queues = from._queues.map((q) => q.map((e) => copy(e)!));
  }

  /** Sets the skin by name; false (and logged) when the data does not have it. */
  setSkin(name: string): boolean {
    if (this._data && !this._data.hasSkin(name)) {
      console.warn(`[kit] skeleton ${this._data.name}: no skin "${name}"`);
      return false;
    }
    this._skin = name;
    return true;
  }

  /** Starts the animation on the track now, replacing what it plays and what was queued. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this._entry(track, name, loop, 0);
    if (!entry) return null;
    this._endTrack(track);
    this._queues[track] = [];
    this._tracks[track] = entry;
    this._fire(this._onStart, entry);
    return entry;
  }

  /** Queues the animation after the track's current entry (or starts it when the track is empty). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this._entry(track, name, loop, delay);
    if (!entry) return null;
    const cur = this._tracks[track];
    if (!cur) {
      this._tracks[track] = entry;
      this._fire(this._onStart, entry);
      return entry;
    }
    if (!this._queues[track]) this._queues[track] = [];
    const q = this._queues[track];
    q.push(entry);
    if (q.length === 1 && cur.isComplete) cur._switchAt = Math.max(cur.trackTime, cur.duration) + delay;
    return entry;
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track] ?? null;
  }
  /** Time within the animation on the track, 0 when it is empty. */
  getTrackTime(track: number): number {
    return this._tracks[track]?.animationTime ?? 0;
  }

  clearTrack(track: number): void {
    this._endTrack(track);
    this._tracks[track] = null;
    this._queues[track] = [];
  }
  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  setCompleteListener(fn: TrackListener | null): void {
    this._onComplete = fn;
  }
  setStartListener(fn: TrackListener | null): void {
    this._onStart = fn;
  }
  setEndListener(fn: TrackListener | null): void {
    this._onEnd = fn;
  }
  setTrackCompleteListener(entry: TrackEntry, fn: TrackListener | null): void {
    entry.onComplete = fn;
  }

  update(dt: number): void {
    if (this.paused || !this._data) return;
    for (let i = 0; i < this._tracks.length; i++) {
      this._advance(i, dt * this.timeScale);
      if (this._destroyed) return;
    }
  }

  /** Every part's pose now: track 0's animation, with higher tracks' keyed properties on top. */
  currentPose(): Map<string, PartPose> {
    const d = this._data;
    if (!d) return new Map();
    const base = this._tracks[0];
    const pose = d.samplePose(base?.animation ?? "", base?.animationTime ?? 0);
    for (let i = 1; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      for (const tr of (e && d.getAnimation(e.animation)?.tracks) || []) {
        const p = pose.get(tr.part);
        if (p && tr.keys.length) p[tr.prop] = sampleKeys(tr.keys, e!.animationTime);
      }
    }
    return pose;
  }

  private _entry(track: number, name: string, loop: boolean, delay: number): TrackEntry | null {
    const anim = this._data?.getAnimation(name);
    if (!anim) {
      console.warn(`[kit] skeleton ${this._data?.name ?? "(no data)"}: no animation "${name}"`);
      return null;
    }
    return new TrackEntry(track, name, Math.max(0, anim.duration), loop, delay);
  }

  private _advance(i: number, dt: number): void {
    let e = this._tracks[i];
    if (!e) return;
    let left = dt * e.timeScale;
    for (let guard = 0; e && guard < 1000; guard++) {
      const passEnd = e.loop || e.completions === 0 ? (e.completions + 1) * e.duration : Number.POSITIVE_INFINITY;
      const switchAt = e._switchAt ?? Number.POSITIVE_INFINITY;
      const next = Math.min(passEnd, switchAt);
      if (e.trackTime + left < next) {
        e.trackTime += left;
        return;
      }
      left -= Math.max(0, next - e.trackTime);
      e.trackTime = Math.max(e.trackTime, next);
      if (next === switchAt) {
        const q = this._queues[i] ?? [];
        const n = q.shift();
        if (!n) {
          e._switchAt = null;
          continue;
        }
        left = (left / (e.timeScale || 1)) * n.timeScale;
        this._fire(this._onEnd, e);
        this._tracks[i] = n;
        this._fire(this._onStart, n);
        if (this._tracks[i] !== n || this._destroyed) return;
        e = n;
        continue;
      }
      e.completions++;
      const q = this._queues[i];
      if (e._switchAt === null && q?.length) e._switchAt = e.trackTime + q[0].delay;
      this._fire(e.onComplete, e);
      this._fire(this._onComplete, e);
      if (this._tracks[i] !== e || this._destroyed) return;
      // A zero-length loop completes once a frame.
      if (e.duration <= 0 && e.loop && e._switchAt === null) return;
    }
  }

  private _endTrack(track: number): void {
    const cur = this._tracks[track];
    if (cur) this._fire(this._onEnd, cur);
  }

  private _fire(fn: TrackListener | null, entry: TrackEntry): void {
    if (fn) runtime.call("skeleton listener", () => fn(entry));
  }
}
