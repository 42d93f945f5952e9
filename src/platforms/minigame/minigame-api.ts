/**
 * What the six mini-game adapters share: built on the host's API object and its descriptor row,
 * they put the kit's storage, HTTP and hide/show on the host, own the rewarded-video engine of the
 * host's variant and forward the rewarded operations to it, keep the analytics choice, and keep
 * the screen on where the host's row says so. Hosts that log in with a login code and the
 * WeChat-family hosts (interstitials, banners, custom ads, player information, vibration) get those
 * parts and their forwarders from here too; what a host does on purpose its own way stays in its
 * adapter.
 */
import type { Node } from "../../kit/node";
import { randomInt } from "../../kit/services";
import type { AdView, HostAdObject } from "../../sdk/ad-view";
import type { AdShowType } from "../../sdk/enums";
import type { AdPlayCallback } from "../../sdk/host-defaults";
import type { SdkCallback } from "../../sdk/http-code";
import type { SdkConfig } from "../../sdk/sdk-config";
import { VymApi } from "../../sdk/vym-api";
import { type MiniGameOptions, setUpMiniGame } from "./adapter-options";
import { BannerAds } from "./banner-ads";
import { type CodeLoginHost, codeCheck, codeLogin } from "./code-login";
import { CustomAds } from "./custom-ads";
import { callHost } from "./host-call";
import type { MiniGameHost } from "./host-descriptor";
import { vibrateLong, vibrateShort } from "./host-extras";
import { InterstitialAds } from "./interstitial";
import type { LoginColumn } from "./login-body";
import { RewardedAdEngine } from "./rewarded-ad-engine";
import type { Timers } from "./timers";
import { UserInfo, type UserInfoCallback } from "./user-info";

/** The parts a host's adapter takes from the base beyond the rewarded videos. */
export interface MiniGameParts {
  /** Login with the host's login code: the login body's column and the log text of a failed host login. */
  readonly codeLogin?: { readonly column: LoginColumn; readonly failText: string };
  /** The WeChat family's interstitials (announcing their load or not), banners, custom ads and player information. */
  readonly wxFamily?: { readonly announceLoad: boolean };
}

/** The WeChat family's ad and player-information parts. */
export interface WxFamilyParts {
  readonly interstitial: InterstitialAds;
  readonly banners: BannerAds;
  readonly customAds: CustomAds;
  readonly userInfo: UserInfo;
}

export class MiniGameApi extends VymApi {
  /** "umeng" when the configuration names that analytics platform. */
  reportPlant = "";
  readonly timers: Timers;
  readonly rewarded: RewardedAdEngine;
  readonly wxFamily: WxFamilyParts | null;
  private readonly loginHost: CodeLoginHost | null;

  constructor(
    readonly descriptor: MiniGameHost,
    readonly host: object,
    opts: MiniGameOptions = {},
    parts: MiniGameParts = {},
  ) {
    super();
    const setup = setUpMiniGame(host, opts, descriptor.storage);
    this.timers = setup.timers;
    const config = (): SdkConfig | null => this.configData;
    this.rewarded = new RewardedAdEngine({
      host,
      variant: descriptor.rewarded,
      timers: setup.timers,
      timeoutMs: setup.videoTimeoutMs,
      config,
      caps: setup.caps,
      random: setup.random,
      reportShareBehavior: (...a) => this.reportShareBehavior(...a),
    });
    this.wxFamily = parts.wxFamily
      ? {
          interstitial: new InterstitialAds(host, config, parts.wxFamily),
          banners: new BannerAds(host, config),
          customAds: new CustomAds(host, randomInt),
          userInfo: new UserInfo({ host, api: this }),
        }
      : null;
    this.loginHost = parts.codeLogin ? { host, timers: setup.timers, api: this, ...parts.codeLogin } : null;
  }

  override initReport(platformName: string, _appId: string): void {
    if (platformName === "umeng") this.reportPlant = "umeng";
  }
  override keepScreenOn(): void {
    if (this.descriptor.keepScreenOn) callHost(this.host, "setKeepScreenOn", { keepScreenOn: true }, () => {});
  }

  // ---- login with the host's code ----

  override login(callback: SdkCallback): void {
    if (this.loginHost) codeLogin(this.loginHost, callback);
  }
  override check(callback: SdkCallback): void {
    if (this.loginHost) codeCheck(this.loginHost, callback);
  }

  // ---- rewarded videos (the variant says what the host does not do) ----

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

  // ---- the WeChat family: interstitials, banners, custom ads ----

  override preloadInterstitialAd(callback: SdkCallback): void {
    this.wxFamily?.interstitial.preloadInterstitialAd(callback);
  }
  override showInterstitialAd(callback: SdkCallback): void {
    this.wxFamily?.interstitial.showInterstitialAd(callback);
  }
  override getBannerAd(slot: AdView): HostAdObject | null {
    return this.wxFamily ? this.wxFamily.banners.getBannerAd(slot) : null;
  }
  override showBanner(slot: AdView): void {
    this.wxFamily?.banners.showBanner(slot);
  }
  override showCustomAd(slot: AdView): void {
    this.wxFamily?.customAds.showCustomAd(slot);
  }

  // ---- the WeChat family: vibration ----

  override vibrateShort(strength = 1): void {
    if (this.wxFamily) vibrateShort(this.host, strength);
  }
  override vibrateLong(): void {
    if (this.wxFamily) vibrateLong(this.host);
  }

  // ---- the WeChat family: authorisation, player information, score, cloud storage ----

  override getAuth(callback: SdkCallback): void {
    this.wxFamily?.userInfo.getAuth(callback);
  }
  override checkAuthByScope(scope: string, callback: SdkCallback): void {
    if (this.wxFamily) this.wxFamily.userInfo.checkAuthByScope(scope, callback);
    else super.checkAuthByScope(scope, callback);
  }
  override getAuthByScope(scope: string, callback: SdkCallback): void {
    if (this.wxFamily) this.wxFamily.userInfo.getAuthByScope(scope, callback);
    else super.getAuthByScope(scope, callback);
  }
  /** The player's name and picture: at once when authorised, else through a host button over the node. */
  protected userInfoOf(node: Node | null | undefined, callback: UserInfoCallback): void {
    this.wxFamily?.userInfo.getUserInfo(node, callback);
  }
  override updateScore(hostNode: unknown, key: string, score: number, callback?: SdkCallback): unknown {
    if (!this.wxFamily) return super.updateScore(hostNode, key, score, callback);
    this.wxFamily.userInfo.updateScore(hostNode as Node | null | undefined, key, score, callback);
    return undefined;
  }
  override uploadUserStorage(key: string, value: string, callback?: SdkCallback): void {
    if (this.wxFamily) this.wxFamily.userInfo.uploadUserStorage(key, value, callback);
    else super.uploadUserStorage(key, value, callback);
  }
}
