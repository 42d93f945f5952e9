/**
 * Draws a `Label` with pixi Text in the system font stack. Overflow modes:
 * - NONE: drawn as is; the node's content size follows the text.
 * - CLAMP: laid out in the node's rectangle (wrapped to its width when `enableWrapText`), cut at it
 *   (an overflowing text is drawn once into a texture of the box, `TextCut`: no stencil mask).
 * - SHRINK: like CLAMP, but scaled down until it fits instead of being cut.
 * - RESIZE_HEIGHT: wrapped to the node's width; the node's height follows the text.
 * In the boxed modes the text sits in the rectangle by `horizontalAlign` and `verticalAlign`.
 * Labels of one look draw with one shared style (see `text-styles.ts`).
 */
import { Container, Graphics, Text } from "pixi.js";
import { HorizontalAlign, type Label, Overflow, VerticalAlign } from "../ui/label";
import type { DrawContext, Drawer, NodeHost } from "./drawer";
import { FONT_FAMILY } from "./fonts";
import { TextCut } from "./text-cut";
import { sharedTextStyle } from "./text-styles";

const ALIGN = ["left", "center", "right"] as const;

export class LabelDrawer implements Drawer<Label> {
  readonly display = new Container();
  private text = new Text({ text: "", style: sharedTextStyle("", () => ({ fontFamily: FONT_FAMILY })) });
  private clip: Graphics | null = null;
  private cut: TextCut | null = null;
  private styleKey = "";
  private clipKey = "";

  constructor() {
    this.display.addChild(this.text);
  }

  update(comp: Label, host: NodeHost, ctx: DrawContext): void {
    const ui = host.node.uiTransform;
    const t = this.text;
    const boxed = comp.overflow !== Overflow.NONE;
    const wrap = comp.overflow === Overflow.RESIZE_HEIGHT || (boxed && comp.enableWrapText);
    const wrapWidth = Math.max(1, ui.width);
    const lineHeight = comp.lineHeight > 0 ? comp.lineHeight : comp.fontSize * 1.2;
    const col = comp.color;
    const oc = comp.outlineColor;
    const key = [
      comp.fontSize,
      lineHeight,
      col.toHex(),
      comp.isBold,
      comp.outlineWidth,
      oc.toHex(),
      oc.a,
      comp.horizontalAlign,
      wrap,
      wrap ? wrapWidth : 0,
    ].join("|");
    if (key !== this.styleKey) {
      this.styleKey = key;
      t.style = sharedTextStyle(key, () => ({
        fontFamily: FONT_FAMILY,
        fontSize: comp.fontSize,
        lineHeight,
        fill: col.toHex(),
        fontWeight: comp.isBold ? "bold" : "normal",
        align: ALIGN[comp.horizontalAlign] ?? "center",
        stroke:
          comp.outlineWidth > 0
            ? { color: oc.toHex(), alpha: oc.a / 255, width: comp.outlineWidth * 2, join: "round" }
            : { color: 0, width: 0 },
        wordWrap: wrap,
        wordWrapWidth: wrapWidth,
        breakWords: true,
        padding: comp.outlineWidth > 0 ? comp.outlineWidth : 2,
      }));
    }
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    if (t.text !== comp.string) t.text = comp.string;
    t.alpha = col.a / 255;

    const ax = ui.anchorX;
    const ay = ui.anchorY;
    if (!boxed) {
      t.scale.set(1);
      t.anchor.set(ax, 1 - ay);
      t.position.set(0, 0);
      const tw = comp.string ? t.width : 0;
      const th = comp.string ? t.height : lineHeight;
      if (Math.abs(ui.width - tw) > 0.01 || Math.abs(ui.height - th) > 0.01) ui.setContentSize(tw, th);
      this.setClip(null, ctx, "", 0, 0, 0, 0);
      return;
    }

    // Measure unscaled: the shrink factor is worked out afresh each frame.
    t.scale.set(1);
    if (comp.overflow === Overflow.RESIZE_HEIGHT) {
      const th = comp.string ? t.height : lineHeight;
      if (Math.abs(ui.height - th) > 0.01) ui.setContentSize(ui.width, th);
    }
    const w = ui.width;
    const h = ui.height;
    if (comp.overflow === Overflow.SHRINK && t.width > 0 && t.height > 0)
      t.scale.set(Math.min(1, w / t.width, h / t.height));
    // The box in the node's y-down space: left = -ax·w, top = -(1 - ay)·h.
    const left = -ax * w;
    const top = -(1 - ay) * h;
    const hx =
      comp.horizontalAlign === HorizontalAlign.LEFT ? 0 : comp.horizontalAlign === HorizontalAlign.RIGHT ? 1 : 0.5;
    const vy = comp.verticalAlign === VerticalAlign.TOP ? 0 : comp.verticalAlign === VerticalAlign.BOTTOM ? 1 : 0.5;
    t.anchor.set(hx, vy);
    t.position.set(left + hx * w, top + vy * h);
    const overflowing = comp.overflow === Overflow.CLAMP && (t.width > w + 0.5 || t.height > h + 0.5);
    const look = `${this.styleKey}|${comp.string}|${t.scale.x}|${t.anchor.x}|${t.anchor.y}|${t.x}|${t.y}`;
    this.setClip(overflowing ? host : null, ctx, look, left, top, w, h);
  }

  /** Cuts the text at the box when it overflows a clamped label. */
  private setClip(
    host: NodeHost | null,
    ctx: DrawContext,
    look: string,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    if (host && ctx.textures?.canDrawInto) {
      this.cut ??= new TextCut(this.text);
      this.cut.update(ctx.textures, look, x, y, w, h, this.text.resolution);
      if (this.text.parent === this.display) this.display.removeChild(this.text);
      if (this.cut.sprite.parent !== this.display) this.display.addChild(this.cut.sprite);
      return;
    }
    if (this.cut) {
      this.cut.destroy();
      this.cut = null;
    }
    if (this.text.parent !== this.display) this.display.addChildAt(this.text, 0);
    if (!host) {
      if (this.clip) {
        this.text.mask = null;
        this.clip.destroy();
        this.clip = null;
        this.clipKey = "";
      }
      return;
    }
    if (!this.clip) {
      this.clip = new Graphics();
      this.display.addChild(this.clip);
      this.text.mask = this.clip;
    }
    const key = `${x}|${y}|${w}|${h}`;
    if (key !== this.clipKey) {
      this.clipKey = key;
      this.clip.clear().rect(x, y, w, h).fill(0xffffff);
    }
  }

  hide(): void {}

  destroy(): void {
    this.cut?.destroy();
    if (this.text.parent !== this.display) this.text.destroy();
    // With options, a Graphics keeps its context until pixi's idle collection unless told otherwise.
    this.display.destroy({ children: true, context: true });
  }
}
