/**
 * The Android app adapters over a fake native bridge (the kit's bridge with no native side: it
 * records what is sent and `deliver` plays the native side), manual timers, in-memory storage and
 * a fake HTTP transport. Window, local storage and fetch are absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildScreenCanvas } from "../../frame/screens/canvas";
import { director, Label } from "../../kit";
import type { FakeHttp } from "../../kit/platform/fake-http";
import { game } from "../../kit/platform/game";
import { NativeBridge } from "../../kit/platform/native-bridge";
import type { MemoryStorage } from "../../kit/platform/storage";
import { Platform, sys } from "../../kit/platform/sys";
import { createTestGame } from "../../kit/testing";
import { prepareAdapter, unregisterAdapter } from "../../sdk/adapter-choice";
import { vym_adPlayState, vym_platform } from "../../sdk/enums";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { SDK_STORAGE_KEY, writeEncoded } from "../../sdk/sdk-storage";
import {
  answer,
  bodyJson,
  freshServices,
  identity,
  preparedSdk,
  recordingViewManage,
  restoreServices,
} from "../../sdk/sdk-test-support";
import type { VymSdk } from "../../sdk/vym-sdk";
import { ManualTimers } from "../minigame/timers";
import { AppApi, AppXiaoMiApi, BAD_LOGIN_MESSAGE } from "./app-api";
import { type AppStore, PRIVACY_KEY, VIVO_STORE, XIAOMI_STORE } from "./app-stores";
import { registerAndroidAdapters } from "./register";

/**
 * These are rebuilt before each test. Facades built within one test share them, so requests, sent
 * messages and popups add up across facades and are told apart by index.
 */
let storage: MemoryStorage;
let http: FakeHttp;
let bridge: NativeBridge;
let timers: ManualTimers;
/** Consent popups opened, with the handlers the adapter gave them. */
let popups: { agree: () => void; refuse: () => void }[];
/**
 * Each console call as one line of text, whatever its level.
 */
let logged: string[];

/**
 * The field names are the ones the adapter reads from each store's record, including the spelling
 * nikename.
 */
const XIAOMI_LOGIN = JSON.stringify({ uid: "u", sessionId: "s", nikename: "n" });
const VIVO_LOGIN = JSON.stringify({ username: "n", openid: "o", authToken: "a" });
const loginOf = (store: AppStore) => (store === XIAOMI_STORE ? XIAOMI_LOGIN : VIVO_LOGIN);

