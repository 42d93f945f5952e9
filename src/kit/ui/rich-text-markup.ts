/**
 * The rich text markup and its layout into lines.
 *
 *   <color=#rrggbb>..</color>   colour (also #rgb, #rrggbbaa; the value may be quoted)
 *   <size=N>..</size>           font size in pixels
 *   <b>..</b>, <i>..</i>        bold, italic
 *   <br/> or a newline          line break
 *
 * Tags nest; a closing tag ends the innermost open tag of its name and a stray one is ignored.
 * A "<" that does not begin a known tag is plain text.
 */
import { Color } from "../math";

export interface RichTextStyle {
  color: Color;
  size: number;
  bold: boolean;
  italic: boolean;
}

/** A piece of text in one style; `text` holds no line break. */
export interface RichTextRun extends RichTextStyle {
  text: string;
}

/** A run placed on a line: `x` from the line's left edge, `width` as measured. */
export interface RichTextPiece extends RichTextRun {
  x: number;
  width: number;
}

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
  height: number;
  /** Distance from the text block's top edge to this line's top edge. */
  y: number;
}

/** Width in pixels of the text drawn in the style. The renderer passes real font metrics. */
export type MeasureText = (text: string, style: RichTextStyle) => number;

/** Characters drawn one em wide and wrappable on either side: CJK, kana, hangul, full-width forms. */
const WIDE_CHARS =
  "\\u1100-\\u115f\\u2e80-\\ua4cf\\uac00-\\ud7a3\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uff60\\uffe0-\\uffe6";
const WIDE = new RegExp(`[${WIDE_CHARS}]`);
const TOKEN = new RegExp(`[${WIDE_CHARS}]|[^\\s${WIDE_CHARS}]+\\s*|\\s+`, "g");

/** A headless estimate: wide (CJK) characters one em, others 0.55 em (0.6 bold). */
export const estimateTextWidth: MeasureText = (text, style) => {
  let w = 0;
  for (const ch of text) w += WIDE.test(ch) ? 1 : style.bold ? 0.6 : 0.55;
  return w * style.size;
};

function parseColor(raw: string): Color | null {
  const v = raw.trim().replace(/^["']|["']$/g, "");
  const h = v.replace(/^#/, "");
  if (/^[0-9a-fA-F]{3}$/.test(h)) return Color.fromHex(h.replace(/./g, (c) => c + c));
  if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return Color.fromHex(h);
  return null;
}

interface Open {
  tag: string;
  style: RichTextStyle;
}

/** Splits marked-up text into lines of runs (line breaks from `<br/>` and newlines). */
export function parseRichText(src: string, base: RichTextStyle): RichTextRun[][] {
  const lines: RichTextRun[][] = [[]];
  const stack: Open[] = [];
  const style = (): RichTextStyle => stack[stack.length - 1]?.style ?? base;
  let text = "";
  const flush = () => {
    if (!text) return;
    const s = style();
    const parts = text.split(/\r?\n/);
    parts.forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part)
        lines[lines.length - 1].push({
          text: part,
          color: s.color.clone(),
          size: s.size,
          bold: s.bold,
          italic: s.italic,
        });
    });
    text = "";
  };
  const tagRe = /<(\/?)([a-zA-Z]+)\s*(?:=\s*([^>]*?))?\s*(\/?)>/y;
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    tagRe.lastIndex = lt;
    const m = tagRe.exec(src);
    const applied = m ? applyTag(m[2].toLowerCase(), !!m[1], m[3], !!m[4]) : false;
    if (m && applied) i = lt + m[0].length;
    else {
      text += "<";
      i = lt + 1;
    }
  }
  flush();
  return lines;

  /** Applies one tag; false when it is not a known tag (it then stays as text). */
  function applyTag(name: string, closing: boolean, value: string | undefined, selfClosing: boolean): boolean {
    if (name === "br") {
      if (closing || value !== undefined) return false;
      flush();
      lines.push([]);
      return true;
    }
    if (!["color", "size", "b", "i"].includes(name) || selfClosing) return false;
    if (closing) {
      if (value !== undefined) return false;
      flush();
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].tag === name) {
          stack.splice(k, 1);
          break;
        }
      }
      return true;
    }
    const s = { ...style() };
    if (name === "color") {
      const c = value === undefined ? null : parseColor(value);
      if (!c) return false;
      s.color = c;
    } else if (name === "size") {
      const n = Number(value?.replace(/^["']|["']$/g, ""));
      if (!Number.isFinite(n) || n <= 0) return false;
      s.size = n;
    } else if (value !== undefined) return false;
    else if (name === "b") s.bold = true;
    else s.italic = true;
    flush();
    stack.push({ tag: name, style: s });
    return true;
  }
}

/** Pieces of wrappable text: a wide character alone, or a word with the spaces after it. */
function tokens(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

/**
 * Places the runs on lines, wrapping greedily at `maxWidth` (0: no wrapping): between words, or
 * between any two wide characters; a word longer than a line is cut between characters.
 * `lineHeight` 0 gives each line 1.2 × its largest font size.
 */
export function layoutRichText(
  paragraphs: RichTextRun[][],
  maxWidth: number,
  lineHeight: number,
  baseSize: number,
  measure: MeasureText,
): RichTextLine[] {
  const out: RichTextLine[] = [];
  let y = 0;
  for (const para of paragraphs) {
    let line: RichTextPiece[] = [];
    let x = 0;
    const endLine = () => {
      // Trailing spaces do not count towards a wrapped line's width.
      const last = line[line.length - 1];
      if (last && maxWidth > 0) {
        const trimmed = last.text.replace(/\s+$/, "");
        if (trimmed !== last.text) {
          last.text = trimmed;
          last.width = measure(trimmed, last);
        }
        if (!last.text) line.pop();
      }
      const width = line.reduce((m, p) => Math.max(m, p.x + p.width), 0);
      const maxSize = line.reduce((m, p) => Math.max(m, p.size), line.length ? 0 : baseSize);
      const height = lineHeight > 0 ? lineHeight : maxSize * 1.2;
      out.push({ pieces: line, width, height, y });
      y += height;
      line = [];
      x = 0;
    };
    const place = (run: RichTextRun, text: string, w: number) => {
      const prev = line[line.length - 1];
      if (prev && sameStyle(prev, run) && prev.x + prev.width === x) {
        prev.text += text;
        prev.width = measure(prev.text, prev);
        x = prev.x + prev.width;
        return;
      }
      line.push({ ...run, color: run.color.clone(), text, x, width: w });
      x += w;
    };
    for (const run of para) {
      if (maxWidth <= 0) {
        place(run, run.text, measure(run.text, run));
        continue;
      }
      for (const tok of tokens(run.text)) {
        const w = measure(tok, run);
        const fitW = measure(tok.replace(/\s+$/, ""), run);
        if (x > 0 && x + fitW > maxWidth) {
          if (/^\s+$/.test(tok)) continue;
          endLine();
        }
        if (fitW <= maxWidth || x > 0) {
          place(run, tok, w);
          continue;
        }
        // A single piece wider than a whole line: cut it between characters.
        let chunk = "";
        for (const ch of tok) {
          if (chunk && measure(chunk + ch, run) > maxWidth) {
            place(run, chunk, measure(chunk, run));
            endLine();
            chunk = "";
          }
          chunk += ch;
        }
        if (chunk) place(run, chunk, measure(chunk, run));
      }
    }
    endLine();
  }
  return out;
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  return a.size === b.size && a.bold === b.bold && a.italic === b.italic && a.color.equals(b.color);
}
