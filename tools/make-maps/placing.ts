/**
 * Placing plates: for each board layer of a plan, plates whose screw spots carry its screws, none
 * overlapping another of the layer, spread evenly over the board and, on a level's board, with
 * their screws clear of those just above and not all waiting under the plates above.
 */
import { PLATE_SHAPES, type PlateShape } from "../../src/art/plate-shapes";
import type { XY } from "../../src/kit/geometry";
import { type RandomSource, seededRandom } from "../../src/kit/services";
import {
  type Box,
  boxOf,
  localOutline,
  nearOutline,
  outlinesNear,
  placeAll,
  placementOf,
  rowCrossings,
} from "./geometry";
import { MAP_HEIGHT as H, MAP_WIDTH as W } from "./map-format";
import { type BoardPlan, hashName, pick, SEED, type Style } from "./plans";

/** Plates keep this far from the map's edge, from each other within a layer, and screws from those just above. */
const EDGE = 8;
const GAP = 10;
const SCREW_CLEAR = 48;
/**
 * Board area a screw asks for, at the density of a full board: a small board keeps its plates'
 * centres in a middle part of this size, so that its few plates still lie over each other.
 */
const AREA_PER_SCREW = 11000;
/** The level's cover test sees a screw under a plate that comes this close (21.5 on screen, at the usual 0.75 board scale). */
const COVER_RADIUS = 29;
/** How much a placement is marked down per share of its screws under the plates of the layers just above. */
const BURY_WEIGHT = 0.6;
const BURY_DEPTH = 3;

/** Plate numbers of each shape tier. */
const TIERS: Record<number, number[]> = {
  0: [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 21, 22, 23, 30],
  1: [4, 13, 14, 15, 16, 17, 18, 19, 20, 29],
  2: [24, 25, 26, 27, 28],
};
/** Small plates that carry a single screw. */
const SINGLES = [7, 10];

export interface PlacedPlate {
  plate: number;
  /** Tiled object origin (bottom-left of the picture, y down) and clockwise rotation. */
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  outline: XY[];
  /** Screw centres in map space (y up). */
  screws: XY[];
}

/** Screw counts of the plates of a layer: 1 to 4 each, mostly 2 and 3 (or mostly 4 and 3: fewer plates). */
function splitLayer(screws: number, rnd: RandomSource, few = false): number[] {
  const parts: number[] = [];
  let left = screws;
  while (left > 0) {
    const r = rnd();
    let k = few ? (r < 0.65 ? 4 : 3) : r < 0.08 ? 1 : r < 0.42 ? 2 : r < 0.8 ? 3 : 4;
    if (parts.length === 0 && screws >= 6 && k === 1) k = 3;
    k = Math.min(k, left);
    parts.push(k);
    left -= k;
  }
  return parts.sort((a, b) => b - a);
}

function spotCount(shape: PlateShape): number {
  return shape.spots?.length ?? 0;
}

/** The ids in a random order where an id comes early with a weight of its shape's area to the power `big`. */
function weightedOrder(ids: number[], big: number, rnd: RandomSource): number[] {
  const left = ids.map((id) => {
    const shape = PLATE_SHAPES.get(id)!;
    return { id, w: ((shape.width * shape.height) / 40000) ** big };
  });
  const out: number[] = [];
  while (left.length) {
    let r = rnd() * left.reduce((s, e) => s + e.w, 0);
    let i = 0;
    while (i < left.length - 1 && r >= left[i].w) r -= left[i++].w;
    out.push(left.splice(i, 1)[0].id);
  }
  return out;
}

function candidates(k: number, style: Style): number[] {
  if (k === 1) return SINGLES;
  const ids: number[] = [];
  for (let t = 0; t <= style.tier; t++) ids.push(...TIERS[t]);
  return ids.filter((id) => spotCount(PLATE_SHAPES.get(id)!) >= k && !SINGLES.includes(id));
}

/** k spots of a shape spread as far apart as they go, starting from a random one. */
function chooseSpots(shape: PlateShape, k: number, rnd: RandomSource): XY[] {
  const spots = shape.spots ?? [];
  const chosen = [spots[Math.floor(rnd() * spots.length)]];
  while (chosen.length < k) {
    let best = spots[0];
    let bestD = -1;
    for (const s of spots) {
      if (chosen.includes(s)) continue;
      const d = Math.min(...chosen.map((c) => Math.hypot(c.x - s.x, c.y - s.y)));
      if (d > bestD + 1e-9) {
        best = s;
        bestD = d;
      }
    }
    chosen.push(best);
  }
  return chosen;
}