beforeEach(() => {
  ({ storage, http } = freshServices());
  vi.stubGlobal("fetch", undefined);
  logged = [];
  for (const level of ["log", "error", "warn"] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a token inside a logged object is found too. It also
      // means that an adapter passing a circular object or a BigInt straight to the console would
      // throw here.
      logged.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
    });
  bridge = new NativeBridge();
  // With no transport, messages to the native side stay in the bridge's record, where sentNamed
  // finds them.
  bridge.setTransport(null);
  timers = new ManualTimers();
  popups = [];
});
afterEach(() => {
  // Registered adapters outlive a test, so the ones registered in the last block must be taken out
  // again.
  unregisterAdapter(vym_platform.appXiaoMi);
  unregisterAdapter(vym_platform.appVIVO);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

/** A facade on one store's build, prepared as `init` would. */
function appFacade(store: AppStore, opts: { videoTimeoutMs?: number } = {}): { sdk: VymSdk; api: AppApi } {
  // Builds a new adapter over the shared bridge and timers, which starts a new run: the popup, the
  // login message and the ad state begin afresh. Options given by the test are spread last and
  // win, as with the video time-out.
  const sdk = preparedSdk();
  const api = new AppApi(store, {
    bridge,
    timers,
    // No popup is built. Its two handlers are kept, so a test decides when, how often and in which
    // order they are called.
    openConsent: (_vm, agree, refuse) => popups.push({ agree, refuse }),
    ...opts,
  });
  sdk.platform = store.platform;
  sdk.vymApi = api;
  api.init(sdk, {});
  api.initHttp();
  return { sdk, api };
}

/** Logs in through the facade until the login request is out; gives the answers the facade's caller got. */
function loggedIn(store: AppStore): { sdk: VymSdk; api: AppApi; answers: SdkResult[] } {
  // Stored consent skips the popup, so the native login message leads straight to the server
  // request. The answers stay empty until the test responds to that request.
  storage.setItem(PRIVACY_KEY, "true");
  const { sdk, api } = appFacade(store);
  const answers: SdkResult[] = [];
  sdk.login((r) => answers.push(r));
  bridge.deliver("login", loginOf(store));
  return { sdk, api, answers };
}

describe("the privacy gate", () => {
  // stored consent, the popup's answer, store → popup shown, value stored, "privacyAgreed" sent, quits
  it.each([
    [null, "agree", XIAOMI_STORE, true, "true", ["true"], 0],
    [null, "refuse", XIAOMI_STORE, true, "false", [], 1],
    ["false", "agree", XIAOMI_STORE, true, "true", ["true"], 0],
    ["false", "refuse", XIAOMI_STORE, true, "false", [], 1],
    ["true", "agree", XIAOMI_STORE, false, "true", ["false"], 0],
    ["true", "refuse", XIAOMI_STORE, false, "true", ["false"], 0],
    [null, "agree", VIVO_STORE, true, "true", ["agreed"], 0],
    [null, "refuse", VIVO_STORE, true, "false", [], 1],
    ["false", "agree", VIVO_STORE, true, "true", ["agreed"], 0],
    ["false", "refuse", VIVO_STORE, true, "false", [], 1],
    ["true", "agree", VIVO_STORE, false, "true", ["agreed"], 0],
    ["true", "refuse", VIVO_STORE, false, "true", ["agreed"], 0],
  ] as const)("stored %s, %s, %s", (stored, choice, store, popup, after, sent, quits) => {
    // A null row leaves the key unwritten, which differs from a stored "false", though both must
    // open the popup.
    if (stored !== null) storage.setItem(PRIVACY_KEY, stored);
    const { sdk } = appFacade(store);
    sdk.login(() => {});
    expect(popups).toHaveLength(popup ? 1 : 0);
    // Without a popup the chosen answer is not used, which is why the agree and refuse rows of a
    // stored "true" expect the same results.
    if (popup) popups[0][choice]();
    expect(storage.getItem(PRIVACY_KEY)).toBe(after);
    // Xiaomi is told "true" after a new agreement and "false" when consent was already stored.
    // VIVO is told "agreed" in both cases.
    expect(bridge.sentNamed("privacyAgreed")).toEqual(sent);
    expect(game.quitCount).toBe(quits);
    // The native side logs in only after "privacyAgreed"; a login message without it sends nothing.
    bridge.deliver("login", loginOf(store));
    // After a refusal even a login message from the native side must not reach the server.
    expect(http.requests).toHaveLength(quits ? 0 : 1);
  });

  it("goes on with the popup's answer when storing it fails", () => {
    const { sdk } = appFacade(XIAOMI_STORE);
    // The answer cannot be stored, yet the player did agree: the native side is still told and the
    // game must not quit.
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("disk full");
    });
    sdk.login(() => {});
    popups[0].agree();
    expect(bridge.sentNamed("privacyAgreed")).toEqual(["true"]);
    expect(game.quitCount).toBe(0);
  });

  it("asks once and acts on the first answer of a run only: a double tap agrees once, a late refusal does not quit", () => {
    const { sdk } = appFacade(XIAOMI_STORE);
    sdk.login(() => {});
    // A second login while the popup is open must not open another one.
    sdk.login(() => {});
    expect(popups).toHaveLength(1);
    popups[0].agree();
    // The first answer settles the run. The second agreement must send nothing more, and the
    // refusal after it must neither quit nor overwrite the stored "true".
    popups[0].agree();
    popups[0].refuse();
    expect(bridge.sentNamed("privacyAgreed")).toEqual(["true"]);
    expect(game.quitCount).toBe(0);
    expect(storage.getItem(PRIVACY_KEY)).toBe("true");

    // Without this the consent stored above would let the next facade pass with no popup at all.
    storage.removeItem(PRIVACY_KEY);
    const refused = appFacade(VIVO_STORE);
    refused.sdk.login(() => {});
    // Index 1, because the popup list still holds the first facade's entry.
    popups[1].refuse();
    popups[1].refuse();
    popups[1].agree();
    expect(game.quitCount).toBe(1);
    // Still the single message from the Xiaomi run: an agreement after the refusal sent nothing.
    expect(bridge.sentNamed("privacyAgreed")).toEqual(["true"]);
  });

  it("a stored text that is not JSON counts as no consent", () => {
    // The bare word yes does not parse as JSON, so it must lead to the popup and not to an
    // exception.
    storage.setItem(PRIVACY_KEY, "yes");
    appFacade(XIAOMI_STORE).sdk.login(() => {});
    expect(popups).toHaveLength(1);
  });
});

