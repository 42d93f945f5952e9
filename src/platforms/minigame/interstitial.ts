/**
 * The one interstitial ad object of an adapter, created once and kept; the callback of the
 * latest preload or show request hears every later event of it.
 */
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import type { SdkConfig } from "../../sdk/sdk-config";
import { callMethod, callSync, errorText, guard, listen } from "./host-call";

export interface InterstitialOptions {
  /** The object announces its load (`OK` "创建插屏广告成功"). */
  readonly announceLoad: boolean;
}

/**
 * A request stores its callback, creates the ad object if needed and returns; results come later
 * through the object's events or the `show` promise, both ending in `answer`.
 */
export class InterstitialAds {
  interstitialAd: object | null = null;
  interstitialAdCallback: SdkCallback | null = null;

  constructor(
    private readonly host: object,
    private readonly config: () => SdkConfig | null,
    private readonly opts: InterstitialOptions,
  ) {}

  /**
   * Looks the callback up when the event fires, not when the listener is registered, so a show
   * request takes over the events of an object made by a preload. `guard` logs a throw from the
   * callback.
   */
  private answer(status: HttpCode, message: string): void {
    const cb = this.interstitialAdCallback;
    if (cb) guard("interstitial", cb)(sdkResult(status, message));
  }

  createInterstitialAd(unit: string): object | null {
    const ad = callSync<unknown>(this.host, "createInterstitialAd", { adUnitId: unit });
    if (typeof ad !== "object" || ad === null) {
      console.error(`[ad] the host gave no interstitial object for ${unit}`);
      return null;
    }
    // Listeners are attached once per object, here; attaching them again on each show would report
    // one close several times.
    listen(ad, "onClose", () => this.answer(HttpCode.Close, "用户关闭了插屏广告"));
    listen(ad, "onError", (err: unknown) => this.answer(HttpCode.Close, `创建插屏广告失败${errorText(err)}`));
    if (this.opts.announceLoad) listen(ad, "onLoad", () => this.answer(HttpCode.OK, "创建插屏广告成功"));
    this.interstitialAd = ad;
    return ad;
  }

  /**
   * Gives exactly one of the two fields: the first entry of `screen`, or the text saying which
   * setting is lacking.
   */
  private firstUnit(): { unit?: string; missing?: string } {
    const conf = this.config()?.adv_unit_conf;
    if (!conf) return { missing: "adv_unit_conf 字段不存在" };
    const list = conf.screen;
    if (!Array.isArray(list) || list.length === 0 || typeof list[0] !== "string")
      return { missing: "screen 字段不存在" };
    return { unit: list[0] };
  }

  preloadInterstitialAd(callback: SdkCallback): void {
    // Answers this callback directly and leaves the stored one, so events of the cached object
    // still go to the earlier request.
    if (this.interstitialAd) {
      callback(sdkResult(HttpCode.Message, "已经缓存"));
      return;
    }
    const { unit, missing } = this.firstUnit();
    if (unit === undefined) {
      callback(sdkResult(HttpCode.Not_Found, missing ?? ""));
      return;
    }
    this.interstitialAdCallback = callback;
    this.createInterstitialAd(unit);
  }

  showInterstitialAd(callback: SdkCallback): void {
    // The unit is checked even when an object is cached, but used only to create one; a later
    // change of `screen` does not replace the cached object.
    const { unit, missing } = this.firstUnit();
    if (unit === undefined) {
      callback(sdkResult(HttpCode.Close, missing ?? ""));
      return;
    }
    this.interstitialAdCallback = callback;
    const ad = this.interstitialAd ?? this.createInterstitialAd(unit);
    if (!ad) return;
    callMethod(ad, "show", (o) => {
      if (o.ok) {
        console.log("[ad] interstitial shown:", o.value);
        this.answer(HttpCode.Open, "show插屏广告成功");
      } else console.warn("[ad] interstitial show refused:", o.error);
    });
  }
}
