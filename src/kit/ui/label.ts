import { Component } from "../component";
import { Color } from "../math";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
export enum Overflow {
  /** Draw as is; the node's size follows the text. */
  NONE = 0,
  /** Cut at the node's rectangle. */
  CLAMP = 1,
  /** Shrink the font until the text fits. */
  SHRINK = 2,
  /** Wrap at the node's width; the height follows the text. */
  RESIZE_HEIGHT = 3,
}

/** A line or block of text in the system sans-serif font. */
export class Label extends Component {
  private _string = "";
  fontSize = 32;
  /** 0: 1.2 × fontSize. */
  lineHeight = 0;
  private _color = new Color(255, 255, 255, 255);
  horizontalAlign = HorizontalAlign.CENTER;
  verticalAlign = VerticalAlign.CENTER;
  overflow = Overflow.NONE;
  enableWrapText = true;
  isBold = false;
  outlineWidth = 0;
  outlineColor = new Color(0, 0, 0, 255);

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = String(v ?? "");
  }

  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
  }
}
