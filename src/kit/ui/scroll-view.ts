/**
 * A scrolling window onto a larger `content` node. The visible area is the rectangle of the
 * content's parent (the "view", usually a node with a `Mask`); the content moves inside it.
 *
 * Offsets are positive in the reading direction: `x` is how far the content has moved left
 * (0: its left edge on the view's left edge), `y` how far it has moved up (0: top edges
 * together). Only enabled axes (`horizontal`, `vertical`) ever move.
 *
 * A drag moves the content with the finger, kept within bounds; with `inertia` it glides on
 * after release, slowing by `brake`. A drag that starts on a button inside cancels the button's
 * press once it passes a few pixels. Events, emitted on the node with `(scrollView)` and fired to
 * `scrollEvents` records with `(scrollView, eventType, customEventData)`: "scroll-began",
 * "scrolling" (every move), "touch-up", "scroll-ended".
 *
 * Drawable state: nothing of its own (the content is an ordinary child).
 */
import { Component } from "../component";
import { easing } from "../easing";
import { clamp, Vec2 } from "../math";
import { type Node, NodeEvent } from "../node";
import type { EventTouch } from "../touch";
import { cloneHandlers, EventHandler } from "./event-handler";
import { cancelPressesBetween, shareWithAncestors, type TouchCapturer } from "./touch-capture";

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  TOUCH_UP: "touch-up",
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Distance in pixels after which a drag takes the touch from the buttons under it. */
const DRAG_CANCEL_DISTANCE = 7;
/** Window of recent moves that gives the release speed, seconds. */
const VELOCITY_WINDOW = 0.1;
const MIN_GLIDE_SPEED = 20;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  t: number;
  duration: number;
  attenuated: boolean;
}

