/**
 * The player record: level reached, props, skins, experience, buildings, switches, daily counters
 * and one-off flags, stored whole under one key. Other code changes fields of `_baseData` directly
 * and then calls `save`; the record adds defaults, the fill-in of missing fields, the daily reset,
 * the cap tests of videos and shares, the new-player test and the score and power operations.
 */
import { clock } from "../../kit";
import { Util } from "../util";
import { type BaseDataFields, fillInValues, MAX_POWER, newBaseData, num, todayMidnight } from "./base-data-fields";
import { Keep, KeepKey } from "./keep";
import { gameDataConf, recordSdk, STATUS_OK } from "./record-sdk";

export type { BaseDataFields };
export { MAX_POWER };

/** The kind of reward a rewarded video grants; host adapters key their ad units by it. */
export enum VIDEO_REWARD_TYPE {
  default = "default",
}

/** The reward type named when a rewarded video is shown, preloaded or reported. */
export enum RewardType {
  default = "default",
}

/** An entry of a province table, as `findByArea` reads it. */
export interface AreaEntry {
  province: string;
  score: number;
  count: number;
}

const ignore = () => {};

export class BaseData extends Keep {
  _baseData: BaseDataFields = newBaseData();

  constructor() {
    super();
    // Runs after this class's field initialisers, so the read value is not overwritten.
    this.read();
    this.checkIsNewDay();
  }

  override getKey(): string {
    return KeepKey.baseData;
  }

  override getValue(): BaseDataFields {
    return this._baseData;
  }

  /** Adopts a stored record whole, then fills in the fields it lacks. */
  override setValue(value: unknown): void {
    const record = value as Record<string, unknown>;
    for (const [k, v] of Object.entries(fillInValues())) {
      if (record[k] === undefined || record[k] === null) record[k] = v;
    }
    this._baseData = record as unknown as BaseDataFields;
  }

  override init(): void {
    this._baseData = newBaseData();
  }

  /** 1 on the day the record was created, else 0. */
  get is_new_user(): number {
    return Util.formatDate() === this._baseData.createDate ? 1 : 0;
  }

  setZD(on: boolean): void {
    this._baseData.zd = on ? 1 : 0;
    this.save();
  }

  getZD(): boolean {
    return this._baseData.zd === 1;
  }

  /** `count` of the first entry of that province and score; 0 when none. */
  findByArea(area: string, list: readonly AreaEntry[], score: number): number {
    return list.find((e) => e.province === area && e.score === score)?.count ?? 0;
  }

  /** Adds to the total and the weekly score, saves and uploads both. */
  addScore(n: number): void {
    this._baseData.star = num(this._baseData.star) + n;
    this.bumpWeekScore(n);
  }

  /** Uploads the scores again, starting a new week's score when the week has changed. */
  updateScore(): void {
    this.bumpWeekScore(0);
  }

  private bumpWeekScore(n: number): void {
    const d = this._baseData;
    const last = num(d.updateScoreTime);
    if (last === 0 || !Util.isDateInCurrentWeek(last)) d.weekScore = 0;
    d.weekScore = num(d.weekScore) + n;
    d.updateScoreTime = clock.now();
    this.save();
    const sdk = recordSdk();
    const star = num(d.star);
    const week = d.weekScore;
    sdk.checkAuthScope("scope.userInfo", (res) => {
      if (res?.status === STATUS_OK) {
        sdk.updateScore("score", star, ignore);
        sdk.updateScore("weekScore", week, ignore);
      } else {
        sdk.updateScore1?.("score", star, ignore);
        sdk.updateScore1?.("weekScore", week, ignore);
      }
    });
  }

  /** Spends one energy point (no lower bound); leaving the cap stamps the time. */
  reducePower(): void {
    const d = this._baseData;
    if (num(d.power) >= MAX_POWER) d.addTime = Util.getSecond();
    d.power = num(d.power) - 1;
    this.save();
  }

  /**
   * The daily reset: when today's local midnight is not the stored one, reset today's reward
   * shares. Comparing midnights (rather than waiting 24 hours) also resets after a 23-hour day
   * and after the clock was set back.
   */
  checkIsNewDay(): void {
    const midnight = todayMidnight();
    if (midnight === this._baseData.lastDayZero) return;
    this._baseData.lastDayZero = midnight;
    this._baseData.dailyShareTime = 0;
    this.save();
  }

  /** Have the rewarded videos watched in total reached the configured cap? */
  checkVideoFullTime(): boolean {
    const cap = num(gameDataConf()?.videoAdTime);
    if (cap === 0) return false;
    const done = num(this._baseData.alreadyVideoAdTime);
    console.log("已经看的次数:", done, ".. 最大观看次数:", cap);
    return done >= cap;
  }

  /** Have today's reward shares reached the configured cap? */
  checkShareFullTime(): boolean {
    const cap = num(gameDataConf()?.dailyShareTime);
    if (cap === 0) return false;
    const done = num(this._baseData.dailyShareTime);
    console.log("日已经分享次数:", done, ".. 最大分享次数:", cap);
    return done >= cap;
  }
}
