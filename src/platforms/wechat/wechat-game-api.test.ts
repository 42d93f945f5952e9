/*
 * Exercises `WeChatGameApi` against a fake host that records calls and lets the test answer them
 * by hand. A test calls the api, picks the recorded call or ad object from `host`, fires its
 * success, failure or event, then checks the answers its callback collected. `setUp` rebuilds
 * `host`, `timers`, `api` and `sdk` before each test, so nothing carries over. Time moves only
 * through `timers`, and `flush` lets pending promises settle before the checks that depend on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../kit/node";
import { AdType, AdView } from "../../sdk/ad-view";
import { utf8ToBase64 } from "../../sdk/codec";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { SDK_STORAGE_KEY } from "../../sdk/sdk-storage";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { gameClubIconUrl } from "../../settings";
import { HOST_LOGIN_TIMEOUT_MS } from "../minigame/code-login";
import { FakeHost, flush } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { WeChatGameApi } from "./wechat-game-api";

/**
 * A host reply to a request: the outer 200 is the HTTP status, the inner one the server's own. The
 * body is JSON text, so the api has to parse it.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: JSON.stringify({ status: 200, message: "ok", data }) });
const ID = { id: 7, token: "tok-7", openid: "open-7", biz_city: "", biz_province: "" };
const BANNERS = ["adunit-b1", "adunit-b2", "adunit-b3", "adunit-b4", "adunit-b5"];

let host: FakeHost;
let timers: ManualTimers;
let api: WeChatGameApi;
let sdk: VymSdk;

/**
 * `config` is spread last and replaces whole top-level keys: passing `{ adv_unit_conf: {} }` drops
 * both the banner and the screen lists instead of merging with them. A test that calls this again
 * gets a new host and must read its ads from that one.
 */
function setUp(config: Record<string, unknown> = {}) {
  host = new FakeHost();
  timers = new ManualTimers();
  api = new WeChatGameApi(host, { timers, caps: { shareFull: () => false, videoFull: () => true } });
  sdk = new VymSdk();
  sdk.platform = "2" as VymSdk["platform"];
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  api.init(sdk, { adv_unit_conf: { banner: BANNERS, screen: ["adunit-s1"] }, ...config });
  api.initHttp();
}

/**
 * Puts the identity in directly, so a test that only needs a logged-in player skips the host's
 * code and the server exchange.
 */
function loggedIn(): void {
  api.setIdentity({ status: 200, message: "ok", data: ID });
}

beforeEach(() => {
  freshServices();
  // With no global `fetch`, a request can only be seen by going through the host.
  vi.stubGlobal("fetch", undefined);
  // The console is silenced but still recorded: the login test searches its calls for the code,
  // and the refused banner test expects a warning.
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

describe("login", () => {
  it("a code logs in on the server with the WeChat body; the identity lands in the host's storage", () => {
    host.launch = { query: { share_id: "9" }, scene: 1037, referrerInfo: { appId: "wxref" } };
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    host.last("login").success({ code: "the-code", errMsg: "login:ok" });
    const req = host.last("request");
    expect(req.args.url).toBe("http://dev.test/v1/login");
    // The launch query holds the share id as the text "9", while the body must carry the number 9.
    expect(bodyJson(req.args.data as string)).toMatchObject({
      platform_id: "2",
      app_id: "1024",
      param1: "the-code",
      share_id: 9,
      scene_id: 1037,
      source_app_id: "wxref",
      wx_version: "8.0.1",
    });
    req.success(ok(ID));
    expect(seen.map((r) => r.status)).toEqual([200]);
    expect(host.storage.get(SDK_STORAGE_KEY.userData)).toBeDefined();
    expect(api.userData?.openID).toBe("open-7");
    // The login code is a credential and must not reach the logs. Turning all recorded arguments
    // into one text also finds it when it is nested inside a logged object.
    expect(JSON.stringify((console.log as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain(
      "the-code",
    );
    expect(JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain(
      "the-code",
    );
  });

  it.each([
    ["success without a code", (h: FakeHost) => h.last("login").success({ errMsg: "login:fail" }), "login:fail"],
    ["failure", (h: FakeHost) => h.last("login").fail({ errMsg: "login:fail auth" }), "login:fail auth"],
    ["complete alone", (h: FakeHost) => h.last("login").complete({ errMsg: "login:??" }), "login:??"],
    ["no answer", () => timers.advance(HOST_LOGIN_TIMEOUT_MS), "登录超时"],
  ] as const)("%s: one Not_Found answer, nothing sent", (_n, act, message) => {
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    act(host);
    // After the first answer come a late code and then the full timeout. Neither may produce a
    // second answer, and the late code must not start a server login.
    host.waiting("login")[0]?.success({ code: "late" });
    timers.advance(HOST_LOGIN_TIMEOUT_MS);
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message }]);
    expect(host.waiting("request")).toHaveLength(0);
  });

  it("a host login that throws answers a failure at once", () => {
    host.login = () => {
      throw new Error("no login here");
    };
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    // Checked with no timer advanced and no promise flushed, so the answer has to come before
    // `login` returns.
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message: "no login here" }]);
  });

  it("check sends the application id on the check route", () => {
    loggedIn();
    api.check(() => {});
    const req = host.last("request");
    expect(req.args.url).toBe("http://dev.test/v1/check");
    // The check route carries the application id in `param1`, the field that holds the host's code
    // at login.
    expect(bodyJson(req.args.data as string).param1).toBe("1024");
  });
});

