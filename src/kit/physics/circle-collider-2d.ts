/** A circle: `radius` around `offset`, in the node's space; it scales with the node's world x scale. */
import { Circle, Vec2 as PVec2, type Shape } from "planck";
import { Vec2 } from "../math";
import { Collider2D } from "./collider-2d";
import { PIXELS_PER_METRE } from "./constants";

export class CircleCollider2D extends Collider2D {
  /** Pixels in the node's space. Call `apply()` after changing it. */
  radius = 50;

  /** The centre in world (design) pixels. */
  get worldPosition(): Vec2 {
    const p = this.node.toWorld(this.offset);
    return new Vec2(p.x, p.y);
  }
  /** The radius in world pixels. */
  get worldRadius(): number {
    return this.radius * Math.abs(this.node.worldScale.x);
  }

  protected _shapes(sx: number, sy: number): Shape[] {
    const k = 1 / PIXELS_PER_METRE;
    const r = this.radius * Math.abs(sx) * k;
    if (!(r > 0)) return [];
    return [new Circle(PVec2(this.offset.x * sx * k, this.offset.y * sy * k), r)];
  }
}
