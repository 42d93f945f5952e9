/**
 * The one-time host bonuses (add to the desktop, add to the favourites / common use), shared by the
 * WeChat and Kuaishou entries and panels: the flag in the player record, the claim, the reports
 * and the breathing icon.
 *
 * A flag moves only 0 → 1 (the host reports the game added) and 1 → 2 (the claim), each change
 * saved at once. Host replies come later, possibly after a claim or after their panel closed, so
 * every raise re-tests the flag (`markDone` never lowers a claimed flag) and the claim sets 2
 * before it grants, so a second tap finds nothing to claim.
 */

import type { PropType } from "../../frame/data/game-data-types";
import { RewardType } from "../../frame/data/game-data-types";
import { loadedGameData } from "../../frame/data/sys-data";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import type { ViewObject } from "../../frame/screens/view-object";
import { RewardShowView } from "../../home/rewards/reward-show-view";
import { type Node, Tweens, tween, Vec3 } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";

export interface BonusKind {
  readonly field: "addDesktopState" | "collectState";
  readonly rewardType: RewardType;
  readonly claimEvent: string;
  readonly clickEvent: string;
}

export const DESKTOP_BONUS: BonusKind = {
  field: "addDesktopState",
  rewardType: RewardType.addDesktop,
  claimEvent: "add_desk_success",
  clickEvent: "click_desk",
};

export const COLLECT_BONUS: BonusKind = {
  field: "collectState",
  rewardType: RewardType.collect,
  claimEvent: "add_use_success",
  clickEvent: "click_use",
};

export const BONUS_NONE = 0;
export const BONUS_DONE = 1;
export const BONUS_CLAIMED = 2;

/** The bonus's flag: 0, 1 or 2 (anything else in an old record reads as 0). */
export function bonusFlag(kind: BonusKind): number {
  const v = num(loadedRecord()._baseData[kind.field]);
  return v === BONUS_DONE || v === BONUS_CLAIMED ? v : BONUS_NONE;
}

/** 0 → 1 and saved; false (nothing changed) when the flag is already 1 or 2. */
export function markDone(kind: BonusKind): boolean {
  if (bonusFlag(kind) !== BONUS_NONE) return false;
  const record = loadedRecord();
  record._baseData[kind.field] = BONUS_DONE;
  record.save();
  return true;
}

/** The payload every bonus report carries. */
export function bonusReportData(): Record<string, unknown> {
  const r = loadedRecord();
  return { is_new_user: r.is_new_user === 0 ? "老用户" : "当日注册用户", level_id: num(r._baseData.waveID) };
}

export function reportBonus(event: string): void {
  vymSdk.reportEvent(event, bonusReportData());
}

/** The first prop id of the bonus's first reward row, or null. */
export function firstRewardProp(kind: BonusKind): number | null {
  const row = loadedGameData().getRewardCfgListByType(kind.rewardType)[0];
  const pair = Array.isArray(row?.rewardList) ? row.rewardList[0] : undefined;
  const id = Array.isArray(pair) ? pair[0] : undefined;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

/**
 * The claim, only while the flag is 1: the flag becomes 2 and is saved first, then the report,
 * then every pair of every reward row of the bonus's type is added to the prop stock; the reward
 * list opens over `host` with the pairs kept (none: no list). True when it claimed.
 */
export function claimBonus(kind: BonusKind, host: ViewObject | null, report = true): boolean {
  if (bonusFlag(kind) !== BONUS_DONE) return false;
  const record = loadedRecord();
  record._baseData[kind.field] = BONUS_CLAIMED;
  record.save();
  if (report) reportBonus(kind.claimEvent);
  const md = loadedGameData();
  const kept: [number, number][] = [];
  for (const row of md.getRewardCfgListByType(kind.rewardType)) {
    for (const pair of Array.isArray(row.rewardList) ? row.rewardList : []) {
      const [id, count] = Array.isArray(pair) ? pair : [];
      if (typeof id !== "number" || typeof count !== "number" || !Number.isFinite(count)) continue;
      md.changePropNum(id as PropType, count);
      kept.push([id, count]);
    }
  }
  if (kept.length > 0 && host?.isValid) RewardShowView.showView(host, kept);
  return true;
}

/** Stops the icon's breathing and sets its scale back to 1; with `on`, breathes for ever. */
export function breathe(icon: Node | null | undefined, on: boolean): void {
  if (!icon?.isValid) return;
  Tweens.stopAllByTarget(icon);
  icon.setScale(1, 1, 1);
  if (!on) return;
  tween(icon)
    .to(1, { scale: new Vec3(0.8, 0.8, 1) })
    .to(1, { scale: new Vec3(1, 1, 1) })
    .union()
    .repeatForever()
    .start();
}