describe("banners", () => {
  // Default values replace only `undefined`, so `slot(null)` really does produce a slot without a
  // width.
  const slot = (width: unknown = 0.9, bottom: unknown = 20) => new AdView(AdType.banner, "u", { width, bottom });

  it("five units and seven requests: banners 1 to 5 in order, then 1 and 2", () => {
    const got = Array.from({ length: 7 }, () => api.getBannerAd(slot()));
    const created = host.adsOf("createBannerAd");
    expect(created.map((b) => b.options.adUnitId)).toEqual(BANNERS);
    // Requests six and seven wrap round to the first two banners. `toEqual` compares contents
    // only, so the set below is what proves that the first five are distinct objects.
    expect(got.slice(5)).toEqual([got[0], got[1]]);
    expect(new Set(got.slice(0, 5)).size).toBe(5);
  });

  // The slot asks for 0.9 in all three rows. 720 × 1280 has a height-to-width ratio of 1.7778 and
  // gets 0.8, while 750 × 1334, at 1.7787, keeps 0.9; the squarer 750 × 1200 gets 0.8 as well.
  it.each([
    [720, 1280, 0.8],
    [750, 1334, 0.9],
    [750, 1200, 0.8],
  ])("width factor on %d x %d: %d", (w, h, factor) => {
    host.system = { ...host.system, screenWidth: w, screenHeight: h };
    api.getBannerAd(slot());
    const style = host.adsOf("createBannerAd")[0].options.style as Record<string, number>;
    // Before the host reports a real size, the height is taken as 110 and the slot's bottom margin
    // of 20 is not yet applied: on 750 × 1334 the top is 1224 and the width 675.
    expect(style).toEqual({ left: 0, top: h - 110, width: w * factor, height: 110 });
  });

  it("a resize places the banner and sets the height of later banners", () => {
    const banner = api.getBannerAd(slot()) as unknown as { raw: { style: Record<string, number> } };
    const raw = host.adsOf("createBannerAd")[0];
    raw.fire("Resize", { width: 600, height: 100 });
    // The real height of 100 plus the margin of 20 gives a top of 1214; the left is (750 − 600) /
    // 2 = 75, which centres the banner.
    expect(raw.style.top).toBe(1334 - 120);
    expect(raw.style.left).toBe(75);
    expect(banner.raw).toBe(raw);
    api.getBannerAd(slot());
    // The second banner starts from the reported height of 100 in place of 110, so its top is 1234
    // before any resize of its own.
    expect((host.adsOf("createBannerAd")[1].options.style as Record<string, number>).top).toBe(1334 - 100);
  });

  it.each([
    ["no banner list", { adv_unit_conf: {} }, slot()],
    ["no width", {}, slot(null)],
  ])("%s: no ad object, no crash", (_n, conf, s) => {
    // The row without a width keeps the default banner list, so the missing width alone explains
    // the null.
    setUp(conf);
    expect(api.getBannerAd(s)).toBeNull();
    expect(host.adsOf("createBannerAd")).toHaveLength(0);
  });

  it("a refused banner show is caught", async () => {
    const s = slot();
    api.showBanner(s);
    // The refusal is set up after `showBanner`, so that it meets the slot's own `show`. The flush
    // gives the rejected promise time to reach its handler; left unhandled, it would make the test
    // run fail.
    host.adsOf("createBannerAd")[0].autoShow = "reject";
    s.show();
    await flush();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe("custom ads", () => {
  const grid = (unit: string, style: Record<string, unknown>) => new AdView(AdType.customAd, unit, style);

  // A position is either a plain number, as in `[120]`, or a screen dimension with a factor: 400 ×
  // 0.8 = 320 from the left, 800 × 0.5 = 400 from the top.
  it.each([
    [["screenWidth", 0.8], [120], 320, 120],
    [[10], ["screenHeight", 0.5], 10, 400],
  ])("left %j top %j on 400 x 800: %d, %d", (left, top, x, y) => {
    host.system = { ...host.system, screenWidth: 400, screenHeight: 800 };
    api.showCustomAd(grid("adunit-c", { left, top, fixed: true }));
    const opts = host.adsOf("createCustomAd")[0].options;
    expect(opts.style).toEqual({ left: x, top: y, fixed: true });
    // The interval is held to a range from 31 to 39, not to one exact value.
    expect(opts.adIntervals).toBeGreaterThanOrEqual(31);
    expect(opts.adIntervals).toBeLessThanOrEqual(39);
  });

  it("two slots of the same unit share one host object; a missing position gives none", () => {
    const a = grid("adunit-c", { left: [1], top: [2] });
    const b = grid("adunit-c", { left: [1], top: [2] });
    api.showCustomAd(a);
    api.showCustomAd(b);
    expect(a.adObject).not.toBeNull();
    // `toBe` checks identity: both slots hold the very same host object, so whatever is done to it
    // through one slot affects the other.
    expect(b.adObject).toBe(a.adObject);
    const c = grid("adunit-d", { top: [2] });
    api.showCustomAd(c);
    expect(c.adObject).toBeNull();
    expect(host.adsOf("createCustomAd")).toHaveLength(1);
  });
});

describe("updateScore", () => {
  const node = () => {
    const n = new Node("btn");
    n.uiTransform.width = 95;
    n.uiTransform.height = 45;
    return n;
  };

  it("not logged in: one Not_Login answer", () => {
    const seen: SdkResult[] = [];
    api.updateScore(node(), "score", 5, (r) => seen.push(r));
    expect(seen).toEqual([{ status: HttpCode.Not_Login, message: "还未登陆,无法上传数据" }]);
    // The login check comes before any host call, so the player is not asked for a permission that
    // could not be used.
    expect(host.waiting("getSetting")).toHaveLength(0);
  });

  it("authorised: one answer, the server's", () => {
    loggedIn();
    const seen: SdkResult[] = [];
    api.updateScore(node(), "score", 5, (r) => seen.push(r));
    // The host is asked in two steps, permission first and profile second, and only then is the
    // score sent, as the text "5". The callback hears nothing of the steps between.
    host.last("getSetting").success({ authSetting: { "scope.userInfo": true } });
    host.last("getUserInfo").success({ userInfo: { nickName: "Ann", avatarUrl: "http://a/b.png" } });
    const req = host.last("request");
    expect(bodyJson(req.args.data as string)).toMatchObject({ key: "score", score: "5", nickname: "Ann" });
    req.success(ok({}));
    expect(seen.map((r) => r.status)).toEqual([200]);
  });

  // A failing `getSetting` is treated like a missing permission: both rows lead to the button
  // instead of an error.
  it.each([
    ["not granted", (h: FakeHost) => h.last("getSetting").success({ authSetting: {} })],
    ["getSetting failing", (h: FakeHost) => h.last("getSetting").fail({ errMsg: "getSetting:fail" })],
  ])("%s with a node: Auth with the button first, the upload's answer after the tap", (_n, answer) => {
    loggedIn();
    const seen: SdkResult[] = [];
    api.updateScore(node(), "score", 5, (r) => seen.push(r));
    answer(host);
    const button = host.adsOf("createUserInfoButton")[0];
    // This callback runs twice: first with Auth and the button as its data, then with the server's
    // result. A caller must not take the first answer as the end of the upload.
    expect(seen).toEqual([{ status: HttpCode.Auth, data: button, message: "等待授权" }]);
    const style = button.options.style as Record<string, number>;
    expect(Number.isFinite(style.left) && Number.isFinite(style.top)).toBe(true);
    // The tap itself supplies the profile, so the upload follows without another question to the
    // host, and the button is removed.
    button.fire("Tap", { userInfo: { nickName: "Bo", avatarUrl: "" } });
    expect(button.destroyed).toBe(true);
    host.last("request").success(ok({}));
    expect(seen.map((r) => r.status)).toEqual([HttpCode.Auth, 200]);
  });

  it("a node destroyed before the host's late answer gets no button", () => {
    loggedIn();
    const seen: SdkResult[] = [];
    const n = node();
    api.updateScore(n, "score", 5, (r) => seen.push(r));
    // The node dies between the question and the host's answer. There is nothing left to lay a
    // button over, yet the caller must still get its one answer.
    n.destroy();
    host.last("getSetting").success({ authSetting: {} });
    expect(host.adsOf("createUserInfoButton")).toHaveLength(0);
    expect(seen).toEqual([{ status: HttpCode.Error, data: "发起授权失败", message: "发起授权失败" }]);
  });

  it("the authorisation check answers 未授权 when getSetting fails", () => {
    const seen: SdkResult[] = [];
    api.checkAuthByScope("scope.userInfo", (r) => seen.push(r));
    host.last("getSetting").fail({ errMsg: "fail" });
    // The caller sees a refusal, not the host's failure text, and needs no login to ask.
    expect(seen).toEqual([{ status: HttpCode.Message, message: "未授权" }]);
  });
});

describe("interstitials", () => {
  it("show, close, show again on the same object; a refused show is caught and unanswered", async () => {
    const seen: number[] = [];
    api.showInterstitialAd((r) => seen.push(r.status));
    const ad = host.adsOf("createInterstitialAd")[0];
    expect(ad.options.adUnitId).toBe("adunit-s1");
    // The first show stays pending until it is resolved here, and that is what produces the Open
    // answer; Close follows from the event.
    ad.shows[0].resolve();
    await flush();
    ad.fire("Close");
    ad.autoShow = "reject";
    // Multiplying by 10 marks answers to the second request, so one that wrongly went to the first
    // callback would stand out.
    api.showInterstitialAd((r) => seen.push(r.status * 10));
    await flush();
    // Both a rejected show and an Error event arrive for the second request, but the expected list
    // has room for one answer only.
    ad.fire("Error", { errCode: 1004 });
    expect(host.adsOf("createInterstitialAd")).toHaveLength(1);
    expect(seen).toEqual([HttpCode.Open, HttpCode.Close, HttpCode.Close * 10]);
  });

  it.each([
    [{}, HttpCode.Close, "adv_unit_conf 字段不存在"],
    [{ adv_unit_conf: { screen: [] } }, HttpCode.Close, "screen 字段不存在"],
  ])("configuration %j: %d %s", (conf, status, message) => {
    // Replaced after `init`, so the configuration has to be read when the ad is asked for. An
    // empty list counts the same as a missing one.
    api.configData = conf;
    const seen: SdkResult[] = [];
    api.showInterstitialAd((r) => seen.push(r));
    expect(seen).toEqual([{ status, message }]);
  });

  it("preload: created once, its load answered, a second preload 已经缓存", () => {
    const seen: string[] = [];
    api.preloadInterstitialAd((r) => seen.push(r.message));
    // The first preload is answered by the ad's Load event; the second needs no event, since the
    // ad object already exists.
    host.adsOf("createInterstitialAd")[0].fire("Load");
    api.preloadInterstitialAd((r) => seen.push(r.message));
    expect(seen).toEqual(["创建插屏广告成功", "已经缓存"]);
  });
});

describe("share, reports, host extras", () => {
  // The inviter's open id joins the query only when it is asked for and a player is logged in;
  // otherwise the share goes out without it.
  it.each([
    [false, true, "share_id=3"],
    [true, true, "share_id=3&inviteUserOpenID=open-7"],
    [true, false, "share_id=3"],
  ])("inviter %s, logged in %s: %s", (inviter, logged, query) => {
    if (logged) loggedIn();
    api.share("t", "i.png", "3", inviter);
    expect(host.called("shareAppMessage")).toEqual([[{ title: "t", imageUrl: "i.png", query }]]);
  });

  it("reportEvent: the host's, or the tracker's; a missing tracker never throws", () => {
    api.reportEvent("a", { x: 1 });
    expect(host.called("reportEvent")).toEqual([["a", { x: 1 }]]);
    api.initReport("umeng", "");
    const tracked: unknown[] = [];
    // The tracker is put on the host after `initReport`, and later removed and replaced, so it has
    // to be looked up at each report. Once the tracker is chosen, the host's own `reportEvent`
    // gets nothing more, even when the tracker is missing or throws.
    host.uma = { trackEvent: (n, d) => tracked.push([n, d]) };
    api.reportEvent("b", { y: 2 });
    host.uma = undefined;
    expect(() => api.reportEvent("c")).not.toThrow();
    host.uma = {
      trackEvent: () => {
        throw new Error("tracker");
      },
    };
    expect(() => api.reportEvent("d")).not.toThrow();
    expect(tracked).toEqual([["b", { y: 2 }]]);
    expect(host.called("reportEvent")).toHaveLength(1);
  });

  it("keep-screen-on, the share menu and vibration go to the host", () => {
    api.keepScreenOn();
    api.setShareMenu({ title: "T", images: "I", id: 4 }, true);
    api.vibrateShort(3);
    expect(host.last("setKeepScreenOn").args.keepScreenOn).toBe(true);
    expect(host.last("showShareMenu").args.menus).toEqual(["shareAppMessage", "shareTimeline"]);
    // The host would call this handler when the player shares to the timeline; the test calls it
    // by hand to see the content built from the menu's title, image and id.
    const handler = host.called("onShareTimeline")[0][0] as () => unknown;
    expect(handler()).toEqual({ title: "T", imageUrl: "I", query: "inviter_code=4" });
    expect(host.last("vibrateShort").args.type).toBe("heavy");
  });

  it("storage is the host's", () => {
    // The text is passed through unchanged in both directions: what is written is what the host
    // holds, and what the host holds is what is read.
    api.setStorageSync("k", utf8ToBase64("v"));
    expect(host.storage.get("k")).toBe(utf8ToBase64("v"));
    host.storage.set("j", "w");
    expect(api.getStorageSync("j")).toBe("w");
  });
});

describe("game-club button", () => {
  it("created once from the host's screen size, shown again on a second call, hidden on request", () => {
    api.createGameClubButton(10, 20, 100, 50, 750, 1334);
    // The host gives its screen size by callback, so no button can exist until that answer
    // arrives.
    expect(host.adsOf("createGameClubButton")).toHaveLength(0);
    host.last("getSystemInfo").success({ screenWidth: 375, screenHeight: 667 });
    const [button] = host.adsOf("createGameClubButton");
    // The last two arguments are the size the position was measured in. 375 / 750 and 667 / 1334
    // are both 0.5, so 10, 20, 100, 50 become 5, 10, 50, 25.
    expect(button.options).toMatchObject({
      type: "image",
      icon: "dark",
      style: { left: 5, top: 10, width: 50, height: 25 },
      image: gameClubIconUrl,
    });
    expect(button.shows).toHaveLength(1);
    api.createGameClubButton(10, 20, 100, 50, 750, 1334);
    expect(button.shows).toHaveLength(2);
    // The second call shows the existing button without asking for the screen size again.
    expect(host.waiting("getSystemInfo")).toHaveLength(1);
    api.hideGameClubButton();
    expect(button.hides).toBe(1);
  });

  it("a failed getSystemInfo creates nothing", () => {
    api.createGameClubButton(10, 20, 100, 50, 750, 1334);
    host.last("getSystemInfo").fail({ errMsg: "fail" });
    // Without a screen size the position cannot be scaled, so no button is made at a guessed
    // place.
    expect(host.adsOf("createGameClubButton")).toHaveLength(0);
  });
});
