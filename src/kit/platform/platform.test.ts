/*
 * Exercises the platform singletons together in Node: storage, game lifecycle, native bridge, host
 * detection and the web view overlay. Each of them holds module-wide state, so the tests install a
 * backend, handler, transport or platform first, act, and then read back what was recorded. The
 * shared cleanup puts four of them back after each test. Tests that stub globals, the director,
 * the input or the web view host undo that themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { input } from "../input/input";
import { Rect } from "../math";
import { Node, NodeEvent } from "../node";
import { game } from "./game";
import { NATIVE_SENT_KEPT, nativeBridge } from "./native-bridge";
import { MemoryStorage, setStorageBackend, storage, WebStorage, type WebStorageLike } from "./storage";
import { detectMobile, detectOS, detectPlatform, OS, Platform, sys } from "./sys";
import { RecordingWebViewHost, setWebViewHost, webViewHost } from "./web-view-host";

afterEach(() => {
  // Null drops the installed backend, and the next storage call builds the default one. Without
  // this, keys written by one test would still be there in the next.
  setStorageBackend(null);
  game.reset();
  nativeBridge.reset();
  sys.reset();
  vi.restoreAllMocks();
});

describe("storage", () => {
  it("keeps values across a restart, and clears and lists them", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    setStorageBackend(new MemoryStorage());
    storage.setItem("__brimtale_baseData", "e30=");
    // The cast gets a number past the type check. The store converts it with `String`, so 5 is
    // read back as "5".
    storage.setItem("n", 5 as unknown as string);
    game.restart();
    expect(storage.getItem("__brimtale_baseData")).toBe("e30=");
    expect(storage.getItem("n")).toBe("5");
    expect(storage.getItem("missing")).toBeNull();
    expect(storage.keys().sort()).toEqual(["__brimtale_baseData", "n"]);
    storage.removeItem("n");
    expect(storage.keys()).toEqual(["__brimtale_baseData"]);
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it("keeps each MemoryStorage to itself and follows the installed backend", () => {
    const a = new MemoryStorage({ appPrivate: "true" });
    const b = new MemoryStorage();
    setStorageBackend(a);
    expect(storage.getItem("appPrivate")).toBe("true");
    storage.setItem("k", "a");
    setStorageBackend(b);
    expect(storage.getItem("appPrivate")).toBeNull();
    storage.setItem("k", "b");
    // The second write to "k" went to `b` alone, since `storage` looks up the backend on each
    // call. `a` keeps its own "a".
    expect(a.toObject()).toEqual({ appPrivate: "true", k: "a" });
    expect(b.toObject()).toEqual({ k: "b" });
  });

  it("falls back to memory in Node", () => {
    // Node has no `window`, so the first call creates a `MemoryStorage` and keeps it. The read on
    // the next line therefore reaches the same map.
    storage.setItem("x", "1");
    expect(storage.getItem("x")).toBe("1");
  });

  it("logs and swallows errors of a browser store", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fail = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    // The length of 1 matters: `keys()` enters its loop and calls the throwing `key(0)`. With 0 it
    // would return an empty list without failing, and only four warnings would be logged.
    const broken: WebStorageLike = {
      length: 1,
      key: fail,
      getItem: fail,
      setItem: fail,
      removeItem: fail,
      clear: fail,
    };
    const s = new WebStorage(broken);
    expect(() => s.setItem("k", "v")).not.toThrow();
    expect(s.getItem("k")).toBeNull();
    expect(s.keys()).toEqual([]);
    expect(() => s.removeItem("k")).not.toThrow();
    expect(() => s.clear()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(5);
  });
});

describe("game", () => {
  it("counts restarts and runs the installed handler", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const boots: number[] = [];
    // Runs before a handler is installed, yet still counts, so the handler's first call sees 2.
    game.restart();
    game.setRestartHandler(() => boots.push(game.restartCount));
    game.restart();
    game.restart();
    expect(game.restartCount).toBe(3);
    // The handler reads the counter while it runs, so 2 and 3 show that the count goes up before
    // the handler is called.
    expect(boots).toEqual([2, 3]);
    game.setQuitHandler(() => boots.push(-1));
    game.quit();
    expect(game.quitCount).toBe(1);
    expect(boots).toEqual([2, 3, -1]);
    expect(log).toHaveBeenCalledWith("[game] restart");
  });

  // Each row gives the platform, the bridge messages expected and the number of window closes. The
  // two ways out exclude each other: Android sends one message and closes nothing, the browser
  // closes once and sends nothing.
  it.each([
    ["the Android app", Platform.ANDROID, [{ name: "kitQuit", text: "" }], 0],
    ["a browser", Platform.BROWSER, [], 1],
  ] as const)(
    "quit in %s: the native side told once, or the window closed; no frame or touch after it",
    (_n, platform, sent, closes) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      sys.setPlatform(platform);
      nativeBridge.setTransport(null);
      const close = vi.fn();
      vi.stubGlobal("window", { close });
      // Starts the frame count from zero, which the expected total of 1 relies on.
      director.reset();
      input.reset();
      const touches: string[] = [];
      const button = new Node("button");
      button.uiTransform.setContentSize(100, 100);
      button.setParent(director.getScene());
      button.on(NodeEvent.TOUCH_START, () => touches.push("start"));
      try {
        director.tick(1 / 60);
        input.dispatch("start", 0, 0);
        // Ends the first touch, so that the start sent after quitting is a new one and its absence
        // can only come from the quit.
        input.dispatch("end", 0, 0);
        game.quit();
        // The second call must change nothing: the count, the message list and the close calls
        // below all stay at their values for a single quit.
        game.quit();
        expect(game.quitCount).toBe(1);
        expect(nativeBridge.sent).toEqual(sent);
        expect(close).toHaveBeenCalledTimes(closes);
        director.tick(1 / 60);
        input.dispatch("start", 0, 0);
        expect(director.getTotalFrames()).toBe(1);
        expect(touches).toEqual(["start"]);
      } finally {
        // The shared cleanup has no call for stubbed globals, the director or the input. The
        // `finally` restores them even when an expectation fails.
        vi.unstubAllGlobals();
        director.reset();
        input.reset();
      }
    },
  );

  it("emits hide and show to owned listeners and tracks the state", () => {
    const owner = {
      hides: 0,
      // Counts through `this`, so `hides` rises only if the listener is called with the owner
      // passed to `on`.
      onHide(this: { hides: number }) {
        this.hides++;
      },
    };
    const seen: string[] = [];
    game.on("hide", owner.onHide, owner);
    game.on("show", () => seen.push("show"));
    game.emitHide();
    expect(game.hidden).toBe(true);
    // A hide while already hidden is still delivered, which is why the owner counts 2 and not 1.
    game.emitHide();
    game.emitShow();
    expect(game.hidden).toBe(false);
    expect(owner.hides).toBe(2);
    expect(seen).toEqual(["show"]);
    game.targetOff(owner);
    game.emitHide();
    expect(owner.hides).toBe(2);
  });

  it("accepts only a positive frame rate", () => {
    game.frameRate = 30;
    game.frameRate = 0;
    // NaN needs its own case because every ordering comparison with it is false: a guard written
    // as `rate <= 0` would let it through.
    game.frameRate = Number.NaN;
    expect(game.frameRate).toBe(30);
  });
});

describe("native bridge", () => {
  it("has one receiver: setting another replaces it", () => {
    const first: string[] = [];
    const second: string[] = [];
    nativeBridge.onNative((name, text) => first.push(`${name}=${text}`));
    nativeBridge.deliver("initAdResult", "true");
    nativeBridge.onNative((name, text) => second.push(`${name}=${text}`));
    nativeBridge.deliver("login", '{"uid":"u"}');
    expect(first).toEqual(["initAdResult=true"]);
    expect(second).toEqual(['login={"uid":"u"}']);
  });

  it("records what is sent and hands it to the transport", () => {
    const out: string[] = [];
    nativeBridge.setTransport((name, text) => out.push(`${name}:${text}`));
    nativeBridge.send("privacyAgreed", "true");
    nativeBridge.send("vibrate", "15");
    expect(nativeBridge.sent).toEqual([
      { name: "privacyAgreed", text: "true" },
      { name: "vibrate", text: "15" },
    ]);
    expect(nativeBridge.sentNamed("vibrate")).toEqual(["15"]);
    expect(out).toEqual(["privacyAgreed:true", "vibrate:15"]);
  });

  it("keeps only the latest messages sent, oldest first, while every one reaches the transport", () => {
    let delivered = 0;
    nativeBridge.setTransport(() => delivered++);
    // Messages are numbered from 0, so the last is three times the cap plus 6 and the oldest kept
    // is twice the cap plus 7. With a cap of 10, for example, 37 messages go out and numbers 27 to
    // 36 remain.
    for (let i = 0; i < NATIVE_SENT_KEPT * 3 + 7; i++) nativeBridge.send("vibrate", String(i));
    expect(delivered).toBe(NATIVE_SENT_KEPT * 3 + 7);
    expect(nativeBridge.sent).toHaveLength(NATIVE_SENT_KEPT);
    expect(nativeBridge.sent[0].text).toBe(String(NATIVE_SENT_KEPT * 2 + 7));
    expect(nativeBridge.sent.at(-1)?.text).toBe(String(NATIVE_SENT_KEPT * 3 + 6));
  });

  it("survives a failing receiver or transport and a message with no receiver", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    nativeBridge.deliver("showVideoAdCallBack", "true");
    expect(warn).toHaveBeenCalledTimes(1);
    nativeBridge.onNative(() => {
      throw new Error("bad");
    });
    nativeBridge.setTransport(() => {
      throw new Error("gone");
    });
    expect(() => nativeBridge.deliver("x", "y")).not.toThrow();
    expect(() => nativeBridge.send("x", "y")).not.toThrow();
    // One error comes from the receiver and one from the transport; the earlier delivery without a
    // receiver only warned.
    expect(err).toHaveBeenCalledTimes(2);
    // The message is recorded although its transport threw. Delivered messages do not count here,
    // since the list holds outgoing ones only.
    expect(nativeBridge.sent).toHaveLength(1);
  });

  it("uses the Android shell's injected host when there is one", () => {
    const posted: string[] = [];
    // The stub appears after the bridge module has loaded and no transport is set, so the bridge
    // has to look the host up when it sends, not at import.
    vi.stubGlobal("KitNative", { postMessage: (n: string, t: string) => posted.push(`${n}:${t}`) });
    try {
      nativeBridge.send("showVideoAd", "show");
      expect(posted).toEqual(["showVideoAd:show"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("sys", () => {
  // Several texts name two systems, so the order of checks in `detectOS` decides. The iPhone text
  // also contains "Mac OS X" and the Android one "Linux"; testing for those first would give the
  // wrong system.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148", OS.IOS, true],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36", OS.ANDROID, true],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0", OS.WINDOWS, false],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", OS.OSX, false],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0", OS.LINUX, false],
    ["Node.js/20", OS.UNKNOWN, false],
  ])("reads %s", (ua, os, mobile) => {
    expect(detectOS(ua)).toBe(os);
    expect(detectMobile(ua)).toBe(mobile);
  });

  // The row with both `tt` and `wx` needs `tt` to be probed first. A bare `wx` without
  // `getSystemInfoSync` does not count as a host and falls through to the browser.
  it.each([
    [{}, Platform.BROWSER],
    [{ wx: { getSystemInfoSync() {} } }, Platform.WECHAT_GAME],
    [{ tt: {}, wx: { getSystemInfoSync() {} } }, Platform.BYTEDANCE_MINI_GAME],
    [{ ks: {} }, Platform.KUAISHOU_MINI_GAME],
    [{ my: { getSystemInfoSync() {} } }, Platform.ALIPAY_MINI_GAME],
    [{ qg: { getProvider: () => "OPPO" } }, Platform.OPPO_MINI_GAME],
    [{ qg: { getProvider: () => "vivo" } }, Platform.VIVO_MINI_GAME],
    [{ KitNative: { postMessage() {} } }, Platform.ANDROID],
    [{ wx: {} }, Platform.BROWSER],
  ])("finds the host from its globals %#", (globals, platform) => {
    // The probe reads from the row's plain object, so no real global has to be stubbed.
    expect(detectPlatform((n) => (globals as Record<string, unknown>)[n])).toBe(platform);
  });

  it("is a browser in Node and can be set and reset", () => {
    expect(sys.platform).toBe(Platform.BROWSER);
    expect(sys.isBrowser).toBe(true);
    expect(sys.isNative).toBe(false);
    sys.setPlatform(Platform.ANDROID);
    expect(sys.isNative).toBe(true);
    expect(sys.isBrowser).toBe(false);
    expect(sys.isMobile).toBe(true);
    sys.setPlatform(Platform.BROWSER);
    // On the browser platform the mobile flag is derived from the system, so iOS alone makes it
    // true.
    sys.setOS(OS.IOS);
    expect(sys.os).toBe(OS.IOS);
    expect(sys.isMobile).toBe(true);
    // An explicit flag wins over the derived one, even with iOS still set.
    sys.setMobile(false);
    expect(sys.isMobile).toBe(false);
    sys.reset();
    expect(sys.platform).toBe(Platform.BROWSER);
    expect(sys.os).not.toBe(OS.IOS);
  });

  it("probes host globals", () => {
    vi.stubGlobal("tt", { id: 1 });
    try {
      expect(sys.hostGlobal<{ id: number }>("tt")?.id).toBe(1);
      expect(sys.hostGlobal("nope")).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("web view host", () => {
  it("records what would be on screen", () => {
    const rec = new RecordingWebViewHost();
    setWebViewHost(rec);
    const id = webViewHost.allocateId();
    webViewHost.show(id, new Rect(0, 0, 750, 1334), "https://example.test/privacy");
    // The same id replaces the first overlay instead of adding one, so a single address stays on
    // screen while the log keeps both calls.
    webViewHost.show(id, new Rect(0, 100, 750, 1000), "https://example.test/terms");
    expect(rec.urls()).toEqual(["https://example.test/terms"]);
    expect(rec.shown.get(id)?.rect).toMatchObject({ y: 100, height: 1000 });
    webViewHost.hide(id);
    // The second hide finds nothing to delete and is not logged, which leaves three log entries.
    webViewHost.hide(id);
    expect(rec.urls()).toEqual([]);
    expect(rec.log).toEqual([
      `show ${id} https://example.test/privacy`,
      `show ${id} https://example.test/terms`,
      `hide ${id}`,
    ]);
    // Null installs a new recorder, so later users of the host do not see this test's overlays or
    // log.
    setWebViewHost(null);
    expect(webViewHost.current).not.toBe(rec);
  });
});
