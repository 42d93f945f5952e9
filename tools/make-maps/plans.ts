/**
 * Board plans: for every map row of the data table, its board layers in file order with their
 * screw counts and the shapes they may use. Everything follows from one seed and the file's name.
 */
import type { GameDataTable } from "../../src/frame/data/game-data-types";
import { SCREW_TOUCH } from "../../src/game/board/board-prefabs";
import { type RandomSource, seededRandom } from "../../src/kit/services";

export const SEED = 0x5c4e3a;

/** What a board layer may use: shape tier 0 (bars, squares, circles, panels), 1 (+ L, T, triangles), 2 (all). */
export interface Style {
  tier: number;
  /** Chance that a plate is turned off the right angles. */
  tilt: number;
  /** How strongly large plates are preferred (0: not at all; below 0 small ones): small boards fill their room with big plates. */
  big: number;
  /** How much a placement is marked down per share of its screws under the plates of the layers just above. */
  bury?: number;
  /** How many layers above count for that. */
  buryDepth?: number;
  /** Good places to find before taking the best. */
  tries?: number;
  /** Plates drawn at this share of their size (smaller plates cover less of the layers below). */
  size?: number;
  /** Fewer plates with more screws each. */
  few?: boolean;
  /** Least distance between two screws of a plate (their tap areas keep apart: a tap on one never lands on the other). */
  spread?: number;
}

/**
 * Level maps used by the difficulty rows: [board layers, screws, plate size]; the rest follow a
 * rule. Level 1 keeps its board (the level-one guide points at it).
 *
 * The level shows at least four layers at once, the lowest of them greyed (not playable) where a
 * plate above overlaps it, and a plate hanging on its last screw lies over the screws below it.
 * So levels 2-10 have two or three board layers (level 9, whose row adds a surprise colour and so
 * wants many screws, a single one) of plates drawn small: a hasty player gets through them
 * without a revive. From level 11 on, four to ten layers, the lowest greyed, plates drawn a little
 * smaller than their pictures and more screws: a careful player still wins without a revive.
 *
 * Screw counts follow the rows: every colour of the row gets a box (8 colours want 51 screws, 7
 * want 45), and a row with a surprise colour leaves room for its late screw before the end of the
 * screw list (93 screws for a late gap of 30, 96 for 32). Screws are kept out from under the
 * plates above where the layer finds room that way.
 */
const LEVEL_PLANS: [number, number, number][] = [
  [4, 15, 1],
  [3, 30, 0.7],
  [2, 45, 0.45],
  [2, 45, 0.45],
  [2, 51, 0.45],
  [2, 51, 0.45],
  [2, 51, 0.45],
  [2, 51, 0.45],
  [1, 93, 0.45],
  [2, 54, 0.45],
  [5, 96, 0.7],
  [9, 102, 0.8],
  [5, 93, 0.7],
  [7, 90, 0.75],
  [4, 96, 0.7],
  [6, 114, 0.8],
  [7, 96, 0.75],
  [6, 120, 0.8],
  [6, 96, 0.75],
  [10, 126, 0.8],
  [10, 129, 0.8],
];

export interface BoardPlan {
  /** File name (the map row's local name). */
  name: string;
  /** Board layer names in file order (bottom first) with their screw counts. */
  layers: { name: string; screws: number; style: Style }[];
  /** Whether screws keep clear of those of the layers just above (level files: the stacking is known). */
  stacked: boolean;
}

/** A level map's [layers, screws, plate size] from the table, or from the rule for maps no row plays yet. */
export function levelPlan(mapId: number): [number, number, number] {
  if (mapId < LEVEL_PLANS.length) return LEVEL_PLANS[mapId];
  const layers = 12 + (mapId % 5);
  return [layers, 3 * (3 * layers - (mapId % 3)), 0.8];
}

function styleOfLevel(mapId: number, layers: number, screws: number, size: number): Style {
  const big = screws < 60 ? 1.5 : 0.3;
  // Level 1 keeps its board: the level-one guide points at it.
  if (mapId === 0) return { tier: 0, tilt: 0, big };
  // Screws kept out from under the plates of every layer above (where a layer finds room that way),
  // on few plates drawn smaller than their pictures; the small boards look longer for such places.
  // On a board of layers a plate's screws keep a tap area apart, so that a tap on a free one never
  // lands on a neighbour a plate above covers (a single layer covers none).
  const spread = layers > 1 ? SCREW_TOUCH : undefined;
  const open = { buryDepth: 99, tries: mapId < 10 ? 30 : 12, few: true, size, spread };
  if (mapId < 4) return { tier: 1, tilt: 0, big, ...open };
  return { tier: 2, tilt: mapId < 6 ? 0 : 0.18, big, ...open };
}

/** Splits a screw total into per-layer counts, multiples of 3, the top layer never below the rest. */
function spreadScrews(total: number, layers: number, rnd: RandomSource): number[] {
  if (total % 3 !== 0 || total < 3 * layers) throw new Error(`cannot spread ${total} screws over ${layers} layers`);
  const units = total / 3;
  const counts = Array.from({ length: layers }, () => Math.floor(units / layers));
  const extra = units - counts[0] * layers;
  const order = shuffle(
    Array.from({ length: layers - 1 }, (_, i) => i + 1),
    rnd,
  );
  order.unshift(0);
  for (let i = 0; i < extra; i++) counts[order[i]] += 1;
  return counts.map((u) => u * 3);
}

export function boardPlans(table: Pick<GameDataTable, "map_config">): BoardPlan[] {
  const names = table.map_config.map((row) => String(row.localUrl).split("/").pop() ?? "");
  return names.map((name) => {
    const rnd = seededRandom(SEED ^ hashName(name));
    if (/^\d+$/.test(name)) {
      const id = Number(name);
      const [count, screws, size] = levelPlan(id);
      const perLayer = spreadScrews(screws, count, rnd); // top first
      const style = styleOfLevel(id, count, screws, size);
      const layers = perLayer.map((n, i) => ({ name: String(i + 1), screws: n, style })).reverse();
      return { name, layers, stacked: true };
    }
    const [first, last] = name.split("_").map(Number);
    const light = first < 1000;
    const layers = [];
    for (let id = first; id <= last; id++) {
      const screws = light ? 3 * (3 + Math.floor(rnd() * 2)) : 3 * (5 + Math.floor(rnd() * 2));
      layers.push({
        name: String(id),
        screws,
        // Few, smaller plates: a layer drawn over another covers little of it.
        style: light
          ? { tier: 1, tilt: 0.1, big: 0.5, few: true, size: 0.65, spread: SCREW_TOUCH }
          : { tier: 2, tilt: 0.2, big: 0.3, size: 0.5, spread: SCREW_TOUCH },
      });
    }
    return { name, layers, stacked: false };
  });
}

/** A 32-bit hash of a name (FNV-1a over its characters): each file draws from its own seed. */
export function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

/** Shuffles the list in place (Fisher–Yates) and gives it back. */
export function shuffle<T>(list: T[], rnd: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export const pick = <T>(list: readonly T[], rnd: RandomSource): T => list[Math.floor(rnd() * list.length)];
