/**
 * Pictures of the level end panel, the prop dialog and the reward button: ribbons, buttons, bars,
 * the win burst, stars and sparkles, the lose rain cloud, level badges, the best-try pin, the prop
 * icons and the video and share icons. Title medals, title names and the screw skins are drawn by
 * the home and board painters.
 */
import type { PaintCmd } from "../kit/picture";
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { candyBar, glossyButton, insetTrack, softShadow, starPoints, vgrad } from "./shapes";

/**
 * Shared by the star, the lv_new badge and the rim of the name plate, so a change here recolours
 * all three.
 */
const GOLD = 0xffc83a;
const GOLD_DEEP = 0xd98a0b;
const SLATE = 0x6f86a8;

/** Text with a solid outline: the text stamped around in the outline colour, then on top. */
export function outlined(
  pen: Pen,
  x: number,
  y: number,
  text: string,
  size: number,
  color: number,
  edge: number,
): void {
  // The outline is a twelfth of the text size but at least 2 pixels: size 57 gives 4.75, rounded
  // to 5. The eight stamps sit 45 degrees apart at whole pixels, so the diagonal ones land at (4,
  // 4) rather than (3.54, 3.54).
  const w = Math.max(2, Math.round(size / 12));
  for (let a = 0; a < 8; a++) {
    const dx = Math.round(Math.cos((a * Math.PI) / 4) * w);
    const dy = Math.round(Math.sin((a * Math.PI) / 4) * w);
    pen.text(x + dx, y + dy, text, size, edge, { align: "center", bold: true });
  }
  pen.text(x, y, text, size, color, { align: "center", bold: true });
}

/** A banner with an arched band and folded tails, optionally with its caption. */
export function ribbon(name: string, w: number, h: number, face: number, text?: string): Pen {
  const pen = new Pen(name, w, h);
  const tail = darken(face, 0.28);
  // The space above the band leaves room for the arch, which rises a further 0.12 h. At h = 170
  // the band's ends start at y = 37.4 and its middle peaks at 17.
  const top = h * 0.22;
  const bandH = h * 0.56;
  // Tails behind the band, with a notch at the outer end.
  pen.poly([0, top + bandH * 0.28, w * 0.17, top + bandH * 0.28, w * 0.17, h * 0.96, 0, h * 0.96, w * 0.06, h * 0.69], {
    fill: vgrad(lighten(tail, 0.1), darken(tail, 0.15), top, h),
  });
  // Mirror image of the left tail: each x becomes w - x, so the two lists must be edited together.
  pen.poly([w, top + bandH * 0.28, w * 0.83, top + bandH * 0.28, w * 0.83, h * 0.96, w, h * 0.96, w * 0.94, h * 0.69], {
    fill: vgrad(lighten(tail, 0.1), darken(tail, 0.15), top, h),
  });
  // The dark triangles sit at the tails' inner edges and read as the fold between tail and band.
  pen.poly([w * 0.12, h * 0.82, w * 0.17, h * 0.96, w * 0.17, h * 0.8], { fill: darken(face, 0.5) });
  pen.poly([w * 0.88, h * 0.82, w * 0.83, h * 0.96, w * 0.83, h * 0.8], { fill: darken(face, 0.5) });
  // The band: an arch, top and bottom edges bowed upwards.
  const steps = 16;
  // Maps t from 0 to 1 along the band, with the bow subtracted because y runs down. The sine is 0
  // at both ends, so only the middle lifts: for 640 × 170, t = 0.5 on the top edge gives (320,
  // 17).
  const edge = (t: number, base: number) => {
    const x = w * 0.1 + w * 0.8 * t;
    return [x, base - Math.sin(t * Math.PI) * h * 0.12];
  };
  const pts: number[] = [];
  for (let i = 0; i <= steps; i++) pts.push(...edge(i / steps, top));
  // The bottom edge runs right to left, so the closed polygon goes once round the band instead of
  // crossing itself.
  for (let i = steps; i >= 0; i--) pts.push(...edge(i / steps, top + bandH));
  // Added after the tails and before the band, so the shadow falls on the tails while the band
  // covers its middle.
  pen.add(softShadow(w * 0.1, top, w * 0.8, bandH, 10, { blur: 10, dy: 6, alpha: 0.25 }));
  pen.poly(pts, {
    fill: vgrad(lighten(face, 0.3), darken(face, 0.12), top - h * 0.12, top + bandH, face),
    stroke: { color: darken(face, 0.35), width: 3 },
  });
  const gloss: number[] = [];
  // Skips both end points, so the gloss stops a sixteenth of the band short of each side.
  for (let i = 1; i < steps; i++) gloss.push(...edge(i / steps, top + bandH * 0.12));
  pen.line(gloss, { color: 0xffffff, width: Math.max(3, h * 0.04), alpha: 0.45 });
  if (text) {
    const size = Math.round(bandH * 0.6);
    // Pen.text takes the top of the line, so y moves up from the band's middle by 0.62 of the
    // size, then by 0.06 h, half the arch's rise. At h = 170 that is 85 - 35.3 - 10.2, about 39.5.
    outlined(pen, w / 2, top + bandH / 2 - size * 0.62 - h * 0.06, text, size, 0xffffff, darken(face, 0.45));
  }
  return pen;
}

