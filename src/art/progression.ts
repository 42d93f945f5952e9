/**
 * Pictures of the progression screens: the reward list and the obtain popup, the title list (the
 * next-title names "chenghaozi<N>" and the ten medal glows), the skin screen (cell, check mark,
 * the four state faces, video badge, close button), the obtained-skin burst, the lucky bag panel,
 * the sign-in panel and the leaderboard row with its stand-in avatar.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { halo, outlined, ribbon } from "./panels";
import { Pen } from "./pen";
import { glossyButton, roundedPanel, softShadow, starPoints, vgrad } from "./shapes";
import { TITLE_NAMES } from "./titles";

/** Colours of the medals by title, lowest first (as the medals themselves). */
const MEDAL_GLOW = [0xf0b070, 0xf0b070, 0xdfe8f4, 0xdfe8f4, 0xffe066, 0xffe066, 0x8ff0ff, 0x8ff0ff, 0xe0b0ff, 0xff9a8a];

/** The state button faces of a skin cell: not available, in use, owned, obtainable. */
export const SKIN_STATE_FACES = ["progress/state_0", "progress/state_1", "progress/state_2", "progress/state_3"];

/**
 * Each registration pairs a picture name with a painter that receives a name and hands it to its
 * Pen. Coordinates are in the picture's own pixels, and later shapes lie over earlier ones, so the
 * order of the calls inside a painter is the stacking order.
 */
function registerRewardArt(): void {
  registerArt("progress/ribbon_reward", (n) => ribbon(n, 560, 150, 0xf0463c, "恭喜获得").picture());
  registerArt("progress/item_cell", (n) => {
    const pen = new Pen(n, 160, 180);
    // Blur 8 gives four rings of alpha 0.22 / 4 = 0.055. The widest spans x 4 to 156 and y 8 to
    // 180, which already touches the bottom of the 180-high picture, so a larger blur or dy needs
    // a taller one.
    pen.add(softShadow(8, 8, 144, 164, 30, { blur: 8, dy: 4, alpha: 0.22 }));
    // The last two arguments of vgrad are y positions in the picture, not fractions: 6 and 170 are
    // this rectangle's own top and bottom. Move or resize a shape and its gradient ends must
    // follow.
    pen.rect(8, 6, 144, 164, { radius: 30, fill: vgrad(0xffd98c, 0xe7a048, 6, 170) });
    pen.rect(14, 12, 132, 152, { radius: 26, fill: vgrad(0xfffaf0, 0xfbe6c2, 12, 164) });
    // The caption band ends at y 164, like the inner face, and is translucent so that the face's
    // gradient still shows through it.
    pen.rect(14, 122, 132, 42, { radius: 20, fill: { color: 0xe7a048, alpha: 0.35 } });
    return pen.picture();
  });
  // A neutral stand-in for a reward the game has no picture of: a wrapped gift with a question mark.
  registerArt("progress/reward_unknown", (n) => {
    const pen = new Pen(n, 120, 120);
    pen.rect(18, 40, 84, 66, { radius: 10, fill: vgrad(0xc9ced8, 0x8d94a3, 40, 106) });
    // The lid comes after the body and hides its top 10 px (40 to 50), overhanging it by 6 px on
    // both sides. The ribbon follows, since it has to cross lid and body alike.
    pen.rect(12, 28, 96, 22, { radius: 8, fill: vgrad(0xdfe3ea, 0xa4abb8, 28, 50) });
    pen.rect(53, 28, 14, 78, { fill: 0x6d7382 });
    pen.text(60, 54, "?", 40, 0xffffff, { align: "center", bold: true });
    return pen.picture();
  });
  registerArt("progress/obtain_shuffle", (n) => {
    const pen = new Pen(n, 120, 120);
    pen.circle(60, 60, 54, { fill: vgrad(palette.blueLight, palette.blueDeep, 6, 114) });
    // The two strokes mirror each other about y 60, swapping 44 and 76. They stop at x 88 while
    // the arrowheads begin at x 84, so the heads cover the blunt line ends.
    pen.line([32, 44, 52, 44, 70, 76, 88, 76], { color: 0xffffff, width: 9 });
    pen.line([32, 76, 52, 76, 70, 44, 88, 44], { color: 0xffffff, width: 9 });
    pen.poly([84, 32, 100, 44, 84, 56], { fill: 0xffffff });
    pen.poly([84, 64, 100, 76, 84, 88], { fill: 0xffffff });
    return pen.picture();
  });
  registerArt("progress/obtain_tip", (n) => {
    const pen = new Pen(n, 120, 120);
    pen.circle(60, 60, 54, { fill: vgrad(palette.orangeLight, palette.orangeDeep, 6, 114) });
    // The bulb reaches down to y 76 and its neck starts at 72, so the two merge. The foot starts
    // at 92, 2 px below the neck, and reads as a separate cap.
    pen.circle(60, 52, 24, { fill: 0xfff8d0 });
    pen.rect(48, 72, 24, 18, { radius: 4, fill: 0xfff8d0 });
    pen.rect(50, 92, 20, 6, { radius: 3, fill: 0xfff8d0 });
    return pen.picture();
  });
}

