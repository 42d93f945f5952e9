/**
 * The tutorial cover's hole: the target's outline carried into the cover's picture pixels. The
 * outline is the largest filled shape of the target's picture (or of the stand-in shape) stretched
 * over the target's content rectangle; without a vector picture it is the rectangle itself.
 * The cover picture is then drawn with that shape cut out, so the hole shows in every renderer
 * (the canvas renderer has no inverse masks).
 */
import type { Node, PaintCmd, Picture } from "../../kit";

type Shape = Exclude<PaintCmd, { op: "line" | "text" }>;

function area(c: Shape): number {
  switch (c.op) {
    case "rect":
      return c.w * c.h;
    case "circle":
      return Math.PI * c.r * c.r;
    case "ellipse":
      return Math.PI * c.rx * c.ry;
    case "poly": {
      let a = 0;
      const p = c.points;
      for (let i = 0; i < p.length; i += 2) {
        const j = (i + 2) % p.length;
        a += p[i] * p[j + 1] - p[j] * p[i + 1];
      }
      return Math.abs(a / 2);
    }
  }
}

function alphaOf(c: Shape): number {
  const f = c.fill;
  if (!f) return 0;
  return "color" in f ? (f.alpha ?? 1) : Math.max(...f.stops.map((s) => s.alpha ?? 1));
}

/** The largest filled shape of the picture whose alpha passes the threshold, or null. */
export function outlineOf(pic: Picture | null, threshold = 0.1): Shape | null {
  let best: Shape | null = null;
  for (const c of pic?.cmds ?? []) {
    if (c.op === "line" || c.op === "text" || c.cut || alphaOf(c) <= threshold) continue;
    if (!best || area(c) > area(best)) best = c;
  }
  return best;
}

/**
 * The hole, as one cut command in the pixels of a cover picture of the cover node's content size
 * (origin top-left, y down). `shapePic` is the picture whose outline gives the shape.
 */
export function holeInCover(target: Node, shapePic: Picture | null, cover: Node, threshold = 0.1): Shape {
  const tr = target.uiTransform.getLocalRect();
  const cu = cover.uiTransform;
  const left = -cu.anchorX * cu.width;
  const top = (1 - cu.anchorY) * cu.height;
  const outline = outlineOf(shapePic, threshold);
  const pw = shapePic && outline ? shapePic.width : 1;
  const ph = shapePic && outline ? shapePic.height : 1;
  /** A pixel of the shape picture to a pixel of the cover picture. */
  const map = (u: number, v: number): [number, number] => {
    const local = { x: tr.x + (u / pw) * tr.width, y: tr.y + (1 - v / ph) * tr.height };
    const c = cover.toLocal(target.toWorld(local));
    return [c.x - left, top - c.y];
  };
  const [ox, oy] = map(0, 0);
  const [ux] = map(1, 0);
  const [, vy] = map(0, 1);
  const sx = Math.abs(ux - ox);
  const sy = Math.abs(vy - oy);
  if (!outline) {
    const [x1, y1] = map(1, 1);
    return {
      op: "rect",
      x: Math.min(ox, x1),
      y: Math.min(oy, y1),
      w: Math.abs(x1 - ox),
      h: Math.abs(y1 - oy),
      cut: true,
    };
  }
  switch (outline.op) {
    case "rect": {
      const [x0, y0] = map(outline.x, outline.y);
      const [x1, y1] = map(outline.x + outline.w, outline.y + outline.h);
      const radius = outline.radius ? outline.radius * Math.min(sx, sy) : undefined;
      return {
        op: "rect",
        x: Math.min(x0, x1),
        y: Math.min(y0, y1),
        w: Math.abs(x1 - x0),
        h: Math.abs(y1 - y0),
        radius,
        cut: true,
      };
    }
    case "circle": {
      const [x, y] = map(outline.x, outline.y);
      return { op: "ellipse", x, y, rx: outline.r * sx, ry: outline.r * sy, cut: true };
    }
    case "ellipse": {
      const [x, y] = map(outline.x, outline.y);
      return { op: "ellipse", x, y, rx: outline.rx * sx, ry: outline.ry * sy, cut: true };
    }
    case "poly": {
      const points: number[] = [];
      for (let i = 0; i + 1 < outline.points.length; i += 2)
        points.push(...map(outline.points[i], outline.points[i + 1]));
      return { op: "poly", points, cut: true };
    }
  }
}
