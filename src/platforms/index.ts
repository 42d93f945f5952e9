/**
 * Registers the host adapters with the SDK's adapter choice. Called once by the start-up, before
 * the SDK initialises. Each host's row (in its folder) says how it is recognised and where its
 * code is; the code (its adapter and the widgets it adds to the screens) is loaded only when the
 * runtime is on that host, so the browser page never downloads it; each factory takes its host
 * API object at the moment of the choice.
 */
import { sys } from "../kit/platform/sys";
import { alipayHost } from "./alipay/alipay-host";
import type { AppApiOptions } from "./android/app-api";
import { registerAndroidAdapters } from "./android/register";
import { douyinHost } from "./douyin/douyin-host";
import { kuaishouHost } from "./kuaishou/kuaishou-host";
import type { MiniGameOptions } from "./minigame/adapter-options";
import { type HostSource, type MiniGameHost, registerMiniGameHost } from "./minigame/host-descriptor";
import { oppoHost } from "./oppo/oppo-host";
import { vivoHost } from "./vivo/vivo-host";
import { wechatHost } from "./wechat/wechat-host";

export type { HostSource } from "./minigame/host-descriptor";

/** The mini-game hosts, one row each. */
export const MINI_GAME_HOSTS: readonly MiniGameHost[] = [
  wechatHost,
  douyinHost,
  kuaishouHost,
  alipayHost,
  oppoHost,
  vivoHost,
];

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
  for (const row of MINI_GAME_HOSTS) registerMiniGameHost(row, hostOf, opts);
  registerAndroidAdapters({ timers: opts.timers, ...android });
}
