/**
 * Text styles shared by every label of one look. pixi keys its text measurements and text
 * textures by the style object's identity, so a label made afresh (a panel opened again, a
 * level set up again) that built its own style would add new entries each time; with one style
 * per look it finds the ones already there. A shared style is never changed: a label whose look
 * changes switches to the style of its new look. The styles not asked for longest go past the
 * bound (labels still drawing with one keep it).
 */
import { TextStyle, type TextStyleOptions } from "pixi.js";

export const TEXT_STYLES_KEPT = 256;

const styles = new Map<string, TextStyle>();

/** The one style of this look (`key` names everything `options` sets). */
export function sharedTextStyle(key: string, options: () => TextStyleOptions): TextStyle {
  let st = styles.get(key);
  if (st) {
    // Most recently asked for last: the map's order is the order of eviction.
    styles.delete(key);
  } else {
    st = new TextStyle(options());
    if (styles.size >= TEXT_STYLES_KEPT) styles.delete(styles.keys().next().value as string);
  }
  styles.set(key, st);
  return st;
}

/** Styles kept now. */
export function sharedTextStyleCount(): number {
  return styles.size;
}
