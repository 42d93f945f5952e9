/**
 * Landmark kinds of the world and of invented constructions: towers of steel and glass, arches,
 * pyramids, domes, castles, temples, clock towers, lighthouses, windmills, wheels, opera shells,
 * rockets and floating islands. Each draws above the ground line with seeded variations.
 */
import { darken, lighten, mix } from "../palette";
import { vgrad } from "../shapes";
import { BRIGHT, between, CX, GLASS, GY, type Kind, METALS, pick, ROOFS, shine, WALLS } from "./sketch";

/**
 * Painter's order matters in these functions: later calls cover earlier ones, so the body comes
 * before its details. The calls on `r` also run in a fixed sequence, so adding, removing or moving
 * one changes the later random choices of the same building.
 */
export const latticeTower: Kind = (s, r) => {
  const metal = pick(r, METALS);
  const top = between(r, 20, 50);
  const legs = [CX - 150, GY, CX - 20, top + 60, CX + 20, top + 60, CX + 150, GY];
  s.pen.poly(legs, { fill: vgrad(lighten(metal, 0.2), darken(metal, 0.1), top, GY) });
  s.pen.poly([CX - 80, GY, CX, GY - 120, CX + 80, GY], { fill: 0xa9d6f5 });
  // The eight beams sit at the inner ninths of the body, leaving out its top and foot. `half`
  // repeats the slope of `legs`, from 20 at the top edge to 150 on the ground, so beams end on the
  // outline. With `top` = 50 and i = 3, y is 220 and `half` about 63. Change `legs` and this
  // formula together.
  for (let i = 1; i < 9; i++) {
    const y = top + 60 + ((GY - top - 60) * i) / 9;
    const half = 20 + (130 * (y - top - 60)) / (GY - top - 60);
    s.pen.line([CX - half, y, CX + half, y], { color: darken(metal, 0.4), width: 3 });
    s.pen.line([CX - half, y, CX + half * 0.8, y - 30], { color: darken(metal, 0.3), width: 1.5, alpha: 0.7 });
  }
  // Two platforms at fixed heights use the same slope formula, then reach 12 past the body on each
  // side.
  for (const y of [GY - 140, GY - 260]) {
    const half = 20 + (130 * (y - top - 60)) / (GY - top - 60);
    s.pen.rect(CX - half - 12, y - 10, half * 2 + 24, 14, { fill: darken(metal, 0.2), radius: 3 });
  }
  // The shaft is 64 high while the body starts 60 below `top`, so the two overlap by 4 and leave
  // no gap.
  s.pen.rect(CX - 8, top, 16, 64, { fill: metal });
  s.pen.line([CX, top - 18, CX, top], { color: darken(metal, 0.3), width: 3 });
};

export const triumphArch: Kind = (s, r) => {
  const stone = pick(r, [0xe8d9b8, 0xddcaa4, 0xf0e4cc]);
  const w = between(r, 260, 320);
  const h = between(r, 260, 320);
  s.block(CX - w / 2, GY - h, w, h, stone);
  // The opening is a rectangle plus an ellipse centred on its upper edge. The ellipse radius, 0.2
  // of `w`, is half the opening's width, which gives a round head flush with both sides.
  s.pen.rect(CX - w * 0.2, GY - h * 0.62, w * 0.4, h * 0.62, { fill: vgrad(0x6b5a44, 0x3a2f24, GY - h, GY) });
  s.pen.ellipse(CX, GY - h * 0.62, w * 0.2, w * 0.2, { fill: 0x6b5a44 });
  s.pen.rect(CX - w / 2 - 10, GY - h - 20, w + 20, 26, { fill: darken(stone, 0.12) });
  s.pen.rect(CX - w / 2 + 14, GY - h * 0.78, w * 0.18, h * 0.3, { fill: darken(stone, 0.18), radius: 4 });
  s.pen.rect(CX + w / 2 - 14 - w * 0.18, GY - h * 0.78, w * 0.18, h * 0.3, { fill: darken(stone, 0.18), radius: 4 });
  // Six equal cells, each half filled, make a row of blocks with gaps as wide as themselves. For
  // `w` = 280 a cell is 44 wide and a block 22. The row starts right where the ledge above it
  // ends.
  for (let i = 0; i < 6; i++)
    s.pen.rect(CX - w / 2 + 8 + i * ((w - 16) / 6), GY - h + 6, (w - 16) / 12, 10, { fill: 0xfff6e0 });
  if (r() < 0.6) s.flag(CX, GY - h - 56, pick(r, BRIGHT));
};

