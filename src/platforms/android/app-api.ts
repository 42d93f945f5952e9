/**
 * The Android app adapter. The app's native side logs the player in with the app store's account,
 * plays the rewarded videos and vibrates; this side talks to it over the kit's native bridge.
 * One class serves every store's build, driven by the store's row (app-stores.ts):
 * `AppXiaoMiApi` is the one the adapter choice picks on Android, `AppVIVOApi` another store's build.
 *
 * A run: created (the bridge's receiver installed) → `enterGame` → privacy gate (stored consent,
 * or the popup; a refusal ends the app) → "privacyAgreed" → the native login → "login" → the
 * login request → the answer to the facade. Independently the native side reports its ad service
 * ready with "initAdResult"; videos can be asked for only after a "true".
 */
import { game } from "../../kit/platform/game";
import { type NativeBridge, nativeBridge } from "../../kit/platform/native-bridge";
import { type AdShowType, REWARD_AD_SHOW } from "../../sdk/enums";
import type { AdPlayCallback } from "../../sdk/host-defaults";
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { __Route } from "../../sdk/route";
import type { SdkScreens } from "../../sdk/sdk-ports";
import { VymApi } from "../../sdk/vym-api";
import { nativeVideoTimeoutMs } from "../../settings";
import { realTimers, type Timers } from "../minigame/timers";
import { openConsentPopup, showTestTips } from "./app-screens";
import {
  type AppStore,
  JsFuncType,
  NativeFuncType,
  VIBRATE_LONG_MS,
  VIBRATE_SHORT_MS,
  VIVO_STORE,
  XIAOMI_STORE,
} from "./app-stores";
import { NativeVideo } from "./native-video";
import { type ConsentOpener, PrivacyGate } from "./privacy-gate";

/** The bridge as the adapter uses it. */
export type AppBridge = Pick<NativeBridge, "send" | "onNative">;

export interface AppApiOptions {
  /** The native bridge; the kit's by default. */
  bridge?: AppBridge;
  /** One-shot timers; the runtime's by default. */
  timers?: Timers;
  /** Opens the privacy consent popup; the app frame's by default. */
  openConsent?: ConsentOpener;
  /** Ends the app; the kit's `game.quit` by default. */
  quit?: () => void;
  /** A video the native side has sent nothing about in this long is answered `error`. */
  videoTimeoutMs?: number;
}

/** The answer of a "login" message whose payload is not a JSON object. */
export const BAD_LOGIN_MESSAGE = "登录失败,登录信息无法解析";

/** A credential as the server expects it: text, or null when the native side gave none. */
export function credentialText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

export class AppApi extends VymApi {
  /** "umeng" when the configuration names that analytics platform; reports are then logged. */
  reportPlant = "";
  /** The facade's login callback, kept by `enterGame`. */
  _loginCallback: SdkCallback | null = null;
  /** The screen manager handed to `enterGame`. */
  viewManage: SdkScreens | null = null;

  readonly timers: Timers;
  readonly videoTimeoutMs: number;
  readonly gate: PrivacyGate;
  readonly video: NativeVideo;
  private readonly bridge: AppBridge;
  private readonly quitApp: () => void;
  /** A "login" message has been taken in this run. */
  private loginTaken = false;

  constructor(
    readonly appStore: AppStore,
    opts: AppApiOptions = {},
  ) {
    super();
    this.bridge = opts.bridge ?? nativeBridge;
    this.timers = opts.timers ?? realTimers;
    this.videoTimeoutMs = opts.videoTimeoutMs ?? nativeVideoTimeoutMs;
    this.quitApp = opts.quit ?? (() => game.quit());
    this.gate = new PrivacyGate(this, opts.openConsent ?? openConsentPopup);
    this.video = new NativeVideo(this);
    this.onNative();
  }

  /** Null until the native side reports; then whether its ad service is ready. */
  get _initAdResult(): boolean | null {
    return this.video.ready;
  }

  // ---- the native bridge ----

  sendToNative(name: NativeFuncType, payload: string): void {
    this.bridge.send(name, payload);
  }

  /** Installs this adapter as the bridge's one receiver, replacing any earlier one. */
  onNative(): void {
    this.bridge.onNative((name, text) => this.onMessage(name, text));
  }

  private onMessage(name: string, text: string): void {
    switch (name) {
      case JsFuncType.login:
        this.onLogin(text);
        return;
      case JsFuncType.initAdResult:
        this.video.onInitAdResult(text);
        return;
      case JsFuncType.showVideoAdCallBack:
        this.video.onResult(text);
        return;
      case JsFuncType.videoAdProgress:
        this.video.onProgress(text);
        return;
      default:
        console.warn("[app] unexpected native message:", name.slice(0, 60), text.slice(0, 200));
        if (this.appStore.showsUnknownMessages) this.showTestTips(text);
    }
  }