function registerTitleListArt(): void {
  // The next title's name: gold text with a brown outline, no banner behind it.
  TITLE_NAMES.forEach((title, i) => {
    // Picture names count from 1 while the array counts from 0, so TITLE_NAMES[0] is drawn as
    // "chenghaozi1". Reordering the titles changes which text each picture name shows.
    registerArt(`chenghaozi${i + 1}`, (n) => {
      const pen = new Pen(n, 200, 50);
      outlined(pen, 100, 6, title, 32, 0xffe27a, 0x7a3d12);
      return pen.picture();
    });
  });
  MEDAL_GLOW.forEach((glow, i) => {
    registerArt(`progress/medal_glow${i + 1}`, (n) => {
      const pen = new Pen(n, 200, 200);
      // Two neighbouring medals share a ray count: indexes 0 and 1 get 8 rays, 2 and 3 get 10, and
      // so on up to 16 for indexes 8 and 9.
      const rays = 8 + Math.floor(i / 2) * 2;
      for (let k = 0; k < rays; k++) {
        const a0 = (k / rays) * Math.PI * 2;
        // A ray takes 1 / 3.2 of its step, whatever the count. With 8 rays the step is 45 degrees,
        // the ray about 14 and the gap about 31, so the translucent rays do not overlap and darken
        // each other.
        const a1 = a0 + Math.PI / rays / 1.6;
        // The ray is a triangle from the centre to two points 98 px out, which keeps its tips 2 px
        // inside the 200 px picture.
        pen.poly(
          [
            100,
            100,
            100 + Math.cos(a0) * 98,
            100 + Math.sin(a0) * 98,
            100 + Math.cos(a1) * 98,
            100 + Math.sin(a1) * 98,
          ],
          {
            fill: { color: glow, alpha: 0.3 },
          },
        );
      }
      // The halo goes on after the rays, so it lies over the point where they all meet.
      halo(pen, 100, 100, 70, glow);
      return pen.picture();
    });
  });
  registerArt("progress/medal_spark", (n) => {
    const pen = new Pen(n, 40, 40);
    // The inner radius of 5 replaces the default of 19 * 0.45 = 8.55, which makes the points of
    // the star thinner.
    pen.poly(starPoints(20, 20, 19, 5), { fill: 0xffffff });
    return pen.picture();
  });
  registerArt("progress/title_cell", (n) =>
    new Pen(n, 170, 220)
      .rect(4, 4, 162, 212, { radius: 26, fill: { color: 0x3a2414, alpha: 0.35 } })
      .rect(4, 4, 162, 212, { radius: 26, stroke: { color: 0xffe2a8, width: 3, alpha: 0.6 } })
      .picture(),
  );
  // The chevron points left, with its tip at (10, 40) and its notch at (30, 40). A right-pointing
  // one needs the picture mirrored.
  registerArt("progress/arrow", (n) =>
    new Pen(n, 64, 80)
      .poly([44, 6, 10, 40, 44, 74, 54, 64, 30, 40, 54, 16], {
        fill: vgrad(palette.orangeLight, palette.orangeDeep, 6, 74),
        stroke: { color: 0xffffff, width: 3 },
      })
      .picture(),
  );
}

