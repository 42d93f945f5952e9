/**
 * The Kuaishou mini-game adapter. Much of it is the WeChat adapter's behaviour on the Kuaishou
 * API, through the same modules: login with the host's code, interstitials (without a load
 * answer), rotating banners, custom ads, authorisation, the score upload and cloud storage.
 * Its own parts: rewarded videos always in the video form, reports through the analytics
 * tracker only, sharing without inviter, and the two attribution reports to the game server.
 * Creating it puts the kit's storage, HTTP and hide/show on the host.
 */
import type { Node } from "../../kit/node";
import { randomInt } from "../../kit/services";
import type { AdView, HostAdObject } from "../../sdk/ad-view";
import type { AdShowType } from "../../sdk/enums";
import type { AdPlayCallback, PutIntoReportKind } from "../../sdk/host-defaults";
import { HttpCode, type SdkCallback, type SdkResult } from "../../sdk/http-code";
import { __Route } from "../../sdk/route";
import type { SdkConfig } from "../../sdk/sdk-config";
import { VymApi } from "../../sdk/vym-api";
import type { VymSdk } from "../../sdk/vym-sdk";
import { type MiniGameOptions, setUpMiniGame } from "../minigame/adapter-options";
import { BannerAds } from "../minigame/banner-ads";
import { type CodeLoginHost, codeCheck, codeLogin } from "../minigame/code-login";
import { CustomAds } from "../minigame/custom-ads";
import { callSync } from "../minigame/host-call";
import { launchQuery, trackUmeng, vibrateLong, vibrateShort } from "../minigame/host-extras";
import { InterstitialAds } from "../minigame/interstitial";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { RewardedAdEngine } from "../minigame/rewarded-ad-engine";
import { REWARDED_VARIANTS } from "../minigame/rewarded-variants";
import { UserInfo, type UserInfoCallback } from "../minigame/user-info";

/** The launch-query fields of the activation report, in order. */
const ACTIVE_FIELDS = ["callback", "account_id", "campaign_id", "unit_id", "creative_id"] as const;

function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

export class KsGameApi extends VymApi {
  reportPlant = "";
  readonly rewarded: RewardedAdEngine;
  readonly interstitial: InterstitialAds;
  readonly banners: BannerAds;
  readonly customAds: CustomAds;
  readonly userInfo: UserInfo;
  private readonly loginHost: CodeLoginHost;

  constructor(
    readonly host: object,
    opts: MiniGameOptions = {},
  ) {
    super();
    const setup = setUpMiniGame(host, opts);
    const config = (): SdkConfig | null => this.configData;
    this.rewarded = new RewardedAdEngine({
      host,
      variant: REWARDED_VARIANTS.kuaishou,
      timers: setup.timers,
      config,
      caps: setup.caps,
      random: setup.random,
      reportShareBehavior: () => {},
    });
    this.interstitial = new InterstitialAds(host, config, { announceLoad: false });
    this.banners = new BannerAds(host, config);
    this.customAds = new CustomAds(host, randomInt);
    this.userInfo = new UserInfo({ host, api: this });
    this.loginHost = {
      host,
      timers: setup.timers,
      api: this,
      column: LOGIN_COLUMNS.systemHost,
      failText: "调用快手登录失败！",
    };
  }

  /**
   * Rewarded shares are judged when the game returns to the foreground; the host's show event
   * reaches the game here too, so the judge listens on this host as well.
   */
  override init(vymSdk: VymSdk, config: SdkConfig | null): void {
    super.init(vymSdk, config);
    vymSdk.share.registerWxShow();
  }

  override login(callback: SdkCallback): void {
    codeLogin(this.loginHost, callback);
  }
  override check(callback: SdkCallback): void {
    codeCheck(this.loginHost, callback);
  }
  override initReport(platformName: string, _appId: string): void {
    if (platformName === "umeng") this.reportPlant = "umeng";
  }

  // ---- rewarded videos: always the video form ----

  override showRewardedVideoAdById(rewardType: string, callback: AdPlayCallback): void {
    this.rewarded.showRewardedVideoAdById(rewardType, callback);
  }
  override showRewardedVideoAd(callback: AdPlayCallback): void {
    this.rewarded.showRewardedVideoAd(callback);
  }
  override preloadRewardedVideoAd(callback: SdkCallback): void {
    this.rewarded.preloadRewardedVideoAd(callback);
  }
  override getAdShowType(rewardType: string, report = false): AdShowType {
    return this.rewarded.getAdShowType(rewardType, report);
  }

  // ---- interstitials, banners, custom ads ----

  override preloadInterstitialAd(callback: SdkCallback): void {
    this.interstitial.preloadInterstitialAd(callback);
  }
  override showInterstitialAd(callback: SdkCallback): void {
    this.interstitial.showInterstitialAd(callback);
  }
  override getBannerAd(slot: AdView): HostAdObject | null {
    return this.banners.getBannerAd(slot);
  }
  override showBanner(slot: AdView): void {
    this.banners.showBanner(slot);
  }
  override showCustomAd(slot: AdView): void {
    this.customAds.showCustomAd(slot);
  }

  // ---- reports, vibration ----

  override reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.reportPlant === "umeng") trackUmeng(this.host, name, data);
  }
  override vibrateShort(strength = 1): void {
    vibrateShort(this.host, strength);
  }
  override vibrateLong(): void {
    vibrateLong(this.host);
  }

  // ---- authorisation, player information, score, cloud storage ----

  override getAuth(callback: SdkCallback): void {
    this.userInfo.getAuth(callback);
  }
  override checkAuthByScope(scope: string, callback: SdkCallback): void {
    this.userInfo.checkAuthByScope(scope, callback);
  }
  override getAuthByScope(scope: string, callback: SdkCallback): void {
    this.userInfo.getAuthByScope(scope, callback);
  }
  getKsUserInfo(node: Node | null | undefined, callback: UserInfoCallback): void {
    this.userInfo.getUserInfo(node, callback);
  }
  override updateScore(hostNode: unknown, key: string, score: number, callback?: SdkCallback): unknown {
    this.userInfo.updateScore(hostNode as Node | null | undefined, key, score, callback);
    return undefined;
  }
  override uploadUserStorage(key: string, value: string, callback?: SdkCallback): void {
    this.userInfo.uploadUserStorage(key, value, callback);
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
