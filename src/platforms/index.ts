/**
 * Registers the host adapters with the SDK's adapter choice. Called once by the start-up, before
 * the SDK initialises. Each host's code (its adapter and the widgets it adds to the screens) is
 * loaded only when the runtime is on that host, so the browser page never downloads it; each
 * factory takes its host API object at the moment of the choice.
 */
import { sys } from "../kit/platform/sys";
import { registerAdapterLoader } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import type { AppApiOptions } from "./android/app-api";
import { registerAndroidAdapters } from "./android/register";
import type { MiniGameOptions } from "./minigame/adapter-options";

/** Gives a host API object by its global name (`wx`, `ks`, ...). */
export type HostSource = (name: string) => object | undefined;

const globalHost: HostSource = (name) => {
  const h = sys.hostGlobal(name);
  return (typeof h === "object" || typeof h === "function") && h !== null ? (h as object) : undefined;
};

/** The mini-game adapters take their host objects from `hostOf`; the Android app adapters talk over the native bridge. */
export function registerHostAdapters(
  hostOf: HostSource = globalHost,
  opts: MiniGameOptions = {},
  android: AppApiOptions = {},
): void {
  registerAdapterLoader(vym_platform.wx, async () => {
    const [{ WeChatGameApi }] = await Promise.all([
      import("./wechat/wechat-game-api"),
      import("./wechat/wechat-panels"),
    ]);
    return () => new WeChatGameApi(hostOf("wx") ?? {}, opts);
  });
  registerAdapterLoader(vym_platform.douyin, async () => {
    const [{ ByteDanceGameApi }] = await Promise.all([
      import("./douyin/bytedance-game-api"),
      import("./douyin/tt-panels"),
    ]);
    return () => new ByteDanceGameApi(hostOf("tt") ?? {}, opts);
  });
  registerAdapterLoader(vym_platform.alipay, async () => {
    const { AliPayGameApi } = await import("./alipay/alipay-game-api");
    return () => new AliPayGameApi(hostOf("my") ?? {}, opts);
  });
  // OPPO and VIVO quick games both name their API object `qg`, and both show the privacy entry.
  registerAdapterLoader(vym_platform.oppo, async () => {
    const [{ OPPOGameApi }] = await Promise.all([import("./oppo/oppo-game-api"), import("./vivo/privacy-panels")]);
    return () => new OPPOGameApi(hostOf("qg") ?? {}, opts);
  });
  registerAdapterLoader(vym_platform.vivo, async () => {
    const [{ VIVOGameApi }] = await Promise.all([import("./vivo/vivo-game-api"), import("./vivo/privacy-panels")]);
    return () => new VIVOGameApi(hostOf("qg") ?? {}, opts);
  });
  // The Kuaishou runtime may report itself as WeChat; its API object is `ks`, else the `wx` alias.
  registerAdapterLoader(vym_platform.ks, async () => {
    const [{ KsGameApi }] = await Promise.all([import("./kuaishou/ks-game-api"), import("./kuaishou/ks-panels")]);
    return () => new KsGameApi(hostOf("ks") ?? hostOf("wx") ?? {}, opts);
  });
  registerAndroidAdapters({ timers: opts.timers, ...android });
}
