/**
 * The OPPO quick-game adapter: login with a host token (platform version 1040 on), rewarded
 * videos that show once loaded and are never retried, the host's load monitor and vibration.
 * No interstitial, banner or grid ads and no sharing. Creating it puts the kit's storage, HTTP
 * and hide/show on the host and tells the load monitor that loading has begun.
 */

import type { AdPlayCallback } from "../../sdk/host-defaults";
import type { SdkCallback } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { __Route } from "../../sdk/route";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { type LoginPoster, postLogin } from "../minigame/code-login";
import { callHost, callSync } from "../minigame/host-call";
import { vibrateShort } from "../minigame/host-extras";
import type { LaunchContext, LoginColumn } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import { tokenLogin } from "../minigame/token-login";
import { oppoHost } from "./oppo-host";

/** The load steps of `oppoLoadAndReport`. */
export const oppoReportType = {
  LOAD_RES_BEGIN: "load_res_begin",
  LOAD_RES_COMPLETE: "load_res_complete",
  GAME_SCENE: "game_scene",
  BEGIN_CLICK_BTN: "begin_click_btn",
  Loading: "loading",
} as const;

/** What each load step tells the host's load monitor (nothing for the others). */
const MONITORED: Record<string, string> = {
  [oppoReportType.LOAD_RES_BEGIN]: "load_res_begin",
  [oppoReportType.GAME_SCENE]: "load_res_complete",
};

/** The enter information of the login body. */
export interface OppoInfo {
  channel_id: string;
  jump_id: string;
  scene_id: string;
  share_id: string;
  /** Absent on a cold start. */
  source_app_id?: string;
  oppo_query: unknown;
}

export class OPPOGameApi extends MiniGameApi {
  constructor(host: object, opts: MiniGameOptions = {}) {
    super(oppoHost, host, opts);
    console.log("---oppoApi enter---");
    this.oppoLoadAndReport(oppoReportType.LOAD_RES_BEGIN, 0);
  }

  override oppoLoadAndReport(step: unknown, _value: unknown): void {
    const monitored = typeof step === "string" ? MONITORED[step] : undefined;
    if (monitored !== undefined) callSync(this.host, "reportMonitor", monitored, 0);
  }
  /** Only entering the game reaches the load monitor; other events are dropped. */
  override reportEvent(name: string, _data?: Record<string, unknown>): void {
    if (name === "enter_game") this.oppoLoadAndReport(oppoReportType.GAME_SCENE, 0);
  }
  // ---- login ----

  override login(callback: SdkCallback): void {
    console.log("oppo登陆");
    tokenLogin(
      { host: this.host, timers: this.timers, minVersion: 1040, noTokenText: "oppo获取token失败" },
      callback,
      (token) => this.oppoLogin(token, callback),
    );
  }

  /** The enter options: a missing call counts as a cold start. */
  getoppoInfo(): OppoInfo {
    const enter = callSync<{ type?: unknown; query?: unknown }>(this.host, "getEnterOptionsSync");
    console.log("[login] enter options", JSON.stringify(redactSecrets(enter) ?? null));
    const cold = typeof enter !== "object" || enter === null || enter.type === "cold";
    const info: OppoInfo = { channel_id: "", jump_id: "", scene_id: "", share_id: "", oppo_query: {} };
    if (!cold) {
      info.source_app_id = "";
      info.oppo_query = enter.query;
    }
    return info;
  }

  private poster(): LoginPoster {
    const info = this.getoppoInfo();
    const column: LoginColumn = {
      sourceAppId: () => info.source_app_id,
      wxVersion: (c) => c.system.platformVersionCode,
      wxQuery: () => info.oppo_query,
      noLaunchFields: true,
    };
    const context = (): LaunchContext => ({
      launch: {},
      system: (callSync<object>(this.host, "getSystemInfoSync") ?? {}) as LaunchContext["system"],
    });
    return {
      host: this.host,
      api: this,
      column,
      context,
      onOk: () => this.vymSdk?.oppoLoadAndReport(oppoReportType.LOAD_RES_COMPLETE, 0),
    };
  }

  oppoLogin(token: string, callback: SdkCallback): void {
    postLogin(this.poster(), __Route.login, token, callback);
  }
  override check(callback: SdkCallback): void {
    postLogin(this.poster(), __Route.check, this.vymSdk?.app_id ?? null, callback);
  }

  // ---- rewarded videos: shown once loaded, always the video form ----

  override showRewardedVideoAdById(rewardType: string, callback: AdPlayCallback): void {
    console.log("showRewardedVideoAdById id", rewardType, this.rewarded.rewardedVideoUnitId);
    this.rewarded.showRewardedVideoAdById(rewardType, callback);
  }

  // ---- vibration ----

  override vibrateShort(strength = 1): void {
    vibrateShort(this.host, strength);
  }
  override vibrateLong(): void {
    callHost(this.host, "vibrateLong", {}, () => {});
  }
}
