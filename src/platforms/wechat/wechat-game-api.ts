/**
 * The WeChat mini-game adapter: login with the host's login code, rewarded videos with the
 * share-or-video form, interstitials, rotating banners, custom ads, reports, vibration,
 * authorisation, the score upload with the player's name and picture, cloud storage, sharing with
 * the inviter, the share menu, the game-club button and the launch query. Creating it puts the
 * kit's storage, HTTP and hide/show on the host.
 */
import type { Node } from "../../kit/node";
import { randomInt } from "../../kit/services";
import type { AdView, HostAdObject } from "../../sdk/ad-view";
import type { AdShowType } from "../../sdk/enums";
import { type AdPlayCallback, shareMenuAnswer } from "../../sdk/host-defaults";
import type { SdkCallback } from "../../sdk/http-code";
import type { ShareRecord } from "../../sdk/sdk-config";
import { VymApi } from "../../sdk/vym-api";
import { gameClubIconUrl } from "../../settings";
import { type MiniGameOptions, setUpMiniGame } from "../minigame/adapter-options";
import { BannerAds } from "../minigame/banner-ads";
import { type CodeLoginHost, codeCheck, codeLogin } from "../minigame/code-login";
import { CustomAds } from "../minigame/custom-ads";
import { callHost, callMethod, callSync } from "../minigame/host-call";
import { launchQuery, trackUmeng, vibrateLong, vibrateShort } from "../minigame/host-extras";
import { InterstitialAds } from "../minigame/interstitial";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { RewardedAdEngine } from "../minigame/rewarded-ad-engine";
import { REWARDED_VARIANTS } from "../minigame/rewarded-variants";
import type { Timers } from "../minigame/timers";
import { UserInfo, type UserInfoCallback } from "../minigame/user-info";

export class WeChatGameApi extends VymApi {
  reportPlant = "";
  gameClubButton: object | null = null;
  readonly timers: Timers;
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
    this.timers = setup.timers;
    const config = () => this.configData;
    this.rewarded = new RewardedAdEngine({
      host,
      variant: REWARDED_VARIANTS.wechat,
      timers: setup.timers,
      config,
      caps: setup.caps,
      random: setup.random,
      reportShareBehavior: (...a) => this.reportShareBehavior(...a),
    });
    this.interstitial = new InterstitialAds(host, config, { announceLoad: true });
    this.banners = new BannerAds(host, config);
    this.customAds = new CustomAds(host, randomInt);
    this.userInfo = new UserInfo({ host, api: this });
    this.loginHost = {
      host,
      timers: setup.timers,
      api: this,
      column: LOGIN_COLUMNS.referrer,
      failText: "调用微信登录失败！",
    };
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
  override keepScreenOn(): void {
    callHost(this.host, "setKeepScreenOn", { keepScreenOn: true }, () => {});
  }

  // ---- rewarded videos ----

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
  override preloadNextRewardAdType(rewardType = "default", callback?: () => void, replace = false): void {
    this.rewarded.preloadNextRewardAdType(rewardType, callback, replace);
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
    else callSync(this.host, "reportEvent", name, data);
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
  getWxUserInfo(node: Node | null | undefined, callback: UserInfoCallback): void {
    this.userInfo.getUserInfo(node, callback);
  }
  override updateScore(hostNode: unknown, key: string, score: number, callback?: SdkCallback): unknown {
    this.userInfo.updateScore(hostNode as Node | null | undefined, key, score, callback);
    return undefined;
  }
  override uploadUserStorage(key: string, value: string, callback?: SdkCallback): void {
    this.userInfo.uploadUserStorage(key, value, callback);
  }

  // ---- sharing ----

  /** Shares with "share_id=" and, with inviter and a known player, "&inviteUserOpenID=". */
  override share(title: string, image: string, shareId: string, withInviter = false): void {
    const openID = this.userData?.openID;
    let query = `share_id=${shareId}`;
    if (withInviter && typeof openID === "string" && openID !== "") query += `&inviteUserOpenID=${openID}`;
    console.log("[share] openID", openID, "query", query);
    callSync(this.host, "shareAppMessage", { title, imageUrl: image, query });
  }

  override setShareMenu(record: ShareRecord, withTimeline: boolean): void {
    const menus = withTimeline ? ["shareAppMessage", "shareTimeline"] : ["shareAppMessage"];
    callHost(this.host, "showShareMenu", { withShareTicket: true, menus }, () => {});
    const answer = () => shareMenuAnswer(record);
    callSync(this.host, "onShareAppMessage", answer);
    if (withTimeline) callSync(this.host, "onShareTimeline", answer);
  }

  // ---- game club, launch query ----

  override createGameClubButton(
    left: number,
    top: number,
    width: number,
    height: number,
    designWidth: number,
    designHeight: number,
  ): unknown {
    if (this.gameClubButton) {
      callMethod(this.gameClubButton, "show");
      return undefined;
    }
    callHost<{ screenWidth?: number; screenHeight?: number }>(this.host, "getSystemInfo", {}, (o) => {
      if (!o.ok || this.gameClubButton) return;
      const sx = (o.value?.screenWidth ?? 0) / designWidth;
      const sy = (o.value?.screenHeight ?? 0) / designHeight;
      if (!Number.isFinite(sx) || !Number.isFinite(sy) || sx <= 0 || sy <= 0) return;
      console.log("[club]", left, top, width, height);
      const button = callSync<object>(this.host, "createGameClubButton", {
        type: "image",
        icon: "dark",
        style: { left: left * sx, top: top * sy, width: width * sx, height: height * sy },
        image: gameClubIconUrl,
      });
      if (typeof button !== "object" || button === null) return;
      this.gameClubButton = button;
      callMethod(button, "show");
    });
    return undefined;
  }
  override hideGameClubButton(): unknown {
    if (this.gameClubButton) callMethod(this.gameClubButton, "hide");
    return undefined;
  }
  override getLunchInfoQuery(): unknown {
    return launchQuery(this.host);
  }
}