describe("the native login", () => {
  it.each([
    [XIAOMI_STORE, { uid: "u", sessionId: "s", nikename: "n" }, ["s", "n", "u"]],
    [VIVO_STORE, { username: "n", openid: "o", authToken: "a" }, ["a", "n", "o"]],
    // Numbers become text (the server takes credentials as text only); missing ones are null.
    [XIAOMI_STORE, { uid: 123, sessionId: 456 }, ["456", null, "123"]],
    [VIVO_STORE, { authToken: "a", openid: { nested: 1 } }, ["a", null, null]],
  ] as const)("%s: %j", (store, record, params) => {
    // With consent stored, the login message is the next step. The token goes to param1, the name
    // to param2 and the user id to param3, so a numeric uid of 123 is expected as the text "123"
    // in param3, and an openid that is an object as null.
    storage.setItem(PRIVACY_KEY, "true");
    const { sdk } = appFacade(store);
    sdk.login(() => {});
    bridge.deliver("login", JSON.stringify(record));
    const body = bodyJson(http.requests[0].body);
    expect(new URL(http.requests[0].url).pathname).toBe("/v1/login");
    // The time differs from run to run, so its type is checked and it is left out of the
    // comparison.
    const { time, ...rest } = body;
    expect(typeof time).toBe("number");
    // Comparing lists of entries checks the order of the fields as well, which a comparison of two
    // objects would ignore.
    expect(Object.entries(rest)).toEqual(
      Object.entries({
        platform_id: store.platform,
        app_id: "1024",
        param1: params[0],
        param2: params[1],
        param3: params[2],
        channel_id: "",
        jump_id: -1,
        scene_id: 1001,
        share_id: 0,
        version: sdk.gameVersion,
        wx_version: "",
        language: "zh",
        sdk_version: "v1.0.1",
        source_app_id: "",
        wx_query: "",
      }),
    );
  });

  it("adopts a successful answer and hands it on; a refusal is handed on and changes nothing", () => {
    const refused = loggedIn(VIVO_STORE);
    // Responses are addressed by request index: 0 is the refused login and 1 the login of the
    // second facade.
    http.respond(0, 200, answer(1001, undefined, "no"));
    expect(refused.answers.map((a) => a.status)).toEqual([1001]);
    // A refusal reaches the caller but must leave no user data behind.
    expect(refused.api.userData).toBeNull();

    const ok = loggedIn(XIAOMI_STORE);
    http.respond(1, 200, answer(200, identity()));
    expect(ok.answers.map((a) => a.status)).toEqual([HttpCode.OK]);
    expect(ok.api.userData?.token).toBe("tok-42");
  });

  // Some of these do not parse, others parse to something that is not a record, such as null, a
  // list or a number. Both kinds must end in the same answer. The last one is cut off in the
  // middle of a token, which must not reach the log through an error text.
  it.each(["not json", "", "null", "[1]", "42", '"s"', '{"sessionId":"SECRET-7'])(
    "a payload %j is answered Not_Found once, sends nothing and is never logged",
    (payload) => {
      storage.setItem(PRIVACY_KEY, "true");
      const { sdk } = appFacade(XIAOMI_STORE);
      const got: SdkResult[] = [];
      sdk.login((r) => got.push(r));
      bridge.deliver("login", payload);
      // A good record after a bad one is ignored, because the run's one login message has been
      // used.
      bridge.deliver("login", XIAOMI_LOGIN);
      expect(got).toEqual([{ status: HttpCode.Not_Found, message: BAD_LOGIN_MESSAGE }]);
      expect(http.requests).toHaveLength(0);
      // A short payload such as 42 could turn up in a log line by chance, so the check is limited
      // to longer ones.
      if (payload.length > 4) expect(logged.join("\n")).not.toContain(payload);
    },
  );

  it("logs the record with the store's tokens masked and takes one login message per run", () => {
    for (const store of [XIAOMI_STORE, VIVO_STORE]) {
      storage.setItem(PRIVACY_KEY, "true");
      const { sdk } = appFacade(store);
      sdk.login(() => {});
      // Named after the store, and the log is not emptied between the rounds, so the last check
      // covers the output of both.
      const secret = `SECRET-${store.name}`;
      const record = store === XIAOMI_STORE ? { uid: "u1", sessionId: secret } : { openid: "o1", authToken: secret };
      bridge.deliver("login", JSON.stringify(record));
      bridge.deliver("login", JSON.stringify(record));
      // The user id must appear. This shows that the record was logged and that the token was
      // masked, not that nothing was written.
      expect(logged.join("\n")).toContain(store === XIAOMI_STORE ? "u1" : "o1");
      expect(logged.join("\n")).not.toContain(secret);
    }
    // Four login messages were delivered, two for each store, and one of each pair was taken.
    expect(http.requests).toHaveLength(2);
  });
});

