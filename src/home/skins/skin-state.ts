/** What a skin cell shows: the state button's text, its outline colour and face, and the reward button. */
import type { SkinRow } from "../../frame/data/game-data-types";
import { ownedSkins } from "../../frame/data/progression";

export interface SkinCellState {
  text: string;
  /** Outline colour of the state text, "#RRGGBB". */
  outline: string;
  /** Index into the cell's four button faces: 0 not available, 1 in use, 2 owned, 3 obtainable. */
  face: number;
  /** Whether the reward button is shown (a free skin the player can earn by a video or a share). */
  reward: boolean;
}

export function skinCellState(row: SkinRow, owned: boolean, inUse: boolean): SkinCellState {
  if (row.isUnLock === 0) return { text: "敬请期待", outline: "#242424", face: 0, reward: false };
  if (owned && inUse) return { text: "使用中", outline: "#1B5069", face: 1, reward: false };
  if (owned) return { text: "已拥有", outline: "#502801", face: 2, reward: false };
  if (row.levelGet) return { text: `第${row.levelGet}关获得`, outline: "#205F29", face: 3, reward: false };
  if (row.isReward) return { text: "福袋获取", outline: "#205F29", face: 3, reward: false };
  return { text: "免费获取", outline: "#205F29", face: 3, reward: row.isUnLock === 1 };
}

/**
 * Grants a skin to the record: a skin not yet owned is added and put in use. Gives whether it was
 * new. The caller saves.
 */
export function grantSkin(d: { screwSkinList: unknown; screwSkinId: unknown }, skinId: number): boolean {
  const list = ownedSkins(d.screwSkinList);
  if (list.includes(skinId)) {
    d.screwSkinList = list;
    return false;
  }
  list.push(skinId);
  d.screwSkinList = list;
  d.screwSkinId = skinId;
  return true;
}
