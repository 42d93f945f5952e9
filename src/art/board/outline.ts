/**
 * Outline geometry of the plate pictures, in picture space (y down): a plate shape's outline in a
 * picture's pixels, moved inwards, clipped segments and the runs of edges facing a direction.
 */
import { pointInFlatPolygon } from "../../kit/geometry";
import type { PlatePoint, PlateShape } from "../plate-shapes";

export type P = [number, number];
export const flat = (pts: P[]): number[] => pts.flat();

/** An outline of a plate shape in the pixels of a picture of size w × h. */
export function outlineIn(shape: PlateShape, w: number, h: number, segments = 40): P[] {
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
export function inset(pts: P[], d: number): P[] {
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
export function clipSegment(poly: P[], a: P, b: P): [P, P][] {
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
    if (ts[i + 1] - ts[i] < 1e-6 || !pointInFlatPolygon(a[0] + dx * m, a[1] + dy * m, flat(poly))) continue;
    out.push([
      [a[0] + dx * ts[i], a[1] + dy * ts[i]],
      [a[0] + dx * ts[i + 1], a[1] + dy * ts[i + 1]],
    ]);
  }
  return out;
}

/** The run of outline points whose edge faces the given direction (for rim lights and shades). */
export function facingRuns(pts: P[], dir: P, min = 0.35): P[][] {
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
