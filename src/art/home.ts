/**
 * Pictures of the home screen and its building collection (the buildings themselves are painted
 * in `buildings/`): the sky background, title medals and title banners, the experience bar, the
 * building material icon, the lucky bag, round menu buttons and their icons, the start and build
 * buttons, the browse arrows, the level-start curtain, the flying material
 * sparks, the completion burst, the small scene effects around buildings and the age badge.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { candyBar, glossyButton, insetTrack, roundedPanel, softShadow, starPoints, vgrad } from "./shapes";
import { TITLE_NAMES } from "./titles";

/** The flying spark colours by skin name. */
export const SPARK_COLORS: Record<string, number> = {
  cheng: 0xff9a2e,
  fen: 0xff8fc8,
  hong: 0xff4a4a,
  huang: 0xffd83a,
  hui: 0xb8c0cc,
  lan: 0x4a9bff,
  lv: 0x54d66a,
  qing: 0x38e0e0,
  zi: 0xb36bff,
};

/**
 * One metal colour per title level, read as `MEDAL_TIERS[i - 1]` for levels 1 to 10. Levels 1 to 8
 * share a colour in pairs, while 9 and 10 each have their own. The list must keep ten entries,
 * because a missing one would hand `undefined` to `lighten` and `darken`.
 */
const MEDAL_TIERS = [
  0xc98a4b, 0xc98a4b, 0xc0c8d4, 0xc0c8d4, 0xf2c23a, 0xf2c23a, 0x6ad0e8, 0x6ad0e8, 0xc98bff, 0xff6f6f,
];

/**
 * Builds a cloud from a flat ellipse and three circles, all offset and scaled by `s` around (x,
 * y), the middle of the base. At scale 1 it reaches 70 to either side, 60 up and 26 down, so the
 * anchor lies nearer the bottom than the top.
 */
function cloud(pen: Pen, x: number, y: number, s: number, alpha = 0.95): void {
  const c = { color: 0xffffff, alpha };
  pen.ellipse(x, y, 70 * s, 26 * s, { fill: c });
  pen.circle(x - 30 * s, y - 14 * s, 28 * s, { fill: c });
  pen.circle(x + 12 * s, y - 24 * s, 36 * s, { fill: c });
  pen.circle(x + 44 * s, y - 8 * s, 24 * s, { fill: c });
}

/**
 * Draws one ridge as a filled polygon that runs from the bottom left corner along a sine crest to
 * the bottom right corner. The sine term keeps the crest between `baseY - amp` and `baseY - 0.2 *
 * amp`: with 960 and 90 it moves between 870 and 942. `phase` shifts the wave so that two ridges
 * don't run parallel.
 */
function hills(pen: Pen, baseY: number, amp: number, color: number, phase: number): void {
  const pts: number[] = [0, 1334];
  // The step of 25 divides 750 evenly, so the last crest point falls exactly on the right edge.
  // With a step that doesn't, the ridge would end early and slope straight down to the corner.
  for (let x = 0; x <= 750; x += 25) pts.push(x, baseY - amp * (0.6 + 0.4 * Math.sin(x / 90 + phase)));
  pts.push(750, 1334);
  pen.poly(pts, { fill: vgrad(lighten(color, 0.15), darken(color, 0.1), baseY - amp, 1334) });
}

/**
 * Gives small icons a shared 64 × 64 canvas whose centre is (32, 32). `draw` only adds shapes; the
 * pen is created and finished here, so a callback must not call `picture()` itself.
 */
function roundIcon(name: string, draw: (pen: Pen) => void): void {
  registerArt(name, (n) => {
    const pen = new Pen(n, 64, 64);
    draw(pen);
    return pen.picture();
  });
}

/**
 * Paints strictly from back to front: sky, sun, clouds, two ridges, meadow, bushes. Both ridges
 * are filled down to the bottom of the picture, so moving one later would cover whatever stands in
 * front of it.
 */
