/*
 * Checks how VymSdk picks and loads a platform adapter at start-up, and how login then chooses
 * between checking a stored token, logging in and handing over to enterGame. Adapters and their
 * loaders live in a registry shared by the tests, so each test registers what it needs and the
 * clean-up removes it. HTTP requests are held in a list and answered by index, which lets a test
 * step through a flow and count the requests made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileSource } from "../kit/assets/asset-manager";
import { MemorySource } from "../kit/assets/memory-source";
import { Platform } from "../kit/platform/sys";
import { type RuntimeInfo, registerAdapter, registerAdapterLoader, unregisterAdapter } from "./adapter-choice";
import { vym_platform } from "./enums";
import { H5Api } from "./h5-api";
import type { SdkCallback, SdkResult } from "./http-code";
import type { SdkScreens } from "./sdk-ports";
import {
  answer,
  bodyJson,
  freshServices,
  identity,
  preparedSdk,
  registerTestHosts,
  restoreServices,
  type Services,
} from "./sdk-test-support";
import { UnloadedHostApi } from "./unloaded-host-api";
import { VymApi } from "./vym-api";
import { VymSdk } from "./vym-sdk";

let s: Services;
beforeEach(() => {
  s = freshServices();
  registerTestHosts();
});
afterEach(() => {
  // Registrations outlive a single test, so every platform is cleared; an adapter left behind
  // could be chosen by the next one.
  for (const p of Object.values(vym_platform)) unregisterAdapter(p);
  setFileSource(null);
  restoreServices();
});

/**
 * An adapter that remembers which loader made it, so a test can tell whose code was used.
 */
class HostApi extends VymApi {
  screenOn = 0;
  constructor(readonly host: string) {
    super();
  }
  override keepScreenOn(): void {
    this.screenOn++;
  }
}

/**
 * Describes a host without running on it: the platform is given, and a global that is not listed
 * reads as undefined.
 */
function runtime(platform: Platform, globals: Record<string, unknown> = {}): RuntimeInfo {
  return { platform, hostGlobal: (n) => globals[n] };
}

/**
 * Turns the init callback into a promise. It resolves for failures too, so tests must look at the
 * status rather than expect a rejection.
 */
function loadInit(sdk: VymSdk): Promise<SdkResult> {
  return new Promise((resolve) => sdk.init(null, resolve));
}

