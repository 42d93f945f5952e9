/**
 * HTTP requests with a time-out. `http.post(url, body, options, cb)` calls back exactly once:
 * with the response, a network error, or the time-out, whichever comes first; anything a
 * transport reports later is dropped. The transport is replaceable: fetch by default (browser
 * and Node), `FakeHttp` in tests.
 */

export type HttpResult =
  { kind: "ok"; status: number; text: string } | { kind: "error"; message: string } | { kind: "timeout" };

export type HttpCallback = (result: HttpResult) => void;

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the request gives up; 0 waits for ever. */
  timeoutMs?: number;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body: string | null;
  timeoutMs: number;
}

/** Sends one request and reports its outcome through `done`; the facade guards against repeats. */
export interface HttpTransport {
  send(request: HttpRequest, done: HttpCallback): void;
}

export const DEFAULT_TIMEOUT_MS = 10000;

/** fetch with an AbortController for the time-out; the same code serves the browser and Node. */
export class FetchTransport implements HttpTransport {
  send(req: HttpRequest, done: HttpCallback): void {
    if (typeof fetch !== "function") {
      done({ kind: "error", message: "fetch is not available" });
      return;
    }
    const ctrl = new AbortController();
    let settled = false;
    const finish = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      done(r);
    };
    const timer =
      req.timeoutMs > 0
        ? setTimeout(() => {
            finish({ kind: "timeout" });
            ctrl.abort();
          }, req.timeoutMs)
        : null;
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal })
      .then(async (res) => ({ status: res.status, text: await res.text() }))
      .then(
        ({ status, text }) => finish({ kind: "ok", status, text }),
        (err: unknown) => finish({ kind: "error", message: err instanceof Error ? err.message : String(err) }),
      );
  }
}

let transport: HttpTransport | null = null;

export function setHttpTransport(t: HttpTransport | null): void {
  transport = t;
}
export function getHttpTransport(): HttpTransport {
  if (!transport) transport = new FetchTransport();
  return transport;
}

function request(req: HttpRequest, cb: HttpCallback): void {
  let called = false;
  const once: HttpCallback = (r) => {
    if (called) return;
    called = true;
    cb(r);
  };
  try {
    getHttpTransport().send(req, once);
  } catch (err) {
    once({ kind: "error", message: err instanceof Error ? err.message : String(err) });
  }
}

export const http = {
  post(url: string, body: string, options: HttpOptions, cb: HttpCallback): void {
    request(
      {
        method: "POST",
        url,
        headers: { ...(options.headers ?? {}) },
        body,
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      },
      cb,
    );
  },
  get(url: string, options: HttpOptions, cb: HttpCallback): void {
    request(
      {
        method: "GET",
        url,
        headers: { ...(options.headers ?? {}) },
        body: null,
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      },
      cb,
    );
  },
};
