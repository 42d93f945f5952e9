/**
 * A model of a level in play for looking ahead: the plates with their outlines as they lie now,
 * the screws on them, the two open boxes, the waiting slots and the box colours still to come.
 * It follows the level's rules (which layers show, which screws lie under a plate above, where a
 * tapped screw goes, when a box completes and which colour comes next) and predicts that a plate
 * left with one screw comes to hang straight below it and a plate with none falls away. The
 * search runs taps on it; the real game is read again after every tap and stays the judge.
 */
import { circleCircle, polygonCircle, polygonPolygon, type XY } from "../../src/kit/geometry";

/** Display states, as the level's `LayerState` numbers them. */
export const NORMAL = 1;
export const MASK = 2;
export const HIDE = 3;
const SHOWN_LAYERS = 4;

export type Outline = { kind: "polygon"; points: XY[] } | { kind: "circle"; centre: XY; radius: number };

export interface BoardScrew {
  /** Stable id: the plate's id and the screw's place in its plate. */
  id: string;
  colour: number;
  at: XY;
  /** The level's cover flag: null while its cover test has not reached the screw. */
  cover: boolean | null;
}

export interface BoardPlate {
  layerNum: number;
  layerIndex: number;
  state: number;
  outline: Outline;
  screws: BoardScrew[];
}

/** What is read from the real level when it is quiet (no screw flying, no box completing). */
export interface BoardView {
  plates: BoardPlate[];
  /** The shown, open boxes. */
  boxes: { colour: number; count: number }[];
  /** Colours of the parked screws. */
  slots: number[];
  /** Open waiting slots. */
  slotCap: number;
  /** Box colours still to come, in order. */
  pending: number[];
  /** The difficulty record's `layerNum` and whether the shown-layer count still follows the board. */
  wantLayers: number;
  checkLayerNum: boolean;
  /** Radius of a screw's cover circle. */
  nailRadius: number;
}

/** A position of the model: everything a tap changes. */
export interface ModelState {
  removed: Uint8Array;
  left: Int8Array;
  states: Int8Array;
  checkLayerNum: boolean;
  boxColour: number[];
  boxCount: number[];
  slots: Int8Array;
  parked: number;
  pend: number;
  onBoard: number;
  /** Most screws parked at once on the way here. */
  peak: number;
  h1: number;
  h2: number;
}

interface Cover {
  plate: number;
  /** -1: the plate's pose now; k: the plate hanging on its screw k. */
  pose: number;
}

function centroid(o: Outline): XY {
  if (o.kind === "circle") return o.centre;
  let a = 0;
  let cx = 0;
  let cy = 0;
  const p = o.points;
  for (let i = 0; i < p.length; i++) {
    const q = p[i];
    const r = p[(i + 1) % p.length];
    const c = q.x * r.y - r.x * q.y;
    a += c;
    cx += (q.x + r.x) * c;
    cy += (q.y + r.y) * c;
  }
  if (Math.abs(a) < 1e-9) return p[0] ?? { x: 0, y: 0 };
  return { x: cx / (3 * a), y: cy / (3 * a) };
}

/** The outline turned about the pivot until its centre of mass hangs straight below it (or that share of the way). */
export function hanging(o: Outline, pivot: XY, share = 1): Outline {
  const c = centroid(o);
  const dx = c.x - pivot.x;
  const dy = c.y - pivot.y;
  if (Math.hypot(dx, dy) < 1) return o;
  let turn = -Math.PI / 2 - Math.atan2(dy, dx);
  if (turn > Math.PI) turn -= 2 * Math.PI;
  if (turn < -Math.PI) turn += 2 * Math.PI;
  turn *= share;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const rot = (p: XY): XY => {
    const x = p.x - pivot.x;
    const y = p.y - pivot.y;
    return { x: pivot.x + x * cos - y * sin, y: pivot.y + x * sin + y * cos };
  };
  if (o.kind === "circle") return { kind: "circle", centre: rot(o.centre), radius: o.radius };
  return { kind: "polygon", points: o.points.map(rot) };
}

function bounds(o: Outline): [number, number, number, number] {
  if (o.kind === "circle")
    return [o.centre.x - o.radius, o.centre.y - o.radius, o.centre.x + o.radius, o.centre.y + o.radius];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of o.points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return [x0, y0, x1, y1];
}

