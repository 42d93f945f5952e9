/**
 * Each host package's script, as built, evaluated in a Node `vm` context that holds only the
 * host's API object, the timers and console every host has, and the language's built-ins: no
 * DOM and no browser or Node services. Any read of a browser or Node global fails the test. The
 * package runs its start-up against the real local game server through the host's `request` until
 * the home screen is drawn, on a stand-in WebGL context that draws nothing.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGameServer, type GameServer } from "../../server/game-server";
import { buildHosts, HOST_NAMES, HOSTS, type HostName, readReleaseSettings } from "../../tools/build-hosts";

/**
 * `runPackage` traps these names with getters on the context's global object. Even a `typeof
 * window` test runs the getter, so feature tests count as reads too.
 */
const FORBIDDEN = [
  "window",
  "self",
  "document",
  "location",
  "localStorage",
  "fetch",
  "XMLHttpRequest",
  "OffscreenCanvas",
  "createImageBitmap",
  "TextEncoder",
  "atob",
  "btoa",
  "Buffer",
] as const;

/**
 * The global each host's API object lives under. Two hosts share `qg`, so this name alone does not
 * tell them apart.
 */
const GLOBAL_OF: Record<HostName, string> = {
  wechat: "wx",
  douyin: "tt",
  kuaishou: "ks",
  alipay: "my",
  oppo: "qg",
  vivo: "qg",
};

/** A WebGL 2 context that accepts every call and draws nothing. */
function stubGl(canvas: object): object {
  // One counter feeds both enum numbers and object ids, so no two of them repeat within a context.
  let next = 1;
  // These answers win over the name rules in the proxy below, where a `get` method would return
  // null.
  const fixed: Record<string, unknown> = {
    canvas,
    drawingBufferWidth: 1,
    drawingBufferHeight: 1,
    texStorage2D: () => {},
    getContextAttributes: () => ({ stencil: true, antialias: true, alpha: true, premultipliedAlpha: true }),
    getSupportedExtensions: () => [],
    getExtension: () => null,
    getShaderPrecisionFormat: () => ({ precision: 23, rangeMin: 127, rangeMax: 127 }),
    getParameter: () => 16,
    getShaderParameter: () => true,
    // Linked, with no attributes or uniforms to report.
    getProgramParameter: (_p: unknown, what: number) => what === gl.LINK_STATUS,
    checkFramebufferStatus: () => 0x8cd5,
    isContextLost: () => false,
    getError: () => 0,
  };
  // `getProgramParameter` above mentions `gl` before this line has run, which works because it is
  // called only once the proxy exists.
  const gl: Record<string, unknown> = new Proxy(fixed, {
    get(t, key) {
      if (key in t) return t[key as string];
      if (typeof key !== "string") return undefined;
      // Enum names (upper case) read as numbers; every method makes a fresh object or does nothing.
      if (/^[A-Z0-9_]+$/.test(key)) {
        // The number is stored so that a name keeps its value. `getProgramParameter` compares its
        // argument with `gl.LINK_STATUS`; a fresh number per read would make each program look
        // unlinked.
        t[key] = 0x10000 + next++;
        return t[key];
      }
      if (key.startsWith("create")) return () => ({ id: next++ });
      if (key.startsWith("get")) return () => null;
      return () => {};
    },
  });
  return gl;
}

/** A host ad or button object: its listeners are kept, its calls answer at once. */
function stubAd(): object {
  return new Proxy(
    {},
    {
      // `then` must be undefined: otherwise `await` would take the object for a promise and wait
      // for a callback that is never called.
      get: (_t, key) =>
        key === "then"
          ? undefined
          : key === "style"
            ? {}
            : () => (String(key).startsWith("on") ? undefined : Promise.resolve()),
    },
  );
}

