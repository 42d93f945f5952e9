/**
 * Login of the quick-game hosts that hand out a token (OPPO, VIVO): a gate on the platform
 * version, then the host's `login` (callbacks or a promise), whose `data.token` goes on to the
 * server login. A host login that fails, throws, answers without a token or never answers ends
 * in one failure answer. The token itself is never logged.
 */
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import { HOST_LOGIN_TIMEOUT_MS } from "./code-login";
import { callHost, callSync, errorText, TIMED_OUT } from "./host-call";
import type { Timers } from "./timers";

/** The host's platform version; a missing or unreadable one is 0 (too low for any gate). */
export function platformVersion(host: object): number {
  const v = callSync<{ platformVersionCode?: unknown }>(host, "getSystemInfoSync")?.platformVersionCode;
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface TokenLoginHost {
  readonly host: object;
  readonly timers: Timers;
  /** The lowest platform version whose login hands out a token. */
  readonly minVersion: number;
  /** The log text of a host answer without a token. */
  readonly noTokenText: string;
}

/** The version gate and the host login; `withToken` continues with the server login. */
export function tokenLogin(h: TokenLoginHost, callback: SdkCallback, withToken: (token: string) => void): void {
  const version = platformVersion(h.host);
  if (version < h.minVersion) {
    console.warn(`[login] platform version ${version} below ${h.minVersion}`);
    callback(sdkResult(HttpCode.Error, "版本过低"));
    return;
  }
  callHost<{ data?: { token?: unknown } }>(
    h.host,
    "login",
    {},
    (o) => {
      const token = o.ok ? o.value?.data?.token : undefined;
      if (typeof token === "string" && token !== "") {
        console.log("[login] host token received");
        withToken(token);
        return;
      }
      if (o.ok) {
        console.error(h.noTokenText);
        callback(sdkResult(HttpCode.Not_Found, h.noTokenText));
        return;
      }
      const message = o.error === TIMED_OUT ? "登录超时" : errorText(o.error);
      console.error("登录失败", message);
      callback(sdkResult(HttpCode.Not_Found, message));
    },
    { timeoutMs: HOST_LOGIN_TIMEOUT_MS, timers: h.timers },
  );
}
