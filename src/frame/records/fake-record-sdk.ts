/**
 * An in-memory stand-in for the SDK facade's store, storage and score calls, installed on the
 * facade object for a test and removed afterwards. Used only by tests.
 */
import { MemoryStorage, setStorageBackend } from "../../kit/platform/storage";
import { vymSdk } from "../../sdk/vym-sdk";
import type { GameDataEntry, RecordSdk, SdkResult } from "./record-sdk";

export interface SaveCall {
  key: string;
  value: string;
  immediate: boolean;
}

export class FakeRecordSdk implements RecordSdk {
  platform = "-1";
  readonly entries = new Map<string, GameDataEntry>();
  readonly saves: SaveCall[] = [];
  /** The kit's local storage during the test; the facade's plain storage goes to it too. */
  readonly local = new MemoryStorage();
  config: ReturnType<RecordSdk["getConfigData"]> = null;
  /** The answer a save's callback gets; none (as for a logged-in player's plain save) when null. */
  saveAnswer: SdkResult | null = null;
  authStatus = 200;
  readonly scoreCalls: [string, string, number][] = [];

  getGameData(keys: string[]): Map<string, GameDataEntry> {
    const out = new Map<string, GameDataEntry>();
    for (const k of keys) {
      const e = this.entries.get(k);
      if (e) out.set(k, e);
    }
    return out;
  }

  saveGameData(key: string, value: string, callback?: (res: SdkResult) => void, immediate = false): void {
    this.saves.push({ key, value, immediate });
    const e = this.entries.get(key);
    if (e) e.value = value;
    else this.entries.set(key, { key, value, version: 1, flush: true });
    if (this.saveAnswer) callback?.(this.saveAnswer);
  }

  getStorageSync(key: string): string | null {
    return this.local.getItem(key);
  }

  setStorageSync(key: string, text: string): void {
    this.local.setItem(key, text);
  }

  getConfigData(): ReturnType<RecordSdk["getConfigData"]> {
    return this.config;
  }

  checkAuthScope(_scope: string, callback: (res: SdkResult) => void): void {
    callback({ status: this.authStatus, message: "" });
  }

  updateScore(key: string, score: number): void {
    this.scoreCalls.push(["updateScore", key, score]);
  }

  updateScore1(key: string, score: number): void {
    this.scoreCalls.push(["updateScore1", key, score]);
  }

  /** Puts a stored value in the store, as an earlier run would have left it. */
  store(key: string, value: unknown): void {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    this.entries.set(key, { key, value: text, version: 3, flush: false });
  }

  /** The last value saved under a key, parsed. */
  lastSaved(key: string): Record<string, unknown> | null {
    const s = this.saves.filter((c) => c.key === key).pop();
    return s ? JSON.parse(s.value) : null;
  }

  private restore: (() => void) | null = null;

  /** Installs the fake on the facade and the kit's storage; `uninstall` puts everything back. */
  install(): this {
    const target = vymSdk as unknown as Record<string, unknown>;
    const names = [
      "platform",
      "getGameData",
      "saveGameData",
      "getStorageSync",
      "setStorageSync",
      "getConfigData",
      "checkAuthScope",
      "updateScore",
      "updateScore1",
    ];
    const before = names.map((n) => [n, Object.getOwnPropertyDescriptor(target, n)] as const);
    for (const n of names) {
      const v = (this as unknown as Record<string, unknown>)[n];
      if (typeof v === "function")
        Object.defineProperty(target, n, { value: v.bind(this), configurable: true, writable: true });
      else
        Object.defineProperty(target, n, {
          get: () => (this as unknown as Record<string, unknown>)[n],
          configurable: true,
        });
    }
    setStorageBackend(this.local);
    this.restore = () => {
      for (const [n, d] of before) {
        if (d) Object.defineProperty(target, n, d);
        else delete target[n];
      }
      setStorageBackend(null);
    };
    return this;
  }

  uninstall(): void {
    this.restore?.();
    this.restore = null;
  }
}

/** Standard Base64 of UTF-8 JSON text, as the bare local item holds a record. */
export function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf8").toString("base64");
}
