import { describe, expect, it } from "vitest";
import { pointInFlatPolygon, pointInPolygon } from "./geometry";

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