export const pyramid: Kind = (s, r) => {
  const glass = r() < 0.5;
  const color = glass ? pick(r, GLASS) : pick(r, [0xe3c27a, 0xd8b266]);
  const w = between(r, 300, 380);
  // The height is a share of the width, so the slope stays within a narrow range whatever the
  // size: `w` = 300 gives 186 to 240.
  const h = w * between(r, 0.62, 0.8);
  s.pen.poly([CX - w / 2, GY, CX, GY - h, CX + w / 2, GY], {
    fill: vgrad(lighten(color, 0.3), darken(color, 0.1), GY - h, GY),
  });
  s.pen.poly([CX, GY - h, CX + w / 2, GY, CX + w * 0.1, GY], { fill: { color: 0x000000, alpha: 0.16 } });
  // Lines at the inner eighths skip the base and the tip. `half` shrinks evenly with height, so
  // each line meets both slopes: with `w` = 320 and i = 2 it is 120. The glass variant also gets
  // ribs from the base to the tip, on the left half only.
  for (let i = 1; i < 8; i++) {
    const y = GY - (h * i) / 8;
    const half = (w / 2) * (1 - i / 8);
    s.pen.line([CX - half, y, CX + half, y], { color: darken(color, 0.35), width: glass ? 2 : 1.5, alpha: 0.6 });
    if (glass)
      s.pen.line([CX - (w / 2) * (i / 8), GY, CX, GY - h], { color: darken(color, 0.3), width: 1.5, alpha: 0.5 });
  }
  if (glass) s.pen.rect(CX - 24, GY - 46, 48, 46, { fill: 0x3c5a78, radius: 4 });
};

export const domeHall: Kind = (s, r) => {
  const wall = pick(r, [0xf2e3c4, 0xe8d2a8, 0xf4efe6, 0xd9c7a3, 0xc9d4e0]);
  const dome = pick(r, [0xd4a64a, 0x3f9a6a, 0x4d7fa8, 0xc2452f, 0xe9e4da]);
  const w = between(r, 220, 300);
  // The second draw happens only when the first is 0.4 or more, so the odds are 40% for none, 36%
  // for two and 24% for four.
  const minarets = r() < 0.4 ? 0 : r() < 0.6 ? 2 : 4;
  for (let i = 0; i < minarets; i++) {
    // Even indexes go left and odd ones right, so counts of 2 and 4 stay symmetric. Indexes 2 and
    // 3 form an outer pair, 44 further out and 200 high instead of 260. At the widest hall the
    // outer roofs still end 10 inside the picture.
    const side = i % 2 ? 1 : -1;
    const x = CX + side * (w / 2 + 14 + (i >= 2 ? 44 : 0)) - 8;
    const h = i >= 2 ? 200 : 260;
    s.block(x, GY - h, 16, h, wall);
    s.pen.rect(x - 4, GY - h * 0.7, 24, 8, { fill: darken(wall, 0.15) });
    s.cone(x + 8, GY - h - 40, 24, 40, dome);
  }
  s.block(CX - w / 2, GY - 130, w, 130, wall);
  s.windows(CX - w / 2 + 10, GY - 120, w - 20, 70, 6, 2, 0x6a7f9a);
  if (r() < 0.5) s.columns(CX - 60, GY - 110, 120, 110, 4, lighten(wall, 0.1));
  s.pen.rect(CX - 26, GY - 70, 52, 70, { fill: 0x5a4a3a, radius: 26 });
  if (r() < 0.5)
    for (const x of [CX - w * 0.36, CX + w * 0.36]) {
      s.block(x - 26, GY - 160, 52, 30, wall);
      s.dome(x, GY - 160, 28, 30, dome);
    }
  // This drum stands on the hall roof at GY - 130 and carries the main dome at GY - 190. The
  // dome's half-width is 0.3 of `w` against the drum's 0.28, so it overhangs slightly.
  s.block(CX - w * 0.28, GY - 190, w * 0.56, 60, wall);
  // `tall` is a share of the hall's width, not a height: 0.3 on a hall 250 wide gives a dome 75
  // high. The spire below needs the same product to start at the dome's tip.
  const tall = between(r, 0.26, 0.4);
  s.dome(CX, GY - 190, w * 0.3, w * tall, dome);
  s.pen.line([CX, GY - 190 - w * tall, CX, GY - 230 - w * tall], { color: 0xb98c3e, width: 4 });
};

