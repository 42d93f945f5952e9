/**
 * The facade's ads and sharing: rewarded videos with the short-load mask, the audio pause, tips
 * and reports around them; interstitials and ad refresh; screens' ad slots; the host share menu;
 * event reports, vibration behind the player's switch, and floating tips.
 */
import { random } from "../kit/services";
import type { AdView, HostAdObject } from "./ad-view";
import { type AdShowType, vym_adPlayState, vym_platform } from "./enums";
import type { AdPlayCallback, PutIntoReportKind } from "./host-defaults";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import { NOT_READY, once, SdkCore } from "./sdk-core";
import type { SdkScreen } from "./sdk-ports";

export abstract class SdkAds extends SdkCore {
  // ---- rewarded videos and interstitials ----

  private reportReward(status: number): void {
    this.reportEvent("show_reward", { reward_status: status, is_new_user: this.playerInfo()?.is_new_user ?? 0 });
  }

  private rewardStatus(state: vym_adPlayState): number {
    if (state === vym_adPlayState.success) return 0;
    return state === vym_adPlayState.fail ? -1 : -2;
  }

  /** The rewarded video of a reward type, under the short-load mask, with its tips and reports. */
  showRewardedVideoAdById(rewardType = "default", onSuccess?: () => void, onFail?: () => void): void {
    const vm = this.viewManage;
    vm?.openShortLoad();
    vm?.closeAllAd();
    this.audioControl().pause();
    this.reportReward(1);
    const done = once((state: vym_adPlayState) => {
      this.reportReward(this.rewardStatus(state));
      if (state === vym_adPlayState.success) {
        vm?.closeShortLoad();
        onSuccess?.();
      } else {
        this.showTips(state === vym_adPlayState.fail ? "观看完整视频，才能领取奖励" : "视频拉取失败，请稍后重试");
        onFail?.();
        vm?.closeShortLoad();
      }
      vm?.flushAd();
      this.audioControl().resume();
    });
    if (this.vymApi) this.vymApi.showRewardedVideoAdById(rewardType, done);
    else done(vym_adPlayState.error);
  }

  /** The plain rewarded video: no mask, no tips. */
  showRewardedVideoAd(callback: AdPlayCallback): void {
    const vm = this.viewManage;
    vm?.closeAllAd();
    this.audioControl().pause();
    this.reportReward(1);
    const done = once((state: vym_adPlayState) => {
      this.reportReward(this.rewardStatus(state));
      callback(state);
      vm?.flushAd();
      this.audioControl().resume();
    });
    if (this.vymApi) this.vymApi.showRewardedVideoAd(done);
    else done(vym_adPlayState.error);
  }

