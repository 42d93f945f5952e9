/**
 * The bot's smart choice: the solver's look-ahead on the level as it stands. It waits while a
 * screw is flying or a box completing, reads the board, searches the taps ahead and gives the
 * first screw of the best line.
 */

import type { WrenchItem } from "../../src/game/board/wrench-item";
import type { GameView } from "../../src/game/level/game-view";
import { LevelModel } from "./model";
import { LevelProbe } from "./probe";
import { lookAhead } from "./search";

/** A chooser for one level: it learns the plates when the level comes into play. */
export function smartChooser(budget = 3000): (gv: GameView) => WrenchItem | null {
  let probe: LevelProbe | null = null;
  return (gv) => {
    if (!probe || probe.gv !== gv) probe = new LevelProbe(gv);
    if (!probe.quiet()) return null;
    const real = probe.tappable();
    if (real.size === 0) return null;
    const model = new LevelModel(probe.view());
    const first = new Set([...real].map((id) => model.byId.get(id)).filter((i): i is number => i !== undefined));
    const line = lookAhead(model, model.clone(model.root), { budget, first }).line;
    const id = line.length ? model.screws[line[0]].id : [...real][0];
    return probe.screws().get(id) ?? null;
  };
}
