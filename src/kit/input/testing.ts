/**
 * Touch helpers for tests: they go through `input.dispatch`, the same path a player's finger
 * takes, so hit testing, blockers and bubbling apply. Points are in design coordinates.
 */

import { director } from "../director";
import type { Node } from "../node";
import { input } from "./input";

type XY = { x: number; y: number };

/** The touch id the helpers use, apart from ids a test might use by hand. */
export const TEST_TOUCH_ID = 9000;

/** The world position of the centre of the node's content rectangle. */
export function nodeCentre(node: Node): XY {
  const t = node.uiTransform;
  const p = t.convertToWorldSpace({ x: t.width / 2, y: t.height / 2 });
  return { x: p.x, y: p.y };
}

/**
 * Taps the centre of the node (start and end there). Returns whether the node itself got the
 * touch start, as its target or by bubbling from a node drawn over it inside its subtree; false
 * when something else took it (a popup's blocker) or the node is hidden.
 */
export function tapNode(node: Node): boolean {
  const c = nodeCentre(node);
  input.dispatch("start", c.x, c.y, TEST_TOUCH_ID);
  const reached = input.lastReached.includes(node);
  input.dispatch("end", c.x, c.y, TEST_TOUCH_ID);
  return reached;
}

/** Taps a point; returns the node the touch went to, or null. */
export function tapPoint(x: number, y: number): Node | null {
  const n = input.dispatch("start", x, y, TEST_TOUCH_ID);
  input.dispatch("end", x, y, TEST_TOUCH_ID);
  return n;
}

export interface DragOptions {
  /** Runs a frame of this many seconds after each move (for components that measure speed). */
  frameDt?: number;
  /** Ends with a cancel instead of an end. */
  cancel?: boolean;
}

/** Presses at `from`, moves in `steps` equal steps to `to`, releases there; returns the touched node. */
export function drag(from: XY, to: XY, steps = 5, opts: DragOptions = {}): Node | null {
  const n = input.dispatch("start", from.x, from.y, TEST_TOUCH_ID);
  const count = Math.max(1, Math.floor(steps));
  for (let i = 1; i <= count; i++) {
    const k = i / count;
    input.dispatch("move", from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k, TEST_TOUCH_ID);
    if (opts.frameDt) director.tick(opts.frameDt);
  }
  input.dispatch(opts.cancel ? "cancel" : "end", to.x, to.y, TEST_TOUCH_ID);
  return n;
}

/** Drags from the node's centre to a world point. */
export function dragNode(node: Node, to: XY, steps = 5, opts: DragOptions = {}): Node | null {
  return drag(nodeCentre(node), to, steps, opts);
}
