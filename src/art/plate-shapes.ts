/**
 * The plate shapes: one entry per plate prefab number ("prefab/plate<N>"). A shape gives the size
 * of its tile picture (the prefab's UI size), its outline for the collider and the cover test, the
 * pictures of its size variants and a few good screw spots.
 *
 * Coordinates are the plate node's own space with the anchor at the bottom-left corner of the
 * picture: (0, 0) is that corner, x to the right, y upwards; every outline lies within
 * [0, width] × [0, height] and runs counter-clockwise. A circle's centre is (width / 2, height / 2).
 *
 * Variants: the same shape drawn at a few sizes (the first is the shape's own size). Glass and frame
 * of one variant are pictures of the variant's width × height that cover the whole outline, so the
 * glass needs no offset (`posOff` is absent). A plate stretched on the board picks the variant whose
 * frame width is nearest its displayed width and stretches both pictures over its UI size: the rim
 * then keeps its drawn thickness on screen.
 */

export interface PlatePoint {
  x: number;
  y: number;
}

export interface PlateVariant {
  /** Picture name of the glass: white and translucent, tinted with the layer colour. */
  glass: string;
  /** Picture name of the frame: the darker rim and the gloss, drawn over the glass. */
  frame: string;
  width: number;
  height: number;
  posOff?: PlatePoint;
}

export interface PlateShape {
  id: number;
  width: number;
  height: number;
  kind: "polygon" | "circle";
  /** The outline (polygons), counter-clockwise; may be concave. */
  points?: PlatePoint[];
  /** Radius of a circle, centred in the picture. */
  radius?: number;
  variants: PlateVariant[];
  /** Screw spots near the ends and corners, best first; the map generator picks among them. */
  spots?: PlatePoint[];
  /** What the shape is, for people and tools: "bar", "square", "circle", "L", "T", ... */
  family?: string;
}

/** Size factors of the variants; the first is the shape's own size. */
export const VARIANT_SCALES = [1, 0.8, 0.6] as const;
/** How far a screw spot keeps from the outline: the screw's radius and a rim. */
const SPOT_INSET = 42;

/** Picture names of a plate's variant (scale 1 has no suffix): "plate12_glass", "plate12_frame_80". */
export function plateArtName(id: number, part: "glass" | "frame", scale = 1): string {
  const suffix = scale === 1 ? "" : `_${Math.round(scale * 100)}`;
  return `plate${id}_${part}${suffix}`;
}

// ---- outline helpers ----

const pt = (x: number, y: number): PlatePoint => ({ x: round2(x), y: round2(y) });
function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Rounds every corner of a polygon (counter-clockwise) with an arc of radius r (concave ones too). */
function filleted(corners: [number, number][], radius: number | number[], segments = 3): PlatePoint[] {
  const out: PlatePoint[] = [];
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const r = Array.isArray(radius) ? radius[i] : radius;
    const [px, py] = corners[i];
    if (r <= 0) {
      out.push(pt(px, py));
      continue;
    }
    const [ax, ay] = corners[(i + n - 1) % n];
    const [bx, by] = corners[(i + 1) % n];
    const la = Math.hypot(ax - px, ay - py);
    const lb = Math.hypot(bx - px, by - py);
    const ux = (ax - px) / la;
    const uy = (ay - py) / la;
    const vx = (bx - px) / lb;
    const vy = (by - py) / lb;
    const half = Math.acos(Math.max(-1, Math.min(1, ux * vx + uy * vy))) / 2;
    const d = Math.min(r / Math.tan(half), la / 2, lb / 2);
    const rr = d * Math.tan(half);
    const bisX = ux + vx;
    const bisY = uy + vy;
    const bl = Math.hypot(bisX, bisY);
    const cx = px + (bisX / bl) * (rr / Math.sin(half));
    const cy = py + (bisY / bl) * (rr / Math.sin(half));
    const a1 = Math.atan2(py + uy * d - cy, px + ux * d - cx);
    let a2 = Math.atan2(py + vy * d - cy, px + vx * d - cx);
    let sweep = a2 - a1;
    while (sweep > Math.PI) sweep -= 2 * Math.PI;
    while (sweep < -Math.PI) sweep += 2 * Math.PI;
    a2 = a1 + sweep;
    for (let s = 0; s <= segments; s++) {
      const a = a1 + (sweep * s) / segments;
      out.push(pt(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr));
    }
  }
  return out;
}

