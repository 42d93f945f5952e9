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
/** Convex pieces by outline, shared by every collider of that outline (a board has many plates of one shape). */
const PARTS_BY_OUTLINE = new Map<string, readonly ConvexPart[]>();
const MAX_OUTLINES = 512;

export class PolygonCollider2D extends Collider2D {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _parts: readonly ConvexPart[] | null = null;
  /** The last world outline and what it was made from (the node's world stamp, the offset). */
  private _world: Vec2[] | null = null;
  private _worldStamp = -1;
  private _worldOx = 0;
  private _worldOy = 0;

  /** Corners in the node's space, in order. Call `apply()` after changing them in place. */
  get points(): Vec2[] {
    return this._points;
  }
  set points(list: readonly { x: number; y: number }[]) {
    this._points = list.map((p) => new Vec2(p.x, p.y));
    this._parts = null;
    this._world = null;
  }

  /**
   * The corners in world (design) pixels, offset included. The list is made again only after the
   * node (or an ancestor) moved, the offset changed or `apply()` ran; a list once handed out never
   * changes (the type stays mutable for callers that take plain point lists: do not change it).
   */
  get worldPoints(): Vec2[] {
    const node = this.node;
    const stamp = node._worldRevision();
    const o = this.offset;
    if (this._world && this._worldStamp === stamp && this._worldOx === o.x && this._worldOy === o.y) return this._world;
    const m = node._worldMatrix();
    const pts = this._points;
    const out: Vec2[] = new Array(pts.length);
    for (let i = 0; i < pts.length; i++) {
      const x = pts[i].x + o.x;
      const y = pts[i].y + o.y;
      out[i] = new Vec2(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    }
    this._world = out;
    this._worldStamp = stamp;
    this._worldOx = o.x;
    this._worldOy = o.y;
    return out;
  }

  /** The convex pieces of the outline, in the node's space. */
  get convexParts(): readonly ConvexPart[] {
    if (!this._parts) {
      const key = this._points.map((p) => `${p.x},${p.y}`).join(";");
      let parts = PARTS_BY_OUTLINE.get(key);
      if (!parts) {
        parts = convexParts(this._points);
        if (PARTS_BY_OUTLINE.size >= MAX_OUTLINES) PARTS_BY_OUTLINE.delete(PARTS_BY_OUTLINE.keys().next().value!);
        PARTS_BY_OUTLINE.set(key, parts);
      }
      this._parts = parts;
    }
    return this._parts;
  }

  protected override _geometryChanged(): void {
    this._parts = null;
    this._world = null;
  }

  override _onCloned(): void {
    super._onCloned();
    this._parts = null;
    this._world = null;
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
