/**
 * Registers the host adapters with the SDK's adapter choice. Called once by the start-up, before
 * the SDK initialises. Each factory takes its host API object at the moment of the choice.
 */
import { sys } from "../kit/platform/sys";
import { registerAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { AliPayGameApi } from "./alipay/alipay-game-api";
import type { AppApiOptions } from "./android/app-api";
import { registerAndroidAdapters } from "./android/register";
import { ByteDanceGameApi } from "./douyin/bytedance-game-api";
import { KsGameApi } from "./kuaishou/ks-game-api";
import type { MiniGameOptions } from "./minigame/adapter-options";
import { OPPOGameApi } from "./oppo/oppo-game-api";
import { VIVOGameApi } from "./vivo/vivo-game-api";
import { WeChatGameApi } from "./wechat/wechat-game-api";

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
  registerAdapter(vym_platform.wx, () => new WeChatGameApi(hostOf("wx") ?? {}, opts));
  registerAdapter(vym_platform.douyin, () => new ByteDanceGameApi(hostOf("tt") ?? {}, opts));
  registerAdapter(vym_platform.alipay, () => new AliPayGameApi(hostOf("my") ?? {}, opts));
  // OPPO and VIVO quick games both name their API object `qg`.
  registerAdapter(vym_platform.oppo, () => new OPPOGameApi(hostOf("qg") ?? {}, opts));
  registerAdapter(vym_platform.vivo, () => new VIVOGameApi(hostOf("qg") ?? {}, opts));
  // The Kuaishou runtime may report itself as WeChat; its API object is `ks`, else the `wx` alias.
  registerAdapter(vym_platform.ks, () => new KsGameApi(hostOf("ks") ?? hostOf("wx") ?? {}, opts));
  registerAndroidAdapters({ timers: opts.timers, ...android });
}
