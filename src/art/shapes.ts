/**
 * Shared drawing recipes for the painters: gradients, soft shadows, rounded panels, glossy buttons,
 * tracks and a few icon outlines. Each returns paint commands to add to a `Pen`.
 */
import type { Paint, PaintCmd } from "../kit/picture";
import { darken, lighten, palette } from "./palette";

/** A vertical gradient from `top` (at y0) to `bottom` (at y1), optionally through a middle colour. */
export function vgrad(top: number, bottom: number, y0: number, y1: number, middle?: number): Paint {
  const stops =
    middle === undefined
      ? [
          { offset: 0, color: top },
          { offset: 1, color: bottom },
        ]
      : [
          { offset: 0, color: top },
          { offset: 0.5, color: middle },
          { offset: 1, color: bottom },
        ];
  return { linear: { x0: 0, y0, x1: 0, y1 }, stops };
}

/**
 * A soft shadow under a rounded rectangle: rings of faint rectangles growing outwards, which add up
 * to a blurred edge. `blur` is how far it spreads, `dy` how far down it falls.
 */
export function softShadow(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  opts: { blur?: number; dy?: number; alpha?: number; color?: number } = {},
): PaintCmd[] {
  const blur = opts.blur ?? 8;
  const dy = opts.dy ?? 4;
  const alpha = opts.alpha ?? 0.28;
  const color = opts.color ?? 0x000000;
  const steps = Math.max(2, Math.round(blur / 2));
  const out: PaintCmd[] = [];
  for (let i = steps; i >= 1; i--) {
    const grow = (blur * i) / steps;
    out.push({
      op: "rect",
      x: x - grow / 2,
      y: y + dy - grow / 2,
      w: w + grow,
      h: h + grow,
      radius: radius + grow / 2,
      fill: { color, alpha: alpha / steps },
    });
  }
  return out;
}

export interface PanelStyle {
  radius?: number;
  /** Main face colour (top gets lighter, bottom a little deeper). */
  face?: number;
  border?: number;
  borderWidth?: number;
  shadow?: boolean;
}

/** A raised rounded panel: shadow, darker rim, gradient face, a light inner edge at the top. */
export function roundedPanel(x: number, y: number, w: number, h: number, style: PanelStyle = {}): PaintCmd[] {
  const r = style.radius ?? 28;
  const face = style.face ?? palette.cream;
  const border = style.border ?? palette.panelEdge;
  const bw = style.borderWidth ?? 6;
  const out: PaintCmd[] = [];
  if (style.shadow !== false) out.push(...softShadow(x, y, w, h, r, { blur: 14, dy: 6, alpha: 0.3 }));
  out.push({ op: "rect", x, y, w, h, radius: r, fill: vgrad(lighten(border, 0.15), darken(border, 0.2), y, y + h) });
  const ix = x + bw;
  const iy = y + bw;
  const iw = w - bw * 2;
  const ih = h - bw * 2;
  const ir = Math.max(2, r - bw);
  out.push({
    op: "rect",
    x: ix,
    y: iy,
    w: iw,
    h: ih,
    radius: ir,
    fill: vgrad(lighten(face, 0.35), darken(face, 0.04), iy, iy + ih),
  });
  out.push({
    op: "rect",
    x: ix + 2,
    y: iy + 2,
    w: iw - 4,
    h: ih - 4,
    radius: Math.max(1, ir - 2),
    stroke: { color: 0xffffff, width: 2, alpha: 0.6 },
  });
  return out;
}

export interface ButtonStyle {
  radius?: number;
  face?: number;
  /** The darker lip below the face that makes the button look pressable. */
  lip?: number;
  lipHeight?: number;
  shadow?: boolean;
}

/** A glossy casual-game button: drop shadow, a dark lip, a gradient face, a gloss band on top. */
export function glossyButton(x: number, y: number, w: number, h: number, style: ButtonStyle = {}): PaintCmd[] {
  const face = style.face ?? palette.orange;
  const lip = style.lip ?? darken(face, 0.3);
  const lipH = style.lipHeight ?? Math.max(4, Math.round(h * 0.09));
  const r = Math.min(style.radius ?? h / 2, h / 2);
  const faceH = h - lipH;
  const out: PaintCmd[] = [];
  if (style.shadow !== false) out.push(...softShadow(x, y, w, h, r, { blur: 8, dy: 4, alpha: 0.3 }));
  out.push({ op: "rect", x, y, w, h, radius: r, fill: vgrad(darken(lip, 0.05), darken(lip, 0.25), y, y + h) });
  out.push({
    op: "rect",
    x,
    y,
    w,
    h: faceH,
    radius: r,
    fill: vgrad(lighten(face, 0.35), darken(face, 0.08), y, y + faceH, face),
  });
  const gx = x + r * 0.45;
  const gw = w - r * 0.9;
  const gh = faceH * 0.38;
  out.push({
    op: "rect",
    x: gx,
    y: y + faceH * 0.1,
    w: gw,
    h: gh,
    radius: gh / 2,
    fill: {
      linear: { x0: 0, y0: y + faceH * 0.1, x1: 0, y1: y + faceH * 0.1 + gh },
      stops: [
        { offset: 0, color: 0xffffff, alpha: 0.55 },
        { offset: 1, color: 0xffffff, alpha: 0.05 },
      ],
    },
  });
  out.push({
    op: "rect",
    x: x + 1,
    y: y + 1,
    w: w - 2,
    h: faceH - 2,
    radius: Math.max(1, r - 1),
    stroke: { color: darken(face, 0.35), width: 2, alpha: 0.5 },
  });
  return out;
}

/** A sunken track for bars and sliders: dark, with an inner shadow at the top and a light rim below. */
export function insetTrack(x: number, y: number, w: number, h: number): PaintCmd[] {
  const r = h / 2;
  return [
    { op: "rect", x, y, w, h, radius: r, fill: vgrad(palette.trackDark, palette.trackMid, y, y + h) },
    {
      op: "rect",
      x: x + 2,
      y: y + 2,
      w: w - 4,
      h: h * 0.45,
      radius: (h * 0.45) / 2,
      fill: { color: 0x000000, alpha: 0.18 },
    },
    {
      op: "rect",
      x: x + 0.5,
      y: y + 0.5,
      w: w - 1,
      h: h - 1,
      radius: r - 0.5,
      stroke: { color: 0xffffff, width: 1.5, alpha: 0.25 },
    },
  ];
}

/** A candy-like fill bar: gradient body and a gloss stripe. */
export function candyBar(x: number, y: number, w: number, h: number, face: number): PaintCmd[] {
  const r = h / 2;
  return [
    { op: "rect", x, y, w, h, radius: r, fill: vgrad(lighten(face, 0.35), darken(face, 0.18), y, y + h, face) },
    {
      op: "rect",
      x: x + r * 0.6,
      y: y + h * 0.14,
      w: w - r * 1.2,
      h: h * 0.3,
      radius: h * 0.15,
      fill: { color: 0xffffff, alpha: 0.45 },
    },
    {
      op: "rect",
      x: x + 0.5,
      y: y + 0.5,
      w: w - 1,
      h: h - 1,
      radius: r - 0.5,
      stroke: { color: darken(face, 0.35), width: 1.5, alpha: 0.6 },
    },
  ];
}

/** Points of a five-pointed star centred at (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return pts;
}
