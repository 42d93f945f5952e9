/**
 * Places the active children of its node in a row, a column or a grid, and can size the node
 * around them. It lays out again when a child is added, removed, shown, hidden, resized or
 * re-anchored, or when the node itself is resized: at most once per frame, in `lateUpdate`
 * (so the frame's renderer pass sees the new places). `updateLayout()` lays out at once.
 *
 * HORIZONTAL sets only the children's x (y is left as it is), VERTICAL only their y, GRID both.
 * With `resizeMode` CONTAINER the node's size follows the children: its width for HORIZONTAL,
 * its height for VERTICAL, and for GRID the length of the axis the rows or columns grow along.
 *
 * Drawable state: none (children are moved, the node resized).
 */
import { Component } from "../component";
import { type Node, NodeEvent } from "../node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
export enum LayoutResizeMode {
  NONE = 0,
  CONTAINER = 1,
}
/** The direction a grid fills first. */
export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
export enum LayoutConstraint {
  /** Lines wrap when they reach the node's edge. */
  NONE = 0,
  /** A fixed number of rows. */
  FIXED_ROW = 1,
  /** A fixed number of columns. */
  FIXED_COL = 2,
}
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}
export enum VerticalDirection {
  TOP_TO_BOTTOM = 0,
  BOTTOM_TO_TOP = 1,
}

const CHILD_EVENTS = [NodeEvent.SIZE_CHANGED, NodeEvent.ANCHOR_CHANGED, NodeEvent.ACTIVE_CHANGED];

interface Box {
  node: Node;
  w: number;
  h: number;
}

export class Layout extends Component {
  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  startAxis = LayoutAxis.HORIZONTAL;
  constraint = LayoutConstraint.NONE;
  /** Rows or columns for a FIXED_ROW or FIXED_COL grid. */
  constraintNum = 2;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Measure children with their scale. */
  affectedByScale = false;

  private _dirty = true;
  private _applying = false;

