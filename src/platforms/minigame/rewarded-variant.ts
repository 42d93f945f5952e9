/**
 * Where the rewarded-video machinery differs by host: each host's row (in its descriptor) is read
 * by the one `RewardedAdEngine`. A row starts from `REWARDED_DEFAULTS` and names what differs.
 */
import type { REWARD_AD_SHOW } from "../../sdk/enums";
import { callSync } from "./host-call";

export interface RewardedVariant {
  readonly name: string;
  /** Creates the host's ad object for a unit. */
  create(host: object, unit: string, replace: boolean): unknown;
  /** An object of the same unit already held is given back unchanged (nothing new created). */
  readonly reuseSameUnit: boolean;
  /**
   * What a load does: decide the form with the host's hint, decide without it, nothing, or show
   * the ad at once.
   */
  readonly onLoad: "decideWithHint" | "decideWithoutHint" | "none" | "showAtOnce";
  /** The form a unit gets when its ad fails to load; null: no record. */
  readonly loadErrorForm: REWARD_AD_SHOW | null;
  /** Does a close with these host arguments count as watched to the end? */
  completed(args: readonly unknown[]): boolean;
  /** A refused show is tried again after a load. */
  readonly retryShow: boolean;
  /** The show by reward type asks the object to load (the load then shows it) instead of showing it. */
  readonly showByLoad: boolean;
  /** `getAdShowType`: the decided form, or always the video form. */
  readonly formQuery: "decided" | "video";
  /** The decided form query reports to the share-behaviour hook when asked. */
  readonly reportForm: boolean;
  /** `preloadNextRewardAdType` prepares the next ad, or does nothing (the callback never runs). */
  readonly prepareNext: boolean;
  /** After a manual load of the preparation, decide the form again (without a hint). */
  readonly decideAfterManualLoad: boolean;
  /** `preloadRewardedVideoAd` creates the default unit's object, or does nothing. */
  readonly preload: boolean;
  /**
   * The host's rewarded shares are judged (the reward is granted or refused on the player's
   * return). Where they are not, a share form would grant nothing and never fail: the button
   * falls back to the video form, as the daily share cap does.
   */
  readonly judgesShares: boolean;
  /** The load callback hears `Error` "加载到兜底广告，需要白名单处理" for this first load argument. */
  readonly fallbackAdArgument?: string;
}

/** The close result says the video was watched to the end. */
export function ended(args: readonly unknown[]): boolean {
  const r = args[0] as { isEnded?: unknown } | null | undefined;
  return typeof r === "object" && r !== null && r.isEnded === true;
}

/** `isEnded`, or no result at all. */
export const endedOrNone = (args: readonly unknown[]) => ended(args) || args[0] === undefined;

/** Creation by a host call taking `{ adUnitId }`. */
export const adUnit = (method: string) => (host: object, unit: string) => callSync(host, method, { adUnitId: unit });

export const REWARDED_DEFAULTS = {
  reuseSameUnit: false,
  onLoad: "none",
  loadErrorForm: null,
  completed: endedOrNone,
  retryShow: true,
  showByLoad: false,
  formQuery: "video",
  reportForm: false,
  prepareNext: false,
  decideAfterManualLoad: false,
  preload: true,
  judgesShares: true,
} as const;
