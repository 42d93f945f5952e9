/**
 * Injected time and randomness. Game code reads `clock.now()` and `random()` from here, never
 * `Date.now` or `Math.random`, so tests can run on a manual clock and a seeded source.
 */

export interface Clock {
  /** Milliseconds since the epoch, like `Date.now()`. */
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that only moves when told; the director advances it by each frame's time. */
export class ManualClock implements Clock {
  constructor(private ms = Date.UTC(2026, 0, 1, 4, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export type RandomSource = () => number;

/** mulberry32: small, fast, good enough for games; uniform in [0, 1). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let currentClock: Clock = new SystemClock();
let currentRandom: RandomSource = Math.random;

export const clock: Clock = {
  now: () => currentClock.now(),
};

export function setClock(c: Clock): void {
  currentClock = c;
}
export function getClock(): Clock {
  return currentClock;
}

/** Uniform number in [0, 1) from the injected source. */
export function random(): number {
  return currentRandom();
}
export function setRandom(r: RandomSource): void {
  currentRandom = r;
}

/** Uniform integer in [lo, hi). */
export function randomInt(lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo));
}
