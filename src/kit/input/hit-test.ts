import { type Node, NodeEvent } from "../node";

type XY = { x: number; y: number };

/** The node events a touch delivers; a node listening to any of them can be touched. */
export const TOUCH_EVENTS = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
] as const;

export function listensForTouch(n: Node): boolean {
  return TOUCH_EVENTS.some((t) => n.hasEventListener(t));
}

/** A clipping component (the UI's `Mask`): what lies under its node shows only where it contains the point. */
interface Clip {
  containsWorldPoint(p: XY): boolean;
  readonly enabledInHierarchy: boolean;
}

function clipsOut(n: Node, p: XY): boolean {
  for (const c of n.components) {
    const clip = c as unknown as Partial<Clip>;
    if (typeof clip.containsWorldPoint === "function" && clip.enabledInHierarchy && !clip.containsWorldPoint(p))
      return true;
  }
  return false;
}

/**
 * The node a touch at the world point lands on: the topmost drawn node that is active in the
 * hierarchy, listens for touch events and whose content rectangle (of non-zero size) holds the point. Nodes are
 * tried in reverse draw order (last child first, children before their parent). A subtree is
 * skipped where a clipping component on its root leaves the point out, and where a node is
 * collapsed to a zero scale (it is drawn nowhere).
 */
export function findTouchTarget(root: Node, p: XY): Node | null {
  if (!root.activeInHierarchy || root.scale.x === 0 || root.scale.y === 0) return null;
  if (clipsOut(root, p)) return null;
  const kids = root.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = findTouchTarget(kids[i], p);
    if (hit) return hit;
  }
  if (root._isScene || !listensForTouch(root)) return null;
  const t = root.uiTransform;
  return t.width > 0 && t.height > 0 && t.hitTest(p) ? root : null;
}
