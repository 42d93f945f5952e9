/*
 * Drives `callHost`, `callMethod` and `listen` with small hand-made host objects and collects what
 * reaches the handlers. Outcomes go into a `seen` array that is compared as a whole, so a missing,
 * extra or reordered outcome fails the test. Promise answers need `flush()` before the comparison,
 * while time-outs run on `ManualTimers` and move only when the test advances them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callHost, callMethod, type HostOutcome, listen, TIMED_OUT } from "./host-call";
import { flush } from "./host-test-support";
import { ManualTimers } from "./timers";

type Cb = { success: (v: unknown) => void; fail: (e: unknown) => void; complete: (v: unknown) => void };

afterEach(() => vi.restoreAllMocks());

describe("callHost gives exactly one outcome", () => {
  // An `undefined` implementation builds a host without `op`, and "none" expects that `done` was
  // not called at all.
  const cases: [string, ((a: Cb) => unknown) | undefined, HostOutcome | "none"][] = [
    ["missing function", undefined, { ok: false, error: "op is not available" }],
    [
      "throw",
      () => {
        throw new Error("boom");
      },
      { ok: false, error: new Error("boom") },
    ],
    [
      "success then complete",
      (a) => {
        a.success(1);
        // Without the `settled` flag this `complete` would add a second outcome, a failure with
        // error 1, because `callHost` treats `complete` as a failure.
        a.complete(1);
      },
      { ok: true, value: 1 },
    ],
    [
      "success twice",
      (a) => {
        a.success(1);
        a.success(2);
      },
      { ok: true, value: 1 },
    ],
    [
      "fail then success",
      (a) => {
        a.fail({ errMsg: "no" });
        a.success(2);
      },
      { ok: false, error: { errMsg: "no" } },
    ],
    ["complete alone", (a) => a.complete({ errMsg: "x" }), { ok: false, error: { errMsg: "x" } }],
    ["rejected promise", () => Promise.reject({ errMsg: "rej" }), { ok: false, error: { errMsg: "rej" } }],
    ["resolved promise", () => Promise.resolve("v"), { ok: true, value: "v" }],
    [
      "promise and callback",
      (a) => {
        a.success("cb");
        // The rejection still has a handler, the second argument of `then` in `callHost`, so it is
        // consumed there and dropped because the callback settled first.
        return Promise.reject("late");
      },
      { ok: true, value: "cb" },
    ],
    ["never", () => undefined, "none"],
  ];
  it.each(cases)("%s", async (_name, impl, want) => {
    const seen: HostOutcome[] = [];
    callHost(impl ? { op: impl } : {}, "op", {}, (o) => seen.push(o));
    await flush();
    expect(seen).toEqual(want === "none" ? [] : [want]);
  });

  it("a call never answered times out once, and a late answer is dropped", () => {
    const timers = new ManualTimers();
    let late: Cb | null = null;
    const seen: HostOutcome[] = [];
    callHost(
      {
        op: (a: Cb) => {
          late = a;
        },
      },
      "op",
      {},
      (o) => seen.push(o),
      { timeoutMs: 500, timers },
    );
    // One millisecond short of the limit: 499 gives nothing, and the next 1 reaches 500 and
    // settles.
    timers.advance(499);
    expect(seen).toEqual([]);
    timers.advance(1);
    late!.success("late");
    expect(seen).toEqual([{ ok: false, error: TIMED_OUT }]);
    expect(timers.pending).toBe(0);
  });

  it("an answer in time cancels the time-out", () => {
    const timers = new ManualTimers();
    const seen: HostOutcome[] = [];
    callHost({ op: (a: Cb) => a.success(1) }, "op", {}, (o) => seen.push(o), { timeoutMs: 500, timers });
    timers.advance(1000);
    expect(seen).toEqual([{ ok: true, value: 1 }]);
  });

  it("a throw inside the caller's handler is logged, not thrown into the host", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Kept so that `success` runs after `callHost` has returned, outside its `try`; only the
    // `guard` around `done` can then catch the throw.
    let cb: Cb | null = null;
    callHost(
      {
        op: (a: Cb) => {
          cb = a;
        },
      },
      "op",
      {},
      () => {
        throw new Error("handler");
      },
    );
    expect(() => cb!.success(1)).not.toThrow();
    expect(err).toHaveBeenCalledWith("[host] op handler failed:", expect.any(Error));
  });
});

describe("callMethod and listen", () => {
  it("a rejected show is one failure and leaves no unhandled rejection", async () => {
    const seen: HostOutcome[] = [];
    callMethod({ show: () => Promise.reject({ errCode: 1004 }) }, "show", (o) => seen.push(o));
    callMethod({}, "show", (o) => seen.push(o));
    callMethod({ show: () => 7 }, "show", (o) => seen.push(o));
    await flush();
    // The rejection was requested first but arrives last: the missing function and the plain value
    // 7 settle synchronously, the rejection only in a microtask.
    expect(seen).toEqual([
      { ok: false, error: "show is not available" },
      { ok: true, value: 7 },
      { ok: false, error: { errCode: 1004 } },
    ]);
  });

  it("a host event handler that throws is logged and keeps the argument count", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    let fire: ((...a: unknown[]) => void) | null = null;
    const counts: number[] = [];
    expect(
      listen(
        {
          onClose: (fn: (...a: unknown[]) => void) => {
            fire = fn;
          },
        },
        "onClose",
        (...a: unknown[]) => {
          counts.push(a.length);
          throw new Error("in handler");
        },
      ),
    ).toBe(true);
    // Called with nothing and then with an explicit `undefined`: `guard` spreads its rest
    // arguments, so lengths 0 and 1 stay distinct for handlers that tell them apart.
    fire!();
    fire!(undefined);
    expect(counts).toEqual([0, 1]);
    expect(err).toHaveBeenCalledTimes(2);
    expect(listen({}, "onClose", () => {})).toBe(false);
  });
});