  /** True while a layout pass is pending for the end of the frame. */
  get dirty(): boolean {
    return this._dirty;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEvent.SIZE_CHANGED, this._onOwnChanged, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this._onOwnChanged, this);
    for (const c of n.children) this._watch(c);
    this._dirty = true;
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEvent.SIZE_CHANGED, this._onOwnChanged, this);
    n.off(NodeEvent.ANCHOR_CHANGED, this._onOwnChanged, this);
    for (const c of n.children) this._unwatch(c);
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Asks for a layout pass at the end of this frame. */
  markDirty(): void {
    if (!this._applying) this._dirty = true;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    if (this.type === LayoutType.NONE || !this._node) return;
    this._applying = true;
    try {
      const boxes = this.node.children.filter((c) => c.active && c.isValid).map((c) => this._box(c));
      if (this.type === LayoutType.HORIZONTAL) this._row(boxes);
      else if (this.type === LayoutType.VERTICAL) this._column(boxes);
      else this._grid(boxes);
    } finally {
      this._applying = false;
    }
  }

  private _box(c: Node): Box {
    const sx = this.affectedByScale ? Math.abs(c.scale.x) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scale.y) : 1;
    return { node: c, w: c.uiTransform.width * sx, h: c.uiTransform.height * sy };
  }

  private _row(boxes: Box[]): void {
    const u = this.node.uiTransform;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = boxes.reduce((s, b) => s + b.w, 0) + this.spacingX * Math.max(0, boxes.length - 1);
      u.setContentSize(this.paddingLeft + sum + this.paddingRight, u.height);
    }
    let at = 0;
    for (const b of boxes) {
      this._placeX(b, at, b.w);
      at += b.w + this.spacingX;
    }
  }

  private _column(boxes: Box[]): void {
    const u = this.node.uiTransform;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = boxes.reduce((s, b) => s + b.h, 0) + this.spacingY * Math.max(0, boxes.length - 1);
      u.setContentSize(u.width, this.paddingTop + sum + this.paddingBottom);
    }
    let at = 0;
    for (const b of boxes) {
      this._placeY(b, at, b.h);
      at += b.h + this.spacingY;
    }
  }

  private _grid(boxes: Box[]): void {
    const u = this.node.uiTransform;
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    // Lines are rows when filling horizontally first, columns otherwise.
    const room = rowsFirst
      ? u.width - this.paddingLeft - this.paddingRight
      : u.height - this.paddingTop - this.paddingBottom;
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const across = rowsFirst ? this.spacingY : this.spacingX;
    const fixed =
      (rowsFirst && this.constraint === LayoutConstraint.FIXED_COL) ||
      (!rowsFirst && this.constraint === LayoutConstraint.FIXED_ROW)
        ? Math.max(1, Math.floor(this.constraintNum))
        : 0;
    const perLineByCount =
      !fixed && this.constraint !== LayoutConstraint.NONE
        ? Math.max(1, Math.ceil(boxes.length / Math.max(1, Math.floor(this.constraintNum))))
        : 0;
    const lines: Box[][] = [];
    let line: Box[] = [];
    let used = 0;
    for (const b of boxes) {
      const len = rowsFirst ? b.w : b.h;
      const limit = fixed || perLineByCount;
      const full = limit ? line.length >= limit : line.length > 0 && used + gap + len > room;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? gap : 0) + len;
      line.push(b);
    }
    if (line.length) lines.push(line);
    const thick = lines.map((l) => l.reduce((m, b) => Math.max(m, rowsFirst ? b.h : b.w), 0));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = thick.reduce((s, t) => s + t, 0) + across * Math.max(0, lines.length - 1);
      if (rowsFirst) u.setContentSize(u.width, this.paddingTop + sum + this.paddingBottom);
      else u.setContentSize(this.paddingLeft + sum + this.paddingRight, u.height);
    }
    let cross = 0;
    lines.forEach((l, i) => {
      let at = 0;
      for (const b of l) {
        if (rowsFirst) {
          this._placeX(b, at, b.w);
          this._placeY(b, cross + (thick[i] - b.h) / 2, b.h);
          at += b.w + gap;
        } else {
          this._placeY(b, at, b.h);
          this._placeX(b, cross + (thick[i] - b.w) / 2, b.w);
          at += b.h + gap;
        }
      }
      cross += thick[i] + across;
    });
  }

  /** Puts the child's box `at` pixels from the start edge (after padding) of the horizontal direction. */
  private _placeX(b: Box, at: number, w: number): void {
    const u = this.node.uiTransform;
    const ax = b.node.uiTransform.anchorX;
    const left = -u.anchorX * u.width;
    const x =
      this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
        ? left + this.paddingLeft + at + ax * w
        : left + u.width - this.paddingRight - at - (1 - ax) * w;
    b.node.setPosition(x, b.node.y, b.node.position.z);
  }

  /** Puts the child's box `at` pixels from the start edge (after padding) of the vertical direction. */
  private _placeY(b: Box, at: number, h: number): void {
    const u = this.node.uiTransform;
    const ay = b.node.uiTransform.anchorY;
    const bottom = -u.anchorY * u.height;
    const y =
      this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM
        ? bottom + u.height - this.paddingTop - at - (1 - ay) * h
        : bottom + this.paddingBottom + at + ay * h;
    b.node.setPosition(b.node.x, y, b.node.position.z);
  }

  private _watch(c: Node): void {
    for (const t of CHILD_EVENTS) c.on(t, this.markDirty, this);
  }
  private _unwatch(c: Node): void {
    for (const t of CHILD_EVENTS) c.off(t, this.markDirty, this);
  }
  private _onChildAdded(c: Node): void {
    this._watch(c);
    this.markDirty();
  }
  private _onChildRemoved(c: Node): void {
    this._unwatch(c);
    this.markDirty();
  }
  private _onOwnChanged(): void {
    this.markDirty();
  }
}
