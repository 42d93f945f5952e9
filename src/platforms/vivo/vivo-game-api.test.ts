/*
 * Drives the VIVO adapter against a fake host and checks what reaches that host and what the
 * callbacks hear. The setup rebuilds the shared host, timers and adapter before each test, so a
 * test can change the host freely before it calls the adapter. The test then plays the host's part
 * itself: it settles the login promise, fires ad events or advances the manual timers. The cases
 * follow login from the version gate to the request body, then rewarded videos under two ad
 * behaviours, then sharing and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REWARD_AD_SHOW, vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { HOST_LOGIN_TIMEOUT_MS } from "../minigame/code-login";
import { type AdQuirks, FakeHost, flush } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { VIVOGameApi } from "./vivo-game-api";

let host: FakeHost;
let api: VIVOGameApi;
let timers: ManualTimers;
let draw: number;

/**
 * Replaces all four shared variables. The host and timers come first because the adapter takes
 * them in its constructor, and the SDK fields are filled before init receives the SDK. A second
 * call within one test simply discards the first world.
 */
function setUp(quirks: AdQuirks = {}): void {
  host = new FakeHost(quirks, "keyedValue");
  // 1063 is the lowest version that login accepts, so tests that leave the system data alone pass
  // the gate.
  host.system = { platformVersionCode: 1063, language: "zh_CN" };
  timers = new ManualTimers();
  draw = 0.9;
  // The random source is a closure over `draw`, so a value assigned later by a test takes effect
  // without building a new adapter.
  api = new VIVOGameApi(host, { timers, random: () => draw, caps: { shareFull: () => false, videoFull: () => true } });
  const sdk = new VymSdk();
  sdk.platform = vym_platform.vivo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  api.init(sdk, {
    reward_ad_config: { default: "p1" },
    adv_unit_conf: { rewarded_video: ["p1"] },
    game_data_conf: { share_rate: 0.5 } as never,
  });
  api.initHttp();
}

beforeEach(() => {
  freshServices();
  // Requests are expected to go through the host's own call, where the tests read them; without a
  // global fetch none can leave by another way.
  vi.stubGlobal("fetch", undefined);
  // The spies silence the output and also record it, which `logged` depends on.
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Flattens the recorded console calls into one text, so a single substring check covers each level
 * and argument, including nested objects.
 */
const logged = () =>
  JSON.stringify(
    (["log", "warn", "error"] as const).map(
      (l) => (console[l] as unknown as { mock: { calls: unknown[] } }).mock.calls,
    ),
  );

/** The host login answering through a promise the test settles. */
function promiseLogin(): { resolve(v: unknown): void; reject(e: unknown): void } {
  // The two functions do nothing until the adapter calls host.login, whose promise then replaces
  // them. Call api.login first, and call through the returned object: functions taken out of it
  // earlier would still be the empty ones.
  const out = { resolve: (_v: unknown) => {}, reject: (_e: unknown) => {} };
  host.login = () =>
    new Promise((res, rej) => {
      out.resolve = res;
      out.reject = rej;
    });
  return out;
}

describe("login", () => {
  // The rows sit on both sides of the limit: 1062 and a missing version are refused with a single
  // answer and no host call, while 1063 goes through.
  it.each([
    [1062, false],
    [undefined, false],
    [1063, true],
  ])("platformVersionCode %s: host login called %s", (code, called) => {
    host.system = { platformVersionCode: code };
    // This promise never settles, so the accepted row must still have no answer when the
    // expectation runs.
    const login = vi.fn(() => new Promise(() => {}));
    host.login = login;
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    expect(login).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(seen).toEqual(called ? [] : [{ status: HttpCode.Error, message: "版本过低" }]);
  });

  // The custom parameters are passed through untouched, since a host delivers them as JSON text
  // and one row needs text that does not parse.
  const deep = (params: unknown) => ({
    query: { internal: { channel: "deeplink", custom_params: params }, k: "v" },
  });
  it.each([
    ["extra data", { referrerInfo: { extraData: { source_aid: 123 } }, query: { k: "v" } }, 123, { k: "v" }],
    ["a deep link", deep(JSON.stringify({ cus_origin_uri: "hap://game?a=1&source_aid=77&b=2" })), "77", "q"],
    ["a deep link at the query's start", deep(JSON.stringify({ cus_origin_uri: "source_aid=9" })), "9", "q"],
    ["xsource_aid only", deep(JSON.stringify({ cus_origin_uri: "hap://g?xsource_aid=5&b=2" })), "", "q"],
    ["bad custom_params", deep("{not json"), "", "q"],
    ["no cus_origin_uri", deep("{}"), "", "q"],
    ["neither", { query: { k: "v" } }, "", ""],
  ])("the referrer from %s", async (_n, launch, source, query) => {
    // The launch options are read when the token is posted, so they have to be in place before the
    // login resolves.
    host.launch = launch;
    const login = promiseLogin();
    api.login(() => {});
    login.resolve({ data: { token: "secret-vivo-token" } });
    // The request is sent from a promise callback, so it does not exist until the pending
    // callbacks have run.
    await flush();
    const body = bodyJson(host.last("request").args.data as string);
    expect(body).toMatchObject({
      platform_id: "7",
      param1: "secret-vivo-token",
      source_app_id: source,
      channel_id: "",
      jump_id: -1,
      scene_id: 0,
      share_id: 0,
      wx_version: 1063,
    });
    // In the "neither" row the launch does have a query, yet "" is expected: getvivoInfo copies
    // the query only when it finds extra data or a deep link.
    expect(body.wx_query).toEqual(query === "q" ? launch.query : query);
    expect(logged()).not.toContain("secret-vivo-token");
  });

  it.each([
    ["resolved without a token", (l: ReturnType<typeof promiseLogin>) => l.resolve({ data: {} }), "vivo获取token失败"],
    ["rejected", (l: ReturnType<typeof promiseLogin>) => l.reject(new Error("not signed in")), "not signed in"],
  ])("a host login %s answers Not_Found with a text", async (_n, act, message) => {
    // Replaces the host login before api.login runs; `act` then settles it, and the answer arrives
    // only after the flush.
    const login = promiseLogin();
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    act(login);
    await flush();
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message }]);
  });

  it("a host login that returns no promise and calls nothing back times out with one answer", () => {
    host.login = () => undefined;
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    // Advancing the manual clock by exactly the limit fires the timeout synchronously, so no flush
    // or real waiting is needed.
    timers.advance(HOST_LOGIN_TIMEOUT_MS);
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message: "登录超时" }]);
  });
});

