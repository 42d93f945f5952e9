/**
 * The one game data object: the tables and their lookups, the level and map rules, and the
 * progression rules by which a player moves on — level counter, experience and titles, skins won
 * by levels, building material, props, the new-player prop gift, one-off rewards, building
 * pictures and the online-reward countdown. Every rule changes the player record and saves it.
 */
import { runtime, type Sprite, type SpriteFrame } from "../kit";
import { ImageAsset } from "../kit/assets/asset";
import { storage } from "../kit/platform/storage";
import { num } from "./base-data-fields";
import { bundleManager } from "./bundle-manager";
import { type BuildingRow, PropType, type SkinRow } from "./game-data-types";
import { LevelRules } from "./level-rules";
import { buildingUnderConstruction } from "./progression";
import { gameDataConf } from "./record-sdk";

export * from "./game-data-types";

/** Local-storage key of the online-reward countdown (seconds left, as decimal text). */
export const LEFT_REWARD_TIME_KEY = "leftRewardTime";
/** Length of the online reward's countdown in seconds. */
export const REWARD_TIME = 1200;

/** The player-record field holding each prop's stock. */
const PROP_FIELDS = {
  [PropType.addGrid]: "addGridPropNum",
  [PropType.moltenGlass]: "moltenGlassPropNum",
  [PropType.eliminate]: "eliminatePropNum",
} as const;

/** The configuration key of each prop's new-player gift. */
const PROP_GIFTS = [
  ["addGridProp", "addGridPropNum"],
  ["moltenGlassProp", "moltenGlassPropNum"],
  ["eliminateProp", "eliminatePropNum"],
] as const;

/** What a won level brought. */
export interface WinRewards {
  /** The skin row granted by the level just won, if any. */
  skin: SkinRow | undefined;
  /** Whether the experience raised the title. */
  titleUp: boolean;
}

export class MorvelGameData extends LevelRules {
  /** The online reward's length in seconds. */
  rewardTime = REWARD_TIME;
  /** Seconds of running game still to go before the online reward. */
  leftRewardTime = REWARD_TIME;
  /** Building pictures by the text of their `resId`, kept for the run. */
  _buildingIconList = new Map<string, SpriteFrame>();

  /** Owner of the countdown's timer: not a screen, so no screen's life ends it. */
  private readonly _countdown = {};

  /** After a win: the next level, the next step of an ordered difficulty list, no best failure. */
  passWave(): void {
    const d = this.record._baseData;
    d.waveID = num(d.waveID) + 1;
    if (d.difficultyOrder) {
      const [rowPart, stepPart] = d.difficultyOrder.split("_");
      d.difficultyOrder = `${rowPart}_${(Number.parseInt(stepPart, 10) || 0) + 1}`;
    }
    d.bestFailVal = 0;
    this.record.save();
  }

  /** Adds the skins granted by the current level; gives the last such row (saves only then). */
  checkUnlockSkin(): SkinRow | undefined {
    const d = this.record._baseData;
    let got: SkinRow | undefined;
    for (const row of this.skinConfig) {
      if (row.levelGet !== d.waveID) continue;
      if (!Array.isArray(d.screwSkinList)) d.screwSkinList = [];
      if (!d.screwSkinList.includes(row.skinId)) d.screwSkinList.push(row.skinId);
      got = row;
    }
    if (got) this.record.save();
    return got;
  }

  /**
   * Adds experience; reaching the current title's target moves to the next title with the
   * surplus (one title per call). The last title keeps at most its target. A title id with no row
   * counts as the last title. Gives true when the title rose.
   */
  addExp(gain: number): boolean {
    const d = this.record._baseData;
    const e = num(d.exp) + num(gain);
    const last = this.titleConfig[this.titleConfig.length - 1];
    let title = this.getTitleConfigById(d.titleId);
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
    this.record.save();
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
    const r = this.record;
    if (r.is_new_user !== 1 || num(r._baseData.giveProp) !== 0) return;
    const conf = gameDataConf();
    if (conf) {
      for (const [key, field] of PROP_GIFTS) {
        const n = num(conf[key]);
        if (n !== 0) r._baseData[field] = n;
      }
    }
    r._baseData.giveProp = 1;
    r.save();
  }

