/**
 * Landmark kinds of Chinese and East Asian buildings: halls with stacked roofs, round temples,
 * pagodas, walls with watchtowers, gate towers, the TV tower, bridges (arched stone or suspended)
 * and statues. Each draws above the ground line with seeded variations.
 */
import { darken, lighten } from "../palette";
import { vgrad } from "../shapes";
import { BRIGHT, between, CX, GY, type Kind, pick, ROOFS, WALLS } from "./sketch";

/**
 * The random draws come from one sequence seeded by the building's id, and `ground` has already
 * used some of it. Adding, removing or moving a draw shifts the later ones and changes how
 * existing buildings look; this holds for the other kinds here too.
 */
export const palace: Kind = (s, r) => {
  const wall = pick(r, [0xc8413a, 0xb8362f, 0xd4553c, 0xe9b46a, 0xf2e3c4]);
  const roof = pick(r, [0xf1b53b, 0x3f9a6a, 0x2f6fb3, 0x444b6e]);
  const w = between(r, 240, 320);
  const wings = r() < 0.55;
  // The wings go first because their inner edges lie 4 inside the hall's side walls, and the hall
  // then covers the joint.
  if (wings)
    for (const side of [-1, 1]) {
      const x = CX + side * (w / 2 + 40);
      s.block(x - 44, GY - 110, 88, 80, wall);
      s.windows(x - 38, GY - 100, 76, 54, 3, 1, 0xffd98a);
      s.eaveRoof(x, GY - 150, 120, 42, roof);
    }
  s.block(CX - w / 2 - 20, GY - 40, w + 40, 40, 0xe9e4da);
  for (let i = 0; i < 5; i++) s.pen.rect(CX - 40 + i * 4, GY - 40 + i * 8, 80 - i * 8, 8, { fill: 0xd8d2c6 });
  s.block(CX - w / 2, GY - 150, w, 110, wall);
  s.columns(CX - w / 2 + 10, GY - 148, w - 20, 106, 6 + Math.floor(r() * 4), darken(wall, 0.15));
  s.pen.rect(CX - 28, GY - 120, 56, 80, { fill: darken(wall, 0.4), radius: 4 });
  s.eaveRoof(CX, GY - 215, w + 50, 70, roof);
  // One to three tiers. The main roof above counts as the first, so the loop starts at 1 and adds
  // up to two storeys, each 0.7 as wide as the one below.
  const tiers = 1 + Math.floor(r() * 3);
  let y = GY - 215;
  let tw = w * 0.64;
  for (let i = 1; i < tiers; i++) {
    s.block(CX - tw / 2, y - 40, tw, 40, wall);
    s.eaveRoof(CX, y - 92, tw * 1.25, 54, roof);
    // Moves up by the same 92 used to place the roof, so the next storey is measured from there.
    y -= 92;
    tw *= 0.7;
  }
  if (r() < 0.5)
    for (const x of [CX - w / 2 + 24, CX + w / 2 - 24]) {
      s.pen.line([x, GY - 160, x, GY - 146], { color: 0x7a3a1a, width: 2 });
      s.pen.ellipse(x, GY - 134, 11, 14, { fill: vgrad(0xff6a4a, 0xc8301a, GY - 148, GY - 120) });
    }
};

export const roundTemple: Kind = (s, r) => {
  const roof = pick(r, [0x2f6fb3, 0x3f7fc8, 0x3f9a6a, 0xf1b53b]);
  const drum = pick(r, [0xc8413a, 0xd4553c, 0xe9b46a]);
  s.pen.ellipse(CX, GY - 10, 190, 22, { fill: 0xe9e4da });
  s.pen.ellipse(CX, GY - 30, 160, 18, { fill: 0xf4f0e8 });
  const tiers = 2 + Math.floor(r() * 2);
  let y = GY - 40;
  let w = between(r, 210, 250);
  // Wall heights shrink 62, 56, 50 and each roof adds 44, so three tiers climb 106 + 100 + 94 =
  // 300. Afterwards y marks the top of the stack, where the golden knob goes.
  for (let i = 0; i < tiers; i++) {
    const h = 62 - i * 6;
    s.block(CX - w * 0.35, y - h, w * 0.7, h, drum, 6);
    s.windows(CX - w * 0.3, y - h + 8, w * 0.6, h - 16, 6, 1, 0xffd98a);
    s.eaveRoof(CX, y - h - 44, w, 48, roof);
    y -= h + 44;
    w *= 0.74;
  }
  s.pen.ellipse(CX, y - 12, 14, 18, { fill: vgrad(0xffe58a, 0xd49a1c, y - 30, y + 6) });
};

