/*
 * Drives the Kuaishou adapter against a fake host, with no real network or ads. A case calls the
 * adapter or the SDK, plays the host's part by hand with `success`, `fail` or `fire`, then reads
 * what the callback collected or what the host was asked to do. Server calls are observed as the
 * host's own `request`, whose JSON body is parsed back. `host`, `api` and `sdk` are rebuilt before
 * each case, so launch data, identity and report settings do not carry over on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../../kit/platform/game";
import { REWARD_AD_SHOW, vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { bodyJson, freshServices, restoreServices } from "../../sdk/sdk-test-support";
import { VymSdk } from "../../sdk/vym-sdk";
import { FakeHost } from "../minigame/host-test-support";
import { ManualTimers } from "../minigame/timers";
import { KsGameApi } from "./ks-game-api";

/**
 * Identity the report cases hand to `setIdentity`; without one a report is answered
 * `Not_Authority` and never reaches the host's `request`.
 */
const ID = { id: 9, token: "tok-9", openid: "open-9", biz_city: "", biz_province: "" };

let host: FakeHost;
let api: KsGameApi;
let sdk: VymSdk;

beforeEach(() => {
  freshServices();
  // With no global `fetch`, a request that went round the host's transport would throw instead of
  // reaching a network.
  vi.stubGlobal("fetch", undefined);
  // The spies also record: later cases search the `log` calls for a leaked value and expect a
  // `warn`.
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  host = new FakeHost();
  // `installServices` is left unset, so construction also puts storage, transport and hide/show
  // over this host; `fireHide` can change `game.hidden` only because of that.
  api = new KsGameApi(host, { timers: new ManualTimers() });
  sdk = new VymSdk();
  sdk.platform = vym_platform.ks;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.vymApi = api;
  // `init` also registers the listener that judges shares on return to the foreground. The ids
  // given here come back in the expectations: `default` resolves to `adunit-r1`, and share image 1
  // becomes `share_id=1`.
  api.init(sdk, {
    reward_ad_config: { default: "adunit-r1" },
    adv_unit_conf: { rewarded_video: ["adunit-r1"], screen: ["adunit-s1"] },
    sdk_share_img: [{ title: "T", images: "I", id: 1 }],
  });
  api.initHttp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

describe("login", () => {
  it("the body takes source_app_id from the system info's host, and leaves it out without one", () => {
    host.system = { ...host.system, host: { appId: "ks-host" } };
    api.login(() => {});
    // The server request exists only after the host login succeeds, because its code is the body's
    // `param1`.
    host.last("login").success({ code: "c1" });
    expect(bodyJson(host.last("request").args.data as string)).toMatchObject({
      param1: "c1",
      source_app_id: "ks-host",
    });
    // Replaces the whole record, so `host` is absent, and the key itself must be missing from the
    // body, not merely empty.
    host.system = { version: "1.0", language: "zh" };
    api.login(() => {});
    host.last("login").success({ code: "c2" });
    expect(bodyJson(host.last("request").args.data as string)).not.toHaveProperty("source_app_id");
  });

  it("a refused host login answers Not_Found with the host's message", () => {
    const seen: SdkResult[] = [];
    api.login((r) => seen.push(r));
    host.last("login").fail({ errMsg: "login:fail" });
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(seen).toEqual([{ status: HttpCode.Not_Found, message: "login:fail" }]);
  });
});

describe("rewarded videos", () => {
  // A close that carries no argument counts as watched to the end; only the explicit `isEnded:
  // false` row fails.
  it.each([
    [[], vym_adPlayState.success],
    [[{ isEnded: false }], vym_adPlayState.fail],
  ])("a close with %j: %d; the form is always video", (args, state) => {
    const seen: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => seen.push(s));
    const ad = host.adsOf("createRewardedVideoAd")[0];
    expect(ad.options).toEqual({ adUnitId: "adunit-r1", kind: "createRewardedVideoAd" });
    ad.fire("Close", ...args);
    expect(seen).toEqual([state]);
    expect(api.getAdShowType("default", true)).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 0 });
  });
});