function registerBackground(): void {
  registerArt("home/bg", (name) => {
    const pen = new Pen(name, 750, 1334);
    // The gradient ends at 900 instead of the full 1334, because the first ridge takes over
    // between 870 and 942 and hides the rest of the sky.
    pen.rect(0, 0, 750, 1334, { fill: vgrad(0x5fb8ff, 0xdff4ff, 0, 900, 0xa6dcff) });
    // The sun's three discs go from largest to smallest, so the faint halos stay behind the bright
    // core. The core's gradient limits are its own top and bottom, 230 - 56 = 174 and 230 + 56 =
    // 286.
    pen.circle(600, 230, 150, { fill: { color: 0xfff6c8, alpha: 0.25 } });
    pen.circle(600, 230, 86, { fill: { color: 0xfff2a8, alpha: 0.55 } });
    pen.circle(600, 230, 56, { fill: vgrad(0xfffbe0, 0xffe27a, 174, 286) });
    cloud(pen, 140, 300, 1.1);
    cloud(pen, 520, 420, 0.8, 0.85);
    cloud(pen, 300, 160, 0.7, 0.8);
    hills(pen, 960, 90, 0x9bd98a, 0.5);
    hills(pen, 1030, 70, 0x74c46a, 2.2);
    pen.rect(0, 1080, 750, 254, { fill: vgrad(0x64b85a, 0x3f8f44, 1080, 1334) });
    pen.ellipse(375, 1120, 330, 60, { fill: { color: 0xffffff, alpha: 0.12 } });
    // Each bush gets a gradient from `y - 26` to `y + 26`, its own height, so all of them show the
    // full light-to-dark range wherever they stand.
    for (const [x, y] of [
      [80, 1150],
      [680, 1180],
      [180, 1260],
      [600, 1290],
    ])
      pen.circle(x, y, 26, { fill: vgrad(0x8fe07a, 0x3f9a46, y - 26, y + 26) });
    return pen.picture();
  });
}

/**
 * Registers a medal and a banner for each level from 1 to 10. Picture names count from 1 while
 * `MEDAL_TIERS` and `TITLE_NAMES` count from 0, hence the `i - 1` on both lookups. `metal` is
 * declared inside the loop, so each painter keeps the colour of its own level.
 */
