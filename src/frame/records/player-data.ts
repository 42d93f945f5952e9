/**
 * Holder of the player record. The start-up calls `init` once per run, after the SDK's login has
 * answered, so that a newer server copy already sits in the local store when the record is read.
 */
import { BaseData } from "./base-data";

export class PlayerData {
  baseData: BaseData | null = null;
  count = 0;

  /** Creates the record (which reads itself and runs the daily reset). */
  init(): void {
    this.baseData = new BaseData();
  }

  getBaseData(): BaseData | null {
    return this.baseData;
  }
}

export const playerData = new PlayerData();

/** The player record, for code that runs only after the start-up has created it. */
export function loadedRecord(): BaseData {
  const r = playerData.getBaseData();
  if (!r) throw new Error("player record not loaded");
  return r;
}
