/**
 * Pictures of the level board: plates (glass and frame of every size variant), screws of every
 * skin and colour (nut, nut shadow, shank, top pattern, flat icon), screw holes, the screw boxes
 * with their lids, the locked box and its unlock button, the waiting slots, the progress bar and
 * the backgrounds.
 *
 * Colour names are those of the colour ids ("hong", "cheng", ...). Screw pictures: the nut
 * "<skin>_luosi-<colour>" (48 × 48, the screw's size), its shadow "<skin>_luosi-<colour>2"
 * (48 × 48, falls to the lower right), the shank "luosi-<colour>3" (20 × 44, centred on the screw
 * when drawn), the top pattern "luosi-<colour>4" (48 × 48, skin 1 only) and the flat icon
 * "banshou-<colour>2" (40 × 40).
 *
 * Box pictures (160 × 150): drawn with their bottom centre at the origin of the box's display node
 * (anchor 0.5, 0), the three screw spots (0, 102), (−33, 59) and (33, 59) sit in the box's holes;
 * the lid "gaizi-<colour>" (150 × 104, anchor in its centre) closes the box at (0, 83).
 */
import { PLATE_SHAPES, type PlatePoint, type PlateShape, VARIANT_SCALES } from "../game/plate-shapes";
import { registerArt } from "./art";
import { darken, lighten, mix, palette } from "./palette";
import { Pen } from "./pen";
import { candyBar, glossyButton, insetTrack, roundedPanel, softShadow, starPoints, vgrad } from "./shapes";

/** The screw colours by name, in colour id order (1 = "hong"). */
export const SCREW_COLOURS: Readonly<Record<string, number>> = {
  hong: 0xff4d5e,
  cheng: 0xff913e,
  huang: 0xf9f048,
  lv: 0x5ffa47,
  qing: 0x48e2e6,
  lan: 0x45a5ff,
  zi: 0xb744fd,
  hui: 0x45f4c0,
  yanghong: 0xfc48de,
};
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

// ---- outline geometry (picture space: y down) ----

type P = [number, number];
const flat = (pts: P[]): number[] => pts.flat();

/** An outline of a plate shape in the pixels of a picture of size w × h. */
function outlineIn(shape: PlateShape, w: number, h: number, segments = 40): P[] {
  const kx = w / shape.width;
  const ky = h / shape.height;
  if (shape.kind === "circle") {
    const r = shape.radius ?? shape.width / 2;
    return Array.from({ length: segments }, (_, i) => {
      const a = (-i / segments) * Math.PI * 2;
      return [(shape.width / 2 + Math.cos(a) * r) * kx, (shape.height / 2 - Math.sin(a) * r) * ky] as P;
    });
  }
  return (shape.points ?? []).map((p: PlatePoint) => [p.x * kx, (shape.height - p.y) * ky] as P);
}

/** Signed area (picture space, y down): positive for clockwise on screen. */
function area(pts: P[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    s += ax * by - bx * ay;
  }
  return s / 2;
}

/** The outline moved inwards by d (each edge shifted, corners mitred, short ones clamped). */
function inset(pts: P[], d: number): P[] {
  const n = pts.length;
  const sign = area(pts) > 0 ? 1 : -1;
  const normals = pts.map((a, i) => {
    const b = pts[(i + 1) % n];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    // Inward normal of edge a→b.
    return [(-(b[1] - a[1]) / l) * sign, ((b[0] - a[0]) / l) * sign] as P;
  });
  return pts.map((p, i) => {
    const n0 = normals[(i + n - 1) % n];
    const n1 = normals[i];
    let mx = n0[0] + n1[0];
    let my = n0[1] + n1[1];
    const ml = Math.hypot(mx, my) || 1;
    mx /= ml;
    my /= ml;
    const cos = Math.max(0.35, mx * n1[0] + my * n1[1]);
    return [p[0] + (mx * d) / cos, p[1] + (my * d) / cos] as P;
  });
}

