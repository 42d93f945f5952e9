/** Listener lists per event name, each listener with an optional owner. */

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
type Handler = (...args: any[]) => void;

interface Listener {
  cb: Handler;
  target: unknown;
  once: boolean;
  removed: boolean;
}

function ownerGone(target: unknown): boolean {
  return typeof target === "object" && target !== null && (target as { isValid?: unknown }).isValid === false;
}

export class EventTarget {
  private _listeners = new Map<string, Listener[]>();

  /** Does any event name have a listener? (cheap test before an emit on a hot path) */
  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  on<F extends Handler>(type: string, cb: F, target?: unknown, once = false): F {
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (list.some((l) => !l.removed && l.cb === cb && l.target === target)) return cb;
    list.push({ cb, target, once, removed: false });
    return cb;
  }

  once<F extends Handler>(type: string, cb: F, target?: unknown): F {
    return this.on(type, cb, target, true);
  }

  /** Removes the listener with this handler and owner; without a handler, every listener of the name. */
  off(type: string, cb?: Handler, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const l of list) {
      if (!cb || (l.cb === cb && (target === undefined || l.target === target))) l.removed = true;
    }
    this._prune(type);
  }

  /** Removes every listener owned by the target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      for (const l of list) if (l.target === target) l.removed = true;
      this._prune(type);
    }
  }

  hasEventListener(type: string, cb?: Handler, target?: unknown): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    return list.some((l) => !l.removed && (!cb || (l.cb === cb && (target === undefined || l.target === target))));
  }

  /**
   * Calls the listeners of the name in the order they were added. A listener removed during the
   * emit is not called, listeners added during it wait for the next emit, and listeners whose
   * owner has been destroyed are skipped. The list is only ever replaced, never cut in place, so
   * the walk needs no copy of it.
   */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const n = list.length;
    let removed = false;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.removed) {
        removed = true;
        continue;
      }
      if (ownerGone(l.target)) {
        l.removed = true;
        removed = true;
        continue;
      }
      if (l.once) {
        l.removed = true;
        removed = true;
      }
      if (l.target !== undefined && l.target !== null) l.cb.apply(l.target, args);
      else l.cb(...args);
    }
    if (removed) this._prune(type);
  }

  clear(): void {
    this._listeners.clear();
  }

  /** Replaces the list by its live listeners (a new array: an emit in progress keeps walking the old one). */
  private _prune(type: string): void {
    const list = this._listeners.get(type);
    if (!list) return;
    if (!list.some((l) => l.removed)) return;
    const kept = list.filter((l) => !l.removed);
    if (kept.length) this._listeners.set(type, kept);
    else this._listeners.delete(type);
  }
}
