/**
 * A small JSON wrapper over the SDK facade's plain key-value storage (no versions, no upload).
 */
import { Component, registerComponent } from "../../kit";
import { recordSdk } from "./record-sdk";

/** A plain record type kept for local saves; nothing creates one yet. */
export interface LocalData {
  cardTypeList?: unknown;
  lastTaskValue?: unknown;
}

export class StroageLocalManager extends Component {
  static readonly LOCAL_SAVE_KEY = "_LOCAL_SAVE";

  setStorageLocal(key: string, text: string): void {
    recordSdk().setStorageSync(key, text);
  }

  /** The parsed JSON stored under the key; null when nothing (or no valid JSON) is stored. */
  getStorageSync(key: string): unknown {
    const text = recordSdk().getStorageSync(key);
    if (typeof text !== "string" || text === "") return null;
    try {
      return JSON.parse(text);
    } catch {
      console.error("本地数据无法解析:", key);
      return null;
    }
  }

  setWaveToLocal(key: string, value: unknown): void {
    this.setStorageLocal(key, JSON.stringify(value));
  }
}

registerComponent("StroageLocalManager", StroageLocalManager);