const box = (w: number, h: number): [number, number][] => [
  [0, 0],
  [w, 0],
  [w, h],
  [0, h],
];

interface Draft {
  family: string;
  width: number;
  height: number;
  points?: PlatePoint[];
  radius?: number;
  spots: [number, number][];
}

function bar(w: number, h: number): Draft {
  const r = Math.min(26, h / 2 - 4);
  const y = h / 2;
  const spots: [number, number][] = [
    [SPOT_INSET + 4, y],
    [w - SPOT_INSET - 4, y],
  ];
  if (w >= 420) spots.push([w / 2, y]);
  return { family: "bar", width: w, height: h, points: filleted(box(w, h), r), spots };
}

function square(s: number): Draft {
  const i = s < 160 ? s / 2 : SPOT_INSET;
  const spots: [number, number][] =
    s < 160
      ? [[s / 2, s / 2]]
      : [
          [i, i],
          [s - i, s - i],
          [s - i, i],
          [i, s - i],
        ];
  return { family: "square", width: s, height: s, points: filleted(box(s, s), 24), spots };
}

function panel(w: number, h: number): Draft {
  const r = Math.min(w, h) * 0.24;
  const i = SPOT_INSET + 6;
  const spots: [number, number][] = [
    [i, i],
    [w - i, h - i],
    [w - i, i],
    [i, h - i],
  ];
  return { family: "panel", width: w, height: h, points: filleted(box(w, h), r, 4), spots };
}

function circle(d: number): Draft {
  const r = d / 2;
  if (d < 180) return { family: "circle", width: d, height: d, radius: r, spots: [[r, r]] };
  // Three round the rim, and the middle too when there is room between them.
  const o = r - SPOT_INSET;
  const spots: [number, number][] = [90, 210, 330].map((a) => [
    r + o * Math.cos((a * Math.PI) / 180),
    r + o * Math.sin((a * Math.PI) / 180),
  ]);
  if (o >= 70) spots.push([r, r]);
  return { family: "circle", width: d, height: d, radius: r, spots };
}

/** An L: a foot along the bottom and an upright on the left, both t thick. */
function ell(w: number, h: number, t: number): Draft {
  const c = t / 2;
  return {
    family: "L",
    width: w,
    height: h,
    points: filleted(
      [
        [0, 0],
        [w, 0],
        [w, t],
        [t, t],
        [t, h],
        [0, h],
      ],
      [18, 18, 18, 24, 18, 18],
    ),
    spots: [
      [c, h - SPOT_INSET],
      [w - SPOT_INSET, c],
      [c, c],
    ],
  };
}

/** A J: the L turned round, its upright on the right. */
function jay(w: number, h: number, t: number): Draft {
  const c = t / 2;
  return {
    family: "L",
    width: w,
    height: h,
    points: filleted(
      [
        [0, 0],
        [w, 0],
        [w, h],
        [w - t, h],
        [w - t, t],
        [0, t],
      ],
      [18, 18, 18, 18, 24, 18],
    ),
    spots: [
      [w - c, h - SPOT_INSET],
      [SPOT_INSET, c],
      [w - c, c],
    ],
  };
}

/** A T: a bar along the top, t thick, over a stem s wide in the middle. */
function tee(w: number, h: number, t: number, s: number): Draft {
  const l = (w - s) / 2;
  return {
    family: "T",
    width: w,
    height: h,
    points: filleted(
      [
        [l, 0],
        [l + s, 0],
        [l + s, h - t],
        [w, h - t],
        [w, h],
        [0, h],
        [0, h - t],
        [l, h - t],
      ],
      [18, 18, 24, 18, 18, 18, 18, 24],
    ),
    spots: [
      [SPOT_INSET, h - t / 2],
      [w - SPOT_INSET, h - t / 2],
      [w / 2, SPOT_INSET],
    ],
  };
}

