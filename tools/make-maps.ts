/**
 * Writes the level maps under `assets/gameContainer/gameMap/`: one file per map row of the game
 * data table (the level files "0" to "99" and the ten files of thirty layers, "1_30" ...), in the
 * Tiled editor's JSON map format, plus the one external tileset they all name ("tiles.json") with a
 * picture per tile (`tiles/*.png`) so that every map opens and can be edited in Tiled.
 *
 * A map is 7 × 10 tiles of 100 px. Each object layer holds one plate (a tile object whose gid the
 * table maps to a plate number) and its screws (40 × 40 tile objects of gid 3). Object layers of
 * one board layer share its number; in a level file the numbers run from the bottom layer (highest)
 * down to 1 (top), in a layer file each board layer is named by its layer id. Plates of one board
 * layer never overlap, every screw sits inside its plate near an end or corner, and every board
 * layer holds a multiple of 3 screws, so any board (a level file or any draw of layers) deals into
 * whole boxes of three.
 *
 * Everything follows from one seed. Run `npx tsx tools/make-maps.ts` after a change; the test
 * regenerates the files and fails while the shipped ones differ.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { PLATE_SHAPES, type PlateShape } from "../src/art/plate-shapes";
import { type RandomSource, seededRandom } from "../src/kit/services";
import { encodePng } from "./png";

export const MAP_DIR = fileURLToPath(new URL("../assets/gameContainer/gameMap/", import.meta.url));
export const DATA_FILE = fileURLToPath(new URL("../assets/resources/data.json", import.meta.url));
export const TILESET_FILE = "tiles.json";
export const SEED = 0x5c4e3a;

export const TILE = 100;
export const MAP_W = 7;
export const MAP_H = 10;
const W = TILE * MAP_W;
const H = TILE * MAP_H;
export const SCREW_GID = 3;
export const SCREW_SIZE = 40;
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

type Row = Record<string, unknown>;
export type Pt = { x: number; y: number };

// ---- geometry (map space with y up: (0, 0) is the map's bottom-left corner) ----

/** The outline of a shape, or a circumscribed 32-gon of a circle, in its node space. */
export function localOutline(shape: PlateShape): Pt[] {
  if (shape.kind === "polygon") return shape.points ?? [];
  const r = (shape.radius ?? shape.width / 2) / Math.cos(Math.PI / 32);
  return Array.from({ length: 32 }, (_, i) => {
    const a = (i / 32) * Math.PI * 2;
    return { x: shape.width / 2 + Math.cos(a) * r, y: shape.height / 2 + Math.sin(a) * r };
  });
}

/** How a plate object places its node: stretch, clockwise rotation about its origin, origin. */
export interface Placement {
  ox: number;
  oy: number;
  sx: number;
  sy: number;
  cos: number;
  sin: number;
}

/**
 * The placement of a plate object: its node stretched to the object's size, turned clockwise by
 * the object's rotation about its origin (the picture's bottom-left corner) and moved there.
 * (x, y) is the object's origin in Tiled's coordinates (y down).
 */
export function placementOf(
  obj: { x: number; y: number; width: number; height: number; rotation: number },
  shape: PlateShape,
): Placement {
  const a = (-obj.rotation * Math.PI) / 180;
  return {
    ox: obj.x,
    oy: H - obj.y,
    sx: obj.width / shape.width,
    sy: obj.height / shape.height,
    cos: Math.cos(a),
    sin: Math.sin(a),
  };
}

/** A point of the plate's node in map space. */
export function toMap(t: Placement, p: Pt): Pt {
  const x = p.x * t.sx;
  const y = p.y * t.sy;
  return { x: t.ox + x * t.cos - y * t.sin, y: t.oy + x * t.sin + y * t.cos };
}

/** A point of map space in the plate's node. */
export function toLocal(t: Placement, p: Pt): Pt {
  const dx = p.x - t.ox;
  const dy = p.y - t.oy;
  return { x: (dx * t.cos + dy * t.sin) / t.sx, y: (-dx * t.sin + dy * t.cos) / t.sy };
}