describe("rewarded videos", () => {
  // Reports the ad service ready and then asks for a video. Without that report the request would
  // be answered with an error at once and nothing would be sent.
  function readyVideo(store: AppStore): { api: AppApi; states: vym_adPlayState[] } {
    const { api } = appFacade(store);
    bridge.deliver("initAdResult", "true");
    const states: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => states.push(s));
    return { api, states };
  }

  // result text → Xiaomi, VIVO
  it.each([
    ["true", vym_adPlayState.success, vym_adPlayState.success],
    ["adClose", vym_adPlayState.fail, vym_adPlayState.fail],
    ["adSkipped", vym_adPlayState.fail, vym_adPlayState.error],
    ["failed", vym_adPlayState.error, vym_adPlayState.error],
    ["constructor", vym_adPlayState.error, vym_adPlayState.error],
  ] as const)("%s answers %s on Xiaomi and %s on VIVO", (text, xiaomi, vivo) => {
    // The same text can mean different things: adSkipped is a fail on Xiaomi and an error on VIVO.
    // Unlisted texts are errors, and "constructor" is among them because a plain object used as a
    // lookup table would find an inherited member under that name.
    for (const [store, want] of [
      [XIAOMI_STORE, xiaomi],
      [VIVO_STORE, vivo],
    ] as const) {
      // Emptied so that the second store's messages are counted alone.
      bridge.sent.length = 0;
      const { states } = readyVideo(store);
      expect(bridge.sentNamed("showVideoAd")).toEqual(["show"]);
      bridge.deliver("showVideoAdCallBack", text);
      // The repeated result must give neither a second answer nor a second preparation. The timers
      // are not moved, so the preparation that follows a ready report cannot mix into the count.
      bridge.deliver("showVideoAdCallBack", text);
      expect(states).toEqual([want]);
      // Xiaomi prepares the next video with the result text; VIVO never does.
      expect(bridge.sentNamed("preLoadVideoAd")).toEqual(store === XIAOMI_STORE ? [text] : []);
    }
  });

  it("answers error at once while the ad service is not ready", () => {
    // No report at all, a negative one, and "1": nothing but the text "true" counts as ready.
    for (const report of [null, "false", "1"]) {
      const { api } = appFacade(XIAOMI_STORE);
      if (report !== null) bridge.deliver("initAdResult", report);
      const states: vym_adPlayState[] = [];
      api.showRewardedVideoAdById("default", (s) => states.push(s));
      expect(states).toEqual([vym_adPlayState.error]);
    }
    expect(bridge.sentNamed("showVideoAd")).toEqual([]);
    // One log line for each of the three refused requests.
    expect(logged.filter((l) => l === "广告初始化失败")).toHaveLength(3);
  });

  it("a new request answers the waiting one error; the result goes to the new one", () => {
    const { api, states } = readyVideo(XIAOMI_STORE);
    const second: vym_adPlayState[] = [];
    // Just one request can wait for the native result, which carries no request id. The older
    // caller is released with an error, so it is not left waiting or paid with the newer one's
    // result.
    api.showRewardedVideoAdById("default", (s) => second.push(s));
    expect(states).toEqual([vym_adPlayState.error]);
    bridge.deliver("showVideoAdCallBack", "true");
    expect(states).toEqual([vym_adPlayState.error]);
    expect(second).toEqual([vym_adPlayState.success]);
    expect(bridge.sentNamed("showVideoAd")).toEqual(["show", "show"]);
  });

  it("a video the native side never answers is answered error after the time-out; a late result is dropped", () => {
    const { states } = readyVideo(XIAOMI_STORE);
    // The default time-out is 60 000 ms: nothing has happened at 59 999, and the error comes with
    // the next millisecond.
    timers.advance(59_999);
    expect(states).toEqual([]);
    timers.advance(1);
    expect(states).toEqual([vym_adPlayState.error]);
    // The request is already answered, so this result must neither change the answer nor prepare
    // another video.
    bridge.deliver("showVideoAdCallBack", "true");
    expect(states).toEqual([vym_adPlayState.error]);
    expect(bridge.sentNamed("preLoadVideoAd")).toEqual(["true"]); // the ready report's only

    // An answered video's time-out is cancelled; the time-out is a setting.
    const { api } = appFacade(VIVO_STORE, { videoTimeoutMs: 5000 });
    bridge.deliver("initAdResult", "true");
    const late: vym_adPlayState[] = [];
    api.showRewardedVideoAdById("default", (s) => late.push(s));
    // One millisecond before this adapter's own limit of 5000 ms.
    timers.advance(4999);
    expect(late).toEqual([]);
    bridge.deliver("showVideoAdCallBack", "adClose");
    // Far beyond both limits. A time-out left running would add a second answer to the list.
    timers.advance(120_000);
    expect(late).toEqual([vym_adPlayState.fail]);
  });

  it.each([XIAOMI_STORE, VIVO_STORE])(
    "$name: a video still playing is never timed out while the native side reports progress; one answer",
    (store) => {
      const { states } = readyVideo(store);
      // Each progress message starts the 60 000 ms anew. The three steps add up to 178 998 ms,
      // nearly three times the limit, yet no single silence reaches it.
      timers.advance(59_000);
      bridge.deliver("videoAdProgress", "show");
      timers.advance(59_999);
      bridge.deliver("videoAdProgress", "progress");
      timers.advance(59_999);
      expect(states).toEqual([]);
      bridge.deliver("showVideoAdCallBack", "true");
      bridge.deliver("showVideoAdCallBack", "true");
      timers.advance(120_000);
      expect(states).toEqual([vym_adPlayState.success]);

      // Progress after the time-out answered brings nothing back; nor does it without a request.
      const again = readyVideo(store).states;
      timers.advance(60_000);
      bridge.deliver("videoAdProgress", "progress");
      bridge.deliver("showVideoAdCallBack", "true");
      timers.advance(120_000);
      expect(again).toEqual([vym_adPlayState.error]);
      // Progress messages have a known name, so even those that come too late must not be reported
      // as unexpected.
      expect(logged.some((l) => String(l).includes("unexpected native message"))).toBe(false);
    },
  );

  it("a result without a waiting request changes nothing", () => {
    appFacade(XIAOMI_STORE);
    bridge.deliver("showVideoAdCallBack", "true");
    // Nothing at all was sent: without a waiting request, even Xiaomi does not prepare the next
    // video.
    expect(bridge.sent).toEqual([]);
  });

  it("Xiaomi prepares the first video 1000 ms after a ready report; VIVO never", () => {
    appFacade(XIAOMI_STORE);
    bridge.deliver("initAdResult", "true");
    // The preparation is due exactly 1000 ms after the report, so it is checked on both sides of
    // that point.
    timers.advance(999);
    expect(bridge.sentNamed("preLoadVideoAd")).toEqual([]);
    timers.advance(1);
    expect(bridge.sentNamed("preLoadVideoAd")).toEqual(["true"]);
    // A not-ready report within the second cancels the preparation.
    bridge.deliver("initAdResult", "true");
    timers.advance(500);
    // Comes 500 ms into the new waiting time. The list keeps its single entry even after 5000 ms
    // more, so the planned preparation was dropped.
    bridge.deliver("initAdResult", "false");
    timers.advance(5000);
    expect(bridge.sentNamed("preLoadVideoAd")).toEqual(["true"]);

    // Removes the Xiaomi messages, so the empty list at the end speaks for VIVO alone.
    bridge.sent.length = 0;
    appFacade(VIVO_STORE);
    bridge.deliver("initAdResult", "true");
    timers.advance(5000);
    expect(bridge.sent).toEqual([]);
  });

  it("through the facade: the mask opens, closes on the native result, and the reward is granted", () => {
    const log: string[] = [];
    const { sdk, api } = appFacade(XIAOMI_STORE);
    api.initReport("umeng", "");
    // Writes the view calls into the same list, which lets the order of the mask's opening and
    // closing be read from it.
    sdk.viewManage = recordingViewManage(log);
    bridge.deliver("initAdResult", "true");
    let rewarded = 0;
    sdk.showRewardedVideoAdById("default", () => rewarded++);
    expect(log).toContain("mask on");
    // The mask has to stay up until the native result arrives, since the video is still running.
    expect(log).not.toContain("mask off");
    bridge.deliver("showVideoAdCallBack", "true");
    expect(rewarded).toBe(1);
    // The last entry but one, so the mask closes and one more view call follows it.
    expect(log.at(-2)).toBe("mask off");
  });
});

