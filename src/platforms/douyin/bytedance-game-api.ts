/**
 * The Douyin mini-game adapter: login with the host's login code, rewarded videos always in the
 * video form, the sidebar check and jump, the game recorder with the share of its video, sharing,
 * event reports, a short vibration and the two attribution reports to the game server. Creating
 * it puts the kit's storage, HTTP and hide/show on the host.
 */
import { clock } from "../../kit/services";
import type { AdPlayCallback, PutIntoReportKind, TtRecordState } from "../../sdk/host-defaults";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { __Route } from "../../sdk/route";
import type { SdkConfig } from "../../sdk/sdk-config";
import type { VymSdk } from "../../sdk/vym-sdk";
import { douyinVideoTopic } from "../../settings";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { callHost, callSync, errorText, listen } from "../minigame/host-call";
import { launchQuery, trackUmeng } from "../minigame/host-extras";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import { douyinHost } from "./douyin-host";

/** The activation report's fields and the launch-query names they come from, in order. */
const ACTIVE_FIELDS = [
  ["clickid", "clickid"],
  ["creativeid", "creativeid"],
  ["advertiserid", "advertiser_id"],
  ["adid", "adid"],
  ["promotionid", "promotionid"],
  ["projectid", "projectid"],
  ["requestid", "request_id"],
] as const;

/** A recording may be shared once it has run longer than this. */
const MIN_RECORD_SECONDS = 3;

function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/**
 * Is the device an iPhone or iPad? The host reports `platform` "ios" and `system` as the OS name
 * with its version ("iOS 16.4"); either one tells (in any case).
 */
export function isIos(system: { platform?: unknown; system?: unknown } | undefined): boolean {
  const platform = system?.platform;
  const name = system?.system;
  return (
    (typeof platform === "string" && platform.toLowerCase() === "ios") ||
    (typeof name === "string" && name.toLowerCase().startsWith("ios"))
  );
}

/** Seconds since the epoch, with a fraction. */
export function getNowTime(): number {
  return clock.now() / 1000;
}

export class ByteDanceGameApi extends MiniGameApi {
  ttRecordMgr: object | null = null;
  /** The last finished recording; cleared when a new recording starts. */
  ttVideoPath: string | null = null;
  ttRecordStartTime = 0;
  ttShareVideoCallback: ((ok: boolean) => void) | null = null;
  ttRecordStopCallback: ((result: unknown) => void) | null = null;
  /** A recording has started and its stop (or failure) has not arrived. */
  private recording = false;

  constructor(host: object, opts: MiniGameOptions = {}) {
    super(douyinHost, host, opts, {
      codeLogin: { column: LOGIN_COLUMNS.launchQuery, failText: "调用抖音登录失败！" },
    });
  }

  override init(vymSdk: VymSdk, config: SdkConfig | null): void {
    super.init(vymSdk, config);
    this.initTtRecordMgr();
  }

  // ---- rewarded videos: always the video form, no next-ad preparation ----

  override showRewardedVideoAdById(rewardType: string, callback: AdPlayCallback): void {
    console.log("showRewardedVideoAdById id", rewardType, this.rewarded.rewardedVideoUnitId);
    this.rewarded.showRewardedVideoAdById(rewardType, callback);
  }

  // ---- sidebar ----

  override checkSidebar(callback?: (exists: boolean) => void): void {
    if (!callback) return;
    if (typeof (this.host as { checkScene?: unknown }).checkScene !== "function") {
      callback(false);
      return;
    }
    callHost<{ isExist?: unknown }>(this.host, "checkScene", { scene: "sidebar" }, (o) =>
      callback(o.ok && o.value?.isExist === true),
    );
  }
  override navigateToSidebar(): void {
    callHost(this.host, "navigateToScene", { scene: "sidebar" }, () => {});
  }

  // ---- the game recorder ----

  /** Takes the host's recorder; a host without one leaves the record operations doing nothing. */
  initTtRecordMgr(): void {
    const mgr = callSync<unknown>(this.host, "getGameRecorderManager");
    if (typeof mgr !== "object" || mgr === null) {
      console.warn("[record] the host has no game recorder");
      return;
    }
    this.ttRecordMgr = mgr;
    listen(mgr, "onStart", () => {});
    listen(mgr, "onStop", (res: { videoPath?: unknown } | undefined) => {
      const path = res?.videoPath;
      this.recording = false;
      this.ttVideoPath = typeof path === "string" && path !== "" ? path : null;
      console.log("[record] stopped, video", this.ttVideoPath ? "kept" : "missing");
      this.runStopCallback(res);
      if (this.ttShareVideoCallback) this.shareHeld();
    });
    listen(mgr, "onError", (err: unknown) => {
      console.error("[record] recorder failed:", errorText(err));
      this.recording = false;
      this.runStopCallback({ errMsg: errorText(err) });
      this.answerShare(false);
    });
  }

