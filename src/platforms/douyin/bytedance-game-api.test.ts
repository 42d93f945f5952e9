/*
 * Drives the Douyin adapter against a fake host whose calls stay open until the test answers them
 * through success, fail, resolve, reject or a fired event. Before each test setUp builds a new
 * host, adapter and facade and puts them in the shared variables, so a test that needs another
 * host calls setUp again and uses the replaced ones. Outgoing requests are read back from the
 * host's own request call, and recording time moves only when the manual clock is advanced.
 * Console output is captured, which lets tests check that login codes stay out of the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../kit/platform/sys";
import type { ManualClock } from "../../kit/services";
import { REWARD_AD_SHOW, vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { type AdQuirks, FakeHost, flush } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { ByteDanceGameApi } from "./bytedance-game-api";

/**
 * Setting this identity is what lets the report requests reach the host; without a token they are
 * answered Not_Authority.
 */
const ID = { id: 9, token: "tok-9", openid: "open-9", biz_city: "", biz_province: "" };

let host: FakeHost;
let api: ByteDanceGameApi;
let sdk: VymSdk;
let clock: ManualClock;

/**
 * The edit runs before the adapter exists because init already asks the host for its recorder. A
 * function removed or replaced later would come too late for that step.
 */
function setUp(quirks: AdQuirks = {}, edit?: (h: FakeHost) => void): void {
  host = new FakeHost(quirks);
  edit?.(host);
  api = new ByteDanceGameApi(host, { timers: new ManualTimers() });
  sdk = new VymSdk();
  sdk.platform = vym_platform.douyin;
  sdk.runtime = { platform: Platform.BYTEDANCE_MINI_GAME, hostGlobal: () => undefined };
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  api.init(sdk, { reward_ad_config: { default: "adunit-r1" }, adv_unit_conf: { rewarded_video: ["adunit-r1"] } });
  api.initHttp();
}

beforeEach(() => {
  clock = freshServices().clock;
  // Without a global fetch, a request that bypassed the host would fail here instead of reaching
  // the network.
  vi.stubGlobal("fetch", undefined);
  // The spies silence the console and also keep the arguments that logged() reads.
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Joins the captured log, warn and error calls into one string, so one search finds a secret in
 * any argument, nested objects included.
 */
const logged = () =>
  JSON.stringify(
    (["log", "warn", "error"] as const).map(
      (l) => (console[l] as unknown as { mock: { calls: unknown[] } }).mock.calls,
    ),
  );

describe("login", () => {
  it("posts the launch query's appId and whole numbers; the code is never logged", () => {
    host.launch = { query: { appId: "tt-src", jump_id: "12ab", share_id: "0" }, scene: "1011" };
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    host.last("login").success({ code: "secret-code-1" });
    const body = bodyJson(host.last("request").args.data as string);
    // The code goes out as param1 and the query's appId as source_app_id. Of jump_id "12ab" the
    // leading digits count, giving the number 12.
    expect(body).toMatchObject({ platform_id: "4", param1: "secret-code-1", source_app_id: "tt-src", jump_id: 12 });
    expect(body.share_id).toBe(0);
    api.setIdentity({ status: 200, message: "ok", data: ID });
    // The check is expected to use the replaced launch query: param1 is now the app id 1024, and
    // jump_id "0" becomes -1, whereas the login above kept share_id "0" as 0.
    host.launch = { query: { jump_id: "0" } };
    api.check(() => {});
    expect(bodyJson(host.last("request").args.data as string)).toMatchObject({ param1: "1024", jump_id: -1 });
    expect(logged()).not.toContain("secret-code-1");
  });

  // A success without a code counts as a failure too. In both rows the host's errMsg is passed on
  // rather than the adapter's own fallText.
  it.each([
    ["refused", (h: FakeHost) => h.last("login").fail({ errMsg: "login:fail auth deny" }), "login:fail auth deny"],
    ["without a code", (h: FakeHost) => h.last("login").success({ errMsg: "login:ok?" }), "login:ok?"],
  ])("a host login %s answers Not_Found with the host's text", (_n, act, message) => {
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    act(host);
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message }]);
  });

  it("a missing host login answers instead of leaving the start-up waiting", () => {
    setUp({}, (h) => {
      h.login = undefined;
    });
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    expect(seen).toHaveLength(1);
    expect(seen[0].status).toBe(HttpCode.Not_Found);
    // With no host call there is no host text to compare, so only the presence of a message is
    // checked.
    expect(typeof seen[0].message).toBe("string");
  });
});

