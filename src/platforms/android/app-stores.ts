/**
 * The Android app builds and the messages they exchange with the app's native side over the
 * kit's native bridge. One adapter serves every app store; what differs between the stores'
 * builds is one row of the table below.
 */
import { vym_adPlayState, vym_platform } from "../../sdk/enums";

/** Messages the script side sends to the native side. */
export enum NativeFuncType {
  /** The player has consented to the privacy terms: the native side logs in with the store's account. */
  privacyAgreed = "privacyAgreed",
  /** Show the rewarded video ("show"). */
  showVideoAd = "showVideoAd",
  /** Prepare the next rewarded video. */
  preLoadVideoAd = "preLoadVideoAd",
  /** Vibrate for the payload's milliseconds. */
  vibrate = "vibrate",
}

/** Messages the native side sends to the script side. */
export enum JsFuncType {
  /** The store account's credentials, a JSON object text. */
  login = "login",
  /** "true" when the native ad service is ready, anything else when it is not. */
  initAdResult = "initAdResult",
  /** How the rewarded video ended. */
  showVideoAdCallBack = "showVideoAdCallBack",
  /**
   * The rewarded video is on screen ("show") or still playing, its end card included
   * ("progress"): the waiting request's time-out starts again.
   */
  videoAdProgress = "videoAdProgress",
}

/** The key of the player's privacy consent in local storage: JSON text "true" or "false". */
export const PRIVACY_KEY = "appPrivate";

/** Vibration lengths in milliseconds, as sent. */
export const VIBRATE_SHORT_MS = "15";
export const VIBRATE_LONG_MS = "400";

/** After the ad service reports ready, the first video is prepared this much later. */
export const PRELOAD_DELAY_MS = 1000;

/** What one app store's build does differently. */
export interface AppStore {
  /** For the log. */
  readonly name: string;
  /** The platform code the build stands for. */
  readonly platform: vym_platform;
  /** The payload of "privacyAgreed": consent given in this run's popup, or stored from an earlier run. */
  privacyAgreedPayload(justAgreed: boolean): string;
  /** The fields of the "login" record that become `param1`, `param2` and `param3` of the login body. */
  readonly credentials: readonly [param1: string, param2: string, param3: string];
  /** The result texts of "showVideoAdCallBack" the build knows; any other text is `error`. */
  readonly videoResults: ReadonlyMap<string, vym_adPlayState>;
  /** Sends "preLoadVideoAd" after a ready report and after each answered video. */
  readonly preloadsVideos: boolean;
  /** Shows the text of a message of unknown name as a test tip. */
  readonly showsUnknownMessages: boolean;
}

export const XIAOMI_STORE: AppStore = {
  name: "Xiaomi",
  platform: vym_platform.appXiaoMi,
  privacyAgreedPayload: (justAgreed) => (justAgreed ? "true" : "false"),
  // The native side spells the nickname field so.
  credentials: ["sessionId", "nikename", "uid"],
  videoResults: new Map([
    ["true", vym_adPlayState.success],
    ["adClose", vym_adPlayState.fail],
    ["adSkipped", vym_adPlayState.fail],
  ]),
  preloadsVideos: true,
  showsUnknownMessages: true,
};

export const VIVO_STORE: AppStore = {
  name: "VIVO",
  platform: vym_platform.appVIVO,
  privacyAgreedPayload: () => "agreed",
  credentials: ["authToken", "username", "openid"],
  videoResults: new Map([
    ["true", vym_adPlayState.success],
    ["adClose", vym_adPlayState.fail],
  ]),
  preloadsVideos: false,
  showsUnknownMessages: false,
};
