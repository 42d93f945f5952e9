/**
 * Each facade operation through each mini-game adapter over a fake host: the rewarded video
 * (mask, audio pause, reports, tip), the rewarded share, the login and the save on hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../kit/platform/sys";
import type { RuntimeInfo } from "../sdk/adapter-choice";
import { prepareAllAdapters, unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import type { SdkResult } from "../sdk/http-code";
import { bodyJson, freshServices, recordingViewManage, restoreServices } from "../sdk/sdk-test-support";
import { VymSdk } from "../sdk/vym-sdk";
import { registerHostAdapters } from ".";
import { FakeHost } from "./minigame/host-test-support";
import { ManualTimers } from "./minigame/timers";

const ID = { id: 3, token: "tok-3", openid: "open-3", biz_city: "", biz_province: "" };
/**
 * A reply carries two statuses: the HTTP one outside, and the service's own inside the JSON text.
 */
const okText = (data: unknown) => ({ statusCode: 200, data: JSON.stringify({ status: 200, message: "ok", data }) });

/**
 * Both rows report the same platform; only the presence of `KSGameGlobal` makes the second one
 * Kuaishou.
 */
const HOSTS = [
  ["WeChat", Platform.WECHAT_GAME, {}],
  ["Kuaishou", Platform.WECHAT_GAME, { KSGameGlobal: {} }],
] as const;

let host: FakeHost;
let log: string[];

