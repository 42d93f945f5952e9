/**
 * The start-up on a recognised host whose adapter code does not load: the load is tried again,
 * then the game starts without the host's login and ads; the player reads a tip saying so, the
 * record is kept in the host's storage (not in memory), and no rewarded video is ever granted.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../art";
import "../home/screen/multi-home-view";
import { director } from "../kit";
import { assetManager } from "../kit/assets/asset-manager";
import { Platform, sys } from "../kit/platform/sys";
import { createTestGame } from "../kit/testing";
import { registerHostAdapters } from "../platforms";
import { FakeHost } from "../platforms/minigame/host-test-support";
import { registerAdapterLoader, unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { HOST_CODE_FAILED_TIP, UnloadedHostApi } from "../sdk/unloaded-host-api";
import { vymSdk } from "../sdk/vym-sdk";
import { RECORD_KEY } from "./host-start-test-support";
import { buildMainScene, resetGameRun } from "./main";

/**
 * The trailing slash matters: relative paths given to `new URL(path, CONTENT)` then resolve inside
 * the folder rather than beside it.
 */
const CONTENT = new URL("../../content/", import.meta.url);

// Adapter registrations, the remote fetch and the stubs outlive a test, so each case must drop
// them or the next platform would start with this one's setup.
afterEach(() => {
  for (const p of Object.values(vym_platform)) unregisterAdapter(p);
  resetGameRun();
  assetManager.setRemoteFetch(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Drives the game by hand: each round ticks one 1/60 s frame, then waits 5 ms of real time so
 * pending promises and timers can run. Ticking alone would never let the adapter load settle.
 * After 1000 rounds, at least 5 s of real time, it throws and names what was awaited.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (cond()) return;
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe.each([
  ["WeChat", Platform.WECHAT_GAME, vym_platform.wx, "positional"],
  ["Alipay", Platform.ALIPAY_MINI_GAME, vym_platform.alipay, "keyedData"],
  ["the Android app", Platform.ANDROID, vym_platform.appXiaoMi, null],
] as const)("%s with its adapter code failing to load", (_name, platform, code, storageShape) => {
  it("retries, tells the player, keeps the record in the host's storage and grants no video", async () => {
    vi.stubGlobal("fetch", undefined);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    const g = createTestGame({ now: Date.now() });
    sys.setPlatform(platform);
    // Serves content from disk: a path `/content/head/default.png` becomes `head/default.png`. A
    // leading slash left in place would resolve from the file system root.
    assetManager.setRemoteFetch(async (u) => {
      const path = new URL(u).pathname.replace(/^\/content\//, "");
      return new Response(readFileSync(new URL(path, CONTENT)));
    });
    const host = storageShape ? new FakeHost({}, storageShape) : null;
    registerHostAdapters(() => host ?? undefined);
    let tries = 0;
    // Registered after `registerHostAdapters`, so that this failing loader is the one in force for
    // the platform under test.
    registerAdapterLoader(code, async () => {
      tries++;
      throw new Error("Failed to fetch dynamically imported module");
    });
    // The spy has to be in place before the scene is built, because the tip is shown during the
    // start-up.
    const tips = vi.spyOn(vymSdk, "showTips");
    const main = buildMainScene(director.getScene());
    await until(
      () => main.viewManage?.layer0?.children.some((n) => n.name === "multiHomeView") ?? false,
      "the home screen",
    );

    // The first attempt plus two retries.
    expect(tries).toBe(3);
    expect(vymSdk.vymApi).toBeInstanceOf(UnloadedHostApi);
    expect(vymSdk.platform).toBe(code);
    expect(tips.mock.calls.filter(([t]) => t === HOST_CODE_FAILED_TIP)).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining(`platform ${code} did not load`),
      expect.anything(),
    );
    // The record lives in the host's storage (the web view's own storage in the app).
    if (host) expect(host.storage.get(RECORD_KEY)).toBeTruthy();
    else expect(g.storage.getItem(RECORD_KEY)).toBeTruthy();

    const outcome: string[] = [];
    vymSdk.showRewardedVideoAdById(
      "default",
      () => outcome.push("granted"),
      () => outcome.push("refused"),
    );
    // Checked without awaiting anything: the refusal has to arrive within the call itself.
    expect(outcome).toEqual(["refused"]);
  });
});
