/**
 * The tiles' pictures for the editor: a plate's tile is translucent glass with a darker rim and its
 * screw spots marked, the screw's tile a red screw head; each a small RGBA PNG, drawn pixel by pixel.
 */
import type { PlateShape } from "../../src/art/plate-shapes";
import { pointSegmentDistance, type XY } from "../../src/kit/geometry";
import { encodePng } from "../png";
import { localOutline, rowCrossings } from "./geometry";
import { SCREW_SIZE } from "./map-format";

/** Which pixel centres of a w × h picture lie inside an outline (y up), row by row. */
function fillMask(outline: readonly XY[], w: number, h: number): Uint8Array {
  const mask = new Uint8Array(w * h);
  const xs: number[] = [];
  for (let py = 0; py < h; py++) {
    rowCrossings(outline, h - py - 0.5, xs);
    for (let k = 0; k + 1 < xs.length; k += 2)
      for (let px = Math.max(0, Math.ceil(xs[k] - 0.5)); px <= Math.min(w - 1, Math.floor(xs[k + 1] - 0.5)); px++)
        mask[py * w + px] = 1;
  }
  return mask;
}

/** Distance of each pixel centre to the outline's edge, for the pixels within `reach` of it (others: reach). */
function edgeField(outline: readonly XY[], w: number, h: number, reach: number): Float32Array {
  const field = new Float32Array(w * h).fill(reach);
  for (let i = 0; i < outline.length; i++) {
    const a = outline[i];
    const b = outline[(i + 1) % outline.length];
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(a.x, b.x) + reach));
    const y0 = Math.max(0, Math.floor(h - Math.max(a.y, b.y) - reach));
    const y1 = Math.min(h - 1, Math.ceil(h - Math.min(a.y, b.y) + reach));
    for (let py = y0; py <= y1; py++)
      for (let px = x0; px <= x1; px++) {
        const d = pointSegmentDistance({ x: px + 0.5, y: h - py - 0.5 }, a, b);
        if (d < field[py * w + px]) field[py * w + px] = d;
      }
  }
  return field;
}

/** A plate's tile: translucent glass, a darker rim and its screw spots marked; or the screw's tile. */
export function tilePicture(shape: PlateShape | null): Buffer {
  const w = shape ? shape.width : SCREW_SIZE;
  const h = shape ? shape.height : SCREW_SIZE;
  const rgba = new Uint8Array(w * h * 4);
  const outline = shape ? localOutline(shape) : [];
  const circle = !shape || shape.kind === "circle";
  const mask = circle ? null : fillMask(outline, w, h);
  const field = circle ? null : edgeField(outline, w, h, 8);
  const r = w / 2 - (shape ? 0 : 0.5);
  const rims = (shape?.spots ?? []).map((p) => ({ x: p.x, y: p.y }));
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const i = py * w + px;
      const x = px + 0.5;
      const y = h - py - 0.5;
      const fromCentre = Math.hypot(x - w / 2, y - h / 2);
      const inside = mask ? mask[i] === 1 : fromCentre < r;
      const d = field ? field[i] : Math.abs(r - fromCentre);
      const cover = Math.max(0, Math.min(1, inside ? d + 0.5 : 0.5 - d));
      if (cover === 0) continue;
      let rgb: number[];
      let alpha: number;
      if (shape) {
        const spot = rims.some((s) => Math.abs(Math.hypot(s.x - x, s.y - y) - 14) < 1.5);
        rgb = spot ? [40, 40, 70] : d < 6 ? [70, 110, 170] : [150, 205, 255];
        alpha = spot ? 0.9 : d < 6 ? 0.95 : 0.7;
      } else {
        const slot = (Math.abs(x - 20) < 3 && Math.abs(y - 20) < 10) || (Math.abs(y - 20) < 3 && Math.abs(x - 20) < 10);
        rgb = slot ? [90, 20, 30] : fromCentre > 16 ? [150, 30, 45] : [255, 90, 105];
        alpha = 1;
      }
      rgba[i * 4] = rgb[0];
      rgba[i * 4 + 1] = rgb[1];
      rgba[i * 4 + 2] = rgb[2];
      rgba[i * 4 + 3] = Math.round(255 * cover * alpha);
    }
  }
  return encodePng(w, h, rgba);
}