  /** Building material changes by the amount, never below 0. */
  changeDebrisNum(delta: number): void {
    const d = this.record._baseData;
    d.debrisNum = Math.max(num(d.debrisNum) + num(delta), 0);
    this.record.save();
  }

  /** A prop's stock changes by the amount, never below 0; an unknown type changes nothing. */
  changePropNum(type: PropType, delta: number): void {
    const field = PROP_FIELDS[type as keyof typeof PROP_FIELDS];
    if (field) {
      const d = this.record._baseData;
      d[field] = Math.max(num(d[field]) + num(delta), 0);
    }
    this.record.save();
  }

  /** Has the one-off reward been claimed? */
  checkRewardGet(id: number): boolean {
    const list = this.record._baseData.getReward;
    return Array.isArray(list) && list.includes(id);
  }

  /** Marks a one-off reward claimed. */
  setRewardGet(id: number): void {
    const d = this.record._baseData;
    if (Array.isArray(d.getReward) && d.getReward.length > 0) {
      if (!d.getReward.includes(id)) d.getReward.push(id);
    } else {
      d.getReward = [id];
    }
    this.record.save();
  }

  /** Is the last building finished? */
  checkAllBuildingFinish(): boolean {
    const last = this.buildingConfig[this.buildingConfig.length - 1];
    if (!last) return false;
    const { id, points } = buildingUnderConstruction(this.record._baseData.buildingValue);
    return id === last.id && points >= last.buildValue;
  }

  /**
   * Puts a building's picture into the sprite: the cached one at once, else loaded (and cached)
   * first. Nothing happens to a sprite destroyed in the meantime; a failed load is logged and
   * tried again on the next call.
   */
  setBuildingIcon(row: BuildingRow | null | undefined, holder: Sprite | null, cb?: (frame: SpriteFrame) => void): void {
    if (!row?.localUrl) return;
    const key = String(row.resId);
    const cached = this._buildingIconList.get(key);
    if (cached) {
      if (!holder?.isValid) return;
      holder.spriteFrame = cached;
      cb?.(cached);
      return;
    }
    bundleManager.loadResourceByUrl<ImageAsset>(
      row,
      (err, image) => {
        if (err || !image) {
          console.error(err?.message || err || `building picture ${key} missing`);
          return;
        }
        if (!holder?.isValid) return;
        const frame = image.toSpriteFrame();
        this._buildingIconList.set(key, frame);
        holder.spriteFrame = frame;
        cb?.(frame);
      },
      ImageAsset,
      false,
    );
  }

  /**
   * Restores the online-reward countdown from local storage and runs it. An absent or unreadable
   * stored value starts the full length (and is written); a stored 0 or less never runs again.
   */
  initLeftRewardTime(): void {
    const text = storage.getItem(LEFT_REWARD_TIME_KEY);
    const stored = text !== null && text.trim() !== "" ? Number(text) : Number.NaN;
    if (Number.isFinite(stored)) {
      this.leftRewardTime = stored;
    } else {
      this.leftRewardTime = this.rewardTime;
      storage.setItem(LEFT_REWARD_TIME_KEY, String(this.rewardTime));
    }
    if (this.leftRewardTime > 0) this.updateLeftRewardTime();
  }

  /**
   * One tick after one second of running game. The timer is keyed by this object, so asking
   * again while a tick is pending keeps the one chain.
   */
  updateLeftRewardTime(): void {
    runtime.scheduler.scheduleOnce(this._onCountdownTick, this._countdown, 1);
  }

  private readonly _onCountdownTick = (): void => {
    if (this.leftRewardTime <= 0) return;
    this.leftRewardTime -= 1;
    storage.setItem(LEFT_REWARD_TIME_KEY, String(this.leftRewardTime));
    this.updateLeftRewardTime();
  };
}
