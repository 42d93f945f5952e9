/** A rectangle of `size` centred on `offset`, in the node's space. */
import { Polygon, Vec2 as PVec2, type Shape } from "planck";
import { Size, Vec2 } from "../math";
import { Collider2D } from "./collider-2d";
import { PIXELS_PER_METRE } from "./constants";

export class BoxCollider2D extends Collider2D {
  /** Pixels in the node's space. Call `apply()` after changing it. */
  size = new Size(100, 100);

  /** The four corners in the node's space, counter-clockwise from bottom-left. */
  get points(): Vec2[] {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const { x, y } = this.offset;
    return [new Vec2(x - hw, y - hh), new Vec2(x + hw, y - hh), new Vec2(x + hw, y + hh), new Vec2(x - hw, y + hh)];
  }

  /** The four corners in world (design) pixels. */
  get worldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix();
    return this.points.map((p) => m.apply(p.x, p.y));
  }

  protected _shapes(sx: number, sy: number): Shape[] {
    const w = Math.abs(this.size.width * sx);
    const h = Math.abs(this.size.height * sy);
    if (!(w > 0.5 && h > 0.5)) return [];
    const k = 1 / PIXELS_PER_METRE;
    return [new Polygon(this.points.map((p) => PVec2(p.x * sx * k, p.y * sy * k)))];
  }
}