beforeEach(async () => {
  freshServices();
  // Takes the global `fetch` away, so no test can send a real request through it.
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  host = new FakeHost();
  registerHostAdapters(() => host, {
    timers: new ManualTimers(),
    caps: { shareFull: () => false, videoFull: () => true },
  });
  // The adapters' code is loaded asynchronously while `initApi` picks one at once, so loading has
  // to finish before a facade is built.
  await prepareAllAdapters();
  log = [];
});
afterEach(() => {
  unregisterAdapter(vym_platform.wx);
  unregisterAdapter(vym_platform.ks);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/**
 * Builds a facade whose side effects all end up in `log`. The runtime must be set before
 * `initApi`, which chooses the adapter from it, and the `reportEvent` spy can only come after,
 * since `vymApi` is that chosen adapter.
 */
function facade(platform: Platform, globals: Record<string, unknown>): VymSdk {
  const sdk = new VymSdk();
  sdk.runtime = { platform, hostGlobal: (n: string) => globals[n] } satisfies RuntimeInfo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.initApi({
    reward_ad_config: { default: "adunit-r1" },
    adv_unit_conf: { rewarded_video: ["adunit-r1"] },
    sdk_share_img: [{ title: "T", images: "I", id: 1 }],
  });
  sdk.viewManage = recordingViewManage(log);
  sdk.setAudio({ pause: () => log.push("audio paused"), resume: () => log.push("audio resumed") });
  sdk.setPlayerInfo({ is_new_user: 0, getZD: () => true });
  // Logs the event name with its reward status, for example "show_reward 1", and sends nothing to
  // the host.
  vi.spyOn(sdk.vymApi!, "reportEvent").mockImplementation((n, d) => void log.push(`${n} ${d?.reward_status}`));
  return sdk;
}

const count = (item: string) => log.filter((l) => l === item).length;

describe.each(HOSTS)("%s", (_name, platform, globals) => {
  // Each row gives the arguments of the close event, the handler that must run, the final reported
  // status and the tip. Both rows also expect "show_reward 1", so a watched video logs 1 and 0,
  // and one closed early logs 1 and -1.
  it.each([
    ["watched", [{ isEnded: true }], "granted", 0, null],
    ["closed early", [{ isEnded: false }], "refused", -1, "tip 观看完整视频，才能领取奖励"],
  ] as const)("a rewarded video %s: mask, pause, reports and tip once each", (_w, close, outcome, status, tip) => {
    const sdk = facade(platform, globals);
    sdk.showRewardedVideoAdById(
      "default",
      () => log.push("granted"),
      () => log.push("refused"),
    );
    const ad = host.adsOf("createRewardedVideoAd")[0];
    ad.fire("Close", ...close);
    // The same close arrives twice; every entry below must still occur once, so a repeated event
    // neither grants nor refuses again.
    ad.fire("Close", ...close);
    for (const item of [
      "mask on",
      "mask off",
      "audio paused",
      "audio resumed",
      "show_reward 1",
      `show_reward ${status}`,
      outcome,
    ])
      expect(count(item), item).toBe(1);
    // A null tip stands for none at all: a fully watched video must leave the list empty.
    expect(log.filter((l) => l.startsWith("tip "))).toEqual(tip ? [tip] : []);
  });

  it("a video that cannot load ends the mask and the pause once, with the error tip", () => {
    const sdk = facade(platform, globals);
    sdk.showRewardedVideoAdById("default", undefined, () => log.push("refused"));
    // A failed load has its own status, -2, apart from the -1 of an early close, and its own tip.
    host.adsOf("createRewardedVideoAd")[0].fire("Error", { errCode: 1004 });
    for (const item of ["mask off", "audio resumed", "show_reward -2", "refused", "tip 视频拉取失败，请稍后重试"])
      expect(count(item), item).toBe(1);
  });

  it("an adapter that throws, or a failure handler that throws, still ends the mask and the pause once", () => {
    const sdk = facade(platform, globals);
    // Only the first call throws; the second reaches the real adapter and creates the ad that is
    // closed early below.
    vi.spyOn(sdk.vymApi!, "showRewardedVideoAdById").mockImplementationOnce(() => {
      throw new Error("host gone");
    });
    sdk.showRewardedVideoAdById("default", undefined, () => log.push("refused"));
    sdk.showRewardedVideoAdById("default", undefined, () => {
      throw new Error("handler");
    });
    host.adsOf("createRewardedVideoAd")[0].fire("Close", { isEnded: false });
    // Two videos were asked for, so 2 means once per call: neither the throwing adapter nor the
    // throwing handler leaves the mask or the pause on.
    for (const item of ["mask on", "mask off", "audio paused", "audio resumed"]) expect(count(item), item).toBe(2);
    // The order follows the calls: the adapter's throw is shown as a failed load, and the early
    // close still gives its tip although its handler throws.
    expect(log.filter((l) => l.startsWith("tip "))).toEqual([
      "tip 视频拉取失败，请稍后重试",
      "tip 观看完整视频，才能领取奖励",
    ]);
  });

  it("a rewarded share goes out once and is judged once on the return", () => {
    const sdk = facade(platform, globals);
    sdk.initShare();
    sdk.share.shareAppMsg(
      () => log.push("shared"),
      () => log.push("not shared"),
      true,
    );
    expect(host.called("shareAppMessage")).toHaveLength(1);
    host.fireHide();
    host.fireShow();
    // The second return to the game must not judge the share again.
    host.fireShow();
    // Adds both outcomes because the test fixes only that there is one verdict, not which one it
    // is.
    expect(count("shared") + count("not shared")).toBe(1);
  });

  it("the login answers once, and a save goes up on the host's hide", () => {
    const sdk = facade(platform, globals);
    const answers: SdkResult[] = [];
    sdk.login((r) => answers.push(r));
    // The login takes two steps, the host's code and then a request to the service, and the fake
    // holds each until it is answered here.
    host.last("login").success({ code: "c" });
    host.last("request").success(okText(ID));
    expect(answers.map((r) => r.status)).toEqual([200]);
    sdk.saveGameData("__brimtale_baseData", "v1");
    sdk.getGameData(["__brimtale_baseData"]);
    sdk.saveGameData("__brimtale_baseData", "v2");
    // The stored name is a prefix ending in one underscore followed by the key, which starts with
    // two, hence the three in a row.
    expect(host.storage.has("__vymsdk_localStorage_gameData___brimtale_baseData")).toBe(true);
    // Counts the requests already waiting, so that the slice below holds only those caused by the
    // hide.
    const before = host.waiting("request").length;
    host.fireHide();
    const sent = host.waiting("request").slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].args.url).toBe("http://dev.test/v1/saveData");
    // The later value goes up, not "v1", and the single request above shows that the two saves are
    // not sent separately.
    expect(bodyJson(sent[0].args.data as string)).toMatchObject({ key: "__brimtale_baseData", value: "v2" });
  });
});