/** Parts of the segment a→b inside the polygon, as pairs of points. */
function clipSegment(poly: P[], a: P, b: P): [P, P][] {
  const ts: number[] = [];
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  for (let i = 0; i < poly.length; i++) {
    const [px, py] = poly[i];
    const [qx, qy] = poly[(i + 1) % poly.length];
    const ex = qx - px;
    const ey = qy - py;
    const den = dx * ey - dy * ex;
    if (Math.abs(den) < 1e-9) continue;
    const t = ((px - a[0]) * ey - (py - a[1]) * ex) / den;
    const u = ((px - a[0]) * dy - (py - a[1]) * dx) / den;
    if (t >= 0 && t <= 1 && u >= 0 && u < 1) ts.push(t);
  }
  ts.push(0, 1);
  ts.sort((x, y) => x - y);
  const out: [P, P][] = [];
  for (let i = 0; i + 1 < ts.length; i++) {
    const m = (ts[i] + ts[i + 1]) / 2;
    if (ts[i + 1] - ts[i] < 1e-6 || !insidePoly(poly, [a[0] + dx * m, a[1] + dy * m])) continue;
    out.push([
      [a[0] + dx * ts[i], a[1] + dy * ts[i]],
      [a[0] + dx * ts[i + 1], a[1] + dy * ts[i + 1]],
    ]);
  }
  return out;
}

function insidePoly(poly: P[], [x, y]: P): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

/** The run of outline points whose edge faces the given direction (for rim lights and shades). */
function facingRuns(pts: P[], dir: P, min = 0.35): P[][] {
  const n = pts.length;
  const sign = area(pts) > 0 ? 1 : -1;
  const faces = pts.map((a, i) => {
    const b = pts[(i + 1) % n];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const ox = ((b[1] - a[1]) / l) * sign; // outward normal
    const oy = (-(b[0] - a[0]) / l) * sign;
    return ox * dir[0] + oy * dir[1] > min;
  });
  const start = faces.indexOf(false);
  if (start < 0) return [[...pts, pts[0]]];
  const runs: P[][] = [];
  let run: P[] = [];
  for (let k = 1; k <= n; k++) {
    const i = (start + k) % n;
    if (faces[i]) {
      if (run.length === 0) run.push(pts[i]);
      run.push(pts[(i + 1) % n]);
    } else if (run.length) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length) runs.push(run);
  return runs;
}

// ---- plates ----

function parsePlateName(name: string): { shape: PlateShape; part: "glass" | "frame"; scale: number } | null {
  const m = /^plate(\d+)_(glass|frame)(?:_(\d+))?$/.exec(name);
  if (!m) return null;
  const shape = PLATE_SHAPES.get(Number(m[1]));
  const scale = m[3] ? Number(m[3]) / 100 : 1;
  if (!shape || !VARIANT_SCALES.some((s) => Math.abs(s - scale) < 1e-9)) return null;
  return { shape, part: m[2] as "glass" | "frame", scale };
}

function platePicture(name: string): ReturnType<Pen["picture"]> | null {
  const parsed = parsePlateName(name);
  if (!parsed) return null;
  const { shape, part, scale } = parsed;
  const w = Math.round(shape.width * scale);
  const h = Math.round(shape.height * scale);
  const pen = new Pen(name, w, h);
  const outline = outlineIn(shape, w, h);
  if (part === "glass") {
    // White glass, denser at the top: the layer colour tints it, lower layers show through.
    pen.poly(flat(outline), {
      fill: {
        linear: { x0: 0, y0: 0, x1: w * 0.3, y1: h },
        stops: [
          { offset: 0, color: palette.white, alpha: 0.82 },
          { offset: 1, color: palette.white, alpha: 0.62 },
        ],
      },
    });
    pen.poly(flat(inset(outline, 9)), { fill: { color: palette.white, alpha: 0.12 } });
    return pen.picture();
  }
  const rim = Math.max(4, Math.round(7 * scale + 1));
  // Darker edge band, a thin light line inside it, then a light rim at the top left and a shade
  // at the bottom right, and two glints across the glass.
  pen.poly(flat(inset(outline, rim / 2)), { stroke: { color: 0x1c1030, width: rim, alpha: 0.3 } });
  pen.poly(flat(outline), { stroke: { color: 0x1c1030, width: 1.5, alpha: 0.45 } });
  pen.poly(flat(inset(outline, rim + 1.5)), { stroke: { color: palette.white, width: 1.6, alpha: 0.55 } });
  const inner = inset(outline, rim + 5);
  for (const run of facingRuns(inner, [-0.6, -0.8], 0.3))
    if (run.length > 1) pen.line(flat(run), { color: palette.white, width: 3 * Math.max(scale, 0.7), alpha: 0.6 });
  for (const run of facingRuns(inner, [0.6, 0.8], 0.3))
    if (run.length > 1) pen.line(flat(run), { color: 0x1c1030, width: 2.5, alpha: 0.12 });
  const glintArea = inset(outline, rim + 8);
  const span = Math.min(w, h);
  const glints: [number, number, number][] = [
    [0.5, 11, 0.28],
    [0.78, 5, 0.22],
  ];
  for (const [at, width, alpha] of glints) {
    // Lines at 45° across the top-left corner of the plate (x + y = c).
    const c = span * at;
    for (const [a, b] of clipSegment(glintArea, [c + 2 * span, -2 * span], [c - 2 * span, 2 * span]))
      pen.line(flat([a, b]), { color: palette.white, width: width * Math.max(scale, 0.7), alpha });
  }
  return pen.picture();
}