/**
 * The slices keep the rounded ends and leave 132 columns and 12 rows of the 240 × 104 picture to
 * stretch.
 */
function button(name: string, face: number): void {
  registerArt(name, (n) =>
    new Pen(n, 240, 104)
      .add(glossyButton(8, 6, 224, 88, { face }))
      .picture({ slice: { left: 54, top: 44, right: 54, bottom: 48 } }),
  );
}

/**
 * The commands are built once, at registration, and each run of the painter puts the same command
 * objects into a new pen, so they must not be changed afterwards.
 */
function bar(name: string, w: number, h: number, cmds: PaintCmd[]): void {
  // Half the height keeps the round ends whole. Top and bottom use r - 1 because r twice would use
  // up an even height: 26 gives 12 + 12 and leaves 2 rows to stretch.
  const r = Math.floor(h / 2);
  registerArt(name, (n) =>
    new Pen(n, w, h).add(cmds).picture({ slice: { left: r, top: r - 1, right: r, bottom: r - 1 } }),
  );
}

/** A soft round glow: stacked faint discs, brightest in the middle. */
export function halo(pen: Pen, cx: number, cy: number, r: number, color: number): void {
  // The radii shrink from r to 2/13 of r while alpha grows from 0.07 to 0.18. The middle lies
  // under all twelve discs and builds up to about 80% cover, while the rim has a single faint one.
  for (let i = 0; i < 12; i++) pen.circle(cx, cy, r * (1 - i / 13), { fill: { color, alpha: 0.07 + i * 0.01 } });
}

function heart(cx: number, cy: number, s: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = (i / 40) * Math.PI * 2;
    // A parametric heart curve with x from -16 to 16, so the result is 2 s wide. It reaches about
    // 12 units above cy and 17 below: with s = 56 the tip is 59.5 pixels under cy, so cy is not
    // the middle of the height.
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // y is subtracted because the curve points up while picture coordinates run down.
    pts.push(cx + (x * s) / 16, cy - (y * s) / 16);
  }
  return pts;
}

