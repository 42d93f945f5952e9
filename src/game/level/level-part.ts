/**
 * The life cycle the level screen runs its parts through, each hook optional, in the order the
 * screen declares: `clear` when the level is cleared (a restart, or the screen leaving the scene,
 * with `destroy`), `reset` after each clear and each time the screen is shown, `update` every
 * frame while the level is in play. A part that tests something on a timer owns that timer.
 */
export interface LevelPart {
  /** The level's objects go back to the pools (or are destroyed with the screen); the part's state empties. */
  clear?(destroy: boolean): void;
  /** What the part shows returns to how a level starts. */
  reset?(): void;
  update?(dt: number): void;
}

/** A timer of play: true once every `interval` seconds (the first time after more than `interval`). */
export class PlayTimer {
  private time = 0;

  constructor(private readonly interval: number) {}

  tick(dt: number): boolean {
    this.time += dt;
    if (this.time <= this.interval) return false;
    this.time = 0;
    return true;
  }

  reset(): void {
    this.time = 0;
  }
}
