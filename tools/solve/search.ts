/**
 * The look-ahead: a depth-first search over taps on the level model. A screw an open box takes is
 * always taken at once (it costs no slot); the choices are which screw to park, tried in the
 * order of how soon a box of its colour comes up. Positions already seen are not searched again,
 * and the search stops after a budget of positions, giving the line that got furthest.
 */
import type { LevelModel, ModelState } from "./model";

export interface LookAhead {
  /** A line that clears the board in the model. */
  win: boolean;
  /** Screw indexes of the model, in tap order (the winning line, or the line that got furthest). */
  line: number[];
  nodes: number;
}

export interface LookAheadOptions {
  budget: number;
  /** The screws the real level lets the player tap now (the first tap is one of them). */
  first?: ReadonlySet<number>;
  /** Screws not to tap first (a line that failed in the real level). */
  avoid?: ReadonlySet<number>;
}

/** How soon a box of the colour comes up: 0 for the next box, large when none is pending. */
function soon(model: LevelModel, st: ModelState, colour: number): number {
  for (let j = st.pend; j < model.pending.length; j++) if (model.pending[j] === colour) return j - st.pend;
  return 99;
}

function moves(model: LevelModel, st: ModelState, first: ReadonlySet<number> | undefined): number[] {
  const list = model.tappable(st);
  return first ? [...new Set([...list.filter((i) => first.has(i)), ...first])].filter((i) => !st.removed[i]) : list;
}

/** Takes every screw an open box takes, as long as there is one; gives them in tap order. */
function takeFitting(model: LevelModel, st: ModelState, first: ReadonlySet<number> | undefined): number[] {
  const taken: number[] = [];
  for (;;) {
    const can = moves(model, st, taken.length === 0 ? first : undefined).filter(
      (i) => model.boxFor(st, model.screws[i].colour) >= 0,
    );
    if (can.length === 0) return taken;
    // While layers wait hidden, a screw of the board layer nearest to clearing first (a cleared
    // layer shows the next one); then one that empties or frees its plate.
    const layers = model.hidden(st) ? 8 : 0;
    const cost = (i: number) => (layers ? model.layerLeft(st, i) * layers : 0) + st.left[model.screws[i].plate];
    let best = can[0];
    let bestCost = cost(best);
    for (const i of can) {
      const c = cost(i);
      if (c < bestCost) {
        best = i;
        bestCost = c;
      }
    }
    model.tap(st, best);
    taken.push(best);
    if (first) first = undefined;
  }
}

/**
 * Looks for a winning line that keeps a slot spare first (a careful player leaves room for a tap
 * that goes another way than planned: a plate swinging over the screw takes the touch), on half
 * the budget; then for any line on the rest.
 */
export function lookAhead(model: LevelModel, root: ModelState, o: LookAheadOptions): LookAhead {
  if (model.slotCap < 4) return search(model, root, o, 0);
  const half = Math.max(1, Math.floor(o.budget / 2));
  const careful = search(model, root, { ...o, budget: half }, 1);
  if (careful.win) return careful;
  const any = search(model, root, { ...o, budget: Math.max(1, o.budget - careful.nodes) }, 0);
  return { ...any, nodes: any.nodes + careful.nodes };
}

/** The depth-first search, parking at most `slotCap - 1 - spare` screws at once. */
function search(model: LevelModel, root: ModelState, o: LookAheadOptions, spare: number): LookAhead {
  const seen = new Set<number>();
  let nodes = 0;
  const path: number[] = [];
  let bestLine: number[] = [];
  let bestScore = Number.NEGATIVE_INFINITY;
  const total = root.onBoard + root.parked;

  const visit = (st: ModelState, first: ReadonlySet<number> | undefined): boolean => {
    if (nodes >= o.budget) return false;
    nodes++;
    const mark = path.length;
    const fit = takeFitting(model, st, first);
    path.push(...fit);
    if (fit.length) first = undefined;
    const score = (total - st.onBoard - st.parked) * 10 - st.parked;
    if (score > bestScore) {
      bestScore = score;
      bestLine = path.slice();
    }
    if (model.won(st)) return true;
    const key = model.key(st);
    if (seen.has(key) || st.parked + 1 + spare >= model.slotCap) {
      path.length = mark;
      return false;
    }
    seen.add(key);
    let cands = moves(model, st, first);
    if (mark === 0 && fit.length === 0 && o.avoid) cands = cands.filter((i) => !o.avoid!.has(i));
    const rank = (i: number) => {
      const s = model.screws[i];
      return soon(model, st, s.colour) * 10 - 4 * st.slots[s.colour] - (st.left[s.plate] === 1 ? 3 : 0);
    };
    cands.sort((a, b) => rank(a) - rank(b));
    for (const i of cands) {
      const next = model.clone(st);
      model.tap(next, i);
      path.push(i);
      if (next.parked + spare < model.slotCap && visit(next, undefined)) return true;
      path.pop();
      if (nodes >= o.budget) break;
    }
    path.length = mark;
    return false;
  };

  const start = model.clone(root);
  if (visit(start, o.first)) return { win: true, line: path.slice(), nodes };
  return { win: false, line: bestLine, nodes };
}
