/**
 * The Kuaishou mini-game adapter. Much of it is the WeChat adapter's behaviour on the Kuaishou
 * API, through the same modules: login with the host's code, interstitials (without a load
 * answer), rotating banners, custom ads, authorisation, the score upload and cloud storage.
 * Its own parts: rewarded videos always in the video form, reports through the analytics
 * tracker only, sharing without inviter, and the two attribution reports to the game server.
 * Creating it puts the kit's storage, HTTP and hide/show on the host.
 */
import type { Node } from "../../kit/node";
import type { PutIntoReportKind } from "../../sdk/host-defaults";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { __Route } from "../../sdk/route";
import type { SdkConfig } from "../../sdk/sdk-config";
import type { VymSdk } from "../../sdk/vym-sdk";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { callSync } from "../minigame/host-call";
import { launchQuery, trackUmeng } from "../minigame/host-extras";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import type { UserInfoCallback } from "../minigame/user-info";
import { kuaishouHost } from "./kuaishou-host";

/** The launch-query fields of the activation report, in order. */
const ACTIVE_FIELDS = ["callback", "account_id", "campaign_id", "unit_id", "creative_id"] as const;

function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

export class KsGameApi extends MiniGameApi {
  constructor(host: object, opts: MiniGameOptions = {}) {
    super(kuaishouHost, host, opts, {
      codeLogin: { column: LOGIN_COLUMNS.systemHost, failText: "调用快手登录失败！" },
      wxFamily: { announceLoad: false },
    });
  }

  /**
   * Rewarded shares are judged when the game returns to the foreground; the host's show event
   * reaches the game here too, so the judge listens on this host as well.
   */
  override init(vymSdk: VymSdk, config: SdkConfig | null): void {
    super.init(vymSdk, config);
    vymSdk.share.registerWxShow();
  }

  // ---- reports ----

  override reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.reportPlant === "umeng") trackUmeng(this.host, name, data);
  }
  getKsUserInfo(node: Node | null | undefined, callback: UserInfoCallback): void {
    this.userInfoOf(node, callback);
  }

  override share(title: string, image: string, shareId: string, _withInviter = false): void {
    callSync(this.host, "shareAppMessage", { title, imageUrl: image, query: `share_id=${shareId}` });
  }

  // ---- attribution reports ----

  override putIntoReport(kind: PutIntoReportKind): unknown {
    if (kind === "active") this.activeReport(kind);
    else if (kind === "reward") this.rewardReport();
    return undefined;
  }

  activeReport(kind: string): void {
    const q = launchQuery(this.host) ?? {};
    const record: Record<string, string> = {};
    for (const f of ACTIVE_FIELDS) record[f] = text(q[f]);
    record.type = kind;
    // The ad-click callback identifies the player's ad click: only its presence is logged.
    console.log("回传上报参数：", JSON.stringify({ ...record, callback: record.callback ? "***" : "" }));
    this.request(__Route.ksActiveReport, record, (res) => {
      console.log("回传上报结果：", JSON.stringify(res));
      if (res.status === HttpCode.OK) console.log("回传上报成功--ksReport");
      else this.warnReport("ksReport", res);
    });
  }

  rewardReport(): void {
    this.request(__Route.ksRewardReport, {}, (res) => {
      console.log("视频上报结果：", JSON.stringify(res));
      if (res.status === HttpCode.OK) console.log("视频上报成功--ksRewardReport");
      else this.warnReport("ksRewardReport", res);
    });
  }

  /** A refused report is not retried (before a first successful login there is no session to send it with). */
  private warnReport(what: string, res: SdkResult): void {
    console.warn(`[report] ${what} not accepted, not retried:`, res);
  }
}
