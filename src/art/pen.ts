import type { Paint, PaintCmd, Picture, Stroke } from "../kit/picture";

/** Insets (in picture pixels) that stay unstretched when a picture is drawn larger: corners keep their shape. */
export interface SliceInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A picture of the art module; `slice`, when present, lets the renderer stretch it as nine patches. */
export interface ArtPicture extends Picture {
  slice?: SliceInsets;
}

export interface ShapeStyle {
  fill?: Paint | number;
  stroke?: Stroke;
}

function paintOf(fill: Paint | number | undefined): Paint | undefined {
  return typeof fill === "number" ? { color: fill } : fill;
}

/**
 * Builds a picture command by command: `new Pen("ui/x", 64, 64).circle(32, 32, 30, { fill: 0xffffff }).picture()`.
 * Coordinates are the picture's pixels, origin top-left, y down.
 */
export class Pen {
  readonly cmds: PaintCmd[] = [];

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}

  rect(x: number, y: number, w: number, h: number, style: ShapeStyle & { radius?: number }): this {
    const r = Math.max(0, Math.min(style.radius ?? 0, w / 2, h / 2));
    this.cmds.push({ op: "rect", x, y, w, h, radius: r || undefined, fill: paintOf(style.fill), stroke: style.stroke });
    return this;
  }

  circle(x: number, y: number, r: number, style: ShapeStyle): this {
    this.cmds.push({ op: "circle", x, y, r, fill: paintOf(style.fill), stroke: style.stroke });
    return this;
  }

  ellipse(x: number, y: number, rx: number, ry: number, style: ShapeStyle): this {
    this.cmds.push({ op: "ellipse", x, y, rx, ry, fill: paintOf(style.fill), stroke: style.stroke });
    return this;
  }

  /** A closed polygon through flat x, y pairs. */
  poly(points: number[], style: ShapeStyle): this {
    this.cmds.push({ op: "poly", points, fill: paintOf(style.fill), stroke: style.stroke });
    return this;
  }

  /** An open line through flat x, y pairs. */
  line(points: number[], stroke: Stroke): this {
    this.cmds.push({ op: "line", points, stroke });
    return this;
  }

  /** One line of text; (x, y) is the top of the line at its left edge, centre or right edge by `align`. */
  text(
    x: number,
    y: number,
    text: string,
    size: number,
    color: number,
    opts: { align?: "left" | "center" | "right"; bold?: boolean } = {},
  ): this {
    this.cmds.push({ op: "text", x, y, text, size, color, align: opts.align, bold: opts.bold });
    return this;
  }

  /** Appends ready-made commands (from the shape helpers). */
  add(cmds: PaintCmd[]): this {
    this.cmds.push(...cmds);
    return this;
  }

  picture(extra: { slice?: SliceInsets; placeholder?: boolean } = {}): ArtPicture {
    const p: ArtPicture = { name: this.name, width: this.width, height: this.height, cmds: this.cmds };
    if (extra.slice) p.slice = extra.slice;
    if (extra.placeholder) p.placeholder = true;
    return p;
  }
}
