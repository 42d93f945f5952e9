/**
 * Drawing helpers of the building pictures: the picture size and ground line, a seeded random
 * source per building, colour sets, and a pen with building recipes (shaded blocks, windows,
 * Chinese roofs, cones, domes, columns, flags).
 */
import { seededRandom } from "../../kit/services";
import { darken, lighten } from "../palette";
import type { Pen } from "../pen";
import { vgrad } from "../shapes";

export const BUILDING_W = 460;
export const BUILDING_H = 500;
/** The top of the grass island; buildings stand on it. */
export const GY = 440;
export const CX = BUILDING_W / 2;

export type Rng = () => number;

/** The random source of a building: the kit's seeded one, its seed spread from the id. */
export function seeded(id: number): Rng {
  return seededRandom((id * 2654435761) >>> 0 || 1);
}

export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
export const between = (r: Rng, a: number, b: number): number => a + (b - a) * r();

export const WALLS = [0xc8413a, 0xd4553c, 0xf2e3c4, 0xe8d2a8, 0xd9c7a3, 0xbfc6cf, 0xe9b46a, 0xa7c7d9];
export const ROOFS = [0xf1b53b, 0x3f9a6a, 0x2f6fb3, 0x6a4bb0, 0xc2452f, 0x2c8a8a, 0x444b6e];
export const METALS = [0x8a6a4f, 0x5b6b7c, 0x9aa4ad, 0xb98c3e, 0x4d7fa8];
export const GLASS = [0x7ec8f0, 0x8fd8d2, 0x9bb8f5, 0xa9e2f7];
export const BRIGHT = [0xff7a59, 0xffc83d, 0x5cd3a0, 0x6fa8ff, 0xc98bff, 0xff6fa8];

/** A pen with a few building recipes; every shape is a filled polygon, rectangle or ellipse. */
export class Sketch {
  constructor(readonly pen: Pen) {}

  /** A shaded block: lit face, a darker right side strip and a thin outline. */
  block(x: number, y: number, w: number, h: number, color: number, radius = 0): this {
    this.pen.rect(x, y, w, h, { fill: vgrad(lighten(color, 0.18), darken(color, 0.12), y, y + h), radius });
    const side = Math.max(4, w * 0.14);
    this.pen.rect(x + w - side, y, side, h, { fill: { color: 0x000000, alpha: 0.14 }, radius });
    this.pen.rect(x, y, w, h, { stroke: { color: darken(color, 0.45), width: 2, alpha: 0.7 }, radius });
    return this;
  }

  /** A grid of windows inside a rectangle. */
  windows(x: number, y: number, w: number, h: number, cols: number, rows: number, color: number): this {
    const cw = w / cols;
    const rh = h / rows;
    for (let c = 0; c < cols; c++)
      for (let r = 0; r < rows; r++)
        this.pen.rect(x + c * cw + cw * 0.22, y + r * rh + rh * 0.22, cw * 0.56, rh * 0.56, {
          fill: vgrad(lighten(color, 0.35), color, y + r * rh, y + (r + 1) * rh),
          radius: Math.min(cw, rh) * 0.12,
        });
    return this;
  }

  /** A Chinese roof: a trapezoid with upturned eaves and a ridge line. */
  eaveRoof(cx: number, y: number, w: number, h: number, color: number): this {
    const lift = h * 0.45;
    const pts = [
      cx - w / 2 - w * 0.06,
      y + h - lift,
      cx - w / 2 + w * 0.06,
      y + h,
      cx + w / 2 - w * 0.06,
      y + h,
      cx + w / 2 + w * 0.06,
      y + h - lift,
      cx + w * 0.3,
      y + h * 0.25,
      cx + w * 0.22,
      y,
      cx - w * 0.22,
      y,
      cx - w * 0.3,
      y + h * 0.25,
    ];
    this.pen.poly(pts, { fill: vgrad(lighten(color, 0.3), darken(color, 0.2), y, y + h) });
    this.pen.poly(pts, { stroke: { color: darken(color, 0.5), width: 2, alpha: 0.8 } });
    this.pen.rect(cx - w * 0.24, y - 4, w * 0.48, 6, { fill: darken(color, 0.35), radius: 3 });
    for (let i = 1; i < 6; i++) {
      const t = i / 6;
      this.pen.line([cx - w * 0.22 + w * 0.44 * t, y + 3, cx - w * 0.5 + w * t, y + h - 2], {
        color: darken(color, 0.3),
        width: 1.5,
        alpha: 0.5,
      });
    }
    return this;
  }

