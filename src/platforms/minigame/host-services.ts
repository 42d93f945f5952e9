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

/** Storage over `getStorageSync`/`setStorageSync`; hosts give "" for a missing key, read here as absent. */
export class HostStorage implements StorageBackend {
  constructor(private readonly host: object) {}

  getItem(key: string): string | null {
    const v = callSync<unknown>(this.host, "getStorageSync", key);
    return typeof v === "string" && v !== "" ? v : null;
  }
  setItem(key: string, value: string): void {
    if (callSync(this.host, "setStorageSync", key, String(value)) === undefined && !this.has("setStorageSync"))
      console.error(`[host] storage write "${key}" lost: the host has no setStorageSync`);
  }
  removeItem(key: string): void {
    callSync(this.host, "removeStorageSync", key);
  }
  clear(): void {
    callSync(this.host, "clearStorageSync");
  }
  keys(): string[] {
    const info = callSync<{ keys?: unknown }>(this.host, "getStorageInfoSync");
    return Array.isArray(info?.keys) ? info.keys.filter((k): k is string => typeof k === "string") : [];
  }
  private has(name: string): boolean {
    return typeof (this.host as Record<string, unknown>)[name] === "function";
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
          const status = typeof o.value?.statusCode === "number" ? o.value.statusCode : 200;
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
export function installHostServices(host: object, timers: Timers): void {
  setStorageBackend(new HostStorage(host));
  setHttpTransport(new HostTransport(host, timers));
  if (!listen(host, "onHide", () => game.emitHide())) console.warn("[host] no onHide: nothing uploads on hide");
  if (!listen(host, "onShow", () => game.hidden && game.emitShow())) console.warn("[host] no onShow");
}
