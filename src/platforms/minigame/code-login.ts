/**
 * Login of the hosts that hand out a login code (WeChat, Douyin, Kuaishou): the host's `login`,
 * then the login body on the game server's `login` route; the check sends the same body with
 * the application id on `check`. A host login that fails, throws or never answers ends in one
 * failure answer, so the start-up goes on with local data. The code itself is never logged.
 */
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { __Route } from "../../sdk/route";
import type { VymApi } from "../../sdk/vym-api";
import { callHost, errorText, TIMED_OUT } from "./host-call";
import { buildLoginBody, type LaunchContext, type LoginColumn, readLaunchContext } from "./login-body";
import type { Timers } from "./timers";

/** How long the host's own login may take before the start-up goes on without it. */
export const HOST_LOGIN_TIMEOUT_MS = 10000;

export interface CodeLoginHost {
  readonly host: object;
  readonly timers: Timers;
  readonly api: VymApi;
  readonly column: LoginColumn;
  /** The log text of a failed host login, e.g. "调用微信登录失败！". */
  readonly failText: string;
}

/** What the server login and check need of an adapter. */
export interface LoginPoster {
  readonly host: object;
  readonly api: VymApi;
  readonly column: LoginColumn;
  /** What the body reads of the host; the launch options and system information by default. */
  readonly context?: () => LaunchContext;
  /** Runs on an `OK` answer before the identity is adopted. */
  readonly onOk?: () => void;
}

function body(h: LoginPoster, param1: string | null) {
  const sdk = h.api.vymSdk;
  return buildLoginBody(
    {
      platform: sdk?.platform ?? "",
      app_id: sdk?.app_id ?? null,
      gameVersion: sdk?.gameVersion ?? "",
      version: sdk?.version ?? "",
    },
    param1,
    h.context ? h.context() : readLaunchContext(h.host),
    h.column,
  );
}

/** Posts the body on the `login` or `check` route; an `OK` answer is adopted; every answer is passed on. */
export function postLogin(h: LoginPoster, route: string, param1: string | null, callback: SdkCallback): void {
  h.api.request(route, body(h, param1), (res) => {
    console.log(`[sdk] ${route} answer:`, redactSecrets(res));
    if (res.status === HttpCode.OK) {
      h.onOk?.();
      h.api.setIdentity(res);
    }
    callback(res);
  });
}

/** The host login, then the server login with its code; one answer in every case. */
export function codeLogin(h: CodeLoginHost, callback: SdkCallback): void {
  callHost<{ code?: unknown; errMsg?: unknown }>(
    h.host,
    "login",
    {},
    (o) => {
      if (o.ok && typeof o.value?.code === "string" && o.value.code !== "") {
        postLogin(h, __Route.login, o.value.code, callback);
        return;
      }
      const message = o.ok
        ? errorText(o.value?.errMsg ?? "no login code")
        : o.error === TIMED_OUT
          ? "登录超时"
          : errorText(o.error);
      console.error(h.failText, message);
      callback(sdkResult(HttpCode.Not_Found, message));
    },
    { timeoutMs: HOST_LOGIN_TIMEOUT_MS, timers: h.timers },
  );
}

/** Revalidates the stored identity: the body with the application id on `check`. */
export function codeCheck(h: LoginPoster, callback: SdkCallback): void {
  postLogin(h, __Route.check, h.api.vymSdk?.app_id ?? null, callback);
}