/** How often each 20 px cell of the board is covered; placements prefer the thinly covered parts. */
class Coverage {
  private readonly cells = new Float64Array((W / 20) * (H / 20));

  /** Mean cover of the cells whose centre lies inside the outline (add: and counts the outline in). */
  private visit(outline: XY[], add: boolean): number {
    const b = boxOf(outline);
    const cols = W / 20;
    const y0 = Math.max(0, Math.ceil((b.y0 - 10) / 20));
    const y1 = Math.min(H / 20 - 1, Math.floor((b.y1 - 10) / 20));
    let sum = 0;
    let n = 0;
    const xs: number[] = [];
    for (let cy = y0; cy <= y1; cy++) {
      // The cells between pairs of crossings of the row through the cell centres.
      rowCrossings(outline, cy * 20 + 10, xs);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const c0 = Math.max(0, Math.ceil((xs[k] - 10) / 20));
        const c1 = Math.min(cols - 1, Math.floor((xs[k + 1] - 10) / 20));
        for (let cx = c0; cx <= c1; cx++) {
          const i = cy * cols + cx;
          sum += this.cells[i];
          n++;
          if (add) this.cells[i] += 1;
        }
      }
    }
    return n ? sum / n : 0;
  }

  score(outline: XY[]): number {
    return this.visit(outline, false);
  }

  add(outline: XY[]): void {
    this.visit(outline, true);
  }

  fade(k: number): void {
    for (let i = 0; i < this.cells.length; i++) this.cells[i] *= k;
  }
}

function nearAny(placed: PlacedPlate[], outline: XY[]): boolean {
  for (const p of placed) if (outlinesNear(p.outline, outline, GAP)) return true;
  return false;
}

function crowded(screws: XY[], clear: XY[]): boolean {
  for (const s of screws) for (const c of clear) if (Math.hypot(c.x - s.x, c.y - s.y) < SCREW_CLEAR) return true;
  return false;
}

/** Whether two of the screws lie closer than `d`. */
function tooClose(screws: XY[], d: number): boolean {
  for (let i = 0; i < screws.length; i++)
    for (let j = i + 1; j < screws.length; j++)
      if (Math.hypot(screws[i].x - screws[j].x, screws[i].y - screws[j].y) < d) return true;
  return false;
}

/** What the placing of one board layer works with. */
interface LayerRoom {
  style: Style;
  /** Screw centres of the layers just above, to keep clear of. */
  clear: XY[];
  /** Outlines of the plates above (level files), under which a screw waits. */
  over: { outline: XY[]; box: Box }[];
  coverage: Coverage;
  middle: Box;
  rnd: RandomSource;
}

/** How many of the screws lie under (or at the edge of) a plate above. */
function buried(screws: XY[], over: { outline: XY[]; box: Box }[]): number {
  let n = 0;
  for (const s of screws) if (over.some((o) => nearOutline(o.outline, o.box, s, COVER_RADIUS))) n++;
  return n;
}

