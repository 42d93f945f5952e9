/*
 * Drives the login page and the SDK test page in an in-memory game, with the SDK's login, logout,
 * save and read calls replaced by spies. The spies share `loggedIn` and `store`, and console
 * output is collected in `logs`, which the tests empty between steps. Pages open through the view
 * manager, and `topView` waits until the wanted one is on top. The last suite runs no page: it
 * follows import text from `main.ts` to see which modules the game's entry reaches.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../art";
import { director } from "../../kit";
import { createTestGame, type TestGame } from "../../kit/testing";
import type { GameDataEntry } from "../../sdk/game-data-store";
import { HttpCode, sdkResult } from "../../sdk/http-code";
import { vymSdk } from "../../sdk/vym-sdk";
import { buildScreenCanvas } from "./canvas";
import { LOGIN_PATH, LoginView, SAVE_KEY, SdkView } from "./sdk-test-view";
import type { ViewManage } from "./view-manage";
import type { ViewObject } from "./view-object";

let g: TestGame;
let w: { vm: ViewManage };
let logs: string[];
let store: Map<string, GameDataEntry>;
let loggedIn: boolean;

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  w = { vm: buildScreenCanvas(director.getScene()) };
  logs = [];
  store = new Map();
  loggedIn = false;
  // Joins the arguments of one console call with a space, so `console.log("xx : ", "no entry")` is
  // kept as "xx :  no entry" with two spaces, which is the spelling the assertions need.
  const keep = (...args: unknown[]) =>
    void logs.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "error").mockImplementation(keep);
  vi.spyOn(vymSdk, "logout").mockImplementation(() => {
    loggedIn = false;
  });
  vi.spyOn(vymSdk, "login").mockImplementation((cb) => {
    // The flag is set before the callback because the answer arrives synchronously and opens the
    // next page. The token is there so that a test can prove it never reaches the log.
    loggedIn = true;
    cb(sdkResult(HttpCode.OK, "ok", { token: "secret-token-123", openId: "p1" }));
  });
  // The store's own rule: a save writes the local copy; only a player not logged in gets an answer.
  vi.spyOn(vymSdk, "saveGameData").mockImplementation((key, value, cb) => {
    store.set(key, { key, value, version: 1, flush: true });
    if (!loggedIn) cb?.(sdkResult(HttpCode.Not_Login, "还未登陆,进行本地保存"));
  });
  vi.spyOn(vymSdk, "getGameData").mockImplementation((keys) => {
    const out = new Map<string, GameDataEntry>();
    // A key without an entry is left out of the map, so the page's `map.get` yields undefined for
    // it.
    for (const k of keys) if (store.has(k)) out.set(k, store.get(k)!);
    return out;
  });
});
afterEach(() => {
  // `vymSdk` and `console` are shared objects, so spies left in place would carry over into the
  // next test.
  vi.restoreAllMocks();
});

async function topView<T extends ViewObject>(cls: new () => T): Promise<T> {
  // Loading is asynchronous, so the top screen is checked after each settle, up to 40 times. A
  // screen of another class still on top is passed over until the wanted one replaces it.
  for (let i = 0; i < 40; i++) {
    await g.settle(1);
    const v = w.vm.getTopView();
    if (v instanceof cls) return v;
  }
  throw new Error(`${cls.name} did not open`);
}

async function loginPage(): Promise<LoginView> {
  w.vm.shortLoad<LoginView>(LOGIN_PATH, (v) => v.show());
  return topView(LoginView);
}

describe("SDK test page", () => {
  it("logs in with the token masked, then reads nothing stored, saves locally and reads the record back", async () => {
    const login = await loginPage();
    login.onclickLogin();
    const page = await topView(SdkView);
    // The masked form must be present as well: the absence check below would also pass if nothing
    // had been logged.
    expect(logs.some((l) => l.startsWith("登陆成功:") && l.includes('"token":"***"'))).toBe(true);
    expect(logs.join("\n")).not.toContain("secret-token-123");
    expect(page.getViewName()).toBe("homeView");

    logs.length = 0;
    expect(() => page.onclickGetKV()).not.toThrow();
    expect(logs).toContain("xx :  no entry");

    // An entry that exists but does not parse takes the `catch` path of `onclickGetKV`, which logs
    // the same line as a missing entry.
    store.set(SAVE_KEY, { key: SAVE_KEY, value: "{not json", version: 1, flush: false });
    logs.length = 0;
    page.onclickGetKV();
    expect(logs).toContain("xx :  no entry");

    logs.length = 0;
    page.onclickUpdateKV();
    // Logged in, the save does not call back: nothing is logged, the entry is stored.
    expect(logs).toEqual([]);
    expect(store.get(SAVE_KEY)?.value).toBe('{"a":"1","b":"2"}');
    logs.length = 0;
    page.onclickGetKV();
    // The page logs the parsed object, and `keep` turns it back into JSON, so the line ends in the
    // text that was stored.
    expect(logs).toContain('xx :  {"a":"1","b":"2"}');
  });

  it("logout closes the page and opens the login page; a save logged out fails with Not_Login but is kept", async () => {
    const login = await loginPage();
    login.onclickLogin();
    const page = await topView(SdkView);
    page.onclickLogout();
    // The first login page was taken off the layer when the SDK page was shown over it, and logout
    // closes with `close(false)`, which does not bring it back. The page found here is therefore a
    // newly loaded one.
    const again = await topView(LoginView);
    expect(page.isValid).toBe(false);
    expect(w.vm.getTopView()).toBe(again);

    w.vm.shortLoad<SdkView>("prefab/sdk", (v) => v.show());
    const loggedOut = await topView(SdkView);
    logs.length = 0;
    loggedOut.onclickUpdateKV();
    // This save does get an answer, because logout cleared `loggedIn`. The pattern also requires
    // the result's status in the logged JSON.
    expect(logs[0]).toMatch(/^存档失败: .*"status":/);
    expect(store.get(SAVE_KEY)?.value).toBe('{"a":"1","b":"2"}');
  });

  it("the rewarded-video button does nothing; the remote test bundle is not loaded", async () => {
    const video = vi.spyOn(vymSdk, "showRewardedVideoAd").mockImplementation((cb) => cb(0));
    const load = vi.spyOn(w.vm, "shortLoadWithBundle");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    w.vm.shortLoad<SdkView>("prefab/sdk", (v) => v.show());
    const page = await topView(SdkView);
    // `shortLoad` goes through `shortLoadWithBundle`, so opening the page has already been
    // counted. Without this reset the last assertion would fail.
    load.mockClear();
    logs.length = 0;
    page.onclickRwardedVideoAd();
    expect(video).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
    page.loadBundle();
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the game's entry", () => {
  /** Every module the browser entry loads: its imports, its globbed areas and the level bundle's code. */
  function shipped(): Set<string> {
    const src = resolve(import.meta.dirname, "../..");
    const seen = new Set<string>();
    const queue = [join(src, "main.ts")];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (p.endsWith(".ts") && !p.endsWith(".test.ts") && !p.includes("test-support")) queue.push(p);
      }
    };
    // These two areas are queued from disk, since the import pattern below finds only quoted
    // relative paths and no globs.
    walk(join(src, "home"));
    walk(join(src, "platforms"));
    while (queue.length) {
      const file = queue.pop()!;
      // Skipping files already seen is what ends the loop when modules import each other.
      if (seen.has(file) || !existsSync(file)) continue;
      seen.add(file);
      const text = readFileSync(file, "utf8");
      // Matches `from "./x"`, `import "./x"` and `import("./x")`; package names do not start with
      // a dot and are skipped. The match is purely textual, so type-only imports count too.
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)) {
        const base = resolve(dirname(file), m[1]);
        // Tries the path as written, then with `.ts`, then as a folder's index. From this folder
        // "../../kit" resolves to a directory, which `isFile` rejects, and `kit/index.ts` is
        // queued instead.
        for (const c of [base, `${base}.ts`, join(base, "index.ts")])
          if (existsSync(c) && statSync(c).isFile()) queue.push(c);
      }
    }
    return new Set([...seen].map((f) => relative(src, f)));
  }

  it("does not load the SDK developer pages; the home's ad log panel is loaded", () => {
    const files = shipped();
    expect(files.has("home/settings/record-ad-log-view.ts")).toBe(true);
    // This file lies outside the two walked folders, so finding it proves that imports were
    // followed. An empty result would otherwise satisfy the check below.
    expect(files.has("game/index.ts")).toBe(true);
    expect(files.has("frame/screens/sdk-test-view.ts")).toBe(false);
  });
});