function coversPoint(o: Outline, b: [number, number, number, number], p: XY, r: number): boolean {
  if (p.x < b[0] - r || p.x > b[2] + r || p.y < b[1] - r || p.y > b[3] + r) return false;
  return o.kind === "polygon" ? polygonCircle(o.points, p, r) : circleCircle(o.centre, o.radius, p, r);
}

function outlinesMeet(a: Outline, b: Outline): boolean {
  if (a.kind === "polygon" && b.kind === "polygon") return polygonPolygon(a.points, b.points);
  if (a.kind === "polygon" && b.kind === "circle") return polygonCircle(a.points, b.centre, b.radius);
  if (a.kind === "circle" && b.kind === "polygon") return polygonCircle(b.points, a.centre, a.radius);
  if (a.kind === "circle" && b.kind === "circle") return circleCircle(a.centre, a.radius, b.centre, b.radius);
  return false;
}

/** 32-bit random words for the position hashes. */
function words(n: number, seed: number): Uint32Array {
  const out = new Uint32Array(n);
  let s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    out[i] = (t ^ (t >>> 14)) >>> 0;
  }
  return out;
}

/** The board of one quiet moment, with what the taps from here can change. */
export class LevelModel {
  readonly screws: { id: string; colour: number; plate: number; k: number; stale: boolean }[] = [];
  readonly byId = new Map<string, number>();
  /** Per plate, its screws' indexes in `screws`. */
  readonly plateScrews: number[][] = [];
  readonly layerNum: number[] = [];
  readonly layerIndex: number[] = [];
  /**
   * Plates read without a screw that still lie on the board (one caught on the plates around it):
   * the level's cover and greyed-plate tests see them until they fall, so the model keeps them where they lie.
   */
  private readonly resting: boolean[] = [];
  /** Per screw, the plates (and poses) that would cover it. */
  private readonly coveredBy: Cover[][] = [];
  /** Per plate, the plates (and poses) above it that overlap it. */
  private readonly overlapBy: Cover[][] = [];
  readonly pending: number[];
  readonly slotCap: number;
  private readonly wantLayers: number;
  private readonly z1: Uint32Array;
  private readonly z2: Uint32Array;
  readonly root: ModelState;

  constructor(view: BoardView) {
    const plates = view.plates;
    this.pending = view.pending.slice();
    this.slotCap = view.slotCap;
    this.wantLayers = view.wantLayers;
    plates.forEach((p, i) => {
      this.layerNum.push(p.layerNum);
      this.layerIndex.push(p.layerIndex);
      this.resting.push(p.screws.length === 0);
      this.plateScrews.push(
        p.screws.map((s, k) => {
          this.byId.set(s.id, this.screws.length);
          this.screws.push({ id: s.id, colour: s.colour, plate: i, k, stale: s.cover === true });
          return this.screws.length - 1;
        }),
      );
    });
    // Poses: the plate as it lies counts while it holds a screw; once it hangs on its last screw
    // it swings down to below it, resting on its neighbours of the layer or not: the way there
    // counts too (half and all the way), so that the model never frees a screw the level keeps covered.
    const poses: { outline: Outline; box: [number, number, number, number]; pose: number }[][] = plates.map((p) => {
      const list = [{ outline: p.outline, box: bounds(p.outline), pose: -1 }];
      const hangs = p.screws.length === 1 ? [0] : p.screws.length >= 2 ? p.screws.map((_, k) => k) : [];
      for (const k of hangs)
        for (const share of [0.5, 1]) {
          const o = hanging(p.outline, p.screws[k].at, share);
          list.push({ outline: o, box: bounds(o), pose: k });
        }
      return list;
    });
    const r = view.nailRadius;
    for (const s of this.screws) {
      const at = plates[s.plate].screws[s.k].at;
      const list: Cover[] = [];
      for (let q = s.plate + 1; q < plates.length; q++) {
        if (this.layerNum[q] === this.layerNum[s.plate]) continue;
        for (const pose of poses[q])
          if (coversPoint(pose.outline, pose.box, at, r)) list.push({ plate: q, pose: pose.pose });
      }
      this.coveredBy.push(list);
    }
    for (let p = 0; p < plates.length; p++) {
      const list: Cover[] = [];
      if (plates[p].state !== NORMAL && plates[p].screws.length > 0)
        for (let q = p + 1; q < plates.length; q++)
          for (const pose of poses[q])
            if (outlinesMeet(plates[p].outline, pose.outline)) list.push({ plate: q, pose: pose.pose });
      this.overlapBy.push(list);
    }
    this.z1 = words(this.screws.length + 64 * 4 + 16 * 4, 0x9e3779b9);
    this.z2 = words(this.screws.length + 64 * 4 + 16 * 4, 0x85ebca6b);
    const slots = new Int8Array(16);
    for (const c of view.slots) slots[c]++;
    const boxColour = view.boxes.map((b) => b.colour);
    const boxCount = view.boxes.map((b) => b.count);
    const st: ModelState = {
      removed: new Uint8Array(this.screws.length),
      left: Int8Array.from(plates.map((p) => p.screws.length)),
      states: Int8Array.from(plates.map((p) => p.state)),
      checkLayerNum: view.checkLayerNum,
      boxColour,
      boxCount,
      slots,
      parked: view.slots.length,
      pend: 0,
      onBoard: this.screws.length,
      peak: view.slots.length,
      h1: 0,
      h2: 0,
    };
    this.rehash(st);
    this.root = st;
  }