function tryPlace(plate: number, k: number, placed: PlacedPlate[], room: LayerRoom): PlacedPlate | null {
  const { style, middle, rnd } = room;
  const shape = PLATE_SHAPES.get(plate)!;
  const local = localOutline(shape);
  let best: PlacedPlate | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  let found = 0;
  const enough = style.tries ?? 8;
  const size = style.size ?? 1;
  for (let attempt = 0; attempt < 6 * enough + 2 && found < enough; attempt++) {
    let rotation = shape.kind === "circle" ? 0 : pick([0, 90, 180, 270], rnd);
    if (shape.kind !== "circle" && rnd() < style.tilt)
      rotation = (rotation + pick([15, 30, 45, 315, 330, 345], rnd)) % 360;
    const b0 = boxOf(
      placeAll(
        placementOf({ x: 0, y: H, width: shape.width * size, height: shape.height * size, rotation }, shape),
        local,
      ),
    );
    let dxMin = EDGE - b0.x0;
    let dxMax = W - EDGE - b0.x1;
    let dyMin = EDGE - b0.y0;
    let dyMax = H - EDGE - b0.y1;
    if (dxMin > dxMax || dyMin > dyMax) continue;
    // Keep the plate's middle in the board's middle part where that leaves room.
    const cx = (b0.x0 + b0.x1) / 2;
    const cy = (b0.y0 + b0.y1) / 2;
    const x0 = Math.max(dxMin, middle.x0 - cx);
    const x1 = Math.min(dxMax, middle.x1 - cx);
    const y0 = Math.max(dyMin, middle.y0 - cy);
    const y1 = Math.min(dyMax, middle.y1 - cy);
    if (x0 <= x1) [dxMin, dxMax] = [x0, x1];
    if (y0 <= y1) [dyMin, dyMax] = [y0, y1];
    const dx = Math.round(dxMin + rnd() * (dxMax - dxMin));
    const dy = Math.round(dyMin + rnd() * (dyMax - dyMin));
    const obj = { x: dx, y: H - dy, width: shape.width * size, height: shape.height * size, rotation };
    const at = placementOf(obj, shape);
    const outline = placeAll(at, local);
    if (nearAny(placed, outline)) continue;
    const screws = placeAll(at, chooseSpots(shape, k, rnd));
    if (crowded(screws, room.clear) || (style.spread && tooClose(screws, style.spread))) continue;
    found++;
    // Even spread first; then, among as good places, screws that are not all waiting under others.
    const score =
      room.coverage.score(outline) + ((style.bury ?? BURY_WEIGHT) * buried(screws, room.over)) / k + rnd() * 0.3;
    if (score < bestScore) {
      bestScore = score;
      best = { plate, ...obj, outline, screws };
    }
  }
  return best;
}

/** One board layer: plates for its screws, none overlapping, screws clear of those just above. */
function makeLayer(screws: number, room: LayerRoom): PlacedPlate[] {
  for (let round = 0; round < 40; round++) {
    const placed: PlacedPlate[] = [];
    let ok = true;
    for (const k of splitLayer(screws, room.rnd, room.style.few)) {
      const ids = weightedOrder(candidates(k, room.style), room.style.big, room.rnd);
      let plate: PlacedPlate | null = null;
      for (const id of ids.slice(0, 6)) {
        plate = tryPlace(id, k, placed, room);
        if (plate) break;
      }
      if (!plate) {
        ok = false;
        break;
      }
      placed.push(plate);
    }
    if (ok) {
      for (const p of placed) room.coverage.add(p.outline);
      return placed;
    }
  }
  throw new Error(`no room for a layer of ${screws} screws`);
}

/** Every board layer of a plan, in file order (bottom first). */
export function layoutBoard(plan: BoardPlan): { name: string; plates: PlacedPlate[] }[] {
  const rnd = seededRandom(SEED ^ hashName(`${plan.name}/layout`));
  const coverage = new Coverage();
  const screws = plan.layers.reduce((n, l) => n + l.screws, 0);
  const rh = Math.min(H, Math.sqrt((screws * AREA_PER_SCREW * H) / W));
  const rw = Math.min(W, (rh * W) / H);
  const middle = plan.stacked
    ? { x0: (W - rw) / 2, y0: (H - rh) / 2, x1: (W + rw) / 2, y1: (H + rh) / 2 }
    : { x0: 0, y0: 0, x1: W, y1: H };
  const out: { name: string; plates: PlacedPlate[] }[] = [];
  const above: PlacedPlate[][] = [];
  // Top first, so that each layer's screws can keep clear of the two layers above it.
  for (const layer of [...plan.layers].reverse()) {
    coverage.fade(plan.stacked ? 0.9 : 0.85);
    const room: LayerRoom = {
      style: layer.style,
      clear: plan.stacked ? above.slice(-2).flatMap((l) => l.flatMap((p) => p.screws)) : [],
      over: plan.stacked
        ? above
            .slice(-(layer.style.buryDepth ?? BURY_DEPTH))
            .flatMap((l) => l.map((p) => ({ outline: p.outline, box: boxOf(p.outline) })))
        : [],
      coverage,
      middle,
      rnd,
    };
    const plates = makeLayer(layer.screws, room);
    above.push(plates);
    out.unshift({ name: layer.name, plates });
  }
  return out;
}
