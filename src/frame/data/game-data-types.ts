/**
 * Shapes of the game data table (`assets/resources/data.json`) and the small enumerations that go
 * with it. The table is one object of ten lists of rows; every lookup scans a list in stored order.
 */

/** Which difficulty records a level number uses. */
export interface WaveRow {
  id: number;
  /** [first, last] level numbers, both included; last -1 means no upper end. */
  waveRange: [number, number];
  /** One of these is drawn at random for the level. */
  difficultyId: number[];
  /** When not empty: played one after the other, level by level, starting over after the last. */
  difficultyIdOrder: number[];
}

/** One level's rules. */
export interface DifficultyRow {
  id: number;
  /** `assestID` of the one map file; used only when `layerList` is empty. */
  mapID: number;
  exp: number;
  layerNum: number;
  /** [share, start] per screw colour. */
  targetList: number[][];
  /** [size, from]: boxes mixed together from that fraction of the box sequence on. */
  intervalList: number[][];
  /** [gap1, gap2, at] per extra-colour insert. */
  insertList: number[][];
  /** [first, last, count]: count layers drawn from the layer ids first..last. */
  layerList: number[][];
  colorList: number[];
}

/** An address pair: "null" (the text) marks an absent address. */
export interface MapRow {
  id: number;
  assestID: number;
  localUrl: string;
  remoteUrl: string;
}

export interface GidRow {
  id: number;
  gid: number;
  /** Plate prefab number; 0 marks a screw. */
  plateId: number;
}

export interface ColorRow {
  id: number;
  name: string;
}

export interface BuildingRow {
  id: number;
  resId: number;
  name: string;
  area: number;
  buildValue: number;
  effect: string;
  localUrl: string;
  remoteUrl: string;
}

export interface TitleRow {
  id: number;
  imgId: number;
  name: string;
  /** Experience to collect within this title to move on to the next. */
  targetValue: number;
}

/**
 * Names of the ten titles, in title order: the `name` of each `title_config` row. The list lives
 * with the art, whose title banners show them.
 */
export { TITLE_NAMES } from "../../art/titles";

export interface SkinRow {
  id: number;
  skinId: number;
  name: string;
  isUnLock: number;
  /** Level whose win grants the skin; 0 for none. */
  levelGet: number;
  isReward: number;
}

export interface PropRow {
  id: number;
  name: string;
}

export interface RewardRow {
  id: number;
  rewardType: number;
  des: string;
  /** [prop type, count] pairs. */
  rewardList: number[][];
}

/** The whole table as shipped. */
export interface GameDataTable {
  gidToId_config: GidRow[];
  title_config: TitleRow[];
  reward_config: RewardRow[];
  map_config: MapRow[];
  skin_config: SkinRow[];
  color_config: ColorRow[];
  game_waveConfig: WaveRow[];
  game_difficultly: DifficultyRow[];
  building_config: BuildingRow[];
  prop_config: PropRow[];
}

/** The ten keys the table must hold, each a list. */
export const GAME_DATA_KEYS: readonly (keyof GameDataTable)[] = [
  "gidToId_config",
  "title_config",
  "reward_config",
  "map_config",
  "skin_config",
  "color_config",
  "game_waveConfig",
  "game_difficultly",
  "building_config",
  "prop_config",
];

/** Props; the values are the ids of `prop_config` and the first item of every reward pair. */
export enum PropType {
  addGrid = 1,
  moltenGlass = 2,
  eliminate = 3,
}

/** One-off rewards; the values are `rewardType` of `reward_config`. */
export enum RewardType {
  addDesktop = 1,
  collect = 2,
}

/** One map object as the map parser reads it. */
export interface MapCellData {
  /** Plate prefab number; 0 for a screw position. */
  plateId: number;
  /** Board coordinates (origin at the map's centre, y up), z 0. */
  pos: { x: number; y: number; z: number };
  width: number;
  height: number;
  /** Counter-clockwise degrees, 0 <= angle < 360. */
  rotation: number;
}

/** One object layer of a map: one plate and its screw positions. */
export interface MapData {
  layerNum: number;
  /** 1 for the top board layer, rising downwards. */
  layerIndex: number;
  plateData: MapCellData;
  wrenchList: MapCellData[];
}

/**
 * Collision group bits. Plates of one layer collide with each other only; `AHCHOR` is spelled as
 * the physics settings name it.
 */
export const PHY_GROUP = {
  DEFAULT: 1,
  AHCHOR: 2,
  WRENCH: 4,
  PLATE1: 8,
  PLATE2: 16,
  PLATE3: 32,
  PLATE4: 64,
  PLATE5: 128,
  PLATE6: 256,
  PLATE7: 512,
  PLATE8: 1024,
  PLATE9: 2048,
  PLATE10: 4096,
  PLATE11: 8192,
  PLATE12: 16384,
  PLATE13: 32768,
  PLATE14: 65536,
  PLATE15: 131072,
  PLATE16: 262144,
  PLATE17: 524288,
} as const;