export const pagoda: Kind = (s, r) => {
  // Five to ten storeys, fitted into the height by `step` below.
  const tiers = 5 + Math.floor(r() * 6);
  const wall = pick(r, WALLS);
  const roof = pick(r, ROOFS);
  const base = r() < 0.5;
  let y = GY - 10;
  if (base) {
    s.block(CX - 120, GY - 50, 240, 44, darken(wall, 0.05));
    s.eaveRoof(CX, GY - 80, 280, 36, roof);
    y = GY - 80;
  }
  let w = between(r, 120, 180);
  const taper = between(r, 0.84, 0.93);
  // Shares the height above the base among the storeys, so a tall count gives flatter ones instead
  // of running off the top. From y = 360 with 5 tiers the step is 300 / 5.8 ≈ 51.7 and the last
  // roof ends near y = 101.
  const step = (y - 60) / (tiers + 0.8);
  for (let i = 0; i < tiers; i++) {
    const h = step * 0.55;
    s.block(CX - w / 2, y - h, w, h, wall, 3);
    s.windows(CX - w / 2 + 6, y - h + 4, w - 12, h - 8, 3, 1, 0x5a3b2a);
    s.eaveRoof(CX, y - h - step * 0.45, w * 1.45, step * 0.45, roof);
    // A wall of 0.55 and a roof of 0.45 add up to exactly one step, so storeys meet without gaps.
    y -= step;
    w *= taper;
  }
  // y is now the top of the last roof; the spire starts 10 below it so that no gap opens between
  // them.
  s.pen.line([CX, y + 10, CX, y - 40], { color: 0xb98c3e, width: 5 });
  for (let i = 0; i < 3; i++) s.pen.ellipse(CX, y - 8 - i * 10, 9 - i * 2, 4, { fill: 0xd4a64a });
};

export const wallFort: Kind = (s, r) => {
  const stone = pick(r, [0xb9a88a, 0xa89a80, 0xc4b59a, 0x9c8f7a]);
  const roof = pick(r, ROOFS);
  const a = between(r, 40, 120);
  const b = between(r, 60, 140);
  // The wall's top runs through three heights: a at the left, b in the middle, 0.8 × a + 30 at the
  // right. For a = 100 the right end is 110 high.
  const pts = [20, GY - a, 230, GY - b, 440, GY - a * 0.8 - 30, 440, GY, 20, GY];
  s.pen.poly(pts, { fill: vgrad(lighten(stone, 0.2), darken(stone, 0.2), GY - 160, GY) });
  for (let x = 24; x < 436; x += 22) {
    const t = (x - 20) / 420;
    // Follows the same two slopes as `pts`, half the wall each: t = 0 gives GY - a, t = 0.5 gives
    // GY - b, t = 1 gives the right end. If one changes and the other doesn't, the battlements
    // float or sink.
    const top = t < 0.5 ? GY - a + (a - b) * t * 2 : GY - b + (b - a * 0.8 - 30) * (t - 0.5) * 2;
    s.pen.rect(x, top - 14, 12, 16, { fill: darken(stone, 0.1) });
  }
  for (let y = GY - 30; y < GY; y += 14) s.pen.line([20, y, 440, y], { color: darken(stone, 0.3), width: 1 });
  // Two towers keep to separate halves with centres at least 110 apart, so their 100-wide bodies
  // can't overlap. A single tower stands nearer the middle and is 20 taller.
  const towers = r() < 0.5 ? [between(r, 110, 180), between(r, 290, 360)] : [between(r, 150, 310)];
  for (const tx of towers) {
    const th = towers.length > 1 ? 120 : 140;
    s.block(tx - 50, GY - 90 - th, 100, th, stone);
    s.pen.rect(tx - 16, GY - 60 - th * 0.6, 32, 44, { fill: 0x4a3b2e, radius: 16 });
    s.eaveRoof(tx, GY - 150 - th, 140, 60, roof);
    s.flag(tx + 46, GY - 190 - th, pick(r, [0xe0392f, 0xffc83d]));
  }
};

export const gateTower: Kind = (s, r) => {
  const base = pick(r, [0xc8413a, 0xb8362f, 0xa84a3a]);
  const roof = pick(r, [0xf1b53b, 0x3f9a6a, 0x444b6e]);
  const doors = 1 + Math.floor(r() * 3);
  s.block(CX - 190, GY - 150, 380, 150, pick(r, [0xb9a88a, 0xc4b59a, 0x9c8f7a, 0xc8413a]));
  for (let i = 0; i < doors; i++) {
    // Centres the row for each count: one door at 0, two at ±55, three at -110, 0 and 110.
    const x = CX + (i - (doors - 1) / 2) * 110;
    s.pen.rect(x - 26, GY - 90, 52, 90, { fill: 0x4a3b2e, radius: 26 });
  }
  s.block(CX - 130, GY - 240, 260, 90, base);
  s.windows(CX - 120, GY - 232, 240, 74, 6, 1, 0xffd98a);
  s.eaveRoof(CX, GY - 290, 320, 58, roof);
  if (r() < 0.7) {
    s.block(CX - 90, GY - 330, 180, 40, base);
    s.eaveRoof(CX, GY - 372, 230, 48, roof);
  }
  for (const x of [CX - 150, CX + 150]) s.flag(x, GY - 190, pick(r, BRIGHT));
};