function registerTitleArt(): void {
  for (let i = 1; i <= 10; i++) {
    const metal = MEDAL_TIERS[i - 1];
    registerArt(`xunzhang${i}`, (name) => {
      const pen = new Pen(name, 100, 110);
      // The two ribbons are drawn first because they hang down to y 44 while the disc begins at 68
      // - 38 = 30; the disc has to cover their lower ends.
      pen.poly([30, 0, 48, 0, 40, 44, 22, 44], { fill: 0xe0473a });
      pen.poly([52, 0, 70, 0, 78, 44, 60, 44], { fill: 0x2f6fb3 });
      pen.add(softShadow(14, 30, 72, 72, 36, { blur: 8, dy: 3, alpha: 0.3 }));
      pen.circle(50, 68, 38, { fill: vgrad(lighten(metal, 0.35), darken(metal, 0.3), 30, 106) });
      // The inner disc reverses the outer one's gradient, dark above and light below, which makes
      // the middle look sunk into a raised rim.
      pen.circle(50, 68, 29, { fill: vgrad(darken(metal, 0.1), lighten(metal, 0.25), 40, 96) });
      // Levels 1 to 3 get one star, 4 to 6 two and 7 to 10 three: 3 / 3.4 rounds up to 1, 4 / 3.4
      // to 2 and 7 / 3.4 to 3. `Math.min` would only matter from level 11 on.
      const stars = Math.min(3, Math.ceil(i / 3.4));
      // A single star is drawn larger, at 18 instead of 10. Several are spaced 18 apart around x
      // 50: two stand at 41 and 59, three at 32, 50 and 68.
      if (stars === 1) pen.poly(starPoints(50, 68, 18), { fill: 0xfffbe8 });
      else
        for (let k = 0; k < stars; k++)
          pen.poly(starPoints(50 + (k - (stars - 1) / 2) * 18, 68, 10), { fill: 0xfffbe8 });
      pen.ellipse(38, 50, 12, 6, { fill: { color: 0xffffff, alpha: 0.4 } });
      return pen.picture();
    });
    registerArt(`chenghao${i}`, (name) => {
      const pen = new Pen(name, 200, 52);
      // The tests run from the highest level down, so the first match wins and each colour covers
      // two levels. Level 8 fails `i >= 9` and stops at `i >= 7`. Unlike the medals, banners 9 and
      // 10 share a colour.
      const face = i >= 9 ? 0xb36bff : i >= 7 ? 0x2f9ed8 : i >= 5 ? 0xf0a020 : i >= 3 ? 0x7b8ca0 : 0xb9773c;
      // The notched tails come before the plate, which spans x 14 to 186. They run 10 px
      // underneath it on both sides, so no gap opens at the joins.
      pen.poly([0, 8, 16, 26, 0, 44, 24, 44, 24, 8], { fill: darken(face, 0.3) });
      pen.poly([200, 8, 184, 26, 200, 44, 176, 44, 176, 8], { fill: darken(face, 0.3) });
      pen.rect(14, 2, 172, 40, { fill: vgrad(lighten(face, 0.3), darken(face, 0.1), 2, 42), radius: 8 });
      pen.rect(14, 2, 172, 40, { stroke: { color: 0xffffff, width: 2, alpha: 0.5 }, radius: 8 });
      pen.text(100, 6, TITLE_NAMES[i - 1], 26, 0xffffff, { align: "center", bold: true });
      return pen.picture();
    });
  }
  // The insets of 40 enclose the rounded corners, which end 34 px in from the sides and 36 px down
  // from the top. Only straight edges and plain fill are left to stretch.
  registerArt("home/title_card", (name) =>
    new Pen(name, 360, 130)
      .rect(4, 6, 352, 118, { fill: { color: 0x1d3a66, alpha: 0.55 }, radius: 30 })
      .rect(4, 6, 352, 118, { stroke: { color: 0xffffff, width: 3, alpha: 0.35 }, radius: 30 })
      .picture({ slice: { left: 40, top: 40, right: 40, bottom: 40 } }),
  );
  // Track and fill share the same size and insets, so one laid over the other lines up at any
  // width. The vertical insets leave just 2 of the 26 px to stretch, which ties the pair closely
  // to its drawn height.
  registerArt("home/exp_bg", (name) =>
    new Pen(name, 220, 26)
      .add(insetTrack(0, 0, 220, 26))
      .picture({ slice: { left: 13, top: 12, right: 13, bottom: 12 } }),
  );
  registerArt("home/exp_fill", (name) =>
    new Pen(name, 220, 26)
      .add(candyBar(0, 0, 220, 26, 0x3fc6ff))
      .picture({ slice: { left: 13, top: 12, right: 13, bottom: 12 } }),
  );
}

/**
 * Pictures finished with a `slice` can be resized without bending their corners. The round button,
 * the arrow and the close cross have none, as they contain no plain middle that could be
 * stretched.
 */
