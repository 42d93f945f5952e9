/**
 * A polygon outline in the node's space. The outline may be concave: it is cut into convex pieces
 * once per outline (the cut does not depend on the scale) and each piece becomes one shape.
 */
import { Polygon, Vec2 as PVec2, type Shape } from "planck";
import { Vec2 } from "../math";
import { Collider2D } from "./collider-2d";
import { PIXELS_PER_METRE } from "./constants";
import { type ConvexPart, convexParts, signedArea2 } from "./convex";

/** Pieces smaller than this (square metres) are dropped: the engine cannot hold them. */
const MIN_AREA = 1e-5;

export class PolygonCollider2D extends Collider2D {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _parts: ConvexPart[] | null = null;

  /** Corners in the node's space, in order. Call `apply()` after changing them in place. */
  get points(): Vec2[] {
    return this._points;
  }
  set points(list: readonly { x: number; y: number }[]) {
    this._points = list.map((p) => new Vec2(p.x, p.y));
    this._parts = null;
  }

  /** The corners in world (design) pixels, offset included. */
  get worldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix();
    const o = this.offset;
    return this._points.map((p) => m.apply(p.x + o.x, p.y + o.y));
  }

  /** The convex pieces of the outline, in the node's space. */
  get convexParts(): readonly ConvexPart[] {
    if (!this._parts) this._parts = convexParts(this._points);
    return this._parts;
  }

  protected override _geometryChanged(): void {
    this._parts = null;
  }

  override _onCloned(): void {
    super._onCloned();
    this._parts = null;
  }

  protected _shapes(sx: number, sy: number): Shape[] {
    const k = 1 / PIXELS_PER_METRE;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const out: Shape[] = [];
    for (const part of this.convexParts) {
      const verts = part.map(([x, y]) => PVec2((x + ox) * sx * k, (y + oy) * sy * k));
      if (Math.abs(signedArea2(verts.map((v) => [v.x, v.y]))) / 2 < MIN_AREA) continue;
      out.push(new Polygon(verts));
    }
    return out;
  }
}
