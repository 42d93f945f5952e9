/**
 * A tappable node. A touch that starts on the node and ends inside it is a click: the button
 * emits the node event "click" with itself and fires its `clickEvents` records with the touch
 * event (each record's handler gets `(event, customEventData)`). While pressed, the `target`
 * (the button's own node by default) zooms to `zoomScale` and back on release, by tweens.
 *
 * A handled touch does not bubble further (an enclosing button never fires as well), but scroll
 * views and page views above still see it. A button that is not interactable, or disabled, lets
 * touches pass.
 *
 * Drawable state: `pressed`, `interactable`; with `grayWhenDisabled`, the target's `Sprite` is
 * drawn grey while the button is not interactable.
 */
import { Component } from "../component";
import { type Vec3, v3 } from "../math";
import { type Node, NodeEvent } from "../node";
import type { EventTouch } from "../touch";
import { type Tween, tween } from "../tween";
import { cloneHandlers, EventHandler } from "./event-handler";
import { Sprite } from "./sprite";
import { shareWithAncestors } from "./touch-capture";

export enum ButtonTransition {
  NONE = 0,
  SCALE = 1,
}

export class Button extends Component {
  clickEvents: EventHandler[] = [];
  transition = ButtonTransition.SCALE;
  /** Scale factor while pressed. */
  zoomScale = 1.1;
  /** Seconds of the zoom in and out. */
  duration = 0.1;
  /** The node that zooms; null: the button's own node. */
  target: Node | null = null;
  /** Draw the target's sprite grey while not interactable. */
  grayWhenDisabled = false;

  private _interactable = true;
  private _pressed = false;
  private _touchId = -1;
  /** Scale of the target at rest, taken when a press starts from rest. */
  private _restScale: Vec3 | null = null;
  private _zoomTween: Tween<Node> | null = null;
  /** Direction of the last zoom: true in, false out. */
  private _zoomedIn = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._cancelPress();
    this._applyGray();
  }

  /** A touch is down on the button. */
  get pressed(): boolean {
    return this._pressed;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyGray();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._pressed = false;
    this._resetZoom();
  }

  _onCloned(from: Button): void {
    this.clickEvents = cloneHandlers(from.clickEvents, from.node, this.node);
    this._pressed = false;
    this._touchId = -1;
    this._restScale = null;
    this._zoomTween = null;
    this._zoomedIn = false;
  }

  /** Takes the press away without a click (a scroll started on the button). */
  _cancelPress(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._zoom(false);
  }

  /** A completed tap: "click" and the click handlers. Subclasses add their own effect first. */
  protected _onClick(event: EventTouch): void {
    this.node.emit("click", this);
    EventHandler.emitEvents(this.clickEvents, event);
  }

  private _handles(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private _claim(type: string, e: EventTouch): void {
    shareWithAncestors(this.node, type, e);
    e.stopPropagation();
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._handles()) return;
    if (!this._pressed) {
      this._pressed = true;
      this._touchId = e.touchId;
      this._zoom(true);
    }
    this._claim(NodeEvent.TOUCH_START, e);
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._handles()) return;
    if (this._pressed && e.touchId === this._touchId) this._zoom(this.node.uiTransform.hitTest(e.getLocation()));
    this._claim(NodeEvent.TOUCH_MOVE, e);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._handles()) return;
    const mine = this._pressed && e.touchId === this._touchId;
    this._claim(NodeEvent.TOUCH_END, e);
    if (!mine) return;
    this._pressed = false;
    this._zoom(false);
    if (this.node.uiTransform.hitTest(e.getLocation())) this._onClick(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (!this._handles()) return;
    if (e.touchId === this._touchId) this._cancelPress();
    this._claim(NodeEvent.TOUCH_CANCEL, e);
  }

  private _zoomTarget(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  private _zoom(inward: boolean): void {
    if (this.transition !== ButtonTransition.SCALE) return;
    const t = this._zoomTarget();
    if (!this._restScale) {
      if (!inward) return;
      this._restScale = t.scale.clone();
    } else if (this._zoomedIn === inward) return;
    this._zoomedIn = inward;
    const rest = this._restScale;
    const to = inward ? v3(rest.x * this.zoomScale, rest.y * this.zoomScale, rest.z) : rest.clone();
    this._zoomTween?.stop();
    this._zoomTween = tween(t)
      .to(this.duration, { scale: to })
      .call(() => {
        if (!inward && !this._pressed) this._restScale = null;
        this._zoomTween = null;
      })
      .start();
  }

  private _resetZoom(): void {
    this._zoomTween?.stop();
    this._zoomTween = null;
    const t = this._zoomTarget();
    if (this._restScale && t.isValid) t.setScale(this._restScale);
    this._restScale = null;
    this._zoomedIn = false;
  }

  private _applyGray(): void {
    if (!this.grayWhenDisabled || !this._node) return;
    const s = this._zoomTarget().getComponent(Sprite);
    if (s) s.grayscale = !this._interactable;
  }
}
