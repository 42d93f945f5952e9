/**
 * The game's one global event bus. Components that listen while enabled add their listener in
 * `onEnable` and remove it in `onDisable`; listeners whose owner has been destroyed are skipped.
 */
import { EventTarget } from "../kit";

export const EVENT_KEY = {
  /** A rewarded ad is ready again: reward buttons refresh their share-or-video look. */
  FRESH_VIDEO_BTN: "FRESH_VIDEO_BTN",
  /** The host sent the game to the background (after the game data was saved). */
  ON_GAME_HIDE: "ON_GAME_HIDE",
  /** Argument true shows the host's feedback button, false hides it. */
  WE_CHAT_FEED_BACK: "WE_CHAT_FEED_BACK",
  START_GAME: "START_GAME",
  NEXT_WAVE: "NEXT_WAVE",
} as const;

export type EventKey = (typeof EVENT_KEY)[keyof typeof EVENT_KEY];

export class EventEmitSystem {
  private static _instance: EventEmitSystem | null = null;
  readonly eventTarget = new EventTarget();

  static get Instance(): EventEmitSystem {
    if (!EventEmitSystem._instance) EventEmitSystem._instance = new EventEmitSystem();
    return EventEmitSystem._instance;
  }

  /** Drops the bus and every listener (a restart of the game starts with a fresh one). */
  static reset(): void {
    EventEmitSystem._instance?.eventTarget.clear();
    EventEmitSystem._instance = null;
  }
}
