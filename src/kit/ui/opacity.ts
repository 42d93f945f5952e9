import { Component } from "../component";
import { clamp } from "../math";

/** Opacity 0..255 of a node; it multiplies down to every descendant. Tween `opacity` to fade. */
export class UIOpacity extends Component {
  private _opacity = 255;
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = clamp(Number.isFinite(v) ? v : 255, 0, 255);
  }
}

/** Product of the opacities of the node and its ancestors, 0..1 (for tests and hit rules). */
export function effectiveOpacity(node: import("../node").Node): number {
  let o = 1;
  let n: import("../node").Node | null = node;
  while (n) {
    const c = n.getComponent(UIOpacity);
    if (c) o *= c.opacity / 255;
    n = n.parent;
  }
  return o;
}
