/**
 * Draws a `Skeleton`. Data with parts: every part is a container posed each frame from
 * `currentPose()` (position, angle, scale, opacity, nested under its parent part) holding its
 * picture, "{skin}" in the frame name replaced by the skin. Data without parts: the picture
 * named after the data (or "<name>/<skin>" when a skin is set) is drawn over the node, moved by
 * a gentle bob and breathing scale keyed to the current animation's time, so an effect still
 * reads as playing; it holds still while paused or with no animation.
 */
import { Container, Sprite as PixiSprite } from "pixi.js";
import { getPicture } from "../picture";
import type { Skeleton } from "../ui/skeleton";
import type { SkeletonData } from "../ui/skeleton-data";
import type { DrawContext, Drawer, NodeHost } from "./drawer";

const DEG = Math.PI / 180;

interface PartView {
  holder: Container;
  sprite: PixiSprite | null;
  frameName: string;
}

export class SkeletonDrawer implements Drawer<Skeleton> {
  readonly display = new Container();
  private data: SkeletonData | null = null;
  private parts = new Map<string, PartView>();
  private solo: PixiSprite | null = null;
  private skin = "";

  update(comp: Skeleton, host: NodeHost, ctx: DrawContext): void {
    const data = comp.skeletonData;
    if (data !== this.data || comp.skin !== this.skin) this.rebuild(data, comp.skin);
    if (!data) return;
    const ui = host.node.uiTransform;
    // The drawing's origin is the centre of the node's box.
    this.display.position.set((0.5 - ui.anchorX) * ui.width, -(0.5 - ui.anchorY) * ui.height);
    if (data.parts.length === 0) {
      this.drawSolo(comp, host, ctx);
      return;
    }
    const pose = comp.currentPose();
    for (const part of data.parts) {
      const v = this.parts.get(part.name);
      const p = pose.get(part.name);
      if (!v || !p) continue;
      v.holder.position.set(p.x, -p.y);
      v.holder.rotation = -p.angle * DEG;
      v.holder.scale.set(p.scaleX, p.scaleY);
      v.holder.alpha = Math.max(0, Math.min(1, p.opacity / 255));
      if (v.frameName && !v.sprite) {
        v.sprite = new PixiSprite();
        v.sprite.anchor.set(0.5);
        v.holder.addChildAt(v.sprite, 0);
      }
      if (v.sprite) {
        const pic = getPicture(v.frameName);
        const tex = ctx.textures.forPicture(pic);
        if (v.sprite.texture !== tex) v.sprite.texture = tex;
        v.sprite.width = part.width ?? pic.width;
        v.sprite.height = part.height ?? pic.height;
      }
    }
  }

  private drawSolo(comp: Skeleton, host: NodeHost, ctx: DrawContext): void {
    const data = this.data!;
    const name = this.skin ? `${data.name}/${this.skin}` : data.name;
    if (!name) return;
    if (!this.solo) {
      this.solo = new PixiSprite();
      this.solo.anchor.set(0.5);
      this.display.addChild(this.solo);
    }
    const pic = getPicture(name);
    const tex = ctx.textures.forPicture(pic);
    if (this.solo.texture !== tex) this.solo.texture = tex;
    const entry = comp.tracks[0];
    const ui = host.node.uiTransform;
    const w = ui.width || data.width || pic.width;
    const h = ui.height || data.height || pic.height;
    const phase = entry && entry.duration > 0 ? (entry.animationTime / entry.duration) * Math.PI * 2 : 0;
    const breathe = entry ? 1 + 0.04 * Math.sin(phase) : 1;
    this.solo.width = w * breathe;
    this.solo.height = h * breathe;
    this.solo.y = entry ? -Math.sin(phase) * h * 0.03 : 0;
  }

  private rebuild(data: SkeletonData | null, skin: string): void {
    for (const c of this.display.removeChildren()) c.destroy({ children: true });
    this.parts.clear();
    this.solo = null;
    this.data = data;
    this.skin = skin;
    if (!data) return;
    for (const part of data.parts) {
      const holder = new Container();
      holder.label = part.name;
      const frameName = part.frame ? part.frame.replace(/\{skin\}/g, skin) : "";
      this.parts.set(part.name, { holder, sprite: null, frameName });
    }
    // Parents first, so children nest under them; later parts are drawn on top.
    for (const part of data.parts) {
      const v = this.parts.get(part.name)!;
      const parent = part.parent ? this.parts.get(part.parent) : undefined;
      (parent?.holder ?? this.display).addChild(v.holder);
    }
  }

  hide(): void {}

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
