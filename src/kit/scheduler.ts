/**
 * Timers keyed by (target, function). Scheduling the same function on the same target again
 * updates its timing instead of adding a second timer. A paused target's timers keep their
 * progress and resume with it.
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
  timers: Timer[];
  paused: boolean;
}

export class Scheduler {
  private _targets = new Map<object, TargetEntry>();

  schedule(fn: TimerFn, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    let entry = this._targets.get(target);
    if (!entry) {
      entry = { timers: [], paused };
      this._targets.set(target, entry);
    }
    const t = entry.timers.find((x) => x.fn === fn && !x.removed);
    if (t) {
      t.interval = interval;
      t.repeat = repeat;
      t.delay = delay;
      return;
    }
    entry.timers.push({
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
    const entry = this._targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (t.fn === fn) t.removed = true;
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this._targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) t.removed = true;
    this._targets.delete(target);
  }

  isScheduled(fn: TimerFn, target: object): boolean {
    return !!this._targets.get(target)?.timers.some((t) => t.fn === fn && !t.removed);
  }

  pauseTarget(target: object): void {
    const entry = this._targets.get(target);
    if (entry) entry.paused = true;
    else this._targets.set(target, { timers: [], paused: true });
  }

  resumeTarget(target: object): void {
    const entry = this._targets.get(target);
    if (!entry) return;
    entry.paused = false;
    if (entry.timers.length === 0) this._targets.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return !!this._targets.get(target)?.paused;
  }

  /** Advances every timer of every running target by dt seconds; a timer fires at most once a frame. */
  update(dt: number): void {
    for (const [target, entry] of Array.from(this._targets)) {
      if (entry.paused) continue;
      for (const t of entry.timers.slice()) {
        if (t.removed || entry.paused) continue;
        t.elapsed += dt;
        // The first call comes after the delay, or after one interval when there is no delay.
        const due = t.fired || t.delay === 0 ? t.interval : t.delay;
        if (t.elapsed + 1e-9 < due) continue;
        const passed = t.elapsed;
        t.elapsed = Math.max(0, Math.min(t.elapsed - due, t.interval));
        t.fired = true;
        t.calls++;
        const last = t.repeat !== REPEAT_FOREVER && t.calls > t.repeat;
        if (last) t.removed = true;
        t.fn.call(target, passed);
      }
      const live = entry.timers.filter((t) => !t.removed);
      entry.timers = live;
      if (live.length === 0 && !entry.paused && this._targets.get(target) === entry) this._targets.delete(target);
    }
  }

  clear(): void {
    this._targets.clear();
  }
}
