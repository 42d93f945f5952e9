/**
 * The SDK's own items in local storage: each one is the Base64 of the UTF-8 JSON text of an
 * object. An item that does not decode reads as absent (and is logged); a failed write is logged.
 */
import { storage } from "../kit/platform/storage";
import { base64ToUtf8, utf8ToBase64 } from "./codec";

export const SDK_STORAGE_KEY = {
  userData: "__vymsdk_localStorage_userData",
  config: "__vymsdk_localStorage_config",
  /** Followed by an underscore and the game-data key. */
  gameData: "__vymsdk_localStorage_gameData",
} as const;

export function gameDataStorageKey(key: string): string {
  return `${SDK_STORAGE_KEY.gameData}_${key}`;
}

/** The decoded item, or null when absent, undecodable, or refused by `accept`. */
export function readEncoded<T>(key: string, accept: (v: unknown) => v is T): T | null {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (err) {
    console.error(`[sdk] reading "${key}" failed:`, err);
    return null;
  }
  if (text === null || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(base64ToUtf8(text));
  } catch (err) {
    console.error(`[sdk] stored item "${key}" does not decode; treated as absent:`, (err as Error).message);
    return null;
  }
  if (!accept(value)) {
    console.error(`[sdk] stored item "${key}" has an unexpected shape; treated as absent`);
    return null;
  }
  return value;
}

/** Writes the value encoded; gives false (and logs) when the store refused it. */
export function writeEncoded(key: string, value: unknown): boolean {
  return writePlain(key, utf8ToBase64(JSON.stringify(value)));
}

/** Writes a text item as it is; gives false when the store refused it (a throw is logged). */
export function writePlain(key: string, text: string): boolean {
  try {
    return storage.setItem(key, text);
  } catch (err) {
    console.error(`[sdk] writing "${key}" failed:`, err);
    return false;
  }
}

export function removeItem(key: string): void {
  try {
    storage.removeItem(key);
  } catch (err) {
    console.error(`[sdk] removing "${key}" failed:`, err);
  }
}

export function readPlain(key: string): string | null {
  try {
    return storage.getItem(key);
  } catch (err) {
    console.error(`[sdk] reading "${key}" failed:`, err);
    return null;
  }
}