function registerButtons(): void {
  registerArt("home/btn_start", (name) =>
    new Pen(name, 420, 140)
      .add(glossyButton(10, 8, 400, 124, { face: 0x4fcf4a, radius: 56 }))
      .picture({ slice: { left: 70, top: 60, right: 70, bottom: 66 } }),
  );
  registerArt("home/btn_build", (name) =>
    new Pen(name, 380, 130)
      .add(glossyButton(8, 6, 364, 118, { face: 0xb8551c, radius: 52 }))
      .picture({ slice: { left: 64, top: 56, right: 64, bottom: 60 } }),
  );
  // The highlight's round ends finish at x 45 and 315, outside the stretched middle from 50 to
  // 310, and its whole height lies within the top inset. Widening the bar therefore lengthens the
  // highlight without deforming its ends.
  registerArt("home/btn_build_fill", (name) =>
    new Pen(name, 360, 100)
      .rect(0, 0, 360, 100, { fill: vgrad(0xfff09a, 0xffa51e, 0, 100, 0xffc93a), radius: 46 })
      .rect(30, 10, 300, 30, { fill: { color: 0xffffff, alpha: 0.45 }, radius: 15 })
      .picture({ slice: { left: 50, top: 46, right: 50, bottom: 50 } }),
  );
  registerArt("home/btn_blue", (name) =>
    new Pen(name, 240, 96)
      .add(glossyButton(8, 6, 224, 84, { face: palette.blue }))
      .picture({ slice: { left: 52, top: 42, right: 52, bottom: 46 } }),
  );
  // Two discs make the raised edge. Both start at y 10, but the dark one ends at 58 + 48 = 106 and
  // the light face at 54 + 44 = 98, which leaves an 8 px rim showing at the bottom.
  registerArt("home/btn_round", (name) => {
    const pen = new Pen(name, 112, 112);
    pen.add(softShadow(8, 8, 96, 96, 48, { blur: 8, dy: 4, alpha: 0.3 }));
    pen.circle(56, 58, 48, { fill: vgrad(0x2b6fd0, 0x1d4a9a, 10, 106) });
    pen.circle(56, 54, 44, { fill: vgrad(0x9ad8ff, 0x3f8fe8, 10, 98) });
    pen.ellipse(56, 30, 30, 12, { fill: { color: 0xffffff, alpha: 0.45 } });
    pen.circle(56, 54, 44, { stroke: { color: 0xffffff, width: 3, alpha: 0.6 } });
    return pen.picture();
  });
  // The tip is at (14, 52), so the arrow points left; showing it to the right takes a mirrored
  // image. Fill and outline repeat the same point list, and a change to one must be made to both.
  registerArt("home/arrow", (name) => {
    const pen = new Pen(name, 84, 104);
    pen.add(softShadow(10, 10, 64, 84, 20, { blur: 8, alpha: 0.3 }));
    pen.poly([66, 8, 14, 52, 66, 96, 66, 72, 42, 52, 66, 32], { fill: vgrad(0xffe27a, 0xf29a1c, 8, 96) });
    pen.poly([66, 8, 14, 52, 66, 96, 66, 72, 42, 52, 66, 32], { stroke: { color: 0x9a5a12, width: 3 } });
    return pen.picture();
  });
  registerArt("home/close_x", (name) => {
    const pen = new Pen(name, 76, 76);
    pen.circle(38, 40, 32, { fill: vgrad(0xff7a6a, 0xd23a2a, 8, 72), stroke: { color: 0xffffff, width: 4 } });
    pen.line([26, 28, 50, 52], { color: 0xffffff, width: 7 });
    pen.line([50, 28, 26, 52], { color: 0xffffff, width: 7 });
    return pen.picture();
  });
  registerArt("home/edit_bg", (name) =>
    new Pen(name, 260, 64)
      .rect(2, 2, 256, 60, { fill: { color: 0x000000, alpha: 0.35 }, radius: 16 })
      .rect(2, 2, 256, 60, { stroke: { color: 0xffffff, width: 2, alpha: 0.5 }, radius: 16 })
      .picture({ slice: { left: 20, top: 20, right: 20, bottom: 20 } }),
  );
}