  /** A pointed roof (cone seen from the side). */
  cone(cx: number, yTop: number, w: number, h: number, color: number): this {
    const pts = [cx, yTop, cx + w / 2, yTop + h, cx - w / 2, yTop + h];
    this.pen.poly(pts, { fill: vgrad(lighten(color, 0.25), darken(color, 0.2), yTop, yTop + h) });
    this.pen.poly([cx, yTop, cx + w / 2, yTop + h, cx + w * 0.12, yTop + h], { fill: { color: 0, alpha: 0.15 } });
    this.pen.poly(pts, { stroke: { color: darken(color, 0.5), width: 2, alpha: 0.7 } });
    return this;
  }

  /** A dome: the upper half of an ellipse on (cx, yBase). */
  dome(cx: number, yBase: number, rx: number, ry: number, color: number): this {
    const pts: number[] = [];
    for (let i = 0; i <= 24; i++) {
      const a = Math.PI + (i / 24) * Math.PI;
      pts.push(cx + Math.cos(a) * rx, yBase + Math.sin(a) * ry);
    }
    this.pen.poly(pts, { fill: vgrad(lighten(color, 0.4), darken(color, 0.15), yBase - ry, yBase) });
    this.pen.ellipse(cx - rx * 0.35, yBase - ry * 0.62, rx * 0.18, ry * 0.2, {
      fill: { color: 0xffffff, alpha: 0.35 },
    });
    this.pen.poly(pts, { stroke: { color: darken(color, 0.5), width: 2, alpha: 0.7 } });
    return this;
  }

  /** A row of columns between two heights. */
  columns(x: number, y: number, w: number, h: number, n: number, color: number): this {
    const gap = w / n;
    for (let i = 0; i < n; i++) {
      const cx = x + gap * (i + 0.5);
      this.pen.rect(cx - gap * 0.2, y, gap * 0.4, h, {
        fill: { linear: { x0: cx - gap * 0.2, y0: 0, x1: cx + gap * 0.2, y1: 0 }, stops: shine(color) },
      });
    }
    return this;
  }

  /** A small flag on a pole. */
  flag(x: number, yTop: number, color: number): this {
    this.pen.line([x, yTop, x, yTop + 34], { color: 0x5a4a3a, width: 2.5 });
    this.pen.poly([x, yTop, x + 22, yTop + 6, x, yTop + 13], { fill: color });
    return this;
  }
}

/** Gradient stops of a rounded surface lit from the left. */
export function shine(color: number) {
  return [
    { offset: 0, color: darken(color, 0.15) },
    { offset: 0.4, color: lighten(color, 0.35) },
    { offset: 1, color: darken(color, 0.25) },
  ];
}

/** Draws one kind of landmark above the ground line. */
export type Kind = (s: Sketch, r: Rng) => void;

/** A round tree, a pine or a palm standing on the ground line at x. */
export function tree(s: Sketch, r: Rng, x: number, size: number): void {
  const y = GY + 6;
  const kind = Math.floor(r() * 3);
  if (kind === 0) {
    s.pen.rect(x - 4, y - size * 0.9, 8, size * 0.9, { fill: 0x8a5a3a, radius: 3 });
    s.pen.circle(x, y - size * 1.1, size * 0.55, { fill: vgrad(0x8fe07a, 0x3f9a46, y - size * 1.65, y - size * 0.55) });
    s.pen.circle(x - size * 0.2, y - size * 1.25, size * 0.18, { fill: { color: 0xffffff, alpha: 0.25 } });
  } else if (kind === 1) {
    s.pen.rect(x - 3, y - size * 0.5, 6, size * 0.5, { fill: 0x7a4a2a });
    for (let i = 0; i < 3; i++) {
      const w = size * (0.9 - i * 0.22);
      const top = y - size * (0.55 + i * 0.42) - size * 0.5;
      s.pen.poly([x, top, x + w / 2, top + size * 0.6, x - w / 2, top + size * 0.6], {
        fill: vgrad(0x5fbf6a, 0x2f7a3a, top, top + size * 0.6),
      });
    }
  } else {
    s.pen.line([x, y, x + size * 0.1, y - size * 0.7, x + size * 0.05, y - size * 1.4], { color: 0x9a6a3a, width: 6 });
    for (let i = 0; i < 5; i++) {
      const a = Math.PI + (i / 4) * Math.PI;
      const tx = x + size * 0.05;
      const ty = y - size * 1.4;
      s.pen.line([tx, ty, tx + Math.cos(a) * size * 0.5, ty + Math.sin(a) * size * 0.3 + size * 0.15], {
        color: 0x3faa4a,
        width: 7,
      });
    }
  }
}
