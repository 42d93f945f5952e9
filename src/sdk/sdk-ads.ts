/**
 * The facade's ads: rewarded videos under the short-load mask with the music paused, their tips
 * and "show_reward" reports; interstitials with the screens' ads hidden and refreshed around them,
 * and the interstitial by level and place; a screen's ad slots; the button form and the next-ad
 * preparation of a reward type.
 */
import { random } from "../kit/services";
import type { AdView, HostAdObject } from "./ad-view";
import { type AdShowType, vym_adPlayState } from "./enums";
import type { AdPlayCallback } from "./host-defaults";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import { NOT_READY, once, type SdkContext } from "./sdk-context";
import type { SdkAudio, SdkScreen } from "./sdk-ports";

/** Music that is never paused: the facade's audio until the start-up hands the real one in. */
const NO_AUDIO: SdkAudio = { pause() {}, resume() {} };

export class SdkAds {
  constructor(private readonly sdk: SdkContext) {}

  private audio(): SdkAudio {
    return this.sdk.audio ?? NO_AUDIO;
  }

  private reportReward(status: number): void {
    this.sdk.reportEvent("show_reward", { reward_status: status, is_new_user: this.sdk.player?.is_new_user ?? 0 });
  }

  private rewardStatus(state: vym_adPlayState): number {
    if (state === vym_adPlayState.success) return 0;
    return state === vym_adPlayState.fail ? -1 : -2;
  }

  /** The rewarded video of a reward type, under the short-load mask, with its tips and reports. */
  showRewardedVideoAdById(rewardType: string, onSuccess?: () => void, onFail?: () => void): void {
    const sdk = this.sdk;
    const vm = sdk.viewManage;
    vm?.openShortLoad();
    vm?.closeAllAd();
    this.audio().pause();
    this.reportReward(1);
    // The mask and the pause end whatever the adapter or the caller's handlers do.
    const done = once((state: vym_adPlayState) => {
      const ok = state === vym_adPlayState.success;
      try {
        this.reportReward(this.rewardStatus(state));
        if (ok) {
          vm?.closeShortLoad();
          onSuccess?.();
        } else {
          sdk.showTips(state === vym_adPlayState.fail ? "观看完整视频，才能领取奖励" : "视频拉取失败，请稍后重试");
          onFail?.();
        }
      } finally {
        if (!ok) vm?.closeShortLoad();
        vm?.flushAd();
        this.audio().resume();
      }
    });
    this.ask(() => sdk.vymApi?.showRewardedVideoAdById(rewardType, done), done);
  }

  /** Asks the adapter for a video; without one, or when asking throws, the video ends in `error`. */
  private ask(show: () => void, done: AdPlayCallback): void {
    if (!this.sdk.vymApi) {
      done(vym_adPlayState.error);
      return;
    }
    try {
      show();
    } catch (err) {
      console.error("[sdk] rewarded video failed:", err);
      done(vym_adPlayState.error);
    }
  }

  /** The plain rewarded video: no mask, no tips. */
  showRewardedVideoAd(callback: AdPlayCallback): void {
    const sdk = this.sdk;
    const vm = sdk.viewManage;
    vm?.closeAllAd();
    this.audio().pause();
    this.reportReward(1);
    const done = once((state: vym_adPlayState) => {
      try {
        this.reportReward(this.rewardStatus(state));
        callback(state);
      } finally {
        vm?.flushAd();
        this.audio().resume();
      }
    });
    this.ask(() => sdk.vymApi?.showRewardedVideoAd(done), done);
  }

  preloadRewardedVideoAd(callback: SdkCallback): void {
    if (this.sdk.vymApi) this.sdk.vymApi.preloadRewardedVideoAd(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  preloadInterstitialAd(callback: SdkCallback): void {
    if (this.sdk.vymApi) this.sdk.vymApi.preloadInterstitialAd(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  /** Screens hide their ads while an interstitial is open and refresh them when it closes. */
  showInterstitialAd(callback?: SdkCallback): void {
    const sdk = this.sdk;
    if (!sdk.vymApi) {
      callback?.(sdkResult(HttpCode.Not_Found, NOT_READY));
      return;
    }
    sdk.vymApi.showInterstitialAd((res) => {
      if (res.status === HttpCode.Open) sdk.viewManage?.closeAllAd();
      else if (res.status === HttpCode.Close) sdk.viewManage?.flushAd();
      callback?.(res);
    });
  }

  /** An interstitial by level and place, when the configuration switches it on and the draw allows. */
  showInterstitialAdByPara(level: number, place: string): void {
    const sw = this.sdk.getConfigData()?.ad_switch;
    const openLevel = sw?.openLevel;
    const screen = sw?.screen;
    if (typeof openLevel !== "number" || openLevel === 0 || typeof screen !== "object" || screen === null) return;
    if (!(level >= openLevel)) return;
    const odds = screen[place];
    if (typeof odds !== "number" || !(odds > 0)) return;
    if (random() * 100 <= odds) this.sdk.showInterstitialAd(() => {});
  }

  /** Attaches a screen's ad slots once, on its first showing; without an adapter a screen gets none. */
  initAd(view: SdkScreen): void {
    if (view.ads) return;
    const api = this.sdk.vymApi;
    if (!api) return;
    view.ads = api.getAdConfigByName(view.getViewName());
    for (const slot of view.ads) {
      if (slot.type === 1) api.showBanner(slot);
      else if (slot.type === 2) api.showCustomAd(slot);
    }
  }

  getBannerAd(slot: AdView): HostAdObject | null {
    return this.sdk.vymApi?.getBannerAd(slot) ?? null;
  }

  getAdShowType(rewardType: string, report: boolean): AdShowType | null {
    return this.sdk.vymApi?.getAdShowType(rewardType, report) ?? null;
  }

  preloadNextRewardAdType(rewardType: string, callback: (() => void) | undefined, replace: boolean): void {
    this.sdk.vymApi?.preloadNextRewardAdType(rewardType, callback, replace);
  }

  /** The ad unit of a reward type in `reward_ad_config`, or undefined. */
  getAdunitString(rewardType: string): string | undefined {
    const unit = this.sdk.getConfigData()?.reward_ad_config?.[rewardType];
    return typeof unit === "string" ? unit : undefined;
  }
}
