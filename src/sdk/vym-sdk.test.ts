/*
 * Drives the SDK facade and checks what it does around each host operation, and in which order.
 * `facade` builds an SDK whose screens, audio and event reports write to one shared log, so one
 * comparison covers both effects and sequence. `HeldApi` keeps the callbacks it is given, so a
 * case can play the host and answer when, and as often as, it likes. The sharing cases go another
 * way: they register recording adapters and let `initApi` choose one by the runtime's platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../kit/platform/sys";
import { registerAdapter, unregisterAdapter } from "./adapter-choice";
import { vym_adPlayState, vym_platform } from "./enums";
import { H5Api } from "./h5-api";
import type { AdPlayCallback } from "./host-defaults";
import type { SdkCallback } from "./http-code";
import type { SdkConfig, ShareRecord } from "./sdk-config";
import type { SdkScreen } from "./sdk-ports";
import {
  freshServices,
  preparedSdk,
  recordingViewManage,
  registerTestHosts,
  restoreServices,
} from "./sdk-test-support";
import type { VymSdk } from "./vym-sdk";

beforeEach(() => {
  freshServices();
  registerTestHosts();
});
// Registrations are not tied to one SDK object, so an adapter registered by a sharing case would
// otherwise still be there for the next case.
afterEach(() => {
  unregisterAdapter(vym_platform.wx);
  unregisterAdapter(vym_platform.douyin);
  restoreServices();
});

/** A browser adapter whose videos and interstitials the test answers. */
class HeldApi extends H5Api {
  video: AdPlayCallback | null = null;
  /**
   * Stays null until the facade asks for an interstitial, which is how the by-parameter cases tell
   * shown from not shown.
   */
  interstitial: SdkCallback | null = null;
  override showRewardedVideoAdById(_type: string, cb: AdPlayCallback): void {
    this.video = cb;
  }
  /**
   * Both video forms store into the same field, so a case answers either one through `video`.
   */
  override showRewardedVideoAd(cb: AdPlayCallback): void {
    this.video = cb;
  }
  override showInterstitialAd(cb: SdkCallback): void {
    this.interstitial = cb;
  }
}

function facade(config?: SdkConfig, api?: H5Api) {
  const log: string[] = [];
  const sdk = preparedSdk(config);
  // The replacement adapter has not been through start-up, so `init` is called by hand to give it
  // the facade and the configuration. This must come before the spy below, which is set on
  // whichever adapter is current.
  if (api) {
    api.init(sdk, config ?? {});
    sdk.vymApi = api;
  }
  sdk.viewManage = recordingViewManage(log);
  sdk.setAudio({ pause: () => log.push("audio paused"), resume: () => log.push("audio resumed") });
  sdk.setPlayerInfo({ is_new_user: 1, getZD: () => true });
  // Only the event name and `reward_status` are logged; an event without that field would read as
  // "undefined" in the log.
  vi.spyOn(sdk.vymApi!, "reportEvent").mockImplementation((name, data) => log.push(`${name} ${data?.reward_status}`));
  return { sdk, log };
}

