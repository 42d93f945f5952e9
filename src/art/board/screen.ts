/**
 * The rest of the level screen: the screw hole, the locked box and its unlock button, the waiting
 * slots, the progress bar, the background and the bars behind the top, the board and the bottom.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../kit/platform/view";
import { registerArt } from "../art";
import { palette } from "../palette";
import { Pen } from "../pen";
import { candyBar, glossyButton, insetTrack, roundedPanel, softShadow, vgrad } from "../shapes";
import { lockedBox } from "./boxes";
import { BOARD_ART } from "./names";

/**
 * Places the mark by the top left corner of its body, not by its centre. Each offset is a multiple
 * of s and the lens ends at 1.45 × s, so s = 22 at x = 4 reaches x = 35.9 on the 40-wide icon.
 */
function videoMark(pen: Pen, x: number, y: number, s: number): void {
  pen.rect(x, y, s * 1.1, s * 0.8, { radius: s * 0.18, fill: palette.white });
  pen.poly([x + s * 1.05, y + s * 0.4, x + s * 1.45, y + s * 0.12, x + s * 1.45, y + s * 0.68], {
    fill: palette.white,
  });
  pen.poly([x + s * 0.4, y + s * 0.2, x + s * 0.75, y + s * 0.4, x + s * 0.4, y + s * 0.6], {
    fill: palette.greenDeep,
  });
}

function slotPicture(name: string, locked: boolean) {
  const pen = new Pen(name, 84, 84);
  // Sits 2 lower and is 1 wider than the rim drawn over it, so it reaches y = 82 against the rim's
  // 79 and shows as a thin shadow below.
  pen.circle(42, 44, 38, { fill: { color: 0x000000, alpha: 0.16 } });
  // The gradient's 5 and 79 are the circle's own top and bottom (42 ∓ 37), so they have to follow
  // a change of radius.
  pen.circle(42, 42, 37, { fill: vgrad(0xffffff, 0xd9d2f2, 5, 79) });
  pen.circle(42, 42, 31, { fill: vgrad(locked ? 0x8b87a6 : 0x5d4f8f, locked ? 0xb3afca : 0x8d7fc4, 11, 73) });
  pen.circle(42, 42, 31, { stroke: { color: 0x3c2f6b, width: 2, alpha: 0.35 } });
  pen.ellipse(42, 30, 22, 12, { fill: { color: 0x000000, alpha: 0.14 } });
  if (locked) {
    pen.rect(36, 26, 12, 32, { radius: 4, fill: palette.white });
    pen.rect(26, 36, 32, 12, { radius: 4, fill: palette.white });
    pen.circle(64, 64, 15, {
      fill: vgrad(palette.greenLight, palette.greenDeep, 49, 79),
      stroke: { color: palette.white, width: 2.5 },
    });
    // With s = 11 the mark runs from x = 56 to about 72, which centres it on the badge at x = 64.
    videoMark(pen, 56, 58, 11);
  } else {
    pen.circle(42, 42, 12, { fill: { color: 0x2a1f52, alpha: 0.55 } });
    pen.ellipse(42, 58, 18, 4, { fill: { color: palette.white, alpha: 0.25 } });
  }
  return pen.picture();
}

function backgroundPicture(name: string) {
  const w = DESIGN_WIDTH;
  const h = DESIGN_HEIGHT;
  const pen = new Pen(name, w, h);
  pen.rect(0, 0, w, h, { fill: vgrad(0x8fc9ff, 0xf3d9ff, 0, h, 0xc7d4ff) });
  // Soft bubbles and a faint diagonal weave.
  for (let i = 0; i < 18; i++) {
    // Position, size and alpha come from the index through remainders, not from a random source,
    // so the bubbles land alike on each drawing. Radii run from 24 to 83: i = 2 gives 74 % 60 =
    // 14, hence 38.
    const x = (i * 173) % w;
    const y = 120 + ((i * 311) % (h - 160));
    pen.circle(x, y, 24 + ((i * 37) % 60), { fill: { color: palette.white, alpha: 0.08 + (i % 3) * 0.03 } });
  }
  // Stripes lean right by 0.6 × h on their way up, so the loop begins left of the canvas; from k =
  // 0 the upper left corner would stay bare.
  for (let k = -h; k < w; k += 90) pen.line([k, h, k + h * 0.6, 0], { color: palette.white, width: 18, alpha: 0.05 });
  return pen.picture();
}