function registerIcons(): void {
  // Eight square teeth are centred on a circle of radius 20, and the white disc of radius 19 joins
  // them by covering their inner halves. The hub uses the blue of the `home/btn_round` face, so on
  // that button it looks like a hole.
  roundIcon("home/icon_set", (pen) => {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      // `rect` takes a top left corner, so half the 12 px side is subtracted to centre the tooth
      // on its point of the circle.
      pen.rect(32 + Math.cos(a) * 20 - 6, 32 + Math.sin(a) * 20 - 6, 12, 12, { fill: 0xffffff, radius: 3 });
    }
    pen.circle(32, 32, 19, { fill: 0xffffff });
    pen.circle(32, 32, 8, { fill: 0x3f8fe8 });
  });
  roundIcon("home/icon_skin", (pen) => {
    pen.circle(32, 24, 18, { fill: 0xffd83a, stroke: { color: 0xffffff, width: 3 } });
    pen.line([24, 24, 40, 24], { color: 0x9a6a12, width: 4 });
    pen.rect(27, 40, 10, 20, { fill: 0xffffff, radius: 3 });
  });
  roundIcon("home/icon_title", (pen) => {
    pen.poly([12, 20, 22, 34, 32, 12, 42, 34, 52, 20, 48, 50, 16, 50], {
      fill: 0xffd83a,
      stroke: { color: 0xffffff, width: 3 },
    });
    pen.circle(32, 40, 5, { fill: 0xff5a4e });
  });
  roundIcon("home/icon_collect", (pen) => {
    pen.rect(10, 26, 44, 30, { fill: 0xffffff, radius: 4 });
    pen.poly([6, 28, 32, 8, 58, 28], { fill: 0xff7a59 });
    pen.rect(27, 38, 10, 18, { fill: 0x3f8fe8 });
  });
  roundIcon("home/icon_share", (pen) => {
    pen.circle(18, 32, 8, { fill: 0xffffff });
    pen.circle(46, 16, 8, { fill: 0xffffff });
    pen.circle(46, 48, 8, { fill: 0xffffff });
    pen.line([18, 32, 46, 16], { color: 0xffffff, width: 4 });
    pen.line([18, 32, 46, 48], { color: 0xffffff, width: 4 });
  });
  // The loop draws four text lines, at y 18, 27, 36 and 45. The next would be 54, which the limit
  // of 50 keeps off the page's lower edge at 56.
  roundIcon("home/icon_adlog", (pen) => {
    pen.rect(14, 8, 36, 48, { fill: 0xffffff, radius: 5 });
    for (let y = 18; y < 50; y += 9) pen.line([20, y, 44, y], { color: 0x3f8fe8, width: 3 });
  });
  registerArt("home/debris", (name) => {
    const pen = new Pen(name, 64, 64);
    // Tying the gradient to the brick's own `y` shades every brick alike, whichever row it lies
    // in.
    const brick = (x: number, y: number, c: number) =>
      pen.rect(x, y, 26, 14, {
        fill: vgrad(lighten(c, 0.25), darken(c, 0.15), y, y + 14),
        radius: 3,
        stroke: { color: darken(c, 0.4), width: 1.5 },
      });
    brick(6, 40, 0xe0703a);
    brick(33, 40, 0xd8643a);
    // The top brick covers the joint of the lower two, which meet around x 32.5, and ends at y 39,
    // 1 px above their row.
    brick(19, 25, 0xe8803a);
    pen.circle(46, 18, 13, { fill: 0x9aa4ad, stroke: { color: 0x5b6b7c, width: 2 } });
    pen.circle(46, 18, 5, { fill: 0x5b6b7c });
    return pen.picture();
  });
  registerArt("home/chip", (name) =>
    new Pen(name, 200, 64)
      .rect(2, 4, 196, 56, { fill: { color: 0x1d3a66, alpha: 0.6 }, radius: 28 })
      .rect(2, 4, 196, 56, { stroke: { color: 0xffffff, width: 2, alpha: 0.4 }, radius: 28 })
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );
  registerArt("home/lucky_bag", (name) => {
    const pen = new Pen(name, 112, 112);
    pen.add(softShadow(18, 30, 76, 74, 30, { blur: 8, alpha: 0.3 }));
    pen.poly([30, 40, 82, 40, 98, 92, 56, 104, 14, 92], { fill: vgrad(0xff6a5a, 0xc82a2a, 40, 104) });
    pen.poly([36, 14, 76, 14, 66, 40, 46, 40], { fill: vgrad(0xff7a6a, 0xd83a3a, 14, 40) });
    // The yellow tie is drawn after body and neck because it hides the seam at y 40 where the two
    // polygons meet.
    pen.rect(40, 34, 32, 10, { fill: 0xffd83a, radius: 4 });
    pen.circle(56, 72, 16, { fill: 0xffd83a, stroke: { color: 0xfff3a0, width: 3 } });
    pen.text(56, 60, "福", 20, 0xc82a2a, { align: "center", bold: true });
    return pen.picture();
  });
  // Twelve wedges start every 30 degrees, about 0.52 radians, and are 0.14 wide, so the gaps are
  // nearly three times as wide as the rays. `home/finish_rays` is built the same way with sixteen
  // rays.
  registerArt("home/reward_glow", (name) => {
    const pen = new Pen(name, 180, 180);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const b = a + 0.14;
      pen.poly([90, 90, 90 + Math.cos(a) * 90, 90 + Math.sin(a) * 90, 90 + Math.cos(b) * 90, 90 + Math.sin(b) * 90], {
        fill: { color: 0xfff3a0, alpha: 0.55 },
      });
    }
    pen.circle(90, 90, 46, { fill: { color: 0xfff6c8, alpha: 0.5 } });
    return pen.picture();
  });
}

