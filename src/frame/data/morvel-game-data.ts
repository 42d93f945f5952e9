/**
 * The one game data object, built from the game data table. It owns its parts and answers for
 * them with one face: the tables and their lookups (`GameTables`), the level and map rules
 * (`LevelRules`), the progression rules by which a player moves on (`ProgressionRules`), the
 * building pictures (`BuildingIcons`) and the online-reward countdown (`RewardCountdown`).
 */

import type { Sprite, SpriteFrame } from "../../kit";
import type { Bundle } from "../../kit/assets/bundle";
import { BuildingIcons } from "./building-icons";
import type {
  BuildingRow,
  ColorRow,
  DifficultyRow,
  GameDataTable,
  GidRow,
  MapRow,
  PropRow,
  PropType,
  RewardRow,
  SkinRow,
  TitleRow,
  WaveRow,
} from "./game-data-types";
import { GameTables } from "./game-tables";
import { LevelRules, layerGetMapName, type MapListCallback } from "./level-rules";
import { ProgressionRules, type WinRewards } from "./progression-rules";
import { RewardCountdown } from "./reward-countdown";

export * from "./game-data-types";
export type { WinRewards } from "./progression-rules";
export { LEFT_REWARD_TIME_KEY, REWARD_TIME } from "./reward-countdown";

/**
 * Keeps no game state of its own: calls are handed to the part that owns the data, so a change of
 * behaviour belongs in that part.
 */
export class MorvelGameData {
  readonly tables: GameTables;
  readonly levels: LevelRules;
  readonly progress: ProgressionRules;
  readonly buildingIcons = new BuildingIcons();
  readonly countdown = new RewardCountdown();

  constructor(table: GameDataTable) {
    // Must come first: both rule parts receive this same instance, so they read the very lists the
    // getters below return.
    this.tables = new GameTables(table);
    this.levels = new LevelRules(this.tables);
    this.progress = new ProgressionRules(this.tables);
  }

  // ---- the tables: the loaded lists themselves ----

  get waveConfig(): WaveRow[] {
    // This is the live list, so sorting or editing it in place would change which row the
    // first-match lookups find.
    return this.tables.waveConfig;
  }
  get difficulty(): DifficultyRow[] {
    return this.tables.difficulty;
  }
  get mapConfig(): MapRow[] {
    return this.tables.mapConfig;
  }
  get colorConfig(): ColorRow[] {
    return this.tables.colorConfig;
  }
  get buildingConfig(): BuildingRow[] {
    return this.tables.buildingConfig;
  }
  get titleConfig(): TitleRow[] {
    return this.tables.titleConfig;
  }
  get propConfig(): PropRow[] {
    return this.tables.propConfig;
  }
  get rewardConfig(): RewardRow[] {
    return this.tables.rewardConfig;
  }
  get gidToIdConfig(): GidRow[] {
    return this.tables.gidToIdConfig;
  }
  get skinConfig(): SkinRow[] {
    return this.tables.skinConfig;
  }

  /**
   * Unlike the other single-row lookups, a miss gives null instead of undefined.
   */
  getMapAddressByID(assestID: number): MapRow | null {
    return this.tables.getMapAddressByID(assestID);
  }
  getDifficultyDataById(id: number, log = true): DifficultyRow | undefined {
    return this.tables.getDifficultyDataById(id, log);
  }
  getPropCfgById(id: number): PropRow | undefined {
    return this.tables.getPropCfgById(id);
  }
  getBuildingCfgById(id: number): BuildingRow | undefined {
    return this.tables.getBuildingCfgById(id);
  }
  getTitleConfigById(id: number): TitleRow | undefined {
    return this.tables.getTitleConfigById(id);
  }
  /**
   * The array is new on each call and empty when nothing matches, but its rows are the table's own
   * objects.
   */
  getRewardCfgListByType(type: number): RewardRow[] {
    return this.tables.getRewardCfgListByType(type);
  }
  getRewardCfgById(id: number): RewardRow | undefined {
    return this.tables.getRewardCfgById(id);
  }
  /**
   * 0 is a valid result, so test for undefined rather than for a falsy value.
   */
  gidToId(gid: number): number | undefined {
    return this.tables.gidToId(gid);
  }

