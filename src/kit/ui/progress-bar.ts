import { Component } from "../component";
import { clamp } from "../math";
import type { Node } from "../node";

export enum ProgressMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * A bar filling from 0 to 1. The fill is the `bar` node, whose width (or height) becomes
 * `totalLength × progress`; with no bar node the renderer draws a plain fill.
 */
export class ProgressBar extends Component {
  bar: Node | null = null;
  mode = ProgressMode.HORIZONTAL;
  /** Full length of the fill in pixels; 0 takes the node's own width (or height). */
  totalLength = 0;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this._apply();
  }

  onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this.bar;
    if (!bar || !this._node) return;
    const ui = this._node.uiTransform;
    const full = this.totalLength || (this.mode === ProgressMode.HORIZONTAL ? ui.width : ui.height);
    if (this.mode === ProgressMode.HORIZONTAL) bar.uiTransform.width = full * this._progress;
    else bar.uiTransform.height = full * this._progress;
  }
}