function registerBuildingDisplay(): void {
  // The panel covers the inner ends of the tails, which reach 40 px in from each side. The side
  // insets of 60 hold both the tails and the panel's corners (26 + 30 = 56), so a longer name
  // stretches only the flat middle.
  registerArt("home/name_plate", (name) => {
    const pen = new Pen(name, 380, 112);
    pen.poly([0, 30, 40, 30, 40, 90, 0, 90, 18, 60], { fill: 0xc0562a });
    pen.poly([380, 30, 340, 30, 340, 90, 380, 90, 362, 60], { fill: 0xc0562a });
    pen.add(roundedPanel(26, 8, 328, 96, { radius: 30, face: 0xfff2d6, border: 0xe0883a, borderWidth: 6 }));
    return pen.picture({ slice: { left: 60, top: 46, right: 60, bottom: 46 } });
  });
  // The pointer's tip is at the left edge, (0, 32). Its base runs to x 22, under the body that
  // starts at 16, so the two shapes join without a gap.
  registerArt("home/bubble", (name) => {
    const pen = new Pen(name, 120, 64);
    pen.poly([0, 32, 22, 20, 22, 44], { fill: 0xff7a2a });
    pen.rect(16, 4, 100, 54, { fill: vgrad(0xffa04a, 0xf0601a, 4, 58), radius: 26 });
    pen.rect(16, 4, 100, 54, { stroke: { color: 0xffffff, width: 3 }, radius: 26 });
    return pen.picture();
  });
  registerArt("home/shadow", (name) =>
    new Pen(name, 400, 60).ellipse(200, 30, 196, 26, { fill: { color: 0x1d3a1d, alpha: 0.22 } }).picture(),
  );
}

/**
 * The spark pictures come straight from `SPARK_COLORS`: a new entry there is enough to register
 * another `home/fly_` picture, and removing one removes its picture.
 */