export function registerScreenArt(): void {
  registerArt(BOARD_ART.hole, (name) => {
    const pen = new Pen(name, 44, 44);
    // Reaches 2 beyond the dark hole at the top but 4 at the bottom, which reads as light caught
    // on the lower lip.
    pen.circle(22, 23, 20, { fill: { color: palette.white, alpha: 0.45 } });
    pen.circle(22, 22, 17, { fill: vgrad(0x1e1630, 0x4a3d66, 5, 39) });
    pen.circle(22, 22, 17, { stroke: { color: 0x120a22, width: 2, alpha: 0.6 } });
    pen.ellipse(22, 16, 12, 6, { fill: { color: 0x000000, alpha: 0.3 } });
    pen.circle(22, 22, 6, { fill: { color: 0x000000, alpha: 0.35 } });
    return pen.picture();
  });
  registerArt(BOARD_ART.lockedBox, lockedBox);
  registerArt(BOARD_ART.unlockButton, (name) =>
    new Pen(name, 150, 60)
      .add(glossyButton(4, 3, 142, 52, { face: palette.green, radius: 26 }))
      .picture({ slice: { left: 48, top: 26, right: 30, bottom: 30 } }),
  );
  registerArt(BOARD_ART.unlockIcon, (name) => {
    const pen = new Pen(name, 40, 40);
    videoMark(pen, 4, 9, 22);
    return pen.picture();
  });
  registerArt(BOARD_ART.slot, (name) => slotPicture(name, false));
  registerArt(BOARD_ART.slotLocked, (name) => slotPicture(name, true));
  // Size and slice insets match those of the fill below, so both keep the same end caps at the
  // same width; change them together.
  registerArt(BOARD_ART.progressTrack, (name) =>
    new Pen(name, 420, 34)
      .add(insetTrack(0, 0, 420, 34))
      .picture({ slice: { left: 17, top: 16, right: 17, bottom: 16 } }),
  );
  registerArt(BOARD_ART.progressFill, (name) =>
    new Pen(name, 420, 34)
      .add(candyBar(0, 0, 420, 34, palette.orange))
      .picture({ slice: { left: 17, top: 16, right: 17, bottom: 16 } }),
  );
  registerArt(BOARD_ART.background, backgroundPicture);
  registerArt(BOARD_ART.topBar, (name) => {
    const pen = new Pen(name, 750, 310);
    // Shadow and panel start 40 above the canvas, which cuts off nearly all of their rounded top
    // corners. The panel ends at y = 300, leaving 10 rows for the shadow.
    pen.add(softShadow(0, -40, 750, 340, 48, { blur: 16, dy: 6, alpha: 0.25 }));
    pen.rect(0, -40, 750, 340, { radius: 48, fill: vgrad(0x6f63d9, 0x9b8cf2, 0, 300) });
    pen.rect(12, -30, 726, 322, { radius: 40, stroke: { color: palette.white, width: 3, alpha: 0.35 } });
    pen.rect(24, 138, 702, 150, { radius: 30, fill: { color: 0x2e2466, alpha: 0.28 } });
    return pen.picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } });
  });
  registerArt(BOARD_ART.boardPanel, (name) =>
    new Pen(name, 720, 900)
      .rect(0, 0, 720, 900, { radius: 44, fill: { color: palette.white, alpha: 0.22 } })
      .rect(3, 3, 714, 894, { radius: 41, stroke: { color: palette.white, width: 4, alpha: 0.5 } })
      .picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } }),
  );
  // The insets of 60 clear the rounded corners: on the left 10 + 44 = 54, at the top 14 + 44 = 58.
  registerArt(BOARD_ART.bottomBar, (name) =>
    new Pen(name, 750, 190)
      .add(roundedPanel(10, 14, 730, 170, { face: 0xb7acf5, border: 0x6f63d9, radius: 44 }))
      .picture({ slice: { left: 60, top: 60, right: 60, bottom: 60 } }),
  );
}