// ---- screws ----

const COLOUR_KEYS = Object.keys(SCREW_COLOURS).sort((a, b) => b.length - a.length);
function colourOf(text: string): [string, number] | null {
  const key = COLOUR_KEYS.find((k) => text === k);
  return key ? [key, SCREW_COLOURS[key]] : null;
}

type Face = (pen: Pen, c: number) => void;
const S = 48;
const C = S / 2;

/** A round glossy disc of colour c: dark rim, gradient face, gloss on top. */
function disc(pen: Pen, c: number, r = 21, cx = C, cy = C): void {
  pen.circle(cx, cy, r, { fill: vgrad(darken(c, 0.2), darken(c, 0.45), cy - r, cy + r) });
  pen.circle(cx, cy - 0.5, r - 2.6, { fill: vgrad(lighten(c, 0.45), darken(c, 0.1), cy - r, cy + r, c) });
  pen.ellipse(cx - r * 0.12, cy - r * 0.5, r * 0.58, r * 0.3, { fill: { color: palette.white, alpha: 0.42 } });
}

function gloss(pen: Pen, x: number, y: number, rx: number, ry: number): void {
  pen.ellipse(x, y, rx, ry, { fill: { color: palette.white, alpha: 0.45 } });
}

function heartPoints(cx: number, cy: number, size: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 36; i++) {
    const t = (i / 36) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push(cx + (x / 17) * size, cy - (y / 17) * size + size * 0.1);
  }
  return pts;
}