describe("rewarded videos", () => {
  it("browser: mask on and off, reports 1 then 0, success once, no tip", () => {
    const { sdk, log } = facade();
    const ok = vi.fn(() => log.push("granted"));
    sdk.showRewardedVideoAdById("default", ok, () => log.push("failed"));
    // The browser adapter answers within the call, so the whole run is already logged. On success
    // the mask goes off before the reward callback runs, while the ads and the audio come back
    // only after it.
    expect(log).toEqual([
      "mask on",
      "ads hidden",
      "audio paused",
      "show_reward 1",
      "show_reward 0",
      "mask off",
      "granted",
      "ads refreshed",
      "audio resumed",
    ]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // The two failures differ only in the reported number and the tip: `fail` gives -1 and `error`
  // gives -2, and both end in the failure callback.
  it.each<[string, vym_adPlayState, number, string]>([
    ["closed early", vym_adPlayState.fail, -1, "观看完整视频，才能领取奖励"],
    ["not available", vym_adPlayState.error, -2, "视频拉取失败，请稍后重试"],
  ])("%s: its report and tip, failure called, mask closed, audio resumed", (_n, state, report, tip) => {
    const api = new HeldApi();
    const { sdk, log } = facade(undefined, api);
    sdk.showRewardedVideoAdById(
      "default",
      () => log.push("granted"),
      () => log.push("failed"),
    );
    // The start report being the last entry shows that the facade does nothing more until the host
    // answers.
    expect(log.slice(-1)).toEqual(["show_reward 1"]);
    // Emptied in place because the recorders hold this very array; from here on it contains only
    // what the answer causes.
    log.length = 0;
    api.video!(state);
    api.video!(vym_adPlayState.success); // a second answer from a confused host changes nothing
    // Here the failure callback runs while the mask is still on, the reverse of the success order
    // in the browser case.
    expect(log).toEqual([
      `show_reward ${report}`,
      `tip ${tip}`,
      "failed",
      "mask off",
      "ads refreshed",
      "audio resumed",
    ]);
  });

  it("the plain video has no mask and no tips and passes the result on", () => {
    const api = new HeldApi();
    const { sdk, log } = facade(undefined, api);
    const got: vym_adPlayState[] = [];
    // This form hands over the play state itself through a single callback, so telling an early
    // close from an unavailable video is left to the caller.
    sdk.showRewardedVideoAd((v) => got.push(v));
    api.video!(vym_adPlayState.fail);
    expect(got).toEqual([vym_adPlayState.fail]);
    expect(log).toEqual([
      "ads hidden",
      "audio paused",
      "show_reward 1",
      "show_reward -1",
      "ads refreshed",
      "audio resumed",
    ]);
  });
});

describe("interstitials", () => {
  it("hides the screens' ads while open and refreshes them when closed", () => {
    const api = new HeldApi();
    const { sdk, log } = facade(undefined, api);
    const got: number[] = [];
    sdk.showInterstitialAd((r) => got.push(r.status));
    // One showing brings two answers through the same callback, so the facade must keep passing
    // them on after the first, unlike a video, where a second answer is ignored.
    api.interstitial!({ status: 1005, message: "" });
    api.interstitial!({ status: 1006, message: "" });
    expect(log).toEqual(["ads hidden", "ads refreshed"]);
    expect(got).toEqual([1005, 1006]);
  });

  // The level limit is inclusive: with `openLevel` 5, level 4 is refused and level 5 passes. An
  // `openLevel` of 0 turns the interstitial off instead of opening it from the start, since level
  // 9 with odds 100 still shows nothing.
  it.each<[string, SdkConfig["ad_switch"], number, boolean]>([
    ["below openLevel", { openLevel: 5, screen: { home: 100 } }, 4, false],
    ["at openLevel with odds 100", { openLevel: 5, screen: { home: 100 } }, 5, true],
    ["odds 0", { openLevel: 5, screen: { home: 0 } }, 9, false],
    ["no screen table", { openLevel: 1 }, 9, false],
    ["openLevel 0", { openLevel: 0, screen: { home: 100 } }, 9, false],
  ])("by parameter, %s", (_n, ad_switch, level, shown) => {
    const api = new HeldApi();
    const { sdk } = facade({ ad_switch }, api);
    sdk.showInterstitialAdByPara(level, "home");
    expect(api.interstitial !== null).toBe(shown);
  });
});

describe("reports, vibration, extras", () => {
  it("reports only while isReport, vibrates only with the player's switch on", () => {
    const { sdk } = facade();
    const api = sdk.vymApi!;
    const report = vi.spyOn(api, "reportEvent");
    const short = vi.spyOn(api, "vibrateShort");
    const long = vi.spyOn(api, "vibrateLong");
    sdk.isReport = false;
    sdk.reportEvent("enter_game", {});
    sdk.setPlayerInfo({ is_new_user: 0, getZD: () => false });
    sdk.vibrateShort(2);
    sdk.vibrateLong();
    expect(report).not.toHaveBeenCalled();
    expect(short).not.toHaveBeenCalled();
    expect(long).not.toHaveBeenCalled();
    // The same calls now pass the gate, which proves that the silence above came from the switch;
    // the strength reaches the adapter unchanged.
    sdk.setPlayerInfo({ is_new_user: 0, getZD: () => true });
    sdk.vibrateShort(2);
    expect(short).toHaveBeenCalledWith(2);
  });

  it("Douyin extras answer their defaults elsewhere", () => {
    const { sdk } = facade();
    const side = vi.fn();
    sdk.checkSidebar(side);
    // The callback has to run even where there is no sidebar, or a caller waiting for the answer
    // would never go on.
    expect(side).toHaveBeenCalledWith(false);
    expect(sdk.checkRecord()).toBe(false);
  });

  it("storage answers reach the event listener before the caller", () => {
    const { sdk } = facade();
    const order: string[] = [];
    sdk.setEventListener((r) => order.push(`listener ${r.status}`));
    sdk.saveGameData("k", "v", (r) => order.push(`caller ${r.status}`));
    expect(order).toEqual(["listener 1001", "caller 1001"]);
    // The saved value can be read back as soon as the call returns.
    expect(sdk.getGameData(["k"]).get("k")?.value).toBe("v");
  });

  it("a screen's ad slots are drawn on its first showing only", () => {
    // Odds of 100 make the banner certain. The empty style object is enough, because a slot is
    // skipped only when its style is undefined or null.
    const { sdk } = facade({
      ad_switch: { banner: { home: 100 } },
      adv_unit_conf: { banner: ["adunit-b"] },
      ad_style: { banner: {} },
      reward_ad_config: { default: "adunit-0000000000000001" },
    });
    // Null `ads` marks a screen whose slots were not drawn yet.
    const view = { ads: null, getViewName: () => "home" } as SdkScreen;
    const banner = vi.spyOn(sdk.vymApi!, "showBanner");
    sdk.initAd(view);
    const first = view.ads;
    sdk.initAd(view);
    // Identity, not equality, is compared: a second draw could give an equal list, but it would be
    // a new array.
    expect(view.ads).toBe(first);
    expect(first).toHaveLength(1);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(sdk.getAdunitString("default")).toBe("adunit-0000000000000001");
    // An unknown reward type gets no unit at all; it does not fall back to the "default" entry.
    expect(sdk.getAdunitString("other")).toBeUndefined();
  });
});

describe("sharing", () => {
  const records: ShareRecord[] = [{ title: "来拧螺丝", images: "https://x/p.png", id: 3 }];

  // Builds an SDK on the given host and returns what its adapter was asked to do; the two arrays
  // are new for each call, so two SDKs in one case do not mix.
  function hostSdk(platform: Platform, config: SdkConfig): { sdk: VymSdk; menu: unknown[][]; shares: unknown[][] } {
    const menu: unknown[][] = [];
    const shares: unknown[][] = [];
    class MenuApi extends H5Api {
      override setShareMenu(record: ShareRecord, timeline: boolean): void {
        menu.push([record, timeline]);
      }
      override share(...args: [string, string, string, boolean?]): void {
        shares.push(args);
      }
    }
    // Both hosts get the same recording adapter, so any difference in the results comes from the
    // platform alone.
    registerAdapter(vym_platform.wx, () => new MenuApi());
    registerAdapter(vym_platform.douyin, () => new MenuApi());
    const sdk = preparedSdk(config);
    // The adapter choice reads `runtime`, so it must be replaced before `initApi` runs.
    sdk.runtime = { platform, hostGlobal: () => undefined };
    sdk.initApi(config);
    return { sdk, menu, shares };
  }

  // The second recorded value is the timeline flag, true on WeChat and false on Douyin. With an
  // empty record list the menu is not set at all.
  it.each<[string, Platform, SdkConfig, unknown[][]]>([
    ["WeChat with records", Platform.WECHAT_GAME, { sdk_share_img: records }, [[records[0], true]]],
    ["Douyin with records", Platform.BYTEDANCE_MINI_GAME, { sdk_share_img: records }, [[records[0], false]]],
    ["WeChat without records", Platform.WECHAT_GAME, { sdk_share_img: [] }, []],
  ])("the share menu: %s", (_n, platform, config, expected) => {
    const { menu } = hostSdk(platform, config);
    expect(menu).toEqual(expected);
  });

  it("a random share draws a record and shares it through the adapter; none without records", () => {
    const { sdk, shares } = hostSdk(Platform.WECHAT_GAME, { sdk_share_img: records });
    expect(sdk.shareAppMsgRandom(true)).toBe(true);
    // With a single record the random draw is certain. The numeric id 3 arrives as the string "3",
    // and the inviter flag is passed through.
    expect(shares).toEqual([["来拧螺丝", "https://x/p.png", "3", true]]);
    // The false matters to the share judge, which starts waiting for a return only when something
    // was really shared.
    expect(hostSdk(Platform.WECHAT_GAME, {}).sdk.shareAppMsgRandom()).toBe(false);
  });
});
