/**
 * The online reward's countdown: seconds of running game, counted across runs in local storage,
 * on a plain one-second timer that belongs to no screen. Owns the seconds left and the timer.
 */
import { runtime } from "../../kit";
import { storage } from "../../kit/platform/storage";

/** Local-storage key of the online-reward countdown (seconds left, as decimal text). */
export const LEFT_REWARD_TIME_KEY = "leftRewardTime";
/** Length of the online reward's countdown in seconds. */
export const REWARD_TIME = 1200;

export class RewardCountdown {
  /** The online reward's length in seconds. */
  rewardTime = REWARD_TIME;
  /** Seconds of running game still to go before the online reward. */
  leftRewardTime = REWARD_TIME;

  /** Owner of the countdown's timer: not a screen, so no screen's life ends it. */
  private readonly _countdown = {};

  /**
   * Restores the countdown from local storage and runs it. An absent or unreadable stored value
   * starts the full length (and is written); a stored value beyond the length is held to it; a
   * stored 0 or less never runs again.
   */
  initLeftRewardTime(): void {
    const text = storage.getItem(LEFT_REWARD_TIME_KEY);
    const stored = text !== null && text.trim() !== "" ? Number(text) : Number.NaN;
    if (Number.isFinite(stored)) {
      this.leftRewardTime = Math.min(Math.max(stored, 0), this.rewardTime);
      if (this.leftRewardTime !== stored) storage.setItem(LEFT_REWARD_TIME_KEY, String(this.leftRewardTime));
    } else {
      this.leftRewardTime = this.rewardTime;
      storage.setItem(LEFT_REWARD_TIME_KEY, String(this.rewardTime));
    }
    if (this.leftRewardTime > 0) this.updateLeftRewardTime();
  }

  /**
   * One tick after one second of running game. The timer is keyed by this object, so asking
   * again while a tick is pending keeps the one chain.
   */
  updateLeftRewardTime(): void {
    runtime.scheduler.scheduleOnce(this._onCountdownTick, this._countdown, 1);
  }

  private readonly _onCountdownTick = (): void => {
    if (this.leftRewardTime <= 0) return;
    this.leftRewardTime -= 1;
    storage.setItem(LEFT_REWARD_TIME_KEY, String(this.leftRewardTime));
    this.updateLeftRewardTime();
  };
}