describe("other messages, reports and vibration", () => {
  it("reportEvent logs only on umeng and never throws on data it cannot write", () => {
    const { api } = appFacade(XIAOMI_STORE);
    // No report channel is set yet, so this event must leave no trace in the log.
    api.reportEvent("quiet", {});
    expect(logged.some((l) => l.includes("quiet"))).toBe(false);
    api.initReport("umeng", "id");
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, and on the BigInt used below.
    // Reporting must survive both, because a failed report should not stop the game.
    circular.self = circular;
    expect(() => api.reportEvent("loop", circular)).not.toThrow();
    expect(() => api.reportEvent("big", { n: 10n })).not.toThrow();
    api.reportEvent("level", { level_id: 3 });
    expect(logged).toContain('reportEvent umeng level {"level_id":3}');
    // The event's name is still logged although its data could not be written.
    expect(logged.some((l) => l.startsWith("reportEvent umeng loop"))).toBe(true);
  });

  it("vibrates through the native side with the player's switch on", () => {
    const { sdk } = appFacade(XIAOMI_STORE);
    // getZD answers true here, which stands for the vibration switch being on.
    sdk.setPlayerInfo({ is_new_user: 0, getZD: () => true });
    sdk.vibrateShort(3);
    sdk.vibrateLong();
    // The native side takes text: strength 3 is sent as "15" and the long vibration as "400".
    expect(bridge.sentNamed("vibrate")).toEqual(["15", "400"]);
  });
});