function registerEffects(): void {
  for (const [skin, color] of Object.entries(SPARK_COLORS)) {
    registerArt(`home/fly_${skin}`, (name) => {
      const pen = new Pen(name, 48, 48);
      pen.circle(24, 24, 22, { fill: { color, alpha: 0.3 } });
      pen.rect(12, 16, 24, 16, {
        fill: vgrad(lighten(color, 0.5), color, 16, 32),
        radius: 4,
        stroke: { color: 0xffffff, width: 2 },
      });
      pen.circle(18, 20, 3, { fill: 0xffffff });
      return pen.picture();
    });
  }
  registerArt("home/finish_rays", (name) => {
    const pen = new Pen(name, 400, 400);
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      const b = a + 0.12;
      pen.poly(
        [200, 200, 200 + Math.cos(a) * 200, 200 + Math.sin(a) * 200, 200 + Math.cos(b) * 200, 200 + Math.sin(b) * 200],
        {
          fill: { color: 0xfff3a0, alpha: 0.5 },
        },
      );
    }
    pen.circle(200, 200, 90, { fill: { color: 0xfffbe0, alpha: 0.55 } });
    return pen.picture();
  });
  registerArt("home/finish_star", (name) =>
    new Pen(name, 64, 64)
      .poly(starPoints(32, 34, 30), { fill: vgrad(0xfff6a0, 0xffb62a, 4, 64), stroke: { color: 0xffffff, width: 3 } })
      .picture(),
  );
  registerArt("home/eff_cloud", (name) => {
    const pen = new Pen(name, 150, 70);
    cloud(pen, 75, 46, 0.8);
    return pen.picture();
  });
  registerArt("home/eff_gull", (name) =>
    new Pen(name, 56, 28).line([2, 8, 16, 18, 28, 10, 40, 18, 54, 8], { color: 0x35475a, width: 4 }).picture(),
  );
  // The tail fin is at the left end, so the plane faces right. Body, wings and fin are layered in
  // that order, with the wings crossing the body.
  registerArt("home/eff_plane", (name) => {
    const pen = new Pen(name, 100, 44);
    pen.ellipse(52, 22, 40, 9, { fill: 0xffffff, stroke: { color: 0x5b6b7c, width: 2 } });
    pen.poly([44, 22, 62, 22, 48, 4], { fill: 0xe0473a });
    pen.poly([44, 22, 62, 22, 48, 40], { fill: 0xc0362a });
    pen.poly([12, 20, 20, 8, 24, 20], { fill: 0xe0473a });
    return pen.picture();
  });
  registerArt("home/eff_balloon", (name) => {
    const pen = new Pen(name, 64, 96);
    pen.ellipse(32, 32, 28, 32, { fill: vgrad(0xff8a5a, 0xe0473a, 0, 64) });
    pen.poly([32, 0, 40, 32, 32, 64, 24, 32], { fill: { color: 0xffd83a, alpha: 0.8 } });
    // The ropes start where the balloon's outline passes y 56, roughly x 14 and 50, and end on the
    // basket's top edge at y 76.
    pen.line([14, 56, 24, 76], { color: 0x6b4f36, width: 2 });
    pen.line([50, 56, 40, 76], { color: 0x6b4f36, width: 2 });
    pen.rect(22, 76, 20, 16, { fill: 0x9c7a52, radius: 3 });
    return pen.picture();
  });
}

function registerTransition(): void {
  // Draws either half of the curtain. The body is 696 px high and the other 24 px hold the part of
  // the gold bar that reaches past the meeting edge. That edge is at y 696 in the top half and y
  // 24 in the bottom half. With the edges placed on each other the pair is 1392 px high, more than
  // the 1334 of the home background.
  const door = (name: string, top: boolean) => {
    const pen = new Pen(name, 750, 720);
    const y0 = top ? 0 : 24;
    pen.rect(0, y0, 750, 696, { fill: vgrad(top ? 0x3f7fd8 : 0x2a5fb8, top ? 0x2a5fb8 : 0x1d4a9a, y0, y0 + 696) });
    // Six columns and five rows of faint dots. The bottom half shifts its rows by 70, half the row
    // spacing.
    for (let x = 0; x < 750; x += 125)
      for (let y = y0 + 40; y < y0 + 696; y += 140)
        pen.circle(x + 62, y + (top ? 0 : 70), 10, { fill: { color: 0xffffff, alpha: 0.12 } });
    const edge = top ? 696 : 24;
    pen.rect(0, edge - 24, 750, 48, { fill: vgrad(0xffd36b, 0xe08a1c, edge - 24, edge + 24) });
    // Seven screws sit at x 40 to 712 in both halves, so the two rows fall exactly on each other
    // when the edges meet. Changing the spacing for one half only would show doubled screws.
    for (let x = 40; x < 750; x += 112) {
      pen.circle(x, edge, 14, {
        fill: vgrad(0xf4f4f4, 0x9aa4ad, edge - 14, edge + 14),
        stroke: { color: 0x5b6b7c, width: 2 },
      });
      pen.line([x - 8, edge, x + 8, edge], { color: 0x5b6b7c, width: 3 });
    }
    return pen.picture();
  };
  registerArt("home/door_top", (name) => door(name, true));
  registerArt("home/door_bottom", (name) => door(name, false));
  // Dots grow from radius 6 to 12.3 and from alpha 0.3 to 0.93 around the circle, which gives a
  // sense of direction even at rest. The largest reaches 44 + 12.3 = 56.3 from the centre, still
  // inside the 60 available when the picture turns.
  registerArt("home/loading_screw", (name) => {
    const pen = new Pen(name, 120, 120);
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      pen.circle(60 + Math.cos(a) * 44, 60 + Math.sin(a) * 44, 6 + i * 0.9, {
        fill: { color: 0xffffff, alpha: 0.3 + i * 0.09 },
      });
    }
    pen.circle(60, 60, 18, { fill: vgrad(0xffe27a, 0xf29a1c, 42, 78) });
    pen.line([50, 60, 70, 60], { color: 0x9a5a12, width: 4 });
    return pen.picture();
  });
  registerArt("home/age_badge", (name) => {
    const pen = new Pen(name, 96, 116);
    pen.poly([48, 2, 92, 20, 86, 80, 48, 112, 10, 80, 4, 20], {
      fill: vgrad(0x5fd35a, 0x2f9a39, 2, 112),
      stroke: { color: 0xffffff, width: 4 },
    });
    pen.text(48, 26, "8+", 38, 0xffffff, { align: "center", bold: true });
    pen.text(48, 72, "适龄提示", 15, 0xffffff, { align: "center", bold: true });
    return pen.picture();
  });
}

