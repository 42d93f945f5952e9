/**
 * The ad log: a debug record for testers of wins, prop uses and screw-box unlocks with their level
 * and timing, kept as plain JSON text in local storage while the log is switched on.
 */
import { clock } from "../kit/services";
import { readPlain, removeItem, writePlain } from "./sdk-storage";

export const AD_LOG_SWITCH_KEY = "adLogSwitch";
export const AD_LOG_KEY = "recordAdLog";

export interface AdLogRecord {
  /** Local clock time as hours ":" minutes, without leading zeros (9:5). */
  nowTime: string;
  levelId: number;
  /** Time in the level: minutes "分" seconds "秒", seconds rounded up first. */
  gameTime: string;
  /** Fraction of the level completed, 0 to 1. */
  progress: number;
  /** The occasion: "胜利", a prop kind number as text, or "解锁螺丝盒". */
  type: string;
}

export class AdLog {
  getAdLogSwitch(): boolean {
    const v = readPlain(AD_LOG_SWITCH_KEY);
    return typeof v === "string" && v !== "";
  }

  /** On: switches off (removes the mark). Off: switches on. The stored records stay. */
  doAdLogSwitch(): void {
    if (this.getAdLogSwitch()) removeItem(AD_LOG_SWITCH_KEY);
    else writePlain(AD_LOG_SWITCH_KEY, "open");
  }

  /** The stored records, oldest first; null when none are stored; a corrupt list reads as empty. */
  getRecordAdLog(): AdLogRecord[] | null {
    const text = readPlain(AD_LOG_KEY);
    if (text === null) return null;
    try {
      const list = JSON.parse(text) as unknown;
      if (Array.isArray(list)) return list as AdLogRecord[];
      console.error(`[sdk] "${AD_LOG_KEY}" is not a list; read as empty`);
    } catch (err) {
      console.error(`[sdk] "${AD_LOG_KEY}" is not JSON; read as empty:`, (err as Error).message);
    }
    return [];
  }

  clearRecordAdLog(): void {
    removeItem(AD_LOG_KEY);
  }

  /** Appends a record while the log is on; `startSeconds` is the level's start on the client clock, in seconds. */
  recordAdLog(type: string, levelId: number, progress: number, startSeconds: number): AdLogRecord | null {
    if (!this.getAdLogSwitch()) return null;
    const now = clock.now();
    const date = new Date(now);
    const elapsedMs = Math.max(0, Math.round(now - startSeconds * 1000));
    const elapsed = Math.ceil(elapsedMs / 1000);
    const record: AdLogRecord = {
      nowTime: `${date.getHours()}:${date.getMinutes()}`,
      levelId,
      gameTime: `${Math.floor(elapsed / 60)}分${elapsed % 60}秒`,
      progress,
      type,
    };
    const list = this.getRecordAdLog() ?? [];
    list.push(record);
    writePlain(AD_LOG_KEY, JSON.stringify(list));
    console.log("recordAdLog:", record);
    return record;
  }
}