// Runs the same tests twice, once per style of host ad object, because the adapter must give the
// same answers for both.
describe.each([
  ["plain objects", {}],
  ["self-loading, reloading, one per unit", { loadOnCreate: true, reloadAfterClose: true, onePerUnit: true }],
] as const)("rewarded videos (%s)", (_n, quirks) => {
  // The outer hook has already built a host without quirks; this one runs after it and replaces
  // that host, so the ad objects behave as the group's name says.
  beforeEach(() => setUp(quirks));

  it("a fallback ad: the load callback hears Error and the form is still decided", async () => {
    const seen: SdkResult[] = [];
    api.preloadRewardedVideoAd((r) => seen.push(r));
    const ad = host.adsOf("createRewardedVideoAd")[0];
    expect(ad.options).toMatchObject({ posId: "p1" });
    await flush();
    // Drops whatever was answered while the ad was being created, so the indexes below count from
    // the first load fired here.
    seen.length = 0;
    // The text equals fallbackAdArgument in the host's row. The callback hears an error, but the
    // video button is still decided with showVideo 1.
    ad.fire("Load", "localAdVideo");
    expect(seen).toEqual([{ status: HttpCode.Error, message: "加载到兜底广告，需要白名单处理" }]);
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
    // An object argument is not the fallback text, so the same ad now counts as a normal load.
    ad.fire("Load", { shareValue: 1 });
    expect(seen[1]).toEqual({ status: HttpCode.OK, message: "预加载成功" });
    // No host hint is read here.
    expect(api.getAdShowType("default").showVideo).toBe(1);
  });

  // A close without any argument counts as not watched to the end; only the row with isEnded true
  // earns the success state.
  it.each([
    [[], vym_adPlayState.fail],
    [[{ isEnded: true }], vym_adPlayState.success],
  ])("a close with %j answers %d", async (args, state) => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    const ad = host.adsOf("createRewardedVideoAd")[0];
    // The show has to succeed before the close is fired, as on a real host; a close gives the one
    // and only answer.
    ad.shows[0].resolve();
    ad.fire("Close", ...args);
    await flush();
    expect(seen).toEqual([state]);
  });

  it("before a load and after a load error the button offers the video, never a share nobody judges", () => {
    expect(api.getAdShowType("default", true).type).toBe(REWARD_AD_SHOW.VIDEO_BTN);
    api.preloadNextRewardAdType("default");
    host.adsOf("createRewardedVideoAd")[0].fire("Error", { code: 1, msg: "no fill" });
    // The load error lowers showVideo to 0, but the type remains the video button although the
    // host's row names the share button for load errors; the row also says that this host judges
    // no shares.
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 0 });
  });
});

describe("share and storage", () => {
  it("share calls the host's share with no options; storage is keyed by value", () => {
    api.share("t", "i", "1", true);
    // One inner empty list means exactly one call with no arguments: title, picture and id are all
    // dropped.
    expect(host.called("share")).toEqual([[]]);
    api.setStorageSync("k", "v1");
    expect(host.storage.get("k")).toBe("v1");
    expect(api.getStorageSync("k")).toBe("v1");
  });
});
