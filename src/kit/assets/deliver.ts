import { runtime } from "../runtime";

export function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Hands the outcome of a load to a node-style callback. Promise reactions always run after the
 * current call returns, so callbacks never run inside the load call. A throwing callback is
 * reported through the runtime's error hook and breaks no other load.
 */
export function deliver<T>(p: Promise<T>, cb?: (err: Error | null, value: T | null) => void): void {
  p.then(
    (v) => {
      if (cb) runtime.call("asset callback", () => cb(null, v));
    },
    (e) => {
      if (cb) runtime.call("asset callback", () => cb(toError(e), null));
    },
  );
}

/** An error that names its cause in its message and keeps it as `cause`. */
export function wrapError(message: string, cause: unknown): Error {
  const c = toError(cause);
  const err = new Error(`${message}: ${c.message}`);
  (err as { cause?: unknown }).cause = c;
  return err;
}
