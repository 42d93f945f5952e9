import { Vec2 } from "./math";
import type { Node } from "./node";

/**
 * A touch event delivered to node listeners. Locations are in design coordinates (the 750 × 1334
 * design space, origin bottom-left, y up), which is also the scene's world space.
 */
export class EventTouch {
  propagationStopped = false;
  /** The node the event was dispatched to first. */
  target: Node | null = null;
  /** The node whose listener is running. */
  currentTarget: Node | null = null;

  constructor(
    public type: string,
    public readonly touchId: number,
    private readonly loc: Vec2,
    private readonly start: Vec2,
    private readonly prev: Vec2,
  ) {}

  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getUILocation(): Vec2 {
    return this.loc.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prev.x, this.loc.y - this.prev.y);
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