/**
 * Both tab pictures have the same size and insets, so swapping one for the other on selection does
 * not move or resize the tab.
 */
function registerListArt(): void {
  registerArt("home/tab_on", (name) =>
    new Pen(name, 200, 76)
      .add(glossyButton(4, 4, 192, 68, { face: palette.orange, radius: 24 }))
      .picture({ slice: { left: 40, top: 34, right: 40, bottom: 38 } }),
  );
  registerArt("home/tab_off", (name) =>
    new Pen(name, 200, 76)
      .rect(4, 8, 192, 60, { fill: vgrad(0xf7e2bb, 0xe8c890, 8, 68), radius: 24 })
      .picture({ slice: { left: 40, top: 34, right: 40, bottom: 38 } }),
  );
  registerArt("home/cell_bg", (name) =>
    new Pen(name, 290, 330)
      .add(roundedPanel(6, 4, 278, 318, { radius: 26, face: 0xe9f6ff, border: 0x8ec3ea, borderWidth: 5 }))
      .picture({ slice: { left: 44, top: 44, right: 44, bottom: 48 } }),
  );
  registerArt("home/lock", (name) => {
    const pen = new Pen(name, 72, 84);
    // The shackle is a complete rounded outline down to y 56. The body, drawn next from y 36,
    // hides its lower part and leaves only the arch.
    pen.rect(16, 6, 40, 50, { stroke: { color: 0xdfe6ee, width: 8 }, radius: 20 });
    pen.rect(6, 36, 60, 44, { fill: vgrad(0xffd36b, 0xe08a1c, 36, 80), radius: 10 });
    pen.circle(36, 54, 6, { fill: 0x7a4a12 });
    pen.rect(33, 56, 6, 12, { fill: 0x7a4a12 });
    return pen.picture();
  });
  registerArt("home/title_ribbon", (name) => {
    const pen = new Pen(name, 440, 96);
    pen.poly([0, 26, 50, 26, 50, 84, 0, 84, 20, 55], { fill: 0xc0562a });
    pen.poly([440, 26, 390, 26, 390, 84, 440, 84, 420, 55], { fill: 0xc0562a });
    pen.rect(30, 6, 380, 72, { fill: vgrad(0xffa04a, 0xe0601a, 6, 78), radius: 18 });
    pen.rect(30, 6, 380, 72, { stroke: { color: 0xffffff, width: 3, alpha: 0.6 }, radius: 18 });
    return pen.picture();
  });
}

/**
 * The only export that registers pictures here. The helpers use no name twice and none needs
 * another's result, so their order carries no meaning, unlike the drawing order inside each
 * painter.
 */
export function registerHomeArt(): void {
  registerBackground();
  registerTitleArt();
  registerButtons();
  registerIcons();
  registerBuildingDisplay();
  registerEffects();
  registerTransition();
  registerListArt();
}