  preloadRewardedVideoAd(callback: SdkCallback): void {
    if (this.vymApi) this.vymApi.preloadRewardedVideoAd(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  preloadInterstitialAd(callback: SdkCallback): void {
    if (this.vymApi) this.vymApi.preloadInterstitialAd(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  /** Screens hide their ads while an interstitial is open and refresh them when it closes. */
  showInterstitialAd(callback?: SdkCallback): void {
    if (!this.vymApi) {
      callback?.(sdkResult(HttpCode.Not_Found, NOT_READY));
      return;
    }
    this.vymApi.showInterstitialAd((res) => {
      if (res.status === HttpCode.Open) this.viewManage?.closeAllAd();
      else if (res.status === HttpCode.Close) this.viewManage?.flushAd();
      callback?.(res);
    });
  }

  /** An interstitial by level and place, when the configuration switches it on and the draw allows. */
  showInterstitialAdByPara(level: number, place: string): void {
    const sw = this.getConfigData()?.ad_switch;
    const openLevel = sw?.openLevel;
    const screen = sw?.screen;
    if (typeof openLevel !== "number" || openLevel === 0 || typeof screen !== "object" || screen === null) return;
    if (!(level >= openLevel)) return;
    const odds = screen[place];
    if (typeof odds !== "number" || !(odds > 0)) return;
    if (random() * 100 <= odds) this.showInterstitialAd(() => {});
  }

  /** Attaches a screen's ad slots once, on its first showing; without an adapter a screen gets none. */
  initAd(view: SdkScreen): void {
    if (view.ads) return;
    const api = this.vymApi;
    if (!api) return;
    view.ads = api.getAdConfigByName(view.getViewName());
    for (const slot of view.ads) {
      if (slot.type === 1) api.showBanner(slot);
      else if (slot.type === 2) api.showCustomAd(slot);
    }
  }

  getBannerAd(slot: AdView): HostAdObject | null {
    return this.vymApi?.getBannerAd(slot) ?? null;
  }

  preloadCustomAd(): void {}

  getAdShowType(rewardType: string, report = false): AdShowType | null {
    return this.vymApi?.getAdShowType(rewardType, report) ?? null;
  }

  preloadNextRewardAdType(rewardType = "default", callback?: () => void, replace = false): void {
    this.vymApi?.preloadNextRewardAdType(rewardType, callback, replace);
  }

  /** The ad unit of a reward type in `reward_ad_config`, or undefined. */
  getAdunitString(rewardType: string): string | undefined {
    const unit = this.getConfigData()?.reward_ad_config?.[rewardType];
    return typeof unit === "string" ? unit : undefined;
  }

  reportShareBehavior(
    operation: number,
    currentForm: number,
    strategyValue: number,
    adUnit: string | undefined,
    sceneId: string,
    shareValue: number,
    videoValue: number,
  ): void {
    if (this.platform !== vym_platform.wx) return;
    this.vymApi?.reportShareBehavior(operation, currentForm, strategyValue, adUnit, sceneId, shareValue, videoValue);
  }

  reportShareEnter(a: unknown, b: unknown): void {
    if (this.platform === vym_platform.wx) this.vymApi?.reportShareEnter(a, b);
  }

  // ---- sharing ----

  /** Shares one share record drawn from `sdk_share_img`; false (nothing shared) when there is none. */
  shareAppMsgRandom(withInviter = false): boolean {
    const list = this.getConfigData()?.sdk_share_img;
    if (!Array.isArray(list) || list.length === 0) return false;
    const rec = list[Math.floor(random() * list.length)];
    this.shareAPPMsg(rec.title, rec.images, String(rec.id), withInviter);
    return true;
  }

  shareAPPMsg(title: string, image: string, shareId: string, withInviter = false): void {
    this.vymApi?.share(title, image, shareId, withInviter);
  }

  /** The host share menu (WeChat with the timeline share, Douyin without), with one drawn share record. */
  setShareData(): void {
    const api = this.vymApi;
    if (!api) return;
    const wx = this.isWxGame();
    if (!wx && !this.isDouyin()) return;
    const list = this.getConfigData()?.sdk_share_img;
    if (!Array.isArray(list) || list.length === 0) return;
    api.setShareMenu(list[Math.floor(random() * list.length)], wx);
  }

  // ---- reports, vibration, tips ----

  reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.isReport) this.vymApi?.reportEvent(name, data);
  }

  putIntoReport(kind: PutIntoReportKind): unknown {
    return this.vymApi?.putIntoReport(kind);
  }

  oppoLoadAndReport(step: unknown, value: unknown): void {
    this.vymApi?.oppoLoadAndReport(step, value);
  }

  private vibrationOn(): boolean {
    const p = this.playerInfo();
    return p ? p.getZD() : true;
  }

  vibrateShort(strength = 1): void {
    if (this.vibrationOn()) this.vymApi?.vibrateShort(strength);
  }

  vibrateLong(): void {
    if (this.vibrationOn()) this.vymApi?.vibrateLong();
  }

  showTips(text: string, extraSeconds = 0): void {
    this.viewManage?.showTips(text, extraSeconds);
  }
}