export const pearlTower: Kind = (s, r) => {
  const ball = pick(r, [0xe2407a, 0xd94f9a, 0x6a4bb0, 0x2f6fb3, 0xff8a3a]);
  const pole = 0xdadfe6;
  // Height of the mast above the ground. The upper ball hangs 60 below its top while the lower
  // stays at 150; even at 330 the centres are 120 apart, more than the largest radii together (58
  // + 37.7).
  const top = between(r, 330, 380);
  s.pen.poly([CX - 90, GY, CX - 14, GY - 230, CX - 4, GY - 230, CX - 60, GY], { fill: pole });
  s.pen.poly([CX + 90, GY, CX + 14, GY - 230, CX + 4, GY - 230, CX + 60, GY], { fill: darken(pole, 0.1) });
  s.pen.rect(CX - 10, GY - top, 20, top, { fill: vgrad(0xffffff, 0xb8c0cc, GY - top, GY) });
  const big = between(r, 46, 58);
  s.pen.circle(CX, GY - 150, big, {
    fill: vgrad(lighten(ball, 0.4), darken(ball, 0.2), GY - 150 - big, GY - 150 + big),
  });
  s.pen.circle(CX, GY - top + 60, big * 0.65, {
    fill: vgrad(lighten(ball, 0.4), darken(ball, 0.2), GY - top + 20, GY - top + 100),
  });
  s.pen.circle(CX, GY - top - 10, 14, { fill: lighten(ball, 0.2) });
  s.pen.line([CX, GY - top - 24, CX, GY - top - 60], { color: 0x9aa4ad, width: 4 });
  s.pen.ellipse(CX - big * 0.35, GY - 150 - big * 0.4, big * 0.25, big * 0.18, {
    fill: { color: 0xffffff, alpha: 0.45 },
  });
};

const archBridge: Kind = (s, r) => {
  const stone = pick(r, [0xd9c7a3, 0xc4b59a, 0xe8dcc8]);
  s.pen.rect(0, GY - 56, 460, 56, { fill: vgrad(0x6fc3f0, 0x3f8fd0, GY - 56, GY) });
  const deck = GY - 150;
  // One outline for the whole bridge: along the deck from left to right, then back under the arch.
  // The opening is a notch in that outline, so the water painted before it shows through.
  const pts: number[] = [10, GY - 40];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    pts.push(10 + 440 * t, deck - 40 * Math.sin(t * Math.PI));
  }
  pts.push(450, GY - 40, 350, GY - 40);
  for (let i = 0; i <= 16; i++) {
    // The angle goes from 0 to π, so the arch is traced right to left, on from the point at x =
    // 350. Those plain 350 and 110 meet the arch's ends as long as CX is 230.
    const a = (i / 16) * Math.PI;
    pts.push(CX + Math.cos(a) * 120, GY - 40 - Math.sin(a) * 90);
  }
  pts.push(110, GY - 40);
  s.pen.poly(pts, { fill: vgrad(lighten(stone, 0.2), darken(stone, 0.2), deck - 40, GY) });
  for (const x of [70, 390])
    s.pen.circle(x, deck + 40, 18, { fill: 0x3f8fd0, stroke: { color: darken(stone, 0.3), width: 2 } });
  for (let i = 0; i < 11; i++) {
    // The half step keeps the posts off the ends of the deck: the first stands at x = 30, the last
    // at 430. Their height repeats the deck's sine curve and has to change with it.
    const t = (i + 0.5) / 11;
    const x = 10 + 440 * t;
    const y = deck - 40 * Math.sin(t * Math.PI);
    s.pen.rect(x - 5, y - 26, 10, 26, { fill: lighten(stone, 0.1) });
    s.pen.circle(x, y - 30, 6, { fill: lighten(stone, 0.25) });
  }
  s.pen.line(
    Array.from({ length: 21 }, (_, i) => [10 + 22 * i, deck - 18 - 40 * Math.sin((i / 20) * Math.PI)]).flat(),
    { color: darken(stone, 0.2), width: 3 },
  );
};