function stubCanvas(): Record<string, unknown> {
  const canvas: Record<string, unknown> = { width: 1, height: 1 };
  // Drawing calls do nothing, but assigned properties such as `font` are stored and read back, as
  // on a real 2D context.
  const ctx2d = new Proxy(
    {
      canvas,
      // Text measures 10 pixels per UTF-16 unit, so "abc" is 30 wide whatever the font.
      measureText: (text: string) => ({
        width: text.length * 10,
        actualBoundingBoxAscent: 8,
        actualBoundingBoxDescent: 2,
        fontBoundingBoxAscent: 9,
        fontBoundingBoxDescent: 3,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: text.length * 10,
      }),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
      createLinearGradient: () => ({ addColorStop: () => {} }),
      createRadialGradient: () => ({ addColorStop: () => {} }),
      createPattern: () => ({}),
    } as Record<string, unknown>,
    {
      get: (t, key) => (key in t ? t[key as string] : typeof key === "string" ? () => {} : undefined),
      set: (t, key, v) => {
        t[key as string] = v;
        return true;
      },
    },
  );
  let gl: object | null = null;
  canvas.getContext = (kind: string) => {
    if (kind === "2d") return ctx2d;
    // Made on first request and then reused, since a canvas returns the same context each time and
    // the stub's enum numbers belong to one instance.
    gl ??= stubGl(canvas);
    return gl;
  };
  return canvas;
}

/** The host's `request` over Node's HTTP client (the status named as the host names it). */
function nodeRequest(args: Record<string, unknown>): void {
  const url = new URL(String(args.url));
  // Hosts spell the field `header` or `headers`; either is accepted.
  const headers = (args.header ?? args.headers ?? {}) as Record<string, string>;
  const binary = args.responseType === "arraybuffer";
  const req = httpRequest(url, { method: String(args.method ?? "GET"), headers }, (res) => {
    const parts: Uint8Array[] = [];
    res.on("data", (c: Uint8Array) => parts.push(c));
    res.on("end", () => {
      // The chunks are joined before decoding, so a character split across two chunks still
      // decodes. The array is exactly the body's size, which lets its whole buffer be handed out
      // as the binary answer.
      const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let o = 0;
      for (const p of parts) {
        all.set(p, o);
        o += p.length;
      }
      const data = binary ? all.buffer : new TextDecoder().decode(all);
      // Any HTTP status, a 404 included, arrives through `success`; `fail` is for requests that
      // broke off with an error.
      (args.success as (r: unknown) => void)({ statusCode: res.statusCode, status: res.statusCode, data, header: {} });
    });
  });
  req.on("error", (e) => (args.fail as (r: unknown) => void)({ errMsg: `request:fail ${e.message}` }));
  req.end(args.data as string | undefined);
}

/** A host API object with what the start-up calls; every other call is recorded and does nothing. */
type TouchHandler = (e: unknown) => void;

