/*
 * Drives the rewarded-video engine against a fake host whose ad objects fire events and settle
 * their show and load calls only when a test says so. The variables below are reset before each
 * test, and engine() builds an engine from them. Tests then play the host's part, often in an
 * awkward order, and check what each request's callback heard. Where a settled call must reach the
 * engine before the next step, the test awaits flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REWARD_AD_SHOW, vym_adPlayState } from "../../sdk/enums";
import type { SdkResult } from "../../sdk/http-code";
import type { SdkConfig } from "../../sdk/sdk-config";
import { type FakeAd, FakeHost, flush } from "./host-test-support";
import { type PlayerCaps, RewardedAdEngine } from "./rewarded-ad-engine";
import { REWARDED_VARIANTS, type RewardedVariant } from "./rewarded-variants";
import { ManualTimers } from "./timers";

const U1 = "adunit-0000000000000001";
const U2 = "adunit-0000000000000002";
const { SHARE_BTN: S, VIDEO_BTN: V } = REWARD_AD_SHOW;

let host: FakeHost;
let timers: ManualTimers;
let config: SdkConfig | null;
let caps: PlayerCaps;
let draw: number;

/**
 * The host and the timers are taken when this is called, so a test that replaces the host must do
 * so first. No timeoutMs is given, so the build's setting applies, but on manual timers it passes
 * only when a test advances them.
 */
function engine(variant: RewardedVariant = REWARDED_VARIANTS.wechat) {
  return new RewardedAdEngine({
    host,
    variant,
    timers,
    // Config, caps and draw are read through closures, so a later assignment reaches an engine
    // that already exists.
    config: () => config,
    caps: () => caps,
    random: () => draw,
    reportShareBehavior: () => {},
  });
}
const rewardedAds = () => host.adsOf("createRewardedVideoAd");
/**
 * The newest object created, which need not be the one the engine holds; undefined when there is
 * none.
 */
const lastAd = (): FakeAd => rewardedAds()[rewardedAds().length - 1];

