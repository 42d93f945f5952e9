/**
 * Names of the level board's pictures and the screw colours and skins they come in.
 */
import { SCREW_COLOURS } from "../colours";

export { SCREW_COLOURS };

/** Skin ids that have screw pictures (the skin table's rows). */
export const SCREW_SKINS = Array.from({ length: 15 }, (_, i) => i + 1);

/** Names of the board's other pictures. */
export const BOARD_ART = {
  /** A screw hole in a plate, 44 × 44. */
  hole: "kong",
  /** A locked screw box (same size and placement as the open ones). */
  lockedBox: "xiangzi-suo",
  /** The unlock button under a locked box, 150 × 60, stretchable; its label and the video mark go on it. */
  unlockButton: "btn_jiesuo",
  /** The video mark on the unlock button, 40 × 40. */
  unlockIcon: "btn_jiesuo_icon",
  /** An open waiting slot, 84 × 84. */
  slot: "kongwei",
  /** A waiting slot still closed (opened by the extra-slot prop), 84 × 84. */
  slotLocked: "kongwei-suo",
  /** Progress bar track and fill, 420 × 34, stretchable sideways. */
  progressTrack: "jindu-di",
  progressFill: "jindu-tiao",
  /** The level screen's background, 750 × 1334. */
  background: "game_bg",
  /** Behind the top bar (level title, progress, boxes), 750 × 310, stretchable. */
  topBar: "game_top_bg",
  /** Behind the board area, 720 × 900, stretchable. */
  boardPanel: "game_board_bg",
  /** Behind the bottom bar, 750 × 190, stretchable. */
  bottomBar: "game_bottom_bg",
} as const;

export const nutName = (skin: number, colour: string): string => `${skin}_luosi-${colour}`;
export const boxName = (colour: string): string => `xiangzi-${colour}`;
export const lidName = (colour: string): string => `gaizi-${colour}`;

const COLOUR_KEYS = Object.keys(SCREW_COLOURS).sort((a, b) => b.length - a.length);
/** The colour name and its colour, when the text is a screw colour name. */
export function colourOf(text: string): [string, number] | null {
  const key = COLOUR_KEYS.find((k) => text === k);
  return key ? [key, SCREW_COLOURS[key]] : null;
}
