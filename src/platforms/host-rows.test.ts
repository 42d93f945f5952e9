/**
 * The adapter choice over every host's row: which platform code and adapter each runtime gets,
 * and which hosts keep the screen on. The rows' adapters are replaced by stand-ins here; the
 * host adapters themselves are chosen in index.test.ts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../kit/platform/sys";
import { chooseAdapter, type RuntimeInfo, registerAdapter, unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { H5Api } from "../sdk/h5-api";
import { freshServices, restoreServices } from "../sdk/sdk-test-support";
import { VymApi } from "../sdk/vym-api";
import { VymSdk } from "../sdk/vym-sdk";
import { registerHostAdapters } from ".";

beforeEach(() => {
  freshServices();
});
afterEach(() => {
  // Goes through every platform code, because registrations outlive a test and would otherwise
  // reach the next one.
  for (const p of Object.values(vym_platform)) unregisterAdapter(p);
  restoreServices();
});

/**
 * Remembers the code it was registered under, which lets a test tell whose factory made it, and
 * counts the screen-on calls.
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

function runtime(platform: Platform, globals: Record<string, unknown> = {}): RuntimeInfo {
  // A global that is not listed reads as undefined, as on a host that does not define it.
  return { platform, hostGlobal: (n) => globals[n] };
}

describe("adapter choice", () => {
  beforeEach(() => {
    registerHostAdapters(() => undefined);
    for (const p of [vym_platform.wx, vym_platform.douyin, vym_platform.ks, vym_platform.alipay]) {
      registerAdapter(p, () => new HostApi(p));
    }
    for (const p of [vym_platform.oppo, vym_platform.vivo, vym_platform.appXiaoMi]) {
      registerAdapter(p, () => new HostApi(p));
    }
  });

  // The last column says whether the host keeps the screen on. Kuaishou appears twice, once under
  // WeChat's platform value with its own global and once under its own value, and both must give
  // the same result.
  it.each<[string, RuntimeInfo, vym_platform, boolean]>([
    ["WeChat", runtime(Platform.WECHAT_GAME), vym_platform.wx, true],
    ["Kuaishou reporting WeChat", runtime(Platform.WECHAT_GAME, { KSGameGlobal: {} }), vym_platform.ks, false],
    ["Kuaishou detected by the kit", runtime(Platform.KUAISHOU_MINI_GAME), vym_platform.ks, false],
    ["Douyin", runtime(Platform.BYTEDANCE_MINI_GAME), vym_platform.douyin, true],
    ["Alipay", runtime(Platform.ALIPAY_MINI_GAME), vym_platform.alipay, false],
    ["OPPO", runtime(Platform.OPPO_MINI_GAME), vym_platform.oppo, true],
    ["VIVO", runtime(Platform.VIVO_MINI_GAME), vym_platform.vivo, true],
    ["Android", runtime(Platform.ANDROID), vym_platform.appXiaoMi, false],
  ])("%s: its platform code and adapter", (_name, rt, code, screenOn) => {
    const choice = chooseAdapter(rt);
    expect(choice.platform).toBe(code);
    expect((choice.api as HostApi).host).toBe(code);
    expect(choice.keepScreenOn).toBe(screenOn);
  });

  it.each([Platform.BROWSER, Platform.EDITOR_PREVIEW])("%s: the browser adapter", (p) => {
    const choice = chooseAdapter(runtime(p));
    expect(choice.platform).toBe(vym_platform.dev);
    expect(choice.api).toBeInstanceOf(H5Api);
  });

  it("a host without a registered adapter falls back to the browser adapter with a warning", () => {
    // WeChat is still recognised by its row, but nothing is left to create its adapter.
    unregisterAdapter(vym_platform.wx);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const choice = chooseAdapter(runtime(Platform.WECHAT_GAME));
    // The WeChat row asks for the screen to stay on; the fallback must not carry that over to the
    // browser adapter.
    expect(choice).toMatchObject({ platform: vym_platform.dev, keepScreenOn: false });
    expect(choice.api).toBeInstanceOf(H5Api);
    // The warning names the host and its platform code, so a missing registration can be traced.
    expect(warn.mock.calls[0][0]).toContain("wx (2)");
    warn.mockRestore();
  });

  it("the facade keeps the screen on once, sets the platform and prepares the adapter", () => {
    const sdk = new VymSdk();
    // Must come before `initApi`, which makes the choice and does everything checked below in one
    // call.
    sdk.runtime = runtime(Platform.OPPO_MINI_GAME);
    sdk.initApi({ x: 1 });
    const api = sdk.vymApi as HostApi;
    expect(sdk.platform).toBe("8");
    expect(api.screenOn).toBe(1);
    // The adapter holds the facade that prepared it, along with the very settings given to
    // `initApi`.
    expect(api.vymSdk).toBe(sdk);
    expect(api.configData).toEqual({ x: 1 });
    expect(api.httpUtil).not.toBeNull();
  });
});
