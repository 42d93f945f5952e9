/*
 * Plays the Alipay host against the adapter: a fake host records each call, and a test answers it
 * by calling the recorded success or fail, firing ad events, or settling show and load promises.
 * setUp joins the host, manual timers and a settable random draw into one initialised adapter, and
 * runs before each test. Timers move when a test advances them, and a settled promise needs a
 * flush before its effect is asserted. Console output goes to spies, whose recorded calls are
 * searched for data that must not be logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../kit/platform/storage";
import { REWARD_AD_SHOW, vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { type AdQuirks, FakeHost, flush } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { AliPayGameApi } from "./alipay-game-api";

let host: FakeHost;
let api: AliPayGameApi;
let timers: ManualTimers;
/**
 * The next random number the adapter draws. With the share rate of 0.5 set below, 0.1 picks a
 * share and 0.9 picks a video.
 */
let draw: number;

/**
 * Replaces host, timers and adapter together, so a test that needs other ad behaviour can call it
 * again with its own quirks.
 */
function setUp(quirks: AdQuirks = {}): void {
  host = new FakeHost(quirks, "keyedData");
  timers = new ManualTimers();
  draw = 0.1;
  api = new AliPayGameApi(host, {
    timers,
    // A closure rather than a number, so that assigning draw in the middle of a test reaches the
    // adapter already built.
    random: () => draw,
    caps: { shareFull: () => false, videoFull: () => true },
  });
  const sdk = new VymSdk();
  sdk.platform = vym_platform.alipay;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  api.init(sdk, {
    reward_ad_config: { default: "r1", revive: "r2" },
    adv_unit_conf: { rewarded_video: ["r1"], screen: ["s1"] },
    game_data_conf: { share_rate: 0.5 } as never,
  });
  api.initHttp();
}

