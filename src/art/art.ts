/**
 * The picture registry. Painters are registered under an exact name ("common/panel") or a prefix
 * ending in "*" ("screw/*": every name starting with "screw/"). `drawArt(name)` asks the exact
 * painter first, then the longest matching prefix; a painter may return null to decline a name.
 * Pictures are cached by name. A name nobody paints gives a magenta and grey checker with the name
 * written in it, and one warning per name.
 */
import type { Picture } from "../kit/picture";
import { palette } from "./palette";
import { type ArtPicture, Pen } from "./pen";

export type Painter = (name: string) => Picture | null;

const exact = new Map<string, Painter>();
const prefixes: { prefix: string; painter: Painter }[] = [];
const cache = new Map<string, Picture>();
const warned = new Set<string>();

export function registerArt(nameOrPrefix: string, painter: Painter): void {
  if (nameOrPrefix.endsWith("*")) {
    const prefix = nameOrPrefix.slice(0, -1);
    const i = prefixes.findIndex((p) => p.prefix === prefix);
    if (i >= 0) prefixes.splice(i, 1);
    prefixes.push({ prefix, painter });
    prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
  } else exact.set(nameOrPrefix, painter);
  // A painter registered late replaces whatever was drawn for its names before.
  for (const key of [...cache.keys()]) if (matches(nameOrPrefix, key)) cache.delete(key);
}

function matches(key: string, name: string): boolean {
  return key.endsWith("*") ? name.startsWith(key.slice(0, -1)) : key === name;
}

function paint(name: string): Picture | null {
  const direct = exact.get(name);
  if (direct) {
    const p = direct(name);
    if (p) return p;
  }
  for (const { prefix, painter } of prefixes) {
    if (!name.startsWith(prefix)) continue;
    const p = painter(name);
    if (p) return p;
  }
  return null;
}

/** The picture of a name (cached). */
export function drawArt(name: string): Picture {
  const hit = cache.get(name);
  if (hit) return hit;
  let pic = paint(name);
  if (pic) {
    if (pic.name !== name) pic = { ...pic, name };
  } else {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[art] no picture named "${name}"; drawing a placeholder`);
    }
    pic = placeholder(name);
  }
  cache.set(name, pic);
  return pic;
}

/** Whether a painter draws this name (without drawing a placeholder or warning). */
export function hasArt(name: string): boolean {
  const hit = cache.get(name);
  if (hit) return !hit.placeholder;
  return paint(name) !== null;
}

/** Forgets drawn pictures (painters stay registered). */
export function clearArtCache(): void {
  cache.clear();
}

/** The stand-in for an unknown name: a checker board with the name written across it. */
export function placeholder(name: string, size = 128): ArtPicture {
  const pen = new Pen(name, size, size);
  const cell = size / 8;
  pen.rect(0, 0, size, size, { fill: palette.grey });
  for (let row = 0; row < 8; row++) {
    for (let col = row % 2; col < 8; col += 2) pen.rect(col * cell, row * cell, cell, cell, { fill: palette.magenta });
  }
  const lines = splitName(name, 15);
  const lineH = 16;
  const boxH = lines.length * lineH + 10;
  const top = (size - boxH) / 2;
  pen.rect(4, top, size - 8, boxH, { radius: 6, fill: { color: 0x000000, alpha: 0.7 } });
  lines.forEach((line, i) => {
    pen.text(size / 2, top + 5 + i * lineH, line, 13, 0xffffff, { align: "center", bold: true });
  });
  pen.rect(1, 1, size - 2, size - 2, { stroke: { color: 0xffffff, width: 2 } });
  return pen.picture({ placeholder: true });
}

/** Breaks a name into lines of at most `max` characters, preferring the slashes. */
function splitName(name: string, max: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const part of name.split(/(?<=\/)/)) {
    if (line && line.length + part.length > max) {
      out.push(line);
      line = "";
    }
    line += part;
    while (line.length > max) {
      out.push(line.slice(0, max));
      line = line.slice(max);
    }
  }
  if (line) out.push(line);
  return out.slice(0, 5);
}
