/**
 * The fields of the player record, the values of a new record and the values filled into a stored
 * record that lacks them (older versions of the game wrote fewer fields). A few fields are left
 * absent on purpose when missing; writers treat a missing number as 0.
 */
import { clock } from "../../kit";
import { Util } from "../util";

export const MAX_POWER = 5;

export const DAY_MS = 86400000;

/** Today's local midnight in milliseconds since 1970. */
export function todayMidnight(): number {
  const d = new Date(clock.now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export interface BaseDataFields {
  /** Total score for the leaderboards. */
  star?: number;
  power: number;
  /** Seconds since 1970 at which `power` last dropped from the cap. */
  addTime?: number;
  tip?: number;
  shuffle: number;
  /** yyyymmdd of the last sign-in reward claim. */
  loginDate?: number;
  shareScore?: number;
  /** Music on (1) or off (0). */
  yy: number;
  /** Sound effects on; absent reads as off. */
  yx?: number;
  /** Vibration on. */
  zd: number;
  guide: number;
  /** yyyymmdd of the record's creation. */
  createDate: number;
  chehuiCount: number;
  yichuCount: number;
  /** Milliseconds since 1970 of the last score update. */
  updateScoreTime?: number;
  weekScore?: number;
  bouquet_unlockID: Record<string, unknown>;
  /** The level to play next. */
  waveID: number;
  /** "<wave row id>_<step>" in an ordered difficulty list; empty for none. */
  difficultyOrder: string;
  loginNum: number;
  bestFailVal: number;
  screwSkinId: number;
  bgSkinId: number;
  screwSkinList: number[];
  bgSkinList: number[];
  turntableNum: number;
  giveProp: number;
  addGridPropNum: number;
  addGridPropShow: number;
  addGridPropTips: number;
  moltenGlassPropNum: number;
  moltenGlassPropShow: number;
  moltenGlassPropTips: number;
  eliminatePropNum: number;
  eliminatePropShow: number;
  eliminatePropTips: number;
  titleId: number;
  exp: number;
  taskDate: string;
  loginTaskDate: string;
  taskList: Record<string, unknown>;
  getReward: number[];
  taskStarReward: unknown[];
  /** Building material. */
  debrisNum: number;
  /** [building under construction, points put into it]; empty means building 1 with 0 points. */
  buildingValue: number[];
  collectState: number;
  addDesktopState: number;
  carNumShow: number;
  timeRewardState: number;
  /** Local midnight (ms) of the day of the last daily reset. */
  lastDayZero: number;
  alreadyVideoAdTime: number;
  dailyShareTime: number;
  isConfirmPrivate: boolean;
}

/** A new record, fields in their stored order. */
export function newBaseData(): BaseDataFields {
  return {
    star: 0,
    power: MAX_POWER,
    addTime: Util.getSecond(),
    tip: 0,
    shuffle: 0,
    loginDate: 0,
    shareScore: 80,
    yy: 1,
    yx: 1,
    zd: 1,
    guide: 0,
    createDate: Util.formatDate(),
    chehuiCount: 1,
    yichuCount: 1,
    updateScoreTime: 0,
    weekScore: 0,
    bouquet_unlockID: {},
    waveID: 1,
    difficultyOrder: "",
    loginNum: 0,
    bestFailVal: 0,
    screwSkinId: 1,
    bgSkinId: 1,
    screwSkinList: [1],
    bgSkinList: [1],
    turntableNum: 0,
    giveProp: 0,
    addGridPropNum: 0,
    addGridPropShow: 0,
    addGridPropTips: 0,
    moltenGlassPropNum: 0,
    moltenGlassPropShow: 0,
    moltenGlassPropTips: 0,
    eliminatePropNum: 0,
    eliminatePropShow: 0,
    eliminatePropTips: 0,
    titleId: 1,
    exp: 0,
    taskDate: "",
    loginTaskDate: "",
    taskList: {},
    getReward: [],
    taskStarReward: [],
    debrisNum: 0,
    buildingValue: [],
    collectState: 0,
    addDesktopState: 0,
    carNumShow: 0,
    timeRewardState: 0,
    lastDayZero: todayMidnight(),
    alreadyVideoAdTime: 0,
    dailyShareTime: 0,
    isConfirmPrivate: false,
  };
}

/**
 * Values given to fields missing (or null) in a stored record. Not listed, and so left absent:
 * `star`, `addTime`, `tip`, `loginDate`, `shareScore`, `yx`, `updateScoreTime`, `weekScore`.
 * Differs from a new record for `yy` (0: music off), `shuffle` (1) and `lastDayZero` (0, so the
 * first start after the fill-in counts as a new day).
 */
export function fillInValues(): Partial<BaseDataFields> {
  const { star, addTime, tip, loginDate, shareScore, yx, updateScoreTime, weekScore, ...rest } = newBaseData();
  return { ...rest, power: 5, shuffle: 1, yy: 0, lastDayZero: 0 };
}

/** A number field read for a sum: missing, null or not a number counts as 0. */
export function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