  private rehash(st: ModelState): void {
    let h1 = 0;
    let h2 = 0;
    const n = this.screws.length;
    for (let i = 0; i < n; i++)
      if (st.removed[i]) {
        h1 ^= this.z1[i];
        h2 ^= this.z2[i];
      }
    for (let c = 0; c < 16; c++) {
      const k = n + (c % 16) * 4 + Math.min(3, st.slots[c]);
      if (st.slots[c]) {
        h1 ^= this.z1[k];
        h2 ^= this.z2[k];
      }
    }
    // Boxes: order does not matter to what can follow.
    for (let b = 0; b < st.boxColour.length; b++) {
      const k = n + 64 + ((st.boxColour[b] * 4 + st.boxCount[b]) % 64);
      h1 = (h1 + this.z1[k]) >>> 0;
      h2 = (h2 + this.z2[k]) >>> 0;
    }
    st.h1 = (h1 ^ Math.imul(st.pend + 1, 0x27d4eb2d)) >>> 0;
    st.h2 = h2 >>> 0;
  }

  key(st: ModelState): number {
    return st.h1 * 2097152 + (st.h2 >>> 11);
  }

  clone(st: ModelState): ModelState {
    return {
      ...st,
      removed: st.removed.slice(),
      left: st.left.slice(),
      states: st.states.slice(),
      boxColour: st.boxColour.slice(),
      boxCount: st.boxCount.slice(),
      slots: st.slots.slice(),
    };
  }

  /** Whether a pose of a plate counts now: the plate as it lies while it holds a screw, the hanging ones on its last screw. */
  private poseCounts(st: ModelState, q: number, pose: number): boolean {
    const left = st.left[q];
    if (left <= 0) return pose === -1 && this.resting[q];
    if (pose === -1) return true;
    if (left >= 2) return false;
    for (const i of this.plateScrews[q]) if (!st.removed[i]) return this.screws[i].k === pose;
    return false;
  }

  /** Whether a plate holding screws waits hidden. */
  hidden(st: ModelState): boolean {
    for (let p = 0; p < this.layerNum.length; p++) if (st.states[p] === HIDE && st.left[p] > 0) return true;
    return false;
  }

  /** Screws left on the plates of the screw's board layer. */
  layerLeft(st: ModelState, i: number): number {
    const num = this.layerNum[this.screws[i].plate];
    let n = 0;
    for (let p = 0; p < this.layerNum.length; p++) if (this.layerNum[p] === num) n += Math.max(0, st.left[p]);
    return n;
  }

  covered(st: ModelState, i: number): boolean {
    for (const c of this.coveredBy[i]) if (this.poseCounts(st, c.plate, c.pose)) return true;
    return false;
  }

