/**
 * The board's fixed shape, read by the level screen's layout and its parts: the row of screw
 * boxes, the waiting slots, the timers of play and the layers shown at once.
 */
export const BOARD_CONFIG = {
  /** Screw boxes in the row; the first ones open as a level starts, the others locked. */
  boxes: 4,
  openBoxes: 2,
  /** Waiting slots open as a level starts, and at most (the layout holds this many). */
  openSlots: 5,
  maxSlots: 7,
  /** While a level is in play: seconds between cover tests, greyed-plate tests and sweeps of fallen plates. */
  coverTestTime: 0.25,
  maskTestTime: 1,
  sweepTime: 5,
  /** Layers shown at once by default: all in full colour but the last, which is greyed. */
  shownLayers: 4,
} as const;
