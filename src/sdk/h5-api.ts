/**
 * The browser adapter: runs the whole game without a host. It logs in to the game server with a
 * random code, grants every ad at once, answers every authorisation as granted, and only logs
 * reports and vibrations. Identity, configuration and game data work as on any host.
 */
import { randomInt } from "../kit/services";
import { defaultHeadImageUrl } from "../settings";
import type { AdView } from "./ad-view";
import { type AdShowType, REWARD_AD_SHOW, vym_adPlayState } from "./enums";
import type { AdPlayCallback } from "./host-defaults";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import { redactSecrets } from "./redact";
import { __Route } from "./route";
import { VymApi } from "./vym-api";

export class H5Api extends VymApi {
  isCoolDown = false;

  /** The login and check body; `param1` is the login code or, for a check, the application id. */
  loginBody(param1: string | null): Record<string, unknown> {
    const sdk = this.vymSdk;
    return {
      platform_id: sdk?.platform,
      app_id: sdk?.app_id,
      param1,
      param2: null,
      param3: null,
      channel_id: "",
      jump_id: -1,
      scene_id: 1001,
      share_id: 0,
      version: sdk?.gameVersion,
      wx_version: "",
      language: "zh",
      sdk_version: sdk?.version,
      source_app_id: "",
      wx_query: { test: "test" },
    };
  }

  /** A fresh login code: a whole number in [10000, 9999999) as text. */
  getCode(): string {
    return String(randomInt(10000, 9999999));
  }

  override login(callback: SdkCallback): void {
    this.request(__Route.login, this.loginBody(this.getCode()), (res) => {
      console.log("[sdk] login answer:", redactSecrets(res));
      if (res.status === HttpCode.OK) this.setIdentity(res);
      callback(res);
    });
  }

  override check(callback: SdkCallback): void {
    const body = this.loginBody(this.vymSdk?.app_id ?? null);
    console.log("[sdk] check:", redactSecrets(body));
    this.request(__Route.check, body, (res) => {
      console.log("[sdk] check answer:", redactSecrets(res));
      if (res.status === HttpCode.OK) this.setIdentity(res);
      callback(res);
    });
  }

  override preloadRewardedVideoAd(callback: SdkCallback): void {
    callback(sdkResult(HttpCode.OK, "success"));
  }
  override showRewardedVideoAd(callback: AdPlayCallback): void {
    this.rewardedVideoAdCallback = null;
    callback(vym_adPlayState.success);
  }
  override showRewardedVideoAdById(_rewardType: string, callback: AdPlayCallback): void {
    this.rewardedVideoAdCallback = null;
    callback(vym_adPlayState.success);
  }
  override preloadInterstitialAd(callback: SdkCallback): void {
    callback(sdkResult(HttpCode.OK, "success"));
  }
  override showInterstitialAd(callback: SdkCallback): void {
    console.log("成功显示插屏广告");
    callback(sdkResult(HttpCode.OK, "success"));
  }
  override showBanner(slot: AdView): void {
    console.log("成功显示banner:", slot.adunit);
  }
  override showCustomAd(slot: AdView): void {
    console.log("成功显示自定义广告:", slot.adunit);
  }

  override getAuth(callback: SdkCallback): void {
    callback(sdkResult(HttpCode.OK, "已授权"));
  }

  override reportEvent(name: string, data?: Record<string, unknown>): void {
    console.log("reportEvent : ", name, data);
  }
  override vibrateShort(_strength = 1): void {
    console.log("vibrateShort : 调用设备震动(短震动 15 ms)");
  }
  override vibrateLong(): void {
    console.log("vibrateLong : 调用设备震动(短震动 400 ms)");
  }

  override updateScore(_hostNode: unknown, key: string, score: number, callback?: SdkCallback): unknown {
    if (!this.hasToken()) {
      callback?.(sdkResult(HttpCode.Not_Login, "还未登陆,无法上传数据"));
      return undefined;
    }
    const record = { key, score: String(score), nickname: "未知", headimgurl: defaultHeadImageUrl };
    this.request(__Route.updateScore, record, (res) => callback?.(res));
    return undefined;
  }

  override getAdShowType(_rewardType: string, _report = false): AdShowType {
    return { type: REWARD_AD_SHOW.VIDEO_BTN, showVideo: 0, showShare: 0 };
  }

  /** Only the first call of a run answers (with no argument); later ones are dropped. */
  override preloadNextRewardAdType(_rewardType = "default", callback?: () => void, _replace = false): void {
    if (this.isCoolDown) {
      console.log("-- isCoolDown --");
      return;
    }
    this.isCoolDown = true;
    callback?.();
  }
}
