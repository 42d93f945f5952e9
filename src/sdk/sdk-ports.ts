/**
 * What the SDK needs of the app frame above it, declared here so that the SDK imports nothing of
 * the frame: the player's record, the music, the screen manager, one screen, and the game's own
 * hide event. The start-up hands the real objects to the facade (`setPlayerInfo`, `setAudio`,
 * `setGameEvents`; the screen manager through `init`).
 */
import type { AdView } from "./ad-view";

/** What the facade reads of the player record: the new-user flag, the vibration switch, the share score. */
export interface SdkPlayerInfo {
  readonly is_new_user: number;
  getZD(): boolean;
  readonly shareScore?: number;
}

/** The music pause around rewarded videos. */
export interface SdkAudio {
  pause(): void;
  resume(): void;
}

/** The screen manager as the facade uses it: the short-load mask, the screens' ads, the floating tips. */
export interface SdkScreens {
  openShortLoad(): unknown;
  closeShortLoad(): void;
  /** Every shown screen hides its ads. */
  closeAllAd(): void;
  /** Every shown screen shows and refreshes its ads. */
  flushAd(): void;
  showTips(text: string, extraSeconds?: number): void;
}

/** A screen as the facade sees it when attaching its ad slots. */
export interface SdkScreen {
  ads: AdView[] | null;
  getViewName(): string;
}

/** The game's events the SDK raises. */
export interface SdkGameEvents {
  /** The host sent the game to the background, after the SDK has sent the waiting game data. */
  gameHidden(): void;
}
