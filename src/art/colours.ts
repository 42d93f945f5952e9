/**
 * The game's colour tables: the screw colours (ids 1 to 9) with the names that key their
 * pictures and the display colours that paint and tint them, and the plate colours of the board
 * layers. Colours are "#rrggbb" text; `SCREW_COLOURS` gives the screw colours as numbers by name.
 */
import { Color } from "../kit/math";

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

/** Name of each colour id, from 1, as the data table's `color_config` rows give it. */
export const COLOR_LABELS: readonly string[] = ["红", "橙", "黄", "绿", "青", "蓝", "紫", "绿青", "洋红"];

/** The screw colours by name (0xRRGGBB), in colour id order (1 = "hong"). */
export const SCREW_COLOURS: Readonly<Record<string, number>> = Object.fromEntries(
  COLOR_NAMES.map((name, i) => [name, Color.fromHex(COLOR_DISPLAY[i]).toHex()]),
);

/** Plate colour of each layer rank, cycling every six layers from the top. */
export const PLATE_COLOR_LIST: readonly string[] = ["#faed89", "#ff99a0", "#91c5fa", "#e091fa", "#98fa91", "#ffc68c"];

/** Glass tint of a plate that is not in play, and the tints of its frame. */
export const PLATE_GREY = "#8a8a8a";
export const FRAME_NORMAL = "#FFFFFF";
export const FRAME_GREY = "#a6a6a6";
