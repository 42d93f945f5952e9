/**
 * Solving one level for one seed in the headless game: a fresh game built from the seed (so the
 * deal's random draws come from it), the level opened as a player reaches it, and taps through
 * the screws' tap areas. Before each tap the solver waits until the level is quiet, reads the
 * board and looks ahead on the model; a line that fails in the real level is tried again from a
 * few taps earlier with another choice and a larger budget. When no try wins, a last one takes
 * the revive each time the slots fill and counts them. Also the greedy bot on the same deal.
 */

import { CommonPropView } from "../../src/home/common-prop-view";
import { seededRandom } from "../../src/kit";
import { tapNode } from "../../src/kit/testing";
import { buildGame, choose, frameRunner, openLevelScreen, playLevel, popup, startAt, tappable } from "../bot";
import { LevelModel, type ModelState } from "./model";
import { LevelProbe } from "./probe";
import { lookAhead } from "./search";

/** One tap of a line: the screw (plate.place) and the frames run before it. */
export interface Tap {
  id: string;
  wait: number;
}

export interface SolveOptions {
  /** Positions the look-ahead may visit per decision. */
  budget: number;
  /** Tries without a revive before the last one that takes revives. */
  tries: number;
}

export const DEFAULT_SOLVE: SolveOptions = { budget: 3000, tries: 4 };

export interface SeedResult {
  level: number;
  seed: number;
  /** Won without a revive and without props. */
  won: boolean;
  /** Fewest revives found (0 when won). */
  revives: number;
  /** The winning line (empty when not won). */
  line: Tap[];
  /** Most screws tappable at once. */
  mostTappable: number;
  /** Most screws parked at once, and the open slots. */
  peakSlots: number;
  slotCap: number;
  tries: number;
  nodes: number;
  boxes: number;
  /** Why the level could not be played at all. */
  problem?: string;
}

/** Frames after the level is quiet before it is read: the cover test runs every 0.25 s. */
const SETTLE = 16;
/** Rounds of 10 frames the solver waits for the level to match the model before it looks again. */
const CATCH_UP = 12;
/** Positions a try may spend at full budget, in budgets; after that each look-ahead gets `CHEAP_BUDGET`. */
const TRY_NODES = 24;
const CHEAP_BUDGET = 200;
const REVIVE_BUDGET = 500;
/** Frames a level may stay busy before it counts as stuck. */
const BUSY_BOUND = 1200;

interface Try {
  won: boolean;
  lost: boolean;
  line: Tap[];
  revives: number;
  mostTappable: number;
  peakSlots: number;
  slotCap: number;
  nodes: number;
  boxes: number;
  problem?: string;
}

interface TryPlan {
  prefix: Tap[];
  /** At this tap index, do not tap `avoid` first. */
  avoidAt: number;
  avoid: string | null;
  budget: number;
  revive: boolean;
  /** Only play the prefix, then see whether the level is won. */
  replay?: boolean;
}

/** A fresh game from the seed with the level in play. */
export async function openLevel(level: number, seed: number, onFrame?: () => void) {
  const { vm } = await buildGame(seed);
  startAt(level);
  const frames = frameRunner(onFrame);
  const gv = await openLevelScreen(vm, frames);
  for (let i = 0; i < 3000 && !(gv.isInGame && !gv.loadingAfter?.node.active); i++) await frames(2);
  if (!gv.isInGame) throw new Error(`level ${level} did not come into play`);
  return { vm, gv, frames };
}

/** What the model predicts of the level: the screws it takes for tappable, and the boxes and slots. */
function predicted(model: LevelModel, st: ModelState): { ids: string[]; rest: string } {
  const ids = model.tappable(st).map((i) => model.screws[i].id);
  const boxes = st.boxColour.map((c, b) => `${c}:${st.boxCount[b]}`).sort();
  const slots: number[] = [];
  st.slots.forEach((n, c) => {
    for (let k = 0; k < n; k++) slots.push(c);
  });
  return { ids, rest: `${boxes.join()}|${slots.join()}` };
}

/**
 * Whether the level has caught up with the model: the same boxes and slots, and every screw the
 * model takes for tappable tappable. The level may free more than the model does (a plate
 * swinging off a screw the model keeps covered on the way): the planned line still goes through.
 */
