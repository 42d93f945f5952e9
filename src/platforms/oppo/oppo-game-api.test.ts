/*
 * Drives the OPPO adapter against a fake host and checks what reaches each side: the calls the
 * host receives and the answers the game's callbacks get. Each test starts with a new host,
 * adapter and SDK built by `setUp`, so no calls carry over from one test to the next. A test then
 * plays the host by hand, settling a login, load or show, or firing an ad event. Ad answers pass
 * through promises, so those tests wait on `flush` before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REWARD_AD_SHOW, vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { type AdQuirks, type FakeAd, FakeHost, flush } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { OPPOGameApi } from "./oppo-game-api";

let host: FakeHost;
let api: OPPOGameApi;

/**
 * `edit` runs before the adapter is built because building it already calls the host: a method
 * removed later would still have been called once. The manual timers are never advanced here, so
 * no timeout can answer in place of a test.
 */
function setUp(quirks: AdQuirks = {}, edit?: (h: FakeHost) => void): void {
  host = new FakeHost(quirks, "keyedValue");
  host.system = { platformVersionCode: 1040, language: "zh_CN" };
  edit?.(host);
  api = new OPPOGameApi(host, { timers: new ManualTimers() });
  const sdk = new VymSdk();
  sdk.platform = vym_platform.oppo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  api.init(sdk, { reward_ad_config: { default: "r1" }, adv_unit_conf: { rewarded_video: ["r1"] } });
  api.initHttp();
}

beforeEach(() => {
  freshServices();
  vi.stubGlobal("fetch", undefined);
  // Silences the console and also records it for `logged`; the spies go in before `setUp` so that
  // output from building the adapter is caught too.
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Serialises the arguments of all three levels, so a string nested inside a logged object is found
 * as well.
 */
const logged = () =>
  JSON.stringify(
    (["log", "warn", "error"] as const).map(
      (l) => (console[l] as unknown as { mock: { calls: unknown[] } }).mock.calls,
    ),
  );

describe("the load monitor", () => {
  // Three calls follow the creation but just one adds a record: `level_start` is no load mark, and
  // the direct `load_res_complete` repeats what `enter_game` has already sent.
  it("hears the load start at creation and only enter_game as the load's end", () => {
    expect(host.called("reportMonitor")).toEqual([["load_res_begin", 0]]);
    api.reportEvent("level_start", { level_id: 1 });
    api.reportEvent("enter_game", {});
    api.oppoLoadAndReport("load_res_complete", 0);
    expect(host.called("reportMonitor")).toEqual([
      ["load_res_begin", 0],
      ["load_res_complete", 0],
    ]);
  });

  it("a host without reportMonitor still creates the adapter", () => {
    expect(() =>
      setUp({}, (h) => {
        h.reportMonitor = undefined;
      }),
    ).not.toThrow();
    // No assertion is needed: a throw here would fail the test.
    api.reportEvent("enter_game");
  });
});

describe("login", () => {
  // 1040 is the lowest version let through, so 1039 stops just below it; a missing version is read
  // as 0. The version is read at login, which is why changing `host.system` after `setUp` works.
  it.each([
    [1039, false],
    [undefined, false],
    [1040, true],
  ])("platformVersionCode %s: host login called %s", (code, called) => {
    host.system = { platformVersionCode: code };
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    expect(host.waiting("login")).toHaveLength(called ? 1 : 0);
    expect(seen).toEqual(called ? [] : [{ status: HttpCode.Error, message: "版本过低" }]);
  });

  // The cold and warm rows carry the same query, and `type: "hot"` is what puts it in `wx_query`.
  // The launch options hold other values (`jump_id` "5", scene 1001), yet the body keeps -1 and 0.
  it.each([
    ["cold", { type: "cold", query: { a: "1" } }, { wx_query: {} }, false],
    ["warm", { type: "hot", query: { a: "1" } }, { wx_query: { a: "1" }, source_app_id: "" }, true],
    ["without enter options", undefined, { wx_query: {} }, false],
  ])("a %s start's body", (_n, enter, expected, hasSource) => {
    host.getEnterOptionsSync = enter === undefined ? undefined : () => enter;
    host.launch = { query: { jump_id: "5", channel_id: "c" }, scene: 1001 };
    api.login(() => {});
    host.last("login").success({ data: { token: "secret-token-1" } });
    const body = bodyJson(host.last("request").args.data as string);
    expect(body).toMatchObject({
      platform_id: "8",
      param1: "secret-token-1",
      channel_id: "",
      jump_id: -1,
      scene_id: 0,
      share_id: 0,
      wx_version: 1040,
      ...expected,
    });
    // `toMatchObject` ignores extra fields, so the absence of `source_app_id` needs its own check.
    expect("source_app_id" in body).toBe(hasSource);
    expect(logged()).not.toContain("secret-token-1");
  });

  it.each([
    ["without a token", (h: FakeHost) => h.last("login").success({ data: {} }), "oppo获取token失败"],
    ["refused", (h: FakeHost) => h.last("login").fail({ code: 5, message: "not signed in" }), "not signed in"],
  ])("a host login %s answers Not_Found with a text", (_n, act, message) => {
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    act(host);
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message }]);
  });
});