export const skyscraper: Kind = (s, r) => {
  const glass = pick(r, GLASS);
  const frame = pick(r, [0x5b6b7c, 0x44506a, 0x7b8794]);
  const w = between(r, 110, 150);
  const h = between(r, 330, 390);
  s.block(CX - w / 2, GY - h, w, h, frame, 4);
  // The row count follows the height, which keeps the panes about equally tall: 330 gives 13 rows
  // and 390 gives 15.
  s.windows(CX - w / 2 + 6, GY - h + 10, w - 12, h - 20, 4, Math.round(h / 26), glass);
  // Both side wings are drawn after the main tower and overlap it by 10, so no gap shows at the
  // joints.
  s.block(CX - w / 2 - 50, GY - 150, 60, 150, mix(frame, glass, 0.4), 3);
  s.windows(CX - w / 2 - 46, GY - 140, 52, 130, 2, 5, glass);
  s.block(CX + w / 2 - 10, GY - 200, 70, 200, mix(frame, glass, 0.3), 3);
  s.windows(CX + w / 2 - 4, GY - 190, 58, 180, 2, 7, glass);
  s.pen.poly([CX - w * 0.3, GY - h, CX, GY - h - 40, CX + w * 0.3, GY - h], { fill: frame });
  s.pen.line([CX, GY - h - 40, CX, GY - h - 80], { color: darken(frame, 0.2), width: 3 });
};

export const castle: Kind = (s, r) => {
  const wall = pick(r, [0xe9e4da, 0xd9c7a3, 0xc4b59a, 0xf2d8e6, 0xd8e6f2]);
  const roof = pick(r, [0x2f6fb3, 0xc2452f, 0x6a4bb0, 0x3f9a6a, 0xff6fa8]);
  const ww = between(r, 220, 300);
  const wh = between(r, 120, 170);
  s.block(CX - ww / 2, GY - wh, ww, wh, wall);
  // Battlements are 16 wide every 28, leaving gaps of 12. They reach 2 into the wall, which hides
  // the wall's top outline beneath them.
  for (let x = CX - ww / 2; x < CX + ww / 2 - 8; x += 28) s.pen.rect(x, GY - wh - 14, 16, 16, { fill: wall });
  s.pen.rect(CX - 30, GY - 80, 60, 80, { fill: 0x5a4a3a, radius: 30 });
  const n = 2 + Math.floor(r() * 3);
  for (let i = 0; i < n; i++) {
    // `t` spreads the tower centres evenly from 30 outside the left wall end to 30 outside the
    // right. With three towers they fall at the left, the middle and the right.
    const t = n === 1 ? 0.5 : i / (n - 1);
    // A middle tower exists only when `n` is odd, which here means three towers and i = 1. It is
    // wider, and after the cut of 20 for odd indexes it is 280 to 320 high.
    const centre = i === Math.floor(n / 2) && n % 2 === 1;
    const tw = centre ? 80 : 60;
    const th = (centre ? between(r, 300, 340) : between(r, 200, 270)) - (i % 2) * 20;
    const x = CX - ww / 2 - 30 + t * (ww + 60) - tw / 2;
    s.block(x, GY - th, tw, th, wall);
    s.windows(x + 14, GY - th + 30, tw - 28, 60, 1, 2, 0x5a6f8f);
    s.cone(x + tw / 2, GY - th - tw * 1.1, tw * 1.3, tw * 1.1, roof);
    s.flag(x + tw / 2, GY - th - tw * 1.1 - 34, pick(r, BRIGHT));
  }
};

