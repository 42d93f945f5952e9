/** Pictures of the app frame: the tip strip, the loading spinner, the loading background and the logo. */
import { registerArt } from "./art";
import { palette } from "./palette";
import { Pen } from "./pen";
import { roundedPanel, softShadow, vgrad } from "./shapes";

export function registerFrameArt(): void {
  // A white rounded strip, tinted dark by the tip; its ends stay round when stretched.
  registerArt("common/tip_bg", (name) =>
    new Pen(name, 120, 80).rect(0, 0, 120, 80, { fill: palette.white, radius: 40 }).picture({
      slice: { left: 40, top: 39, right: 40, bottom: 39 },
    }),
  );

  // Twelve fading petals around a centre; turned by a tween it reads as a spinner.
  registerArt("common/loading", (name) => {
    const pen = new Pen(name, 96, 96);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const cx = 48 + Math.cos(a) * 32;
      const cy = 48 + Math.sin(a) * 32;
      pen.circle(cx, cy, 7, { fill: { color: palette.white, alpha: 0.25 + (0.75 * i) / 11 } });
    }
    return pen.picture();
  });

  // A sky-to-meadow gradient with soft round hills.
  registerArt("common/loading_bg", (name) => {
    const w = 750;
    const h = 1334;
    const pen = new Pen(name, w, h);
    pen.rect(0, 0, w, h, { fill: vgrad(palette.skyDeep, palette.sky, 0, h * 0.7) });
    pen.ellipse(150, h * 0.86, 420, 220, { fill: { color: palette.greenLight, alpha: 0.9 } });
    pen.ellipse(620, h * 0.9, 460, 240, { fill: { color: palette.green, alpha: 0.95 } });
    pen.rect(0, h * 0.93, w, h * 0.07, { fill: palette.greenDeep });
    for (const [x, y, r] of [
      [120, 180, 46],
      [190, 160, 60],
      [560, 260, 40],
      [620, 240, 56],
    ] as const)
      pen.circle(x, y, r, { fill: { color: palette.white, alpha: 0.8 } });
    return pen.picture();
  });

  // The game's title plate: a screw head beside the name on a rounded orange panel.
  registerArt("common/logo", (name) => {
    const pen = new Pen(name, 520, 200);
    pen.add(softShadow(20, 30, 480, 150, 40, { blur: 16, dy: 8 }));
    pen.add(
      roundedPanel(20, 30, 480, 150, { face: palette.orange, border: palette.orangeDeep, radius: 40, shadow: false }),
    );
    pen.circle(110, 105, 48, {
      fill: vgrad(palette.blueLight, palette.blueDeep, 57, 153),
      stroke: { color: palette.white, width: 5 },
    });
    pen.rect(84, 98, 52, 14, { fill: palette.white, radius: 7 });
    pen.add([
      { op: "text", x: 320, y: 62, text: "拧螺丝", size: 72, color: palette.white, align: "center", bold: true },
    ]);
    return pen.picture();
  });
}
