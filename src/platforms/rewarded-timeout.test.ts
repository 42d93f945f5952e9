/**
 * A rewarded video that a mini-game host never shows (its `show`/`load` never answered, no close,
 * no error), on every mini-game host through the facade: after the time-out the request is
 * answered `error`, so the mask comes down and the audio resumes; a late close grants nothing.
 * A video the host has shown waits for its close however long it plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../kit/platform/sys";
import { prepareAllAdapters, type RuntimeInfo, unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { freshServices, recordingViewManage, restoreServices } from "../sdk/sdk-test-support";
import { VymSdk } from "../sdk/vym-sdk";
import { miniGameVideoTimeoutMs } from "../settings";
import { registerHostAdapters } from ".";
import { type FakeAd, FakeHost, flush } from "./minigame/host-test-support";
import { ManualTimers } from "./minigame/timers";

/**
 * Kuaishou reports the same platform as WeChat, so its marker global is the only thing that tells
 * the two rows apart.
 */
const HOSTS = [
  ["WeChat", Platform.WECHAT_GAME, {}],
  ["Kuaishou", Platform.WECHAT_GAME, { KSGameGlobal: {} }],
  ["Douyin", Platform.BYTEDANCE_MINI_GAME, {}],
  ["Alipay", Platform.ALIPAY_MINI_GAME, {}],
  ["OPPO", Platform.OPPO_MINI_GAME, {}],
  ["VIVO", Platform.VIVO_MINI_GAME, {}],
] as const;

let host: FakeHost;
let timers: ManualTimers;
let log: string[];

// The adapters are registered before each test with a fresh host and hand-driven timers; the log
// is emptied last, so it holds nothing from the set-up.
beforeEach(async () => {
  freshServices();
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  host = new FakeHost();
  timers = new ManualTimers();
  registerHostAdapters(() => host, { timers, caps: { shareFull: () => false, videoFull: () => true } });
  await prepareAllAdapters();
  log = [];
});
afterEach(() => {
  // The adapter registry outlives a test, so each platform is removed before the next test
  // registers its own host.
  for (const p of Object.values(vym_platform)) unregisterAdapter(p);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Builds a facade and requests a video at once. The view manager, audio and report spy go in
 * before the request because its first effects are already part of the checked log, and the spy
 * needs the adapter that initApi creates.
 */
function facade(platform: Platform, globals: Record<string, unknown>): VymSdk {
  const sdk = new VymSdk();
  sdk.runtime = { platform, hostGlobal: (n: string) => globals[n] } satisfies RuntimeInfo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.initApi({ reward_ad_config: { default: "adunit-r1" }, adv_unit_conf: { rewarded_video: ["adunit-r1"] } });
  sdk.viewManage = recordingViewManage(log);
  sdk.setAudio({ pause: () => log.push("audio paused"), resume: () => log.push("audio resumed") });
  sdk.setPlayerInfo({ is_new_user: 0, getZD: () => true });
  vi.spyOn(sdk.vymApi!, "reportEvent").mockImplementation((n, d) => void log.push(`${n} ${d?.reward_status}`));
  sdk.showRewardedVideoAdById(
    "default",
    () => log.push("granted"),
    () => log.push("refused"),
  );
  return sdk;
}

/**
 * Looked up at each use, since the ad exists only after the request.
 */
const theAd = (): FakeAd => host.ads[host.ads.length - 1];

/** The host loads and shows the video (OPPO shows on its load event). */
async function hostShows(ad: FakeAd): Promise<void> {
  // Hosts differ in whether show follows the answered load or the load event, and an answer in one
  // round may lead to a new call, so the sequence is repeated.
  for (let round = 0; round < 3; round++) {
    for (const d of ad.loads) d.resolve({});
    await flush();
    ad.fire("Load");
    for (const d of ad.shows) d.resolve({ errMsg: "ok" });
    await flush();
  }
}

describe.each(HOSTS)("%s", (_name, platform, globals) => {
  it("a video never shown: error at the time-out, the mask down, a late close grants nothing", async () => {
    facade(platform, globals);
    await flush();
    expect(log).toEqual(["mask on", "ads hidden", "audio paused", "show_reward 1"]);
    // One millisecond short of the limit the mask must still be up; the next single millisecond
    // ends the request.
    timers.advance(miniGameVideoTimeoutMs - 1);
    await flush();
    expect(log).not.toContain("mask off");
    timers.advance(1);
    // The first four entries are the ones checked above, so the slice holds only what the time-out
    // itself caused, in order.
    expect(log.slice(4)).toEqual([
      "show_reward -2",
      "tip 视频拉取失败，请稍后重试",
      "refused",
      "mask off",
      "ads refreshed",
      "audio resumed",
    ]);
    // The late close is tried twice, before and after a late load and show; the single refusal
    // must remain the only answer.
    const ad = theAd();
    ad.fire("Close", { isEnded: true });
    await hostShows(ad);
    ad.fire("Close", { isEnded: true });
    expect(log.filter((l) => l === "granted" || l === "refused")).toEqual(["refused"]);
  });

  it("a video shown and playing past the time-out is granted at its close", async () => {
    facade(platform, globals);
    await hostShows(theAd());
    // Three whole time-outs pass after the show, so a limit still running would have taken the
    // mask down.
    timers.advance(miniGameVideoTimeoutMs * 3);
    expect(log).not.toContain("mask off");
    theAd().fire("Close", { isEnded: true });
    expect(log.filter((l) => l === "granted" || l === "refused")).toEqual(["granted"]);
    // The mask comes down once, at the close.
    expect(log.filter((l) => l === "mask off")).toHaveLength(1);
  });
});
