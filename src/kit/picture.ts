/**
 * A picture described as vector drawing commands, so pictures exist headless (with their size)
 * and the renderer rasterises them in the browser. Coordinates are the picture's own pixels,
 * origin top-left, y down (as on a canvas).
 */

export interface GradientStop {
  offset: number;
  color: number;
  alpha?: number;
}

/** A solid colour (0xRRGGBB) or a linear gradient between two points. */
export type Paint =
  | { color: number; alpha?: number }
  | { linear: { x0: number; y0: number; x1: number; y1: number }; stops: GradientStop[] };

export interface Stroke {
  color: number;
  width: number;
  alpha?: number;
}

interface Styled {
  fill?: Paint;
  stroke?: Stroke;
  /** Cuts the shape out of the shapes filled before it (a hole); a cut shape draws nothing itself. */
  cut?: boolean;
}

export type PaintCmd =
  | ({ op: "rect"; x: number; y: number; w: number; h: number; radius?: number } & Styled)
  | ({ op: "circle"; x: number; y: number; r: number } & Styled)
  | ({ op: "ellipse"; x: number; y: number; rx: number; ry: number } & Styled)
  /** Flat list of x, y pairs; closed. */
  | ({ op: "poly"; points: number[] } & Styled)
  /** An open line through the points. */
  | { op: "line"; points: number[]; stroke: Stroke }
  /** A line of text; (x, y) is the top of the line, x aligned by `align`. */
  | {
      op: "text";
      x: number;
      y: number;
      text: string;
      size: number;
      color: number;
      align?: "left" | "center" | "right";
      bold?: boolean;
    };

export interface Picture {
  /** The name it was drawn for. */
  name: string;
  width: number;
  height: number;
  cmds: PaintCmd[];
  /** True for the stand-in drawn for an unknown name. */
  placeholder?: boolean;
  /** Nine-patch insets: stretched, the corners keep their size and only the middle stretches. */
  slice?: { left: number; top: number; right: number; bottom: number };
}

export type PictureProvider = (name: string) => Picture;

let provider: PictureProvider = (name) => ({
  name,
  width: 64,
  height: 64,
  placeholder: true,
  cmds: [{ op: "rect", x: 0, y: 0, w: 64, h: 64, fill: { color: 0xff00ff } }],
});

/** The art module installs itself here; the kit and renderer ask it for pictures by name. */
export function setPictureProvider(p: PictureProvider): void {
  provider = p;
}
export function getPicture(name: string): Picture {
  return provider(name);
}