function polygonPoints(sides: number, cx: number, cy: number, r: number, turn = 0, inner?: number): number[] {
  const pts: number[] = [];
  const n = inner === undefined ? sides : sides * 2;
  for (let i = 0; i < n; i++) {
    const a = turn + (i / n) * Math.PI * 2;
    const rr = inner !== undefined && i % 2 === 1 ? inner : r;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  return pts;
}

/** A filled polygon with a dark edge, gradient face and a gloss, for shaped nuts. */
function shapedNut(pen: Pen, pts: number[], c: number, glossAt: [number, number, number, number]): void {
  pen.poly(pts, {
    fill: vgrad(lighten(c, 0.4), darken(c, 0.15), 4, 44, c),
    stroke: { color: darken(c, 0.45), width: 2.5 },
  });
  gloss(pen, ...glossAt);
}

const FACES: Record<number, Face> = {
  // Classic: a plain round head; its cross slot is the separate top pattern.
  1: (pen, c) => disc(pen, c),
  // Corgi: ears, a white muzzle, eyes and a nose.
  2: (pen, c) => {
    const ear = darken(c, 0.25);
    pen.poly([8, 20, 11, 4, 21, 13], { fill: ear, stroke: { color: darken(c, 0.45), width: 2 } });
    pen.poly([40, 20, 37, 4, 27, 13], { fill: ear, stroke: { color: darken(c, 0.45), width: 2 } });
    disc(pen, c, 18, C, 27);
    pen.ellipse(C, 34, 10, 7, { fill: palette.cream });
    pen.circle(18, 25, 2.4, { fill: palette.ink });
    pen.circle(30, 25, 2.4, { fill: palette.ink });
    pen.ellipse(C, 31, 3.2, 2.3, { fill: palette.ink });
    pen.line([21, 36, C, 38, 27, 36], { color: palette.ink, width: 1.4 });
  },
  // Rose: rings of petals round a tight bud.
  3: (pen, c) => {
    disc(pen, darken(c, 0.1), 21);
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 10, C + Math.sin(a) * 10, 8.5, {
        fill: lighten(c, 0.15),
        stroke: { color: darken(c, 0.3), width: 1.2 },
      });
    }
    pen.circle(C, C, 8, { fill: lighten(c, 0.3), stroke: { color: darken(c, 0.3), width: 1.2 } });
    pen.line([C - 4, C, C, C - 4, C + 4, C + 1, C, C + 4], { color: darken(c, 0.35), width: 1.4 });
    gloss(pen, 18, 14, 6, 3);
  },
  // Flower: five round petals and a golden heart.
  4: (pen, c) => {
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i / 5) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 12, C + Math.sin(a) * 12, 10.5, {
        fill: vgrad(lighten(c, 0.4), darken(c, 0.1), 4, 44),
        stroke: { color: darken(c, 0.4), width: 1.8 },
      });
    }
    pen.circle(C, C, 8, { fill: vgrad(0xfff3a0, 0xf2a81d, 16, 32), stroke: { color: 0xc27a12, width: 1.5 } });
    gloss(pen, 21, 21, 3, 2);
  },
  // Crystal ball: a see-through sphere with a bright window and a swirl inside.
  5: (pen, c) => {
    pen.circle(C, C, 21, { fill: { color: darken(c, 0.35), alpha: 0.95 } });
    pen.circle(C, C, 19, {
      fill: {
        linear: { x0: 0, y0: 5, x1: 0, y1: 43 },
        stops: [
          { offset: 0, color: lighten(c, 0.6), alpha: 0.95 },
          { offset: 0.6, color: c, alpha: 0.85 },
          { offset: 1, color: darken(c, 0.25), alpha: 0.95 },
        ],
      },
    });
    pen.line([14, 30, 20, 24, 28, 26, 33, 20], { color: palette.white, width: 2, alpha: 0.6 });
    pen.ellipse(17, 15, 7, 4.5, { fill: { color: palette.white, alpha: 0.8 } });
    pen.circle(32, 33, 2.5, { fill: { color: palette.white, alpha: 0.55 } });
  },
  // Cat paw: a round pad with four toe beans.
  6: (pen, c) => {
    disc(pen, c, 21);
    const bean = lighten(c, 0.65);
    pen.ellipse(C, 30, 8.5, 7, { fill: bean });
    for (const [x, y] of [
      [14, 21],
      [20, 14.5],
      [28, 14.5],
      [34, 21],
    ])
      pen.ellipse(x, y, 3.8, 4.6, { fill: bean });
  },
  // Heart.
  7: (pen, c) => shapedNut(pen, heartPoints(C, C, 21), c, [16, 15, 6, 3.5]),
  // Smiley face.
  8: (pen, c) => {
    disc(pen, c, 21);
    pen.ellipse(17.5, 21, 2.6, 3.6, { fill: palette.ink });
    pen.ellipse(30.5, 21, 2.6, 3.6, { fill: palette.ink });
    pen.line([14, 28, 18, 33, C, 35, 30, 33, 34, 28], { color: palette.ink, width: 2.4 });
    pen.circle(12.5, 29, 3, { fill: { color: 0xff6f8f, alpha: 0.5 } });
    pen.circle(35.5, 29, 3, { fill: { color: 0xff6f8f, alpha: 0.5 } });
  },
  // Mooncake: a scalloped rim and a pressed pattern.
  9: (pen, c) => {
    const edge = darken(c, 0.3);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 17, C + Math.sin(a) * 17, 5.5, { fill: edge });
    }
    pen.circle(C, C, 18, { fill: vgrad(lighten(c, 0.35), darken(c, 0.15), 6, 42, c) });
    pen.circle(C, C, 12, { stroke: { color: darken(c, 0.35), width: 1.6 } });
    pen.line([C - 7, C, C + 7, C], { color: darken(c, 0.35), width: 1.6 });
    pen.line([C, C - 7, C, C + 7], { color: darken(c, 0.35), width: 1.6 });
    gloss(pen, 18, 15, 5, 2.5);
  },
  // Star.
  10: (pen, c) => shapedNut(pen, starPoints(C, C + 1.5, 23, 11), c, [19, 17, 5, 3]),
  // Butterfly: four wings and a body.
  11: (pen, c) => {
    const wing = {
      fill: vgrad(lighten(c, 0.4), darken(c, 0.1), 6, 42),
      stroke: { color: darken(c, 0.45), width: 1.8 },
    };
    pen.ellipse(14, 17, 11, 9.5, wing);
    pen.ellipse(34, 17, 11, 9.5, wing);
    pen.ellipse(16, 33, 8.5, 7.5, wing);
    pen.ellipse(32, 33, 8.5, 7.5, wing);
    pen.circle(13, 16, 3.5, { fill: { color: palette.white, alpha: 0.55 } });
    pen.circle(35, 16, 3.5, { fill: { color: palette.white, alpha: 0.55 } });
    pen.rect(C - 2.5, 11, 5, 28, { radius: 2.5, fill: palette.ink });
    pen.line([C - 1, 12, C - 6, 5], { color: palette.ink, width: 1.4 });
    pen.line([C + 1, 12, C + 6, 5], { color: palette.ink, width: 1.4 });
  },
  // The skins still to come: hexagon nut, octagon nut, gear and shield.
  12: (pen, c) => {
    shapedNut(pen, polygonPoints(6, C, C, 22, Math.PI / 6), c, [17, 15, 6, 3]);
    pen.circle(C, C, 8, { fill: darken(c, 0.35) });
    pen.circle(C, C, 5, { fill: darken(c, 0.6) });
  },
  13: (pen, c) => {
    shapedNut(pen, polygonPoints(8, C, C, 22, Math.PI / 8), c, [17, 15, 6, 3]);
    pen.text(C, 13, "?", 22, darken(c, 0.5), { align: "center", bold: true });
  },
  14: (pen, c) => {
    shapedNut(pen, polygonPoints(10, C, C, 23, 0, 18), c, [17, 15, 6, 3]);
    pen.circle(C, C, 7, { fill: lighten(c, 0.5), stroke: { color: darken(c, 0.45), width: 2 } });
  },
  15: (pen, c) => {
    shapedNut(pen, [C, 3, 43, 10, 41, 28, C, 45, 7, 28, 5, 10], c, [17, 13, 6, 3]);
    pen.poly(starPoints(C, 24, 9, 4), { fill: lighten(c, 0.6) });
  },
};

