/** What a mini-game adapter is built with: its host API object and the services tests replace. */
import { playerData } from "../../frame/records/player-data";
import { random } from "../../kit/services";
import { miniGameVideoTimeoutMs } from "../../settings";
import { installHostServices, type StorageShape } from "./host-services";
import type { PlayerCaps } from "./rewarded-ad-engine";
import { realTimers, type Timers } from "./timers";

export interface MiniGameOptions {
  /** Timers for the host login's time-out, request time-outs and the ad cool-down. */
  timers?: Timers;
  /** The player-record caps of the reward-button form; the player record by default. */
  caps?: PlayerCaps;
  random?: () => number;
  /** A rewarded video the host has not shown in this long is answered `error`; the build's setting by default. */
  videoTimeoutMs?: number;
  /** Install the kit's storage, transport and hide/show over the host (default true). */
  installServices?: boolean;
}

export interface MiniGameSetup {
  readonly timers: Timers;
  readonly videoTimeoutMs: number;
  readonly caps: () => PlayerCaps;
  readonly random: () => number;
}

const recordCaps: PlayerCaps = {
  shareFull: () => playerData.getBaseData()?.checkShareFullTime() ?? false,
  videoFull: () => playerData.getBaseData()?.checkVideoFullTime() ?? false,
};

/** Resolves the options and, unless told otherwise, installs the host services. */
export function setUpMiniGame(
  host: object,
  opts: MiniGameOptions = {},
  storageShape: StorageShape = "positional",
): MiniGameSetup {
  const timers = opts.timers ?? realTimers;
  if (opts.installServices !== false) installHostServices(host, timers, storageShape);
  const caps = opts.caps;
  return {
    timers,
    videoTimeoutMs: opts.videoTimeoutMs ?? miniGameVideoTimeoutMs,
    caps: () => caps ?? recordCaps,
    random: opts.random ?? random,
  };
}
