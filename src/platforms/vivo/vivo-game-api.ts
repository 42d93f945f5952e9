/**
 * The VIVO quick-game adapter: login with a host token (platform version 1063 on) and the
 * referring application read from the launch options, rewarded videos with the share-or-video
 * strategy and the detection of the host's fallback ad, sharing and a keyed storage. Creating it
 * puts the kit's storage, HTTP and hide/show on the host.
 */
import type { SdkCallback } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { __Route } from "../../sdk/route";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { type LoginPoster, postLogin } from "../minigame/code-login";
import { callSync } from "../minigame/host-call";
import type { LaunchContext, LoginColumn } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import { tokenLogin } from "../minigame/token-login";
import { vivoHost } from "./vivo-host";

/** The referrer information of the login body. */
export interface VivoInfo {
  channel_id: string;
  jump_id: string;
  scene_id: string;
  share_id: string;
  source_app_id: unknown;
  vivo_query: unknown;
}

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : undefined;
}

/**
 * The `source_aid` parameter of an address: the text after "source_aid=" up to the next "&",
 * the name matched only at the start or after "?" or "&" (so "xsource_aid=" is not it); "" when
 * there is none.
 */
export function sourceAidOf(uri: unknown): string {
  if (typeof uri !== "string") return "";
  const m = /(?:^|[?&])source_aid=([^&#]*)/.exec(uri);
  return m ? m[1] : "";
}

/** The origin address of a deep link's `custom_params` JSON text; "" when it is not JSON or has none. */
export function deepLinkOrigin(customParams: unknown): unknown {
  if (typeof customParams !== "string") return record(customParams)?.cus_origin_uri ?? "";
  try {
    return record(JSON.parse(customParams))?.cus_origin_uri ?? "";
  } catch {
    console.warn("[login] deep link custom_params is not JSON");
    return "";
  }
}

export class VIVOGameApi extends MiniGameApi {
  gameClubButton: object | null = null;

  constructor(host: object, opts: MiniGameOptions = {}) {
    super(vivoHost, host, opts);
  }

  // ---- login ----

  override login(callback: SdkCallback): void {
    tokenLogin(
      { host: this.host, timers: this.timers, minVersion: 1063, noTokenText: "vivo获取token失败" },
      callback,
      (token) => this.vivoLogin(token, callback),
    );
  }

  /** The referring application: the referrer's extra data, else a deep link's origin address. */
  getvivoInfo(): VivoInfo {
    const info: VivoInfo = {
      channel_id: "",
      jump_id: "",
      scene_id: "",
      share_id: "",
      source_app_id: "",
      vivo_query: "",
    };
    const launch = record(callSync<unknown>(this.host, "getLaunchOptionsSync"));
    if (!launch) return info;
    console.log("[login] launch options", JSON.stringify(redactSecrets(launch)));
    const extra = record(record(launch.referrerInfo)?.extraData);
    const query = record(launch.query);
    if (extra) {
      info.source_app_id = extra.source_aid ?? "";
      info.vivo_query = launch.query ?? "";
      return info;
    }
    const internal = record(query?.internal);
    if (internal?.channel === "deeplink") {
      console.log("[login] deep link custom_params", internal.custom_params);
      info.source_app_id = sourceAidOf(deepLinkOrigin(internal.custom_params));
      info.vivo_query = launch.query ?? "";
    }
    return info;
  }

  private poster(): LoginPoster {
    const info = this.getvivoInfo();
    const column: LoginColumn = {
      sourceAppId: () => info.source_app_id,
      wxVersion: (c) => c.system.platformVersionCode,
      wxQuery: () => info.vivo_query,
      noLaunchFields: true,
    };
    const context = (): LaunchContext => ({
      launch: {},
      system: (callSync<object>(this.host, "getSystemInfoSync") ?? {}) as LaunchContext["system"],
    });
    return { host: this.host, api: this, column, context };
  }

  vivoLogin(token: string, callback: SdkCallback): void {
    postLogin(this.poster(), __Route.login, token, callback);
  }
  override check(callback: SdkCallback): void {
    postLogin(this.poster(), __Route.check, this.vymSdk?.app_id ?? null, callback);
  }

  // ---- sharing, storage, game club ----

  /** The host's share, with no content of ours. */
  override share(_title: string, _image: string, _shareId: string, _withInviter = false): void {
    callSync(this.host, "share");
  }
  override setStorageSync(key: string, value: string): void {
    callSync(this.host, "setStorageSync", { key, value });
  }
  override getStorageSync(key: string): string | null {
    const v = callSync<unknown>(this.host, "getStorageSync", { key });
    return typeof v === "string" ? v : null;
  }
  override hideGameClubButton(): unknown {
    if (this.gameClubButton) callSync(this.gameClubButton, "hide");
    return undefined;
  }
}