/** Silhouette of a skin's nut, for its shadow. */
function silhouette(skin: number): (pen: Pen, fill: { color: number; alpha: number }, dx: number, dy: number) => void {
  const shift = (pts: number[], dx: number, dy: number) => pts.map((v, i) => v + (i % 2 === 0 ? dx : dy));
  const poly = (pts: number[]) => (pen: Pen, fill: { color: number; alpha: number }, dx: number, dy: number) =>
    pen.poly(shift(pts, dx, dy), { fill });
  if (skin === 7) return poly(heartPoints(C, C, 21));
  if (skin === 10) return poly(starPoints(C, C + 1.5, 23, 11));
  if (skin === 12) return poly(polygonPoints(6, C, C, 22, Math.PI / 6));
  if (skin === 14) return poly(polygonPoints(10, C, C, 23, 0, 18));
  return (pen, fill, dx, dy) => pen.circle(C + dx, C + dy, 21.5, { fill });
}

function screwPicture(name: string): ReturnType<Pen["picture"]> | null {
  let m = /^(\d+)_luosi-([a-z]+?)(2?)$/.exec(name);
  if (m) {
    const skin = Number(m[1]);
    const colour = colourOf(m[2]);
    const face = FACES[skin];
    if (!colour || !face) return null;
    const pen = new Pen(name, S, S);
    if (m[3] === "2") {
      const draw = silhouette(skin);
      for (const [grow, alpha] of [
        [3, 0.1],
        [1.5, 0.12],
        [0, 0.18],
      ] as const)
        draw(pen, { color: 0x120820, alpha }, 2.5 + grow * 0.3, 3.5 + grow * 0.3);
      return pen.picture();
    }
    face(pen, colour[1]);
    return pen.picture();
  }
  m = /^luosi-([a-z]+?)([34])$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    if (m[2] === "3") {
      // The shank: a steel thread with a hint of the screw's colour, pointed at the bottom.
      const pen = new Pen(name, 20, 44);
      const steel = mix(0xc9ced8, c, 0.25);
      pen.poly([4, 0, 16, 0, 16, 34, 10, 44, 4, 34], {
        fill: {
          linear: { x0: 4, y0: 0, x1: 16, y1: 0 },
          stops: [
            { offset: 0, color: darken(steel, 0.25) },
            { offset: 0.4, color: lighten(steel, 0.5) },
            { offset: 1, color: darken(steel, 0.35) },
          ],
        },
        stroke: { color: darken(steel, 0.5), width: 1 },
      });
      for (let y = 5; y < 34; y += 5)
        pen.line([3.5, y + 2, 16.5, y], { color: darken(steel, 0.5), width: 1.4, alpha: 0.8 });
      return pen.picture();
    }
    // The cross slot of the classic head.
    const pen = new Pen(name, S, S);
    const slot = darken(c, 0.55);
    const arm = 5;
    const len = 11;
    const cross = [
      C - arm,
      C - len,
      C + arm,
      C - len,
      C + arm,
      C - arm,
      C + len,
      C - arm,
      C + len,
      C + arm,
      C + arm,
      C + arm,
    ];
    cross.push(
      C + arm,
      C + len,
      C - arm,
      C + len,
      C - arm,
      C + arm,
      C - len,
      C + arm,
      C - len,
      C - arm,
      C - arm,
      C - arm,
    );
    pen.poly(
      cross.map((v, i) => v + (i % 2 ? 1 : 0.6)),
      { fill: { color: palette.white, alpha: 0.45 } },
    );
    pen.poly(cross, { fill: slot });
    pen.poly(
      [
        C - arm + 1.5,
        C - len + 1.5,
        C + arm - 1.5,
        C - len + 1.5,
        C + arm - 1.5,
        C - arm + 1.5,
        C - arm + 1.5,
        C - arm + 1.5,
      ],
      { fill: { color: 0x000000, alpha: 0.25 } },
    );
    return pen.picture();
  }
  m = /^banshou-([a-z]+?)2$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    const pen = new Pen(name, 40, 40);
    pen.poly([16, 16, 24, 16, 24, 33, 20, 39, 16, 33], {
      fill: vgrad(0xe3e6ee, 0x9aa1b0, 16, 39),
      stroke: { color: 0x6d7484, width: 1 },
    });
    pen.rect(4, 3, 32, 14, {
      radius: 6,
      fill: vgrad(lighten(c, 0.4), darken(c, 0.2), 3, 17),
      stroke: { color: darken(c, 0.45), width: 1.6 },
    });
    gloss(pen, 15, 7, 7, 2);
    return pen.picture();
  }
  return null;
}

