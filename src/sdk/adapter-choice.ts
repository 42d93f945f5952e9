/**
 * Which adapter serves the runtime. The tests run in a fixed order and the first that holds
 * decides the platform code; the adapter comes from a table of factories by platform code, so
 * host adapters plug in with `registerAdapter`. A platform without a registered adapter falls
 * back to the browser adapter (platform code `dev`) with a logged warning.
 */
import { Platform } from "../kit/platform/sys";
import { vym_platform } from "./enums";
import { H5Api } from "./h5-api";
import type { VymApi } from "./vym-api";

/** What the choice reads of the runtime (the kit's `sys` in the game, a stand-in in tests). */
export interface RuntimeInfo {
  readonly platform: Platform;
  hostGlobal(name: string): unknown;
}

export type AdapterFactory = () => VymApi;

/** The Kuaishou runtime reports the WeChat platform; its own global tells it apart. */
export function isKSGame(rt: RuntimeInfo): boolean {
  const g = rt.hostGlobal("KSGameGlobal");
  return g !== undefined && g !== null;
}

export function isWxGame(rt: RuntimeInfo): boolean {
  return rt.platform === Platform.WECHAT_GAME && !isKSGame(rt);
}

interface ChoiceRow {
  holds(rt: RuntimeInfo): boolean;
  platform: vym_platform;
  /** The host keeps the screen on. */
  keepScreenOn: boolean;
}

const CHOICE_ORDER: readonly ChoiceRow[] = [
  { holds: isWxGame, platform: vym_platform.wx, keepScreenOn: true },
  { holds: (rt) => rt.platform === Platform.BYTEDANCE_MINI_GAME, platform: vym_platform.douyin, keepScreenOn: true },
  {
    holds: (rt) => isKSGame(rt) || rt.platform === Platform.KUAISHOU_MINI_GAME,
    platform: vym_platform.ks,
    keepScreenOn: false,
  },
  { holds: (rt) => rt.platform === Platform.ALIPAY_MINI_GAME, platform: vym_platform.alipay, keepScreenOn: false },
  { holds: (rt) => rt.platform === Platform.OPPO_MINI_GAME, platform: vym_platform.oppo, keepScreenOn: true },
  { holds: (rt) => rt.platform === Platform.VIVO_MINI_GAME, platform: vym_platform.vivo, keepScreenOn: true },
  { holds: (rt) => rt.platform === Platform.ANDROID, platform: vym_platform.appXiaoMi, keepScreenOn: false },
];

const factories = new Map<string, AdapterFactory>([[vym_platform.dev, () => new H5Api()]]);

/** Installs (or replaces) the adapter of a platform code. */
export function registerAdapter(platform: vym_platform, factory: AdapterFactory): void {
  factories.set(platform, factory);
}

/** Removes a platform's adapter (tests); the browser adapter cannot be removed. */
export function unregisterAdapter(platform: vym_platform): void {
  if (platform !== vym_platform.dev) factories.delete(platform);
}

export interface AdapterChoice {
  platform: vym_platform;
  api: VymApi;
  keepScreenOn: boolean;
}

export function chooseAdapter(rt: RuntimeInfo): AdapterChoice {
  const row = CHOICE_ORDER.find((r) => r.holds(rt));
  if (row) {
    const make = factories.get(row.platform);
    if (make) return { platform: row.platform, api: make(), keepScreenOn: row.keepScreenOn };
    const name = Object.entries(vym_platform).find(([, code]) => code === row.platform)?.[0];
    console.warn(`[sdk] no adapter for platform ${name} (${row.platform}) yet; using the browser adapter`);
  }
  return { platform: vym_platform.dev, api: new H5Api(), keepScreenOn: false };
}
