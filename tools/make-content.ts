/**
 * Writes the content folder the local game server serves at "/content/": the game data table
 * ("data.json", a copy of the bundled one), the default avatar ("head/default.png") and a PNG of
 * every building whose remote address points into the content folder, drawn from the same vector picture the game draws locally.
 *
 *   npx tsx tools/make-content.ts [--out content] [--only 1,2,3]
 *
 * The pictures are rasterised here with a small scanline filler (4 sub-rows per pixel, exact
 * horizontal coverage, non-zero fill) that understands the commands building pictures use:
 * rectangles (rounded), circles, ellipses, polygons, lines and strokes, solid and linear
 * gradient paint. Text is not drawn.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { drawArt } from "../src/art";
import { drawBuilding } from "../src/art/buildings";
import type { GameDataTable } from "../src/frame/data/game-data-types";
import type { Paint, PaintCmd, Picture, Stroke } from "../src/kit/picture";
import { DATA_FILE } from "./make-data";
import { encodePng, PNG_FILTER } from "./png";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SUB = 4;
type Poly = number[];

// ---- shapes as polygons ----

function ellipsePoly(cx: number, cy: number, rx: number, ry: number, n = 48): Poly {
  const out: Poly = [];
  for (let i = 0; i < n; i++)
    out.push(cx + Math.cos((i / n) * Math.PI * 2) * rx, cy + Math.sin((i / n) * Math.PI * 2) * ry);
  return out;
}

function rectPoly(x: number, y: number, w: number, h: number, radius = 0): Poly {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r <= 0) return [x, y, x + w, y, x + w, y + h, x, y + h];
  const out: Poly = [];
  const corner = (cx: number, cy: number, a0: number) => {
    for (let i = 0; i <= 8; i++) {
      const a = a0 + (i / 8) * (Math.PI / 2);
      out.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
  };
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return out;
}

function area(p: Poly): number {
  let a = 0;
  for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) a += p[j] * p[i + 1] - p[i] * p[j + 1];
  return a / 2;
}

/** Same orientation for every piece, so overlapping pieces of one stroke add up instead of cancelling. */
function oriented(p: Poly): Poly {
  if (area(p) >= 0) return p;
  const out: Poly = [];
  for (let i = p.length - 2; i >= 0; i -= 2) out.push(p[i], p[i + 1]);
  return out;
}

/** A stroke along the points as pieces: one quad per segment and a disc at every point. */
function strokePieces(points: number[], width: number, closed: boolean): Poly[] {
  const out: Poly[] = [];
  const r = width / 2;
  const n = points.length / 2;
  const segs = closed ? n : n - 1;
  for (let s = 0; s < segs; s++) {
    const i = s * 2;
    const j = ((s + 1) % n) * 2;
    const dx = points[j] - points[i];
    const dy = points[j + 1] - points[i + 1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * r;
    const ny = (dx / len) * r;
    out.push(
      oriented([
        points[i] + nx,
        points[i + 1] + ny,
        points[j] + nx,
        points[j + 1] + ny,
        points[j] - nx,
        points[j + 1] - ny,
        points[i] - nx,
        points[i + 1] - ny,
      ]),
    );
  }
  for (let k = 0; k < n; k++) out.push(oriented(ellipsePoly(points[k * 2], points[k * 2 + 1], r, r, 12)));
  return out;
}

function outline(c: PaintCmd): Poly | null {
  switch (c.op) {
    case "rect":
      return rectPoly(c.x, c.y, c.w, c.h, c.radius);
    case "circle":
      return ellipsePoly(c.x, c.y, c.r, c.r);
    case "ellipse":
      return ellipsePoly(c.x, c.y, c.rx, c.ry);
    case "poly":
      return c.points;
    default:
      return null;
  }
}

// ---- the filler ----

class Raster {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  fill(polys: Poly[], paint: Paint): void {
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of polys)
      for (let i = 1; i < p.length; i += 2) {
        minY = Math.min(minY, p[i]);
        maxY = Math.max(maxY, p[i]);
      }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.h - 1, Math.ceil(maxY));
    const cover = new Float32Array(this.w + 1);
    for (let y = y0; y <= y1; y++) {
      cover.fill(0);
      for (let s = 0; s < SUB; s++) this.scan(polys, y + (s + 0.5) / SUB, cover);
      for (let x = 0; x < this.w; x++) if (cover[x] > 0) this.blend(x, y, Math.min(1, cover[x]), paint);
    }
  }

  /** Adds one sub-row's spans (non-zero rule) to the row's coverage. */
  private scan(polys: Poly[], sy: number, cover: Float32Array): void {
    const hits: [number, number][] = [];
    for (const p of polys)
      for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        const ya = p[j + 1];
        const yb = p[i + 1];
        if (ya === yb || sy < Math.min(ya, yb) || sy >= Math.max(ya, yb)) continue;
        const x = p[j] + ((sy - ya) / (yb - ya)) * (p[i] - p[j]);
        hits.push([x, yb > ya ? 1 : -1]);
      }
    hits.sort((a, b) => a[0] - b[0]);
    let wind = 0;
    for (let k = 0; k < hits.length - 1; k++) {
      wind += hits[k][1];
      if (wind !== 0) this.span(hits[k][0], hits[k + 1][0], cover);
    }
  }

  private span(a: number, b: number, cover: Float32Array): void {
    const xa = Math.max(0, a);
    const xb = Math.min(this.w, b);
    if (xb <= xa) return;
    const ia = Math.floor(xa);
    const ib = Math.floor(xb);
    if (ia === ib) {
      cover[ia] += (xb - xa) / SUB;
      return;
    }
    cover[ia] += (ia + 1 - xa) / SUB;
    for (let x = ia + 1; x < ib; x++) cover[x] += 1 / SUB;
    if (ib < this.w) cover[ib] += (xb - ib) / SUB;
  }

  private blend(x: number, y: number, k: number, paint: Paint): void {
    const [r, g, b, a0] = colourAt(paint, x + 0.5, y + 0.5);
    const a = a0 * k;
    const i = (y * this.w + x) * 4;
    const px = this.px;
    const keep = 1 - a;
    px[i] = r * a + px[i] * keep;
    px[i + 1] = g * a + px[i + 1] * keep;
    px[i + 2] = b * a + px[i + 2] * keep;
    px[i + 3] = a + px[i + 3] * keep;
  }

  draw(pic: Picture): void {
    for (const c of pic.cmds) {
      if (c.op === "text") continue;
      if (c.op === "line") {
        this.stroke(c.points, c.stroke, false);
        continue;
      }
      const shape = outline(c);
      if (!shape) continue;
      if (c.fill) this.fill([shape], c.fill);
      if (c.stroke) this.stroke(shape, c.stroke, true);
    }
  }

  private stroke(points: number[], s: Stroke, closed: boolean): void {
    if (points.length < 4) return;
    this.fill(strokePieces(points, s.width, closed), { color: s.color, alpha: s.alpha });
  }

  png(): Buffer {
    const rgba = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = this.px[i + 3];
      const un = (v: number) => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
      rgba[i] = un(this.px[i]);
      rgba[i + 1] = un(this.px[i + 1]);
      rgba[i + 2] = un(this.px[i + 2]);
      rgba[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return encodePng(this.w, this.h, rgba, PNG_FILTER.up);
  }
}

