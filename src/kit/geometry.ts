/**
 * Overlap tests of outlines in one plane: polygons (convex or not, corners in order), circles
 * and points. Touching edges count as overlapping.
 */

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** Does the edge a–b cross the ray from (x, y) to the right (the even-odd rule's step)? */
function crossesRay(x: number, y: number, ax: number, ay: number, bx: number, by: number): boolean {
  return ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax;
}

/** Is the point inside the polygon (even-odd rule; works for concave outlines)? */
export function pointInPolygon(p: XY, poly: readonly XY[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    if (crossesRay(p.x, p.y, poly[i].x, poly[i].y, poly[j].x, poly[j].y)) inside = !inside;
  }
  return inside;
}

/** `pointInPolygon` for a flat list of corners [x0, y0, x1, y1, ...]. */
export function pointInFlatPolygon(x: number, y: number, pts: readonly number[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    if (crossesRay(x, y, pts[i], pts[i + 1], pts[j], pts[j + 1])) inside = !inside;
  }
  return inside;
}

/** Distance from the point to the segment a–b. */
export function pointSegmentDistance(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(p: XY, a: XY, b: XY): boolean {
  return (
    Math.min(a.x, b.x) <= p.x && p.x <= Math.max(a.x, b.x) && Math.min(a.y, b.y) <= p.y && p.y <= Math.max(a.y, b.y)
  );
}

/** Do the segments a1–a2 and b1–b2 meet? */
export function segmentsIntersect(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  const d1 = cross(b1, b2, a1);
  const d2 = cross(b1, b2, a2);
  const d3 = cross(a1, a2, b1);
  const d4 = cross(a1, a2, b2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  if (d1 === 0 && onSegment(a1, b1, b2)) return true;
  if (d2 === 0 && onSegment(a2, b1, b2)) return true;
  if (d3 === 0 && onSegment(b1, a1, a2)) return true;
  if (d4 === 0 && onSegment(b2, a1, a2)) return true;
  return false;
}

/** Do two polygons overlap: an edge of one crosses an edge of the other, or one lies inside the other? */
export function polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0; i < a.length; i++) {
    const a1 = a[i];
    const a2 = a[(i + 1) % a.length];
    for (let j = 0; j < b.length; j++) {
      if (segmentsIntersect(a1, a2, b[j], b[(j + 1) % b.length])) return true;
    }
  }
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

/** Does the polygon overlap the circle: its centre inside, or an edge within the radius? */
export function polygonCircle(poly: readonly XY[], centre: XY, radius: number): boolean {
  if (poly.length === 0) return false;
  if (pointInPolygon(centre, poly)) return true;
  for (let i = 0; i < poly.length; i++) {
    if (pointSegmentDistance(centre, poly[i], poly[(i + 1) % poly.length]) < radius) return true;
  }
  return false;
}

export function circleCircle(c1: XY, r1: number, c2: XY, r2: number): boolean {
  return Math.hypot(c1.x - c2.x, c1.y - c2.y) < r1 + r2;
}