// ---- boxes ----

const BOX_W = 160;
const BOX_H = 150;
/** The screw spots in the box picture's pixels (bottom centre = display node origin). */
const BOX_SPOTS: P[] = [
  [80, 150 - 102],
  [80 - 33, 150 - 59],
  [80 + 33, 150 - 59],
];

function boxBody(pen: Pen, c: number): void {
  pen.add(softShadow(10, 16, 140, 128, 26, { blur: 10, dy: 5, alpha: 0.3 }));
  pen.rect(8, 12, 144, 132, { radius: 26, fill: vgrad(darken(c, 0.15), darken(c, 0.45), 12, 144) });
  pen.rect(13, 16, 134, 120, { radius: 22, fill: vgrad(lighten(c, 0.45), darken(c, 0.05), 16, 136, c) });
  // The tray the screws stand in.
  pen.rect(22, 22, 116, 96, { radius: 18, fill: vgrad(darken(c, 0.35), darken(c, 0.2), 22, 118) });
  pen.rect(24, 24, 112, 10, { radius: 5, fill: { color: 0x000000, alpha: 0.14 } });
  for (const [x, y] of BOX_SPOTS) {
    pen.circle(x, y + 1.5, 14, { fill: { color: palette.white, alpha: 0.25 } });
    pen.circle(x, y, 13, { fill: vgrad(darken(c, 0.7), darken(c, 0.45), y - 13, y + 13) });
  }
  // Front lip with a gloss line.
  pen.rect(13, 118, 134, 22, { radius: 11, fill: vgrad(lighten(c, 0.2), darken(c, 0.2), 118, 140) });
  pen.rect(28, 122, 104, 4, { radius: 2, fill: { color: palette.white, alpha: 0.5 } });
  pen.ellipse(40, 19, 18, 3, { fill: { color: palette.white, alpha: 0.55 } });
}