describe("facade start-up", () => {
  // The config entry is required: the asset without it, in the table further down, fails init.
  const asset = { app_id: "1024", version: "20240601V1.0.0", report: "", uMengAppid: "", config: { sdk: {} } };

  it("reads the asset: application id, game version, browser adapter", async () => {
    setFileSource(new MemorySource({ "resources/vymsdk.json": asset }));
    const sdk = new VymSdk();
    expect(await loadInit(sdk)).toEqual({ status: 200, message: "初始化成功" });
    expect(sdk.app_id).toBe("1024");
    expect(sdk.gameVersion).toBe("20240601V1.0.0");
    expect(sdk.platform).toBe("-1");
    expect(sdk.vymApi).toBeInstanceOf(H5Api);
    expect(sdk.getConfigData()).toEqual({ sdk: {} });
  });

  // Only the WeChat loader may run here, although the Douyin one is registered as well. With fail
  // set, one init makes three attempts, then reports success with an UnloadedHostApi while
  // platform still names WeChat. A second VymSdk calls the loader afresh, so the failure is not
  // remembered and the total becomes four.
  it("loads only the code of the host it runs on, before choosing; a failed load is retried, then stands in, and may be tried again", async () => {
    setFileSource(new MemorySource({ "resources/vymsdk.json": asset }));
    const loads: string[] = [];
    let fail = true;
    registerAdapterLoader(vym_platform.wx, async () => {
      loads.push("wx");
      if (fail) throw new Error("offline");
      return () => new HostApi("wx");
    });
    registerAdapterLoader(vym_platform.douyin, async () => {
      loads.push("tt");
      return () => new HostApi("tt");
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = new VymSdk();
    first.runtime = runtime(Platform.WECHAT_GAME);
    expect(await loadInit(first)).toMatchObject({ status: 200 });
    expect(loads).toEqual(["wx", "wx", "wx"]);
    expect(first.vymApi).toBeInstanceOf(UnloadedHostApi);
    expect(first.platform).toBe(vym_platform.wx);
    expect(errors.mock.calls[0][0]).toContain("platform 2 did not load");

    fail = false;
    const second = new VymSdk();
    second.runtime = runtime(Platform.WECHAT_GAME);
    expect(await loadInit(second)).toMatchObject({ status: 200 });
    expect((second.vymApi as HostApi).host).toBe("wx");
    expect(second.platform).toBe(vym_platform.wx);
    expect(loads).toEqual(["wx", "wx", "wx", "wx"]);
    vi.restoreAllMocks();
  });

  // The three bad assets must end alike: status 404 and a null vymApi. Operations called
  // afterwards still have to answer their callbacks or return an empty value, since game code
  // calls them without knowing that init failed.
  it.each<[string, MemorySource]>([
    ["missing", new MemorySource({}, ["resources"])],
    ["not JSON", new MemorySource({ "resources/vymsdk.json": "{oops" })],
    ["without config", new MemorySource({ "resources/vymsdk.json": { app_id: "1" } })],
  ])("an asset %s fails init and leaves no adapter, and every operation stays safe", async (_name, src) => {
    setFileSource(src);
    const sdk = new VymSdk();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await loadInit(sdk)).toEqual({ status: 404, message: "初始化失败,默认配置文件错误" });
    expect(errors.mock.calls[0][0]).toBe("初始化失败,assets/resources/vymsdk.json文件缺失");
    errors.mockRestore();
    expect(sdk.vymApi).toBeNull();
    const got: number[] = [];
    const cb: SdkCallback = (r) => got.push(r.status);
    sdk.login(cb);
    sdk.saveGameData("k", "v", cb);
    sdk.preloadRewardedVideoAd(cb);
    sdk.showInterstitialAd(cb);
    sdk.getRankTop("k", 1, 3, cb);
    sdk.showRewardedVideoAd((v) => got.push(v));
    // Callbacks have all run by now, in call order: five operations answer 404, and the rewarded
    // video reports its own result value, 2.
    expect(got).toEqual([404, 404, 404, 404, 404, 2]);
    expect(sdk.getGameData(["k"]).size).toBe(0);
    expect(sdk.getStorageSync("k")).toBeNull();
    expect(sdk.getAdShowType("default")).toBeNull();
    sdk.reportEvent("x", {});
    sdk.vibrateShort();
    expect(s.http.requests).toHaveLength(0);
  });
});

describe("login flow", () => {
  // Stores an identity directly instead of logging in, then empties the request list so that index
  // 0 is the first request of the login under test.
  function withToken() {
    const sdk = preparedSdk();
    sdk.vymApi!.setIdentity({ status: 200, message: "", data: identity() });
    s.http.requests.length = 0;
    return sdk;
  }
  // Cuts each address down to the part after /v1/, so the order of calls can be compared as plain
  // names.
  const routes = () => s.http.requests.map((r) => r.url.replace(/^.*\/v1\//, ""));

  it("without a token: one login, one callback, then the share menu", () => {
    const sdk = preparedSdk();
    const share = vi.spyOn(sdk, "setShareData");
    const got = vi.fn();
    sdk.login(got);
    s.http.respond(0, 200, answer(200, identity()));
    expect(routes()).toEqual(["login"]);
    expect(got).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
    expect(sdk.getUserData()).toMatchObject({ id: 42, token: "tok-42" });
  });

  // The token returned by the check replaces the stored one, from tok-42 to tok-43.
  it("a stored token whose check succeeds: one request, no login, no second share menu", () => {
    const sdk = withToken();
    const share = vi.spyOn(sdk, "setShareData");
    const got = vi.fn();
    sdk.login(got);
    s.http.respond(0, 200, answer(200, identity({ token: "tok-43" })));
    expect(routes()).toEqual(["check"]);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0].status).toBe(200);
    expect(share).not.toHaveBeenCalled();
    expect(sdk.getUserData()?.token).toBe("tok-43");
  });

  // A refusal and a timeout lead to the same path: the failed check is not reported to the caller,
  // a login request follows, and its answer is the only one passed on. When that login is refused
  // as well, the stored identity stays, so the token is still tok-42.
  it.each<[string, (i: number) => void]>([
    ["refused", (i) => s.http.respond(i, 200, answer(1001, undefined, "unknown player"))],
    ["unreachable", (i) => s.http.timeout(i)],
  ])("a check %s: check then login, one callback with the login answer", (_name, fail) => {
    const sdk = withToken();
    const got = vi.fn();
    sdk.login(got);
    fail(0);
    expect(routes()).toEqual(["check", "login"]);
    expect(bodyJson(s.http.requests[1].body).param1).not.toBe("1024");
    s.http.respond(1, 200, answer(1001, undefined, "bad"));
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0]).toEqual({ status: 1001, message: "bad" });
    expect(sdk.getUserData()?.token).toBe("tok-42");
  });

  // initApi is called directly, so no asset is read and the adapter comes from the registration
  // above. The spy still runs the real enterGame, which receives viewManage and a callback; no
  // request may be sent on this path.
  it("the Android app goes through enterGame and never checks", () => {
    registerAdapter(vym_platform.appXiaoMi, () => new H5Api());
    const sdk = new VymSdk();
    sdk.runtime = runtime(Platform.ANDROID);
    sdk.initApi({});
    const vm = {} as SdkScreens;
    sdk.viewManage = vm;
    const enter = vi.spyOn(sdk.vymApi!, "enterGame");
    sdk.login(() => {});
    expect(sdk.platform).toBe("15");
    expect(enter).toHaveBeenCalledWith(vm, expect.any(Function));
    expect(s.http.requests).toHaveLength(0);
  });
});