describe.each([
  ["plain objects", {}],
  ["self-loading, reloading, one per unit", { loadOnCreate: true, reloadAfterClose: true, onePerUnit: true }],
] as const)("rewarded videos (%s)", (_n, quirks) => {
  // Runs after the outer hook and replaces its plain host with one that has these quirks.
  beforeEach(() => setUp(quirks));
  const rewarded = () => host.adsOf("createRewardedVideoAd")[0] as FakeAd;

  // One load is announced three times (event, promise, event) and must give one show. The shared
  // default `endedOrNone` returns false for null, so success here depends on the host's own close
  // rule.
  it("a show by reward type loads, shows once on load, and a null close counts as watched", async () => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    const ad = rewarded();
    expect(ad.options).toMatchObject({ adUnitId: "r1" });
    await flush();
    ad.fire("Load");
    ad.loads[0].resolve();
    ad.fire("Load");
    await flush();
    expect(ad.shows).toHaveLength(1);
    ad.shows[0].resolve();
    ad.fire("Close", null);
    await flush();
    // The host's reload after the close shows nothing.
    ad.fire("Load");
    await flush();
    expect(seen).toEqual([vym_adPlayState.success]);
    expect(ad.shows).toHaveLength(1);
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 0 });
  });

  it("a load that resolves with no new load event still shows the waiting request once", async () => {
    api.showRewardedVideoAdById("default", () => {});
    rewarded().loads[0].resolve();
    await flush();
    expect(rewarded().shows).toHaveLength(1);
  });

  it("a preload loads without playing; its callback hears the load", async () => {
    const seen: SdkResult[] = [];
    api.preloadRewardedVideoAd((r) => seen.push(r));
    rewarded().fire("Load");
    await flush();
    expect(rewarded().shows).toHaveLength(0);
    expect(seen[0]).toEqual({ status: HttpCode.OK, message: "预加载成功" });
  });

  // The second request shows the held object without loading it again, and its refusal starts no
  // load either, so `loads` stays at 1. Had no show been made, the `?.` would skip the rejection
  // and the second error would be missing.
  it("a refused load without an error event, and a refused show, each answer error once", async () => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    rewarded().loads[0].reject({ code: 1, message: "load fail" });
    await flush();
    expect(seen).toEqual([vym_adPlayState.error]);
    api.showRewardedVideoAd((s) => seen.push(s));
    rewarded().shows.at(-1)?.reject({ message: "show fail" });
    await flush();
    expect(seen).toEqual([vym_adPlayState.error, vym_adPlayState.error]);
    expect(rewarded().loads).toHaveLength(1);
  });
});

describe("vibration", () => {
  it("short by strength, long to the host", () => {
    api.vibrateShort(2);
    api.vibrateLong();
    expect(host.last("vibrateShort").args.type).toBe("medium");
    expect(host.waiting("vibrateLong")).toHaveLength(1);
  });
});