function boxPicture(name: string): ReturnType<Pen["picture"]> | null {
  let m = /^xiangzi-([a-z]+)$/.exec(name);
  if (m && m[1] !== "suo") {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const pen = new Pen(name, BOX_W, BOX_H);
    boxBody(pen, colour[1]);
    return pen.picture();
  }
  m = /^gaizi-([a-z]+)$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    const pen = new Pen(name, 150, 104);
    pen.add(softShadow(4, 6, 142, 90, 24, { blur: 8, dy: 5, alpha: 0.3 }));
    pen.rect(3, 6, 144, 92, { radius: 24, fill: vgrad(darken(c, 0.15), darken(c, 0.45), 6, 98) });
    pen.rect(8, 9, 134, 82, { radius: 20, fill: vgrad(lighten(c, 0.5), darken(c, 0.05), 9, 91, lighten(c, 0.1)) });
    pen.rect(62, 9, 26, 82, { fill: { color: palette.white, alpha: 0.35 } });
    pen.rect(20, 14, 110, 9, { radius: 4.5, fill: { color: palette.white, alpha: 0.5 } });
    // A tick in a round badge: the box is done.
    pen.circle(75, 52, 21, {
      fill: vgrad(palette.white, palette.cream, 31, 73),
      stroke: { color: darken(c, 0.3), width: 3 },
    });
    pen.line([65, 52, 72, 60, 86, 44], { color: palette.greenDeep, width: 6 });
    return pen.picture();
  }
  return null;
}

function lockedBox(name: string) {
  const pen = new Pen(name, BOX_W, BOX_H);
  const c = 0x9aa3b8;
  boxBody(pen, c);
  pen.rect(13, 16, 134, 124, { radius: 22, fill: { color: 0x4a5266, alpha: 0.35 } });
  // Padlock.
  pen.poly(
    [62, 66, 62, 50, 66, 40, 80, 34, 94, 40, 98, 50, 98, 66, 90, 66, 90, 52, 87, 45, 80, 42, 73, 45, 70, 52, 70, 66],
    {
      fill: vgrad(0xf2f4f8, 0xaab2c4, 34, 66),
      stroke: { color: 0x5d6579, width: 2 },
    },
  );
  pen.rect(52, 62, 56, 46, {
    radius: 10,
    fill: vgrad(0xffd66b, 0xe09a1a, 62, 108),
    stroke: { color: 0x9a5f0c, width: 2.5 },
  });
  pen.circle(80, 80, 6, { fill: 0x7a4a08 });
  pen.rect(77.5, 82, 5, 14, { radius: 2.5, fill: 0x7a4a08 });
  pen.rect(58, 66, 44, 5, { radius: 2.5, fill: { color: palette.white, alpha: 0.5 } });
  return pen.picture();
}

// ---- the rest of the level screen ----

function videoMark(pen: Pen, x: number, y: number, s: number): void {
  pen.rect(x, y, s * 1.1, s * 0.8, { radius: s * 0.18, fill: palette.white });
  pen.poly([x + s * 1.05, y + s * 0.4, x + s * 1.45, y + s * 0.12, x + s * 1.45, y + s * 0.68], {
    fill: palette.white,
  });
  pen.poly([x + s * 0.4, y + s * 0.2, x + s * 0.75, y + s * 0.4, x + s * 0.4, y + s * 0.6], {
    fill: palette.greenDeep,
  });
}

function slotPicture(name: string, locked: boolean) {
  const pen = new Pen(name, 84, 84);
  pen.circle(42, 44, 38, { fill: { color: 0x000000, alpha: 0.16 } });
  pen.circle(42, 42, 37, { fill: vgrad(0xffffff, 0xd9d2f2, 5, 79) });
  pen.circle(42, 42, 31, { fill: vgrad(locked ? 0x8b87a6 : 0x5d4f8f, locked ? 0xb3afca : 0x8d7fc4, 11, 73) });
  pen.circle(42, 42, 31, { stroke: { color: 0x3c2f6b, width: 2, alpha: 0.35 } });
  pen.ellipse(42, 30, 22, 12, { fill: { color: 0x000000, alpha: 0.14 } });
  if (locked) {
    pen.rect(36, 26, 12, 32, { radius: 4, fill: palette.white });
    pen.rect(26, 36, 32, 12, { radius: 4, fill: palette.white });
    pen.circle(64, 64, 15, {
      fill: vgrad(palette.greenLight, palette.greenDeep, 49, 79),
      stroke: { color: palette.white, width: 2.5 },
    });
    videoMark(pen, 56, 58, 11);
  } else {
    pen.circle(42, 42, 12, { fill: { color: 0x2a1f52, alpha: 0.55 } });
    pen.ellipse(42, 58, 18, 4, { fill: { color: palette.white, alpha: 0.25 } });
  }
  return pen.picture();
}