function caughtUp(want: { ids: string[]; rest: string }, probe: LevelProbe): boolean {
  const v = probe.view();
  const boxes = v.boxes.map((b) => `${b.colour}:${b.count}`).sort();
  if (want.rest !== `${boxes.join()}|${v.slots.sort((a, b) => a - b).join()}`) return false;
  const real = probe.tappable();
  return want.ids.every((id) => real.has(id));
}

async function playTry(level: number, seed: number, plan: TryPlan): Promise<Try> {
  let probe: LevelProbe | null = null;
  let peak = 0;
  let since = 0;
  const { vm, gv, frames } = await openLevel(level, seed, () => {
    since++;
    if (probe) peak = Math.max(peak, probe.parked());
  });
  probe = new LevelProbe(gv);
  const p = probe;
  const out: Try = {
    won: false,
    lost: false,
    line: [],
    revives: 0,
    mostTappable: 0,
    peakSlots: 0,
    slotCap: p.slotCap,
    nodes: 0,
    boxes: p.boxes(),
  };
  const finish = (): Try => {
    out.peakSlots = peak;
    return out;
  };
  let model: LevelModel | null = null;
  let st: ModelState | null = null;
  let planned: string[] = [];
  let idle = 0;
  const refused = new Set<string>();
  const prefix = plan.prefix.slice();
  since = 0;
  while (out.line.length < 2000) {
    const next = prefix[out.line.length];
    if (next) {
      await frames(next.wait - since);
      if (!p.tap(next.id)) {
        if (plan.replay) {
          out.problem = `the line's tap ${out.line.length + 1} (${next.id}) was refused`;
          return finish();
        }
        // The level went another way than the try before: look ahead from here.
        prefix.length = out.line.length;
        continue;
      }
      out.line.push({ id: next.id, wait: since });
      since = 0;
      continue;
    }
    for (let w = 0; !p.quiet() && w < BUSY_BOUND; w++) await frames(1);
    await frames(SETTLE);
    if (p.won()) {
      out.won = true;
      return finish();
    }
    if (plan.replay) {
      out.lost = !gv.isInGame;
      return finish();
    }
    if (!gv.isInGame) {
      if (!plan.revive) {
        out.lost = true;
        return finish();
      }
      // The revive offer comes 0.8 s after the loss; take it as a player watching the video would.
      let offer = popup(vm, CommonPropView);
      for (let i = 0; i < 300 && !offer; i++) {
        await frames(2);
        offer = popup(vm, CommonPropView);
      }
      const button = offer?.adButtonScript?.node;
      if (!offer || !button?.activeInHierarchy || !tapNode(button)) {
        out.problem = "the revive offer could not be taken";
        return finish();
      }
      out.revives++;
      for (let i = 0; i < 300 && (popup(vm, CommonPropView) || !gv.isInGame); i++) await frames(2);
      model = null;
      planned = [];
      continue;
    }
    // The level catches up with the model's prediction in its own time: greyed plates come up
    // once a second, falling and swinging plates move off the screws.
    let valid = false;
    if (model && st && planned.length > 0) {
      const want = predicted(model, st);
      for (let w = 0; w < CATCH_UP && !valid; w++) {
        valid = caughtUp(want, p);
        if (!valid) await frames(10);
      }
    }
    const real = p.tappable();
    out.mostTappable = Math.max(out.mostTappable, real.size);
    // A screw whose touch another tap area above it takes (and refuses) is not tried again until a tap goes through.
    for (const id of refused) real.delete(id);
    valid &&= real.has(planned[0]);
    if (!valid) {
      model = new LevelModel(p.view());
      st = model.clone(model.root);
      const m = model;
      const first = new Set([...real].map((id) => m.byId.get(id)).filter((i): i is number => i !== undefined));
      const avoid = out.line.length === plan.avoidAt && plan.avoid ? m.byId.get(plan.avoid) : undefined;
      // A try that has spent its share of positions looks ahead only a little from here on.
      const res = lookAhead(m, st, {
        budget: out.nodes > TRY_NODES * plan.budget ? CHEAP_BUDGET : plan.budget,
        first,
        avoid: avoid === undefined ? undefined : new Set([avoid]),
      });
      out.nodes += res.nodes;
      planned = res.line.map((i) => m.screws[i].id);
      // Every line loses: tap what the level takes, to lose now (and revive, where that is allowed).
      if (planned.length === 0 && real.size > 0) planned = [[...real][0]];
    }
    const id = planned.shift();
    if (!id || !real.has(id)) {
      // Nothing to tap that the level takes: a plate may still be swinging over the screws.
      model = null;
      planned = [];
      if (++idle > 40) {
        out.lost = true;
        out.problem = "no screw to tap";
        return finish();
      }
      await frames(15);
      continue;
    }
    const wait = since;
    const left = p.tap(id);
    if (!left) {
      refused.add(id);
      model = null;
      planned = [];
      if (++idle > 40) {
        out.lost = true;
        out.problem = "no screw takes a tap";
        return finish();
      }
      continue;
    }
    refused.clear();
    idle = 0;
    since = 0;
    out.line.push({ id, wait });
    if (left !== id) {
      // The touch took another screw: look again.
      model = null;
      planned = [];
    } else if (model && st) {
      const i = model.byId.get(id);
      if (i !== undefined) model.tap(st, i);
    }
  }
  out.problem = "too many taps";
  return finish();
}