function registerPieces(): void {
  button("panels/btn_green", palette.green);
  button("panels/btn_orange", palette.orange);
  button("panels/btn_blue", palette.blue);
  button("panels/btn_grey", 0xa7a9b4);

  registerArt("panels/ribbon_win", (n) => ribbon(n, 640, 170, 0xf0463c, "恭喜过关").picture());
  registerArt("panels/ribbon_lose", (n) => ribbon(n, 640, 170, SLATE, "挑战失败").picture());
  // No caption is passed, so this ribbon comes out blank.
  registerArt("panels/ribbon_prop", (n) => ribbon(n, 540, 128, palette.orange).picture());
  registerArt("panels/ribbon_building", (n) => ribbon(n, 580, 150, 0x3aa0e8, "解锁新建筑").picture());

  registerArt("panels/rays", (n) => {
    const s = 720;
    const pen = new Pen(n, s, s);
    const c = s / 2;
    for (let i = 0; i < 12; i++) {
      const a0 = (i / 12) * Math.PI * 2;
      // Each ray is 15 degrees wide and the next starts 30 degrees on, so rays and gaps are equal.
      const a1 = a0 + Math.PI / 12;
      // The shorter wedge lies over the longer one, which makes the inner 72% of each ray stronger
      // than its outer end.
      for (const [len, alpha] of [
        [c, 0.16],
        [c * 0.72, 0.22],
      ] as const) {
        pen.poly(
          [c, c, c + Math.cos(a0) * len, c + Math.sin(a0) * len, c + Math.cos(a1) * len, c + Math.sin(a1) * len],
          {
            fill: { color: 0xfff0a0, alpha },
          },
        );
      }
    }
    // Drawn last, to cover the point where the twelve wedges meet.
    halo(pen, c, c, c * 0.55, 0xfff3c0);
    return pen.picture();
  });

  registerArt("panels/halo", (n) => {
    const pen = new Pen(n, 320, 320);
    halo(pen, 160, 160, 158, 0xfff1b8);
    return pen.picture();
  });

  registerArt("panels/star", (n) => {
    const pen = new Pen(n, 150, 150);
    // The same star 5 pixels lower, drawn first so that it shows only as a shadow under the gold
    // one.
    pen.poly(starPoints(75, 82, 70, 32), { fill: { color: 0x000000, alpha: 0.18 } });
    pen.poly(starPoints(75, 77, 70, 32), {
      fill: vgrad(0xfff2a0, GOLD_DEEP, 8, 140, GOLD),
      stroke: { color: 0xb86a00, width: 4 },
    });
    pen.poly(starPoints(75, 77, 44, 20), { fill: { color: 0xfff8d0, alpha: 0.55 } });
    pen.ellipse(58, 50, 12, 7, { fill: { color: 0xffffff, alpha: 0.8 } });
    return pen.picture();
  });

  registerArt("panels/sparkle", (n) => {
    const pen = new Pen(n, 48, 48);
    halo(pen, 24, 24, 22, 0xffffff);
    const pts: number[] = [];
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
      // Even points reach 23 pixels and odd ones 5, which makes four thin tips. The start at -90
      // degrees puts the first tip straight up, 1 pixel from the picture's edge.
      const r = i % 2 === 0 ? 23 : 5;
      pts.push(24 + Math.cos(a) * r, 24 + Math.sin(a) * r);
    }
    pen.poly(pts, { fill: 0xffffff });
    return pen.picture();
  });

  registerArt("panels/chevron", (n) =>
    new Pen(n, 40, 58)
      .poly([4, 4, 22, 4, 38, 29, 22, 54, 4, 54, 20, 29], {
        fill: vgrad(palette.greenLight, palette.greenDeep, 4, 54),
        stroke: { color: 0xffffff, width: 3 },
      })
      .picture(),
  );

  registerArt("panels/cloud", (n) => {
    const pen = new Pen(n, 270, 150);
    // One gradient over the cloud's full height is shared by the puffs and the base, so
    // overlapping parts have the same colour at the same y and show no seams. A gradient per
    // circle would reveal each one.
    const body = vgrad(0xc9d3e3, 0x7d8aa3, 20, 140);
    pen.ellipse(135, 128, 112, 14, { fill: { color: 0x000000, alpha: 0.12 } });
    for (const [x, y, r] of [
      [70, 92, 44],
      [120, 62, 56],
      [180, 70, 48],
      [215, 98, 36],
      [140, 102, 46],
    ] as const)
      pen.circle(x, y, r, { fill: body });
    // Fills the gaps between the lower puffs and gives the cloud a flat base.
    pen.rect(40, 90, 200, 40, { radius: 20, fill: body });
    pen.circle(112, 92, 6, { fill: 0x3c4658 });
    pen.circle(162, 92, 6, { fill: 0x3c4658 });
    // The middle point has the smaller y and so sits higher than the ends, which turns the mouth
    // down.
    pen.line([118, 118, 137, 110, 156, 118], { color: 0x3c4658, width: 4 });
    pen.ellipse(108, 44, 22, 10, { fill: { color: 0xffffff, alpha: 0.45 } });
    return pen.picture();
  });

  registerArt("panels/drop", (n) =>
    new Pen(n, 20, 32)
      .poly([10, 1, 17, 16, 19, 22, 16, 28, 10, 31, 4, 28, 1, 22, 3, 16], {
        fill: vgrad(0xbfe6ff, 0x4f9ae6, 1, 31),
      })
      .circle(7, 20, 2.5, { fill: { color: 0xffffff, alpha: 0.8 } })
      .picture(),
  );

  const badge = (n: string, face: number) =>
    new Pen(n, 180, 80)
      .add(glossyButton(4, 4, 172, 72, { face, shadow: false }))
      .picture({ slice: { left: 38, top: 30, right: 38, bottom: 34 } });
  registerArt("panels/lv_old", (n) => badge(n, 0x8ea3c2));
  registerArt("panels/lv_new", (n) => badge(n, GOLD));

  bar("panels/bar_gain", 392, 26, candyBar(0, 0, 392, 26, 0xffe27a));
  bar("panels/bar_exp", 392, 26, candyBar(0, 0, 392, 26, palette.green));
  // Track and fill have the same size, and so the same slices, which lets the fill lie exactly
  // over the track.
  bar("panels/try_track", 412, 36, insetTrack(0, 0, 412, 36));
  bar("panels/try_fill", 412, 36, candyBar(0, 0, 412, 36, palette.orange));

  // An arrow pointing up, its tip at x = 17, half the width, so a pin centred on a position points
  // at it.
  registerArt("panels/best_pin", (n) =>
    new Pen(n, 34, 46)
      .poly([17, 1, 32, 20, 22, 20, 22, 44, 12, 44, 12, 20, 2, 20], {
        fill: vgrad(0xff8a7a, palette.redDeep, 1, 44),
        stroke: { color: 0xffffff, width: 2.5 },
      })
      .picture(),
  );

  // The 34 pixel slices must stay beyond the corners, which end at 2 + 26 = 28, or the rounding
  // would stretch.
  registerArt("panels/tip_strip", (n) =>
    new Pen(n, 200, 104)
      .rect(2, 2, 196, 100, {
        radius: 26,
        fill: vgrad(0xfff3da, 0xf8dfb4, 2, 102),
        stroke: { color: 0xe2b87a, width: 3 },
      })
      .picture({ slice: { left: 34, top: 34, right: 34, bottom: 34 } }),
  );

  // A radius of 40 is half the 80 pixel height, so the ends are half circles. The side slices of
  // 42 are the 2 pixel margin plus that radius.
  registerArt("panels/name_plate", (n) =>
    new Pen(n, 200, 84)
      .rect(2, 2, 196, 80, { radius: 40, fill: { color: 0x2a1a10, alpha: 0.72 }, stroke: { color: GOLD, width: 4 } })
      .picture({ slice: { left: 42, top: 40, right: 42, bottom: 40 } }),
  );

  registerArt("panels/building_btn", (n) => {
    const pen = new Pen(n, 120, 120);
    // A 104 pixel square with radius 52 is a circle, matching the disc above it.
    pen.add(softShadow(8, 10, 104, 104, 52, { blur: 8, dy: 4 }));
    pen.circle(60, 60, 52, {
      fill: vgrad(palette.blueLight, palette.blueDeep, 8, 112),
      stroke: { color: 0xffffff, width: 5 },
    });
    // Roof and walls are one outline; the door and windows are painted over it in the button's
    // blues.
    pen.poly([60, 26, 94, 56, 86, 56, 86, 88, 34, 88, 34, 56, 26, 56], { fill: 0xffffff });
    pen.rect(53, 66, 14, 22, { radius: 3, fill: palette.blueDeep });
    pen.rect(40, 62, 9, 9, { fill: palette.blue });
    pen.rect(71, 62, 9, 9, { fill: palette.blue });
    pen.ellipse(46, 34, 16, 8, { fill: { color: 0xffffff, alpha: 0.35 } });
    return pen.picture();
  });
}