function registerSkinArt(): void {
  // The 168 px square has a radius of 84, half its side, so it comes out as a round backdrop
  // centred at (110, 110).
  registerArt("progress/skin_cell", (n) =>
    new Pen(n, 220, 300)
      .add(roundedPanel(6, 4, 208, 288, { radius: 26, face: 0xfff4dc, border: 0xe0aa62 }))
      .rect(26, 26, 168, 168, { radius: 84, fill: { color: 0xf6d9a4, alpha: 0.6 } })
      .picture(),
  );
  registerArt("progress/check", (n) =>
    new Pen(n, 60, 60)
      .circle(30, 30, 27, {
        fill: vgrad(palette.greenLight, palette.greenDeep, 3, 57),
        stroke: { color: 0xffffff, width: 4 },
      })
      .line([17, 31, 27, 41, 44, 21], { color: 0xffffff, width: 7 })
      .picture(),
  );
  // Matched by index with SKIN_STATE_FACES: grey, blue, orange, green. The two lists must stay the
  // same length and order, because a state without a colour would fall back to the orange default
  // of glossyButton.
  const faces = [0x9a9a9a, 0x3d9be0, 0xe89a35, 0x5fd35a];
  SKIN_STATE_FACES.forEach((name, i) => {
    // The button is 88 px high, so its round ends have a radius of 44 and stop at x 52, inside the
    // 54 px side slices. Only the straight middle stretches when the picture is widened.
    registerArt(name, (n) =>
      new Pen(n, 240, 104)
        .add(glossyButton(8, 6, 224, 88, { face: faces[i] }))
        .picture({ slice: { left: 54, top: 44, right: 54, bottom: 48 } }),
    );
  });
  registerArt("progress/video_badge", (n) =>
    new Pen(n, 64, 48)
      .rect(2, 6, 44, 36, { radius: 8, fill: 0xffffff })
      .poly([48, 14, 62, 6, 62, 42, 48, 34], { fill: 0xffffff })
      .poly([16, 14, 34, 24, 16, 34], { fill: palette.greenDeep })
      .picture(),
  );
  registerArt("progress/close", (n) =>
    new Pen(n, 80, 80)
      .circle(40, 40, 36, { fill: vgrad(0xff8a7a, palette.redDeep, 4, 76), stroke: { color: 0xffffff, width: 5 } })
      .line([26, 26, 54, 54], { color: 0xffffff, width: 8 })
      .line([54, 26, 26, 54], { color: 0xffffff, width: 8 })
      .picture(),
  );
  // The panel's corners end 12 + 34 = 46 px from the left, inside the 56 px slice. The bottom
  // slice is larger because the shadow falls below the panel, down to y 237.
  registerArt("progress/skin_board", (n) =>
    new Pen(n, 240, 240)
      .add(roundedPanel(12, 8, 216, 216, { radius: 34, face: 0xffe9c4, border: 0xc98a4b }))
      .picture({ slice: { left: 56, top: 56, right: 56, bottom: 60 } }),
  );
  registerArt("progress/skin_title", (n) => ribbon(n, 520, 140, 0x3aa0e8, "螺丝皮肤").picture());
  registerArt("progress/skin_burst", (n) => {
    const pen = new Pen(n, 480, 480);
    for (let k = 0; k < 16; k++) {
      const a0 = (k / 16) * Math.PI * 2;
      // A ray is about 8 degrees wide in a step of 22.5, leaving gaps of about 14. Unlike the
      // medal rays this width is fixed, so raising the count to 22 or more would need a narrower
      // ray.
      const a1 = a0 + Math.PI / 22;
      pen.poly(
        [
          240,
          240,
          240 + Math.cos(a0) * 236,
          240 + Math.sin(a0) * 236,
          240 + Math.cos(a1) * 236,
          240 + Math.sin(a1) * 236,
        ],
        {
          fill: { color: 0xfff0a0, alpha: 0.22 },
        },
      );
    }
    halo(pen, 240, 240, 150, 0xfff3c0);
    return pen.picture();
  });
  registerArt("progress/skin_ring", (n) =>
    new Pen(n, 300, 300).circle(150, 150, 140, { stroke: { color: 0xffe27a, width: 10, alpha: 0.8 } }).picture(),
  );
}

function registerBagArt(): void {
  registerArt("progress/bag_title", (n) => ribbon(n, 520, 140, 0xe8463c, "领福袋").picture());
  registerArt("progress/bag_glow", (n) => {
    const pen = new Pen(n, 300, 300);
    // A radius of 148 around the middle of a 300 px picture leaves 2 px free at the edges.
    halo(pen, 150, 150, 148, 0xffe7a0);
    return pen.picture();
  });
}

function registerSignInArt(): void {
  registerArt("progress/signin_title", (n) => ribbon(n, 520, 140, palette.orange, "每日签到").picture());
  // The 30 px slices hold the whole corner (4 px inset plus 24 px radius), so a row can be resized
  // without distorting its rounding.
  registerArt("progress/rank_row", (n) =>
    new Pen(n, 600, 120)
      .rect(4, 4, 592, 112, {
        radius: 24,
        fill: vgrad(0xfffaf0, 0xf7e2bb, 4, 116),
        stroke: { color: 0xd9a86a, width: 4 },
      })
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );
  // The local stand-in avatar drawn before any picture arrives.
  registerArt("progress/avatar", (n) => {
    const pen = new Pen(n, 96, 96);
    pen.circle(48, 48, 46, { fill: vgrad(0xcfd8e6, 0x9aa8bf, 2, 94) });
    pen.circle(48, 38, 18, { fill: 0xffffff });
    pen.ellipse(48, 84, 30, 22, { fill: 0xffffff });
    // The white ring is drawn last so that it stays unbroken over the shoulders.
    pen.circle(48, 48, 46, { stroke: { color: 0xffffff, width: 3 } });
    return pen.picture();
  });
  registerArt("progress/gift_pair", (n) => {
    const pen = new Pen(n, 120, 120);
    pen.rect(16, 44, 88, 64, { radius: 10, fill: vgrad(lighten(palette.red, 0.2), darken(palette.red, 0.2), 44, 108) });
    pen.rect(10, 30, 100, 22, { radius: 8, fill: vgrad(palette.orangeLight, palette.orangeDeep, 30, 52) });
    pen.rect(53, 30, 14, 78, { fill: palette.orangeLight });
    return pen.picture();
  });
}

/**
 * No name is registered by two of these groups, so the order of the five calls carries no meaning.
 */
export function registerProgressionArt(): void {
  registerRewardArt();
  registerTitleListArt();
  registerSkinArt();
  registerBagArt();
  registerSignInArt();
}
