/**
 * Turns a vector `Picture` into pixi display objects: runs of shapes become Graphics, text
 * commands become Text objects, in command order. Text commands are placed with (x, y) at the top
 * of the line, x being the left edge, centre or right edge by `align`.
 *
 * Each gradient paint becomes a pixi gradient, which paints its colour ramp into a canvas of its
 * own. The display's owner hands in a list to collect them and destroys them when it is done with
 * the drawing: pixi ties neither the gradients nor the Graphics' contexts to the display's
 * `destroy`.
 */
import { Container, FillGradient, Graphics, Text } from "pixi.js";
import type { Paint, PaintCmd, Picture, Stroke } from "../picture";
import { FONT_FAMILY } from "./fonts";
import { releaseTexture } from "./release";

function css(color: number, alpha = 1): string {
  const r = (color >> 16) & 255;
  const g = (color >> 8) & 255;
  const b = color & 255;
  return `rgba(${r},${g},${b},${alpha})`;
}

function fillOf(p: Paint, gradients: FillGradient[]): FillGradient | { color: number; alpha: number } {
  if ("color" in p) return { color: p.color, alpha: p.alpha ?? 1 };
  const { x0, y0, x1, y1 } = p.linear;
  const gradient = new FillGradient({
    type: "linear",
    start: { x: x0, y: y0 },
    end: { x: x1, y: y1 },
    textureSpace: "global",
    colorStops: p.stops.map((s) => ({ offset: s.offset, color: css(s.color, s.alpha ?? 1) })),
  });
  gradients.push(gradient);
  return gradient;
}

function strokeOf(s: Stroke) {
  return { color: s.color, width: s.width, alpha: s.alpha ?? 1, join: "round" as const, cap: "round" as const };
}

/** Draws one shape command into the graphics (a text command is not a shape); gradients made go to the list. */
export function drawShape(g: Graphics, c: PaintCmd, gradients: FillGradient[]): void {
  switch (c.op) {
    case "rect":
      if (c.radius) g.roundRect(c.x, c.y, c.w, c.h, c.radius);
      else g.rect(c.x, c.y, c.w, c.h);
      break;
    case "circle":
      g.circle(c.x, c.y, c.r);
      break;
    case "ellipse":
      g.ellipse(c.x, c.y, c.rx, c.ry);
      break;
    case "poly":
      g.poly(c.points, true);
      break;
    case "line": {
      const p = c.points;
      if (p.length < 4) return;
      g.moveTo(p[0], p[1]);
      for (let i = 2; i + 1 < p.length; i += 2) g.lineTo(p[i], p[i + 1]);
      g.stroke(strokeOf(c.stroke));
      return;
    }
    case "text":
      return;
  }
  if (c.cut) {
    g.cut();
    return;
  }
  if (c.fill) g.fill(fillOf(c.fill, gradients));
  if (c.stroke) g.stroke(strokeOf(c.stroke));
}

function textOf(c: Extract<PaintCmd, { op: "text" }>): Text {
  const t = new Text({
    text: c.text,
    style: {
      fontFamily: FONT_FAMILY,
      fontSize: c.size,
      fill: c.color,
      fontWeight: c.bold ? "bold" : "normal",
      align: c.align ?? "left",
    },
  });
  t.anchor.set(c.align === "center" ? 0.5 : c.align === "right" ? 1 : 0, 0);
  t.position.set(c.x, c.y);
  return t;
}

/**
 * A container drawing the picture in its own pixel space (origin top-left, y down). The gradients
 * it paints with are added to `gradients`: destroy them, and the container with
 * `destroyDrawing`, once the drawing has been rendered.
 */
export function pictureToDisplay(picture: Picture, gradients: FillGradient[]): Container {
  const root = new Container();
  let g: Graphics | null = null;
  for (const c of picture.cmds) {
    if (c.op === "text") {
      root.addChild(textOf(c));
      g = null;
      continue;
    }
    if (!g) {
      g = new Graphics();
      root.addChild(g);
    }
    drawShape(g, c, gradients);
  }
  return root;
}

/**
 * Destroys a drawing made by `pictureToDisplay` with its gradients. Graphics given destroy
 * options keep their context (and its geometry, and the gradients its commands hold) until
 * pixi's idle collection a minute later, so the contexts are destroyed here too, and each
 * gradient's colour ramp is taken out of the bind groups that drew it before it goes.
 */
export function destroyDrawing(display: Container, gradients: FillGradient[]): void {
  display.destroy({ children: true, context: true });
  for (const g of gradients) {
    // The gradient's colour ramp was batched when the drawing was rendered: unbind it first.
    if (g.texture) releaseTexture(g.texture);
    g.destroy();
  }
  gradients.length = 0;
}
