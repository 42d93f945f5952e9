/**
 * The kit's platform services over a mini-game host's own API. A host has no local storage, no
 * fetch and no page visibility: storage goes to the host's synchronous storage (same keys and
 * texts as in the browser), requests to the host's request call (with the time-out the caller
 * asks for), and the host's hide and show events drive the game's.
 */
import { game } from "../../kit/platform/game";
import { type HttpCallback, type HttpRequest, type HttpTransport, setHttpTransport } from "../../kit/platform/http";
import { type StorageBackend, setStorageBackend } from "../../kit/platform/storage";
import { callHost, callSync, errorText, listen, TIMED_OUT } from "./host-call";
import type { Timers } from "./timers";

/**
 * How a host's synchronous storage is called: positional (`getStorageSync(key)`,
 * `setStorageSync(key, value)`), keyed with `data` (`{ key }` gives `{ success, data }`,
 * `{ key, data }` writes) or keyed with `value` (`{ key }` gives the value, `{ key, value }` writes).
 */
export type StorageShape = "positional" | "keyedData" | "keyedValue";

/**
 * Storage over the host's synchronous storage; hosts give "" for a missing key, read here as
 * absent. A write the host refuses (it throws, as WeChat does past its 10 MB quota, or answers
 * `success` false, as Alipay does) gives false.
 */
export class HostStorage implements StorageBackend {
  constructor(
    private readonly host: object,
    private readonly shape: StorageShape = "positional",
  ) {}

  getItem(key: string): string | null {
    let v: unknown;
    if (this.shape === "positional") v = callSync<unknown>(this.host, "getStorageSync", key);
    else {
      v = callSync<unknown>(this.host, "getStorageSync", { key });
      if (this.shape === "keyedData") {
        const r = v as { success?: unknown; data?: unknown } | undefined;
        v = typeof r === "object" && r !== null && r.success !== false ? r.data : undefined;
      }
    }
    return typeof v === "string" && v !== "" ? v : null;
  }
  setItem(key: string, value: string): boolean {
    const text = String(value);
    const args =
      this.shape === "positional"
        ? [key, text]
        : [this.shape === "keyedData" ? { key, data: text } : { key, value: text }];
    const set = (this.host as Record<string, unknown>).setStorageSync;
    if (typeof set !== "function") {
      console.error(`[host] storage write "${key}" lost: the host has no setStorageSync`);
      return false;
    }
    let answer: unknown;
    try {
      answer = (set as (...a: unknown[]) => unknown).apply(this.host, args);
    } catch (err) {
      console.error(`[host] storage write "${key}" refused:`, errorText(err));
      return false;
    }
    const refused =
      answer === false ||
      (typeof answer === "object" && answer !== null && (answer as { success?: unknown }).success === false);
    if (refused) console.error(`[host] storage write "${key}" refused:`, errorText(answer));
    return !refused;
  }
  removeItem(key: string): void {
    callSync(this.host, "removeStorageSync", this.shape === "positional" ? key : { key });
  }
  clear(): void {
    callSync(this.host, "clearStorageSync");
  }
  keys(): string[] {
    const info = callSync<{ keys?: unknown }>(this.host, "getStorageInfoSync");
    return Array.isArray(info?.keys) ? info.keys.filter((k): k is string => typeof k === "string") : [];
  }
}

/** HTTP over the host's `request`; the answer is read as text, whatever the host parsed. */
export class HostTransport implements HttpTransport {
  constructor(
    private readonly host: object,
    private readonly timers: Timers,
  ) {}

  send(req: HttpRequest, done: HttpCallback): void {
    const args: Record<string, unknown> = {
      url: req.url,
      method: req.method,
      header: req.headers,
      headers: req.headers,
      dataType: "text",
      responseType: "text",
    };
    if (req.body !== null) args.data = req.body;
    if (req.timeoutMs > 0) args.timeout = req.timeoutMs;
    callHost<{ statusCode?: unknown; data?: unknown }>(
      this.host,
      "request",
      args,
      (o) => {
        if (o.ok) {
          const data = o.value?.data;
          const text =
            typeof data === "string" ? data : data === undefined || data === null ? "" : JSON.stringify(data);
          // Most hosts name the HTTP status `statusCode`; Alipay names it `status`.
          const v = o.value as { statusCode?: unknown; status?: unknown } | undefined;
          const code = v?.statusCode ?? v?.status;
          const status = typeof code === "number" ? code : 200;
          done({ kind: "ok", status, text });
          return;
        }
        const message = errorText(o.error);
        if (o.error === TIMED_OUT || /timeout|timed out/i.test(message)) done({ kind: "timeout" });
        else done({ kind: "error", message });
      },
      { timeoutMs: req.timeoutMs, timers: this.timers },
    );
  }
}

/** Installs storage, transport and the hide/show wiring of a host. */
export function installHostServices(host: object, timers: Timers, storageShape: StorageShape = "positional"): void {
  setStorageBackend(new HostStorage(host, storageShape));
  setHttpTransport(new HostTransport(host, timers));
  if (!listen(host, "onHide", () => game.emitHide())) console.warn("[host] no onHide: nothing uploads on hide");
  if (!listen(host, "onShow", () => game.hidden && game.emitShow())) console.warn("[host] no onShow");
}
