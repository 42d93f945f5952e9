/**
 * One row per mini-game host: how the adapter choice recognises it, whether it keeps the screen
 * on, where its code is, which global holds its API object, how its storage is called and how its
 * rewarded videos differ. Each host's folder holds its row; `registerMiniGameHost` hands it to the
 * SDK's adapter choice. A new host is its folder and its row in the platforms' list.
 */
import { type HostRow, registerAdapterLoader, registerHost } from "../../sdk/adapter-choice";
import type { VymApi } from "../../sdk/vym-api";
import type { MiniGameOptions } from "./adapter-options";
import { installHostServices, type StorageShape } from "./host-services";
import type { RewardedVariant } from "./rewarded-variant";
import { realTimers } from "./timers";

/** Gives a host API object by its global name (`wx`, `ks`, ...). */
export type HostSource = (name: string) => object | undefined;

/** A mini-game adapter's class: built on its host API object. */
export type MiniGameAdapterClass = new (host: object, opts?: MiniGameOptions) => VymApi;

export interface MiniGameHost extends HostRow {
  /** A short name for logs and tables ("wechat", "douyin", ...). */
  readonly name: string;
  /** The globals that may hold the host's API object, the first present one taken. */
  readonly globals: readonly string[];
  /** How the host's synchronous storage is called. */
  readonly storage: StorageShape;
  readonly rewarded: RewardedVariant;
  /** Loads the host's code (its adapter and the panels it brings) and gives the adapter's class. */
  load(): Promise<MiniGameAdapterClass>;
}

/** The host's API object from the first of its globals that is present; an empty object without one. */
export function hostObjectOf(d: MiniGameHost, hostOf: HostSource): object {
  for (const name of d.globals) {
    const h = hostOf(name);
    if (h) return h;
  }
  return {};
}

/**
 * Registers the host's row and its code with the adapter choice. Should the code not load, the
 * kit's storage, HTTP and hide/show still go on the host, so the player's record is kept there.
 */
export function registerMiniGameHost(d: MiniGameHost, hostOf: HostSource, opts: MiniGameOptions = {}): void {
  registerHost({
    ...d,
    whenCodeFails: () => {
      if (opts.installServices !== false)
        installHostServices(hostObjectOf(d, hostOf), opts.timers ?? realTimers, d.storage);
    },
  });
  registerAdapterLoader(d.platform, async () => {
    const Api = await d.load();
    return () => new Api(hostObjectOf(d, hostOf), opts);
  });
}
