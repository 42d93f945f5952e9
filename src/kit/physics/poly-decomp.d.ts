/** Types for the parts of poly-decomp the kit uses (the package ships none). */
declare module "poly-decomp" {
  type Point = [number, number];
  type Polygon = Point[];
  /** Splits a simple polygon into convex pieces (fast, not optimal). The input points are reused. */
  export function quickDecomp(polygon: Polygon): Polygon[];
  /** Splits a simple polygon into the fewest convex pieces (slow). */
  export function decomp(polygon: Polygon): Polygon[] | false;
  /** True when no two edges of the polygon cross. */
  export function isSimple(polygon: Polygon): boolean;
  /** Reverses the polygon in place unless it already winds counter-clockwise; true when it was reversed. */
  export function makeCCW(polygon: Polygon): boolean;
  /** Drops, in place, middle points of nearly straight corners (angle in radians); returns how many. */
  export function removeCollinearPoints(polygon: Polygon, thresholdAngle: number): number;
  /** Drops, in place, points equal to another within the precision. */
  export function removeDuplicatePoints(polygon: Polygon, precision: number): void;
  const decompModule: {
    quickDecomp: typeof quickDecomp;
    decomp: typeof decomp;
    isSimple: typeof isSimple;
    makeCCW: typeof makeCCW;
    removeCollinearPoints: typeof removeCollinearPoints;
    removeDuplicatePoints: typeof removeDuplicatePoints;
  };
  export default decompModule;
}
