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

class Runtime {
  scheduler = new Scheduler();
  tweens: TweenRunner | null = null;
  pendingStart: Component[] = [];
  updating: Component[] = [];
  lateUpdating: Component[] = [];
  /** Errors thrown by game callbacks are reported here instead of breaking the frame. */
  onError: (where: string, err: unknown) => void = (where, err) => console.error(`[kit] ${where}:`, err);

  call(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(where, err);
    }
  }

  loadComponent(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    if (c.onLoad) this.call(`${c.constructor.name}.onLoad`, () => c.onLoad!());
  }

  enableComponent(c: Component): void {
    if (c._enabledInScene || c._destroyed || !c._enabled || !c._node?.activeInHierarchy) return;
    c._enabledInScene = true;
    this.scheduler.resumeTarget(c);
    if (!c._started) this.pendingStart.push(c);
    if (c.update) this.updating.push(c);
    if (c.lateUpdate) this.lateUpdating.push(c);
    if (c.onEnable) this.call(`${c.constructor.name}.onEnable`, () => c.onEnable!());
  }

  disableComponent(c: Component): void {
    if (!c._enabledInScene) return;
    c._enabledInScene = false;
    this.scheduler.pauseTarget(c);
    remove(this.pendingStart, c);
    remove(this.updating, c);
    remove(this.lateUpdating, c);
    if (c.onDisable) this.call(`${c.constructor.name}.onDisable`, () => c.onDisable!());
  }

  destroyComponent(c: Component): void {
    if (c._destroyed) return;
    this.disableComponent(c);
    c._destroyed = true;
    this.scheduler.unscheduleAllForTarget(c);
    this.tweens?.stopAllByTarget(c);
    if (c._loaded && c.onDestroy) this.call(`${c.constructor.name}.onDestroy`, () => c.onDestroy!());
  }

  runStarts(): void {
    if (this.pendingStart.length === 0) return;
    const list = this.pendingStart;
    this.pendingStart = [];
    for (const c of list) {
      if (c._started || !c._enabledInScene) continue;
      c._started = true;
      if (c.start) this.call(`${c.constructor.name}.start`, () => c.start!());
    }
  }

  runUpdates(dt: number): void {
    for (const c of this.updating.slice()) {
      if (c._enabledInScene && c._started) this.call(`${c.constructor.name}.update`, () => c.update!(dt));
    }
  }

  runLateUpdates(dt: number): void {
    for (const c of this.lateUpdating.slice()) {
      if (c._enabledInScene && c._started) this.call(`${c.constructor.name}.lateUpdate`, () => c.lateUpdate!(dt));
    }
  }

  reset(): void {
    this.scheduler.clear();
    this.tweens?.clear();
    this.pendingStart = [];
    this.updating = [];
    this.lateUpdating = [];
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export const runtime = new Runtime();
