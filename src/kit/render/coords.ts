/**
 * Where the design space lands on the page. The canvas shows the visible area: its bottom-left
 * corner is the world point (`originX`, `originY`) (the platform view's visible origin; (0, 0)
 * when the design rectangle is not offset), y up, and one design unit is `scale` CSS pixels.
 * Client coordinates are the page's CSS pixels, origin top-left, y down.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../platform/view";

export interface ClientRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ScreenMapping {
  /** CSS pixels per design unit. */
  scale = 1;
  /** The canvas on the page, in CSS pixels. */
  left = 0;
  top = 0;
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** The world point at the canvas' bottom-left corner. */
  originX = 0;
  originY = 0;

  set(scale: number, frame: ClientRect, origin: { x: number; y: number } = { x: 0, y: 0 }): void {
    this.scale = scale > 0 ? scale : 1;
    this.originX = origin.x;
    this.originY = origin.y;
    this.left = frame.x;
    this.top = frame.y;
    this.width = frame.width;
    this.height = frame.height;
  }

  /** The visible area in design units. */
  get visibleWidth(): number {
    return this.width / this.scale;
  }
  get visibleHeight(): number {
    return this.height / this.scale;
  }

  clientToDesign(cx: number, cy: number): { x: number; y: number } {
    return {
      x: this.originX + (cx - this.left) / this.scale,
      y: this.originY + (this.height - (cy - this.top)) / this.scale,
    };
  }

  designToClient(x: number, y: number): { x: number; y: number } {
    return {
      x: this.left + (x - this.originX) * this.scale,
      y: this.top + this.height - (y - this.originY) * this.scale,
    };
  }

  /** A design-space rectangle (x, y its bottom-left corner) as a client rectangle (x, y its top-left). */
  designRectToClient(r: ClientRect): ClientRect {
    const tl = this.designToClient(r.x, r.y + r.height);
    return { x: tl.x, y: tl.y, width: r.width * this.scale, height: r.height * this.scale };
  }
}

/**
 * The canvas rectangle for a window: the whole window, except that a window wider than
 * `maxAspect` (width / height) gets a centred column of that shape with bars at the sides.
 * `maxAspect` 0 or less never letterboxes.
 */
export function fitFrame(winW: number, winH: number, maxAspect: number): ClientRect {
  const w = Math.max(1, Math.floor(winW));
  const h = Math.max(1, Math.floor(winH));
  if (maxAspect > 0 && w / h > maxAspect) {
    const fw = Math.max(1, Math.round(h * maxAspect));
    return { x: Math.floor((w - fw) / 2), y: 0, width: fw, height: h };
  }
  return { x: 0, y: 0, width: w, height: h };
}
