/**
 * Versioned key-value game data (the player record is one entry). Every save is written to local
 * storage at once, with its upload mark in the same write, so a save made just before the game
 * is killed is still uploaded later; the marked entries of the in-memory map go to the server on
 * each hide of the game. At login newer server versions replace the local copies.
 */
import { storage } from "../kit/platform/storage";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import type { RequestRecord } from "./http-util";
import { __Route } from "./route";
import { gameDataStorageKey, readEncoded, SDK_STORAGE_KEY, writeEncoded } from "./sdk-storage";

export interface GameDataEntry {
  key: string;
  /** The stored content; the text "null" marks a deleted record. */
  value: string;
  /** 1 for an entry never accepted by the server; otherwise the version the server gave. */
  version: number;
  /** True while a change waits for upload. */
  flush: boolean;
}

/** A server copy of one key, as a login answer's `extend` carries it. */
export interface ServerGameData {
  value: string;
  version: number;
}

/** What the store asks of its adapter. */
export interface GameDataClient {
  hasToken(): boolean;
  request(route: string, record: RequestRecord, callback: SdkCallback): void;
}

function isEntry(v: unknown): v is GameDataEntry {
  const e = v as GameDataEntry;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof e.key === "string" &&
    typeof e.value === "string" &&
    typeof e.version === "number" &&
    Number.isFinite(e.version) &&
    typeof e.flush === "boolean"
  );
}

function isServerCopy(v: unknown): v is ServerGameData {
  const r = v as ServerGameData;
  return typeof v === "object" && v !== null && typeof r.value === "string" && typeof r.version === "number";
}

function answeredVersion(res: SdkResult): number | null {
  const v = (res.data as { version?: unknown } | undefined)?.version;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

export class GameDataStore {
  /** The in-memory cache; the upload pass looks only here. */
  gameDataMap = new Map<string, GameDataEntry>();

  constructor(private readonly client: GameDataClient) {}

  saveLocalGameData(entry: GameDataEntry): void {
    writeEncoded(gameDataStorageKey(entry.key), {
      key: entry.key,
      value: entry.value,
      version: entry.version,
      flush: entry.flush,
    });
  }

  getLocalGameData(key: string): GameDataEntry | null {
    const e = readEncoded(gameDataStorageKey(key), isEntry);
    return e && e.key === key ? e : null;
  }

  getGameDataByKey(key: string): GameDataEntry | null {
    const hit = this.gameDataMap.get(key);
    if (hit) return hit;
    const local = this.getLocalGameData(key);
    if (local) this.gameDataMap.set(key, local);
    return local;
  }

  getGameData(keys: readonly string[]): Map<string, GameDataEntry> {
    for (const k of keys) this.getGameDataByKey(k);
    return this.gameDataMap;
  }

  /**
   * Writes the value with the upload mark. Offline: answers `Not_Login` (kept locally). Logged
   * in and not immediate: no answer, the next hide uploads it. Immediate: sent now, answered.
   */
  saveData(key: string, value: string, callback?: SdkCallback, immediate = false): void {
    let entry = this.getGameDataByKey(key);
    if (entry) entry.value = value;
    else {
      entry = { key, value, version: 1, flush: true };
      this.gameDataMap.set(key, entry);
    }
    entry.flush = true;
    this.saveLocalGameData(entry);
    if (!this.client.hasToken()) {
      callback?.(sdkResult(HttpCode.Not_Login, "还未登陆,进行本地保存"));
      return;
    }
    if (!immediate) return;
    this.upload(entry, callback);
  }

  /** The upload pass: every marked entry of the map, without waiting for each other. */
  save(): void {
    for (const entry of [...this.gameDataMap.values()]) {
      if (!entry.flush) continue;
      console.log("存档:", entry.key);
      this.upload(entry);
    }
  }

  private upload(entry: GameDataEntry, callback?: SdkCallback): void {
    const sent = entry.value;
    const record = { key: entry.key, value: sent, version: String(entry.version) };
    this.client.request(__Route.saveData, record, (res) => {
      if (res.status === HttpCode.OK) this.adoptUpload(entry.key, sent, answeredVersion(res));
      callback?.(res);
    });
  }

  /** An accepted upload: the server's version is adopted; the mark goes only if nothing changed since. */
  private adoptUpload(key: string, sent: string, version: number | null): void {
    const current = this.getGameDataByKey(key);
    if (!current) return;
    if (version !== null) current.version = version;
    if (current.value === sent) current.flush = false;
    this.saveLocalGameData(current);
  }

  /**
   * After a login: a fresh map; server copies newer than the local ones (or unknown locally)
   * replace them unmarked; then entries still marked in storage join the map, so a change the
   * last run could not upload goes with the next hide.
   */
  mergeLogin(extend: unknown): void {
    this.gameDataMap = new Map();
    if (typeof extend === "object" && extend !== null) {
      for (const [key, copy] of Object.entries(extend)) {
        if (!isServerCopy(copy)) {
          console.error(`[sdk] server game data "${key}" has an unexpected shape; ignored`);
          continue;
        }
        const local = this.getLocalGameData(key);
        if (local && copy.version <= local.version) continue;
        this.saveLocalGameData({ key, value: copy.value, version: copy.version, flush: false });
      }
    }
    this.loadPending();
  }

  private loadPending(): void {
    const prefix = `${SDK_STORAGE_KEY.gameData}_`;
    for (const k of storage.keys()) {
      if (!k.startsWith(prefix)) continue;
      const entry = this.getLocalGameData(k.slice(prefix.length));
      if (entry?.flush && !this.gameDataMap.has(entry.key)) this.gameDataMap.set(entry.key, entry);
    }
  }
}
