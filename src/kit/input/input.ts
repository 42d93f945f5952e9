import { director } from "../director";
import { Vec2 } from "../math";
import { type Node, NodeEvent } from "../node";
import { game } from "../platform/game";
import { runtime } from "../runtime";
import { EventTouch } from "../touch";
import { findTouchTarget } from "./hit-test";

export type TouchPhase = "start" | "move" | "end" | "cancel";

const EVENT_OF: Record<TouchPhase, string> = {
  start: NodeEvent.TOUCH_START,
  move: NodeEvent.TOUCH_MOVE,
  end: NodeEvent.TOUCH_END,
  cancel: NodeEvent.TOUCH_CANCEL,
};

interface ActiveTouch {
  node: Node;
  start: Vec2;
  prev: Vec2;
}

/**
 * Turns touches in design coordinates (the scene's world space, y up) into node touch events.
 * A touch start goes to the node `findTouchTarget` picks; the touch's moves, end and cancel go
 * to that same node wherever the point is, until the touch ends. Each event is an `EventTouch`
 * that bubbles from the node up through its ancestors (each listening ancestor gets it as its
 * `currentTarget`) until a listener calls `stopPropagation()`. A touch that lands on no node is
 * ignored; a touch whose node was destroyed or left the active hierarchy meanwhile ends silently.
 */
export class Input {
  /** Where hit testing starts; the director's scene when null. */
  root: Node | null = null;
  private touches = new Map<number, ActiveTouch>();
  private firstTouch: (() => void)[] = [];
  private touched = false;
  private reached: Node[] = [];

  /** Feeds one touch event; returns the node the touch belongs to, or null. */
  dispatch(type: TouchPhase, x: number, y: number, id = 0): Node | null {
    if (game.ended) return null;
    const loc = new Vec2(x, y);
    this.reached = [];
    if (type === "start") {
      // A start for an id still down means its end was lost: cancel the old touch first.
      const stale = this.touches.get(id);
      if (stale) this.dispatch("cancel", stale.prev.x, stale.prev.y, id);
      this.reached = [];
      this.fireFirstTouch();
      const node = this.hitTest(x, y);
      if (!node) {
        this.touches.delete(id);
        return null;
      }
      const t: ActiveTouch = { node, start: loc, prev: loc };
      this.touches.set(id, t);
      this.deliver(t, id, type, loc);
      return node;
    }
    const t = this.touches.get(id);
    if (!t) return null;
    if (type === "end" || type === "cancel") this.touches.delete(id);
    if (!t.node.isValid || !t.node.activeInHierarchy) {
      this.touches.delete(id);
      return null;
    }
    this.deliver(t, id, type, loc);
    t.prev = loc;
    return t.node;
  }

  /** The node a touch starting at the point would go to. */
  hitTest(x: number, y: number): Node | null {
    return findTouchTarget(this.root ?? director.getScene(), { x, y });
  }

  /** Nodes whose listeners got the last dispatched event: its target, then the ancestors it bubbled to. */
  get lastReached(): readonly Node[] {
    return this.reached;
  }

  /** Touches in progress. */
  get activeTouches(): number {
    return this.touches.size;
  }

  /** Whether a touch has started since the last reset. */
  get hasTouched(): boolean {
    return this.touched;
  }

  /**
   * Runs the callback at the first touch start (inside the pointer event, so audio may start
   * there); at once when a touch has already happened.
   */
  onFirstTouch(cb: () => void): void {
    if (this.touched) runtime.call("first touch", cb);
    else this.firstTouch.push(cb);
  }

  /** Cancels every touch in progress (the page lost focus). */
  cancelAll(): void {
    for (const [id, t] of [...this.touches]) this.dispatch("cancel", t.prev.x, t.prev.y, id);
  }

  /** Forgets touches in progress, the first-touch state and its callbacks. */
  reset(): void {
    this.touches.clear();
    this.firstTouch = [];
    this.touched = false;
    this.reached = [];
    this.root = null;
  }

  private fireFirstTouch(): void {
    if (this.touched) return;
    this.touched = true;
    const cbs = this.firstTouch;
    this.firstTouch = [];
    for (const cb of cbs) runtime.call("first touch", cb);
  }

  private deliver(t: ActiveTouch, id: number, type: TouchPhase, loc: Vec2): void {
    const name = EVENT_OF[type];
    const ev = new EventTouch(name, id, loc, t.start, type === "start" ? loc : t.prev);
    ev.target = t.node;
    for (let n: Node | null = t.node; n; n = n.parent) {
      if (!n.hasEventListener(name)) continue;
      ev.currentTarget = n;
      this.reached.push(n);
      const at = n;
      runtime.call(name, () => at.emit(name, ev));
      if (ev.propagationStopped) break;
    }
  }
}

/** The one input dispatcher. */
export const input = new Input();
