/**
 * Draws a `ProgressBar` that has no `bar` node: a plain rounded fill over the part of the node's
 * rectangle the progress covers (from the left, or the bottom in vertical mode; mirrored when
 * `reverse`). With a bar node the bar draws itself and this draws nothing.
 */
import { Graphics } from "pixi.js";
import { type ProgressBar, ProgressMode } from "../ui/progress-bar";
import type { Drawer, NodeHost } from "./drawer";

export const PLAIN_FILL_COLOR = 0x5fd35a;

export class ProgressDrawer implements Drawer<ProgressBar> {
  readonly display = new Graphics();
  private key = "";

  update(comp: ProgressBar, host: NodeHost): void {
    const ui = host.node.uiTransform;
    const w = ui.width;
    const h = ui.height;
    const key = comp.bar
      ? "bar"
      : `${w}|${h}|${ui.anchorX}|${ui.anchorY}|${comp.progress}|${comp.mode}|${comp.reverse}|${comp.totalLength}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.display.clear();
    if (comp.bar) return;
    const left = -ui.anchorX * w;
    const top = -(1 - ui.anchorY) * h;
    const p = comp.progress;
    if (p <= 0) return;
    if (comp.mode === ProgressMode.HORIZONTAL) {
      const len = (comp.totalLength || w) * p;
      const x = comp.reverse ? left + w - len : left;
      g.roundRect(x, top, len, h, Math.min(h / 2, len / 2)).fill(PLAIN_FILL_COLOR);
    } else {
      const len = (comp.totalLength || h) * p;
      const y = comp.reverse ? top : top + h - len;
      g.roundRect(left, y, w, len, Math.min(w / 2, len / 2)).fill(PLAIN_FILL_COLOR);
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