/** A prop icon's round tile: shadow, warm rim, cream face. */
function tile(pen: Pen, face = 0xfff3d6): void {
  // Icons call this before drawing anything else, because the opaque tile would cover earlier
  // commands. The inner face is inset by 8 pixels on each side, which leaves the warm rim.
  pen.add(softShadow(14, 16, 162, 162, 46, { blur: 12, dy: 6, alpha: 0.25 }));
  pen.rect(14, 12, 162, 162, { radius: 46, fill: vgrad(0xffd27a, 0xe08a2a, 12, 174) });
  pen.rect(22, 20, 146, 146, { radius: 40, fill: vgrad(lighten(face, 0.4), face, 20, 166) });
}

function plusBadge(pen: Pen, cx: number, cy: number, r: number, face: number): void {
  pen.circle(cx, cy, r, {
    fill: vgrad(lighten(face, 0.3), darken(face, 0.15), cy - r, cy + r),
    stroke: { color: 0xffffff, width: 4 },
  });
  // Each bar starts half its length and half its thickness before the centre, so the cross stays
  // centred at any r: r = 24 gives bars 26.4 by 7.2.
  pen.rect(cx - r * 0.55, cy - r * 0.15, r * 1.1, r * 0.3, { radius: r * 0.12, fill: 0xffffff });
  pen.rect(cx - r * 0.15, cy - r * 0.55, r * 0.3, r * 1.1, { radius: r * 0.12, fill: 0xffffff });
}

