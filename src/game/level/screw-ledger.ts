/**
 * Where every screw of the level is, by colour: on the board, parked in a slot, held by a box,
 * in a finished box, or owed in the cleared list. These add up to what the level dealt as long as
 * no screw is lost; a check for tools and tests that play levels.
 */
import type { GameView } from "./game-view";

export interface ColourLedger {
  /** Screws of the colour the level dealt. */
  dealt: number;
  board: number;
  parked: number;
  /** Held by a box toward a box still to be finished. */
  boxed: number;
  /** In finished boxes: three per box. */
  finished: number;
  /** Owed to later boxes in the cleared list. */
  cleared: number;
  /** Of the parked and boxed ones, those still flying there. */
  flying: number;
}

/** The ledger of every colour the level dealt or holds. */
export function screwLedger(gv: GameView): Map<number, ColourLedger> {
  const out = new Map<number, ColourLedger>();
  const row = (c: number): ColourLedger => {
    let r = out.get(c);
    if (!r) {
      r = { dealt: 0, board: 0, parked: 0, boxed: 0, finished: 0, cleared: 0, flying: 0 };
      out.set(c, r);
    }
    return r;
  };
  for (const c of gv.level.wrenchColours) row(c).dealt++;
  for (const p of gv.plateItemList) for (const w of p.wrenchList) if (w) row(w.wrenchType).board++;
  for (const w of gv.router.slots) {
    if (!w) continue;
    row(w.wrenchType).parked++;
    if (w.isFly) row(w.wrenchType).flying++;
  }
  for (const box of gv.targetItemList) {
    for (const w of box.heldWrenchList) {
      row(w.wrenchType).boxed++;
      if (w.isFly) row(w.wrenchType).flying++;
    }
  }
  for (const c of gv.outcome.finishedTypes) row(c).finished += 3;
  for (const c of gv.router.removed) row(c).cleared++;
  return out;
}

/** One line per colour whose screws do not add up to what was dealt; empty when none is lost. */
export function lostScrews(gv: GameView): string[] {
  const problems: string[] = [];
  for (const [c, r] of screwLedger(gv)) {
    const held = r.board + r.parked + r.boxed + r.finished + r.cleared;
    if (held === r.dealt) continue;
    problems.push(
      `colour ${c}: dealt ${r.dealt}, found ${held} (board ${r.board}, parked ${r.parked}, boxed ${r.boxed}, ` +
        `finished ${r.finished}, cleared ${r.cleared})`,
    );
  }
  return problems;
}
