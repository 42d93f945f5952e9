/**
 * The screen and the design space. The game is laid out for 750 × 1334 design units; the frame
 * (the window or canvas, in CSS pixels) may have any shape. With the fixed-width policy the
 * design width fills the frame's width and the visible height follows the frame's shape; with
 * fixed height, the other way round. The design rectangle stays centred on the frame, so the
 * visible area is that rectangle grown (or cut) equally on both sides: on a tall phone under
 * fixed width, the visible origin lies below y = 0 and the visible top above y = 1334.
 */
import { EventTarget } from "../event-target";
import { Size, Vec2 } from "../math";

export enum ResolutionPolicy {
  FIXED_WIDTH = "fixed-width",
  FIXED_HEIGHT = "fixed-height",
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export class View extends EventTarget {
  static readonly EVENT_RESIZE = "resize";
  private _designW = DESIGN_WIDTH;
  private _designH = DESIGN_HEIGHT;
  private _frameW = DESIGN_WIDTH;
  private _frameH = DESIGN_HEIGHT;
  private _policy = ResolutionPolicy.FIXED_HEIGHT;

  getDesignResolutionSize(): Size {
    return new Size(this._designW, this._designH);
  }
  /** Changes the design size, and the policy when one is given. */
  setDesignResolutionSize(width: number, height: number, policy?: ResolutionPolicy): void {
    if (!(width > 0 && height > 0)) throw new Error(`design size must be positive: ${width} x ${height}`);
    this.change(() => {
      this._designW = width;
      this._designH = height;
      if (policy) this._policy = policy;
    });
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this._policy;
  }
  setResolutionPolicy(policy: ResolutionPolicy): void {
    this.change(() => {
      this._policy = policy;
    });
  }

  /** The frame (window or canvas) size in CSS pixels. */
  getFrameSize(): Size {
    return new Size(this._frameW, this._frameH);
  }
  /** The browser calls this on every resize; a frame without area is ignored. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.change(() => {
      this._frameW = width;
      this._frameH = height;
    });
  }

  /** Frame pixels per design unit. */
  getScale(): number {
    return this._policy === ResolutionPolicy.FIXED_WIDTH ? this._frameW / this._designW : this._frameH / this._designH;
  }

  /** The part of the design space that the frame shows, in design units. */
  getVisibleSize(): Size {
    if (this._policy === ResolutionPolicy.FIXED_WIDTH)
      return new Size(this._designW, (this._designW * this._frameH) / this._frameW);
    return new Size((this._designH * this._frameW) / this._frameH, this._designH);
  }

  /** The design-space point at the frame's bottom-left corner. */
  getVisibleOrigin(): Vec2 {
    const v = this.getVisibleSize();
    return new Vec2((this._designW - v.width) / 2, (this._designH - v.height) / 2);
  }

  /** A frame point (CSS pixels, origin top-left, y down) into design space (origin bottom-left, y up). */
  frameToDesign(x: number, y: number): Vec2 {
    const s = this.getScale();
    const o = this.getVisibleOrigin();
    return new Vec2(o.x + x / s, o.y + (this._frameH - y) / s);
  }
  /** A design-space point into frame pixels (origin top-left, y down). */
  designToFrame(x: number, y: number): Vec2 {
    const s = this.getScale();
    const o = this.getVisibleOrigin();
    return new Vec2((x - o.x) * s, this._frameH - (y - o.y) * s);
  }

  /** Back to the defaults: design 750 × 1334, frame 750 × 1334, fixed height, no listeners. */
  reset(): void {
    this.clear();
    this._designW = DESIGN_WIDTH;
    this._designH = DESIGN_HEIGHT;
    this._frameW = DESIGN_WIDTH;
    this._frameH = DESIGN_HEIGHT;
    this._policy = ResolutionPolicy.FIXED_HEIGHT;
  }

  /** Applies a change and emits "resize" when the visible size or the scale moved. */
  private change(apply: () => void): void {
    const before = this.signature();
    apply();
    if (this.signature() !== before) this.emit(View.EVENT_RESIZE);
  }
  private signature(): string {
    const v = this.getVisibleSize();
    return `${v.width}x${v.height}@${this.getScale()}`;
  }
}

export const view = new View();
