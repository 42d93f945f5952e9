/**
 * The pictures a level can show beyond those its board holds at set-up: every colour's box, lid,
 * screw parts and prop icon in the player's skin, the effects of a tap, a full box and a tip, and
 * the faces of the prop dialog and the revive offer the level opens over itself.
 */

import { hasArt } from "./art";
import { COLOR_NAMES } from "./colours";

const EFFECTS = ["game/spark", "game/box_glow", "common/tip_bg", "common/white", "common/loading"];
const POPUPS = [
  "common/panel",
  "panels/ribbon_prop",
  "panels/halo",
  "panels/btn_green",
  "panels/btn_orange",
  "shiping",
  "daoju-fujhuo",
  "daoju1",
  "daoju2",
  "daoju3",
  "daoju4",
];

export function levelPictureNames(skin: number): string[] {
  const names: string[] = [];
  for (const c of COLOR_NAMES) {
    names.push(`xiangzi-${c}`, `gaizi-${c}`, `${skin}_luosi-${c}`, `${skin}_luosi-${c}2`, `luosi-${c}3`, `luosi-${c}4`);
    names.push(`banshou-${c}2`);
  }
  names.push(...EFFECTS, ...POPUPS);
  return names.filter((n) => hasArt(n));
}
