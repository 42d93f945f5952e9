/*
 * Checks that convexParts cuts outlines into convex, counter-clockwise pieces small enough for the
 * physics engine. Each outline is turned into point objects and split, and the pieces are judged
 * by corner count, turning direction and summed area, so the exact cuts stay free. Outlines
 * without area must give nothing, and a crossing one its hull.
 */
import { describe, expect, it } from "vitest";
import { convexParts, MAX_POLYGON_VERTICES, signedArea2 } from "./convex";

const xy = (pts: number[][]) => pts.map(([x, y]) => ({ x, y }));
const area = (pts: number[][]) => Math.abs(signedArea2(pts as [number, number][])) / 2;
const circle = (n: number, r: number) =>
  Array.from({ length: n }, (_, i) => [r * Math.cos((2 * Math.PI * i) / n), r * Math.sin((2 * Math.PI * i) / n)]);

function isConvexCcw(part: number[][]): boolean {
  const n = part.length;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = part[i];
    const [bx, by] = part[(i + 1) % n];
    const [cx, cy] = part[(i + 2) % n];
    // A right turn gives a negative cross product; the small allowance lets rounding on nearly
    // straight corners pass.
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) < -1e-9) return false;
  }
  return true;
}

describe("convexParts", () => {
  it.each([
    {
      name: "square",
      pts: [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      parts: 1,
    },
    {
      name: "clockwise square",
      pts: [
        [0, 0],
        [0, 10],
        [10, 10],
        [10, 0],
      ],
      parts: 1,
    },
    {
      name: "L shape",
      pts: [
        [0, 0],
        [100, 0],
        [100, 50],
        [50, 50],
        [50, 100],
        [0, 100],
      ],
      parts: 2,
    },
    { name: "20-gon", pts: circle(20, 100), parts: 3 },
    { name: "star", pts: circle(10, 1).map(([x, y], i) => (i % 2 ? [x * 40, y * 40] : [x * 100, y * 100])), parts: 0 },
    {
      name: "closed ring with repeats",
      pts: [
        [0, 0],
        [10, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 0],
      ],
      parts: 1,
    },
  ])("$name: convex pieces of at most 8 corners that cover the outline", ({ pts, parts }) => {
    const out = convexParts(xy(pts));
    // Zero marks a case whose piece count is left open, as for the star. The 20-gon gives 3
    // because each fan holds corner 0 and seven more: 1 to 7, 7 to 13 and 13 to 19.
    if (parts) expect(out.length).toBe(parts);
    expect(out.length).toBeGreaterThan(0);
    for (const p of out) {
      expect(p.length).toBeLessThanOrEqual(MAX_POLYGON_VERTICES);
      expect(isConvexCcw(p)).toBe(true);
    }
    const total = out.reduce((s, p) => s + area(p), 0);
    expect(total).toBeCloseTo(area(pts), 6);
  });

  it.each([
    {
      name: "two points",
      pts: [
        [0, 0],
        [1, 1],
      ],
    },
    {
      name: "a line",
      pts: [
        [0, 0],
        [5, 0],
        [10, 0],
      ],
    },
  ])("gives nothing for $name", ({ pts }) => {
    expect(convexParts(xy(pts))).toEqual([]);
  });

  it("replaces a self-crossing outline by its hull", () => {
    const bowTie = xy([
      [0, 0],
      [10, 10],
      [10, 0],
      [0, 10],
    ]);
    // The signed area of this outline is 0 because its two loops cancel, so the crossing has to be
    // noticed before the no-area check would drop it.
    const out = convexParts(bowTie);
    expect(out.length).toBe(1);
    expect(area(out[0])).toBeCloseTo(100, 6);
  });
});
