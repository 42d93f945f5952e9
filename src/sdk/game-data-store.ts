/**
 * Versioned key-value game data (the player record is one entry). Every save is written to local
 * storage at once, with its upload mark in the same write, so a save made just before the game
 * is killed is still uploaded later; the marked entries of the in-memory map go to the server on
 * each hide of the game. At login newer server versions replace the local copies, except a
 * server copy that is this device's own upload whose answer never came: the device notes what
 * it sends before sending, so it knows that copy and keeps what was played after it.
 *
 * A local write the store refuses (a host's full quota) leaves the entry marked in the map, where
 * it stays across a login until a later write keeps it, so the server still gets it; the first
 * refusal of a run is reported to the adapter.
 */
import { storage } from "../kit/platform/storage";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import type { RequestRecord } from "./http-util";
import { __Route } from "./route";
import { gameDataStorageKey, readEncoded, removeItem, SDK_STORAGE_KEY, writeEncoded } from "./sdk-storage";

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
  /** The local copy of a key could not be written (called once per run). */
  localWriteFailed?(key: string): void;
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

/** The last upload of a key this device sent and has had no OK answer for. */
interface SentUpload {
  key: string;
  value: string;
  /** The version it was sent with. */
  version: number;
  /** Counts the uploads of the key, so an answer to an earlier one leaves a later note alone. */
  seq: number;
}

/** Local storage key of a key's sent-upload note, beside its entry. */
export function sentUploadStorageKey(key: string): string {
  return `${SDK_STORAGE_KEY.gameData}Sent_${key}`;
}

function isSentUpload(v: unknown): v is SentUpload {
  const u = v as SentUpload;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof u.key === "string" &&
    typeof u.value === "string" &&
    typeof u.version === "number" &&
    typeof u.seq === "number"
  );
}

function answeredVersion(res: SdkResult): number | null {
  const v = (res.data as { version?: unknown } | undefined)?.version;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

export class GameDataStore {
  /** The in-memory cache; the upload pass looks only here. */
  gameDataMap = new Map<string, GameDataEntry>();
  /** Keys whose latest local write was refused: their entry in the map is the only copy. */
  private readonly unwritten = new Set<string>();
  private writeFailureReported = false;

  constructor(private readonly client: GameDataClient) {}

  /** Writes one entry to local storage; false when the store refused it. */
  saveLocalGameData(entry: GameDataEntry): boolean {
    const ok = writeEncoded(gameDataStorageKey(entry.key), {
      key: entry.key,
      value: entry.value,
      version: entry.version,
      flush: entry.flush,
    });
    if (ok) this.unwritten.delete(entry.key);
    else this.writeRefused(entry.key);
    return ok;
  }

  private writeRefused(key: string): void {
    this.unwritten.add(key);
    if (this.writeFailureReported) return;
    this.writeFailureReported = true;
    console.error(`[sdk] the local copy of "${key}" could not be written; it stays marked for upload`);
    this.client.localWriteFailed?.(key);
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
    const key = entry.key;
    const sent = entry.value;
    // Noted before it goes: the game may be killed before any answer comes.
    const seq = (this.sentUpload(key)?.seq ?? 0) + 1;
    writeEncoded(sentUploadStorageKey(key), { key, value: sent, version: entry.version, seq });
    const record = { key, value: sent, version: String(entry.version) };
    this.client.request(__Route.saveData, record, (res) => {
      if (res.status === HttpCode.OK) {
        this.adoptUpload(key, sent, answeredVersion(res));
        if (this.sentUpload(key)?.seq === seq) removeItem(sentUploadStorageKey(key));
      }
      callback?.(res);
    });
  }

  private sentUpload(key: string): SentUpload | null {
    const note = readEncoded(sentUploadStorageKey(key), isSentUpload);
    return note && note.key === key ? note : null;
  }

  /**
   * An accepted upload. Answers may arrive in any order: only a version higher than the one held
   * is adopted (an older answer changes nothing); with it the server holds the value sent, so the
   * entry stays marked unless that is still the entry's value.
   */
  private adoptUpload(key: string, sent: string, version: number | null): void {
    const current = this.getGameDataByKey(key);
    if (!current || version === null || version <= current.version) return;
    current.version = version;
    current.flush = current.value !== sent;
    this.saveLocalGameData(current);
  }

  /**
   * After a login: a fresh map; server copies newer than the local ones (or unknown locally)
   * replace them unmarked, unless the copy is this device's own unanswered upload (the value it
   * last sent for the key, at a version above the one sent): then the local value stays, with the
   * server's version, marked while it differs from the copy. Entries still marked in storage then
   * join the map, so a change the last run could not upload goes with the next hide.
   */
  mergeLogin(extend: unknown): void {
    const unwritten = [...this.unwritten].flatMap((k) => this.gameDataMap.get(k) ?? []);
    this.unwritten.clear();
    this.gameDataMap = new Map();
    if (typeof extend === "object" && extend !== null) {
      for (const [key, copy] of Object.entries(extend)) {
        if (!isServerCopy(copy)) {
          console.error(`[sdk] server game data "${key}" has an unexpected shape; ignored`);
          continue;
        }
        const local = this.getLocalGameData(key);
        if (local && copy.version <= local.version) continue;
        const note = this.sentUpload(key);
        const own = local !== null && note !== null && note.value === copy.value && copy.version > note.version;
        if (note) removeItem(sentUploadStorageKey(key));
        if (own) {
          this.saveLocalGameData({ key, value: local.value, version: copy.version, flush: local.value !== copy.value });
          continue;
        }
        this.saveLocalGameData({ key, value: copy.value, version: copy.version, flush: false });
      }
    }
    this.loadPending();
    this.keepUnwritten(unwritten);
  }

  /**
   * Entries whose local write was refused hold what was played since their last kept copy: each
   * stays marked in the map, unless the server now holds a newer version than the entry's.
   */
  private keepUnwritten(entries: readonly GameDataEntry[]): void {
    for (const e of entries) {
      const stored = this.getLocalGameData(e.key);
      if (stored && stored.version > e.version && !stored.flush) continue;
      const entry = { key: e.key, value: e.value, version: Math.max(e.version, stored?.version ?? 0), flush: true };
      this.gameDataMap.set(e.key, entry);
      this.saveLocalGameData(entry);
    }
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
