import type { GameStore } from "./store";

/** Why a signed request was refused by the replay guard. */
export type ReplayVerdict = "ok" | "outside window" | "replayed";

/**
 * Refuses signed requests that were accepted before. A request carries its client `time`; it is
 * taken only while that time is within `windowMs` of the server clock, either way, and its
 * signature is kept in the store until that time has left the window, so a copy sent again
 * within the window is recognised, by this process after a restart and by every other process on
 * the same store, and a copy sent later is refused by its time.
 *
 * The process holds no signature itself. Each time its clock enters a new window it has the store
 * forget the signatures whose time left the window more than a window ago (the spare window covers
 * server clocks a little apart), so the store holds about three windows of signatures at most.
 */
export class ReplayGuard {
  private sweptWindow = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly store: Pick<GameStore, "rememberSignature" | "signatureCount" | "sweep">,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Checks the request and, when it is taken, has the store remember its signature. */
  async admit(time: unknown, sign: string): Promise<ReplayVerdict> {
    const at = this.now();
    if (typeof time !== "number" || !Number.isFinite(time) || Math.abs(time - at) > this.windowMs) {
      return "outside window";
    }
    const window = Math.floor(at / Math.max(1, this.windowMs));
    if (window !== this.sweptWindow) {
      this.sweptWindow = window;
      await this.store.sweep(at - this.windowMs);
    }
    const taken = await this.store.rememberSignature(sign.trim().toLowerCase(), Math.ceil(time + this.windowMs));
    return taken ? "ok" : "replayed";
  }

  /** How many signatures the store keeps. */
  size(): Promise<number> {
    return this.store.signatureCount();
  }
}