  private runStopCallback(result: unknown): void {
    const cb = this.ttRecordStopCallback;
    this.ttRecordStopCallback = null;
    cb?.(result);
  }

  override ttRecordStart(durationSeconds: number, onStop?: (result: unknown) => void): void {
    const mgr = this.ttRecordMgr;
    if (!mgr) return;
    // The previous video is not this recording's: a share before the stop must not send it.
    this.ttVideoPath = null;
    this.recording = true;
    this.ttRecordStartTime = getNowTime();
    this.ttRecordStopCallback = onStop ?? null;
    callSync(mgr, "start", { duration: durationSeconds });
  }
  override ttRecordStop(): void {
    if (this.ttRecordMgr) callSync(this.ttRecordMgr, "stop");
  }
  override checkTtRecord(): boolean {
    return getNowTime() - this.ttRecordStartTime > MIN_RECORD_SECONDS;
  }
  override ttRecordState(): TtRecordState {
    return { recording: this.recording, hasVideo: this.ttVideoPath !== null };
  }

  /**
   * Shares the last recording; true when the host shared it. While a recording runs the share
   * waits for its stop; with no video and no stop to come it answers false.
   */
  override ttShareVideo(callback: (ok: boolean) => void): void {
    if (this.ttShareVideoCallback) this.answerShare(false);
    this.ttShareVideoCallback = callback;
    if (this.ttVideoPath) this.shareHeld();
    else if (!this.recording) {
      console.warn("[record] no recorded video to share");
      this.answerShare(false);
    }
  }

  private shareHeld(): void {
    const path = this.ttVideoPath;
    if (!path) {
      this.answerShare(false);
      return;
    }
    const cb = this.ttShareVideoCallback;
    callHost(
      this.host,
      "shareAppMessage",
      { channel: "video", extra: { videoPath: path, videoTopics: [douyinVideoTopic] } },
      (o) => {
        if (!o.ok) console.warn("[record] video share failed:", errorText(o.error));
        if (this.ttShareVideoCallback === cb) this.answerShare(o.ok);
      },
    );
  }

  private answerShare(ok: boolean): void {
    const cb = this.ttShareVideoCallback;
    this.ttShareVideoCallback = null;
    cb?.(ok);
  }

  // ---- sharing, reports, vibration ----

  override share(title: string, image: string, shareId: string, _withInviter = false): void {
    callHost(this.host, "shareAppMessage", { title, imageUrl: image, query: `share_id=${shareId}` }, () => {});
  }

  override reportEvent(name: string, data?: Record<string, unknown>): void {
    const uma = (this.host as { uma?: { trackEvent?: unknown } }).uma;
    if (this.reportPlant === "umeng" && typeof uma?.trackEvent === "function") {
      trackUmeng(this.host, name, data);
      return;
    }
    // Without the tracker the host's own analytics takes the event.
    console.log("reportEvent", name, data);
    callSync(this.host, "reportAnalytics", name, data);
  }
  override vibrateShort(_strength = 1): void {
    callHost(this.host, "vibrateShort", {}, () => {});
  }

  // ---- attribution reports ----

  override putIntoReport(kind: PutIntoReportKind): unknown {
    if (kind === "active") this.dyActiveReport(kind);
    else if (kind === "reward") this.dyRewardReport();
    return undefined;
  }

  dyActiveReport(kind: string): void {
    const q = launchQuery(this.host) ?? {};
    const record: Record<string, string> = {};
    for (const [field, name] of ACTIVE_FIELDS) record[field] = text(q[name]);
    if (record.clickid === "") console.warn("没有获取到click_id，仅限投放用户拥有，本地调试请忽略！");
    record.type = kind;
    record.os = isIos(callSync<{ platform?: unknown; system?: unknown }>(this.host, "getSystemInfoSync")) ? "1" : "2";
    // The click id identifies the player's ad click: only its presence is logged.
    console.log("[report] dyReport", JSON.stringify({ ...record, clickid: record.clickid ? "***" : "" }));
    this.request(__Route.dyActiveReport, record, (res) => {
      if (res.status === HttpCode.OK) console.log("上报成功--dyReport");
      else this.warnReport("dyReport", res);
    });
  }

  dyRewardReport(): void {
    this.request(__Route.dyRewardReport, {}, (res) => {
      if (res.status === HttpCode.OK) console.log("上报成功--dyRewardReport");
      else this.warnReport("dyRewardReport", res);
    });
  }

  private warnReport(what: string, res: SdkResult): void {
    console.warn(`[report] ${what} not accepted, not retried:`, redactSecrets(res));
  }
}
