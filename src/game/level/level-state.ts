/**
 * The level in play: its difficulty record and map row, whether it is in play, what the colour
 * deal gave (the colours, the box colours still to come, the colour of every screw, the number of
 * boxes and the building material the level is worth) and the board scale. The player's level
 * number is read from the player record. Its siblings read it through the getters and change it
 * through the named methods.
 */
import type { DifficultyRow, MapRow } from "../../frame/data/game-data-types";
import { playerData } from "../../frame/records/player-data";
import type { LevelPart } from "./level-part";

/** What the colour deal gave a level. */
export interface LevelDeal {
  wrenchTypeNum: number;
  wrenchTypeList: number[];
  targetTypeList: number[];
  maxTargetNum: number;
  wrenchDataList: number[];
}

export class LevelState implements LevelPart {
  /** Deep copy of the level's difficulty record. */
  _curWaveConfig: DifficultyRow | null = null;
  /** The map row of a level file; none when the record draws its layers. */
  _mapConfig: MapRow | null = null;
  /** Taps, props, timers and the win and fail tests act only while this is set. */
  _isInGame = false;
  _wrenchTypeNum = 0;
  _wrenchTypeList: number[] = [];
  /** Box colours still to come, in order. */
  _targetTypeList: number[] = [];
  /** The colour of every screw of the level. */
  _wrenchDataList: number[] = [];
  _maxTargetNum = 0;
  _debrisNum = 0;
  _panelScale = 1;

  /** The player's current level. */
  get waveID(): number {
    return Number(playerData.getBaseData()?._baseData.waveID ?? 1);
  }
  get isInGame(): boolean {
    return this._isInGame;
  }
  get config(): DifficultyRow | null {
    return this._curWaveConfig;
  }
  get mapConfig(): MapRow | null {
    return this._mapConfig;
  }
  get wrenchTypeList(): readonly number[] {
    return this._wrenchTypeList;
  }
  get targetTypes(): readonly number[] {
    return this._targetTypeList;
  }
  get wrenchColours(): readonly number[] {
    return this._wrenchDataList;
  }
  get maxTargetNum(): number {
    return this._maxTargetNum;
  }
  get debrisNum(): number {
    return this._debrisNum;
  }
  get panelScale(): number {
    return this._panelScale;
  }

  setInGame(on: boolean): void {
    this._isInGame = on;
  }

  /** The level's records: its difficulty record (none while it is fetched) and the map row of a level file. */
  setWave(config: DifficultyRow | null, map: MapRow | null = null): void {
    this._curWaveConfig = config;
    this._mapConfig = map;
  }

  setPanelScale(scale: number): void {
    this._panelScale = scale;
  }

  /** The colours dealt; the level is worth three pieces of building material per box. */
  takeDeal(deal: LevelDeal): void {
    this._wrenchTypeNum = deal.wrenchTypeNum;
    this._wrenchTypeList = deal.wrenchTypeList;
    this._targetTypeList = deal.targetTypeList;
    this._maxTargetNum = deal.maxTargetNum;
    this._debrisNum = 3 * deal.maxTargetNum;
    this._wrenchDataList = deal.wrenchDataList;
  }

  /** Takes the next pending box colour: the preferred one if pending, else (with fallback) the first; 0 when none. */
  takeTargetType(prefer = 0, fallback = true): number {
    const list = this._targetTypeList;
    if (list.length === 0) return 0;
    if (prefer) {
      const i = list.indexOf(prefer);
      if (i >= 0) return list.splice(i, 1)[0];
      if (!fallback) return 0;
    }
    return list.shift() ?? 0;
  }

  /** Out of play, no boxes. */
  clear(): void {
    this._isInGame = false;
    this._maxTargetNum = 0;
  }
}
