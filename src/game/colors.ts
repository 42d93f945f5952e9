/**
 * The screw colours (ids 1 to 9) with the names that key their pictures and the display colours
 * that tint their effects, and the plate colours of the board layers.
 */
import { Color } from "../kit";

/** Picture key of each colour id, from 1. */
export const COLOR_NAMES: readonly string[] = ["hong", "cheng", "huang", "lv", "qing", "lan", "zi", "hui", "yanghong"];

/** Display colour of each colour id, from 1. */
export const COLOR_DISPLAY: readonly string[] = [
  "#ff4d5e",
  "#ff913e",
  "#f9f048",
  "#5ffa47",
  "#48e2e6",
  "#45a5ff",
  "#b744fd",
  "#45f4c0",
  "#fc48de",
];

/** Plate colour of each layer rank, cycling every six layers from the top. */
export const PLATE_COLOR_LIST: readonly string[] = ["#faed89", "#ff99a0", "#91c5fa", "#e091fa", "#98fa91", "#ffc68c"];

/** Glass tint of a plate that is not in play, and the tints of its frame. */
export const PLATE_GREY = "#8a8a8a";
export const FRAME_NORMAL = "#FFFFFF";
export const FRAME_GREY = "#a6a6a6";

function isColorId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= COLOR_NAMES.length;
}

/** The picture key of a colour id; "hong" for anything unknown. */
export function getColorStr(id: number): string {
  return isColorId(id) ? COLOR_NAMES[id - 1] : "hong";
}

/** The display colour of a colour id; white for anything unknown. */
export function getWrenchColor(id: number): string {
  return isColorId(id) ? COLOR_DISPLAY[id - 1] : "#ffffff";
}

/** The plate colour of a layer rank (1 = top): rank 1 and 7 share the first entry, rank 6 the last. */
export function plateColorForRank(rank: number): string {
  const m = rank % 6;
  return PLATE_COLOR_LIST[m === 0 ? PLATE_COLOR_LIST.length - 1 : m - 1] ?? PLATE_COLOR_LIST[0];
}

/** "#rrggbb" to a kit colour (opaque); unreadable text gives white. */
export function colorFromHex(hex: string, alpha = 255): Color {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const v = m ? Number.parseInt(m[1], 16) : 0xffffff;
  return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, alpha);
}
