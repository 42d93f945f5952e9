/**
 * Draws a `RichText`: it is laid out again with real font metrics when first drawn (the component
 * keeps them for later changes); each laid-out piece is a pixi Text in its own colour, size and
 * weight, redrawn when `revision` or the box moves. Pieces of a line share their bottom edge;
 * lines are aligned inside the node's box by `horizontalAlign`.
 */
import { CanvasTextMetrics, Container, Text, TextStyle } from "pixi.js";
import { HorizontalAlign } from "../ui/label";
import type { RichText } from "../ui/rich-text";
import type { MeasureText, RichTextStyle } from "../ui/rich-text-markup";
import type { DrawContext, Drawer, NodeHost } from "./drawer";
import { FONT_FAMILY } from "./fonts";

const styles = new Map<string, TextStyle>();

function styleKey(s: RichTextStyle): string {
  return `${s.size}|${s.bold}|${s.italic}|${s.color.toHex()}`;
}

function pixiStyle(s: RichTextStyle): TextStyle {
  const key = styleKey(s);
  let st = styles.get(key);
  if (!st) {
    st = new TextStyle({
      fontFamily: FONT_FAMILY,
      fontSize: s.size,
      fontWeight: s.bold ? "bold" : "normal",
      fontStyle: s.italic ? "italic" : "normal",
      fill: s.color.toHex(),
      padding: 2,
    });
    styles.set(key, st);
  }
  return st;
}

/** Real widths from the browser's font metrics. */
export const measureWithFont: MeasureText = (text, style) =>
  CanvasTextMetrics.measureText(text, pixiStyle(style)).width;

export class RichTextDrawer implements Drawer<RichText> {
  readonly display = new Container();
  private revision = -1;
  private layoutKey = "";
  private pieces: Text[] = [];
  private measured = false;

  update(comp: RichText, host: NodeHost, ctx: DrawContext): void {
    if (!this.measured) {
      // Lay out once with real metrics; the component keeps using them for later changes.
      comp.updateLayout(measureWithFont);
      this.measured = true;
    }
    this.revision = comp.revision;
    const ui = host.node.uiTransform;
    const key = `${this.revision}|${ui.width}|${ui.height}|${ui.anchorX}|${ui.anchorY}|${ctx.textResolution}`;
    if (key === this.layoutKey) return;
    this.layoutKey = key;
    this.draw(comp, host, ctx);
  }

  private draw(comp: RichText, host: NodeHost, ctx: DrawContext): void {
    const ui = host.node.uiTransform;
    const w = ui.width;
    const left = -ui.anchorX * w;
    const top = -(1 - ui.anchorY) * ui.height;
    const alpha = comp.color.a / 255;
    let used = 0;
    for (const line of comp.lines) {
      const dx =
        comp.horizontalAlign === HorizontalAlign.CENTER
          ? (w - line.width) / 2
          : comp.horizontalAlign === HorizontalAlign.RIGHT
            ? w - line.width
            : 0;
      // Pieces share their bottom edge, with the line's text centred in the line's height.
      const maxSize = line.pieces.reduce((m, p) => Math.max(m, p.size), 0);
      const bottom = top + line.y + (line.height + maxSize * 1.2) / 2;
      for (const piece of line.pieces) {
        let t = this.pieces[used];
        if (!t) {
          t = new Text({ text: "", style: pixiStyle(piece) });
          this.pieces.push(t);
          this.display.addChild(t);
        }
        used++;
        t.visible = true;
        t.style = pixiStyle(piece);
        t.text = piece.text;
        t.resolution = ctx.textResolution;
        t.alpha = alpha * (piece.color.a / 255);
        t.anchor.set(0, 1);
        t.position.set(left + dx + piece.x, bottom);
      }
    }
    for (let i = used; i < this.pieces.length; i++) this.pieces[i].visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
