/**
 * Tweens: chains of timed actions on any object's numeric, vector or colour properties.
 *
 *   tween(node).to(0.2, { scale: v3(1, 1, 1) }, { easing: "backOut" }).call(done).start();
 *
 * A tween whose target is a node, or a component of a node, pauses while that node is not active
 * in the scene and ends when it is destroyed. A stopped tween never runs its remaining calls.
 */
import { type EasingFn, type EasingName, easing } from "./easing";
import { Node } from "./node";
import { runtime, type TweenRunner } from "./runtime";

export interface TweenOpts<T> {
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased ratio (0..1); for curved paths. */
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: property bags of arbitrary targets
type Props = Record<string, any>;

/** An action advanced by time; `step` returns the time left over once it finishes, or -1. */
interface Action {
  readonly duration: number;
  start(target: object): void;
  step(dt: number): number;
}

type Lerp = (ratio: number) => unknown;

function makeLerp(from: unknown, to: unknown): Lerp | null {
  if (typeof from === "number" && typeof to === "number") return (r) => from + (to - from) * r;
  if (from && to && typeof from === "object" && typeof to === "object") {
    const f = from as Record<string, number>;
    const t = to as Record<string, number>;
    const keys = ["x", "y", "z", "w", "r", "g", "b", "a", "width", "height"].filter(
      (k) => typeof f[k] === "number" && typeof t[k] === "number",
    );
    if (keys.length === 0) return null;
    const clone = (from as { clone?: () => object }).clone;
    return (r) => {
      const out = (typeof clone === "function" ? clone.call(from) : { ...f }) as Record<string, number>;
      for (const k of keys) out[k] = f[k] + (t[k] - f[k]) * r;
      return out;
    };
  }
  return null;
}

function addValue(from: unknown, delta: unknown): unknown {
  if (typeof from === "number" && typeof delta === "number") return from + delta;
  if (from && delta && typeof from === "object" && typeof delta === "object") {
    const f = from as Record<string, number>;
    const d = delta as Record<string, number>;
    const clone = (from as { clone?: () => object }).clone;
    const out = (typeof clone === "function" ? clone.call(from) : { ...f }) as Record<string, number>;
    for (const k of Object.keys(d)) if (typeof f[k] === "number" && typeof d[k] === "number") out[k] = f[k] + d[k];
    return out;
  }
  return delta;
}

function snapshot(v: unknown): unknown {
  if (v && typeof v === "object") {
    const c = (v as { clone?: () => unknown }).clone;
    return typeof c === "function" ? c.call(v) : { ...(v as object) };
  }
  return v;
}

class PropAction implements Action {
  private t = 0;
  private target!: Props;
  private lerps: [string, Apply][] = [];
  private ease: EasingFn;
  constructor(
    readonly duration: number,
    private props: Props,
    private relative: boolean,
    private opts: TweenOpts<object> = {},
  ) {
    const e = opts.easing;
    this.ease = typeof e === "function" ? e : e ? easing[e] : easing.linear;
  }
  start(target: object): void {
    this.t = 0;
    this.target = target as Props;
    this.lerps = [];
    for (const k of Object.keys(this.props)) {
      const end = this.props[k];
      const fast = target instanceof Node ? nodeSetter(target, k, end, this.relative) : null;
      if (fast) {
        this.lerps.push([k, fast]);
        continue;
      }
      const from = snapshot(this.target[k]);
      const to = this.relative ? addValue(from, end) : end;
      const t = this.target;
      if (typeof from === "number" && typeof to === "number") {
        this.lerps.push([
          k,
          (r) => {
            t[k] = from + (to - from) * r;
          },
        ]);
        continue;
      }
      const l = makeLerp(from, to);
      if (l) this.lerps.push([k, (r) => (t[k] = l(r))]);
      else this.lerps.push([k, (r) => (t[k] = r >= 1 ? to : from)]);
    }
    this.opts.onStart?.(target);
  }
  step(dt: number): number {
    this.t += dt;
    const done = this.t >= this.duration;
    const raw = this.duration <= 0 ? 1 : Math.min(1, this.t / this.duration);
    const r = done ? 1 : this.ease(raw);
    const lerps = this.lerps;
    for (let i = 0; i < lerps.length; i++) lerps[i][1](r);
    this.opts.onUpdate?.(this.target, r);
    if (!done) return -1;
    this.opts.onComplete?.(this.target);
    return this.t - this.duration;
  }
}

type Apply = (ratio: number) => void;

/** Direct setters for the node properties tweened most (no allocation per step). */
function nodeSetter(n: Node, key: string, end: unknown, relative: boolean): Apply | null {
  const num = (o: unknown, k: string, dflt: number): number => {
    const v = (o as Record<string, unknown>)[k];
    return typeof v === "number" ? v : dflt;
  };
  if ((key === "position" || key === "scale") && end && typeof end === "object") {
    const cur = key === "position" ? n.position : n.scale;
    const fx = cur.x;
    const fy = cur.y;
    const fz = cur.z;
    const tx = relative ? fx + num(end, "x", 0) : num(end, "x", fx);
    const ty = relative ? fy + num(end, "y", 0) : num(end, "y", fy);
    const tz = relative ? fz + num(end, "z", 0) : num(end, "z", fz);
    const set = key === "position" ? n.setPosition.bind(n) : n.setScale.bind(n);
    return (r) => set(fx + (tx - fx) * r, fy + (ty - fy) * r, fz + (tz - fz) * r);
  }
  if (key === "angle" && typeof end === "number") {
    const from = n.angle;
    const to = relative ? from + end : end;
    return (r) => {
      n.angle = from + (to - from) * r;
    };
  }
  return null;
}

class InstantAction implements Action {
  readonly duration = 0;
  private target!: object;
  constructor(private fn: (target: object) => void) {}
  start(target: object): void {
    this.target = target;
  }
  step(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

class DelayAction implements Action {
  private t = 0;
  constructor(readonly duration: number) {}
  start(): void {
    this.t = 0;
  }
  step(dt: number): number {
    this.t += dt;
    return this.t >= this.duration ? this.t - this.duration : -1;
  }
}

/** Runs a child tween's actions on the child's own target, or on the parent's when it has none. */
class SequenceAction implements Action {
  private i = 0;
  private target!: object;
  readonly duration: number;
  constructor(
    private actions: Action[],
    private ownTarget: object | null = null,
    private owner: Tween<object> | null = null,
  ) {
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }
  start(target: object): void {
    this.target = this.ownTarget ?? target;
    this.i = 0;
    if (this.actions.length) this.actions[0].start(this.target);
  }
  step(dt: number): number {
    let left = dt;
    while (this.i < this.actions.length) {
      if (this.owner?._stopped) return -1;
      const r = this.actions[this.i].step(left);
      if (r < 0) return -1;
      left = r;
      this.i++;
      if (this.i < this.actions.length) this.actions[this.i].start(this.target);
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[] = [];
  private left: number[] = [];
  readonly duration: number;
  constructor(private actions: Action[]) {
    this.duration = Math.max(0, ...actions.map((a) => a.duration));
  }
  start(target: object): void {
    this.done = this.actions.map(() => false);
    this.left = this.actions.map(() => 0);
    for (const a of this.actions) a.start(target);
  }
  step(dt: number): number {
    let all = true;
    this.actions.forEach((a, i) => {
      if (this.done[i]) {
        this.left[i] += dt;
        return;
      }
      const r = a.step(dt);
      if (r >= 0) {
        this.done[i] = true;
        this.left[i] = r;
      } else all = false;
    });
    return all ? Math.min(...this.left, dt) : -1;
  }
}

class RepeatAction implements Action {
  private n = 0;
  private target!: object;
  readonly duration: number;
  constructor(
    private action: Action,
    private times: number,
  ) {
    this.duration = Number.isFinite(times) ? action.duration * times : Number.POSITIVE_INFINITY;
  }
  start(target: object): void {
    this.target = target;
    this.n = 0;
    this.action.start(target);
  }
  step(dt: number): number {
    let left = dt;
    // A zero-length body repeated for ever runs once a frame instead of spinning.
    let guard = this.action.duration > 0 ? 10000 : 1;
    while (guard-- > 0) {
      const r = this.action.step(left);
      if (r < 0) return -1;
      this.n++;
      if (this.n >= this.times) return r;
      left = r;
      this.action.start(this.target);
      if (left <= 0 && this.action.duration > 0) return -1;
    }
    return -1;
  }
}

export class Tween<T extends object = object> {
  private _target: T | null;
  private _actions: Action[] = [];
  private _tag = -1;
  private _root: Action | null = null;
  _stopped = false;
  private _running = false;
  /** Start values are taken on the first step, so changes made right after start() count. */
  private _fresh = false;
  /** Kept by the manager: is it in the running list? */
  _inList = false;
  /** The node whose activity pauses this tween, found at start. */
  _owner: Node | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets the target (for tweens made without one). */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }
  get tagValue(): number {
    return this._tag;
  }

  to(duration: number, props: Props, opts?: TweenOpts<T>): this {
    this._actions.push(new PropAction(duration, props, false, opts as TweenOpts<object>));
    return this;
  }
  by(duration: number, props: Props, opts?: TweenOpts<T>): this {
    this._actions.push(new PropAction(duration, props, true, opts as TweenOpts<object>));
    return this;
  }
  set(props: Props): this {
    this._actions.push(
      new InstantAction((t) => {
        for (const [k, v] of Object.entries(props)) (t as Props)[k] = snapshot(v);
      }),
    );
    return this;
  }
  delay(seconds: number): this {
    this._actions.push(new DelayAction(seconds));
    return this;
  }
  call(fn: (target: T) => void): this {
    this._actions.push(new InstantAction((t) => fn(t as T)));
    return this;
  }
  show(): this {
    return this.call((t) => {
      if (t instanceof Node) t.active = true;
    });
  }
  hide(): this {
    return this.call((t) => {
      if (t instanceof Node) t.active = false;
    });
  }
  removeSelf(): this {
    return this.call((t) => {
      if (t instanceof Node) t.removeFromParent();
    });
  }
  /** Runs the given tweens one after another (each on its own target, else this one's). */
  sequence(...tweens: Tween<object>[]): this {
    this._actions.push(new SequenceAction(tweens.map((tw) => tw._asAction(this))));
    return this;
  }
  /** Runs the given tweens at once; this step ends when the longest ends. */
  parallel(...tweens: Tween<object>[]): this {
    this._actions.push(new ParallelAction(tweens.map((tw) => tw._asAction(this))));
    return this;
  }
  /** Groups the actions so far into one step. */
  union(): this {
    const seq = new SequenceAction(this._actions, null, this as Tween<object>);
    this._actions = [seq];
    return this;
  }
  /** Repeats the given tween, or every action so far, `times` times in all. */
  repeat(times: number, embed?: Tween<object>): this {
    const body = embed ? embed._asAction(this) : this._ownBody();
    if (!embed) this._actions = [];
    this._actions.push(new RepeatAction(body, Math.max(1, times)));
    return this;
  }
  repeatForever(embed?: Tween<object>): this {
    const body = embed ? embed._asAction(this) : this._ownBody();
    if (!embed) this._actions = [];
    this._actions.push(new RepeatAction(body, Number.POSITIVE_INFINITY));
    return this;
  }
  /** The actions so far as one action (the one itself when there is only one). */
  private _ownBody(): Action {
    return this._actions.length === 1
      ? this._actions[0]
      : new SequenceAction(this._actions, null, this as Tween<object>);
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Total length in seconds (Infinity when it repeats for ever). */
  get duration(): number {
    return this._actions.reduce((s, a) => s + a.duration, 0);
  }

  start(): this {
    if (!this._target) {
      console.warn("[kit] tween started without a target");
      return this;
    }
    manager.remove(this);
    this._stopped = false;
    this._root = this._ownBody();
    this._fresh = true;
    this._running = true;
    this._owner = this._ownerNode();
    manager.add(this as Tween<object>);
    return this;
  }

  stop(): this {
    this._stopped = true;
    this._running = false;
    manager.remove(this as Tween<object>);
    return this;
  }

  get running(): boolean {
    return this._running;
  }

  /** A copy of the actions on another target (not started). */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    t._actions = [this._asAction(t as Tween<object>)];
    t._tag = this._tag;
    return t;
  }

  /** @internal steps the tween; true when it has finished. */
  _step(dt: number): boolean {
    if (!this._root || this._stopped) return true;
    if (this._fresh) {
      this._fresh = false;
      this._root.start(this._target!);
    }
    const r = this._root.step(dt);
    if (this._stopped) return true;
    if (r >= 0) {
      this._running = false;
      return true;
    }
    return false;
  }

  /** @internal the node whose activity pauses this tween, if any. */
  _ownerNode(): Node | null {
    const t = this._target as unknown;
    if (t instanceof Node) return t;
    const n = (t as { _node?: unknown } | null)?._node;
    return n instanceof Node ? n : null;
  }

  private _asAction(parent: Tween<object>): Action {
    return new SequenceAction(this._actions, this._target, parent);
  }
}

class TweenManager implements TweenRunner {
  private list: Tween<object>[] = [];

  add(t: Tween<object>): void {
    if (t._inList) return;
    t._inList = true;
    this.list.push(t);
  }
  /** Stopped tweens leave the list at the next update. */
  remove(_t: Tween<object>): void {}
  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    let gone = false;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t._stopped) {
        gone = true;
        continue;
      }
      const owner = t._owner;
      if (owner) {
        if (!owner.isValid) {
          t.stop();
          gone = true;
          continue;
        }
        if (!owner.activeInHierarchy) continue;
      }
      let finished = true;
      try {
        finished = t._step(dt);
      } catch (err) {
        runtime.onError("tween", err);
      }
      if (finished) {
        t._stopped = true;
        gone = true;
      }
    }
    if (gone) {
      // Compact in place; tweens started during this update sit after n and are kept.
      let j = 0;
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t._stopped) t._inList = false;
        else list[j++] = t;
      }
      list.length = j;
    }
  }
  stopAllByTarget(target: object): void {
    // stop() leaves the tween in the list until the next update, so the list can be walked as it is.
    for (const t of this.list) if (t.getTarget() === target) t.stop();
  }
  stopAllByTag(tag: number, target?: object): void {
    for (const t of this.list) if (t.tagValue === tag && (!target || t.getTarget() === target)) t.stop();
  }
  countByTarget(target: object): number {
    return this.list.filter((t) => t.getTarget() === target && !t._stopped).length;
  }
  clear(): void {
    for (const t of this.list) {
      t._stopped = true;
      t._inList = false;
    }
    this.list = [];
  }
}

const manager = new TweenManager();
runtime.tweens = manager;

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

export const Tweens = {
  stopAllByTarget: (target: object) => manager.stopAllByTarget(target),
  stopAllByTag: (tag: number, target?: object) => manager.stopAllByTag(tag, target),
  /** Running tweens on the target (for tests and diagnostics). */
  countByTarget: (target: object) => manager.countByTarget(target),
};
