/**
 * Calling a host API safely. Host operations take `success`/`fail`/`complete` callbacks, may
 * return a promise, may be missing or may throw; `callHost` turns all of that into exactly one
 * outcome. Every function handed to the host is wrapped so that a throw inside it is logged
 * instead of being lost in the host's own code.
 */
import type { Timers } from "./timers";

export type HostOutcome<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };

/** The error of a call that the host never answered in time. */
export const TIMED_OUT = "timed out";

type AnyFn = (...args: unknown[]) => unknown;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    (typeof v === "object" || typeof v === "function") &&
    v !== null &&
    typeof (v as PromiseLike<unknown>).then === "function"
  );
}

/** `fn` wrapped so that a throw inside it is logged, not passed back to the host. */
export function guard<A extends unknown[]>(label: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (err) {
      console.error(`[host] ${label} handler failed:`, err);
    }
  };
}

/** A host failure as text: its `errMsg` / `errorMessage` / `message`, or the value itself. */
export function errorText(err: unknown): string {
  if (typeof err === "string") return err;
  if (err instanceof Error) return err.message;
  if (typeof err === "object" && err !== null) {
    // WeChat-like hosts name the text `errMsg`, Alipay `errorMessage`, errors and the quick games `message`.
    const e = err as { errMsg?: unknown; errorMessage?: unknown; message?: unknown };
    const msg = e.errMsg ?? e.errorMessage ?? e.message;
    if (typeof msg === "string") return msg;
    try {
      return JSON.stringify(err);
    } catch {
      return String(err);
    }
  }
  return String(err);
}

export interface CallOptions {
  /** Gives up with `TIMED_OUT` when nothing has answered by then. */
  timeoutMs?: number;
  timers?: Timers;
}

/**
 * Calls `host[name](args + callbacks)`. Exactly one outcome: the first of success, fail,
 * complete (a complete with neither before it is a failure), the returned promise, a throw, a
 * missing function or the time-out. Later answers are dropped.
 */
export function callHost<T = unknown>(
  host: object | null | undefined,
  name: string,
  args: Record<string, unknown>,
  done: (outcome: HostOutcome<T>) => void,
  opts: CallOptions = {},
): void {
  let settled = false;
  let timer: unknown = null;
  const settle = (o: HostOutcome<T>) => {
    if (settled) return;
    settled = true;
    if (timer !== null) opts.timers?.cancel(timer);
    guard(name, done)(o);
  };
  const fn = (host as Record<string, unknown> | null | undefined)?.[name];
  if (typeof fn !== "function") {
    settle({ ok: false, error: `${name} is not available` });
    return;
  }
  try {
    const r = (fn as AnyFn).call(host, {
      ...args,
      success: (v: T) => settle({ ok: true, value: v }),
      fail: (e: unknown) => settle({ ok: false, error: e ?? `${name} failed` }),
      complete: (v: unknown) => settle({ ok: false, error: v ?? `${name} completed without an answer` }),
    });
    if (isThenable(r))
      r.then(
        (v) => settle({ ok: true, value: v as T }),
        (e) => settle({ ok: false, error: e ?? `${name} rejected` }),
      );
  } catch (err) {
    settle({ ok: false, error: err });
  }
  if (!settled && opts.timeoutMs && opts.timeoutMs > 0 && opts.timers)
    timer = opts.timers.after(opts.timeoutMs, () => settle({ ok: false, error: TIMED_OUT }));
}

/**
 * Calls a method of a host object that answers with a promise (an ad's `show`, `load`): one
 * outcome, a rejection caught. A method that returns no promise counts as done at once.
 */
export function callMethod(
  obj: object | null | undefined,
  name: string,
  done: (outcome: HostOutcome) => void = () => {},
): void {
  let settled = false;
  const settle = (o: HostOutcome) => {
    if (settled) return;
    settled = true;
    guard(name, done)(o);
  };
  const fn = (obj as Record<string, unknown> | null | undefined)?.[name];
  if (typeof fn !== "function") {
    settle({ ok: false, error: `${name} is not available` });
    return;
  }
  try {
    const r = (fn as AnyFn).call(obj);
    if (isThenable(r))
      r.then(
        (v) => settle({ ok: true, value: v }),
        (e) => settle({ ok: false, error: e ?? `${name} rejected` }),
      );
    else settle({ ok: true, value: r });
  } catch (err) {
    settle({ ok: false, error: err });
  }
}

/** A synchronous host call (`getSystemInfoSync`, ...): its value, or undefined when missing or throwing. */
export function callSync<T = unknown>(
  host: object | null | undefined,
  name: string,
  ...args: unknown[]
): T | undefined {
  const fn = (host as Record<string, unknown> | null | undefined)?.[name];
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as AnyFn).apply(host, args) as T;
  } catch (err) {
    console.error(`[host] ${name} failed:`, err);
    return undefined;
  }
}

/** Registers a listener with a host event (`onHide`, an ad's `onClose`, ...), wrapped; false when the host lacks it. */
export function listen<A extends unknown[]>(
  obj: object | null | undefined,
  name: string,
  fn: (...args: A) => void,
): boolean {
  const on = (obj as Record<string, unknown> | null | undefined)?.[name];
  if (typeof on !== "function") return false;
  try {
    (on as AnyFn).call(obj, guard(name, fn));
    return true;
  } catch (err) {
    console.error(`[host] ${name} failed:`, err);
    return false;
  }
}