function registerIcons(): void {
  registerArt("daoju-fujhuo", (n) => {
    const pen = new Pen(n, 190, 190);
    tile(pen, 0xffe3e3);
    pen.poly(heart(95, 100, 56), { fill: vgrad(0xff8f8f, 0xd8262f, 44, 150), stroke: { color: 0xa0151d, width: 4 } });
    pen.ellipse(72, 78, 14, 9, { fill: { color: 0xffffff, alpha: 0.7 } });
    // The badge comes last, as it overlaps the heart's lower right side.
    plusBadge(pen, 140, 142, 24, palette.green);
    return pen.picture();
  });

  registerArt("daoju1", (n) => {
    const pen = new Pen(n, 190, 190);
    tile(pen);
    pen.circle(88, 96, 44, { fill: vgrad(0x6b5442, 0x2d2119, 52, 140), stroke: { color: 0xc79a62, width: 6 } });
    pen.ellipse(88, 106, 30, 20, { fill: { color: 0x000000, alpha: 0.35 } });
    plusBadge(pen, 138, 138, 26, palette.green);
    return pen.picture();
  });

  registerArt("daoju2", (n) => {
    const pen = new Pen(n, 190, 190);
    tile(pen, 0xe6f6ff);
    // The fill is translucent, so the tile's pale face shows through the block.
    pen.rect(42, 62, 106, 86, {
      radius: 12,
      fill: { color: 0x8fd3ff, alpha: 0.75 },
      stroke: { color: 0x3d8fd6, width: 4 },
    });
    pen.line([58, 130, 84, 80], { color: 0xffffff, width: 6, alpha: 0.8 });
    pen.line([80, 136, 100, 98], { color: 0xffffff, width: 4, alpha: 0.6 });
    pen.poly([118, 30, 146, 72, 150, 100, 136, 124, 112, 130, 92, 118, 88, 94, 100, 72, 106, 84], {
      fill: vgrad(0xffe27a, 0xff5a1e, 30, 130),
      stroke: { color: 0xd8420e, width: 3 },
    });
    pen.poly([118, 74, 132, 96, 128, 114, 116, 120, 104, 112, 106, 96], { fill: 0xfff2b0 });
    return pen.picture();
  });

  registerArt("daoju3", (n) => {
    const pen = new Pen(n, 190, 190);
    tile(pen);
    // The handle goes first, so that the head and the red band cover its lower end.
    pen.line([132, 34, 92, 104], { color: 0x9a5b2a, width: 12 });
    pen.poly([74, 92, 112, 114, 92, 160, 60, 158, 38, 142], {
      fill: vgrad(0xffe27a, 0xe0a22a, 92, 160),
      stroke: { color: 0xb57a12, width: 4 },
    });
    // Three strokes, each leaning 20 pixels to the left on the way down, along the slant of the
    // head.
    for (const x of [56, 68, 80]) pen.line([x + 20, 116, x, 152], { color: 0xb57a12, width: 3 });
    pen.rect(70, 86, 44, 18, { radius: 6, fill: 0xe0503c });
    for (const [x, y] of [
      [140, 112],
      [150, 146],
      [120, 150],
    ] as const) {
      // The gradient follows each circle's own y, so the three heads are shaded alike wherever
      // they sit.
      pen.circle(x, y, 12, { fill: vgrad(0xd7dde6, 0x8a93a3, y - 12, y + 12), stroke: { color: 0x5d6675, width: 2 } });
      pen.line([x - 6, y, x + 6, y], { color: 0x5d6675, width: 3 });
    }
    return pen.picture();
  });

  registerArt("shiping", (n) =>
    new Pen(n, 70, 52)
      .rect(3, 6, 48, 40, { radius: 9, fill: 0xffffff })
      .poly([53, 20, 67, 11, 67, 41, 53, 32], { fill: 0xffffff })
      .poly([20, 16, 36, 26, 20, 36], { fill: palette.greenDeep })
      .picture(),
  );

  registerArt("shareIcon", (n) => {
    const pen = new Pen(n, 56, 56);
    // The lines end at the centres of the discs, which are drawn afterwards and hide the line
    // ends. Moving a disc means moving its line end too.
    pen.line([15, 28, 41, 14], { color: 0xffffff, width: 5 });
    pen.line([15, 28, 41, 42], { color: 0xffffff, width: 5 });
    for (const [x, y] of [
      [15, 28],
      [41, 14],
      [41, 42],
    ] as const)
      pen.circle(x, y, 9, { fill: 0xffffff, stroke: { color: palette.greenDeep, width: 2 } });
    return pen.picture();
  });
}

/**
 * The two halves register different names and share no state, so their order does not matter.
 */
export function registerPanelArt(): void {
  registerPieces();
  registerIcons();
}
