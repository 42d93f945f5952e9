/**
 * Holder of the game data object. The start-up hands the loaded table to `init`; a table that is
 * not an object of the ten lists is refused (and counts as a failed load), so no partial table is
 * ever installed.
 */
import { type CookingGameData, EMPTY_COOKING_DATA } from "./cooking-game-data";
import { GAME_DATA_KEYS, type GameDataTable } from "./game-data-types";
import { MorvelGameData } from "./morvel-game-data";

/** Why a loaded value is not a usable game data table, or null when it is one. */
export function checkGameDataTable(table: unknown): string | null {
  if (typeof table !== "object" || table === null || Array.isArray(table)) return "not an object";
  const t = table as Record<string, unknown>;
  const missing = GAME_DATA_KEYS.filter((k) => !(k in t));
  if (missing.length) return `missing ${missing.join(", ")}`;
  const notLists = GAME_DATA_KEYS.filter((k) => !Array.isArray(t[k]));
  if (notLists.length) return `not a list: ${notLists.join(", ")}`;
  return null;
}

export class SysData {
  morvelGameData: MorvelGameData | null = null;
  /** The dish data of the dish book and map; the game data table has none, so it starts empty. */
  cookingGameData: CookingGameData = EMPTY_COOKING_DATA;

  /**
   * Builds the game data object from the table, replacing any earlier one. Gives false (and keeps
   * the earlier object) when the table fails the check.
   */
  init(table: unknown): boolean {
    const problem = checkGameDataTable(table);
    if (problem) {
      console.error("游戏数据表无效:", problem);
      return false;
    }
    this.morvelGameData = new MorvelGameData(table as GameDataTable);
    return true;
  }
}

export const sysData = new SysData();

/** The game data object, for code that runs only after the start-up has loaded the table. */
export function loadedGameData(): MorvelGameData {
  const md = sysData.morvelGameData;
  if (!md) throw new Error("game data table not loaded");
  return md;
}
