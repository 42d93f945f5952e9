/**
 * Text with inline styles (markup in `rich-text-markup.ts`: colour, size, bold, italic, breaks).
 *
 * Drawable state: `lines` (each with its `pieces`: text, colour, size, bold, italic, x and width,
 * and the line's `y` from the block's top and `height`), `horizontalAlign`, and the node's content
 * size, which the layout sets (width: `maxWidth` when wrapping, else the widest line; height: the
 * sum of the line heights). Widths come from a headless estimate; the renderer calls
 * `updateLayout(measure)` with real font metrics whenever `revision` changes.
 */
import { Component } from "../component";
import { Color } from "../math";
import { HorizontalAlign } from "./label";
import {
  estimateTextWidth,
  layoutRichText,
  type MeasureText,
  parseRichText,
  type RichTextLine,
  type RichTextRun,
} from "./rich-text-markup";

export class RichText extends Component {
  private _string = "";
  private _fontSize = 32;
  private _maxWidth = 0;
  private _lineHeight = 0;
  private _color = new Color(255, 255, 255, 255);
  private _align = HorizontalAlign.LEFT;
  private _paragraphs: RichTextRun[][] = [];
  private _lines: RichTextLine[] = [];
  private _revision = 0;
  private _measure: MeasureText = estimateTextWidth;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = String(v ?? "");
    if (s === this._string) return;
    this._string = s;
    this._refresh();
  }
  /** Size of text outside any `<size>` tag. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._refresh();
  }
  /** Wrap width in pixels; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this._refresh();
  }
  /** Height of every line; 0: 1.2 × the line's largest font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this._refresh();
  }
  /** Colour of text outside any `<color>` tag. */
  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this._refresh();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._align;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._align = v;
    this._revision++;
  }

  /** The parsed text: one list of runs per hard line. */
  get paragraphs(): readonly (readonly RichTextRun[])[] {
    return this._paragraphs;
  }
  /** The laid-out lines. */
  get lines(): readonly RichTextLine[] {
    return this._lines;
  }
  /** Bumped on every change of text, style or layout. */
  get revision(): number {
    return this._revision;
  }
  /** The text without markup, lines joined by "\n". */
  get plainText(): string {
    return this._paragraphs.map((p) => p.map((r) => r.text).join("")).join("\n");
  }

  onLoad(): void {
    this._refresh();
  }

  /** Lays the lines out again, with `measure` from now on when given, and sizes the node. */
  updateLayout(measure?: MeasureText): void {
    if (measure) this._measure = measure;
    this._lines = layoutRichText(this._paragraphs, this._maxWidth, this._lineHeight, this._fontSize, this._measure);
    const width = this._maxWidth > 0 ? this._maxWidth : this._lines.reduce((m, l) => Math.max(m, l.width), 0);
    const height = this._lines.reduce((s, l) => s + l.height, 0);
    this._node?.uiTransform.setContentSize(width, height);
    this._revision++;
  }

  private _refresh(): void {
    const base = { color: this._color, size: this._fontSize, bold: false, italic: false };
    this._paragraphs = this._string ? parseRichText(this._string, base) : [];
    this.updateLayout();
  }
}