export class ScrollView extends Component implements TouchCapturer {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly a glide slows down. */
  brake = 0.5;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _auto: AutoScroll | null = null;
  private _glide: Vec2 | null = null;
  private _touching = false;
  private _touchId = -1;
  private _moved = false;
  private _dragFar = false;
  private _touchClock = 0;
  private _samples: { dx: number; dy: number; t: number }[] = [];
  private _startLoc = new Vec2();
  /** Offset when the current touch began. */
  protected _touchStartOffset = new Vec2();

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onOwnStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onOwnMove, this);
    n.on(NodeEvent.TOUCH_END, this._onOwnEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onOwnCancel, this);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onOwnStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onOwnMove, this);
    n.off(NodeEvent.TOUCH_END, this._onOwnEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onOwnCancel, this);
    this._touching = false;
    this._glide = null;
  }

  _onCloned(from: ScrollView): void {
    this.scrollEvents = cloneHandlers(from.scrollEvents, from.node, this.node);
    this._auto = null;
    this._glide = null;
    this._touching = false;
    this._samples = [];
  }

  _onCapturedTouch(type: string, e: EventTouch, from: Node): void {
    if (this.content?.isValid) this._onTouch(type, e, from);
  }

  // ---- offsets ----

  /** The node whose rectangle is the visible area. */
  get view(): Node | null {
    const c = this.content;
    return c?.isValid ? (c.parent ?? null) : null;
  }

  getScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(g.viewLeft - g.left, g.top - g.viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.width - g.viewWidth), Math.max(0, g.height - g.viewHeight));
  }

  /** Scrolls to the offset (clamped to the bounds) at once, or over `time` seconds. */
  scrollToOffset(offset: { x: number; y: number }, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : cur.x,
      this.vertical ? clamp(offset.y, 0, max.y) : cur.y,
    );
    this._auto = null;
    this._glide = null;
    if (time <= 0) {
      if (this._setOffset(to.x, to.y)) {
        this._emit(ScrollViewEvent.SCROLLING);
        this._ended();
      }
      return;
    }
    if (to.equals(cur)) return;
    this._auto = { from: cur, to, t: 0, duration: time, attenuated };
    this._emit(ScrollViewEvent.SCROLL_BEGAN);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), time, attenuated);
  }

  /** Stops a timed scroll or a glide where it is, with no event. */
  stopAutoScroll(): void {
    this._auto = null;
    this._glide = null;
  }
  isAutoScrolling(): boolean {
    return !!this._auto || !!this._glide;
  }
  isScrolling(): boolean {
    return this.isAutoScrolling() || (this._touching && this._moved);
  }

  // ---- frame ----

  update(dt: number): void {
    if (this._touching) this._touchClock += dt;
    const a = this._auto;
    if (a) {
      a.t += dt;
      const r = a.t >= a.duration ? 1 : (a.attenuated ? easing.cubicOut : easing.linear)(a.t / a.duration);
      const x = a.from.x + (a.to.x - a.from.x) * r;
      const y = a.from.y + (a.to.y - a.from.y) * r;
      if (this._setOffset(x, y)) this._emit(ScrollViewEvent.SCROLLING);
      if (r >= 1 && this._auto === a) {
        this._auto = null;
        this._ended();
      }
      return;
    }
    const v = this._glide;
    if (v) {
      const cur = this.getScrollOffset();
      const moved = this._setOffset(cur.x + v.x * dt, cur.y + v.y * dt, true);
      if (moved) this._emit(ScrollViewEvent.SCROLLING);
      const k = Math.exp(-dt * (2 + 10 * clamp(this.brake, 0, 1)));
      v.set(v.x * k, v.y * k);
      if (!moved || Math.hypot(v.x, v.y) < MIN_GLIDE_SPEED) {
        this._glide = null;
        this._ended();
      }
    }
  }

  // ---- touch ----

  private _onOwnStart(e: EventTouch): void {
    this._onOwn(NodeEvent.TOUCH_START, e);
  }
  private _onOwnMove(e: EventTouch): void {
    this._onOwn(NodeEvent.TOUCH_MOVE, e);
  }
  private _onOwnEnd(e: EventTouch): void {
    this._onOwn(NodeEvent.TOUCH_END, e);
  }
  private _onOwnCancel(e: EventTouch): void {
    this._onOwn(NodeEvent.TOUCH_CANCEL, e);
  }
  /** A touch on the scroll view's own node (or bubbled up from a plain child). */
  private _onOwn(type: string, e: EventTouch): void {
    if (!this.content?.isValid) return;
    this._onTouch(type, e, this.node);
    shareWithAncestors(this.node, type, e);
    e.stopPropagation();
  }

  private _onTouch(type: string, e: EventTouch, from: Node): void {
    if (type === NodeEvent.TOUCH_START) {
      if (this._touching) return;
      this._auto = null;
      this._glide = null;
      this._touching = true;
      this._touchId = e.touchId;
      this._moved = false;
      this._dragFar = false;
      this._touchClock = 0;
      this._samples = [];
      this._startLoc = e.getLocation();
      this._touchStartOffset = this.getScrollOffset();
      return;
    }
    if (!this._touching || e.touchId !== this._touchId) return;
    if (type === NodeEvent.TOUCH_MOVE) {
      this._drag(e, from);
      return;
    }
    this._touching = false;
    this._emit(ScrollViewEvent.TOUCH_UP);
    const v = type === NodeEvent.TOUCH_END ? this._releaseVelocity() : new Vec2();
    this._handleRelease(v, this._moved);
  }

  private _drag(e: EventTouch, from: Node): void {
    const view = this.view;
    if (!view) return;
    const scale = view.worldScale;
    const d = e.getDelta();
    const dx = this.horizontal ? d.x / (scale.x || 1) : 0;
    const dy = this.vertical ? d.y / (scale.y || 1) : 0;
    this._samples.push({ dx, dy, t: this._touchClock });
    const loc = e.getLocation();
    if (!this._dragFar && Math.hypot(loc.x - this._startLoc.x, loc.y - this._startLoc.y) > DRAG_CANCEL_DISTANCE) {
      this._dragFar = true;
      if (this.cancelInnerEvents && from !== this.node) cancelPressesBetween(from, this.node);
    }
    const cur = this.getScrollOffset();
    const moved = this._setOffset(cur.x - dx, cur.y + dy, true);
    if (!moved) return;
    if (!this._moved) {
      this._moved = true;
      this._emit(ScrollViewEvent.SCROLL_BEGAN);
    }
    this._emit(ScrollViewEvent.SCROLLING);
  }

  /** Offset units per second over the last moves (zero when no frame passed between them). */
  private _releaseVelocity(): Vec2 {
    const recent = this._samples.filter((s) => s.t >= this._touchClock - VELOCITY_WINDOW);
    if (recent.length === 0) return new Vec2();
    const span = this._touchClock - recent[0].t;
    if (span <= 0) return new Vec2();
    const sx = recent.reduce((s, m) => s + m.dx, 0);
    const sy = recent.reduce((s, m) => s + m.dy, 0);
    return new Vec2(-sx / span, sy / span);
  }

  /** What happens when the finger lifts: glide on, or end the scroll. */
  protected _handleRelease(velocity: Vec2, moved: boolean): void {
    if (this.inertia && moved && Math.hypot(velocity.x, velocity.y) > MIN_GLIDE_SPEED * 5) {
      this._glide = velocity;
      return;
    }
    if (moved) this._ended();
  }

  /** A scroll came to rest. */
  protected _ended(): void {
    this._emit(ScrollViewEvent.SCROLL_ENDED);
  }

  protected _emit(type: string): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  // ---- geometry ----

  /** Content and view edges in the view's space. */
  private _geometry() {
    const c = this.content;
    const view = this.view;
    if (!c || !view) return null;
    const vr = view.uiTransform.getLocalRect();
    const lr = c.uiTransform.getLocalRect();
    const sx = Math.abs(c.scale.x);
    const sy = Math.abs(c.scale.y);
    return {
      left: c.x + lr.x * sx,
      top: c.y + (lr.y + lr.height) * sy,
      width: lr.width * sx,
      height: lr.height * sy,
      viewLeft: vr.x,
      viewTop: vr.y + vr.height,
      viewWidth: vr.width,
      viewHeight: vr.height,
    };
  }

  /** Moves the content to the offset on the enabled axes; true when it moved. */
  protected _setOffset(x: number, y: number, clampToBounds = false): boolean {
    const c = this.content;
    const g = this._geometry();
    if (!c || !g) return false;
    if (clampToBounds) {
      const max = this.getMaxScrollOffset();
      x = clamp(x, 0, max.x);
      y = clamp(y, 0, max.y);
    }
    const nx = this.horizontal ? c.x + (g.viewLeft - x - g.left) : c.x;
    const ny = this.vertical ? c.y + (g.viewTop + y - g.top) : c.y;
    if (Math.abs(nx - c.x) < 1e-9 && Math.abs(ny - c.y) < 1e-9) return false;
    c.setPosition(nx, ny, c.position.z);
    return true;
  }
}