const suspensionBridge: Kind = (s, r) => {
  const color = pick(r, [0xc2452f, 0xd4553c, 0x5b6b7c, 0x3f7fc8]);
  s.pen.rect(10, GY - 80, 440, 24, { fill: vgrad(lighten(color, 0.2), darken(color, 0.2), GY - 80, GY - 56) });
  for (const x of [110, 350]) {
    s.block(x - 18, GY - 330, 36, 330, color);
    s.pen.rect(x - 18, GY - 250, 36, 14, { fill: darken(color, 0.3) });
    s.pen.rect(x - 18, GY - 170, 36, 14, { fill: darken(color, 0.3) });
  }
  const pts: number[] = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    // 4t(1 - t) is 0 at both towers and 1 halfway, so the cable sags from GY - 320 to GY - 90, 10
    // above the deck.
    pts.push(110 + 240 * t, GY - 320 + 230 * 4 * t * (1 - t));
  }
  s.pen.line(pts, { color: darken(color, 0.2), width: 4 });
  // `pts` holds x, y pairs, so point i sits at 2i and 2i + 1. The first and last points are
  // skipped because the towers stand there.
  for (let i = 1; i < 16; i++)
    s.pen.line([pts[i * 2], pts[i * 2 + 1], pts[i * 2], GY - 80], { color: darken(color, 0.3), width: 1.2 });
  s.pen.line([10, GY - 100, 110, GY - 320, 10, GY - 200], { color: darken(color, 0.2), width: 3 });
  s.pen.line([450, GY - 100, 350, GY - 320, 450, GY - 200], { color: darken(color, 0.2), width: 3 });
  // Painted last, unlike in the stone bridge, so that the water covers the feet of the towers.
  s.pen.rect(0, GY - 56, 460, 56, { fill: vgrad(0x6fc3f0, 0x3f8fd0, GY - 56, GY) });
};

export const bridge: Kind = (s, r) => (r() < 0.5 ? archBridge(s, r) : suspensionBridge(s, r));

/** A figure on a pedestal: a robed body, head, and an arm raised or resting. */
export const statue: Kind = (s, r) => {
  const metal = pick(r, [0x6fbfa0, 0xd9c7a3, 0xd4a64a, 0xbfc6cf, 0xc98a4b]);
  const ped = pick(r, [0xe9e4da, 0xc4b59a, 0x9c8f7a]);
  const ph = between(r, 90, 140);
  s.block(CX - 90, GY - ph, 180, ph, ped);
  s.block(CX - 110, GY - 26, 220, 26, darken(ped, 0.08));
  s.pen.rect(CX - 70, GY - ph - 16, 140, 16, { fill: darken(ped, 0.1) });
  // Upper face of the plinth. The figure is measured up from here in fractions of h, so its parts
  // keep their places as h varies; limb widths and the head stay fixed.
  const top = GY - ph - 16;
  const h = between(r, 210, 260);
  s.pen.poly([CX - 55, top, CX - 30, top - h * 0.8, CX + 30, top - h * 0.8, CX + 55, top], {
    fill: vgrad(lighten(metal, 0.3), darken(metal, 0.2), top - h, top),
  });
  s.pen.poly([CX + 10, top, CX + 30, top - h * 0.8, CX + 55, top], { fill: { color: 0x000000, alpha: 0.12 } });
  // The head's lower edge dips 26 - 0.08 × h below the shoulders, at least 5 for h up to 260, so
  // no gap shows at the neck.
  s.pen.circle(CX, top - h * 0.88, 26, { fill: vgrad(lighten(metal, 0.35), metal, top - h, top - h * 0.75) });
  const raised = r() < 0.6;
  if (raised) {
    s.pen.line([CX + 24, top - h * 0.7, CX + 50, top - h * 1.05], { color: metal, width: 18 });
    s.pen.poly([CX + 40, top - h * 1.05, CX + 50, top - h * 1.25, CX + 60, top - h * 1.05], { fill: 0xffd83a });
  } else {
    s.pen.line([CX - 24, top - h * 0.7, CX - 52, top - h * 0.35], { color: metal, width: 16 });
    s.pen.line([CX + 24, top - h * 0.7, CX + 52, top - h * 0.35], { color: metal, width: 16 });
  }
  // A draw of its own, so the crown can appear with either arm pose. It follows the head because
  // its lower edge lies across it.
  if (r() < 0.5)
    s.pen.poly(
      [
        CX - 30,
        top - h * 0.95,
        CX - 20,
        top - h * 1.08,
        CX - 8,
        top - h * 0.98,
        CX,
        top - h * 1.1,
        CX + 8,
        top - h * 0.98,
        CX + 20,
        top - h * 1.08,
        CX + 30,
        top - h * 0.95,
      ],
      { fill: darken(metal, 0.1) },
    );
};