function placeAll(t: Placement, pts: Pt[]): Pt[] {
  const out: Pt[] = new Array(pts.length);
  for (let i = 0; i < pts.length; i++) out[i] = toMap(t, pts[i]);
  return out;
}

export function insidePolygon(poly: Pt[], p: Pt): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) c = !c;
  }
  return c;
}

function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = dx * dx + dy * dy;
  const t = l === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

/** Distance from a point to an outline's edge. */
export function edgeDistance(poly: Pt[], p: Pt): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0; i < poly.length; i++) d = Math.min(d, segmentDistance(p, poly[i], poly[(i + 1) % poly.length]));
  return d;
}

function turn(p: Pt, q: Pt, r: Pt): number {
  return (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
}

function segmentsCross(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  return turn(a, b, c) * turn(a, b, d) < 0 && turn(c, d, a) * turn(c, d, b) < 0;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export function boxOf(pts: Pt[]): Box {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const p of pts) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return { x0, y0, x1, y1 };
}

/** Whether two outlines come closer than `gap` (touching, crossing or one holding the other included). */
export function outlinesNear(p: Pt[], q: Pt[], gap: number): boolean {
  const a = boxOf(p);
  const b = boxOf(q);
  if (a.x0 - b.x1 >= gap || b.x0 - a.x1 >= gap || a.y0 - b.y1 >= gap || b.y0 - a.y1 >= gap) return false;
  if (insidePolygon(q, p[0]) || insidePolygon(p, q[0])) return true;
  for (let i = 0; i < p.length; i++) {
    const s = p[i];
    const e = p[(i + 1) % p.length];
    // Only edges that come near the other outline's box can come near it.
    if (Math.min(s.x, e.x) - b.x1 >= gap || b.x0 - Math.max(s.x, e.x) >= gap) continue;
    if (Math.min(s.y, e.y) - b.y1 >= gap || b.y0 - Math.max(s.y, e.y) >= gap) continue;
    for (let j = 0; j < q.length; j++) {
      const c = q[j];
      const d = q[(j + 1) % q.length];
      if (segmentsCross(s, e, c, d)) return true;
      if (segmentDistance(c, s, e) < gap || segmentDistance(s, c, d) < gap) return true;
    }
  }
  return false;
}

/** Whether a point lies inside an outline or within r of its edge. */
export function nearOutline(poly: Pt[], box: Box, p: Pt, r: number): boolean {
  if (p.x < box.x0 - r || p.x > box.x1 + r || p.y < box.y0 - r || p.y > box.y1 + r) return false;
  return insidePolygon(poly, p) || edgeDistance(poly, p) < r;
}

// ---- board plans ----

/** What a board layer may use: shape tier 0 (bars, squares, circles, panels), 1 (+ L, T, triangles), 2 (all). */
interface Style {
  tier: number;
  /** Chance that a plate is turned off the right angles. */
  tilt: number;
  /** How strongly large plates are preferred (0: not at all): small boards fill their room with big plates. */
  big: number;
}

const TIERS: Record<number, number[]> = {
  0: [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 21, 22, 23, 30],
  1: [4, 13, 14, 15, 16, 17, 18, 19, 20, 29],
  2: [24, 25, 26, 27, 28],
};
/** Small plates that carry a single screw. */
const SINGLES = [7, 10];

/** Level maps used by the difficulty rows: [board layers, screws]; the rest follow a rule. */
const LEVEL_PLANS: [number, number][] = [
  [4, 15],
  [8, 36],
  [7, 48],
  [8, 54],
  [8, 60],
  [9, 66],
  [10, 72],
  [9, 66],
  [11, 99],
  [11, 90],
  [12, 105],
  [12, 96],
  [13, 108],
  [13, 108],
  [14, 117],
  [10, 90],
  [15, 132],
  [10, 96],
  [14, 120],
  [14, 114],
  [15, 135],
];

export interface BoardPlan {
  /** File name (the map row's local name). */
  name: string;
  /** Board layer names in file order (bottom first) with their screw counts. */
  layers: { name: string; screws: number; style: Style }[];
  /** Whether screws keep clear of those of the layers just above (level files: the stacking is known). */
  stacked: boolean;
}

/** Screws of a level map: [layers, screws] from the table, or from the rule for maps no row plays yet. */
export function levelPlan(mapId: number): [number, number] {
  if (mapId < LEVEL_PLANS.length) return LEVEL_PLANS[mapId];
  const layers = 12 + (mapId % 5);
  return [layers, 3 * (3 * layers - (mapId % 3))];
}

function styleOfLevel(mapId: number, screws: number): Style {
  const big = screws < 60 ? 1.5 : 0.3;
  if (mapId === 0) return { tier: 0, tilt: 0, big };
  if (mapId < 4) return { tier: 1, tilt: 0, big };
  return { tier: 2, tilt: mapId < 6 ? 0 : 0.18, big };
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

export function boardPlans(table: Record<string, Row[]>): BoardPlan[] {
  const names = table.map_config.map((row) => String(row.localUrl).split("/").pop() ?? "");
  return names.map((name) => {
    const rnd = seededRandom(SEED ^ hashName(name));
    if (/^\d+$/.test(name)) {
      const id = Number(name);
      const [count, screws] = levelPlan(id);
      const perLayer = spreadScrews(screws, count, rnd); // top first
      const style = styleOfLevel(id, screws);
      const layers = perLayer.map((n, i) => ({ name: String(i + 1), screws: n, style })).reverse();
      return { name, layers, stacked: true };
    }
    const [first, last] = name.split("_").map(Number);
    const light = first < 1000;
    const layers = [];
    for (let id = first; id <= last; id++) {
      const screws = light ? 3 * (2 + Math.floor(rnd() * 2)) : 3 * (3 + Math.floor(rnd() * 2));
      layers.push({
        name: String(id),
        screws,
        style: light ? { tier: 1, tilt: 0.1, big: 0.5 } : { tier: 2, tilt: 0.2, big: 0.3 },
      });
    }
    return { name, layers, stacked: false };
  });
}

function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

function shuffle<T>(list: T[], rnd: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const pick = <T>(list: readonly T[], rnd: RandomSource): T => list[Math.floor(rnd() * list.length)];

// ---- placing plates ----

export interface PlacedPlate {
  plate: number;
  /** Tiled object origin (bottom-left of the picture, y down) and clockwise rotation. */
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  outline: Pt[];
  /** Screw centres in map space (y up). */
  screws: Pt[];
}

/** Screw counts of the plates of a layer: 1 to 4 each, mostly 2 and 3. */
function splitLayer(screws: number, rnd: RandomSource): number[] {
  const parts: number[] = [];
  let left = screws;
  while (left > 0) {
    const r = rnd();
    let k = r < 0.08 ? 1 : r < 0.42 ? 2 : r < 0.8 ? 3 : 4;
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
function chooseSpots(shape: PlateShape, k: number, rnd: RandomSource): Pt[] {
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
  private visit(outline: Pt[], add: boolean): number {
    const b = boxOf(outline);
    const cols = W / 20;
    const y0 = Math.max(0, Math.ceil((b.y0 - 10) / 20));
    const y1 = Math.min(H / 20 - 1, Math.floor((b.y1 - 10) / 20));
    let sum = 0;
    let n = 0;
    const xs: number[] = [];
    for (let cy = y0; cy <= y1; cy++) {
      // Crossings of the row through the cell centres, then the cells between pairs of them.
      const y = cy * 20 + 10;
      xs.length = 0;
      for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
        const a = outline[i];
        const c = outline[j];
        if (a.y > y !== c.y > y) xs.push(a.x + ((y - a.y) * (c.x - a.x)) / (c.y - a.y));
      }
      xs.sort((u, v) => u - v);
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

  score(outline: Pt[]): number {
    return this.visit(outline, false);
  }

  add(outline: Pt[]): void {
    this.visit(outline, true);
  }

  fade(k: number): void {
    for (let i = 0; i < this.cells.length; i++) this.cells[i] *= k;
  }
}

function nearAny(placed: PlacedPlate[], outline: Pt[]): boolean {
  for (const p of placed) if (outlinesNear(p.outline, outline, GAP)) return true;
  return false;
}

function crowded(screws: Pt[], clear: Pt[]): boolean {
  for (const s of screws) for (const c of clear) if (Math.hypot(c.x - s.x, c.y - s.y) < SCREW_CLEAR) return true;
  return false;
}

/** What the placing of one board layer works with. */
interface LayerRoom {
  style: Style;
  /** Screw centres of the layers just above, to keep clear of. */
  clear: Pt[];
  /** Outlines of the plates above (level files), under which a screw waits. */
  over: { outline: Pt[]; box: Box }[];
  coverage: Coverage;
  middle: Box;
  rnd: RandomSource;
}

/** How many of the screws lie under (or at the edge of) a plate above. */
function buried(screws: Pt[], over: { outline: Pt[]; box: Box }[]): number {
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
  for (let attempt = 0; attempt < 50 && found < 8; attempt++) {
    let rotation = shape.kind === "circle" ? 0 : pick([0, 90, 180, 270], rnd);
    if (shape.kind !== "circle" && rnd() < style.tilt)
      rotation = (rotation + pick([15, 30, 45, 315, 330, 345], rnd)) % 360;
    const b0 = boxOf(
      placeAll(placementOf({ x: 0, y: H, width: shape.width, height: shape.height, rotation }, shape), local),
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
    const obj = { x: dx, y: H - dy, width: shape.width, height: shape.height, rotation };
    const at = placementOf(obj, shape);
    const outline = placeAll(at, local);
    if (nearAny(placed, outline)) continue;
    const screws = placeAll(at, chooseSpots(shape, k, rnd));
    if (crowded(screws, room.clear)) continue;
    found++;
    // Even spread first; then, among as good places, screws that are not all waiting under others.
    const score = room.coverage.score(outline) + (BURY_WEIGHT * buried(screws, room.over)) / k + rnd() * 0.3;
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
    for (const k of splitLayer(screws, room.rnd)) {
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
        ? above.slice(-BURY_DEPTH).flatMap((l) => l.map((p) => ({ outline: p.outline, box: boxOf(p.outline) })))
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

// ---- writing Tiled files ----

const round2 = (v: number): number => Math.round(v * 100) / 100;

export function gidsByPlate(table: Record<string, Row[]>): Map<number, number> {
  const gids = new Map<number, number>();
  for (const row of table.gidToId_config) {
    const plate = row.plateId as number;
    if (!gids.has(plate)) gids.set(plate, row.gid as number);
  }
  return gids;
}

function tiledObject(id: number, gid: number, x: number, y: number, w: number, h: number, rotation: number) {
  return { gid, height: h, id, name: "", rotation, type: "", visible: true, width: w, x: round2(x), y: round2(y) };
}

export function mapJson(plan: BoardPlan, gids: Map<number, number>): Record<string, unknown> {
  const layers: object[] = [];
  let objectId = 1;
  for (const layer of layoutBoard(plan)) {
    for (const p of layer.plates) {
      const gid = gids.get(p.plate);
      if (gid === undefined) throw new Error(`plate ${p.plate} has no gid`);
      const objects = [tiledObject(objectId++, gid, p.x, p.y, p.width, p.height, p.rotation)];
      for (const s of p.screws) {
        // A tile object's origin is its bottom-left corner, in Tiled's y-down coordinates.
        objects.push(
          tiledObject(objectId++, SCREW_GID, s.x - SCREW_SIZE / 2, H - s.y + SCREW_SIZE / 2, SCREW_SIZE, SCREW_SIZE, 0),
        );
      }
      layers.push({
        draworder: "topdown",
        id: layers.length + 1,
        name: layer.name,
        objects,
        opacity: 1,
        type: "objectgroup",
        visible: true,
        x: 0,
        y: 0,
      });
    }
  }
  return {
    compressionlevel: -1,
    editorsettings: { export: { format: "json", target: `${plan.name}.json` } },
    height: MAP_H,
    infinite: false,
    layers,
    nextlayerid: layers.length + 1,
    nextobjectid: objectId,
    orientation: "orthogonal",
    renderorder: "right-down",
    tiledversion: "1.4.3",
    tileheight: TILE,
    tilesets: [{ firstgid: 1, source: TILESET_FILE }],
    tilewidth: TILE,
    type: "map",
    version: 1.4,
    width: MAP_W,
  };
}

/** The tileset: a collection of one picture per tile, the screw and every plate of the shape table. */
export function tilesetJson(gids: Map<number, number>): object {
  const tiles = [{ id: SCREW_GID - 1, image: "tiles/screw.png", imageheight: SCREW_SIZE, imagewidth: SCREW_SIZE }];
  for (const shape of PLATE_SHAPES.values()) {
    const gid = gids.get(shape.id);
    if (gid === undefined) continue;
    tiles.push({
      id: gid - 1,
      image: `tiles/plate${shape.id}.png`,
      imageheight: shape.height,
      imagewidth: shape.width,
    });
  }
  tiles.sort((a, b) => a.id - b.id);
  return {
    columns: 0,
    grid: { height: 1, orientation: "orthogonal", width: 1 },
    margin: 0,
    name: "plates",
    spacing: 0,
    tilecount: tiles.length,
    tiledversion: "1.4.3",
    tileheight: Math.max(...tiles.map((t) => t.imageheight)),
    tiles,
    tilewidth: Math.max(...tiles.map((t) => t.imagewidth)),
    type: "tileset",
    version: 1.4,
  };
}

/** JSON text of a map with one line per key and one line per layer: small, and diffs stay readable. */
export function formatMap(map: Record<string, unknown>): string {
  const lines = Object.entries(map).map(([key, value]) => {
    if (key !== "layers" || !Array.isArray(value)) return ` ${JSON.stringify(key)}:${JSON.stringify(value)}`;
    return ` "layers":[\n${value.map((layer) => `  ${JSON.stringify(layer)}`).join(",\n")}\n ]`;
  });
  return `{\n${lines.join(",\n")}\n}\n`;
}

// ---- tile pictures (small PNGs for the editor) ----

/** Which pixel centres of a w × h picture lie inside an outline (y up), row by row. */
function fillMask(outline: Pt[], w: number, h: number): Uint8Array {
  const mask = new Uint8Array(w * h);
  const xs: number[] = [];
  for (let py = 0; py < h; py++) {
    const y = h - py - 0.5;
    xs.length = 0;
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const a = outline[i];
      const b = outline[j];
      if (a.y > y !== b.y > y) xs.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
    }
    xs.sort((u, v) => u - v);
    for (let k = 0; k + 1 < xs.length; k += 2)
      for (let px = Math.max(0, Math.ceil(xs[k] - 0.5)); px <= Math.min(w - 1, Math.floor(xs[k + 1] - 0.5)); px++)
        mask[py * w + px] = 1;
  }
  return mask;
}

/** Distance of each pixel centre to the outline's edge, for the pixels within `reach` of it (others: reach). */
function edgeField(outline: Pt[], w: number, h: number, reach: number): Float32Array {
  const field = new Float32Array(w * h).fill(reach);
  for (let i = 0; i < outline.length; i++) {
    const a = outline[i];
    const b = outline[(i + 1) % outline.length];
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(a.x, b.x) + reach));
    const y0 = Math.max(0, Math.floor(h - Math.max(a.y, b.y) - reach));
    const y1 = Math.min(h - 1, Math.ceil(h - Math.min(a.y, b.y) + reach));
    for (let py = y0; py <= y1; py++)
      for (let px = x0; px <= x1; px++) {
        const d = segmentDistance({ x: px + 0.5, y: h - py - 0.5 }, a, b);
        if (d < field[py * w + px]) field[py * w + px] = d;
      }
  }
  return field;
}

/** A plate's tile: translucent glass, a darker rim and its screw spots marked; or the screw's tile. */
function tilePicture(shape: PlateShape | null): Buffer {
  const w = shape ? shape.width : SCREW_SIZE;
  const h = shape ? shape.height : SCREW_SIZE;
  const rgba = new Uint8Array(w * h * 4);
  const outline = shape ? localOutline(shape) : [];
  const circle = !shape || shape.kind === "circle";
  const mask = circle ? null : fillMask(outline, w, h);
  const field = circle ? null : edgeField(outline, w, h, 8);
  const r = w / 2 - (shape ? 0 : 0.5);
  const rims = (shape?.spots ?? []).map((p) => ({ x: p.x, y: p.y }));
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const i = py * w + px;
      const x = px + 0.5;
      const y = h - py - 0.5;
      const fromCentre = Math.hypot(x - w / 2, y - h / 2);
      const inside = mask ? mask[i] === 1 : fromCentre < r;
      const d = field ? field[i] : Math.abs(r - fromCentre);
      const cover = Math.max(0, Math.min(1, inside ? d + 0.5 : 0.5 - d));
      if (cover === 0) continue;
      let rgb: number[];
      let alpha: number;
      if (shape) {
        const spot = rims.some((s) => Math.abs(Math.hypot(s.x - x, s.y - y) - 14) < 1.5);
        rgb = spot ? [40, 40, 70] : d < 6 ? [70, 110, 170] : [150, 205, 255];
        alpha = spot ? 0.9 : d < 6 ? 0.95 : 0.7;
      } else {
        const slot = (Math.abs(x - 20) < 3 && Math.abs(y - 20) < 10) || (Math.abs(y - 20) < 3 && Math.abs(x - 20) < 10);
        rgb = slot ? [90, 20, 30] : fromCentre > 16 ? [150, 30, 45] : [255, 90, 105];
        alpha = 1;
      }
      rgba[i * 4] = rgb[0];
      rgba[i * 4 + 1] = rgb[1];
      rgba[i * 4 + 2] = rgb[2];
      rgba[i * 4 + 3] = Math.round(255 * cover * alpha);
    }
  }
  return encodePng(w, h, rgba);
}

// ---- checking a map file ----

interface TiledObject {
  gid: number;
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}
interface TiledLayer {
  id: number;
  type: string;
  name: string;
  objects?: TiledObject[];
}

/** The board layers of a parsed map file: name, and per object layer the plate object and the screw objects. */
export function boardLayersOf(
  json: { layers: TiledLayer[] },
  plateOf: Map<number, number>,
): { name: number; plates: { plate: TiledObject; plateId: number; screws: TiledObject[] }[] }[] {
  const out: { name: number; plates: { plate: TiledObject; plateId: number; screws: TiledObject[] }[] }[] = [];
  for (const layer of json.layers) {
    if (layer.type !== "objectgroup") continue;
    const name = Number(String(layer.name).trim());
    const objects = layer.objects ?? [];
    const plates = objects.filter((o) => (plateOf.get(o.gid) ?? 0) > 0);
    const screws = objects.filter((o) => !((plateOf.get(o.gid) ?? 0) > 0));
    if (out.length === 0 || out[out.length - 1].name !== name) out.push({ name, plates: [] });
    if (plates.length === 1)
      out[out.length - 1].plates.push({ plate: plates[0], plateId: plateOf.get(plates[0].gid)!, screws });
    else out[out.length - 1].plates.push({ plate: plates[0], plateId: -plates.length, screws });
  }
  return out;
}

/**
 * Problems of a map file as the level reads it (empty when fine): the map's size and tileset, one
 * plate with 1 to 4 screws per object layer, layer names, plates inside the map and not overlapping
 * within a board layer, screws (40 × 40, gid 3) inside their plate away from its edge, and a multiple
 * of 3 screws per board layer.
 */
export function checkMapFile(name: string, json: unknown, plateOf: Map<number, number>): string[] {
  const problems: string[] = [];
  const say = (m: string) => problems.push(`${name}: ${m}`);
  const map = json as Record<string, unknown> & { layers: TiledLayer[] };
  if (map.tilewidth !== TILE || map.tileheight !== TILE || map.width !== MAP_W || map.height !== MAP_H)
    say("is not 7 × 10 tiles of 100 px");
  const tilesets = map.tilesets as { firstgid: number; source?: string }[] | undefined;
  if (tilesets?.length !== 1 || tilesets[0].firstgid !== 1 || tilesets[0].source !== TILESET_FILE)
    say(`does not name the one tileset "${TILESET_FILE}" from gid 1`);
  if (!Array.isArray(map.layers)) {
    say("has no layers");
    return problems;
  }
  const ids = map.layers.flatMap((l) => (l.objects ?? []).map((o) => o.id));
  if (new Set(ids).size !== ids.length || Math.max(...ids) >= (map.nextobjectid as number))
    say("object ids repeat or pass nextobjectid");
  const layers = boardLayersOf(map, plateOf);
  const names = layers.map((l) => l.name);
  if (new Set(names).size !== names.length) say("object layers of one board layer are not next to each other");
  if (/^\d+$/.test(name)) {
    if (names.join() !== names.map((_, i) => names.length - i).join())
      say(`layer numbers ${names.join()} do not run down to 1`);
  } else {
    const [first, last] = name.split("_").map(Number);
    if (names.join() !== Array.from({ length: last - first + 1 }, (_, i) => first + i).join())
      say(`layer ids ${names.join()} are not ${first}..${last}`);
  }
  for (const layer of layers) {
    const at = `layer ${layer.name}`;
    const outlines: Pt[][] = [];
    let screws = 0;
    for (const { plate, plateId, screws: objs } of layer.plates) {
      if (plateId < 0) {
        say(`${at}: an object layer with ${-plateId} plates`);
        continue;
      }
      const shape = PLATE_SHAPES.get(plateId);
      if (!shape) {
        say(`${at}: plate ${plateId} has no shape`);
        continue;
      }
      if (Math.abs(plate.width / shape.width - plate.height / shape.height) > 0.05)
        say(`${at}: plate ${plateId} stretched unevenly`);
      const t = placementOf(plate, shape);
      const outline = placeAll(t, localOutline(shape));
      const box = boxOf(outline);
      if (box.x0 < 0 || box.y0 < 0 || box.x1 > W || box.y1 > H) say(`${at}: plate ${plateId} leaves the map`);
      if (outlines.some((o) => outlinesNear(o, outline, 1)))
        say(`${at}: plate ${plateId} overlaps another plate of its layer`);
      outlines.push(outline);
      if (objs.length < 1 || objs.length > 4) say(`${at}: plate ${plateId} has ${objs.length} screws`);
      screws += objs.length;
      for (const o of objs) {
        if (o.gid !== SCREW_GID || o.width !== SCREW_SIZE || o.height !== SCREW_SIZE || o.rotation !== 0)
          say(`${at}: object ${o.id} is not an unturned 40 × 40 screw of gid ${SCREW_GID}`);
        const centre = toLocal(t, { x: o.x + SCREW_SIZE / 2, y: H - o.y + SCREW_SIZE / 2 });
        const inside =
          shape.kind === "circle"
            ? (shape.radius ?? 0) - Math.hypot(centre.x - shape.width / 2, centre.y - shape.height / 2)
            : insidePolygon(shape.points ?? [], centre)
              ? edgeDistance(shape.points ?? [], centre)
              : -1;
        if (inside < SCREW_SIZE / 2) say(`${at}: screw ${o.id} is not inside plate ${plateId}`);
      }
    }
    if (screws % 3 !== 0) say(`${at}: ${screws} screws, not a multiple of 3`);
  }
  return problems;
}

/** Plate number of every gid, as the level maps them (0: a screw). */
export function plateByGid(table: Record<string, Row[]>): Map<number, number> {
  return new Map(table.gidToId_config.map((row) => [row.gid as number, row.plateId as number]));
}

// ---- all files ----

export function readTable(): Record<string, Row[]> {
  return JSON.parse(readFileSync(DATA_FILE, "utf8"));
}

/** Every file the generator writes, by path under the map folder. */
export function buildMapFiles(table: Record<string, Row[]> = readTable()): Map<string, string | Buffer> {
  const gids = gidsByPlate(table);
  const files = new Map<string, string | Buffer>();
  for (const plan of boardPlans(table)) files.set(`${plan.name}.json`, formatMap(mapJson(plan, gids)));
  files.set(TILESET_FILE, `${JSON.stringify(tilesetJson(gids), null, 1)}\n`);
  files.set("tiles/screw.png", tilePicture(null));
  for (const shape of PLATE_SHAPES.values()) files.set(`tiles/plate${shape.id}.png`, tilePicture(shape));
  return files;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = buildMapFiles();
  for (const [path, content] of files) {
    const file = join(MAP_DIR, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  console.log(`wrote ${files.size} files to ${MAP_DIR}`);
}
