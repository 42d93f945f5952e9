/**
 * Pictures of the level screen's own controls, drawn in code: the three prop buttons, the
 * settings button, the video badge, the guide finger, the transition curtain, the glow of a
 * locked box that wants attention and the spark of the particle effects.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { glossyButton, roundedPanel, softShadow, vgrad } from "./shapes";

/**
 * The names under which `registerLevelArt` registers its pictures. `levelPictureNames` repeats
 * "game/spark" and "game/box_glow" as plain strings and drops names that `hasArt` doesn't know, so
 * renaming either one here alone would remove it from that list without an error.
 */
export const LEVEL_ART = {
  propAddGrid: "game/prop_addGrid",
  propMoltenGlass: "game/prop_moltenGlass",
  propEliminate: "game/prop_eliminate",
  propBadge: "game/prop_badge",
  videoBadge: "game/video_badge",
  setting: "game/btn_setting",
  finger: "game/finger",
  curtain: "game/curtain",
  boxGlow: "game/box_glow",
  spark: "game/spark",
  tipsPanel: "game/tips_panel",
} as const;

/**
 * Sets only the canvas size. The shapes in `propButton` and the icons use fixed coordinates made
 * for 132, so they need to change together with it.
 */
const PROP = 132;

/** A round glossy prop button with its icon drawn by `icon` on a 132 × 132 face. */
function propButton(name: string, face: number, icon: (pen: Pen) => void) {
  // Layers run from shadow to lip, face, highlight and outline, with the icon last so that the
  // gloss never lies over it.
  const pen = new Pen(name, PROP, PROP);
  pen.add(softShadow(10, 12, 112, 112, 34, { blur: 10, dy: 5, alpha: 0.3 }));
  // The dark base is 116 high and the face above it 108, both starting at y 8. The 8 px left over
  // form the button's lower lip.
  pen.rect(8, 8, 116, 116, { radius: 36, fill: vgrad(darken(face, 0.25), darken(face, 0.45), 8, 124) });
  pen.rect(8, 8, 116, 108, { radius: 36, fill: vgrad(lighten(face, 0.4), darken(face, 0.05), 8, 116, face) });
  pen.rect(24, 14, 84, 30, { radius: 15, fill: { color: palette.white, alpha: 0.35 } });
  pen.rect(9, 9, 114, 106, { radius: 35, stroke: { color: palette.white, width: 3, alpha: 0.55 } });
  icon(pen);
  return pen.picture();
}

/**
 * Head and slot scale with `r`, while the shadow offset and outline width stay fixed. At `r` 16
 * the slot is 19.2 by 5.12.
 */
function screwIcon(pen: Pen, x: number, y: number, r: number, color: number): void {
  pen.circle(x + 2, y + 3, r, { fill: { color: 0x000000, alpha: 0.25 } });
  pen.circle(x, y, r, {
    fill: vgrad(lighten(color, 0.45), darken(color, 0.15), y - r, y + r),
    stroke: { color: darken(color, 0.4), width: 2 },
  });
  // Starting at `x - r * 0.6` with a width of `r * 1.2` centres the slot, and the same holds for
  // its height.
  pen.rect(x - r * 0.6, y - r * 0.16, r * 1.2, r * 0.32, { radius: r * 0.16, fill: darken(color, 0.45) });
}

