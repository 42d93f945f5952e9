/**
 * A persisted record: one JSON value under one fixed storage key, read when the record is made and
 * saved whole whenever its owner changed it. Reads and saves go through the SDK's game-data store,
 * which keeps a local copy at once and uploads it when the game goes to the background.
 *
 * Where a stored value comes from, in order:
 *   1. the store's entry for the key (the text "null" there means deleted: defaults, stop);
 *   2. a local-storage item under the bare key holding the Base64 of the JSON (read, never written);
 *   3. the defaults of `init`.
 * A stored text that is not Base64, not JSON or not a JSON object is logged, copied aside under
 * a side key (so the first save cannot lose it) and skipped for the next source.
 */
import { base64ToUtf8 } from "../../sdk/codec";
import { entryOf, recordSdk, type SdkResult, STATUS_OK } from "./record-sdk";

/** Storage keys of the records. */
export const KeepKey = {
  baseData: "__brimtale_baseData",
} as const;

/** Side keys that keep an unreadable stored text, after the record's own key. */
export const UNREADABLE_ENTRY_SUFFIX = "__unreadable_entry";
export const UNREADABLE_ITEM_SUFFIX = "__unreadable_item";

/** Decodes standard Base64 of UTF-8 text; null when the text is not Base64 or not UTF-8. */
export function decodeBase64Utf8(text: string): string | null {
  try {
    return base64ToUtf8(text.trim());
  } catch {
    return null;
  }
}

/** Parses JSON text that must hold an object (not a list); null otherwise. */
export function parseRecordText(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Logs the store's answer to a save. */
export function onSaveResult(res: SdkResult): void {
  if (res?.status === STATUS_OK) {
    console.log("存档成功:", res);
    return;
  }
  console.log("存档失败:", res);
  if (res?.data) console.log("此时需要同步服务器上的数据到本地");
}

/**
 * Base of a persisted record. A concrete record overrides `getKey`, `getValue`, `setValue` and
 * `init`, and calls `read` as the last step of its own constructor: a read from this constructor
 * would be wiped by the subclass's field initialisers, which run after it.
 */
export abstract class Keep {
  /** The storage key. */
  getKey(): string {
    return "";
  }

  /** The value to store. */
  getValue(): unknown {
    return undefined;
  }

  /** Adopts a value read from storage. */
  setValue(_value: unknown): void {}

  /** Builds a fresh default value in memory (never saves). */
  init(): void {}

  /** Adopts the stored value (true) or builds the defaults (false). Never throws on bad storage. */
  read(): boolean {
    const key = this.getKey();
    const sdk = recordSdk();
    let entry: ReturnType<typeof entryOf>;
    try {
      entry = entryOf(sdk.getGameData([key]), key);
    } catch (err) {
      console.error("读取存档失败:", key, err);
    }
    if (entry) {
      if (entry.value === "null") {
        this.init();
        return false;
      }
      const value = parseRecordText(String(entry.value));
      if (value) {
        this.setValue(value);
        return true;
      }
      this.keepAside(key + UNREADABLE_ENTRY_SUFFIX, String(entry.value), "store entry");
    }
    let item: string | null | undefined;
    try {
      item = sdk.getStorageSync(key);
    } catch (err) {
      console.error("读取存档失败:", key, err);
    }
    if (typeof item === "string" && item !== "") {
      const json = decodeBase64Utf8(item);
      const value = json === null ? null : parseRecordText(json);
      if (value) {
        this.setValue(value);
        return true;
      }
      this.keepAside(key + UNREADABLE_ITEM_SUFFIX, item, "local item");
    }
    this.init();
    return false;
  }

  /** Saves the whole value; force asks the store to send it to the server at once. */
  save(force = false): void {
    recordSdk().saveGameData(this.getKey(), JSON.stringify(this.getValue()), onSaveResult, force);
  }

  /**
   * Clears the bare local item and marks the record deleted in the store. The item is emptied
   * through the facade's storage, the same storage it is read from on every host; an empty item
   * reads as absent.
   */
  delete(): void {
    recordSdk().setStorageSync(this.getKey(), "");
    recordSdk().saveGameData(this.getKey(), "null", onSaveResult, false);
  }

  private keepAside(sideKey: string, text: string, where: string): void {
    console.error(`存档数据无法读取 (${where}), 已另存到 ${sideKey}:`, text.slice(0, 200));
    try {
      recordSdk().setStorageSync(sideKey, text);
    } catch (err) {
      console.error("另存失败:", sideKey, err);
    }
  }
}