function fakeHost(dir: string, calls: string[], queryProbe: boolean): object {
  const storage = new Map<string, string>();
  const touchHandlers: Record<"start" | "move" | "end" | "cancel", TouchHandler[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  // Paths are relative to the built package's folder. Copying into a new array gives a buffer
  // holding just this file, where a Node buffer may be a slice of a larger one.
  const read = (path: string) => new Uint8Array(readFileSync(join(dir, path))).buffer;
  // Answers come on a later timer turn, `success` before `complete`, so a caller cannot depend on
  // a result during the call itself.
  const ok = (args: { success?: (r: unknown) => void; complete?: () => void }, r?: unknown) => {
    setTimeout(() => {
      args.success?.(r ?? {});
      args.complete?.();
    }, 0);
  };
  const fixed: Record<string, unknown> = {
    getSystemInfoSync: () => ({
      windowWidth: 375,
      windowHeight: 750,
      screenWidth: 375,
      screenHeight: 750,
      pixelRatio: 2,
      platform: "android",
      system: "Android 13",
      SDKVersion: "3.0.0",
      brand: "test",
      model: "test",
    }),
    // `probe=1` is what makes `startHost` put `__probe` on the global object, and the test reads
    // the current screen through it.
    getLaunchOptionsSync: () => ({ query: queryProbe ? { probe: "1" } : {}, scene: 1001 }),
    createCanvas: () => stubCanvas(),
    createImage: () => ({ width: 1, height: 1 }),
    createInnerAudioContext: () => ({ play() {}, pause() {}, stop() {}, destroy() {}, onEnded() {}, onError() {} }),
    getFileSystemManager: () => ({
      // The file is read at once but either outcome is reported later, a missing file through
      // `fail` instead of a throw.
      readFile: (args: { filePath: string; success: (r: unknown) => void; fail: (e: unknown) => void }) => {
        try {
          const data = read(args.filePath);
          setTimeout(() => args.success({ data }), 0);
        } catch (err) {
          setTimeout(() => args.fail({ errMsg: `readFile:fail ${(err as Error).message}` }), 0);
        }
      },
    }),
    // Reports success without evaluating any script.
    loadSubpackage: (args: { success?: (r: unknown) => void }) => {
      ok(args);
      return { onProgressUpdate() {} };
    },
    request: (args: Record<string, unknown>) => nodeRequest(args),
    login: (args: { success?: (r: unknown) => void }) => ok(args, { code: "vm-code", errMsg: "login:ok" }),
    getAuthCode: (args: { success?: (r: unknown) => void }) => ok(args, { authCode: "vm-code" }),
    // Serves two calling styles: a plain key returns the bare value, an object with `key` returns
    // it under both `data` and `value`. With "1" stored under "a", `{ key: "a" }` gives `{ data:
    // "1", value: "1" }`. A key not stored reads as an empty string.
    getStorageSync: (k: unknown) => {
      const key = typeof k === "string" ? k : String((k as { key: string }).key);
      const v = storage.get(key) ?? "";
      return typeof k === "string" ? v : { data: v, value: v };
    },
    setStorageSync: (k: unknown, v?: unknown) => {
      if (typeof k === "string") storage.set(k, String(v));
      else {
        const o = k as { key: string; data?: unknown; value?: unknown };
        storage.set(o.key, String(o.data ?? o.value));
      }
    },
    removeStorageSync: (k: unknown) => storage.delete(typeof k === "string" ? k : (k as { key: string }).key),
    getStorageInfoSync: () => ({ keys: [...storage.keys()] }),
    getProvider: () => "test",
    touchHandlers,
    onTouchStart: (fn: TouchHandler) => touchHandlers.start.push(fn),
    onTouchMove: (fn: TouchHandler) => touchHandlers.move.push(fn),
    onTouchEnd: (fn: TouchHandler) => touchHandlers.end.push(fn),
    onTouchCancel: (fn: TouchHandler) => touchHandlers.cancel.push(fn),
    createRewardedVideoAd: stubAd,
    createRewardedAd: stubAd,
    createInterstitialAd: stubAd,
    createBannerAd: stubAd,
    createCustomAd: stubAd,
    createGameClubButton: stubAd,
    createFeedbackButton: stubAd,
    createUserInfoButton: stubAd,
    getGameRecorderManager: stubAd,
    storage,
  };
  // Any name not listed above still reads as a function, so a presence test finds it. Calling it
  // records the name, returns undefined and, where a `fail` callback was passed, reports failure
  // on a later turn.
  return new Proxy(fixed, {
    get(t, key) {
      if (key in t) return t[key as string];
      if (typeof key !== "string" || key === "then") return undefined;
      return (...args: unknown[]) => {
        calls.push(key);
        const a = args[0] as { fail?: (e: unknown) => void } | undefined;
        if (a && typeof a === "object" && typeof a.fail === "function")
          setTimeout(() => a.fail?.({ errMsg: `${key}:fail not in this fake` }), 0);
        return undefined;
      };
    },
  });
}

interface Run {
  reads: string[];
  errors: string[];
  calls: string[];
  /** Where each forbidden name was first read. */
  stacks: string[];
  /** The script's console lines, shown when the start-up does not reach the home. */
  logs: string[];
  context: Record<string, unknown>;
  /** A touch at a point in host touch coordinates, as the host reports one. */
  tap(x: number, y: number): void;
  stop(): void;
}

/**
 * Evaluates one built script in its own context and returns the records the test checks.
 * Evaluation returns before start-up has finished; the rest runs on timers, so callers wait with
 * `until`.
 */
function runPackage(dir: string, host: HostName): Run {
  const reads: string[] = [];
  const errors: string[] = [];
  const calls: string[] = [];
  const logs: string[] = [];
  const stacks: string[] = [];
  const name = GLOBAL_OF[host];
  const hostApi = fakeHost(dir, calls, true);
  let frame = 0;
  const live = { on: true };
  const base: Record<string, unknown> = {
    [name]: hostApi,
    console: {
      log: (...a: unknown[]) => logs.push(a.map(String).join(" ")),
      info: () => {},
      debug: () => {},
      warn: (...a: unknown[]) => logs.push(`warn: ${a.map(String).join(" ")}`),
      error: (...a: unknown[]) => errors.push(a.map((x) => (x instanceof Error ? x.stack : String(x))).join(" ")),
    },
    // Ended with the test: a stopped run's timers and frames never fire.
    setTimeout: (fn: () => void, ms?: number) => setTimeout(() => live.on && fn(), ms),
    clearTimeout,
    setInterval: (fn: () => void, ms?: number) => setInterval(() => live.on && fn(), ms),
    clearInterval,
    // Frames are due 4 ms apart in real time while their timestamps advance by 16 (16, 32, 48), so
    // animations finish sooner than on a device.
    requestAnimationFrame: (cb: (t: number) => void) => setTimeout(() => live.on && cb(++frame * 16), 4),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  };
  if (host === "kuaishou") base.KSGameGlobal = {};
  // Each forbidden name is an accessor on the global object that notes the read and gives nothing.
  for (const key of FORBIDDEN)
    Object.defineProperty(base, key, {
      get: () => {
        // The first two stack lines are the error's heading and this getter, so the slice keeps
        // the three callers nearest to the read. Repeats from one place are listed once in
        // `stacks`, while `reads` grows every time.
        const where = `${key}: ${new Error().stack?.split("\n").slice(2, 5).join(" / ")}`;
        if (!stacks.includes(where)) stacks.push(where);
        reads.push(key);
        return undefined;
      },
      configurable: true,
    });
  const sandbox = base;
  // With string code generation off, `eval` and `new Function` throw inside the context, and
  // compiling WebAssembly is refused as well. This covers at run time what the text search over
  // the script checks beforehand.
  const context = vm.createContext(sandbox, { codeGeneration: { strings: false, wasm: false } });
  const code = readFileSync(join(dir, HOSTS[host].entry), "utf8");
  vm.runInContext(code, context, { filename: `${host}/${HOSTS[host].entry}` });
  // Sends a start and an end at the same point to the handlers the script registered. The probe's
  // points are already in touch coordinates and need no conversion.
  const tap = (x: number, y: number) => {
    const handlers = (hostApi as { touchHandlers: Record<string, TouchHandler[]> }).touchHandlers;
    const t = { identifier: 1, clientX: x, clientY: y };
    for (const phase of ["start", "end"]) for (const h of handlers[phase]) h({ touches: [t], changedTouches: [t] });
  };
  // `base` is the object behind the context's global, so what the script assigns there, `__probe`
  // included, can be read from outside.
  return { reads, stacks, errors, calls, logs, context: base, tap, stop: () => (live.on = false) };
}

/**
 * Checks the condition every 20 ms and throws once the limit has passed. The condition is tested
 * first, so one that already holds returns without waiting.
 */
async function until(cond: () => boolean, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let server: GameServer;
let out: string;
let dbDir: string;

beforeAll(async () => {
  dbDir = mkdtempSync(join(tmpdir(), "host-vm-db-"));
  // The server has to listen before the build, because its address goes into the release settings
  // the packages are built with. Port 0 lets the system pick a free one.
  server = createGameServer({
    dbFile: join(dbDir, "game.db"),
    contentDir: join(import.meta.dirname, "../../content"),
    log: () => {},
  });
  const { url } = await server.listen(0, "127.0.0.1");
  out = mkdtempSync(join(tmpdir(), "host-vm-pkg-"));
  const release = readReleaseSettings({ GAME_SERVER_URL: url, GAME_HOST_DEV: "1" });
  await buildHosts({ release, outRoot: out, log: () => {}, android: false });
}, 120_000);

afterAll(async () => {
  // Closed before its database folder is removed.
  await server?.close();
  rmSync(out, { recursive: true, force: true });
  rmSync(dbDir, { recursive: true, force: true });
});

/** Texts only each host's own adapter or panels bring into a script. */
const MARKERS: Record<HostName, string[]> = {
  wechat: ["createFeedbackButton"],
  douyin: ["getGameRecorderManager", "TTSidebarEntrance"],
  kuaishou: ["KSAddShortcutEnter"],
  alipay: ["getAuthCode"],
  oppo: ["load_res_begin"],
  vivo: ["deeplink"],
};

describe("host packages", () => {
  it.each(HOST_NAMES)("%s: one script with its own host's code only, no import(), eval or new Function", (host) => {
    const code = readFileSync(join(out, host, HOSTS[host].entry), "utf8");
    // Booleans, so a failure does not print the whole script.
    for (const m of MARKERS[host]) expect(code.includes(m), `its own ${m}`).toBe(true);
    // Each script is also searched for the other hosts' markers, so a shared import that pulls in
    // a foreign adapter or panel fails here.
    for (const other of HOST_NAMES)
      if (other !== host) for (const m of MARKERS[other]) expect(code.includes(m), `${other}'s ${m}`).toBe(false);
    const banned = /\bimport\s*\(|\beval\s*\(|new\s+Function\b|\bimport\.meta\b/.exec(code);
    expect(banned?.[0] ?? null).toBeNull();
    expect(code.startsWith("(function(){"), "a classic script").toBe(true);
  });
});

describe("host packages in a context with no DOM", () => {
  it.each(HOST_NAMES)(
    "%s starts to its home reading no browser or Node global",
    async (host) => {
      const run = runPackage(join(out, host), host);
      type Probe = { screen: string | null; node(name: string): { x: number; y: number; active: boolean } | null };
      const probe = () => run.context.__probe as Probe | undefined;
      // The quick-game hosts ask for the privacy consent first: accepted with a touch on its button.
      await until(() => !!probe()?.screen, `${host}'s first screen`);
      if (probe()?.screen === "PrivacyDataView_oppo") {
        // The button can be missing or inactive for a while after the screen shows, and a touch
        // sent too soon would be lost.
        await until(() => !!probe()?.node("acceptBtn")?.active, "the consent's accept button");
        const p = probe()!.node("acceptBtn")!;
        run.tap(p.x, p.y);
      }
      // On a timeout the run is stopped and the error rethrown with the current screen, the
      // forbidden reads and the last 15 log lines, which otherwise stay inside the context.
      await until(() => probe()?.screen === "multiHomeView", `${host}'s home screen`).catch((err) => {
        run.stop();
        throw new Error(
          `${err.message} (on screen: ${probe()?.screen})\nreads: ${run.stacks.join("\n")}\nerrors: ${run.errors.join("\n")}\nlog: ${run.logs.slice(-15).join("\n")}`,
        );
      });
      // A few more frames with the home drawn.
      await new Promise((r) => setTimeout(r, 300));
      // Stopped before the checks so that no later frame adds to the lists.
      run.stop();
      // Checked ahead of `reads` because a failure here shows where the name was read, not just
      // which one.
      expect(run.stacks).toEqual([]);
      expect(run.reads).toEqual([]);
      expect(run.errors).toEqual([]);
    },
    30_000,
  );
});
