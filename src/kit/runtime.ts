/**
 * The kit's running state: the scheduler, the tween manager, and the lists of components that
 * wait for `start` or take `update`/`lateUpdate`. The director drives it; nodes and components
 * call into it on life-cycle changes. Kept free of imports of node and component values so the
 * module graph has no cycles at load time.
 */

import type { Component } from "./component";
import { Scheduler } from "./scheduler";

export interface TweenRunner {
  update(dt: number): void;
  stopAllByTarget(target: object): void;
  clear(): void;
}

type SlotKey = "_startSlot" | "_updateSlot" | "_lateSlot";

/**
 * Components in the order they joined. Each member keeps its index in one of its own fields, so
 * leaving costs no search: the slot is emptied and the holes are closed up now and then.
 */
class ComponentList {
  private items: (Component | null)[] = [];
  private holes = 0;

  constructor(private readonly slot: SlotKey) {}

  get size(): number {
    return this.items.length - this.holes;
  }

  add(c: Component): void {
    if (c[this.slot] >= 0) return;
    c[this.slot] = this.items.length;
    this.items.push(c);
  }

  remove(c: Component): void {
    const i = c[this.slot];
    if (i < 0 || this.items[i] !== c) return;
    this.items[i] = null;
    c[this.slot] = -1;
    this.holes++;
    if (this.holes > 32 && this.holes * 2 > this.items.length) this.compact();
  }

  /** Copies the members in order into `out` (reused between frames) and returns how many. */
  copyTo(out: (Component | null)[]): number {
    const items = this.items;
    let n = 0;
    for (let i = 0; i < items.length; i++) {
      const c = items[i];
      if (c) out[n++] = c;
    }
    // Clear what is left of a longer copy so it holds nothing alive.
    for (let i = n; i < out.length && out[i] !== null; i++) out[i] = null;
    return n;
  }

  /** Empties the list; its members no longer hold slots. */
  clear(): void {
    for (const c of this.items) if (c) c[this.slot] = -1;
    this.items.length = 0;
    this.holes = 0;
  }

  private compact(): void {
    const items = this.items;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const c = items[r];
      if (!c) continue;
      c[this.slot] = w;
      items[w++] = c;
    }
    items.length = w;
    this.holes = 0;
  }
}

class Runtime {
  scheduler = new Scheduler();
  tweens: TweenRunner | null = null;
  private pendingStart = new ComponentList("_startSlot");
  private updating = new ComponentList("_updateSlot");
  private lateUpdating = new ComponentList("_lateSlot");
  /** Reused lists: each walk copies into one of these instead of making a new array. */
  private _startWalk: (Component | null)[] = [];
  private _updateWalk: (Component | null)[] = [];
  private _lateWalk: (Component | null)[] = [];
  /** Errors thrown by game callbacks are reported here instead of breaking the frame. */
  onError: (where: string, err: unknown) => void = (where, err) => console.error(`[kit] ${where}:`, err);

  /** Components taking `update` now. */
  get updatingCount(): number {
    return this.updating.size;
  }

  call(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(where, err);
    }
  }

  /** Runs one life-cycle method of a component; what it throws is reported with its name. */
  private hook(c: Component, fn: (dt: number) => void, what: string, dt = 0): void {
    try {
      fn.call(c, dt);
    } catch (err) {
      this.onError(`${c.constructor.name}.${what}`, err);
    }
  }

  loadComponent(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    if (c.onLoad) this.hook(c, c.onLoad, "onLoad");
  }

  enableComponent(c: Component): void {
    if (c._enabledInScene || c._destroyed || !c._enabled || !c._node?.activeInHierarchy) return;
    c._enabledInScene = true;
    this.scheduler.resumeTarget(c);
    if (!c._started) this.pendingStart.add(c);
    if (c.update) this.updating.add(c);
    if (c.lateUpdate) this.lateUpdating.add(c);
    if (c.onEnable) this.hook(c, c.onEnable, "onEnable");
  }

  disableComponent(c: Component): void {
    if (!c._enabledInScene) return;
    c._enabledInScene = false;
    this.scheduler.pauseTarget(c);
    this.pendingStart.remove(c);
    this.updating.remove(c);
    this.lateUpdating.remove(c);
    if (c.onDisable) this.hook(c, c.onDisable, "onDisable");
  }

  destroyComponent(c: Component): void {
    if (c._destroyed) return;
    this.disableComponent(c);
    c._destroyed = true;
    this.scheduler.unscheduleAllForTarget(c);
    this.tweens?.stopAllByTarget(c);
    if (c._loaded && c.onDestroy) this.hook(c, c.onDestroy, "onDestroy");
  }

  /** Starts of the components enabled since the last frame; those enabled by a start wait for the next. */
  runStarts(): void {
    if (this.pendingStart.size === 0) return;
    const walk = this._startWalk;
    const n = this.pendingStart.copyTo(walk);
    this.pendingStart.clear();
    for (let i = 0; i < n; i++) {
      const c = walk[i]!;
      if (c._started || !c._enabledInScene) continue;
      c._started = true;
      if (c.start) this.hook(c, c.start, "start");
    }
  }

  /** Walks a copy: components enabled during the walk wait for the next frame, disabled ones are skipped. */
  runUpdates(dt: number): void {
    const walk = this._updateWalk;
    const n = this.updating.copyTo(walk);
    for (let i = 0; i < n; i++) {
      const c = walk[i]!;
      if (c._enabledInScene && c._started) this.hook(c, c.update!, "update", dt);
    }
  }

  runLateUpdates(dt: number): void {
    const walk = this._lateWalk;
    const n = this.lateUpdating.copyTo(walk);
    for (let i = 0; i < n; i++) {
      const c = walk[i]!;
      if (c._enabledInScene && c._started) this.hook(c, c.lateUpdate!, "lateUpdate", dt);
    }
  }

  reset(): void {
    this.scheduler.clear();
    this.tweens?.clear();
    this.pendingStart.clear();
    this.updating.clear();
    this.lateUpdating.clear();
    this._startWalk = [];
    this._updateWalk = [];
    this._lateWalk = [];
  }
}

export const runtime = new Runtime();
