/**
 * What the player record and the progression rules ask of the SDK facade: the versioned game-data
 * store, the plain key-value storage, the active configuration and the score uploads. Reached
 * through `recordSdk()` so every caller sees the one facade object (tests replace its methods).
 */
import { vym_platform } from "../../sdk/enums";
import type { GameDataEntry } from "../../sdk/game-data-store";
import { HttpCode, type SdkCallback, type SdkResult } from "../../sdk/http-code";
import type { GameDataConf, SdkConfig } from "../../sdk/sdk-config";
import { vymSdk } from "../../sdk/vym-sdk";

export type { GameDataConf, GameDataEntry, SdkResult };

/** The store's status for success; every other status is a failure. */
export const STATUS_OK = HttpCode.OK;

/** The platform code of the browser, the editor and any runtime not recognised. */
export const DEV_PLATFORM: string = vym_platform.dev;

/** The store's cache as the facade gives it back: the whole map of loaded entries. */
export type GameDataMap = ReadonlyMap<string, GameDataEntry> | Readonly<Record<string, GameDataEntry | undefined>>;

export interface RecordSdk {
  platform?: string;
  getGameData(keys: string[]): GameDataMap | null | undefined;
  saveGameData(key: string, value: string, callback?: SdkCallback, immediate?: boolean): void;
  getStorageSync(key: string): string | null | undefined;
  setStorageSync(key: string, text: string): void;
  getConfigData(): SdkConfig | null | undefined;
  checkAuthScope(scope: string, callback: SdkCallback): void;
  updateScore(key: string, score: number, callback?: SdkCallback, hostNode?: unknown): unknown;
  /** The plain score upload; optional until every facade build has it. */
  updateScore1?(key: string, score: number, callback?: SdkCallback): void;
}

/** The facade, seen through the operations the records use (checked against it when compiled). */
export function recordSdk(): RecordSdk {
  return vymSdk;
}

/** The entry of one key in the store's cache, whichever form the cache has. */
export function entryOf(map: GameDataMap | null | undefined, key: string): GameDataEntry | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(key);
  return (map as Readonly<Record<string, GameDataEntry | undefined>>)[key];
}

/** `game_data_conf` of the active configuration, or null. */
export function gameDataConf(): GameDataConf | null {
  const sdk = recordSdk();
  if (typeof sdk.getConfigData !== "function") return null;
  return sdk.getConfigData()?.game_data_conf ?? null;
}
