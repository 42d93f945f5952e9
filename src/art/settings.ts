/**
 * Pictures of the settings panel and the privacy popups: the switch in its on and off faces, the
 * row plate, the three row icons (music, sound effects, vibration), the title plate and the page
 * frame of the privacy popup.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { softShadow, vgrad } from "./shapes";

/**
 * The two base colours of the switch. Rim, gradient and knob outline are all shaded from whichever
 * one is chosen, so changing a base recolours the whole face.
 */
const ON = palette.green;
const OFF = 0xb9b1a6;

/** A pill switch with its knob on the right (on) or the left (off) and its caption inside. */
function toggle(name: string, on: boolean): Pen {
  const w = 150;
  const h = 70;
  const face = on ? ON : OFF;
  const pen = new Pen(name, w, h);
  // The darker pill spans y 4 to 66 and the face drawn over it only 4 to 62, which leaves a 4 px
  // lip at the bottom and a 2 px edge at the sides.
  pen.rect(2, 4, w - 4, h - 8, { radius: (h - 8) / 2, fill: darken(face, 0.25) });
  pen.rect(4, 4, w - 8, h - 12, { radius: (h - 12) / 2, fill: vgrad(lighten(face, 0.2), face, 4, h - 8) });
  const r = (h - 20) / 2;
  // With h 70 the knob radius is 25, so its centre is at 150 - 8 - 25 = 117 when on and at 33 when
  // off: 8 px from the picture's edge either way.
  const cx = on ? w - 8 - r : 8 + r;
  pen.add(softShadow(cx - r, 8, r * 2, r * 2, r, { blur: 4, dy: 2, alpha: 0.3 }));
  pen.circle(cx, 4 + (h - 12) / 2, r, { fill: palette.white, stroke: { color: darken(face, 0.15), width: 2 } });
  // The caption is centred 44 px from the end opposite the knob, at x 44 or 106, so the two do not
  // collide. A wider knob would need this number checked.
  pen.text(on ? 44 : w - 44, 20, on ? "开" : "关", 26, palette.white, { align: "center", bold: true });
  return pen;
}

/**
 * Each stem's right edge lines up with the right edge of its note head, x 28 and x 50, and the
 * slanted beam joins the tops of both stems.
 */
function musicIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  const c = 0xe8883a;
  pen.rect(22, 10, 6, 36, { fill: c });
  pen.rect(44, 6, 6, 36, { fill: c });
  pen.poly([22, 10, 50, 4, 50, 12, 22, 18], { fill: c });
  pen.ellipse(18, 48, 10, 8, { fill: c });
  pen.ellipse(40, 44, 10, 8, { fill: c });
  return pen;
}

function effectIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  const c = 0x3a9ae8;
  pen.poly([8, 24, 20, 24, 34, 10, 34, 54, 20, 40, 8, 40], { fill: c });
  pen.line([42, 22, 46, 32, 42, 42], { color: c, width: 4 });
  pen.line([50, 14, 57, 32, 50, 50], { color: c, width: 4 });
  return pen;
}

function vibrateIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  const c = 0x8a5ae8;
  pen.rect(20, 6, 24, 52, { radius: 6, fill: c });
  pen.rect(24, 12, 16, 36, { radius: 2, fill: palette.white });
  pen.line([12, 20, 8, 26, 12, 32, 8, 38, 12, 44], { color: c, width: 3 });
  pen.line([52, 20, 56, 26, 52, 32, 56, 38, 52, 44], { color: c, width: 3 });
  return pen;
}

export function registerSettingsArt(): void {
  registerArt("set/toggle_on", (n) => toggle(n, true).picture());
  registerArt("set/toggle_off", (n) => toggle(n, false).picture());
  // The 30 px slices enclose the 24 px corners, so the plate can take other widths and heights.
  registerArt("set/row", (n) =>
    new Pen(n, 480, 100)
      .rect(0, 0, 480, 100, { radius: 24, fill: 0xf6e6c8, stroke: { color: 0xe2c89c, width: 3 } })
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );
  registerArt("set/icon_music", (n) => musicIcon(n).picture());
  registerArt("set/icon_effect", (n) => effectIcon(n).picture());
  registerArt("set/icon_vibrate", (n) => vibrateIcon(n).picture());
  // The side slices of 48 are the 10 px inset plus the 38 px radius, which keeps the round ends
  // out of the part that stretches sideways.
  registerArt("set/title", (n) => {
    const pen = new Pen(n, 360, 96);
    pen.add(softShadow(10, 10, 340, 76, 38, { blur: 8, dy: 4, alpha: 0.25 }));
    pen.rect(10, 8, 340, 76, {
      radius: 38,
      fill: vgrad(lighten(palette.orange, 0.25), darken(palette.orange, 0.1), 8, 84),
    });
    return pen.picture({ slice: { left: 48, top: 40, right: 48, bottom: 40 } });
  });
  registerArt("privacy/page_frame", (n) =>
    new Pen(n, 120, 120)
      .rect(0, 0, 120, 120, { radius: 20, fill: palette.white, stroke: { color: 0xe2c89c, width: 6 } })
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );
}