export const classicTemple: Kind = (s, r) => {
  const stone = pick(r, [0xf0e4cc, 0xe8dcc8, 0xdcd3c4, 0xf4efe6]);
  const w = between(r, 260, 380);
  const h = between(r, 140, 190);
  const steps = 1 + Math.floor(r() * 3);
  // The lowest step is the first and widest, and each one above is 8 narrower per side. With three
  // steps the overhang goes 34, 26, 18. The widest case is 448, which just fits the 460 picture.
  for (let i = 0; i < steps; i++)
    s.block(CX - w / 2 - 10 - (steps - i) * 8, GY - 14 * (i + 1), w + 20 + (steps - i) * 16, 14, darken(stone, 0.05));
  // Everything above is measured from the top of the steps, so the step count lifts the whole
  // temple.
  const base = GY - 14 * steps;
  s.columns(CX - w / 2, base - h, w, h, 5 + Math.floor(r() * 6), stone);
  s.pen.rect(CX - w / 2 - 6, base - h - 26, w + 12, 28, {
    fill: vgrad(lighten(stone, 0.2), darken(stone, 0.1), base - h - 26, base - h),
  });
  const peak = between(r, 50, 80);
  s.pen.poly([CX - w / 2 - 10, base - h - 26, CX, base - h - 26 - peak, CX + w / 2 + 10, base - h - 26], {
    fill: vgrad(lighten(stone, 0.25), darken(stone, 0.1), base - h - 26 - peak, base - h - 26),
  });
  // The inner triangle is inset on all sides, its tip 6 below the outer one, so a lighter frame
  // stays visible around it.
  s.pen.poly([CX - w / 2 + 30, base - h - 32, CX, base - h - 20 - peak, CX + w / 2 - 30, base - h - 32], {
    fill: darken(stone, 0.08),
  });
  if (r() < 0.4) s.dome(CX, base - h - 26 - peak + 6, 40, 44, pick(r, [0x6fbfa0, 0xd4a64a]));
};

export const clockTower: Kind = (s, r) => {
  const wall = pick(r, [0xc9a66b, 0xb98c3e, 0xd9c7a3, 0xa84a3a]);
  const roof = pick(r, [0x3f9a6a, 0x444b6e, 0x2c8a8a]);
  s.block(CX - 150, GY - 110, 300, 110, wall);
  s.windows(CX - 140, GY - 100, 280, 80, 8, 2, 0x55688a);
  s.block(CX - 50, GY - 330, 100, 220, wall);
  s.windows(CX - 44, GY - 250, 88, 130, 2, 4, 0x55688a);
  // The face ends 6 above the first window row and 6 below the shaft's top; moving any of the
  // three needs the others checked. The hands are fixed and do not vary with the seed.
  s.pen.circle(CX, GY - 290, 34, { fill: 0xfff8e6, stroke: { color: 0x5a4a3a, width: 4 } });
  s.pen.line([CX, GY - 290, CX, GY - 312], { color: 0x3a2f24, width: 3 });
  s.pen.line([CX, GY - 290, CX + 16, GY - 284], { color: 0x3a2f24, width: 3 });
  s.cone(CX, GY - 430, 110, 100, roof);
};

export const lighthouse: Kind = (s, r) => {
  const a = pick(r, [0xe0392f, 0x2f6fb3, 0x3f9a6a]);
  s.block(CX - 130, GY - 60, 120, 60, 0xe9e4da);
  s.cone(CX - 70, GY - 110, 150, 50, pick(r, ROOFS));
  const top = GY - 330;
  // Six stacked bands widen from a half-width of 34 to 60. The lower edge of one band equals the
  // upper edge of the next, so the sides run straight. At i = 3 the band starts at y = 275 with a
  // half-width of 47.
  for (let i = 0; i < 6; i++) {
    const y0 = top + ((GY - top) * i) / 6;
    const y1 = top + ((GY - top) * (i + 1)) / 6;
    const h0 = 34 + 26 * (i / 6);
    const h1 = 34 + 26 * ((i + 1) / 6);
    s.pen.poly([CX + 50 - h0, y0, CX + 50 + h0, y0, CX + 50 + h1, y1, CX + 50 - h1, y1], {
      fill: i % 2 ? 0xf4f0e8 : a,
    });
  }
  s.pen.rect(CX + 20, top - 50, 60, 50, {
    fill: vgrad(0xfff3a0, 0xffc83d, top - 50, top),
    stroke: { color: 0x3a2f24, width: 3 },
  });
  s.cone(CX + 50, top - 100, 80, 50, darken(a, 0.2));
  s.pen.poly([CX + 80, top - 30, CX + 220, top - 70, CX + 220, top + 10], { fill: { color: 0xfff3a0, alpha: 0.45 } });
};

