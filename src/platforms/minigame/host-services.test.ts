/*
 * Runs the kit's storage, HTTP and hide/show over a `FakeHost`, with no browser globals to fall
 * back on. Each test starts from a new host and new `ManualTimers` wired in by
 * `installHostServices`, then acts on one side and checks the other: kit calls against the host's
 * map or parked requests, host events and answers against what the kit reports. Backend, transport
 * and `game` are shared by the tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game, game } from "../../kit/platform/game";
import { type HttpResult, http, setHttpTransport } from "../../kit/platform/http";
import { setStorageBackend, storage } from "../../kit/platform/storage";
import { installHostServices } from "./host-services";
import { FakeHost } from "./host-test-support";
import { ManualTimers } from "./timers";

let host: FakeHost;
let timers: ManualTimers;

beforeEach(() => {
  vi.stubGlobal("fetch", undefined);
  // A precondition, not a result: were either global present, a passing storage test might not
  // prove that the host was used.
  expect(typeof (globalThis as { window?: unknown }).window).toBe("undefined");
  expect(typeof (globalThis as { localStorage?: unknown }).localStorage).toBe("undefined");
  game.reset();
  host = new FakeHost();
  timers = new ManualTimers();
  installHostServices(host, timers);
});
afterEach(() => {
  setStorageBackend(null);
  setHttpTransport(null);
  game.reset();
  vi.unstubAllGlobals();
});

describe("storage over the host's storage", () => {
  it("writes and reads the same keys and texts, and reads a missing key as absent", () => {
    storage.setItem("__brimtale_baseData", "eyJhIjoxfQ==");
    expect(host.storage.get("__brimtale_baseData")).toBe("eyJhIjoxfQ==");
    host.storage.set("leftRewardTime", "120");
    expect(storage.getItem("leftRewardTime")).toBe("120");
    expect(storage.getItem("nothing")).toBeNull();
    expect(storage.keys().sort()).toEqual(["__brimtale_baseData", "leftRewardTime"]);
    storage.removeItem("leftRewardTime");
    expect(host.storage.has("leftRewardTime")).toBe(false);
  });

  it("a host storage that throws reads as absent and never throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    host.getStorageSync = () => {
      throw new Error("quota");
    };
    host.setStorageSync = () => {
      throw new Error("quota");
    };
    expect(storage.getItem("k")).toBeNull();
    expect(() => storage.setItem("k", "v")).not.toThrow();
  });
});

describe("HTTP over the host's request", () => {
  // The returned array is live: it is empty until the parked request is answered or the timers
  // advance, and collects each later result.
  function post(timeoutMs = 3000): HttpResult[] {
    const seen: HttpResult[] = [];
    http.post("http://server.test/v1/login", "Ym9keQ==", { headers: { sign: "s" }, timeoutMs }, (r) => seen.push(r));
    return seen;
  }

  it("sends url, method, headers, body and time-out, and reads the answer as text", () => {
    const seen = post();
    const args = host.last("request").args;
    expect(args).toMatchObject({
      url: "http://server.test/v1/login",
      method: "POST",
      header: { sign: "s" },
      data: "Ym9keQ==",
      timeout: 3000,
    });
    // The host hands over a parsed object although text was asked for; `HostTransport` turns it
    // back into text with `JSON.stringify`.
    host.last("request").success({ statusCode: 200, data: { status: 200, message: "ok" } });
    expect(seen).toEqual([{ kind: "ok", status: 200, text: '{"status":200,"message":"ok"}' }]);
  });

  // The last two rows end alike by different routes: the host's message matches the transport's
  // time-out pattern, while `advance(3000)` fires the timer of `callHost`.
  it.each([
    ["a failure", (h: FakeHost) => h.last("request").fail({ errMsg: "request:fail" }), "error"],
    ["the host's time-out", (h: FakeHost) => h.last("request").fail({ errMsg: "request:fail timeout" }), "timeout"],
    ["no answer by the time-out", () => timers.advance(3000), "timeout"],
  ] as const)("%s answers once", (_name, act, kind) => {
    const seen = post();
    act(host);
    host.last("request").success({ statusCode: 200, data: "late" });
    timers.advance(5000);
    expect(seen.map((r) => r.kind)).toEqual([kind]);
  });
});

describe("hide and show", () => {
  it("the host's hide and show events are the game's", () => {
    const events: string[] = [];
    game.on(Game.EVENT_HIDE, () => events.push("hide"));
    game.on(Game.EVENT_SHOW, () => events.push("show"));
    // The game is not hidden yet, so the `game.hidden` check drops this show and the list starts
    // with "hide".
    host.fireShow();
    host.fireHide();
    host.fireShow();
    expect(events).toEqual(["hide", "show"]);
  });
});