  // ---- levels and maps ----

  /** Layer ids of the last draw, in draw order. */
  get _targetLayerList(): number[] {
    // Empty until the first draw. Each draw puts a new array here, so a reference taken earlier
    // keeps the older ids.
    return this.levels._targetLayerList;
  }
  /**
   * More than a lookup: an ordered wave row may write and save the player's position, and a random
   * one may give a different record on each call. Keep the result when the same record is needed
   * twice.
   */
  getWaveById(level: number): DifficultyRow | undefined {
    return this.levels.getWaveById(level);
  }
  getByConfigType(row: WaveRow): DifficultyRow | undefined {
    return this.levels.getByConfigType(row);
  }
  /**
   * The callback can run before this returns, when all files are cached or the load fails at once,
   * so set up whatever it uses beforehand.
   */
  loadMapByCfg(layerList: readonly (readonly number[])[], cb: MapListCallback): void {
    this.levels.loadMapByCfg(layerList, cb);
  }
  layerGetMapName(layerId: number): string {
    // Calls the imported function, not this method, and needs no table: layer 31 gives `31_60`.
    return layerGetMapName(layerId);
  }
  /**
   * Matches by substring, so a short name such as `4` fits any address containing that digit; the
   * last such row wins.
   */
  getMapCfgByMapName(name: string): MapRow | undefined {
    return this.levels.getMapCfgByMapName(name);
  }
  /**
   * Answers with the layer ids of the last draw, whichever names are passed.
   */
  loadMapList(names: readonly string[], cb: MapListCallback): void {
    this.levels.loadMapList(names, cb);
  }
  /**
   * Takes the level from the player record and picks its difficulty through `getWaveById`, so it
   * can also save the ordered position. Without a bundle it loads the level bundle first.
   */
  preLoadMap(bundle?: Bundle | null): void {
    this.levels.preLoadMap(bundle);
  }
  preLoadNextPlate(level: number): void {
    this.levels.preLoadNextPlate(level);
  }
  checkDifficultyCfg(): void {
    this.levels.checkDifficultyCfg();
  }

  // ---- progression ----

  passWave(): void {
    this.progress.passWave();
  }
  checkUnlockSkin(): SkinRow | undefined {
    return this.progress.checkUnlockSkin();
  }
  addExp(gain: number): boolean {
    return this.progress.addExp(gain);
  }
  applyWinRewards(debris: number, exp: number): WinRewards {
    return this.progress.applyWinRewards(debris, exp);
  }
  setPropDefaultNum(): void {
    this.progress.setPropDefaultNum();
  }
  changeDebrisNum(delta: number): void {
    this.progress.changeDebrisNum(delta);
  }
  /**
   * The delta is passed on as given, with no check of its sign or size here.
   */
  changePropNum(type: PropType, delta: number): void {
    this.progress.changePropNum(type, delta);
  }
  checkRewardGet(id: number): boolean {
    return this.progress.checkRewardGet(id);
  }
  setRewardGet(id: number): void {
    this.progress.setRewardGet(id);
  }
  checkAllBuildingFinish(): boolean {
    return this.progress.checkAllBuildingFinish();
  }

  // ---- building pictures ----

  setBuildingIcon(row: BuildingRow | null | undefined, holder: Sprite | null, cb?: (frame: SpriteFrame) => void): void {
    this.buildingIcons.setBuildingIcon(row, holder, cb);
  }

  // ---- the online-reward countdown ----

  /** The online reward's length in seconds. */
  get rewardTime(): number {
    return this.countdown.rewardTime;
  }
  /** Seconds of running game still to go before the online reward. */
  get leftRewardTime(): number {
    return this.countdown.leftRewardTime;
  }
  /**
   * No copy is kept here: the value goes straight to the countdown, and the getter reads it back
   * from there on each access.
   */
  set leftRewardTime(seconds: number) {
    this.countdown.leftRewardTime = seconds;
  }
  initLeftRewardTime(): void {
    this.countdown.initLeftRewardTime();
  }
  updateLeftRewardTime(): void {
    this.countdown.updateLeftRewardTime();
  }
}