describe("a message of unknown name", () => {
  it("Xiaomi shows it on the long-load label and as a tip held 10 s longer; VIVO only logs it", () => {
    for (const store of [XIAOMI_STORE, VIVO_STORE]) {
      // A new game and screen for each store, so the label and tips left by Xiaomi cannot be taken
      // for VIVO's.
      const g = createTestGame();
      const vm = buildScreenCanvas(director.getScene());
      // Written to the storage of the game just created, so that the login passes without a popup.
      g.storage.setItem(PRIVACY_KEY, "true");
      const { sdk, api } = appFacade(store);
      sdk.viewManage = vm;
      sdk.login(() => {});
      // Login has sent and logged messages of its own. Both records are emptied, so what follows
      // comes from the unknown message alone.
      bridge.sent.length = 0;
      logged.length = 0;
      bridge.deliver("debugInfo", "hello native");
      const label = vm.node.getChildByPath("long_load/ProgressBar/count")!.getComponent(Label)!;
      const tips = () => vm.layer1!.children.filter((n) => n.name === "tips");
      const shown = store.showsUnknownMessages;
      // On Xiaomi the text replaces the counter and the font shrinks to 20. On VIVO the label must
      // keep its initial 0/100 at size 26.
      expect([label.string, label.fontSize]).toEqual(shown ? ["hello native", 20] : ["0/100", 26]);
      expect(tips().map((t) => t.getComponentInChildren(Label)?.string)).toEqual(shown ? ["hello native"] : []);
      if (shown) {
        // The tip is still there at 10.9 s and gone at 11.2 s, so it ends between those two times.
        g.advance(10.9);
        expect(tips()).toHaveLength(1);
        g.advance(0.3);
        expect(tips()).toHaveLength(0);
      }
      expect(logged.some((l) => l.includes("debugInfo"))).toBe(true);
      expect(bridge.sent).toEqual([]);
      // An unknown message must not be mistaken for an ad report, so the readiness value stays
      // unset.
      expect(api._initAdResult).toBeNull();
    }
  });
});