export function registerLevelArt(): void {
  registerArt(LEVEL_ART.propAddGrid, (name) =>
    propButton(name, palette.blue, (pen) => {
      pen.circle(58, 70, 30, { fill: { color: 0x1d2b6b, alpha: 0.35 } });
      pen.circle(58, 70, 24, { fill: vgrad(0x5d4f8f, 0x8d7fc4, 46, 94), stroke: { color: palette.white, width: 3 } });
      // The "+" sits low on the right: the stock badge and the video mark take the top corner.
      pen.circle(92, 92, 18, {
        fill: vgrad(palette.greenLight, palette.greenDeep, 74, 110),
        stroke: { color: palette.white, width: 3 },
      });
      // Both bars of the plus are centred on the green disc at (92, 92): 89 + 3 and 82 + 10.
      // Moving the disc means moving them too.
      pen.rect(89, 82, 6, 20, { radius: 3, fill: palette.white });
      pen.rect(82, 89, 20, 6, { radius: 3, fill: palette.white });
    }),
  );
  registerArt(LEVEL_ART.propMoltenGlass, (name) =>
    propButton(name, palette.orange, (pen) => {
      pen.poly([34, 44, 96, 36, 100, 92, 40, 100], {
        fill: { color: 0xbfe8ff, alpha: 0.85 },
        stroke: { color: palette.white, width: 3 },
      });
      pen.line([46, 52, 62, 64, 56, 80], { color: 0x6aa7d9, width: 3 });
      // The flame comes after the glass pane and its crack, so it licks over the pane's lower
      // edge.
      pen.poly([66, 104, 56, 86, 66, 70, 70, 82, 80, 64, 88, 84, 80, 104], {
        fill: vgrad(0xfff07a, 0xff5a1e, 64, 104),
        stroke: { color: 0xc23a0c, width: 2 },
      });
    }),
  );
  registerArt(LEVEL_ART.propEliminate, (name) =>
    propButton(name, palette.green, (pen) => {
      screwIcon(pen, 50, 56, 16, 0xff4d5e);
      screwIcon(pen, 84, 56, 16, 0x45a5ff);
      pen.rect(30, 80, 72, 22, {
        radius: 11,
        fill: vgrad(0xffffff, 0xd7f7d3, 80, 102),
        stroke: { color: palette.greenDeep, width: 2 },
      });
      pen.line([44, 91, 88, 91], { color: palette.greenDeep, width: 4 });
    }),
  );
  // The disc is left blank; any figure has to be put on top of it.
  registerArt(LEVEL_ART.propBadge, (name) => {
    const pen = new Pen(name, 44, 44);
    pen.circle(22, 23, 20, { fill: { color: 0x000000, alpha: 0.2 } });
    pen.circle(22, 21, 19, {
      fill: vgrad(0xff8a7a, palette.redDeep, 2, 40),
      stroke: { color: palette.white, width: 3 },
    });
    return pen.picture();
  });
  registerArt(LEVEL_ART.videoBadge, (name) => {
    const pen = new Pen(name, 56, 44);
    pen.rect(2, 4, 52, 38, { radius: 12, fill: { color: 0x000000, alpha: 0.2 } });
    pen.rect(2, 2, 52, 38, {
      radius: 12,
      fill: vgrad(palette.greenLight, palette.greenDeep, 2, 40),
      stroke: { color: palette.white, width: 3 },
    });
    pen.rect(12, 12, 20, 18, { radius: 4, fill: palette.white });
    // The lens triangle shares the edge x 32 with the camera body, and its centre line, y 21, is
    // the body's as well.
    pen.poly([32, 21, 44, 13, 44, 29], { fill: palette.white });
    return pen.picture();
  });
  registerArt(LEVEL_ART.setting, (name) => {
    const pen = new Pen(name, 76, 76);
    pen.add(glossyButton(4, 4, 68, 68, { face: 0x8a7df0, radius: 22 }));
    // The gear sits 3 px above the middle of the button's box, which is at y 38.
    const cx = 38;
    const cy = 35;
    const teeth: number[] = [];
    // Sixteen corners alternate between radius 21 and 15, which yields eight pointed teeth.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      const r = i % 2 === 0 ? 21 : 15;
      teeth.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    pen.poly(teeth, { fill: palette.white, stroke: { color: 0x4b3fa8, width: 2 } });
    pen.circle(cx, cy, 7, { fill: 0x6a5ed8 });
    return pen.picture();
  });
  // The fingertip is at about (40, 6), not at the picture's centre, so pointing at a target needs
  // that offset.
  registerArt(LEVEL_ART.finger, (name) => {
    const pen = new Pen(name, 90, 110);
    pen.ellipse(46, 100, 24, 7, { fill: { color: 0x000000, alpha: 0.2 } });
    pen.poly([30, 14, 40, 6, 50, 14, 50, 52, 76, 58, 82, 70, 76, 98, 34, 98, 16, 72, 14, 58, 22, 54, 30, 62], {
      fill: vgrad(0xffffff, 0xffe1c4, 6, 98),
      stroke: { color: 0x8a5a2b, width: 3 },
    });
    pen.line([50, 52, 50, 70], { color: 0xd9a86a, width: 2 });
    pen.line([64, 56, 64, 72], { color: 0xd9a86a, width: 2 });
    return pen.picture();
  });
  registerArt(LEVEL_ART.curtain, (name) => {
    const pen = new Pen(name, 750, 700);
    pen.rect(0, 0, 750, 700, { fill: vgrad(0x6f63d9, 0x9b8cf2, 0, 700) });
    // Seven circles from x -40 to 680, 120 apart and 140 wide, overlap into a scalloped band.
    // Their centres lie at y 690, so mostly the upper halves show.
    for (let x = -40; x < 790; x += 120) pen.circle(x, 690, 70, { fill: { color: palette.white, alpha: 0.12 } });
    pen.rect(0, 0, 750, 700, { stroke: { color: palette.white, width: 6, alpha: 0.3 } });
    return pen.picture();
  });
  registerArt(LEVEL_ART.boxGlow, (name) => {
    const pen = new Pen(name, 190, 180);
    // Six translucent rectangles grow by 3 px per side around the same centre, (95, 90). Where all
    // six overlap, their alphas of 0.08 build up to about 0.39, and towards the outside fewer
    // layers remain, which makes the glow fade.
    for (let i = 6; i >= 1; i--) {
      pen.rect(95 - 80 - i * 3, 90 - 75 - i * 3, 160 + i * 6, 150 + i * 6, {
        radius: 30 + i * 3,
        fill: { color: 0xfff3a0, alpha: 0.08 },
      });
    }
    // This outline is the size the loop would give for `i` = 0, so the glow starts right at its
    // edge.
    pen.rect(15, 15, 160, 150, { radius: 30, stroke: { color: 0xffe45c, width: 5 } });
    return pen.picture();
  });
  // Being pure white, the spark takes on the colour of a tint unchanged.
  registerArt(LEVEL_ART.spark, (name) => {
    const pen = new Pen(name, 32, 32);
    pen.circle(16, 16, 15, { fill: { color: palette.white, alpha: 0.35 } });
    pen.circle(16, 16, 8, { fill: palette.white });
    return pen.picture();
  });
  // The insets exceed the corner extents, 38 px at the sides and 40 at the bottom, so the corners
  // keep their shape when the panel is stretched.
  registerArt(LEVEL_ART.tipsPanel, (name) => {
    const pen = new Pen(name, 240, 160).add(roundedPanel(8, 6, 224, 144, { radius: 30 }));
    return pen.picture({ slice: { left: 48, top: 48, right: 48, bottom: 52 } });
  });
}