function triangle(corners: [number, number][], w: number, h: number): Draft {
  // Spots: each corner pulled towards the centre of the inscribed circle.
  const [a, b, c] = corners;
  const la = Math.hypot(b[0] - c[0], b[1] - c[1]);
  const lb = Math.hypot(a[0] - c[0], a[1] - c[1]);
  const lc = Math.hypot(a[0] - b[0], a[1] - b[1]);
  const p = la + lb + lc;
  const ix = (la * a[0] + lb * b[0] + lc * c[0]) / p;
  const iy = (la * a[1] + lb * b[1] + lc * c[1]) / p;
  const inr = Math.sqrt(((p / 2 - la) * (p / 2 - lb) * (p / 2 - lc)) / (p / 2));
  const spots: [number, number][] = corners.map(([x, y]) => {
    // Along the line from the centre to a corner, the distance to the corner's two sides falls
    // linearly from the inscribed radius to 0.
    const k = Math.max(0, 1 - SPOT_INSET / inr);
    return [ix + (x - ix) * k, iy + (y - iy) * k];
  });
  return { family: "triangle", width: w, height: h, points: filleted(corners, 16), spots };
}

function plus(s: number, t: number): Draft {
  const a = (s - t) / 2;
  const b = a + t;
  const c = s / 2;
  return {
    family: "plus",
    width: s,
    height: s,
    points: filleted(
      [
        [a, 0],
        [b, 0],
        [b, a],
        [s, a],
        [s, b],
        [b, b],
        [b, s],
        [a, s],
        [a, b],
        [0, b],
        [0, a],
        [a, a],
      ],
      [16, 16, 22, 16, 16, 22, 16, 16, 22, 16, 16, 22],
    ),
    spots: [
      [c, SPOT_INSET],
      [c, s - SPOT_INSET],
      [SPOT_INSET, c],
      [s - SPOT_INSET, c],
    ],
  };
}

/** A U: a base t thick and two arms t wide. */
function you(w: number, h: number, t: number): Draft {
  const c = t / 2;
  return {
    family: "U",
    width: w,
    height: h,
    points: filleted(
      [
        [0, 0],
        [w, 0],
        [w, h],
        [w - t, h],
        [w - t, t],
        [t, t],
        [t, h],
        [0, h],
      ],
      [22, 22, 16, 16, 22, 22, 16, 16],
    ),
    spots: [
      [c, h - SPOT_INSET],
      [w - c, h - SPOT_INSET],
      [c, c],
      [w - c, c],
    ],
  };
}

/** A Z: a top bar to the left, a bottom bar to the right, joined in the middle. */
function zed(w: number, h: number, t: number): Draft {
  const m = w / 2;
  return {
    family: "Z",
    width: w,
    height: h,
    points: filleted(
      [
        [m - t / 2, 0],
        [w, 0],
        [w, t],
        [m + t / 2, t],
        [m + t / 2, h],
        [0, h],
        [0, h - t],
        [m - t / 2, h - t],
      ],
      [16, 16, 16, 22, 16, 16, 16, 22],
    ),
    spots: [
      [SPOT_INSET, h - t / 2],
      [w - SPOT_INSET, t / 2],
      [m, h / 2],
    ],
  };
}

function regular(sides: number, w: number, h: number, family: string): Draft {
  const corners: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2 + (sides === 4 ? -Math.PI / 2 : 0);
    corners.push([w / 2 + (Math.cos(a) * w) / 2, h / 2 + (Math.sin(a) * h) / 2]);
  }
  const spots: [number, number][] = corners.map(([x, y]) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const d = Math.hypot(dx, dy);
    const k = Math.max(0, (d - SPOT_INSET * 1.5) / d);
    return [w / 2 + dx * k, h / 2 + dy * k];
  });
  return { family, width: w, height: h, points: filleted(corners, 16), spots };
}

