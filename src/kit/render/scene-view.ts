/**
 * Mirrors the kit's scene tree into a persistent pixi display tree, keyed by node id: a node's
 * view is created when the walk first meets it, updated in place afterwards, and destroyed once
 * its node is destroyed or has left the scene. Inactive nodes are hidden and their subtrees are
 * not walked. Only what changed reaches pixi, so the per-frame cost is one walk of the shown tree.
 */
import { Container } from "pixi.js";
import type { Node } from "../node";
import type { DrawContext } from "./drawer";
import { NodeView } from "./node-view";

/** Frames between sweeps for views whose nodes went away (they are already off screen). */
const SWEEP_EVERY = 10;

export class SceneView {
  /** Holds the scene root's container; placed in design space by the renderer. */
  readonly root = new Container();
  private views = new Map<number, NodeView>();
  private frame = 0;

  get size(): number {
    return this.views.size;
  }

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node._id);
  }

  sync(scene: Node, ctx: DrawContext): void {
    this.frame = ctx.frame;
    const top = this.visit(scene, ctx);
    if (this.root.children[0] !== top.container) this.root.addChildAt(top.container, 0);
    if (this.root.children.length > 1) this.root.removeChildren(1);
    if (ctx.frame % SWEEP_EVERY === 0) this.sweep(scene);
  }

  private visit(node: Node, ctx: DrawContext): NodeView {
    let view = this.views.get(node._id);
    if (!view) {
      view = new NodeView(node);
      this.views.set(node._id, view);
    }
    view.stamp = this.frame;
    const c = view.container;
    if (!node.active) {
      c.visible = false;
      return view;
    }
    c.visible = true;
    view.sync(ctx);

    const base = view.contentCount;
    const kids = node.children;
    let j = 0;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i];
      if (!child.active) continue;
      const cv = this.visit(child, ctx);
      const at = base + j;
      if (c.children[at] !== cv.container) c.addChildAt(cv.container, at);
      j++;
    }
    // Whatever follows belongs to children that left, were hidden or were destroyed.
    if (c.children.length > base + j) c.removeChildren(base + j);
    return view;
  }

  /** Destroys the views of nodes that are destroyed or no longer in the scene. */
  private sweep(scene: Node): void {
    for (const [id, view] of this.views) {
      if (view.stamp === this.frame) continue;
      const node = view.node;
      if (node.isValid && node.scene === scene) continue;
      view.destroy();
      this.views.delete(id);
    }
  }

  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.root.destroy({ children: true });
  }
}
