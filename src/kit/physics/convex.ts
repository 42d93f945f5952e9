/**
 * Splitting of outlines into the convex pieces the physics engine takes: a concave outline is
 * cut into convex parts, and every part with more corners than a physics polygon may have is cut
 * again into fans of at most `MAX_POLYGON_VERTICES` corners.
 */
import decomp from "poly-decomp";

type XY = { readonly x: number; readonly y: number };
/** A convex polygon as [x, y] corners, counter-clockwise. */
export type ConvexPart = [number, number][];

/** The most corners a physics polygon can have. */
export const MAX_POLYGON_VERTICES = 8;

const EPS = 1e-6;

/** Twice the signed area: positive for counter-clockwise corners. */
export function signedArea2(poly: readonly (readonly [number, number])[]): number {
  let s = 0;
  for (let i = 0, n = poly.length; i < n; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % n];
    s += x0 * y1 - x1 * y0;
  }
  return s;
}

function isConvex(poly: ConvexPart): boolean {
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = poly[i];
    const [bx, by] = poly[(i + 1) % n];
    const [cx, cy] = poly[(i + 2) % n];
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) < 0) return false;
  }
  return true;
}

/** Convex hull (monotone chain), counter-clockwise. */
function hull(points: ConvexPart): ConvexPart {
  const p = points.slice().sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const cross = (o: number[], a: number[], b: number[]) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: ConvexPart = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: ConvexPart = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop();
    upper.push(q);
  }
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}

/** Cuts a convex polygon into fans around its first corner, each with at most `max` corners. */
function splitFan(part: ConvexPart, max: number): ConvexPart[] {
  const n = part.length;
  if (n <= max) return [part];
  const out: ConvexPart[] = [];
  for (let k = 1; k < n - 1; k += max - 2) {
    const piece: ConvexPart = [part[0]];
    for (let i = k; i <= Math.min(k + max - 2, n - 1); i++) piece.push(part[i]);
    out.push(piece);
  }
  return out;
}

function same(a: readonly number[], b: readonly number[]): boolean {
  return Math.abs(a[0] - b[0]) <= EPS && Math.abs(a[1] - b[1]) <= EPS;
}

/**
 * Convex pieces covering a simple outline given in order (either winding). Repeated and nearly
 * straight corners are dropped first; an outline whose edges cross is replaced by its hull.
 * Returns no piece for fewer than three distinct corners or no area.
 */
export function convexParts(points: readonly XY[], maxVertices = MAX_POLYGON_VERTICES): ConvexPart[] {
  const poly: ConvexPart = [];
  for (const p of points) {
    const q: [number, number] = [p.x, p.y];
    if (poly.length === 0 || !same(poly[poly.length - 1], q)) poly.push(q);
  }
  while (poly.length > 1 && same(poly[0], poly[poly.length - 1])) poly.pop();
  if (poly.length < 3) return [];
  decomp.removeCollinearPoints(poly, 1e-4);
  let parts: ConvexPart[];
  if (!decomp.isSimple(poly)) parts = [hull(poly)];
  else if (Math.abs(signedArea2(poly)) < EPS) return [];
  else {
    decomp.makeCCW(poly);
    parts = isConvex(poly) ? [poly] : decomp.quickDecomp(poly.map((p) => [p[0], p[1]] as [number, number]));
    if (parts.length === 0) parts = [hull(poly)];
  }
  const out: ConvexPart[] = [];
  for (const part of parts) {
    const ccw = signedArea2(part) < 0 ? part.slice().reverse() : part;
    for (const piece of splitFan(ccw, maxVertices)) if (piece.length >= 3 && signedArea2(piece) > EPS) out.push(piece);
  }
  return out;
}