beforeEach(() => {
  freshServices();
  // With fetch absent, the login post has to leave through the host's request call, where the
  // tests read it.
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Serialises the arguments of the three console spies, so a secret nested inside a logged object
 * is found as well as one in plain text.
 */
const logged = () =>
  JSON.stringify(
    (["log", "warn", "error"] as const).map(
      (l) => (console[l] as unknown as { mock: { calls: unknown[] } }).mock.calls,
    ),
  );

describe("login", () => {
  it.each([
    ["given", (h: FakeHost) => h.last("getAuthCode").success({ authCode: "secret-auth-1" }), "secret-auth-1"],
    ["refused", (h: FakeHost) => h.last("getAuthCode").fail({ error: 11, errorMessage: "用户取消授权" }), ""],
  ])("an auth code %s: one server login, never a second post of the code", (_n, act, param1) => {
    // The launch options feed the post: jump_id arrives as the text 3 and is sent as the number 3,
    // and the referrer's appId becomes source_app_id.
    host.launch = { query: { jump_id: "3" }, scene: 1000, referrerInfo: { appId: "ref-app" } };
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    expect(host.last("getAuthCode").args.scopes).toBe("auth_base");
    act(host);
    // Counted after the host has answered, so a post sent before the code arrived or a repeated
    // one would show up here.
    const posts = host.waiting("request");
    expect(posts).toHaveLength(1);
    expect(String(posts[0].args.url)).toMatch(/\/v1\/login$|login$/);
    expect(bodyJson(posts[0].args.data as string)).toMatchObject({
      platform_id: "13",
      param1,
      source_app_id: "ref-app",
      jump_id: 3,
    });
    expect(logged()).not.toContain("secret-auth-1");
  });

  it("a missing getAuthCode still logs in with the empty code", () => {
    // With the method gone there is no host call to answer, yet the login post is already out on
    // the next lines without moving the timers.
    host.getAuthCode = undefined;
    api.login(() => {});
    expect(bodyJson(host.last("request").args.data as string).param1).toBe("");
  });
});

describe("interstitials", () => {
  // One array for the whole block, emptied before each test. Each entry is the status and the
  // message, so order, number and text are checked in one comparison.
  const answers: string[] = [];
  const cb = (r: SdkResult) => answers.push(`${r.status} ${r.message}`);
  beforeEach(() => {
    answers.length = 0;
  });

  it("a show with none held: OK, Open, Close; the next show creates a new one", async () => {
    // With nothing held, the show creates an object marked to be shown on load. Load answers 200
    // and starts the show, its resolved promise answers 1005 after the flush, and Close answers
    // 1006 and destroys the object.
    api.showInterstitialAd(cb);
    const ad = host.adsOf("createInterstitialAd")[0];
    ad.fire("Load");
    ad.shows[0].resolve();
    await flush();
    ad.fire("Close");
    expect(answers).toEqual(["200 创建插屏广告成功", "1005 插屏广告 展示成功", "1006 用户关闭了插屏广告"]);
    expect(ad.destroyed).toBe(true);
    api.showInterstitialAd(cb);
    expect(host.adsOf("createInterstitialAd")).toHaveLength(2);
  });

  it("a preloaded one is shown by the next show: at once when loaded, on its load while loading", async () => {
    api.preloadInterstitialAd(cb);
    const first = host.adsOf("createInterstitialAd")[0];
    first.fire("Load");
    // A load that follows a plain preload must not open the ad by itself; the show request on the
    // next line does.
    expect(first.shows).toHaveLength(0);
    api.showInterstitialAd(cb);
    expect(first.shows).toHaveLength(1);
    first.shows[0].resolve();
    await flush();
    first.fire("Close");
    api.preloadInterstitialAd(cb);
    const second = host.adsOf("createInterstitialAd")[1];
    // This request comes while the second object is still loading, so it just marks it, and the
    // Load event then starts the show. No third object is created.
    api.showInterstitialAd(cb);
    expect(second.shows).toHaveLength(0);
    second.fire("Load");
    expect(second.shows).toHaveLength(1);
    expect(host.adsOf("createInterstitialAd")).toHaveLength(2);
  });

  it("a failed one is replaced by the next request; a refused show answers Error", async () => {
    api.showInterstitialAd(cb);
    const failed = host.adsOf("createInterstitialAd")[0];
    // The failed object stays held after its error. It is destroyed when the next request replaces
    // it, which is why destroyed is checked after the second show.
    failed.fire("Error", { errorMessage: "no fill" });
    expect(answers).toEqual(["1006 创建插屏广告失败no fill"]);
    api.showInterstitialAd(cb);
    const next = host.adsOf("createInterstitialAd")[1];
    expect(failed.destroyed).toBe(true);
    next.fire("Load");
    next.shows[0].reject({ errorMessage: "busy" });
    await flush();
    expect(answers.slice(1)).toEqual(["200 创建插屏广告成功", "1003 插屏/全屏广告 显示失败"]);
  });

  it("answers the missing configuration", () => {
    // The interstitial asks for the configuration at each request, so a second init without units
    // takes effect at once. Show reports the gap as 1006 and preload as 404.
    api.init(api.vymSdk!, {});
    api.showInterstitialAd(cb);
    api.preloadInterstitialAd(cb);
    expect(answers).toEqual(["1006 adv_unit_conf 字段不存在", "404 adv_unit_conf 字段不存在"]);
  });
});

describe.each([
  ["plain objects", {}],
  ["self-loading, reloading, one per unit", { loadOnCreate: true, reloadAfterClose: true, onePerUnit: true }],
] as const)("rewarded videos (%s)", (_n, quirks) => {
  // Runs after the outer beforeEach and replaces its plain setup with one that uses this row's
  // quirks.
  beforeEach(() => setUp(quirks));

  it("re-creating the ad of one unit: one close gives one answer", async () => {
    const prepared = vi.fn();
    api.preloadNextRewardAdType("default", prepared);
    // A second preparation less than 1000 ms after the first would be dropped, and the unit would
    // not be prepared twice.
    timers.advance(1000);
    api.preloadNextRewardAdType("default", prepared, true);
    await flush();
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    const ad = api.rewarded.rewardedVideoAd as unknown as import("../minigame/host-test-support").FakeAd;
    ad.shows.at(-1)?.resolve();
    ad.fire("Close", { isEnded: true });
    await flush();
    expect(seen).toEqual([vym_adPlayState.success]);
    // Both preparations concern the same unit. A second close listener left on the object would
    // answer the one close twice.
    expect(ad.count("Close")).toBe(1);
  });

  it("the form: video before the first load and after a load error, the strategy after a load", async () => {
    const video = { type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 0 };
    // Shares are not judged on this host, so no button offers one it cannot grant.
    expect(api.getAdShowType("default", true)).toEqual(video);
    api.preloadNextRewardAdType("default");
    const ad = host.adsOf("createRewardedAd")[0];
    expect(ad.options).toMatchObject({ adUnitId: "r1" });
    // The host's descriptor names the share button as its form after a load error, but with shares
    // not judged the query still answers a video.
    ad.fire("Error", { error: 10, errorMessage: "no fill" });
    expect(api.getAdShowType("default")).toEqual(video);
    draw = 0.9;
    ad.fire("Load");
    await flush();
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
    // A drawn share stays a video, its flag kept.
    draw = 0.1;
    ad.fire("Load");
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 1, showVideo: 0 });
  });
});