describe("the adapter choice", () => {
  it("picks the Xiaomi build on Android, which installs itself as the bridge's receiver and never checks", async () => {
    // This test never refuses, so the refuse handler does nothing.
    registerAndroidAdapters({ bridge, timers, openConsent: (_vm, agree) => popups.push({ agree, refuse() {} }) });
    sys.setPlatform(Platform.ANDROID);
    // The choice is asynchronous and has to finish before the facade is built, because the facade
    // takes the adapter prepared here.
    await prepareAdapter(sys);
    // Leaves a saved user with a token from an earlier session. The request list below shows that
    // this build still makes a full login and sends no check.
    writeEncoded(SDK_STORAGE_KEY.userData, { id: 7, token: "old" });
    const sdk = preparedSdk();
    expect(sdk.vymApi).toBeInstanceOf(AppXiaoMiApi);
    expect(sdk.platform).toBe(vym_platform.appXiaoMi);
    // The test installed no receiver itself, so a value here comes from the adapter, and the login
    // message below can reach it.
    expect(bridge.receiver).not.toBeNull();
    sdk.login(() => {});
    popups[0].agree();
    bridge.deliver("login", XIAOMI_LOGIN);
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(["/v1/login"]);
    expect(bodyJson(http.requests[0].body).platform_id).toBe("15");
  });
});
