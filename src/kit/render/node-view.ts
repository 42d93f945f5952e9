/**
 * The pixi mirror of one node: a container carrying the node's transform, visibility and
 * opacity, holding first what the node's own components draw (in component order), then the
 * containers of its children (in sibling order, so the last child is drawn on top).
 *
 * The kit is y up with angles counter-clockwise; pixi is y down with angles clockwise. The scene
 * root's container flips the axis once, and every node maps into it as the flipped matrix:
 * position (x, -y), rotation -angle, scale unchanged. Content is drawn in the node's y-down pixel
 * space, so pictures and text keep their upright orientation.
 */
import { Container } from "pixi.js";
import type { Component } from "../component";
import type { Node } from "../node";
import { UIOpacity } from "../ui/opacity";
import { UITransform } from "../ui-transform";
import { type DrawContext, type Drawer, drawerFactoryFor, type NodeHost } from "./drawer";

const DEG = Math.PI / 180;

interface Slot {
  comp: Component;
  drawer: Drawer;
  display: Container;
  seen: number;
}

export class NodeView implements NodeHost {
  readonly container = new Container();
  /** The frame in which the scene walk last reached this node. */
  stamp = -1;
  private slots: Slot[] = [];
  /** The node's transform version last copied (-1: never). */
  private transformVersion = -1;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** How many display objects of the node's own come before the children's containers. */
  get contentCount(): number {
    return this.slots.length;
  }

  /** Copies the node's transform (when it changed) and opacity and lets each display component draw. */
  sync(ctx: DrawContext): void {
    const node = this.node;
    const c = this.container;
    if (this.transformVersion !== node._transformVersion) {
      this.transformVersion = node._transformVersion;
      const p = node.position;
      c.position.set(p.x, -p.y);
      c.rotation = -node.angle * DEG;
      const s = node.scale;
      c.scale.set(s.x, s.y);
    }
    if (c.label !== node.name) c.label = node.name;

    let alpha = 1;
    let changed = false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i];
      if (comp instanceof UITransform) continue;
      if (comp instanceof UIOpacity) {
        if (comp.enabled) alpha *= comp.opacity / 255;
        continue;
      }
      const factory = drawerFactoryFor(comp);
      if (!factory) continue;
      let slot = this.slotOf(comp);
      if (!slot) {
        const drawer = factory(comp);
        slot = { comp, drawer, display: drawer.display, seen: ctx.frame };
        this.slots.push(slot);
        changed = true;
      }
      slot.seen = ctx.frame;
      if (comp.enabled) {
        slot.drawer.update(comp, this, ctx);
        slot.display.visible = true;
      } else {
        slot.drawer.hide?.(this);
        slot.display.visible = false;
      }
      if (slot.drawer.display !== slot.display) {
        slot.display.removeFromParent();
        slot.display = slot.drawer.display;
        changed = true;
      }
    }
    c.alpha = alpha;

    // Drop drawers of removed components.
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const slot = this.slots[i];
      if (slot.seen === ctx.frame) continue;
      slot.display.removeFromParent();
      slot.drawer.destroy(this);
      this.slots.splice(i, 1);
      changed = true;
    }
    if (changed || !this.contentInPlace()) this.placeContent();
  }

  private contentInPlace(): boolean {
    const kids = this.container.children;
    for (let i = 0; i < this.slots.length; i++) if (kids[i] !== this.slots[i].display) return false;
    return true;
  }

  /** Content keeps component order and comes before the children's containers (drawn beneath them). */
  private placeContent(): void {
    const comps = this.node.components;
    this.slots.sort((a, b) => comps.indexOf(a.comp) - comps.indexOf(b.comp));
    for (let i = 0; i < this.slots.length; i++) this.container.addChildAt(this.slots[i].display, i);
  }

  private slotOf(comp: Component): Slot | undefined {
    for (const s of this.slots) if (s.comp === comp) return s;
    return undefined;
  }

  destroy(): void {
    for (const s of this.slots) {
      s.display.removeFromParent();
      s.drawer.destroy(this);
    }
    this.slots = [];
    this.container.destroy({ children: false });
  }
}
