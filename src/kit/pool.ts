import type { Node } from "./node";

/** Spare nodes kept off the scene for reuse. */
export class NodePool {
  private _pool: Node[] = [];

  size(): number {
    return this._pool.length;
  }
  /** Takes the node off its parent and keeps it. A destroyed node or one already pooled is ignored. */
  put(node: Node): void {
    if (!node.isValid || this._pool.includes(node)) return;
    node.removeFromParent();
    this._pool.push(node);
  }
  /** The oldest pooled node, or null. */
  get(): Node | null {
    while (this._pool.length) {
      const n = this._pool.shift()!;
      if (n.isValid) return n;
    }
    return null;
  }
  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool = [];
  }
}

/** A pool of plain objects made by a constructor function, a batch at a time. */
export class Pool<T> {
  private _free: T[] = [];
  constructor(
    private ctor: () => T,
    private batch = 1,
    private dtor?: (obj: T) => void,
  ) {}
  get count(): number {
    return this._free.length;
  }
  alloc(): T {
    if (this._free.length === 0) for (let i = 0; i < Math.max(1, this.batch); i++) this._free.push(this.ctor());
    return this._free.pop()!;
  }
  free(obj: T): void {
    this._free.push(obj);
  }
  /** Releases spare objects beyond one batch. */
  tryShrink(): void {
    while (this._free.length > this.batch) {
      const o = this._free.pop()!;
      this.dtor?.(o);
    }
  }
  destroy(): void {
    if (this.dtor) for (const o of this._free) this.dtor(o);
    this._free = [];
  }
}
