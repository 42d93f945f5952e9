import type { Node } from "./node";
import { runtime } from "./runtime";
import { REPEAT_FOREVER } from "./scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;
// biome-ignore lint/suspicious/noExplicitAny: abstract classes are looked up too
export type AnyComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a name, so click handlers wired by name can find it. */
export function registerComponent(name: string, cls: ComponentClass): void {
  registry.set(name, cls);
  (cls as unknown as { __kitName?: string }).__kitName = name;
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

/** The registered name of a component class, or its class name. */
export function componentName(cls: AnyComponentClass): string {
  return (cls as unknown as { __kitName?: string }).__kitName ?? cls.name;
}

/**
 * Base of every behaviour attached to a node. Life cycle: `onLoad` once, the first time the node
 * is active in the scene; `onEnable`/`onDisable` each time the component becomes enabled and
 * active in the scene or stops being so; `start` once before the first `update`; `onDestroy` once.
 */
export class Component {
  // Kit-internal state, not copied by clone. Set in the constructor rather than as field
  // initialisers: this base is shared by every component class, and engines define initialised
  // fields on objects of that many shapes far more slowly than they assign them.
  declare _node: Node | null;
  declare _enabled: boolean;
  declare _loaded: boolean;
  declare _started: boolean;
  declare _enabledInScene: boolean;
  declare _destroyed: boolean;
  /** Where the component sits in the runtime's start, update and late-update lists (-1: not in it). */
  declare _startSlot: number;
  declare _updateSlot: number;
  declare _lateSlot: number;

  constructor() {
    this._node = null;
    this._enabled = true;
    this._loaded = false;
    this._started = false;
    this._enabledInScene = false;
    this._destroyed = false;
    this._startSlot = -1;
    this._updateSlot = -1;
    this._lateSlot = -1;
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name} is not attached to a node`);
    return this._node;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this._node && this._node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    const node = this._node;
    if (!node || this._destroyed) return;
    if (v && node.activeInHierarchy) {
      runtime.loadComponent(this);
      runtime.enableComponent(this);
    } else if (!v) runtime.disableComponent(this);
  }

  /** Enabled and on a node that is active in the scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledInScene;
  }

  getComponent<T extends Component>(cls: AnyComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: AnyComponentClass<T>): T[] {
    return this.node.getComponents(cls);
  }
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }

  /** Every `interval` seconds (0: every frame), `repeat` more times after the first, first call after `delay`. */
  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    runtime.scheduler.schedule(fn, this, interval, repeat, delay, !this._enabledInScene);
  }
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    runtime.scheduler.schedule(fn, this, 0, 0, delay, !this._enabledInScene);
  }
  unschedule(fn: (dt: number) => void): void {
    runtime.scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component from its node. */
  destroy(): void {
    this._node?.removeComponent(this);
  }
}
