/**
 * A host storage that refuses a write (WeChat throws past its 10 MB quota, Alipay answers
 * `success` false): the save stays marked and goes to the server at the next hide, the player is
 * told once per run, and a later write that the host takes keeps the local copy again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../kit/platform/game";
import { Platform } from "../kit/platform/sys";
import { prepareAllAdapters, type RuntimeInfo, unregisterAdapter } from "../sdk/adapter-choice";
import { base64ToUtf8 } from "../sdk/codec";
import { vym_platform } from "../sdk/enums";
import { gameDataStorageKey } from "../sdk/sdk-storage";
import { bodyJson, freshServices, recordingViewManage, restoreServices } from "../sdk/sdk-test-support";
import { LOCAL_SAVE_FAILED_TIP } from "../sdk/vym-api";
import { VymSdk } from "../sdk/vym-sdk";
import { registerHostAdapters } from ".";
import { FakeHost } from "./minigame/host-test-support";
import { ManualTimers } from "./minigame/timers";

const ID = { id: 3, token: "tok-3", openid: "open-3", biz_city: "", biz_province: "" };
const KEY = "__brimtale_baseData";

let host: FakeHost;
let log: string[];
/**
 * The fake hosts read this at every write, so a test can fill and free the storage midway; it
 * starts false for each test.
 */
let full: boolean;

/** The host's storage refuses writes of game data while `full` is set, in its own way. */
const HOSTS = [
  [
    "WeChat, throwing",
    Platform.WECHAT_GAME,
    () => {
      const h = new FakeHost();
      // The original method is bound and kept before it is replaced, so accepted writes still
      // reach the fake storage.
      const set = h.setStorageSync.bind(h);
      h.setStorageSync = (k: string, v: string) => {
        // Only keys containing gameData are refused; other writes go through even while the
        // storage is full.
        if (full && k.includes("gameData")) throw new Error("setStorageSync:fail exceed storage max size 10MB");
        return set(k, v);
      };
      return h;
    },
  ],
  [
    "Alipay, answering failure",
    Platform.ALIPAY_MINI_GAME,
    () => {
      const h = new FakeHost({}, "keyedData");
      // This host form takes one object argument instead of key and value, hence the cast. Its
      // refusal is a returned object, so a caller that only catches exceptions would miss it.
      const self = h as unknown as { setStorageSync: (a: { key: string }) => unknown };
      const set = self.setStorageSync.bind(h);
      self.setStorageSync = (a: { key: string }) =>
        full && a.key.includes("gameData") ? { success: false, error: 15, errorMessage: "超出存储上限" } : set(a);
      return h;
    },
  ],
] as const;

beforeEach(() => {
  freshServices();
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  log = [];
  full = false;
});
afterEach(() => {
  for (const p of Object.values(vym_platform)) unregisterAdapter(p);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Needs `host` to be assigned first, as the adapters get it through a getter. Nobody advances the
 * timers made here, so an upload seen in a test does not come from a timer moving on.
 */
async function facade(platform: Platform): Promise<VymSdk> {
  registerHostAdapters(() => host, { timers: new ManualTimers() });
  await prepareAllAdapters();
  const sdk = new VymSdk();
  sdk.runtime = { platform, hostGlobal: () => undefined } satisfies RuntimeInfo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.initApi({});
  sdk.viewManage = recordingViewManage(log);
  return sdk;
}

/**
 * Undoes the stored form, base64 around JSON, and returns its `value`; null means that nothing was
 * ever written under the key.
 */
const storedValue = () => {
  const text = host.storage.get(gameDataStorageKey(KEY));
  return text === undefined ? null : JSON.parse(base64ToUtf8(text)).value;
};
/**
 * Picks the saved values out of all host requests: a request to another address gives an empty
 * list, which flatMap drops.
 */
const uploads = () =>
  host.called("request").flatMap(([a]) => {
    const args = a as { url: string; data: string };
    return args.url.endsWith("/saveData") ? [bodyJson(args.data).value] : [];
  });

describe.each(HOSTS)("%s", (_name, platform, makeHost) => {
  it("a refused save still uploads at the hide; the player is told once; a later write keeps it again", async () => {
    // Made before the facade, which registers adapters for this host.
    host = makeHost();
    const sdk = await facade(platform);
    sdk.vymApi!.setIdentity({ status: 200, message: "", data: ID });
    sdk.saveGameData(KEY, "level 1");
    expect(storedValue()).toBe("level 1");
    full = true;
    // Two refused saves in a row show both that the tip appears once and that the newer value
    // replaces the older one waiting for upload.
    sdk.saveGameData(KEY, "level 2");
    sdk.saveGameData(KEY, "level 3");
    // A refused write leaves the last accepted copy in place.
    expect(storedValue()).toBe("level 1");
    expect(log).toEqual([`tip ${LOCAL_SAVE_FAILED_TIP}`]);
    game.emitHide();
    // One upload with the latest value; level 2 is never sent on its own.
    expect(uploads()).toEqual(["level 3"]);
    full = false;
    sdk.saveGameData(KEY, "level 4");
    expect(storedValue()).toBe("level 4");
    // The accepted write adds no second message.
    expect(log).toHaveLength(1);
  });

  it("a save refused before the login is kept through the login and uploaded at the hide", async () => {
    host = makeHost();
    const sdk = await facade(platform);
    full = true;
    sdk.saveGameData(KEY, "played offline");
    // With nothing in the local storage, the value uploaded below can only come from what the
    // facade kept in memory.
    expect(storedValue()).toBeNull();
    // The identity arrives after the save here, so taking it on must not drop the waiting value.
    sdk.vymApi!.setIdentity({ status: 200, message: "", data: ID });
    game.emitHide();
    expect(uploads()).toEqual(["played offline"]);
    expect(log).toEqual([`tip ${LOCAL_SAVE_FAILED_TIP}`]);
  });
});