function backgroundPicture(name: string) {
  const w = 750;
  const h = 1334;
  const pen = new Pen(name, w, h);
  pen.rect(0, 0, w, h, { fill: vgrad(0x8fc9ff, 0xf3d9ff, 0, h, 0xc7d4ff) });
  // Soft bubbles and a faint diagonal weave.
  for (let i = 0; i < 18; i++) {
    const x = (i * 173) % w;
    const y = 120 + ((i * 311) % (h - 160));
    pen.circle(x, y, 24 + ((i * 37) % 60), { fill: { color: palette.white, alpha: 0.08 + (i % 3) * 0.03 } });
  }
  for (let k = -h; k < w; k += 90) pen.line([k, h, k + h * 0.6, 0], { color: palette.white, width: 18, alpha: 0.05 });
  return pen.picture();
}

function registerScreenArt(): void {
  registerArt(BOARD_ART.hole, (name) => {
    const pen = new Pen(name, 44, 44);
    pen.circle(22, 23, 20, { fill: { color: palette.white, alpha: 0.45 } });
    pen.circle(22, 22, 17, { fill: vgrad(0x1e1630, 0x4a3d66, 5, 39) });
    pen.circle(22, 22, 17, { stroke: { color: 0x120a22, width: 2, alpha: 0.6 } });
    pen.ellipse(22, 16, 12, 6, { fill: { color: 0x000000, alpha: 0.3 } });
    pen.circle(22, 22, 6, { fill: { color: 0x000000, alpha: 0.35 } });
    return pen.picture();
  });
  registerArt(BOARD_ART.lockedBox, lockedBox);
  registerArt(BOARD_ART.unlockButton, (name) =>
    new Pen(name, 150, 60)
      .add(glossyButton(4, 3, 142, 52, { face: palette.green, radius: 26 }))
      .picture({ slice: { left: 48, top: 26, right: 30, bottom: 30 } }),
  );
  registerArt(BOARD_ART.unlockIcon, (name) => {
    const pen = new Pen(name, 40, 40);
    videoMark(pen, 4, 9, 22);
    return pen.picture();
  });
  registerArt(BOARD_ART.slot, (name) => slotPicture(name, false));
  registerArt(BOARD_ART.slotLocked, (name) => slotPicture(name, true));
  registerArt(BOARD_ART.progressTrack, (name) =>
    new Pen(name, 420, 34)
      .add(insetTrack(0, 0, 420, 34))
      .picture({ slice: { left: 17, top: 16, right: 17, bottom: 16 } }),
  );
  registerArt(BOARD_ART.progressFill, (name) =>
    new Pen(name, 420, 34)
      .add(candyBar(0, 0, 420, 34, palette.orange))
      .picture({ slice: { left: 17, top: 16, right: 17, bottom: 16 } }),
  );
  registerArt(BOARD_ART.background, backgroundPicture);
  registerArt(BOARD_ART.topBar, (name) => {
    const pen = new Pen(name, 750, 310);
    pen.add(softShadow(0, -40, 750, 340, 48, { blur: 16, dy: 6, alpha: 0.25 }));
    pen.rect(0, -40, 750, 340, { radius: 48, fill: vgrad(0x6f63d9, 0x9b8cf2, 0, 300) });
    pen.rect(12, -30, 726, 322, { radius: 40, stroke: { color: palette.white, width: 3, alpha: 0.35 } });
    pen.rect(24, 138, 702, 150, { radius: 30, fill: { color: 0x2e2466, alpha: 0.28 } });
    return pen.picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } });
  });
  registerArt(BOARD_ART.boardPanel, (name) =>
    new Pen(name, 720, 900)
      .rect(0, 0, 720, 900, { radius: 44, fill: { color: palette.white, alpha: 0.22 } })
      .rect(3, 3, 714, 894, { radius: 41, stroke: { color: palette.white, width: 4, alpha: 0.5 } })
      .picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } }),
  );
  registerArt(BOARD_ART.bottomBar, (name) =>
    new Pen(name, 750, 190)
      .add(roundedPanel(10, 14, 730, 170, { face: 0xb7acf5, border: 0x6f63d9, radius: 44 }))
      .picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } }),
  );
}

export function registerBoardArt(): void {
  registerArt("plate*", platePicture);
  for (const skin of SCREW_SKINS) registerArt(`${skin}_luosi-*`, screwPicture);
  registerArt("luosi-*", screwPicture);
  registerArt("banshou-*", screwPicture);
  registerArt("xiangzi-*", boxPicture);
  registerArt("gaizi-*", boxPicture);
  registerScreenArt();
}
