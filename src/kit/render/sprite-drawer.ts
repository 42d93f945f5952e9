/**
 * Draws a `Sprite`: its frame stretched over the node's content rectangle around the anchor,
 * tinted by `color` (its alpha fades the sprite), in grey when `grayscale` is set (the frame's
 * grey copy, made once). A picture
 * with slice insets (`slice` on art pictures) is drawn as nine patches whenever the node is not
 * the picture's own size, so rounded corners stay round.
 */
import { NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Sprite } from "../ui/sprite";
import type { DrawContext, Drawer, NodeHost } from "./drawer";

interface Slice {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function sliceOf(frame: { picture: unknown } | null): Slice | null {
  const s = (frame?.picture as { slice?: Slice } | null | undefined)?.slice;
  return s && s.left + s.right > 0 ? s : null;
}

export class SpriteDrawer implements Drawer<Sprite> {
  display: PixiSprite | NineSliceSprite;
  private texture: Texture | null = null;
  private sliced = false;
  private ax = Number.NaN;
  private ay = Number.NaN;
  private w = Number.NaN;
  private h = Number.NaN;
  private sizedFor: Texture | null = null;
  private tint = -1;
  private alpha = -1;

  constructor() {
    this.display = new PixiSprite();
  }

  update(comp: Sprite, host: NodeHost, ctx: DrawContext): void {
    const frame = comp.spriteFrame;
    const colour = frame ? ctx.textures.forFrame(frame) : null;
    const texture = colour && comp.grayscale ? ctx.textures.grey.of(colour) : colour;
    const ui = host.node.uiTransform;
    const w = ui.width;
    const h = ui.height;
    const slice = texture ? sliceOf(frame) : null;
    const wantSliced =
      !!slice && frame !== null && (Math.abs(w - frame.width) > 0.5 || Math.abs(h - frame.height) > 0.5);

    if (wantSliced !== this.sliced) {
      const old = this.display;
      this.display = wantSliced ? new NineSliceSprite({ texture: texture! }) : new PixiSprite();
      old.destroy();
      this.sliced = wantSliced;
      this.texture = null;
      this.ax = this.ay = this.w = this.h = Number.NaN;
      this.tint = this.alpha = -1;
    }
    const d = this.display;
    if (!texture) {
      d.renderable = false;
      return;
    }
    d.renderable = true;
    if (texture !== this.texture) {
      d.texture = texture;
      this.texture = texture;
    }
    if (d instanceof NineSliceSprite && slice) {
      if (d.leftWidth !== slice.left) d.leftWidth = slice.left;
      if (d.topHeight !== slice.top) d.topHeight = slice.top;
      if (d.rightWidth !== slice.right) d.rightWidth = slice.right;
      if (d.bottomHeight !== slice.bottom) d.bottomHeight = slice.bottom;
    }
    // Only what changed reaches pixi: its setters are not free (tint parses a colour each time).
    const ax = ui.anchorX;
    const ay = 1 - ui.anchorY;
    if (ax !== this.ax || ay !== this.ay) {
      d.anchor.set(ax, ay);
      this.ax = ax;
      this.ay = ay;
    }
    if (w !== this.w || texture !== this.sizedFor) d.width = w;
    if (h !== this.h || texture !== this.sizedFor) d.height = h;
    this.w = w;
    this.h = h;
    this.sizedFor = texture;
    const col = comp.color;
    const tint = col.toHex();
    if (tint !== this.tint) {
      d.tint = tint;
      this.tint = tint;
    }
    const alpha = col.a / 255;
    if (alpha !== this.alpha) {
      d.alpha = alpha;
      this.alpha = alpha;
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
