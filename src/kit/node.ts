import { type AnyComponentClass, Component, type ComponentClass } from "./component";
import { EventTarget } from "./event-target";
import { Mat23, Vec2, Vec3 } from "./math";
import { runtime } from "./runtime";
import { UITransform } from "./ui-transform";

type XYZ = { x: number; y: number; z?: number };

const DIRTY_WORLD = 1;
const DIRTY_INVERSE = 2;
const DIRTY_ALL = DIRTY_WORLD | DIRTY_INVERSE;

export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  TRANSFORM_CHANGED: "transform-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_CHANGED: "active-changed",
} as const;

/**
 * A node of the scene tree: name, ordered children (the last is drawn on top), transform
 * (position, angle in degrees counter-clockwise, scale), content size and anchor through its
 * `UITransform`, components, and node events.
 */
export class Node extends EventTarget {
  name: string;
  /** Free-form layer bits, kept for prefabs that set them; the kit does not read them. */
  layer = 0;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  private _pos = new Vec3();
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  /** World matrix and its inverse, recomputed when their dirty bits say so. */
  private _world = new Mat23();
  private _worldInv: Mat23 | null = null;
  private _dirty = DIRTY_ALL;
  /**
   * Counts changes of the local transform (position, angle, scale); the renderer copies the
   * transform only when it moved on.
   */
  _transformVersion = 0;
  /** Stamp of the world matrix: a new one from a process-wide counter each time it is recomputed. */
  private _worldStamp = 0;
  private static _nextWorldStamp = 1;
  /** Set on the scene root only. */
  _isScene = false;
  /** Unique per node (a clone gets its own); the renderer keys its display objects on it. */
  readonly _id: number;
  private static _nextId = 1;
  readonly uiTransform: UITransform;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this._id = Node._nextId++;
    this.uiTransform = new UITransform();
    this.uiTransform._node = this;
    this._components.push(this.uiTransform);
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }
  get scene(): Node | null {
    let n: Node | null = this;
    while (n && !n._isScene) n = n._parent;
    return n;
  }

  setParent(p: Node | null, keepWorldTransform = false): void {
    if (p === this._parent) return;
    if (p && (p === this || p.isChildOf(this))) throw new Error(`cannot parent ${this.name} under itself`);
    const world = keepWorldTransform ? this.worldPosition : null;
    const wasActive = this._activeInHierarchy;
    const old = this._parent;
    if (old) {
      old._children.splice(old._children.indexOf(this), 1);
      this._parent = null;
      if (wasActive) Node._deactivate(this);
      old.emit(NodeEvent.CHILD_REMOVED, this);
    }
    this._markWorldDirty();
    if (p) {
      if (p._destroyed) throw new Error(`cannot parent ${this.name} under a destroyed node`);
      p._children.push(this);
      this._parent = p;
      if (world) this.worldPosition = world;
      if (this._active && p._activeInHierarchy) Node._activate(this);
      p.emit(NodeEvent.CHILD_ADDED, this);
    }
  }

  addChild(child: Node): void {
    child.setParent(this);
  }
  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }
  removeFromParent(): void {
    this.setParent(null);
  }
  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  isChildOf(ancestor: Node): boolean {
    let n = this._parent;
    while (n) {
      if (n === ancestor) return true;
      n = n._parent;
    }
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  /** Moves the node among its siblings; a negative or too large index puts it last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    const i = index < 0 || index > list.length ? list.length : Math.floor(index);
    list.splice(i, 0, this);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }
  /** A descendant by a slash-separated path of names, e.g. "bar/fill". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/").filter(Boolean)) {
      n = n?.getChildByName(part) ?? null;
      if (!n) return null;
    }
    return n;
  }
  /** Depth-first search of the subtree (excluding this node) by name. */
  findDescendant(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDescendant(name);
      if (d) return d;
    }
    return null;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v || this._destroyed) return;
    this._active = v;
    const parentActive = this._isScene || (this._parent?._activeInHierarchy ?? false);
    if (v && parentActive) Node._activate(this);
    else if (!v && this._activeInHierarchy) Node._deactivate(this);
    this.emit(NodeEvent.ACTIVE_CHANGED, v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Marks a subtree active in the scene: every onLoad of the subtree, then every onEnable. */
  static _activate(root: Node): void {
    const nodes: Node[] = [];
    Node._collectToActivate(root, nodes);
    for (const n of nodes) n._activeInHierarchy = true;
    for (const n of nodes) {
      if (!n._activeInHierarchy) continue;
      for (const c of n._components.slice()) runtime.loadComponent(c);
    }
    for (const n of nodes) {
      if (!n._activeInHierarchy) continue;
      for (const c of n._components.slice()) runtime.enableComponent(c);
    }
  }

  private static _collectToActivate(n: Node, out: Node[]): void {
    if (!n._active || n._destroyed) return;
    out.push(n);
    const kids = n._children;
    for (let i = 0; i < kids.length; i++) Node._collectToActivate(kids[i], out);
  }

  static _deactivate(root: Node): void {
    const nodes: Node[] = [];
    Node._collectActive(root, nodes);
    for (const n of nodes) n._activeInHierarchy = false;
    for (const n of nodes) for (const c of n._components.slice()) runtime.disableComponent(c);
  }

  private static _collectActive(n: Node, out: Node[]): void {
    if (!n._activeInHierarchy) return;
    out.push(n);
    const kids = n._children;
    for (let i = 0; i < kids.length; i++) Node._collectActive(kids[i], out);
  }

  private static _collectAll(n: Node, out: Node[]): void {
    out.push(n);
    const kids = n._children;
    for (let i = 0; i < kids.length; i++) Node._collectAll(kids[i], out);
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    if (this._destroyed) throw new Error(`addComponent on destroyed node ${this.name}`);
    if (cls === (UITransform as unknown)) return this.uiTransform as unknown as T;
    const c = new cls();
    c._node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      runtime.loadComponent(c);
      runtime.enableComponent(c);
    }
    return c;
  }

  /** The first component that is an instance of the class (subclasses match). */
  getComponent<T extends Component>(cls: AnyComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c as T;
    return null;
  }
  getComponents<T extends Component>(cls: AnyComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof cls && !c._destroyed);
  }
  getComponentInChildren<T extends Component>(cls: AnyComponentClass<T>): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: AnyComponentClass<T>): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(cls));
    return out;
  }
  get components(): readonly Component[] {
    return this._components;
  }
  removeComponent(c: Component | AnyComponentClass): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp || comp._node !== this || comp === this.uiTransform) return;
    runtime.destroyComponent(comp);
    this._components.splice(this._components.indexOf(comp), 1);
  }

  // ---- transform ----

  get position(): Readonly<Vec3> {
    return this._pos;
  }
  set position(p: XYZ) {
    this.setPosition(p.x, p.y, p.z ?? 0);
  }
  setPosition(x: number | XYZ, y?: number, z?: number): void {
    const p = this._pos;
    if (typeof x === "object") {
      p.x = x.x;
      p.y = x.y;
      p.z = x.z ?? 0;
    } else {
      p.x = x;
      if (y !== undefined) p.y = y;
      if (z !== undefined) p.z = z;
    }
    this._localChanged();
  }
  getPosition(): Vec3 {
    return this._pos.clone();
  }
  get x(): number {
    return this._pos.x;
  }
  set x(v: number) {
    this.setPosition(v, this._pos.y, this._pos.z);
  }
  get y(): number {
    return this._pos.y;
  }
  set y(v: number) {
    this.setPosition(this._pos.x, v, this._pos.z);
  }

  get scale(): Readonly<Vec3> {
    return this._scale;
  }
  set scale(s: XYZ) {
    this.setScale(s.x, s.y, s.z ?? 1);
  }
  setScale(x: number | XYZ, y?: number, z?: number): void {
    const s = this._scale;
    if (typeof x === "object") {
      s.x = x.x;
      s.y = x.y;
      s.z = x.z ?? 1;
    } else {
      s.x = x;
      s.y = y ?? x;
      s.z = z ?? 1;
    }
    this._localChanged();
  }
  getScale(): Vec3 {
    return this._scale.clone();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(a: number) {
    this._angle = a;
    this._localChanged();
  }

  private _localChanged(): void {
    this._transformVersion++;
    this._markWorldDirty();
    if (this.hasListeners) this.emit(NodeEvent.TRANSFORM_CHANGED);
  }

  /**
   * Marks the world matrices of the subtree stale. A stale node's descendants are stale too (a
   * node is only recomputed after its ancestors), so the walk stops at the first stale node.
   */
  private _markWorldDirty(): void {
    if (this._dirty & DIRTY_WORLD) return;
    this._dirty = DIRTY_ALL;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]._markWorldDirty();
  }

  /**
   * Kit-internal: the stamp of the current world matrix. It changes whenever the world transform
   * may have changed, so a cache of something in world space is good while the stamp holds.
   */
  _worldRevision(): number {
    this._worldMatrix();
    return this._worldStamp;
  }

  /** Kit-internal: the cached world matrix, brought up to date. Read it, never change it. */
  _worldMatrix(): Readonly<Mat23> {
    if (!(this._dirty & DIRTY_WORLD)) return this._world;
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const la = cos * this._scale.x;
    const lb = sin * this._scale.x;
    const lc = -sin * this._scale.y;
    const ld = cos * this._scale.y;
    const lx = this._pos.x;
    const ly = this._pos.y;
    const w = this._world;
    const parent = this._parent;
    if (parent) {
      const m = parent._worldMatrix();
      w.a = m.a * la + m.c * lb;
      w.b = m.b * la + m.d * lb;
      w.c = m.a * lc + m.c * ld;
      w.d = m.b * lc + m.d * ld;
      w.tx = m.a * lx + m.c * ly + m.tx;
      w.ty = m.b * lx + m.d * ly + m.ty;
    } else {
      w.a = la;
      w.b = lb;
      w.c = lc;
      w.d = ld;
      w.tx = lx;
      w.ty = ly;
    }
    this._dirty &= ~DIRTY_WORLD;
    this._worldStamp = Node._nextWorldStamp++;
    return w;
  }

  /** The cached inverse of the world matrix (all zero when the node is scaled to nothing). */
  private _worldInverse(): Readonly<Mat23> {
    const m = this._worldMatrix();
    let inv = this._worldInv;
    if (inv && !(this._dirty & DIRTY_INVERSE)) return inv;
    if (!inv) inv = this._worldInv = new Mat23();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) inv.copyFrom(ZERO_MATRIX);
    else {
      const ia = m.d / det;
      const ib = -m.b / det;
      const ic = -m.c / det;
      const id = m.a / det;
      inv.a = ia;
      inv.b = ib;
      inv.c = ic;
      inv.d = id;
      inv.tx = -(ia * m.tx + ic * m.ty);
      inv.ty = -(ib * m.tx + id * m.ty);
    }
    this._dirty &= ~DIRTY_INVERSE;
    return inv;
  }

  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._pos.x, this._pos.y, this._angle, this._scale.x, this._scale.y);
  }
  /** A copy of the world matrix (into `out` when given). */
  getWorldMatrix(out = new Mat23()): Mat23 {
    return out.copyFrom(this._worldMatrix());
  }

  get worldPosition(): Vec3 {
    const p = this._pos;
    if (!this._parent) return new Vec3(p.x, p.y, p.z);
    const m = this._parent._worldMatrix();
    return new Vec3(m.a * p.x + m.c * p.y + m.tx, m.b * p.x + m.d * p.y + m.ty, p.z);
  }
  set worldPosition(w: XYZ) {
    this.setWorldPosition(w);
  }
  setWorldPosition(w: XYZ | number, y?: number): void {
    const wx = typeof w === "object" ? w.x : w;
    const wy = typeof w === "object" ? w.y : (y ?? 0);
    if (!this._parent) {
      this.setPosition(wx, wy, this._pos.z);
      return;
    }
    const m = this._parent._worldInverse();
    this.setPosition(m.a * wx + m.c * wy + m.tx, m.b * wx + m.d * wy + m.ty, this._pos.z);
  }
  getWorldPosition(): Vec3 {
    return this.worldPosition;
  }

  get worldScale(): Vec3 {
    let sx = this._scale.x;
    let sy = this._scale.y;
    let p = this._parent;
    while (p) {
      sx *= p._scale.x;
      sy *= p._scale.y;
      p = p._parent;
    }
    return new Vec3(sx, sy, 1);
  }
  /** World turn in degrees (sum of the angles up the chain). */
  get worldAngle(): number {
    let a = this._angle;
    let p = this._parent;
    while (p) {
      a += p._angle;
      p = p._parent;
    }
    return a;
  }
  setWorldAngle(a: number): void {
    this.angle = a - (this._parent?.worldAngle ?? 0);
  }

  /** A point in this node's space (origin at the node's position) to world space. */
  toWorld(p: XYZ): Vec3 {
    const m = this._worldMatrix();
    return new Vec3(m.a * p.x + m.c * p.y + m.tx, m.b * p.x + m.d * p.y + m.ty, 0);
  }
  /** A world point into this node's space. */
  toLocal(p: XYZ): Vec3 {
    const m = this._worldInverse();
    return new Vec3(m.a * p.x + m.c * p.y + m.tx, m.b * p.x + m.d * p.y + m.ty, 0);
  }

  // ---- clone & destroy ----

  /** Deep copy of the subtree, its components and their fields; references into the subtree are remapped. */
  clone(parent?: Node | null): Node {
    const map = new Map<object, object>();
    const copy = Node._cloneTree(this, map);
    for (const [src, dst] of map) {
      if (src instanceof Component) Node._copyFields(src, dst as Component, map);
    }
    if (parent) copy.setParent(parent);
    return copy;
  }

  private static _cloneTree(src: Node, map: Map<object, object>): Node {
    const n = new Node(src.name);
    map.set(src, n);
    n.layer = src.layer;
    n._active = src._active;
    n._pos.set(src._pos);
    n._scale.set(src._scale);
    n._angle = src._angle;
    map.set(src.uiTransform, n.uiTransform);
    for (const c of src._components) {
      if (c === src.uiTransform || c._destroyed) continue;
      const cc = new (c.constructor as ComponentClass)();
      cc._node = n;
      cc._enabled = c._enabled;
      n._components.push(cc);
      map.set(c, cc);
    }
    for (const ch of src._children) {
      const cn = Node._cloneTree(ch, map);
      cn._parent = n;
      n._children.push(cn);
    }
    return n;
  }

  private static _copyFields(src: Component, dst: Component, map: Map<object, object>): void {
    const cloneValue = (v: unknown): unknown => {
      if (v === null || typeof v !== "object") return v;
      const mapped = map.get(v as object);
      if (mapped) return mapped;
      if (v instanceof Node || v instanceof Component) return v; // outside the subtree: shared
      if (Array.isArray(v)) return v.map(cloneValue);
      const proto = Object.getPrototypeOf(v);
      if (proto === Object.prototype) {
        const o: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) o[k] = cloneValue(x);
        return o;
      }
      const c = (v as { clone?: () => unknown }).clone;
      if (typeof c === "function" && (v instanceof Vec3 || v instanceof Vec2 || proto?.constructor?.name === "Color"))
        return c.call(v);
      return v; // assets and other shared objects
    };
    for (const key of Object.keys(src)) {
      if (KIT_FIELDS.has(key)) continue;
      const desc = Object.getOwnPropertyDescriptor(src, key);
      if (!desc || !("value" in desc) || typeof desc.value === "function") continue;
      (dst as unknown as Record<string, unknown>)[key] = cloneValue(desc.value);
    }
    // Components holding records that point into the subtree (click handlers ...) remap them here.
    const hook = (dst as unknown as { _onCloned?: (from: Component, map: Map<object, object>) => void })._onCloned;
    if (hook) hook.call(dst, src, map);
  }

  /** Destroys the node and its subtree at once: `isValid` turns false, it leaves its parent, its components get onDisable and onDestroy, and their timers and tweens end. */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) Node._deactivate(this);
    const all: Node[] = [];
    Node._collectAll(this, all);
    for (const n of all) n._destroyed = true;
    if (this._parent) {
      const p = this._parent;
      p._children.splice(p._children.indexOf(this), 1);
      this._parent = null;
      p.emit(NodeEvent.CHILD_REMOVED, this);
    }
    for (const n of all) {
      for (const c of n._components) runtime.destroyComponent(c);
      runtime.tweens?.stopAllByTarget(n);
      n.clear();
    }
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** Walks the subtree depth-first, parents before children. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }
}

/** The kit's own component state, never copied by a clone. */
const KIT_FIELDS = new Set([
  "_node",
  "_enabled",
  "_loaded",
  "_started",
  "_enabledInScene",
  "_destroyed",
  "_startSlot",
  "_updateSlot",
  "_lateSlot",
]);

const ZERO_MATRIX: Readonly<Mat23> = Object.freeze(new Mat23(0, 0, 0, 0, 0, 0));

export function isValid(x: unknown): boolean {
  return !!x && (x as { isValid?: boolean }).isValid !== false;
}
