/*
 * Checks the overlap tests with small outlines whose answers can be worked out by hand. The
 * concave U serves wherever a bounding box or a convex-only test would answer wrongly, and squares
 * cover the plain cases. Each table row carries its shapes and the expected answer, and rows on
 * touching or empty shapes pin down the limits of the comparisons.
 */
import { describe, expect, it } from "vitest";
import {
  circleCircle,
  pointInFlatPolygon,
  pointInPolygon,
  pointSegmentDistance,
  polygonCircle,
  polygonPolygon,
  segmentsIntersect,
  type XY,
} from "./geometry";

// A "U": two posts joined at the bottom; the notch between the posts is outside.
const U = [
  { x: 0, y: 0 },
  { x: 30, y: 0 },
  { x: 30, y: 30 },
  { x: 20, y: 30 },
  { x: 20, y: 10 },
  { x: 10, y: 10 },
  { x: 10, y: 30 },
  { x: 0, y: 30 },
];
const flatU = U.flatMap((p) => [p.x, p.y]);

describe("point in polygon", () => {
  // In the notch, a ray to the right from (15, 20) crosses the right post's sides at x = 20 and x
  // = 30, an even count, so it is outside. From (5, 20) it crosses x = 10, 20 and 30, which is odd
  // and so inside.
  it.each([
    [5, 20, true], // left post
    [25, 20, true], // right post
    [15, 5, true], // the bottom bar
    [15, 20, false], // the notch
    [35, 5, false], // beside the outline
    [15, -1, false], // below it
  ])("(%d, %d) inside the U: %s, for corner objects and flat lists alike", (x, y, inside) => {
    expect(pointInPolygon({ x, y }, U)).toBe(inside);
    expect(pointInFlatPolygon(x, y, flatU)).toBe(inside);
  });
});

const square = (x: number, y: number, s: number): XY[] => [
  { x, y },
  { x: x + s, y },
  { x: x + s, y: y + s },
  { x, y: y + s },
];

describe("polygon against polygon", () => {
  // Containment rows have no crossing edges, so they depend on the corner checks after the edge
  // loops, once for each direction. The empty outline must return before its first corner is read.
  it.each<[string, XY[], XY[], boolean]>([
    ["edges crossing", square(0, 0, 10), square(5, 5, 10), true],
    ["one wholly inside the other (no edges cross)", square(0, 0, 30), square(10, 10, 5), true],
    ["the other way round", square(10, 10, 5), square(0, 0, 30), true],
    ["a small one in the U's notch is outside it", U, square(12, 15, 5), false],
    ["touching along an edge", square(0, 0, 10), square(10, 0, 10), true],
    ["apart", square(0, 0, 10), square(11, 0, 10), false],
    ["an empty outline", square(0, 0, 10), [], false],
  ])("%s: %s", (_n, a, b, hit) => {
    expect(polygonPolygon(a, b)).toBe(hit);
  });
});

describe("polygon against circle", () => {
  // For the corner row, (12, 12) is only 2 from the line x = 10 but about 2.83 from the corner
  // (10, 10), more than the radius 2.5.
  it.each<[string, readonly XY[], XY, number, boolean]>([
    ["centre inside", square(0, 0, 10), { x: 5, y: 5 }, 1, true],
    ["centre outside, an edge within the radius", square(0, 0, 10), { x: 12, y: 5 }, 3, true],
    ["centre outside, edges farther than the radius", square(0, 0, 10), { x: 14, y: 5 }, 3, false],
    ["near a corner by the distance to it, not to the edge's line", square(0, 0, 10), { x: 12, y: 12 }, 2.5, false],
    ["a circle holding the whole square", square(0, 0, 10), { x: 5, y: 5 }, 50, true],
    ["a circle in the U's notch", U, { x: 15, y: 22 }, 4, false],
  ])("%s", (_n, poly, centre, r, hit) => {
    expect(polygonCircle(poly, centre, r)).toBe(hit);
  });

  it("circles overlap when their centres are nearer than the sum of their radii", () => {
    expect(circleCircle({ x: 0, y: 0 }, 3, { x: 5, y: 0 }, 2.5)).toBe(true);
    // The radii add up to exactly the distance 5, and the comparison is strict, so circles that
    // only touch do not overlap.
    expect(circleCircle({ x: 0, y: 0 }, 3, { x: 5, y: 0 }, 2)).toBe(false);
  });
});

describe("segments", () => {
  it.each<[string, [XY, XY, XY, XY], boolean]>([
    [
      "crossing",
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 10, y: 0 },
      ],
      true,
    ],
    [
      "parallel",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 0, y: 1 },
        { x: 10, y: 1 },
      ],
      false,
    ],
    [
      "on one line, overlapping",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 5, y: 0 },
        { x: 15, y: 0 },
      ],
      true,
    ],
    [
      "on one line, apart",
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 5, y: 0 },
        { x: 15, y: 0 },
      ],
      false,
    ],
    [
      "one ending on the other",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 5, y: 0 },
        { x: 5, y: 8 },
      ],
      true,
    ],
    [
      "one stopping short of the other",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 5, y: 1 },
        { x: 5, y: 8 },
      ],
      false,
    ],
  ])("%s", (_n, [a1, a2, b1, b2], hit) => {
    expect(segmentsIntersect(a1, a2, b1, b2)).toBe(hit);
    // Swapping the segments moves an endpoint contact to another collinear branch, so both orders
    // must agree.
    expect(segmentsIntersect(b1, b2, a1, a2)).toBe(hit);
  });

  it.each<[XY, number]>([
    [{ x: 5, y: 3 }, 3], // above the middle
    [{ x: -3, y: 4 }, 5], // beyond an end: to that end
    [{ x: 13, y: 4 }, 5],
  ])("distance from %o to the segment (0,0)–(10,0) is %d", (p, d) => {
    expect(pointSegmentDistance(p, { x: 0, y: 0 }, { x: 10, y: 0 })).toBeCloseTo(d);
    // Both ends coincide here, so the squared length is 0 and the division must be skipped.
    expect(pointSegmentDistance(p, { x: 3, y: 0 }, { x: 3, y: 0 })).toBeCloseTo(Math.hypot(p.x - 3, p.y));
  });
});