function rgb(c: number): [number, number, number] {
  return [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255];
}

function colourAt(paint: Paint, x: number, y: number): [number, number, number, number] {
  if ("color" in paint) return [...rgb(paint.color), paint.alpha ?? 1];
  const { x0, y0, x1, y1 } = paint.linear;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = dx * dx + dy * dy;
  const t = len > 0 ? Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len)) : 0;
  const stops = paint.stops;
  let k = 0;
  while (k < stops.length - 1 && stops[k + 1].offset < t) k++;
  const a = stops[k];
  const b = stops[Math.min(k + 1, stops.length - 1)];
  const f = b.offset > a.offset ? Math.min(1, Math.max(0, (t - a.offset) / (b.offset - a.offset))) : 0;
  const ca = rgb(a.color);
  const cb = rgb(b.color);
  return [
    ca[0] + (cb[0] - ca[0]) * f,
    ca[1] + (cb[1] - ca[1]) * f,
    ca[2] + (cb[2] - ca[2]) * f,
    (a.alpha ?? 1) + ((b.alpha ?? 1) - (a.alpha ?? 1)) * f,
  ];
}

/** The picture as a PNG file. */
export function rasterise(pic: Picture): Buffer {
  const r = new Raster(pic.width, pic.height);
  r.draw(pic);
  return r.png();
}

/** The content folder the local game server serves. */
export const CONTENT_DIR = join(root, "content");

/** Where each building's picture lies under the content folder, for the buildings whose remote address points into it. */
export function picturePaths(table: Pick<GameDataTable, "building_config">): Map<number, string> {
  const paths = new Map<number, string>();
  for (const row of table.building_config) {
    const at = row.remoteUrl.indexOf("/content/");
    if (at >= 0) paths.set(row.id, row.remoteUrl.slice(at + "/content/".length));
  }
  return paths;
}

/** Where the default avatar lies in the content folder (the settings' default head picture). */
export const DEFAULT_AVATAR_PATH = "head/default.png";

/** The default avatar: the game's local stand-in avatar, rasterised. */
export function defaultAvatarPicture(): Buffer {
  return rasterise(drawArt("progress/avatar"));
}

/** A building's picture file: the picture the game draws locally, rasterised. */
export function buildingPicture(id: number): Buffer {
  return rasterise(drawBuilding(`building/${id}`, id));
}

function main(): void {
  const args = process.argv.slice(2);
  const outArg = args.indexOf("--out");
  const out = outArg >= 0 ? resolve(root, args[outArg + 1]) : CONTENT_DIR;
  const onlyArg = args.indexOf("--only");
  const only = onlyArg >= 0 ? new Set(args[onlyArg + 1].split(",").map(Number)) : null;
  const tableText = readFileSync(DATA_FILE, "utf8");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "data.json"), tableText);
  mkdirSync(dirname(join(out, DEFAULT_AVATAR_PATH)), { recursive: true });
  writeFileSync(join(out, DEFAULT_AVATAR_PATH), defaultAvatarPicture());
  let count = 0;
  let bytes = 0;
  for (const [id, path] of picturePaths(JSON.parse(tableText))) {
    if (only && !only.has(id)) continue;
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    const png = buildingPicture(id);
    writeFileSync(file, png);
    count++;
    bytes += png.length;
  }
  console.log(
    `content: data.json, the default avatar and ${count} building pictures (${Math.round(bytes / 1024)} KiB) in ${out}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
