/**
 * The one client of the game server. A request record gets `time`, becomes JSON, then Base64 of
 * its UTF-8 bytes; the body is signed with MD5 (body + key): the login key for `login`, the
 * session token for every other route. The answer is plain JSON; only its own `status` counts,
 * never the HTTP status. Every request calls back exactly once.
 *
 * The server takes a request only while its `time` is near the server clock. A device whose clock
 * is off gets a refusal that carries the server clock (`data.time`): the client keeps the
 * difference, stamps every later request with its clock corrected by it, and sends the refused
 * request once more, newly stamped and signed.
 */
import { http } from "../kit/platform/http";
import { clock } from "../kit/services";
import { gameServerUrls, loginToken, resolveDevServerUrl } from "../settings";
import { signBody, utf8ToBase64 } from "./codec";
import { vym_sdkStatus } from "./enums";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import { __Route } from "./route";

/** What the client asks of the adapter that owns it. */
export interface HttpOwner {
  hasToken(): boolean;
  readonly userData: { id: unknown; token: string } | null;
  readonly vymSdk: { readonly status: number; readonly app_id: string | null } | null;
}

export type RequestRecord = Record<string, unknown>;

function present(v: unknown): v is string | number {
  return (typeof v === "string" && v !== "") || (typeof v === "number" && Number.isFinite(v));
}

/** The parsed answer, or null when the text is not a JSON object with a numeric `status`. */
function parseAnswer(text: string): SdkResult | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  if (typeof (value as { status?: unknown }).status !== "number") return null;
  return value as SdkResult;
}

export class HttpUtil {
  /** Base addresses indexed by `vym_sdkStatus` (pro, pre, test, dev); each ends with "/". */
  static vym_serveice_url: string[] = gameServerUrls.map((u, i) =>
    i === vym_sdkStatus.dev ? resolveDevServerUrl() : u,
  );
  /** Signing key of the login request; never sent, never logged. */
  static loginToken: string = loginToken;
  static readonly TIMEOUT_MS = 3000;

  private readonly url: string;
  /** Server clock minus this device's clock, in ms, as learned from the last time refusal. */
  private clockOffsetMs = 0;

  constructor(private readonly owner: HttpOwner) {
    const urls = HttpUtil.vym_serveice_url;
    let url = urls[0];
    const status = owner.vymSdk?.status;
    if (status !== undefined && urls[status] !== undefined) url = urls[status];
    this.url = url;
  }

  getUrl(): string {
    return this.url;
  }

  /**
   * Posts the record (fields in the caller's order, then `time`) on the route. A refusal that
   * carries the server clock corrects the request time and the request goes once more.
   */
  request(route: string, record: RequestRecord, callback: SdkCallback): void {
    this.send(route, record, (answer) => {
      if (!this.learnClock(answer)) {
        callback(answer);
        return;
      }
      this.send(route, record, callback);
    });
  }

  /** Takes the server clock from a time refusal; true when it carried one. */
  private learnClock(answer: SdkResult): boolean {
    if (answer.status !== HttpCode.Not_Login) return false;
    const time = (answer.data as { time?: unknown } | null | undefined)?.time;
    if (typeof time !== "number" || !Number.isFinite(time)) return false;
    this.clockOffsetMs = Math.round(time - clock.now());
    return true;
  }

  private send(route: string, record: RequestRecord, callback: SdkCallback): void {
    const address = this.url + route;
    const body = utf8ToBase64(JSON.stringify({ ...record, time: clock.now() + this.clockOffsetMs }));
    if (route === __Route.login) {
      this.postMsg(address, body, callback, signBody(body, HttpUtil.loginToken));
      return;
    }
    const user = this.owner.userData;
    if (!this.owner.hasToken() || !user) {
      callback(sdkResult(HttpCode.Not_Authority, "还未登陆"));
      return;
    }
    const id = present(user.id) ? String(user.id) : undefined;
    const appid = this.owner.vymSdk?.app_id ?? undefined;
    this.postMsg(address, body, callback, signBody(body, user.token), id, appid);
  }

  /** The transport step: headers set only when their value is present; one answer per request. */
  postMsg(url: string, body: string, callback: SdkCallback, sign?: string, id?: string, appid?: string): void {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (present(sign)) headers.sign = sign;
    if (present(id)) headers.id = id;
    if (present(appid)) headers.appid = appid;
    http.post(url, body, { headers, timeoutMs: HttpUtil.TIMEOUT_MS }, (r) => {
      let answer: SdkResult;
      if (r.kind === "timeout") {
        console.error(`[sdk] request timed out: ${url}`);
        answer = sdkResult(HttpCode.Not_Found, "链接超时");
      } else if (r.kind === "error") {
        console.error(`[sdk] request failed: ${url} (${r.message})`);
        answer = sdkResult(HttpCode.Not_Found, "链接错误");
      } else {
        const parsed = r.text.trim() === "" ? null : parseAnswer(r.text);
        if (!parsed) console.error(`[sdk] no valid answer from ${url} (HTTP ${r.status})`);
        answer = parsed ?? sdkResult(HttpCode.Not_Found, "链接错误");
      }
      callback(answer);
    });
  }
}