export const windmill: Kind = (s, r) => {
  const body = pick(r, [0xc9a66b, 0xe8d2a8, 0xd4553c, 0xf2e3c4]);
  s.pen.poly([CX - 80, GY, CX - 50, GY - 240, CX + 50, GY - 240, CX + 80, GY], {
    fill: vgrad(lighten(body, 0.2), darken(body, 0.15), GY - 240, GY),
  });
  s.pen.rect(CX - 20, GY - 70, 40, 70, { fill: 0x5a4a3a, radius: 20 });
  s.windows(CX - 30, GY - 190, 60, 90, 1, 2, 0x55688a);
  s.cone(CX, GY - 300, 130, 62, pick(r, ROOFS));
  const hx = CX;
  const hy = GY - 250;
  // Four sails a quarter turn apart look the same after each quarter turn, so half a turn covers
  // every position.
  const turn = r() * Math.PI;
  for (let i = 0; i < 4; i++) {
    const a = turn + (i * Math.PI) / 2;
    const c = Math.cos(a);
    const sn = Math.sin(a);
    // `px` and `py` turn sail coordinates into picture ones: `d` runs outward from the hub and `o`
    // across the sail. At a quarter turn, (170, -22) lands 22 right of the hub and 170 below it.
    // The far corners are about 171 out, which keeps them above the ground and inside the picture.
    const px = (d: number, o: number) => hx + c * d - sn * o;
    const py = (d: number, o: number) => hy + sn * d + c * o;
    s.pen.poly([px(20, -8), py(20, -8), px(170, -22), py(170, -22), px(170, 22), py(170, 22), px(20, 8), py(20, 8)], {
      fill: { color: 0xfff8ec, alpha: 0.95 },
      stroke: { color: 0x6b5a44, width: 2 },
    });
  }
  s.pen.circle(hx, hy, 12, { fill: 0x5a4a3a });
};

export const ferrisWheel: Kind = (s, r) => {
  const rim = pick(r, BRIGHT);
  const cy = GY - 210;
  const R = 170;
  s.pen.poly([CX - 90, GY, CX, cy, CX + 90, GY], {
    fill: { color: 0x000000, alpha: 0 },
    stroke: { color: 0x7b8794, width: 8 },
  });
  s.pen.circle(CX, cy, R, { stroke: { color: rim, width: 10 } });
  s.pen.circle(CX, cy, R * 0.8, { stroke: { color: lighten(rim, 0.3), width: 4 } });
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    s.pen.line([CX, cy, CX + Math.cos(a) * R, cy + Math.sin(a) * R], { color: 0x9aa4ad, width: 2.5 });
    // Cabins are placed by angle but not rotated, so they hang upright around the rim.
    s.pen.rect(CX + Math.cos(a) * R - 15, cy + Math.sin(a) * R - 4, 30, 26, { fill: pick(r, BRIGHT), radius: 8 });
  }
  s.pen.circle(CX, cy, 22, { fill: 0x5b6b7c });
  // Drawn last so the base covers the feet of the supports and the lowest 12 of the bottom cabin.
  s.block(CX - 110, GY - 30, 220, 30, 0xe9e4da);
};

export const futureTower: Kind = (s, r) => {
  const c1 = pick(r, BRIGHT);
  const c2 = pick(r, GLASS);
  const twist = between(r, 0.5, 1.3);
  const pts: number[] = [];
  const back: number[] = [];
  // `pts` climbs the left edge while `back` gets the right edge at its front, so it runs from top
  // to bottom. Joined, they form one closed outline. Each `unshift` passes x and y together, which
  // keeps the pairs in order.
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const y = GY - t * 380;
    // The half-width tapers from 70 to 31.5, with a sine wave of up to 18 added. With `twist` = 1
    // and i = 3 it is about 60.4 + 18 = 78.4.
    const half = 70 * (1 - t * 0.55) + 18 * Math.sin(t * Math.PI * twist * 2);
    pts.push(CX - half, y);
    back.unshift(CX + half * 0.9, y);
  }
  s.pen.poly([...pts, ...back], { fill: vgrad(lighten(c2, 0.3), darken(c2, 0.2), GY - 380, GY) });
  // `back` is reversed, so level i sits at entry 12 - i: level 3 joins `pts[6]`, `pts[7]` to
  // `back[18]`, `back[19]`. Both ends share one y, so the lines are level. The 12 must match the
  // loop above.
  for (let i = 1; i < 12; i++)
    s.pen.line([pts[i * 2], pts[i * 2 + 1], back[(12 - i) * 2], back[(12 - i) * 2 + 1]], {
      color: c1,
      width: 2.5,
      alpha: 0.8,
    });
  s.pen.ellipse(CX, GY - 300, 90, 18, { fill: c1, stroke: { color: darken(c1, 0.3), width: 2 } });
  s.pen.ellipse(CX, GY - 170, 110, 20, { fill: { color: c1, alpha: 0.85 } });
  s.pen.line([CX, GY - 380, CX, GY - 440], { color: darken(c1, 0.2), width: 4 });
  s.pen.circle(CX, GY - 444, 8, { fill: 0xffffff, stroke: { color: c1, width: 3 } });
};

