import { Component } from "../component";
import type { EventTouch } from "../touch";
import { TOUCH_EVENTS } from "./hit-test";

/**
 * Swallows every touch that lands on its node's content rectangle: the node takes the touch and
 * stops it there, so nothing drawn beneath and no ancestor receives it. Give the node the size
 * of what it guards (a full-screen popup backdrop, the short-load mask).
 */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCH_EVENTS) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of TOUCH_EVENTS) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
