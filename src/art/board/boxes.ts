/**
 * The screw box pictures (160 × 150): drawn with their bottom centre at the origin of the box's
 * display node (anchor 0.5, 0), the three screw spots (0, 102), (−33, 59) and (33, 59) sit in the
 * box's holes; the lid "gaizi-<colour>" (150 × 104, anchor in its centre) closes the box at
 * (0, 83). The locked box wears a padlock.
 */
import { darken, lighten, palette } from "../palette";
import { Pen } from "../pen";
import { softShadow, vgrad } from "../shapes";
import { colourOf } from "./names";
import type { P } from "./outline";

const BOX_W = 160;
const BOX_H = 150;
/** The screw spots in the box picture's pixels (bottom centre = display node origin). */
const BOX_SPOTS: P[] = [
  [80, 150 - 102],
  [80 - 33, 150 - 59],
  [80 + 33, 150 - 59],
];

function boxBody(pen: Pen, c: number): void {
  pen.add(softShadow(10, 16, 140, 128, 26, { blur: 10, dy: 5, alpha: 0.3 }));
  pen.rect(8, 12, 144, 132, { radius: 26, fill: vgrad(darken(c, 0.15), darken(c, 0.45), 12, 144) });
  pen.rect(13, 16, 134, 120, { radius: 22, fill: vgrad(lighten(c, 0.45), darken(c, 0.05), 16, 136, c) });
  // The tray the screws stand in.
  pen.rect(22, 22, 116, 96, { radius: 18, fill: vgrad(darken(c, 0.35), darken(c, 0.2), 22, 118) });
  pen.rect(24, 24, 112, 10, { radius: 5, fill: { color: 0x000000, alpha: 0.14 } });
  for (const [x, y] of BOX_SPOTS) {
    pen.circle(x, y + 1.5, 14, { fill: { color: palette.white, alpha: 0.25 } });
    pen.circle(x, y, 13, { fill: vgrad(darken(c, 0.7), darken(c, 0.45), y - 13, y + 13) });
  }
  // Front lip with a gloss line.
  pen.rect(13, 118, 134, 22, { radius: 11, fill: vgrad(lighten(c, 0.2), darken(c, 0.2), 118, 140) });
  pen.rect(28, 122, 104, 4, { radius: 2, fill: { color: palette.white, alpha: 0.5 } });
  pen.ellipse(40, 19, 18, 3, { fill: { color: palette.white, alpha: 0.55 } });
}

export function boxPicture(name: string): ReturnType<Pen["picture"]> | null {
  let m = /^xiangzi-([a-z]+)$/.exec(name);
  if (m && m[1] !== "suo") {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const pen = new Pen(name, BOX_W, BOX_H);
    boxBody(pen, colour[1]);
    return pen.picture();
  }
  m = /^gaizi-([a-z]+)$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    const pen = new Pen(name, 150, 104);
    pen.add(softShadow(4, 6, 142, 90, 24, { blur: 8, dy: 5, alpha: 0.3 }));
    pen.rect(3, 6, 144, 92, { radius: 24, fill: vgrad(darken(c, 0.15), darken(c, 0.45), 6, 98) });
    pen.rect(8, 9, 134, 82, { radius: 20, fill: vgrad(lighten(c, 0.5), darken(c, 0.05), 9, 91, lighten(c, 0.1)) });
    pen.rect(62, 9, 26, 82, { fill: { color: palette.white, alpha: 0.35 } });
    pen.rect(20, 14, 110, 9, { radius: 4.5, fill: { color: palette.white, alpha: 0.5 } });
    // A tick in a round badge: the box is done.
    pen.circle(75, 52, 21, {
      fill: vgrad(palette.white, palette.cream, 31, 73),
      stroke: { color: darken(c, 0.3), width: 3 },
    });
    pen.line([65, 52, 72, 60, 86, 44], { color: palette.greenDeep, width: 6 });
    return pen.picture();
  }
  return null;
}

export function lockedBox(name: string) {
  const pen = new Pen(name, BOX_W, BOX_H);
  const c = 0x9aa3b8;
  boxBody(pen, c);
  pen.rect(13, 16, 134, 124, { radius: 22, fill: { color: 0x4a5266, alpha: 0.35 } });
  // Padlock.
  pen.poly(
    [62, 66, 62, 50, 66, 40, 80, 34, 94, 40, 98, 50, 98, 66, 90, 66, 90, 52, 87, 45, 80, 42, 73, 45, 70, 52, 70, 66],
    {
      fill: vgrad(0xf2f4f8, 0xaab2c4, 34, 66),
      stroke: { color: 0x5d6579, width: 2 },
    },
  );
  pen.rect(52, 62, 56, 46, {
    radius: 10,
    fill: vgrad(0xffd66b, 0xe09a1a, 62, 108),
    stroke: { color: 0x9a5f0c, width: 2.5 },
  });
  pen.circle(80, 80, 6, { fill: 0x7a4a08 });
  pen.rect(77.5, 82, 5, 14, { radius: 2.5, fill: 0x7a4a08 });
  pen.rect(58, 66, 44, 5, { radius: 2.5, fill: { color: palette.white, alpha: 0.5 } });
  return pen.picture();
}
