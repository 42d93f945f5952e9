/** Why a signed request was refused by the replay guard. */
export type ReplayVerdict = "ok" | "outside window" | "replayed";

/**
 * Refuses signed requests that were accepted before. A request carries its client `time`; it is
 * taken only while that time is within `windowMs` of the server clock, either way, and its
 * signature is kept until that time has left the window, so a copy sent again within the window
 * is recognised and a copy sent later is refused by its time.
 *
 * Signatures are kept in generations, one per window length of arrival time: a signature that
 * arrived in generation k may be replayed until at most (k + 3) windows, so three are kept.
 */
export class ReplayGuard {
  private generations: { index: number; signs: Set<string> }[] = [];

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Checks the request and, when it is taken, remembers its signature. */
  admit(time: unknown, sign: string): ReplayVerdict {
    const at = this.now();
    if (typeof time !== "number" || !Number.isFinite(time) || Math.abs(time - at) > this.windowMs) {
      return "outside window";
    }
    const index = Math.floor(at / Math.max(1, this.windowMs));
    this.generations = this.generations.filter((g) => g.index > index - 3);
    const key = sign.trim().toLowerCase();
    if (this.generations.some((g) => g.signs.has(key))) return "replayed";
    let current = this.generations.at(-1);
    if (current?.index !== index) {
      current = { index, signs: new Set() };
      this.generations.push(current);
    }
    current.signs.add(key);
    return "ok";
  }

  /** How many signatures are kept. */
  get size(): number {
    return this.generations.reduce((n, g) => n + g.signs.size, 0);
  }
}
