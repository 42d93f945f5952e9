/**
 * Alipay's interstitial: created for a request and shown once it has loaded; destroyed at its
 * close so that the next request creates a new one. The callback of the latest request hears
 * every later event. A preloaded object is shown by the next show request (at once when loaded,
 * on its load while loading); a failed one is replaced by the next request.
 */
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import type { SdkConfig } from "../../sdk/sdk-config";
import { callMethod, callSync, errorText, guard, listen } from "../minigame/host-call";

/**
 * Loading leads to loaded, loaded to showing, and a refused show goes back to loaded; an error
 * gives failed from any of them. The value means something only while an object is held, since
 * dropping the object does not reset it.
 */
type State = "loading" | "loaded" | "showing" | "failed";

export class AlipayInterstitial {
  interstitialAd: object | null = null;
  interstitialAdCallback: SdkCallback | null = null;
  private state: State = "loading";
  /** A show was asked while the object was still loading. */
  private showOnLoad = false;

  constructor(
    private readonly host: object,
    private readonly config: () => SdkConfig | null,
  ) {}

  private answer(status: HttpCode, message: string): void {
    const cb = this.interstitialAdCallback;
    if (cb) guard("interstitial", cb)(sdkResult(status, message));
  }

  /**
   * The field is cleared before destroy is called, so an event raised by the destruction finds the
   * object no longer current and is ignored.
   */
  private drop(): void {
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    if (ad && typeof (ad as { destroy?: unknown }).destroy === "function") callMethod(ad, "destroy");
  }

  createInterstitialAd(unit: string, showOnLoad = false): object | null {
    const ad = callSync<unknown>(this.host, "createInterstitialAd", { adUnitId: unit });
    if (typeof ad !== "object" || ad === null) {
      console.error(`[ad] the host gave no interstitial object for ${unit}`);
      return null;
    }
    // The listeners stay on an object after it is dropped. This check keeps its late events from
    // answering the new request or changing the new object's state.
    const current = () => this.interstitialAd === ad;
    // Object, state and flag are set before the listeners are added, so an event that comes at
    // once finds them ready.
    this.interstitialAd = ad;
    this.state = "loading";
    this.showOnLoad = showOnLoad;
    listen(ad, "onClose", () => {
      if (!current()) return;
      this.answer(HttpCode.Close, "用户关闭了插屏广告");
      this.drop();
    });
    listen(ad, "onError", (err: unknown) => {
      if (!current()) return;
      this.state = "failed";
      this.answer(HttpCode.Close, `创建插屏广告失败${errorText(err)}`);
    });
    listen(ad, "onLoad", () => {
      // A repeated load, or one that comes during a show, must not answer OK again or start a
      // second show.
      if (!current() || this.state !== "loading") return;
      this.state = "loaded";
      this.answer(HttpCode.OK, "创建插屏广告成功");
      if (this.showOnLoad) this.show(ad);
    });
    return ad;
  }

  private show(ad: object): void {
    this.showOnLoad = false;
    this.state = "showing";
    callMethod(ad, "show", (o) => {
      // The outcome arrives later, when the object may already be closed or replaced.
      if (this.interstitialAd !== ad) return;
      if (o.ok) this.answer(HttpCode.Open, "插屏广告 展示成功");
      else {
        console.error("插屏/全屏广告显示失败", errorText(o.error));
        // The object is kept, so the next show request tries it again instead of creating another.
        this.state = "loaded";
        this.answer(HttpCode.Error, "插屏/全屏广告 显示失败");
      }
    });
  }

  /**
   * Gives either the first entry of the screen list or the message that names the missing field,
   * never both.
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
    // The earlier callback stays in place here, so the first requester goes on hearing the held
    // object's events.
    if (this.interstitialAd && this.state !== "failed") {
      callback(sdkResult(HttpCode.Message, "已经缓存"));
      return;
    }
    const { unit, missing } = this.firstUnit();
    if (unit === undefined) {
      callback(sdkResult(HttpCode.Not_Found, missing ?? ""));
      return;
    }
    this.interstitialAdCallback = callback;
    this.drop();
    this.createInterstitialAd(unit, false);
  }

  showInterstitialAd(callback: SdkCallback): void {
    const { unit, missing } = this.firstUnit();
    if (unit === undefined) {
      callback(sdkResult(HttpCode.Close, missing ?? ""));
      return;
    }
    // Replaced whatever the state. During a running show nothing else happens, and the new caller
    // hears the close.
    this.interstitialAdCallback = callback;
    const ad = this.interstitialAd;
    if (!ad || this.state === "failed") {
      this.drop();
      this.createInterstitialAd(unit, true);
    } else if (this.state === "loaded") this.show(ad);
    else if (this.state === "loading") this.showOnLoad = true;
  }
}