/** Solves the level for the seed within the budget. */
export async function solveLevel(level: number, seed: number, o: SolveOptions = DEFAULT_SOLVE): Promise<SeedResult> {
  const base = { level, seed, mostTappable: 0, peakSlots: 0, slotCap: 5, tries: 0, nodes: 0, boxes: 0 };
  let last: Try | null = null;
  let nodes = 0;
  let most = 0;
  for (let t = 0; t < o.tries; t++) {
    const cut = last ? Math.max(0, last.line.length - 4 ** t) : 0;
    const r: Try = await playTry(level, seed, {
      prefix: last ? last.line.slice(0, cut) : [],
      avoidAt: last ? cut : -1,
      avoid: last ? (last.line[cut]?.id ?? null) : null,
      budget: o.budget * 2 ** t,
      revive: false,
    });
    nodes += r.nodes;
    most = Math.max(most, r.mostTappable);
    if (r.won)
      return {
        ...base,
        won: true,
        revives: 0,
        line: r.line,
        mostTappable: most,
        peakSlots: r.peakSlots,
        slotCap: r.slotCap,
        tries: t + 1,
        nodes,
        boxes: r.boxes,
      };
    if (r.problem && !r.lost)
      return { ...base, won: false, revives: 0, line: [], problem: r.problem, tries: t + 1, nodes };
    if (!last || r.line.length >= last.line.length || t > 0) last = r;
  }
  // The count of revives: a quicker look-ahead will do.
  const r = await playTry(level, seed, { prefix: [], avoidAt: -1, avoid: null, budget: REVIVE_BUDGET, revive: true });
  return {
    ...base,
    won: false,
    revives: r.won ? r.revives : Math.max(1, r.revives),
    line: [],
    mostTappable: Math.max(most, r.mostTappable),
    peakSlots: r.peakSlots,
    slotCap: r.slotCap,
    tries: o.tries + 1,
    nodes: nodes + r.nodes,
    boxes: r.boxes,
    problem: r.won ? undefined : (r.problem ?? "not won even with revives"),
  };
}

/** Replays a line through the tap path on a fresh game; true when it wins the level without a revive. */
export async function replayLine(
  level: number,
  seed: number,
  line: readonly Tap[],
): Promise<{ won: boolean; problem?: string }> {
  const r = await playTry(level, seed, {
    prefix: line.slice(),
    avoidAt: -1,
    avoid: null,
    budget: 0,
    revive: false,
    replay: true,
  });
  if (r.problem) return { won: false, problem: r.problem };
  if (!r.won) return { won: false, problem: r.lost ? "lost" : "not won after the line" };
  return { won: true };
}

/** The greedy bot on the same deal: its revives, and whether it won. */
export async function greedyLevel(level: number, seed: number): Promise<{ won: boolean; revives: number }> {
  const { vm, gv, frames } = await openLevel(level, seed);
  const pick = seededRandom(seed * 7919 + 17);
  const out = await playLevel(gv, vm, level, frames, frames.time, pick, null);
  return { won: out.won, revives: out.revives };
}

export { choose, tappable };
