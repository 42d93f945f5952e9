/**
 * Which adapter serves the runtime. Each host registers one row (`registerHost`): the test on
 * the runtime that recognises it, its platform code, whether it keeps the screen on, and its
 * place in the order of the tests; the first row that holds decides. The adapter comes from a
 * table of factories by platform code (`registerAdapter`), or from a loader of the host's code
 * (`registerAdapterLoader`): `prepareAdapter` loads only the code of the platform the runtime is
 * on, so a page never downloads the other hosts'. A runtime no row recognises gets the browser
 * adapter (platform code `dev`); a recognised host without an adapter falls back to it with a
 * logged warning. A host's code that fails to load is tried again; when it still fails, the host
 * gets a stand-in (`UnloadedHostApi`) over the host's own storage, never the browser adapter,
 * whose storage is not the host's and whose videos are free.
 */
import { Platform } from "../kit/platform/sys";
import { vym_platform } from "./enums";
import { H5Api } from "./h5-api";
import { UnloadedHostApi } from "./unloaded-host-api";
import type { VymApi } from "./vym-api";

/** What the choice reads of the runtime (the kit's `sys` in the game, a stand-in in tests). */
export interface RuntimeInfo {
  readonly platform: Platform;
  hostGlobal(name: string): unknown;
}

export type AdapterFactory = () => VymApi;
/** Loads a host's code (its adapter and the widgets it brings) and gives its adapter's factory. */
export type AdapterLoader = () => Promise<AdapterFactory>;

/** The Kuaishou runtime reports the WeChat platform; its own global tells it apart. */
export function isKSGame(rt: RuntimeInfo): boolean {
  const g = rt.hostGlobal("KSGameGlobal");
  return g !== undefined && g !== null;
}

export function isWxGame(rt: RuntimeInfo): boolean {
  return rt.platform === Platform.WECHAT_GAME && !isKSGame(rt);
}

/** The test of a host recognised by the kit's runtime platform alone. */
export function onPlatform(platform: Platform): (rt: RuntimeInfo) => boolean {
  return (rt) => rt.platform === platform;
}

/** How the choice recognises a host. */
export interface HostRow {
  readonly platform: vym_platform;
  /** Rows are tested lowest first. */
  readonly order: number;
  holds(rt: RuntimeInfo): boolean;
  /** The host keeps the screen on. */
  readonly keepScreenOn: boolean;
  /** Puts the kit's storage (and the rest of its services) on the host when its code did not load. */
  whenCodeFails?(): void;
}

/** Waits before the second and third try of a host's code. */
export const ADAPTER_LOAD_RETRY_MS: readonly number[] = [250, 1000];

const rows = new Map<vym_platform, HostRow>();
const factories = new Map<string, AdapterFactory>([[vym_platform.dev, () => new H5Api()]]);
const loaders = new Map<vym_platform, AdapterLoader>();
/** Platforms whose code did not load in this run, with the last error. */
const failedLoads = new Map<vym_platform, unknown>();

/** Adds (or replaces) the row that recognises a host. */
export function registerHost(row: HostRow): void {
  if (row.platform === vym_platform.dev) return;
  rows.set(row.platform, row);
}

/** Installs (or replaces) the adapter of a platform code. */
export function registerAdapter(platform: vym_platform, factory: AdapterFactory): void {
  loaders.delete(platform);
  failedLoads.delete(platform);
  factories.set(platform, factory);
}

/** Names the code of a platform's adapter, loaded by `prepareAdapter` when the runtime is on it. */
export function registerAdapterLoader(platform: vym_platform, load: AdapterLoader): void {
  if (platform === vym_platform.dev) return;
  factories.delete(platform);
  failedLoads.delete(platform);
  loaders.set(platform, load);
}

/** Removes a platform's adapter (tests); the browser adapter cannot be removed. */
export function unregisterAdapter(platform: vym_platform): void {
  if (platform === vym_platform.dev) return;
  factories.delete(platform);
  loaders.delete(platform);
  failedLoads.delete(platform);
}

/** The row that holds for the runtime, before any fallback. */
function rowFor(rt: RuntimeInfo): HostRow | undefined {
  return [...rows.values()].sort((a, b) => a.order - b.order).find((r) => r.holds(rt));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads a platform's code, trying again after each wait of `ADAPTER_LOAD_RETRY_MS`. */
async function loadAdapter(platform: vym_platform): Promise<void> {
  const load = loaders.get(platform);
  if (!load) return;
  let error: unknown;
  for (let attempt = 0; attempt <= ADAPTER_LOAD_RETRY_MS.length; attempt++) {
    if (attempt > 0) await wait(ADAPTER_LOAD_RETRY_MS[attempt - 1]);
    if (loaders.get(platform) !== load) return;
    try {
      const factory = await load();
      // A registration made while the code loaded wins.
      if (loaders.get(platform) === load) registerAdapter(platform, factory);
      return;
    } catch (err) {
      error = err;
      console.warn(`[sdk] the adapter code for platform ${platform} did not load (try ${attempt + 1})`, err);
    }
  }
  // The loader is kept, so a later start-up may try again.
  failedLoads.set(platform, error);
  console.error(`[sdk] the adapter code for platform ${platform} did not load`, error);
}

/** Loads the code of the runtime's adapter when a loader names it; resolves when it is ready. */
export function prepareAdapter(rt: RuntimeInfo): Promise<void> {
  const row = rowFor(rt);
  return row ? loadAdapter(row.platform) : Promise.resolve();
}

/** Loads the code of every platform named by a loader (tests that try every host). */
export async function prepareAllAdapters(): Promise<void> {
  await Promise.all([...loaders.keys()].map(loadAdapter));
}

export interface AdapterChoice {
  platform: vym_platform;
  api: VymApi;
  keepScreenOn: boolean;
}

export function chooseAdapter(rt: RuntimeInfo): AdapterChoice {
  const row = rowFor(rt);
  if (row) {
    const make = factories.get(row.platform);
    if (make) return { platform: row.platform, api: make(), keepScreenOn: row.keepScreenOn };
    if (failedLoads.has(row.platform)) {
      row.whenCodeFails?.();
      return { platform: row.platform, api: new UnloadedHostApi(row.platform), keepScreenOn: false };
    }
    const name = Object.entries(vym_platform).find(([, code]) => code === row.platform)?.[0];
    console.warn(`[sdk] no adapter for platform ${name} (${row.platform}) yet; using the browser adapter`);
  }
  return { platform: vym_platform.dev, api: new H5Api(), keepScreenOn: false };
}
