import { Component } from "./component";
import { Rect, Size, Vec2, Vec3 } from "./math";

type XY = { x: number; y: number; z?: number };

/**
 * Content size and anchor of a node. Every node has one (`node.uiTransform`); the anchor places
 * the content rectangle around the node's origin, (0.5, 0.5) centred, (0, 0) bottom-left.
 */
export class UITransform extends Component {
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  get contentSize(): Size {
    return new Size(this._w, this._h);
  }
  set contentSize(s: { width: number; height: number }) {
    this.setContentSize(s.width, s.height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "object" ? w.width : w;
    const nh = typeof w === "object" ? w.height : (h ?? this._h);
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this._node?.emit("size-changed");
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  get anchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }
  set anchorPoint(p: { x: number; y: number }) {
    this.setAnchorPoint(p.x, p.y);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === "object" ? x.x : x;
    const ay = typeof x === "object" ? x.y : (y ?? this._ay);
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this._node?.emit("anchor-changed");
  }

  /** The content rectangle in the node's own space. */
  getLocalRect(): Rect {
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  /** A point relative to the node's origin (anchor) into world space. */
  convertToWorldSpaceAR(p: XY): Vec3 {
    return this.node.toWorld(p);
  }
  /** A world point into the node's space, relative to its origin (anchor). */
  convertToNodeSpaceAR(p: XY): Vec3 {
    return this.node.toLocal(p);
  }
  /** A point relative to the content's bottom-left corner into world space. */
  convertToWorldSpace(p: XY): Vec3 {
    return this.node.toWorld({ x: p.x - this._ax * this._w, y: p.y - this._ay * this._h });
  }
  /** A world point into the node's space, relative to the content's bottom-left corner. */
  convertToNodeSpace(p: XY): Vec3 {
    const l = this.node.toLocal(p);
    return new Vec3(l.x + this._ax * this._w, l.y + this._ay * this._h, 0);
  }

  /** Is the world point inside the content rectangle (rotation and scale honoured)? */
  hitTest(worldPoint: XY): boolean {
    if (this._w <= 0 || this._h <= 0) return false;
    const m = this.node.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false; // scaled to nothing
    const l = this.node.toLocal(worldPoint);
    return this.getLocalRect().contains(l);
  }

  /** Axis-aligned bounds of the content in world space. */
  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.node.getWorldMatrix();
    const pts = [
      m.apply(r.x, r.y),
      m.apply(r.x + r.width, r.y),
      m.apply(r.x, r.y + r.height),
      m.apply(r.x + r.width, r.y + r.height),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }
}
