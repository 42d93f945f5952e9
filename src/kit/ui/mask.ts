/**
 * Clips the node's children. RECT keeps them inside the node's content rectangle, ELLIPSE inside
 * the ellipse fitted in it, SPRITE_STENCIL inside the shape of `spriteFrame` stretched over the
 * rectangle (where the picture's alpha passes `alphaThreshold`). `inverted` flips it: children
 * are drawn everywhere except inside the shape (a spotlight hole in a cover).
 *
 * Drawable state: `type`, `inverted`, `spriteFrame`, `alphaThreshold`, and the node's content
 * size and anchor, which the renderer reads every frame (a rectangle whose height changes at run
 * time keeps clipping to the new height).
 *
 * Input asks `containsWorldPoint` so that touches on clipped-away parts of children are ignored.
 * A disabled mask clips nothing.
 */
import { Component } from "../component";
import { pointInFlatPolygon } from "../geometry";
import type { PaintCmd, Picture } from "../picture";
import type { SpriteFrame } from "../sprite-frame";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  SPRITE_STENCIL = 2,
}

export class Mask extends Component {
  type = MaskType.RECT;
  inverted = false;
  spriteFrame: SpriteFrame | null = null;
  /** Stencil pixels with alpha at or below this (0..1) are outside the shape. */
  alphaThreshold = 0.1;

  /** Would a child drawn at this world point be visible through the mask? */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    return this._insideShape(p) !== this.inverted;
  }

  private _insideShape(p: { x: number; y: number }): boolean {
    const node = this.node;
    const local = node.toLocal(p);
    const r = node.uiTransform.getLocalRect();
    if (!r.contains(local)) return false;
    if (this.type === MaskType.ELLIPSE) {
      if (r.width <= 0 || r.height <= 0) return false;
      const nx = (local.x - (r.x + r.width / 2)) / (r.width / 2);
      const ny = (local.y - (r.y + r.height / 2)) / (r.height / 2);
      return nx * nx + ny * ny <= 1;
    }
    if (this.type === MaskType.SPRITE_STENCIL) {
      const pic = this.spriteFrame?.picture;
      // A bitmap stencil (no vector picture) is taken as filling its rectangle.
      if (!pic || r.width <= 0 || r.height <= 0) return !!this.spriteFrame;
      const u = ((local.x - r.x) / r.width) * pic.width;
      const v = (1 - (local.y - r.y) / r.height) * pic.height;
      return pictureCovers(pic, u, v, this.alphaThreshold);
    }
    return true;
  }
}

/**
 * Is the point (picture pixels, y down) inside a filled shape of the picture whose alpha
 * passes the threshold, and not inside a hole cut after it? Strokes, lines and text do not count.
 */
export function pictureCovers(pic: Picture, x: number, y: number, threshold = 0): boolean {
  let covered = false;
  for (const c of pic.cmds) {
    if (c.op === "line" || c.op === "text") continue;
    if (!c.cut) {
      if (!c.fill) continue;
      const alpha = "color" in c.fill ? (c.fill.alpha ?? 1) : Math.max(...c.fill.stops.map((s) => s.alpha ?? 1));
      if (alpha <= threshold) continue;
    }
    if (insideShape(c, x, y)) covered = !c.cut;
  }
  return covered;
}

function insideShape(c: Exclude<PaintCmd, { op: "line" | "text" }>, x: number, y: number): boolean {
  switch (c.op) {
    case "rect":
      return insideRoundRect(x, y, c.x, c.y, c.w, c.h, c.radius ?? 0);
    case "circle":
      return (x - c.x) ** 2 + (y - c.y) ** 2 <= c.r * c.r;
    case "ellipse":
      return c.rx > 0 && c.ry > 0 && ((x - c.x) / c.rx) ** 2 + ((y - c.y) / c.ry) ** 2 <= 1;
    case "poly":
      return pointInFlatPolygon(x, y, c.points);
  }
}

function insideRoundRect(px: number, py: number, x: number, y: number, w: number, h: number, radius: number): boolean {
  if (px < x || px > x + w || py < y || py > y + h) return false;
  const r = Math.min(radius, w / 2, h / 2);
  if (r <= 0) return true;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}