beforeEach(() => {
  host = new FakeHost();
  timers = new ManualTimers();
  // "default" and the first rewarded_video entry name the same unit, so a show by type and a show
  // without one both lead to U1. There is no share_rate, so no draw takes place unless a test adds
  // one.
  config = { reward_ad_config: { default: U1, other: U2 }, adv_unit_conf: { rewarded_video: [U1] } };
  caps = { shareFull: () => false, videoFull: () => true };
  draw = 0.5;
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("onLoadChangeAdType", () => {
  type Row = [string, number | undefined, number, boolean, boolean, unknown, [REWARD_AD_SHOW, number, number]];
  // The two flags keep which way the draw or hint went, even when a cap changes the type. With
  // rate 0.5 and draw 0.2 the share side wins and showShare is 1; a reached share cap or a video
  // count still too low then turns only the type back to video. The comparison is strict, so a
  // draw of 0.5 at rate 0.5 is video. Rate 0 skips the draw and leaves both flags 0. The share
  // hint is applied last, so it beats both the reward hint and the draw.
  const rows: Row[] = [
    // name, share_rate, draw, shareFull, videoFull, hint, [type, showShare, showVideo]
    ["no rate", undefined, 0.1, false, true, undefined, [V, 0, 0]],
    ["rate 0", 0, 0.1, false, true, undefined, [V, 0, 0]],
    ["draw under the rate", 0.5, 0.2, false, true, undefined, [S, 1, 0]],
    ["draw at the rate", 0.5, 0.5, false, true, undefined, [V, 0, 1]],
    ["share cap reached", 0.5, 0.2, true, true, undefined, [V, 1, 0]],
    ["below the video count", 0.5, 0.2, false, false, undefined, [V, 1, 0]],
    ["hint reward", 0.5, 0.2, false, true, { rewardValue: 1 }, [V, 0, 1]],
    ["hint share", undefined, 0, false, true, { shareValue: 1 }, [S, 1, 0]],
    ["hint both: share wins", 0.5, 0.9, false, true, { rewardValue: 1, shareValue: 1 }, [S, 1, 0]],
    ["hint share, share cap", undefined, 0, true, true, { shareValue: 1 }, [V, 1, 0]],
    ["hint share, below the video count", undefined, 0, false, false, { shareValue: 1 }, [V, 1, 0]],
    ["hint not an object", undefined, 0, false, true, "x", [V, 0, 0]],
  ];
  it.each(rows)("%s", (_n, rate, r, shareFull, videoFull, hint, [type, showShare, showVideo]) => {
    config = { ...config, game_data_conf: rate === undefined ? {} : { share_rate: rate } };
    caps = { shareFull: () => shareFull, videoFull: () => videoFull };
    draw = r;
    const e = engine();
    expect(e.onLoadChangeAdType(hint === undefined ? [] : [hint], U1)).toEqual({ type, showShare, showVideo });
  });
});

describe("close results per host", () => {
  const shapes: [string, unknown[]][] = [
    ["no argument", []],
    ["undefined", [undefined]],
    ["null", [null]],
    ["isEnded true", [{ isEnded: true }]],
    ["isEnded false", [{ isEnded: false }]],
  ];
  // Each row follows the order of the shapes above; true means the close counts as a completed
  // video. Only isEnded true and isEnded false read the same on all hosts. A bare close completes
  // on wechat but fails on douyin, and null completes only on oppo.
  const table: Record<keyof typeof REWARDED_VARIANTS, boolean[]> = {
    wechat: [true, true, false, true, false],
    douyin: [false, false, false, true, false],
    kuaishou: [true, true, false, true, false],
    alipay: [true, true, false, true, false],
    oppo: [true, true, true, true, false],
    vivo: [false, false, false, true, false],
  };
  it.each(Object.entries(table))("%s", (name, want) => {
    const got = shapes.map(([, args]) => {
      // A fresh host for each shape, set before engine() takes it, so the last object in its list
      // belongs to this engine.
      host = new FakeHost();
      const e = engine(REWARDED_VARIANTS[name as keyof typeof REWARDED_VARIANTS]);
      const states: vym_adPlayState[] = [];
      e.showRewardedVideoAdById("default", (s) => states.push(s));
      const ad = host.ads[host.ads.length - 1];
      ad.fire("Close", ...args);
      // The first close has emptied the show slot, so this one finds no waiting request and must
      // add no second state.
      ad.fire("Close", { isEnded: true });
      expect(states).toHaveLength(1);
      return states[0] === vym_adPlayState.success;
    });
    expect(got).toEqual(want);
  });
});

describe("the show slot", () => {
  it("a second show answers the first one error, and only the second hears the close", () => {
    const e = engine();
    const first: vym_adPlayState[] = [];
    const second: vym_adPlayState[] = [];
    e.showRewardedVideoAdById("default", (s) => first.push(s));
    // Same unit, so the held object is reused and its single close handler serves both requests.
    // It answers whichever request is in the slot, which is now the second.
    e.showRewardedVideoAdById("default", (s) => second.push(s));
    lastAd().fire("Close", { isEnded: true });
    expect(first).toEqual([vym_adPlayState.error]);
    expect(second).toEqual([vym_adPlayState.success]);
  });

  it("show refused, then load and show refused: one error", async () => {
    const e = engine();
    const states: vym_adPlayState[] = [];
    e.showRewardedVideoAdById("default", (s) => states.push(s));
    const ad = lastAd();
    ad.shows[0].reject({ errCode: 1004 });
    // The refused show makes the engine call load, and the resolved load makes it call show again.
    // Each flush lets that next call happen before the test reaches for it.
    await flush();
    ad.loads[0].resolve();
    await flush();
    ad.shows[1].reject({ errCode: 1004 });
    // Fired before the flush, so the event and the second refusal both try to end the same
    // request. The first to arrive clears the slot and the other finds nothing to answer.
    ad.fire("Error", { errCode: 1004 });
    await flush();
    expect(states).toEqual([vym_adPlayState.error]);
  });

  it("a refused show answers only its own request, not a newer one", async () => {
    const e = engine();
    const old: vym_adPlayState[] = [];
    const fresh: vym_adPlayState[] = [];
    e.showRewardedVideoAdById("default", (s) => old.push(s));
    const a = lastAd();
    // Answers the old request with error, destroys its object and creates one for U2. From here
    // nothing that happens to the first object may touch the new request.
    e.showRewardedVideoAdById("other", (s) => fresh.push(s));
    const b = lastAd();
    a.shows[0].reject("refused");
    await flush();
    a.loads[0]?.reject("refused");
    // The handler returns early because its object is no longer the current one. Without that
    // check this event would end the newer request with an error.
    a.fire("Error", "stale error");
    await flush();
    expect(fresh).toEqual([]);
    b.fire("Close", { isEnded: true });
    expect(fresh).toEqual([vym_adPlayState.success]);
    expect(old).toEqual([vym_adPlayState.error]);
    expect(a.destroyed).toBe(true);
  });

  it("an object created while another is held still gets its handlers", () => {
    const e = engine();
    e.preloadNextRewardAdType("other");
    const states: vym_adPlayState[] = [];
    e.showRewardedVideoAd((s) => states.push(s));
    // Makes a new object current without going through a show, while the first request still waits
    // on the object for U2.
    e.createRewardedVideoAd(U1);
    expect(lastAd().count("Close")).toBe(1);
    e.showRewardedVideoAd((s) => states.push(s));
    // A close without an argument counts as completed on wechat. The error before it comes from
    // the second show taking the slot.
    lastAd().fire("Close");
    expect(states).toEqual([vym_adPlayState.error, vym_adPlayState.success]);
  });

  it("with no rewarded unit configured, the show answers error at once", () => {
    config = {};
    const states: vym_adPlayState[] = [];
    engine().showRewardedVideoAdById("default", (s) => states.push(s));
    // Answered inside the call itself, so neither a flush nor a timer step is needed.
    expect(states).toEqual([vym_adPlayState.error]);
    expect(rewardedAds()).toHaveLength(0);
  });

  it("the held object is kept for its unit and replaced for another", () => {
    const e = engine();
    e.showRewardedVideoAdById("default", () => {});
    e.showRewardedVideoAdById("default", () => {});
    expect(rewardedAds()).toHaveLength(1);
    expect(rewardedAds()[0].options).toMatchObject({ adUnitId: U1, multiton: true });
    e.showRewardedVideoAdById("other", () => {});
    expect(rewardedAds()).toHaveLength(2);
    expect(rewardedAds()[0].destroyed).toBe(true);
  });
});

describe("the form query", () => {
  it("share placeholder until an ad is held and decided; a copy of the record after", () => {
    const e = engine();
    // Nothing is held yet, so the query stores a share placeholder for the unit. The load event
    // below decides that same record again.
    expect(e.getAdShowType("default")).toEqual({ type: S, showShare: 0, showVideo: 0 });
    e.createRewardedVideoAd(U1);
    lastAd().fire("Load");
    const got = e.getAdShowType("default");
    expect(got).toEqual({ type: V, showShare: 0, showVideo: 0 });
    // Changing the returned object must not reach the engine's record, which the next query reads.
    got.type = S;
    expect(e.getAdShowType("default").type).toBe(V);
    // The object stays held after the error; it is the unit's record that goes back to the share
    // form with both flags 0.
    lastAd().fire("Error", { errCode: 1004 });
    expect(e.getAdShowType("default")).toEqual({ type: S, showShare: 0, showVideo: 0 });
  });

  it("always-video hosts give a fresh video record", () => {
    const e = engine(REWARDED_VARIANTS.kuaishou);
    // This reward type has no unit in the configuration, where wechat would answer with the share
    // placeholder.
    expect(e.getAdShowType("nothing")).toEqual({ type: V, showShare: 0, showVideo: 0 });
  });
});

describe("preparing the next ad", () => {
  it("cool-down: a second request for the held unit 500 ms later is dropped; one at 1000 ms passes", async () => {
    const e = engine();
    const calls: string[] = [];
    e.preloadNextRewardAdType("default", () => calls.push("first"));
    lastAd().fire("Load");
    timers.advance(500);
    e.preloadNextRewardAdType("default", () => calls.push("dropped"));
    // 500 + 500 reaches the 1000 ms cool-down, whose timer clears the flag before the third
    // request. That request finds its unit held and calls load on the object instead of creating
    // another.
    timers.advance(500);
    e.preloadNextRewardAdType("default", () => calls.push("third"));
    lastAd().loads[0].resolve();
    await flush();
    expect(calls).toEqual(["first", "third"]);
    expect(rewardedAds()).toHaveLength(1);
  });

  it("without replacement calls back when the held object's load settles, once", async () => {
    const e = engine();
    e.preloadNextRewardAdType("default");
    // Ends the cool-down the first request started; otherwise the next one for the same unit would
    // be dropped.
    timers.advance(1000);
    const calls: string[] = [];
    e.preloadNextRewardAdType("default", () => calls.push("ready"));
    expect(calls).toEqual([]);
    lastAd().loads[0].reject({ errCode: 1004 });
    await flush();
    // The load event runs the callback stored when the object was created, which belongs to the
    // first request, so "ready" is not added again. A refused load has already counted as settled.
    lastAd().fire("Load");
    expect(calls).toEqual(["ready"]);
  });

  it("with replacement destroys the held object and calls back on the new one's load", async () => {
    const e = engine();
    e.preloadNextRewardAdType("default");
    timers.advance(1000);
    const calls: string[] = [];
    e.preloadNextRewardAdType("default", () => calls.push("ready"), true);
    expect(rewardedAds()[0].destroyed).toBe(true);
    // The new object's load event and the load call made on it share one callback. It runs for
    // whichever comes first and ignores the other.
    lastAd().fire("Load");
    lastAd().loads[0].resolve();
    await flush();
    expect(calls).toEqual(["ready"]);
  });

  it("a reward type without a unit does nothing, and hosts without preparation never call back", () => {
    const calls: string[] = [];
    // Each line builds its own engine, so the cool-down started by the unknown type cannot be what
    // stops the second request.
    engine().preloadNextRewardAdType("unknown", () => calls.push("x"));
    engine(REWARDED_VARIANTS.kuaishou).preloadNextRewardAdType("default", () => calls.push("y"));
    expect(calls).toEqual([]);
    expect(rewardedAds()).toHaveLength(0);
  });
});

describe("preloadRewardedVideoAd", () => {
  // The checks run from the outside in: the section, then the list, then its length. Each stops at
  // the first thing missing, with its own message.
  it.each([
    [{}, "没有找到 adv_unit_conf 配置字段"],
    [{ adv_unit_conf: {} }, "没有找到 rewarded_video 配置字段"],
    [{ adv_unit_conf: { rewarded_video: [] } }, "没有找到 rewarded_video 配置数量为0"],
  ])("missing configuration %j", (conf, message) => {
    config = conf as SdkConfig;
    const seen: SdkResult[] = [];
    engine().preloadRewardedVideoAd((r) => seen.push(r));
    expect(seen).toEqual([{ status: 404, message }]);
  });

  it("creates the object once and hears its load", () => {
    const e = engine();
    const seen: SdkResult[] = [];
    e.preloadRewardedVideoAd((r) => seen.push(r));
    e.preloadRewardedVideoAd((r) => seen.push(r));
    lastAd().fire("Load");
    // The second call is answered at once because an object is already held, while the first waits
    // for the load event, so the later request's message comes first.
    expect(seen.map((r) => r.message)).toEqual(["已经进行了预加载", "预加载成功"]);
  });
});
