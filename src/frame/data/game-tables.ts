/**
 * The ten tables of the game data and their plain lookups. Each lookup scans its table in stored
 * order and takes the first matching row. The tables are the lists of the loaded object (not
 * copies) and stay read-only for the run.
 */
import type {
  BuildingRow,
  ColorRow,
  DifficultyRow,
  GameDataTable,
  GidRow,
  MapRow,
  PropRow,
  RewardRow,
  SkinRow,
  TitleRow,
  WaveRow,
} from "./game-data-types";

export class GameTables {
  waveConfig: WaveRow[];
  difficulty: DifficultyRow[];
  mapConfig: MapRow[];
  colorConfig: ColorRow[];
  buildingConfig: BuildingRow[];
  titleConfig: TitleRow[];
  propConfig: PropRow[];
  rewardConfig: RewardRow[];
  gidToIdConfig: GidRow[];
  skinConfig: SkinRow[];

  constructor(table: GameDataTable) {
    this.waveConfig = table.game_waveConfig;
    this.difficulty = table.game_difficultly;
    this.mapConfig = table.map_config;
    this.colorConfig = table.color_config;
    this.buildingConfig = table.building_config;
    this.titleConfig = table.title_config;
    this.propConfig = table.prop_config;
    this.rewardConfig = table.reward_config;
    this.gidToIdConfig = table.gidToId_config;
    this.skinConfig = table.skin_config;
  }

  /** The map row of an `assestID`; null (and an error line) when none. */
  getMapAddressByID(assestID: number): MapRow | null {
    const row = this.mapConfig.find((r) => r.assestID === assestID);
    if (!row) {
      console.error("无法获得地图配置");
      return null;
    }
    return row;
  }

  /** The difficulty row of an id; logs it unless told not to. */
  getDifficultyDataById(id: number, log = true): DifficultyRow | undefined {
    const row = this.difficulty.find((r) => r.id === id);
    if (row && log) console.log("* 难度ID__", id, " * 难度内容__", row);
    return row;
  }

  getPropCfgById(id: number): PropRow | undefined {
    return this.propConfig.find((r) => r.id === id);
  }

  getBuildingCfgById(id: number): BuildingRow | undefined {
    return this.buildingConfig.find((r) => r.id === id);
  }

  getTitleConfigById(id: number): TitleRow | undefined {
    return this.titleConfig.find((r) => r.id === id);
  }

  /** Every reward row of a type, in stored order. */
  getRewardCfgListByType(type: number): RewardRow[] {
    return this.rewardConfig.filter((r) => r.rewardType === type);
  }

  getRewardCfgById(id: number): RewardRow | undefined {
    return this.rewardConfig.find((r) => r.id === id);
  }

  /** The plate prefab number of a map object's tile id (0: a screw); a warning when none. */
  gidToId(gid: number): number | undefined {
    const row = this.gidToIdConfig.find((r) => r.gid === gid);
    if (!row) {
      console.warn("gidToId异常");
      return undefined;
    }
    return row.plateId;
  }
}
