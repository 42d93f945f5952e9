/**
 * The kit's platform services over a mini-game host's own API. A host has no local storage, no
 * fetch and no page visibility: storage goes to the host's synchronous storage (same keys and
 * texts as in the browser), requests to the host's request call (with the time-out the caller
 * asks for), and the host's hide and show events drive the game's.
 */
import { game } from "../../kit/platform/game";
import { type HostApi, HostKitStorage, type HostStorageShape } from "../../kit/platform/host-runtime";
import { type HttpCallback, type HttpRequest, type HttpTransport, setHttpTransport } from "../../kit/platform/http";
import { setStorageBackend } from "../../kit/platform/storage";
import { callHost, errorText, listen, TIMED_OUT } from "./host-call";
import type { Timers } from "./timers";

/**
 * How a host's synchronous storage is called: positional (`getStorageSync(key)`,
 * `setStorageSync(key, value)`), keyed with `data` (`{ key }` gives `{ success, data }`,
 * `{ key, data }` writes) or keyed with `value` (`{ key }` gives the value, `{ key, value }` writes).
 * The storage itself is the kit's (`HostKitStorage`), the same one a host package runs on.
 */
export type StorageShape = HostStorageShape;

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
  setStorageBackend(new HostKitStorage(host as HostApi, storageShape));
  setHttpTransport(new HostTransport(host, timers));
  if (!listen(host, "onHide", () => game.emitHide())) console.warn("[host] no onHide: nothing uploads on hide");
  if (!listen(host, "onShow", () => game.hidden && game.emitShow())) console.warn("[host] no onShow");
}
