/**
 * Timers keyed by (target, function). Scheduling the same function on the same target again
 * updates its timing instead of adding a second timer. A paused target's timers keep their
 * progress and resume with it.
 *
 * Only targets that hold timers have an entry: pausing a target without timers records nothing,
 * so whoever schedules on a paused target says so (`paused`), as components do. The entries sit in
 * an array walked by index and compacted in place, so a frame allocates nothing.
 */

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

type TimerFn = (dt: number) => void;

interface Timer {
  fn: TimerFn;
  interval: number;
  /** Remaining calls after the first, or REPEAT_FOREVER. */
  repeat: number;
  delay: number;
  elapsed: number;
  /** Has the first call (after the delay) happened? */
  fired: boolean;
  calls: number;
  removed: boolean;
}

interface TargetEntry {
  target: object;
  timers: Timer[];
  paused: boolean;
  /** Left the scheduler; still in the array until the walk in progress ends. */
  dropped: boolean;
}

export class Scheduler {
  private _byTarget = new Map<object, TargetEntry>();
  /** Entries in the order their targets first scheduled. */
  private _entries: TargetEntry[] = [];
  /** The entry whose timers the update is walking (its timers are only marked, never cut out). */
  private _walking: TargetEntry | null = null;
  private _updating = false;
  private _droppedDuringUpdate = false;

  /** Targets holding timers. */
  get targetCount(): number {
    return this._byTarget.size;
  }

  schedule(fn: TimerFn, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    let entry = this._byTarget.get(target);
    if (!entry) {
      entry = { target, timers: [], paused, dropped: false };
      this._byTarget.set(target, entry);
      this._entries.push(entry);
    }
    const timers = entry.timers;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i];
      if (t.fn === fn && !t.removed) {
        t.interval = interval;
        t.repeat = repeat;
        t.delay = delay;
        return;
      }
    }
    timers.push({
      fn,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: false,
      calls: 0,
      removed: false,
    });
  }

  scheduleOnce(fn: TimerFn, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: TimerFn, target: object): void {
    const entry = this._byTarget.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (t.fn === fn) t.removed = true;
    if (entry !== this._walking) this.compact(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this._byTarget.get(target);
    if (!entry) return;
    for (const t of entry.timers) t.removed = true;
    this.drop(entry);
  }

  isScheduled(fn: TimerFn, target: object): boolean {
    const entry = this._byTarget.get(target);
    if (!entry) return false;
    for (const t of entry.timers) if (t.fn === fn && !t.removed) return true;
    return false;
  }

  /** Holds the target's timers where they are; a target without timers has nothing to hold. */
  pauseTarget(target: object): void {
    const entry = this._byTarget.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    const entry = this._byTarget.get(target);
    if (entry) entry.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return !!this._byTarget.get(target)?.paused;
  }

  /** Advances every timer of every running target by dt seconds; a timer fires at most once a frame. */
  update(dt: number): void {
    const entries = this._entries;
    // Targets that first schedule during this update wait for the next one.
    const count = entries.length;
    this._updating = true;
    try {
      for (let i = 0; i < count; i++) {
        const entry = entries[i];
        if (entry.dropped || entry.paused) continue;
        this._walking = entry;
        const timers = entry.timers;
        // Timers added by a callback wait for the next frame too.
        const n = timers.length;
        for (let j = 0; j < n; j++) {
          const t = timers[j];
          if (t.removed || entry.paused || entry.dropped) continue;
          t.elapsed += dt;
          // The first call comes after the delay, or after one interval when there is no delay.
          const due = t.fired || t.delay === 0 ? t.interval : t.delay;
          if (t.elapsed + 1e-9 < due) continue;
          const passed = t.elapsed;
          t.elapsed = Math.max(0, Math.min(t.elapsed - due, t.interval));
          t.fired = true;
          t.calls++;
          if (t.repeat !== REPEAT_FOREVER && t.calls > t.repeat) t.removed = true;
          t.fn.call(entry.target, passed);
        }
        this._walking = null;
        if (!entry.dropped) this.compact(entry);
      }
    } finally {
      this._walking = null;
      this._updating = false;
    }
    if (this._droppedDuringUpdate) {
      this._droppedDuringUpdate = false;
      // A callback may have cleared the scheduler: compact the list in use now.
      const list = this._entries;
      let w = 0;
      for (let r = 0; r < list.length; r++) if (!list[r].dropped) list[w++] = list[r];
      list.length = w;
    }
  }

  clear(): void {
    for (const e of this._entries) e.dropped = true;
    this._byTarget.clear();
    this._entries = [];
    this._droppedDuringUpdate = false;
  }

  /** Cuts removed timers out of the entry in place; an entry left without timers leaves. */
  private compact(entry: TargetEntry): void {
    const timers = entry.timers;
    let w = 0;
    for (let r = 0; r < timers.length; r++) if (!timers[r].removed) timers[w++] = timers[r];
    timers.length = w;
    if (w === 0) this.drop(entry);
  }

  private drop(entry: TargetEntry): void {
    if (entry.dropped) return;
    entry.dropped = true;
    if (this._byTarget.get(entry.target) === entry) this._byTarget.delete(entry.target);
    if (this._updating) this._droppedDuringUpdate = true;
    else {
      const i = this._entries.indexOf(entry);
      if (i >= 0) this._entries.splice(i, 1);
    }
  }
}
