import { Component } from "../component";
import { Color } from "../math";
import { SpriteFrame } from "../sprite-frame";

export enum SizeMode {
  /** Keep the node's content size. */
  CUSTOM = 0,
  /** Take the frame's size whenever the frame changes. */
  TRIMMED = 1,
  RAW = 2,
}

/** Draws a sprite frame stretched over the node's content rectangle, tinted by `color`. */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  sizeMode: SizeMode = SizeMode.TRIMMED;
  /** Draw in shades of grey. */
  grayscale = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    if (f && this.sizeMode !== SizeMode.CUSTOM && this._node) this._node.uiTransform.setContentSize(f.width, f.height);
  }

  /** Shortcut: the art picture of this name. */
  setFrameName(name: string): void {
    this.spriteFrame = SpriteFrame.fromArt(name);
  }

  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
  }
}