describe("interstitials", () => {
  it("a load is not announced; an error answers Close", () => {
    const seen: string[] = [];
    api.preloadInterstitialAd((r) => seen.push(r.message));
    const ad = host.adsOf("createInterstitialAd")[0];
    // If loads were announced, this would put an entry ahead of the error's message in `seen`.
    ad.fire("Load");
    ad.fire("Error", { errMsg: "no fill" });
    expect(seen).toEqual(["创建插屏广告失败no fill"]);
  });
});

describe("reports", () => {
  it("reportEvent with reportPlant empty reports nothing", () => {
    const tracked: unknown[] = [];
    host.uma = { trackEvent: (n) => tracked.push(n) };
    // `initReport` has not run yet, so the event is dropped rather than queued: after the tracker
    // is chosen, only "b" appears.
    api.reportEvent("a", {});
    expect(tracked).toEqual([]);
    expect(host.called("reportEvent")).toEqual([]);
    api.initReport("umeng", "");
    api.reportEvent("b", {});
    expect(tracked).toEqual(["b"]);
  });

  it("activation: launch-query fields in order, the ad-click callback masked in the log", () => {
    api.setIdentity({ status: 200, message: "ok", data: ID });
    // The query is out of order and incomplete on purpose: the number 5 must arrive as "5", and
    // the absent `campaign_id` and `creative_id` as empty strings.
    host.launch = { query: { account_id: "12", callback: "secret-click", unit_id: 5 } };
    api.putIntoReport("active");
    const req = host.last("request");
    expect(req.args.url).toBe("http://dev.test/v1/ksReport");
    const body = bodyJson(req.args.data as string);
    // The request adds `time` to the record; it is removed so that the rest can be compared
    // exactly.
    delete body.time;
    // Entries are compared as a list because an object comparison would ignore the field order.
    expect(Object.entries(body)).toEqual([
      ["callback", "secret-click"],
      ["account_id", "12"],
      ["campaign_id", ""],
      ["unit_id", "5"],
      ["creative_id", ""],
      ["type", "active"],
    ]);
    const logged = JSON.stringify((console.log as unknown as { mock: { calls: unknown[] } }).mock.calls);
    expect(logged).toContain("回传上报参数：");
    expect(logged).not.toContain("secret-click");
  });

  it("an activation before any login is not sent, not retried, and warned", () => {
    host.launch = { query: { callback: "" } };
    api.putIntoReport("active");
    // Adopting an identity afterwards must not release the earlier report, hence no waiting
    // request.
    api.setIdentity({ status: 200, message: "ok", data: ID });
    expect(host.waiting("request")).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(
      "[report] ksReport not accepted, not retried:",
      expect.objectContaining({ status: HttpCode.Not_Authority }),
    );
  });

  it("the reward report posts an empty record on ksZtReport", () => {
    api.setIdentity({ status: 200, message: "ok", data: ID });
    api.putIntoReport("reward");
    const req = host.last("request");
    expect(req.args.url).toBe("http://dev.test/v1/ksZtReport");
    expect(Object.keys(bodyJson(req.args.data as string))).toEqual(["time"]);
  });
});

describe("rewarded shares", () => {
  it("are judged on the host's return to the foreground", () => {
    const seen: string[] = [];
    sdk.share.shareAppMsg(
      () => seen.push("ok"),
      () => seen.push("fail"),
      true,
    );
    expect(host.called("shareAppMessage")).toEqual([[{ title: "T", imageUrl: "I", query: "share_id=1" }]]);
    host.fireHide();
    expect(game.hidden).toBe(true);
    host.fireShow();
    // Either verdict passes: the case checks that one answer arrives after hide and show, not
    // which one.
    expect(seen).toHaveLength(1);
  });
});