describe("the next-ad preparation", () => {
  // The first call comes at 0 ms, the second at 500 ms is dropped, and the third at 1000 ms passes
  // and starts a manual load. The callback list ends with the passing call alone.
  it("500 ms after the first is dropped, 1000 ms after passes; a manual load decides again", async () => {
    const calls: string[] = [];
    api.preloadNextRewardAdType("default", () => calls.push("first"));
    const ad = host.adsOf("createRewardedAd")[0];
    timers.advance(500);
    api.preloadNextRewardAdType("default", () => calls.push("dropped"));
    expect(ad.loads).toHaveLength(0);
    timers.advance(500);
    draw = 0.9;
    api.preloadNextRewardAdType("default", () => calls.push("passed"));
    expect(ad.loads).toHaveLength(1);
    ad.loads[0].resolve();
    await flush();
    expect(calls).toEqual(["passed"]);
    // No Load event was fired. The resolved manual load alone made the new decision, with 0.9
    // giving the video.
    expect(api.getAdShowType("default").showVideo).toBe(1);
  });
});

describe("authorisation, storage, share", () => {
  // Five calls give five answers in order: the granted scope is OK, an empty authSetting and a
  // failing getSetting both give Message, getAuthByScope gives Message without asking the host,
  // and the upload gives Error.
  it("getSetting granted, refused and failing; the unsupported scope calls answer at once", () => {
    const seen: SdkResult[] = [];
    api.getAuth((r) => seen.push(r));
    host.last("getSetting").success({ authSetting: { "scope.userInfo": true } });
    api.checkAuthByScope("scope.location", (r) => seen.push(r));
    host.last("getSetting").success({ authSetting: {} });
    api.getAuth((r) => seen.push(r));
    host.last("getSetting").fail({ error: 3 });
    api.getAuthByScope("scope.userInfo", (r) => seen.push(r));
    api.uploadUserStorage("k", "v", (r) => seen.push(r));
    expect(seen.map((r) => r.status)).toEqual([
      HttpCode.OK,
      HttpCode.Message,
      HttpCode.Message,
      HttpCode.Message,
      HttpCode.Error,
    ]);
  });

  it("the keyed storage: written and read back, nothing for a key never written, the data never logged", () => {
    api.setStorageSync("rec", "secret-record-text");
    expect(api.getStorageSync("rec")).toBe("secret-record-text");
    // A missing key has to read as null, so that a caller can tell it from stored text.
    expect(api.getStorageSync("never")).toBeNull();
    // The kit's storage is the same host storage.
    expect(storage.getItem("rec")).toBe("secret-record-text");
    expect(logged()).not.toContain("secret-record-text");
  });

  it("share opens the host's panel, or logs when the host cannot", () => {
    api.share("t", "i", "1");
    expect(host.called("showSharePanel")).toHaveLength(1);
    // From here the host denies the capability, so the count of panel calls must stay at one.
    host.canIUse = () => false;
    api.share("t", "i", "1");
    expect(host.called("showSharePanel")).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith("不支持showSharePanel");
  });
});
