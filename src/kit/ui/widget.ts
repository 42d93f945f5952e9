/**
 * Keeps its node at fixed distances from the edges (or the centre) of its parent, or of `target`
 * when set. Aligning both opposite edges stretches the node. It aligns when enabled, when an
 * offset or flag changes, when the parent (or target) is resized or re-anchored, and when its
 * own node is; with `alignMode` ALWAYS also at the end of every frame. All of these apply at
 * once while the widget is enabled in the scene; `updateAlignment()` aligns on demand. Offsets
 * are pixels in the parent's space; centre offsets move right and up. With `alignMode` ONCE,
 * resizes are ignored.
 *
 * Drawable state: none (the node is moved and sized).
 */
import { Component } from "../component";
import { Rect } from "../math";
import { type Node, NodeEvent } from "../node";

export enum WidgetAlignMode {
  /** Only when enabled or told to. */
  ONCE = 0,
  /** Also whenever the parent or the node changes size (the default). */
  ON_RESIZE = 1,
  /** Also every frame. */
  ALWAYS = 2,
}

type Edge = "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter";

export class Widget extends Component {
  alignMode = WidgetAlignMode.ON_RESIZE;
  private _flags: Record<Edge, boolean> = {
    top: false,
    bottom: false,
    left: false,
    right: false,
    horizontalCenter: false,
    verticalCenter: false,
  };
  private _offsets: Record<Edge, number> = {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
  };
  private _target: Node | null = null;
  private _watched: Node | null = null;
  private _aligning = false;

  get isAlignTop(): boolean {
    return this._flags.top;
  }
  set isAlignTop(v: boolean) {
    this._setFlag("top", v);
  }
  get isAlignBottom(): boolean {
    return this._flags.bottom;
  }
  set isAlignBottom(v: boolean) {
    this._setFlag("bottom", v);
  }
  get isAlignLeft(): boolean {
    return this._flags.left;
  }
  set isAlignLeft(v: boolean) {
    this._setFlag("left", v);
  }
  get isAlignRight(): boolean {
    return this._flags.right;
  }
  set isAlignRight(v: boolean) {
    this._setFlag("right", v);
  }
  get isAlignHorizontalCenter(): boolean {
    return this._flags.horizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._setFlag("horizontalCenter", v);
  }
  get isAlignVerticalCenter(): boolean {
    return this._flags.verticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._setFlag("verticalCenter", v);
  }

  get top(): number {
    return this._offsets.top;
  }
  set top(v: number) {
    this._setOffset("top", v);
  }
  get bottom(): number {
    return this._offsets.bottom;
  }
  set bottom(v: number) {
    this._setOffset("bottom", v);
  }
  get left(): number {
    return this._offsets.left;
  }
  set left(v: number) {
    this._setOffset("left", v);
  }
  get right(): number {
    return this._offsets.right;
  }
  set right(v: number) {
    this._setOffset("right", v);
  }
  get horizontalCenter(): number {
    return this._offsets.horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._setOffset("horizontalCenter", v);
  }
  get verticalCenter(): number {
    return this._offsets.verticalCenter;
  }
  set verticalCenter(v: number) {
    this._setOffset("verticalCenter", v);
  }

  /** The node aligned to; null: the parent. */
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    this._target = n;
    if (this.enabledInHierarchy) this._watch();
    this._changed();
  }

  onEnable(): void {
    this._watch();
    this.node.on(NodeEvent.SIZE_CHANGED, this._onResize, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this._onResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    this._unwatch();
    this.node.off(NodeEvent.SIZE_CHANGED, this._onResize, this);
    this.node.off(NodeEvent.ANCHOR_CHANGED, this._onResize, this);
  }

  _onCloned(): void {
    this._watched = null;
  }

  lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  /** Moves (and, with opposite edges, sizes) the node now. */
  updateAlignment(): void {
    const node = this._node;
    const ref = this._ref();
    if (!node || !ref || this._aligning) return;
    this._aligning = true;
    try {
      this._align(node, ref);
    } finally {
      this._aligning = false;
    }
  }

  private _align(node: Node, ref: Node): void {
    const f = this._flags;
    const o = this._offsets;
    const u = node.uiTransform;
    const sx = node.scale.x || 1;
    const sy = node.scale.y || 1;
    // The reference rectangle in the parent's space.
    let r = ref.uiTransform.getLocalRect();
    if (ref !== node.parent && node.parent) {
      const bl = node.parent.toLocal(ref.toWorld({ x: r.x, y: r.y }));
      const tr = node.parent.toLocal(ref.toWorld({ x: r.x + r.width, y: r.y + r.height }));
      r = new Rect(bl.x, bl.y, tr.x - bl.x, tr.y - bl.y);
    }
    let { x, y } = node.position;
    let w = u.width;
    let h = u.height;
    if (f.left && f.right) w = Math.max(0, (r.width - o.left - o.right) / Math.abs(sx));
    if (f.top && f.bottom) h = Math.max(0, (r.height - o.top - o.bottom) / Math.abs(sy));
    const bw = w * Math.abs(sx);
    const bh = h * Math.abs(sy);
    if (f.left) x = r.x + o.left + u.anchorX * bw;
    else if (f.right) x = r.x + r.width - o.right - (1 - u.anchorX) * bw;
    else if (f.horizontalCenter) x = r.x + r.width / 2 + o.horizontalCenter + (u.anchorX - 0.5) * bw;
    if (f.top) y = r.y + r.height - o.top - (1 - u.anchorY) * bh;
    else if (f.bottom) y = r.y + o.bottom + u.anchorY * bh;
    else if (f.verticalCenter) y = r.y + r.height / 2 + o.verticalCenter + (u.anchorY - 0.5) * bh;
    if (w !== u.width || h !== u.height) u.setContentSize(w, h);
    if (x !== node.x || y !== node.y) node.setPosition(x, y, node.position.z);
  }

  private _ref(): Node | null {
    const t = this._target;
    if (t?.isValid) return t;
    return this._node?.parent ?? null;
  }

  private _watch(): void {
    const ref = this._ref();
    if (ref === this._watched) return;
    this._unwatch();
    if (!ref) return;
    ref.on(NodeEvent.SIZE_CHANGED, this._onResize, this);
    ref.on(NodeEvent.ANCHOR_CHANGED, this._onResize, this);
    this._watched = ref;
  }

  private _unwatch(): void {
    const w = this._watched;
    if (!w) return;
    w.off(NodeEvent.SIZE_CHANGED, this._onResize, this);
    w.off(NodeEvent.ANCHOR_CHANGED, this._onResize, this);
    this._watched = null;
  }

  private _onResize(): void {
    if (!this._aligning && this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  private _changed(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private _setFlag(edge: Edge, v: boolean): void {
    if (this._flags[edge] === v) return;
    this._flags[edge] = v;
    this._changed();
  }

  private _setOffset(edge: Edge, v: number): void {
    if (this._offsets[edge] === v) return;
    this._offsets[edge] = v;
    this._changed();
  }
}