// Runs the same tests on two kinds of host video object, since the answers must not depend on when
// a host loads its ads or whether it shares one object per unit.
describe.each([
  ["plain objects", {}],
  ["self-loading, reloading, one per unit", { loadOnCreate: true, reloadAfterClose: true, onePerUnit: true }],
] as const)("rewarded videos (%s)", (_n, quirks) => {
  // Runs after the outer beforeEach and replaces its host and adapter with ones that have these
  // quirks.
  beforeEach(() => setUp(quirks));

  // Only isEnded true earns the reward; a close event without any argument counts as not watched
  // to the end.
  it.each([
    [[], vym_adPlayState.fail],
    [[{ isEnded: false }], vym_adPlayState.fail],
    [[{ isEnded: true }], vym_adPlayState.success],
  ])("a close with %j answers %d once; the form stays video", async (args, state) => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    // Lets the adapter's pending promise steps run before the test looks at the ad's shows.
    await flush();
    const ad = host.adsOf("createRewardedVideoAd")[0];
    expect(ad.options).toEqual({ adUnitId: "adunit-r1", kind: "createRewardedVideoAd" });
    ad.shows[0].resolve();
    ad.fire("Close", ...args);
    await flush();
    expect(seen).toEqual([state]);
    expect(api.getAdShowType("default", true)).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 0 });
  });

  // One failed ad can report itself through the error event, the refused show and a refused load;
  // the caller must still get a single answer.
  it("an error event and a refused show answer one error", async () => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    const ad = host.adsOf("createRewardedVideoAd")[0];
    ad.fire("Error", { errCode: 1004, errMsg: "no fill" });
    ad.shows[0].reject({ errMsg: "show:fail" });
    await flush();
    // Optional because a load is not pending on every kind of host.
    ad.loads[0]?.reject({ errMsg: "load:fail" });
    await flush();
    expect(seen).toEqual([vym_adPlayState.error]);
  });

  it("the next-ad preparation does nothing and never calls back", () => {
    const cb = vi.fn();
    api.preloadNextRewardAdType("default", cb, true);
    expect(host.adsOf("createRewardedVideoAd")).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("the recorder", () => {
  it("start, the host's own stop at the end, share, a failed share and back to recordable", async () => {
    const stops: unknown[] = [];
    api.ttRecordStart(60, (r) => stops.push(r));
    expect(host.recorder.starts).toEqual([{ duration: 60 }]);
    expect(sdk.recordState()).toEqual({ recording: true, hasVideo: false });
    // Exactly 3 s is not enough, as checkTtRecord asks for more than 3; the next 100 ms make it
    // 3.1 s and turn the answer to true.
    clock.advance(3000);
    expect(api.checkTtRecord()).toBe(false);
    clock.advance(100);
    expect(api.checkTtRecord()).toBe(true);
    // 3000 + 100 + 56900 ms make up the full 60 s, the point where the host stops by itself.
    clock.advance(56900);
    host.recorder.fire("Stop", { videoPath: "ttfile://v1.mp4" });
    // A repeated stop event reaches no one: the stop callback is cleared before it runs, so the
    // list below keeps one entry.
    host.recorder.fire("Stop", { videoPath: "ttfile://v1.mp4" });
    expect(stops).toEqual([{ videoPath: "ttfile://v1.mp4" }]);
    expect(sdk.recordState()).toEqual({ recording: false, hasVideo: true });

    const shared: boolean[] = [];
    api.ttShareVideo((ok) => shared.push(ok));
    const share = host.last("shareAppMessage");
    expect(share.args).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://v1.mp4" } });
    expect((share.args.extra as { videoTopics: string[] }).videoTopics).toHaveLength(1);
    share.success({});
    api.ttShareVideo((ok) => shared.push(ok));
    host.last("shareAppMessage").fail({ errMsg: "share:fail cancel" });
    expect(shared).toEqual([true, false]);
    // The video stays: it can be shared again; a new recording starts cleanly.
    expect(api.ttRecordState().hasVideo).toBe(true);
    api.ttRecordStart(60);
    expect(host.recorder.starts).toHaveLength(2);
  });

  it("a share between a new start and its stop waits for the new video, not the old one", () => {
    api.ttRecordStart(60);
    host.recorder.fire("Stop", { videoPath: "old.mp4" });
    // Starting again clears the old path at once, which is why hasVideo is false although old.mp4
    // was finished.
    api.ttRecordStart(60);
    expect(api.ttRecordState()).toEqual({ recording: true, hasVideo: false });
    const shared: boolean[] = [];
    // No path is held but a recording runs, so the callback is parked and nothing goes to the host
    // yet.
    api.ttShareVideo((ok) => shared.push(ok));
    expect(host.waiting("shareAppMessage")).toHaveLength(0);
    // This only asks the recorder to stop. The parked share goes out when the Stop event brings
    // the new path.
    api.ttRecordStop();
    expect(host.recorder.stops).toBe(1);
    host.recorder.fire("Stop", { videoPath: "new.mp4" });
    expect(host.last("shareAppMessage").args.extra).toMatchObject({ videoPath: "new.mp4" });
    host.last("shareAppMessage").success();
    expect(shared).toEqual([true]);
  });

  it("with no video and no stop to come a share answers false; a recorder error ends a waiting share", () => {
    const shared: boolean[] = [];
    api.ttShareVideo((ok) => shared.push(ok));
    // Neither a video nor a running recording exists, so the answer comes within the call itself.
    expect(shared).toEqual([false]);
    const stops: unknown[] = [];
    api.ttRecordStart(60, (r) => stops.push(r));
    api.ttShareVideo((ok) => shared.push(ok));
    // The error ends the recording, hands its text to the stop callback and then answers the
    // parked share with false.
    host.recorder.fire("Error", { errMsg: "recorder:fail" });
    expect(shared).toEqual([false, false]);
    expect(stops).toEqual([{ errMsg: "recorder:fail" }]);
    expect(api.ttRecordState()).toEqual({ recording: false, hasVideo: false });
    expect(host.waiting("shareAppMessage")).toHaveLength(0);
  });

  // The throw must not escape init. With no recorder, start returns before marking a recording, so
  // the share is refused at once instead of waiting for a stop.
  it("a host without a recorder starts up and records nothing", () => {
    setUp({}, (h) => {
      h.getGameRecorderManager = () => {
        throw new Error("not supported");
      };
    });
    expect(api.ttRecordMgr).toBeNull();
    api.ttRecordStart(60);
    api.ttRecordStop();
    const shared: boolean[] = [];
    api.ttShareVideo((ok) => shared.push(ok));
    expect(shared).toEqual([false]);
  });
});

describe("the sidebar", () => {
  // Only a successful answer with isExist true counts as a sidebar; a failed call reads as none.
  it.each([
    ["exists", (h: FakeHost) => h.last("checkScene").success({ isExist: true }), true],
    ["absent", (h: FakeHost) => h.last("checkScene").success({ isExist: false }), false],
    ["failing", (h: FakeHost) => h.last("checkScene").fail({ errMsg: "x" }), false],
  ])("checkScene %s: %s", (_n, act, expected) => {
    const seen: boolean[] = [];
    api.checkSidebar((v) => seen.push(v));
    expect(host.last("checkScene").args.scene).toBe("sidebar");
    act(host);
    expect(seen).toEqual([expected]);
  });

  it("without checkScene answers false at once; the jump goes to the sidebar", () => {
    // Removing it after setUp is enough, because checkSidebar looks the function up on each call.
    host.checkScene = undefined;
    const seen: boolean[] = [];
    api.checkSidebar((v) => seen.push(v));
    expect(seen).toEqual([false]);
    api.navigateToSidebar();
    expect(host.last("navigateToScene").args.scene).toBe("sidebar");
  });
});

describe("reports", () => {
  it("activation: the click id and six empty fields, type and os", () => {
    api.setIdentity({ status: 200, message: "ok", data: ID });
    host.launch = { query: { clickid: "abc" } };
    host.system = { ...host.system, platform: "ios", system: "iOS 16.4" };
    api.putIntoReport("active");
    const req = host.last("request");
    expect(req.args.url).toBe("http://dev.test/v1/dyReport");
    const body = bodyJson(req.args.data as string);
    // The time is added on the way out and is not part of the record built by dyActiveReport, so
    // it is dropped before comparing.
    delete body.time;
    // Comparing entries also fixes the order of the fields, which comparing objects would not.
    expect(Object.entries(body)).toEqual([
      ["clickid", "abc"],
      ["creativeid", ""],
      ["advertiserid", ""],
      ["adid", ""],
      ["promotionid", ""],
      ["projectid", ""],
      ["requestid", ""],
      ["type", "active"],
      ["os", "1"],
    ]);
    expect(logged()).not.toContain('"abc"');
  });

  // The forms the hosts report: `platform` in lower case, `system` as the OS name and version.
  it.each<[string | undefined, string | undefined, string]>([
    ["ios", "iOS 16.4", "1"],
    ["ios", undefined, "1"],
    ["iOS", "", "1"],
    [undefined, "iOS 16.4", "1"],
    [undefined, "ios", "1"],
    [undefined, "IOS 17.0.1", "1"],
    ["devtools", "iOS 10.0.1", "1"],
    ["android", "Android 13", "2"],
    [undefined, "Android 13", "2"],
    ["devtools", "Android 5.0", "2"],
    ["windows", "Windows 10 x64", "2"],
    [undefined, "xios 1", "2"],
    [undefined, undefined, "2"],
  ])("activation os: platform %j, system %j: %s", (platform, system, os) => {
    api.setIdentity({ status: 200, message: "ok", data: ID });
    // The row's values overwrite the fake's defaults even when undefined. Either field can prove
    // iOS: "devtools" with "iOS 10.0.1" gives "1", while "xios 1" gives "2" because system must
    // start with ios.
    host.system = { ...host.system, platform, system };
    api.putIntoReport("active");
    expect(bodyJson(host.last("request").args.data as string).os).toBe(os);
  });

  it("no token: nothing sent, a warning; the reward report posts an empty record", () => {
    api.putIntoReport("active");
    // The missing token is noticed before the host is called, and the refusal comes back as the
    // warning checked next.
    expect(host.waiting("request")).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(
      "[report] dyReport not accepted, not retried:",
      expect.objectContaining({ status: HttpCode.Not_Authority }),
    );
    api.setIdentity({ status: 200, message: "ok", data: ID });
    api.putIntoReport("reward");
    expect(host.last("request").args.url).toBe("http://dev.test/v1/dyZtReport");
    // The reward record itself is empty; the single key is the time added to the request.
    expect(Object.keys(bodyJson(host.last("request").args.data as string))).toEqual(["time"]);
  });

  it.each([
    ["", { trackEvent: vi.fn() }, "reportAnalytics"],
    ["umeng", { trackEvent: vi.fn() }, "uma"],
    ["umeng", undefined, "reportAnalytics"],
  ] as const)("reportPlant %j with tracker %s goes to %s", (plant, uma, where) => {
    // The table's tracker only says whether there is one; each run gets a fresh mock. The umeng
    // setting alone is not enough: without a tracker the event falls back to reportAnalytics.
    host.uma = uma && { trackEvent: vi.fn() };
    api.initReport(plant, "");
    api.reportEvent("enter_game", { a: 1 });
    if (where === "uma") {
      expect(host.uma?.trackEvent).toHaveBeenCalledWith("enter_game", { a: 1 });
      expect(host.called("reportAnalytics")).toHaveLength(0);
    } else expect(host.called("reportAnalytics")).toEqual([["enter_game", { a: 1 }]]);
  });

  it("share carries share_id only; the short vibration reaches the host", () => {
    api.share("T", "I", "5", true);
    // The inviter flag passed as true leaves no trace in the query.
    expect(host.last("shareAppMessage").args).toMatchObject({ title: "T", imageUrl: "I", query: "share_id=5" });
    api.vibrateShort(3);
    expect(host.waiting("vibrateShort")).toHaveLength(1);
  });
});
