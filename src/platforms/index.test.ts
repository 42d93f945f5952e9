/*
 * Runs the adapter choice with the real host adapters, each over a fake host object, and checks
 * that calls land on the right object. `registerHostAdapters` finds the fakes by global name, and
 * all adapters are loaded before each test because `initApi` picks one at once. `facadeOn` then
 * builds a facade for a given runtime, and the test looks at the adapter's class, the platform
 * code and what the fake host was asked. OPPO and VIVO share the `qg` object, so only class and
 * code tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../kit/platform/sys";
import type { RuntimeInfo } from "../sdk/adapter-choice";
import { prepareAllAdapters, unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { H5Api } from "../sdk/h5-api";
import { bodyJson, freshServices, restoreServices } from "../sdk/sdk-test-support";
import { VymSdk } from "../sdk/vym-sdk";
import { registerHostAdapters } from ".";
import { AliPayGameApi } from "./alipay/alipay-game-api";
import { ByteDanceGameApi } from "./douyin/bytedance-game-api";
import { KsGameApi } from "./kuaishou/ks-game-api";
import { FakeHost } from "./minigame/host-test-support";
import { ManualTimers } from "./minigame/timers";
import { OPPOGameApi } from "./oppo/oppo-game-api";
import { VIVOGameApi } from "./vivo/vivo-game-api";
import { WeChatGameApi } from "./wechat/wechat-game-api";

let hosts: Record<string, FakeHost>;

beforeEach(async () => {
  freshServices();
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // New fakes for each test, so the counts of waiting calls start at zero.
  hosts = { wx: new FakeHost(), ks: new FakeHost(), tt: new FakeHost(), my: new FakeHost(), qg: new FakeHost() };
  registerHostAdapters((name) => hosts[name], { timers: new ManualTimers() });
  await prepareAllAdapters();
});
afterEach(() => {
  // The registrations are shared by all facades, so they are removed before another test registers
  // its own.
  unregisterAdapter(vym_platform.wx);
  unregisterAdapter(vym_platform.ks);
  unregisterAdapter(vym_platform.douyin);
  unregisterAdapter(vym_platform.alipay);
  unregisterAdapter(vym_platform.oppo);
  unregisterAdapter(vym_platform.vivo);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
});

function facadeOn(platform: Platform, globals: Record<string, unknown> = {}): VymSdk {
  const sdk = new VymSdk();
  // The choice reads the runtime inside `initApi`, so it has to be in place first.
  sdk.runtime = { platform, hostGlobal: (n: string) => globals[n] } satisfies RuntimeInfo;
  sdk.app_id = "1024";
  sdk.status = 3;
  sdk.initApi({});
  return sdk;
}

describe("the adapter choice with the host adapters registered", () => {
  // Kuaishou must be found both ways: by `KSGameGlobal` under WeChat's platform value, and by its
  // own platform value.
  it.each([
    ["WeChat", Platform.WECHAT_GAME, {}, WeChatGameApi, vym_platform.wx, "wx"],
    ["Kuaishou reporting WeChat", Platform.WECHAT_GAME, { KSGameGlobal: {} }, KsGameApi, vym_platform.ks, "ks"],
    ["Kuaishou by its own global", Platform.KUAISHOU_MINI_GAME, {}, KsGameApi, vym_platform.ks, "ks"],
    ["Douyin", Platform.BYTEDANCE_MINI_GAME, {}, ByteDanceGameApi, vym_platform.douyin, "tt"],
    ["a browser", Platform.BROWSER, {}, H5Api, vym_platform.dev, null],
  ] as const)("%s", (_n, platform, globals, cls, code, hostName) => {
    const sdk = facadeOn(platform, globals);
    expect(sdk.vymApi).toBeInstanceOf(cls);
    expect(sdk.platform).toBe(code);
    // The browser has no host object, so its row ends with the class and the code.
    if (!hostName) return;
    const host = hosts[hostName];
    sdk.login(() => {});
    host.last("login").success({ code: "c" });
    // The login request carries the platform code, so a wrong choice would also show in what the
    // service receives.
    expect(bodyJson(host.last("request").args.data as string).platform_id).toBe(code);
    // WeChat and Douyin are asked once to keep the screen on, Kuaishou not at all.
    expect(host.waiting("setKeepScreenOn")).toHaveLength(hostName === "ks" ? 0 : 1);
  });

  it.each([
    ["Alipay", Platform.ALIPAY_MINI_GAME, AliPayGameApi, vym_platform.alipay, "my", 0],
    ["OPPO", Platform.OPPO_MINI_GAME, OPPOGameApi, vym_platform.oppo, "qg", 1],
    ["VIVO", Platform.VIVO_MINI_GAME, VIVOGameApi, vym_platform.vivo, "qg", 1],
  ] as const)("%s on its own host object", (_n, platform, cls, code, hostName, keepOn) => {
    const sdk = facadeOn(platform);
    expect(sdk.vymApi).toBeInstanceOf(cls);
    expect(sdk.platform).toBe(code);
    // The count comes from the row: 0 for Alipay, 1 for OPPO and VIVO.
    expect(hosts[hostName].waiting("setKeepScreenOn")).toHaveLength(keepOn);
  });
});