  /**
   * The screws a player could tap in this position. The level's cover test walks down from the
   * top plate and stops at the first greyed or hidden one: below it a screw keeps the cover flag
   * it had (none at first, which the tap takes).
   */
  tappable(st: ModelState): number[] {
    const out: number[] = [];
    let walked = true;
    for (let p = this.plateScrews.length - 1; p >= 0; p--) {
      if (st.states[p] === MASK || st.states[p] === HIDE) walked = false;
      if (st.states[p] !== NORMAL || st.left[p] <= 0) continue;
      for (const i of this.plateScrews[p]) {
        if (st.removed[i]) continue;
        if (walked ? !this.covered(st, i) : !this.screws[i].stale) out.push(i);
      }
    }
    return out;
  }

  /** The open box that takes a screw of the colour (the one holding more), or -1. */
  boxFor(st: ModelState, colour: number): number {
    let best = -1;
    for (let b = 0; b < st.boxColour.length; b++) {
      if (st.boxColour[b] !== colour || colour === 0 || st.boxCount[b] >= 3) continue;
      if (best < 0 || st.boxCount[b] > st.boxCount[best]) best = b;
    }
    return best;
  }

  won(st: ModelState): boolean {
    return st.onBoard === 0 && st.parked === 0;
  }

  /** Lost: the slots are full. */
  lost(st: ModelState): boolean {
    return st.parked >= this.slotCap;
  }

  /** Taps screw i in place: it goes to its box or a slot, boxes complete and take the next colours. */
  tap(st: ModelState, i: number): void {
    const s = this.screws[i];
    st.removed[i] = 1;
    st.onBoard--;
    st.left[s.plate]--;
    const b = this.boxFor(st, s.colour);
    if (b >= 0) {
      st.boxCount[b]++;
      this.settleBoxes(st);
    } else {
      st.slots[s.colour]++;
      st.parked++;
      st.peak = Math.max(st.peak, st.parked);
    }
    if (st.left[s.plate] === 0) this.updateLayerState(st);
    this.maskToNormal(st);
    this.rehash(st);
  }

  /** Full boxes complete and take the next colour; parked screws of it move in. */
  private settleBoxes(st: ModelState): void {
    for (let again = true; again; ) {
      again = false;
      for (let b = 0; b < st.boxColour.length; b++) {
        if (st.boxColour[b] === 0 || st.boxCount[b] < 3) continue;
        st.boxColour[b] = st.pend < this.pending.length ? this.pending[st.pend++] : 0;
        st.boxCount[b] = 0;
        const c = st.boxColour[b];
        if (c) {
          const n = Math.min(3, st.slots[c]);
          st.slots[c] -= n;
          st.parked -= n;
          st.boxCount[b] = n;
        }
        again = true;
      }
    }
  }

  private updateLayerState(st: ModelState): void {
    const n0 = this.plateScrews.length;
    let n = SHOWN_LAYERS;
    if (this.wantLayers > SHOWN_LAYERS && st.checkLayerNum) {
      const ranks = new Set<number>();
      for (let i = n0 - 1; i >= 0; i--) {
        if (st.states[i] === HIDE) break;
        if (st.left[i] > 0) ranks.add(this.layerIndex[i]);
      }
      if (ranks.size <= SHOWN_LAYERS) st.checkLayerNum = false;
      n = Math.min(Math.max(ranks.size, SHOWN_LAYERS), this.wantLayers);
    }
    const states = new Map<number, number>();
    for (let i = n0 - 1; i >= 0; i--) {
      if (st.left[i] <= 0) continue;
      let state = states.get(this.layerNum[i]);
      if (state === undefined) {
        const c = states.size;
        state = c < n - 1 ? NORMAL : c === n - 1 ? MASK : HIDE;
        states.set(this.layerNum[i], state);
      }
      // A plate never goes from full colour back to greyed.
      if (!(st.states[i] === NORMAL && state === MASK)) st.states[i] = state;
    }
  }

  private maskToNormal(st: ModelState): void {
    for (let p = this.plateScrews.length - 1; p >= 0; p--) {
      if (st.states[p] === HIDE) break;
      if (st.states[p] !== MASK) continue;
      let over = false;
      for (const c of this.overlapBy[p])
        if (this.poseCounts(st, c.plate, c.pose)) {
          over = true;
          break;
        }
      if (!over) st.states[p] = NORMAL;
    }
  }
}
