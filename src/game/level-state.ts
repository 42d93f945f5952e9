/**
 * The level in play: its difficulty record and map row, whether it is in play, what the colour
 * deal gave (the colours, the box colours still to come, the colour of every screw, the number of
 * boxes and the building material the level is worth) and the board scale. The player's level
 * number is read from the player record.
 */
import type { DifficultyRow, MapRow } from "../frame/data/game-data-types";
import { playerData } from "../frame/records/player-data";

export class LevelState {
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
}