  // ---- privacy and login ----

  override enterGame(viewManage: SdkScreens | null, callback: SdkCallback): void {
    this.viewManage = viewManage;
    this._loginCallback = callback;
    this.gate.open(viewManage);
  }

  getPrivacy(): boolean {
    return this.gate.getPrivacy();
  }
  setPrivacy(agreed: boolean): void {
    this.gate.setPrivacy(agreed);
  }
  privacyResult(consent: boolean, justAgreed: boolean): void {
    this.gate.privacyResult(consent, justAgreed);
  }
  quit(): void {
    this.quitApp();
  }

  /**
   * "login": the one login of the run, after consent. A payload that is not a JSON object is
   * answered `Not_Found` (the start-up waits for this answer). Only the parsed record is logged,
   * its secrets masked: the raw text holds the store's session and auth tokens.
   */
  private onLogin(text: string): void {
    if (!this.gate.agreed) {
      console.warn("[app] a login message before the privacy consent ignored");
      return;
    }
    if (this.loginTaken) {
      console.warn("[app] a second login message in one run ignored");
      return;
    }
    this.loginTaken = true;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    if (typeof record !== "object" || record === null || Array.isArray(record)) {
      console.error(`[app] the native login payload is not a JSON object (${text.length} characters)`);
      this.answerLogin(sdkResult(HttpCode.Not_Found, BAD_LOGIN_MESSAGE));
      return;
    }
    console.log("[app] native login:", redactSecrets(record));
    const fields = record as Record<string, unknown>;
    const [k1, k2, k3] = this.appStore.credentials;
    this.appLogin(credentialText(fields[k1]), credentialText(fields[k2]), credentialText(fields[k3]));
  }

  /** The login body of the app builds. */
  loginBody(param1: string | null, param2: string | null, param3: string | null): Record<string, unknown> {
    const sdk = this.vymSdk;
    return {
      platform_id: sdk?.platform,
      app_id: sdk?.app_id,
      param1,
      param2,
      param3,
      channel_id: "",
      jump_id: -1,
      scene_id: 1001,
      share_id: 0,
      version: sdk?.gameVersion,
      wx_version: "",
      language: "zh",
      sdk_version: sdk?.version,
      source_app_id: "",
      wx_query: "",
    };
  }

  /** Posts the login; a successful answer is adopted; every answer goes to the facade's callback. */
  appLogin(param1: string | null, param2: string | null, param3: string | null): void {
    this.request(__Route.login, this.loginBody(param1, param2, param3), (res) => {
      console.log("[app] login answer:", redactSecrets(res));
      if (res.status === HttpCode.OK) this.setIdentity(res);
      this.answerLogin(res);
    });
  }

  private answerLogin(res: Parameters<SdkCallback>[0]): void {
    const callback = this._loginCallback;
    if (!callback) {
      console.error("[app] a login answer without a login callback");
      return;
    }
    callback(res);
  }

  // ---- videos ----

  override showRewardedVideoAdById(_rewardType: string, callback: AdPlayCallback): void {
    this.video.show(callback);
  }

  /** The reward buttons always show the video form. */
  override getAdShowType(_rewardType: string, _report = false): AdShowType {
    return { type: REWARD_AD_SHOW.VIDEO_BTN, showVideo: 0, showShare: 0 };
  }

  // ---- reports, vibration, test tips ----

  override initReport(platformName: string, _appId: string): void {
    if (platformName === "umeng") this.reportPlant = "umeng";
  }

  /** Logged only, never sent; never throws (the facade reports between a video's answer and its mask closing). */
  override reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.reportPlant !== "umeng") return;
    try {
      console.log("reportEvent umeng", String(name), JSON.stringify(data) ?? "");
    } catch (err) {
      try {
        console.log("reportEvent umeng", String(name), `(data not loggable: ${(err as Error)?.message})`);
      } catch {
        // Nothing more can be done; the report is dropped.
      }
    }
  }

  override vibrateShort(_strength = 1): void {
    this.sendToNative(NativeFuncType.vibrate, VIBRATE_SHORT_MS);
  }
  override vibrateLong(): void {
    this.sendToNative(NativeFuncType.vibrate, VIBRATE_LONG_MS);
  }

  /** Shows a text from the native side on the long-load view's label and as a long tip. */
  showTestTips(text: string): void {
    showTestTips(this.viewManage ?? this.vymSdk?.viewManage ?? null, text);
  }
}

/** The Xiaomi store's build: the adapter the facade chooses on Android. */
export class AppXiaoMiApi extends AppApi {
  constructor(opts: AppApiOptions = {}) {
    super(XIAOMI_STORE, opts);
  }
}

/** The VIVO store's build: smaller message set; the adapter choice never picks it. */
export class AppVIVOApi extends AppApi {
  constructor(opts: AppApiOptions = {}) {
    super(VIVO_STORE, opts);
  }
}
