/**
 * Colour lookups by colour id and layer rank, over the colour tables of the art.
 */
import { COLOR_DISPLAY, COLOR_NAMES, PLATE_COLOR_LIST } from "../../art/colours";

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
