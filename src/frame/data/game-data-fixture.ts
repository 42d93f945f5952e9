/** Small game data tables for tests. */
import { readFileSync } from "node:fs";
import type { DifficultyRow, GameDataTable } from "./game-data-types";

/** The shipped table, read from the assets folder. */
export function shippedTable(): GameDataTable {
  return JSON.parse(readFileSync(new URL("../../../assets/resources/data.json", import.meta.url), "utf8"));
}

/** The ten lists, empty, with some rows given. */
export function tableWith(rows: Partial<GameDataTable>): GameDataTable {
  return {
    gidToId_config: [],
    title_config: [],
    reward_config: [],
    map_config: [],
    skin_config: [],
    color_config: [],
    game_waveConfig: [],
    game_difficultly: [],
    building_config: [],
    prop_config: [],
    ...rows,
  };
}

/** A difficulty row that passes every check, with some fields changed. */
export function difficultyRow(fields: Partial<DifficultyRow> = {}): DifficultyRow {
  return {
    id: 0,
    mapID: 0,
    exp: 120,
    layerNum: 4,
    targetList: [
      [0.5, 0],
      [0.5, 0.2],
    ],
    intervalList: [
      [3, 0],
      [6, 0.5],
    ],
    insertList: [],
    layerList: [],
    colorList: [],
    ...fields,
  };
}
