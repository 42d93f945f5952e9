/**
 * The progression rules by which a player moves on: the level counter, experience and titles,
 * skins won by levels, building material, props, the new-player prop gift, one-off rewards and
 * whether every building is finished. Every rule changes the player record and saves it. Holds no
 * state of its own: it reads the tables and writes the record.
 */
import { num } from "../records/base-data-fields";
import { loadedRecord } from "../records/player-data";
import { gameDataConf } from "../records/record-sdk";
import type { PropType, SkinRow } from "./game-data-types";
import type { GameTables } from "./game-tables";
import { buildingUnderConstruction } from "./progression";
import { STOCK_PROPS, stockRowOfType } from "./prop-table";

/** What a won level brought. */
export interface WinRewards {
  /** The skin row granted by the level just won, if any. */
  skin: SkinRow | undefined;
  /** Whether the experience raised the title. */
  titleUp: boolean;
}

export class ProgressionRules {
  constructor(private readonly tables: GameTables) {}

  /** After a win: the next level, the next step of an ordered difficulty list, no best failure. */
  passWave(): void {
    const record = loadedRecord();
    const d = record._baseData;
    d.waveID = num(d.waveID) + 1;
    if (d.difficultyOrder) {
      const [rowPart, stepPart] = d.difficultyOrder.split("_");
      d.difficultyOrder = `${rowPart}_${(Number.parseInt(stepPart, 10) || 0) + 1}`;
    }
    d.bestFailVal = 0;
    record.save();
  }

  /** Adds the skins granted by the current level; gives the last such row (saves only then). */
  checkUnlockSkin(): SkinRow | undefined {
    const record = loadedRecord();
    const d = record._baseData;
    let got: SkinRow | undefined;
    for (const row of this.tables.skinConfig) {
      if (row.levelGet !== d.waveID) continue;
      if (!Array.isArray(d.screwSkinList)) d.screwSkinList = [];
      if (!d.screwSkinList.includes(row.skinId)) d.screwSkinList.push(row.skinId);
      got = row;
    }
    if (got) record.save();
    return got;
  }

  /**
   * Adds experience; reaching the current title's target moves to the next title with the
   * surplus (one title per call). The last title keeps at most its target. A title id with no row
   * counts as the last title. Gives true when the title rose.
   */
  addExp(gain: number): boolean {
    const record = loadedRecord();
    const d = record._baseData;
    const e = num(d.exp) + num(gain);
    const last = this.tables.titleConfig[this.tables.titleConfig.length - 1];
    let title = this.tables.getTitleConfigById(d.titleId);
    if (!title && last) {
      title = last;
      d.titleId = last.id;
    }
    let rose = false;
    if (title && e >= title.targetValue) {
      if (title.id === last.id) {
        d.exp = title.targetValue;
      } else {
        d.titleId = title.id + 1;
        d.exp = e - title.targetValue;
        rose = true;
      }
    } else {
      d.exp = e;
    }
    record.save();
    return rose;
  }

  /** The rewards of a won level, in the order the level screen applies them. */
  applyWinRewards(debris: number, exp: number): WinRewards {
    this.changeDebrisNum(debris);
    const skin = this.checkUnlockSkin();
    const titleUp = this.addExp(exp);
    this.passWave();
    return { skin, titleUp };
  }

  /** The new-player prop gift of the configuration, handled once and on the creation day only. */
  setPropDefaultNum(): void {
    const r = loadedRecord();
    if (r.is_new_user !== 1 || num(r._baseData.giveProp) !== 0) return;
    const conf = gameDataConf();
    if (conf) {
      for (const { gift: key, stock: field } of STOCK_PROPS) {
        const n = num(conf[key]);
        if (n !== 0) r._baseData[field] = n;
      }
    }
    r._baseData.giveProp = 1;
    r.save();
  }

  /** Building material changes by the amount, never below 0. */
  changeDebrisNum(delta: number): void {
    const record = loadedRecord();
    const d = record._baseData;
    d.debrisNum = Math.max(num(d.debrisNum) + num(delta), 0);
    record.save();
  }

  /** A prop's stock changes by the amount, never below 0; an unknown type changes nothing. */
  changePropNum(type: PropType, delta: number): void {
    const record = loadedRecord();
    const field = stockRowOfType(type)?.stock;
    if (field) {
      const d = record._baseData;
      d[field] = Math.max(num(d[field]) + num(delta), 0);
    }
    record.save();
  }

  /** Has the one-off reward been claimed? */
  checkRewardGet(id: number): boolean {
    const list = loadedRecord()._baseData.getReward;
    return Array.isArray(list) && list.includes(id);
  }

  /** Marks a one-off reward claimed. */
  setRewardGet(id: number): void {
    const record = loadedRecord();
    const d = record._baseData;
    if (Array.isArray(d.getReward) && d.getReward.length > 0) {
      if (!d.getReward.includes(id)) d.getReward.push(id);
    } else {
      d.getReward = [id];
    }
    record.save();
  }

  /** Is the last building finished? */
  checkAllBuildingFinish(): boolean {
    const last = this.tables.buildingConfig[this.tables.buildingConfig.length - 1];
    if (!last) return false;
    const { id, points } = buildingUnderConstruction(loadedRecord()._baseData.buildingValue);
    return id === last.id && points >= last.buildValue;
  }
}