export const rocketPad: Kind = (s, r) => {
  const body = pick(r, [0xf4f0e8, 0xe9e4da, 0xdfe6ee]);
  const accent = pick(r, BRIGHT);
  s.block(CX - 170, GY - 40, 340, 40, 0x7b8794);
  s.pen.rect(CX + 70, GY - 340, 20, 300, { fill: 0x5b6b7c });
  for (let y = GY - 330; y < GY - 40; y += 30) s.pen.line([CX + 70, y, CX + 90, y + 30], { color: 0x9aa4ad, width: 2 });
  // The gradient runs sideways across the body, so the stops of `shine` make it look round,
  // brightest just left of the middle.
  s.pen.rect(CX - 40, GY - 300, 80, 260, {
    fill: { linear: { x0: CX - 40, y0: 0, x1: CX + 40, y1: 0 }, stops: shine(body) },
  });
  s.pen.poly([CX - 40, GY - 300, CX, GY - 400, CX + 40, GY - 300], { fill: accent });
  s.pen.poly([CX - 40, GY - 110, CX - 80, GY - 40, CX - 40, GY - 60], { fill: accent });
  s.pen.poly([CX + 40, GY - 110, CX + 80, GY - 40, CX + 40, GY - 60], { fill: accent });
  s.pen.circle(CX, GY - 230, 18, { fill: 0x7ec8f0, stroke: { color: darken(accent, 0.2), width: 4 } });
  s.pen.rect(CX - 40, GY - 170, 80, 12, { fill: accent });
};

export const powerDome: Kind = (s, r) => {
  const c = pick(r, BRIGHT);
  s.block(CX - 180, GY - 90, 360, 90, 0xbfc6cf);
  s.windows(CX - 170, GY - 80, 340, 60, 10, 2, 0x7ec8f0);
  s.dome(CX - 60, GY - 90, 110, 150, pick(r, GLASS));
  // Five ribs start 55 apart, spanning exactly the dome's base of 220, and meet at its tip.
  // Changing the dome's centre or radii means changing these numbers too.
  for (let i = 0; i < 5; i++)
    s.pen.line([CX - 170 + i * 55, GY - 90, CX - 60, GY - 240], { color: 0xffffff, width: 1.5, alpha: 0.5 });
  s.block(CX + 90, GY - 300, 50, 210, 0x9aa4ad);
  s.pen.circle(CX + 115, GY - 320, 30, { fill: vgrad(lighten(c, 0.4), c, GY - 350, GY - 290) });
  s.pen.line([CX + 115, GY - 350, CX + 150, GY - 400, CX + 130, GY - 410, CX + 170, GY - 460], {
    color: 0xffe14a,
    width: 5,
  });
};

export const floatingIsle: Kind = (s, r) => {
  const c = pick(r, BRIGHT);
  const wall = pick(r, WALLS);
  const iy = GY - 230;
  s.pen.poly([CX - 140, iy, CX + 140, iy, CX + 60, iy + 70, CX, iy + 120, CX - 70, iy + 60], {
    fill: vgrad(0x9c7a52, 0x5a4232, iy, iy + 120),
  });
  s.pen.ellipse(CX, iy, 140, 20, { fill: vgrad(0x8fe07a, 0x4faa4a, iy - 20, iy + 20) });
  s.block(CX - 60, iy - 120, 120, 120, wall, 6);
  s.windows(CX - 52, iy - 110, 104, 70, 3, 2, 0x7ec8f0);
  s.dome(CX, iy - 120, 66, 70, c);
  // The ropes end at GY - 10, behind the two ground blocks drawn next, which hide their lower
  // ends.
  s.pen.line([CX - 120, iy + 40, CX - 130, GY - 10], { color: 0xb9a88a, width: 3 });
  s.pen.line([CX + 100, iy + 40, CX + 120, GY - 10], { color: 0xb9a88a, width: 3 });
  s.block(CX - 160, GY - 60, 60, 60, wall, 4);
  s.block(CX + 100, GY - 70, 60, 70, wall, 4);
};