/** The family, by plate number. Numbers 1 to 30 are preloaded for every level. */
const DRAFTS: [number, Draft][] = [
  [1, bar(200, 90)],
  [2, bar(300, 90)],
  [3, bar(400, 90)],
  [4, bar(500, 90)],
  [5, bar(260, 70)],
  [6, bar(380, 70)],
  [7, square(130)],
  [8, square(200)],
  [9, square(260)],
  [10, circle(140)],
  [11, circle(190)],
  [12, circle(240)],
  [13, ell(240, 240, 100)],
  [14, ell(340, 220, 96)],
  [15, jay(220, 340, 96)],
  [16, tee(300, 220, 96, 100)],
  [17, tee(400, 280, 100, 110)],
  [
    18,
    triangle(
      [
        [0, 0],
        [240, 0],
        [0, 240],
      ],
      240,
      240,
    ),
  ],
  [
    19,
    triangle(
      [
        [0, 0],
        [300, 0],
        [150, 220],
      ],
      300,
      220,
    ),
  ],
  [
    20,
    triangle(
      [
        [0, 0],
        [210, 0],
        [105, 180],
      ],
      210,
      180,
    ),
  ],
  [21, panel(280, 180)],
  [22, panel(380, 220)],
  [23, panel(200, 300)],
  [24, plus(280, 100)],
  [25, you(300, 230, 92)],
  [26, regular(6, 230, 200, "hexagon")],
  [27, zed(340, 210, 92)],
  [28, regular(4, 240, 240, "diamond")],
  [29, bar(600, 90)],
  [30, bar(240, 120)],
];

/** Stretches an outline (and its spots) so that it touches all four sides of its picture. */
function fitted(d: Draft): Draft {
  if (!d.points) return d;
  const xs = d.points.map((p) => p.x);
  const ys = d.points.map((p) => p.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const kx = d.width / (Math.max(...xs) - x0);
  const ky = d.height / (Math.max(...ys) - y0);
  if (Math.abs(kx - 1) < 1e-9 && Math.abs(ky - 1) < 1e-9 && x0 === 0 && y0 === 0) return d;
  return {
    ...d,
    points: d.points.map((p) => pt((p.x - x0) * kx, (p.y - y0) * ky)),
    spots: d.spots.map(([x, y]) => [(x - x0) * kx, (y - y0) * ky]),
  };
}

function finish(id: number, draft: Draft): PlateShape {
  const d = fitted(draft);
  const variants = VARIANT_SCALES.map((s) => ({
    glass: plateArtName(id, "glass", s),
    frame: plateArtName(id, "frame", s),
    width: Math.round(d.width * s),
    height: Math.round(d.height * s),
  }));
  const shape: PlateShape = {
    id,
    width: d.width,
    height: d.height,
    kind: d.radius === undefined ? "polygon" : "circle",
    variants,
    spots: d.spots.map(([x, y]) => pt(x, y)),
    family: d.family,
  };
  if (d.points) shape.points = d.points;
  if (d.radius !== undefined) shape.radius = d.radius;
  return shape;
}

export const PLATE_SHAPES: ReadonlyMap<number, PlateShape> = new Map(DRAFTS.map(([id, d]) => [id, finish(id, d)]));

/** The shape of a plate number; throws for a number without one (a map names a plate nobody drew). */
export function plateShape(n: number): PlateShape {
  const shape = PLATE_SHAPES.get(n);
  if (!shape) throw new Error(`no plate shape ${n}`);
  return shape;
}

/** The variant a plate shows at a displayed width: the nearest frame width, the lower index on a tie. */
export function nearestVariant(shape: PlateShape, displayedWidth: number): number {
  let best = 0;
  shape.variants.forEach((v, i) => {
    if (Math.abs(v.width - displayedWidth) < Math.abs(shape.variants[best].width - displayedWidth)) best = i;
  });
  return best;
}
