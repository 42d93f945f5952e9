/**
 * The plate pictures: the glass and the frame of every plate shape and size variant,
 * "plate<N>_glass" and "plate<N>_frame" with "_80" or "_60" for the smaller variants.
 */
import { registerArt } from "../art";
import { palette } from "../palette";
import { Pen } from "../pen";
import { PLATE_SHAPES, type PlateShape, VARIANT_SCALES } from "../plate-shapes";
import { clipSegment, facingRuns, flat, inset, outlineIn } from "./outline";

function parsePlateName(name: string): { shape: PlateShape; part: "glass" | "frame"; scale: number } | null {
  const m = /^plate(\d+)_(glass|frame)(?:_(\d+))?$/.exec(name);
  if (!m) return null;
  const shape = PLATE_SHAPES.get(Number(m[1]));
  const scale = m[3] ? Number(m[3]) / 100 : 1;
  if (!shape || !VARIANT_SCALES.some((s) => Math.abs(s - scale) < 1e-9)) return null;
  return { shape, part: m[2] as "glass" | "frame", scale };
}

/** Registers the plate pictures ("plate*"); the level screen's code does, when it loads. */
export function registerPlateArt(): void {
  registerArt("plate*", platePicture);
}

export function platePicture(name: string): ReturnType<Pen["picture"]> | null {
  const parsed = parsePlateName(name);
  if (!parsed) return null;
  const { shape, part, scale } = parsed;
  const w = Math.round(shape.width * scale);
  const h = Math.round(shape.height * scale);
  const pen = new Pen(name, w, h);
  const outline = outlineIn(shape, w, h);
  if (part === "glass") {
    // White glass, denser at the top: the layer colour tints it, lower layers show through.
    pen.poly(flat(outline), {
      fill: {
        linear: { x0: 0, y0: 0, x1: w * 0.3, y1: h },
        stops: [
          { offset: 0, color: palette.white, alpha: 0.82 },
          { offset: 1, color: palette.white, alpha: 0.62 },
        ],
      },
    });
    pen.poly(flat(inset(outline, 9)), { fill: { color: palette.white, alpha: 0.12 } });
    return pen.picture();
  }
  const rim = Math.max(4, Math.round(7 * scale + 1));
  // Darker edge band, a thin light line inside it, then a light rim at the top left and a shade
  // at the bottom right, and two glints across the glass.
  pen.poly(flat(inset(outline, rim / 2)), { stroke: { color: 0x1c1030, width: rim, alpha: 0.3 } });
  pen.poly(flat(outline), { stroke: { color: 0x1c1030, width: 1.5, alpha: 0.45 } });
  pen.poly(flat(inset(outline, rim + 1.5)), { stroke: { color: palette.white, width: 1.6, alpha: 0.55 } });
  const inner = inset(outline, rim + 5);
  for (const run of facingRuns(inner, [-0.6, -0.8], 0.3))
    if (run.length > 1) pen.line(flat(run), { color: palette.white, width: 3 * Math.max(scale, 0.7), alpha: 0.6 });
  for (const run of facingRuns(inner, [0.6, 0.8], 0.3))
    if (run.length > 1) pen.line(flat(run), { color: 0x1c1030, width: 2.5, alpha: 0.12 });
  const glintArea = inset(outline, rim + 8);
  const span = Math.min(w, h);
  const glints: [number, number, number][] = [
    [0.5, 11, 0.28],
    [0.78, 5, 0.22],
  ];
  for (const [at, width, alpha] of glints) {
    // Lines at 45° across the top-left corner of the plate (x + y = c).
    const c = span * at;
    for (const [a, b] of clipSegment(glintArea, [c + 2 * span, -2 * span], [c - 2 * span, 2 * span]))
      pen.line(flat([a, b]), { color: palette.white, width: width * Math.max(scale, 0.7), alpha });
  }
  return pen.picture();
}