/** Sail-like white shells on a terrace by the water. */
export const operaHouse: Kind = (s, r) => {
  s.pen.rect(0, GY - 50, 460, 50, { fill: vgrad(0x6fc3f0, 0x3f8fd0, GY - 50, GY) });
  s.block(40, GY - 90, 380, 44, pick(r, [0xd9b48a, 0xc9a07a]));
  const shells = 3 + Math.floor(r() * 3);
  for (let i = 0; i < shells; i++) {
    // Each shell is 110 wide but the spacing is 320 / `shells`, so neighbours overlap, by 30 with
    // four shells and 46 with five. The later shell lies in front.
    const x = 70 + i * (320 / shells);
    const h = between(r, 120, 220) * (i === 1 ? 1.2 : 1);
    const pts = [x, GY - 90, x + 40, GY - 90 - h, x + 110, GY - 90];
    s.pen.poly(pts, { fill: vgrad(0xffffff, 0xd8dee6, GY - 90 - h, GY - 90) });
    s.pen.poly([x + 40, GY - 90 - h, x + 110, GY - 90, x + 70, GY - 90], { fill: { color: 0x9aa4ad, alpha: 0.35 } });
    // The outline comes after the shading so that the shade does not tint it.
    s.pen.poly(pts, { stroke: { color: 0x9aa4ad, width: 2 } });
  }
};

/** Two towers joined by a sky bridge. */
export const twinTowers: Kind = (s, r) => {
  const glass = pick(r, GLASS);
  const frame = pick(r, [0x9aa4ad, 0x7b8794, 0xbfc6cf]);
  const h = between(r, 340, 400);
  // The towers cover CX - 95 to CX - 35 and CX + 35 to CX + 95. The gap of 70 is exactly the width
  // of the bridge below.
  for (const x of [CX - 95, CX + 35]) {
    s.block(x, GY - h, 60, h, frame, 6);
    s.windows(x + 4, GY - h + 10, 52, h - 20, 3, Math.round(h / 22), glass);
    s.pen.poly([x + 8, GY - h, x + 30, GY - h - 60, x + 52, GY - h], { fill: frame });
    s.pen.line([x + 30, GY - h - 60, x + 30, GY - h - 100], { color: darken(frame, 0.3), width: 3 });
  }
  s.pen.rect(CX - 35, GY - h * 0.55, 70, 18, { fill: darken(frame, 0.2), radius: 4 });
  s.pen.poly([CX - 35, GY - h * 0.55 + 18, CX, GY - h * 0.4, CX + 35, GY - h * 0.55 + 18], {
    fill: { color: 0, alpha: 0 },
    stroke: { color: darken(frame, 0.3), width: 4 },
  });
};

/** A round tower of arcades, leaning. */
export const leaningTower: Kind = (s, r) => {
  const stone = pick(r, [0xf4efe6, 0xe8dcc8, 0xe9e4da]);
  const lean = between(r, 0.12, 0.2);
  const tiers = 6 + Math.floor(r() * 3);
  const tw = 120;
  const th = 300 / tiers;
  for (let i = 0; i < tiers; i++) {
    const y1 = GY - i * th;
    const y0 = y1 - th + 4;
    // The shift grows with height, and `d` is the extra shift within one tier, so the sides of
    // equal tiers line up. With six tiers and a lean of 0.16, tier 3 starts 24 to the right and
    // leans 8 more.
    const shift = (GY - y1) * lean;
    const w = i === tiers - 1 ? tw * 0.75 : tw;
    const x = CX - w / 2 + shift;
    const d = th * lean;
    s.pen.poly([x, y1, x + w, y1, x + w + d, y0, x + d, y0], {
      fill: vgrad(lighten(stone, 0.15), darken(stone, 0.1), y0, y1),
    });
    for (let k = 0; k < 5; k++) {
      // The arches are upright rectangles in a slanted tier, so they take half of `d`, the tier's
      // shift at mid-height.
      const ax = x + 10 + k * ((w - 20) / 5) + d * 0.5;
      s.pen.rect(ax, y0 + 6, (w - 20) / 5 - 6, th - 14, { fill: darken(stone, 0.25), radius: 6 });
    }
    s.pen.line([x - 2, y1, x + w + 2, y1], { color: darken(stone, 0.3), width: 3 });
  }
};
