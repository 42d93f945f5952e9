/**
 * Plate outlines in map space (y up: (0, 0) is the map's bottom-left corner): where a plate object
 * puts its shape, and how near outlines and points come to each other. The overlap tests are the
 * kit's; this adds the distances and boxes the placing and the check work with.
 */
import type { PlateShape } from "../../src/art/plate-shapes";
import { pointInPolygon, pointSegmentDistance, polygonCircle, polygonPolygon, type XY } from "../../src/kit/geometry";
import { MAP_HEIGHT } from "./map-format";

/** The outline of a shape, or a circumscribed 32-gon of a circle, in its node space. */
export function localOutline(shape: PlateShape): XY[] {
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
  obj: { x: number; y: number; width: number; height: number; rotation?: number },
  shape: PlateShape,
): Placement {
  const a = (-(obj.rotation ?? 0) * Math.PI) / 180;
  return {
    ox: obj.x,
    oy: MAP_HEIGHT - obj.y,
    sx: obj.width / shape.width,
    sy: obj.height / shape.height,
    cos: Math.cos(a),
    sin: Math.sin(a),
  };
}

/** A point of the plate's node in map space. */
export function toMap(t: Placement, p: XY): XY {
  const x = p.x * t.sx;
  const y = p.y * t.sy;
  return { x: t.ox + x * t.cos - y * t.sin, y: t.oy + x * t.sin + y * t.cos };
}

/** A point of map space in the plate's node. */
export function toLocal(t: Placement, p: XY): XY {
  const dx = p.x - t.ox;
  const dy = p.y - t.oy;
  return { x: (dx * t.cos + dy * t.sin) / t.sx, y: (-dx * t.sin + dy * t.cos) / t.sy };
}

export function placeAll(t: Placement, pts: readonly XY[]): XY[] {
  const out: XY[] = new Array(pts.length);
  for (let i = 0; i < pts.length; i++) out[i] = toMap(t, pts[i]);
  return out;
}

/** Distance from a point to an outline's edge. */
export function edgeDistance(poly: readonly XY[], p: XY): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0; i < poly.length; i++) d = Math.min(d, pointSegmentDistance(p, poly[i], poly[(i + 1) % poly.length]));
  return d;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function boxOf(pts: readonly XY[]): Box {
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

/** Whether two outlines come closer than `gap` (> 0; touching, crossing or one holding the other included). */
export function outlinesNear(p: readonly XY[], q: readonly XY[], gap: number): boolean {
  const a = boxOf(p);
  const b = boxOf(q);
  if (a.x0 - b.x1 >= gap || b.x0 - a.x1 >= gap || a.y0 - b.y1 >= gap || b.y0 - a.y1 >= gap) return false;
  if (polygonPolygon(p, q)) return true;
  // Apart: the nearest two points are a corner of one and a point on an edge of the other.
  for (let i = 0; i < p.length; i++) {
    const s = p[i];
    const e = p[(i + 1) % p.length];
    // Only edges that come near the other outline's box can come near it.
    if (Math.min(s.x, e.x) - b.x1 >= gap || b.x0 - Math.max(s.x, e.x) >= gap) continue;
    if (Math.min(s.y, e.y) - b.y1 >= gap || b.y0 - Math.max(s.y, e.y) >= gap) continue;
    for (let j = 0; j < q.length; j++) {
      const c = q[j];
      const d = q[(j + 1) % q.length];
      if (pointSegmentDistance(c, s, e) < gap || pointSegmentDistance(s, c, d) < gap) return true;
    }
  }
  return false;
}

/** Whether a point lies inside an outline or within r of its edge; `box` is the outline's. */
export function nearOutline(poly: readonly XY[], box: Box, p: XY, r: number): boolean {
  if (p.x < box.x0 - r || p.x > box.x1 + r || p.y < box.y0 - r || p.y > box.y1 + r) return false;
  return polygonCircle(poly, p, r);
}

/** The x of every crossing of the outline with the line at height y, in `out`, left to right (inside between pairs). */
export function rowCrossings(outline: readonly XY[], y: number, out: number[]): number[] {
  out.length = 0;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i];
    const b = outline[j];
    if (a.y > y !== b.y > y) out.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
  }
  return out.sort((u, v) => u - v);
}

/** How far a point lies inside an outline (its distance to the edge), or -1 outside it. */
export function depthInside(poly: readonly XY[], p: XY): number {
  return pointInPolygon(p, poly) ? edgeDistance(poly, p) : -1;
}
