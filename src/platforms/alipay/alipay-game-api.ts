/**
 * The Alipay mini-game adapter: login with an authorisation code, rewarded videos with the
 * share-or-video strategy, interstitials shown once loaded, vibration, authorisation queries, the
 * host's share panel, a keyed storage and the launch query. No banners, no grid ads, no event
 * reports. Creating it puts the kit's storage, HTTP and hide/show on the host.
 */
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import { __Route } from "../../sdk/route";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { HOST_LOGIN_TIMEOUT_MS, type LoginPoster, postLogin } from "../minigame/code-login";
import { callHost, callSync, errorText, TIMED_OUT } from "../minigame/host-call";
import { launchQuery } from "../minigame/host-extras";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import { UserInfo } from "../minigame/user-info";
import { alipayHost } from "./alipay-host";
import { AlipayInterstitial } from "./alipay-interstitial";

const STRENGTH = ["light", "medium", "heavy"] as const;

export class AliPayGameApi extends MiniGameApi {
  readonly interstitial: AlipayInterstitial;
  readonly userInfo: UserInfo;
  private readonly poster: LoginPoster;

  constructor(host: object, opts: MiniGameOptions = {}) {
    super(alipayHost, host, opts);
    this.interstitial = new AlipayInterstitial(host, () => this.configData);
    this.userInfo = new UserInfo({ host, api: this });
    this.poster = { host, api: this, column: LOGIN_COLUMNS.referrer };
  }

  /**
   * The authorisation code, then the server login; a refused code still logs in with "" (the
   * server decides). The code travels only in the login body and is never logged.
   */
  override login(callback: SdkCallback): void {
    callHost<{ authCode?: unknown }>(
      this.host,
      "getAuthCode",
      { scopes: "auth_base" },
      (o) => {
        let code = "";
        if (o.ok && typeof o.value?.authCode === "string") {
          code = o.value.authCode;
          console.warn("_authCode_ received");
        } else
          console.error(
            "[login] getAuthCode failed:",
            o.ok ? "no authCode" : o.error === TIMED_OUT ? "登录超时" : errorText(o.error),
          );
        this.wxLogin(code, callback);
      },
      { timeoutMs: HOST_LOGIN_TIMEOUT_MS, timers: this.timers },
    );
  }
  wxLogin(code: string, callback: SdkCallback): void {
    postLogin(this.poster, __Route.login, code, callback);
  }
  override check(callback: SdkCallback): void {
    postLogin(this.poster, __Route.check, this.vymSdk?.app_id ?? null, callback);
  }
  // ---- interstitials ----

  override preloadInterstitialAd(callback: SdkCallback): void {
    this.interstitial.preloadInterstitialAd(callback);
  }
  override showInterstitialAd(callback: SdkCallback): void {
    this.interstitial.showInterstitialAd(callback);
  }

  // ---- vibration, authorisation ----

  override vibrateShort(strength = 1): void {
    const type = STRENGTH[Math.min(3, Math.max(1, Math.round(strength) || 1)) - 1];
    callHost(this.host, "vibrateShort", { type }, (o) => {
      if (!o.ok) console.warn("[host] vibrateShort failed:", errorText(o.error));
    });
  }
  override vibrateLong(): void {
    callHost(this.host, "vibrateLong", {}, (o) => {
      if (!o.ok) console.warn("[host] vibrateLong failed:", errorText(o.error));
    });
  }
  override getAuth(callback: SdkCallback): void {
    this.userInfo.getAuth(callback);
  }
  override checkAuthByScope(scope: string, callback: SdkCallback): void {
    this.userInfo.checkAuthByScope(scope, callback);
  }
  /** Not offered on this host: answered at once so that no caller waits. */
  override getAuthByScope(_scope: string, callback: SdkCallback): void {
    callback(sdkResult(HttpCode.Message, "未授权"));
  }
  override uploadUserStorage(_key: string, _value: string, callback?: SdkCallback): void {
    callback?.(sdkResult(HttpCode.Error, "上传失败"));
  }

  // ---- sharing, storage, launch query ----

  /** The host's share panel shares what the host sets; title, image and share id are not used. */
  override share(_title: string, _image: string, _shareId: string, _withInviter = false): void {
    if (callSync(this.host, "canIUse", "showSharePanel") === true) callSync(this.host, "showSharePanel");
    else console.error("不支持showSharePanel");
  }

  override setStorageSync(key: string, value: string): void {
    const r = callSync<{ success?: unknown }>(this.host, "setStorageSync", { key, data: value });
    if (r?.success === true) console.log("执行成功", key);
    else console.warn(`[storage] write "${key}" not reported successful`);
  }
  /** The stored data (it can be the whole player record) is never logged. */
  override getStorageSync(key: string): string | null {
    const r = callSync<{ success?: unknown; data?: unknown }>(this.host, "getStorageSync", { key });
    if (r?.success !== true) {
      console.log(`[storage] "${key}": no data`);
      return null;
    }
    console.log("执行成功", key);
    return typeof r.data === "string" ? r.data : null;
  }
  override getLunchInfoQuery(): unknown {
    return launchQuery(this.host);
  }
}
