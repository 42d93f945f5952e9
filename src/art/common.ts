/** Generic frames every screen can use: a white square, panels, buttons, bars and a circle. */
import { registerArt } from "./art";
import { palette } from "./palette";
import { Pen } from "./pen";
import { candyBar, glossyButton, insetTrack, roundedPanel } from "./shapes";

export function registerCommonArt(): void {
  // Solid white, to be tinted and stretched to any size.
  registerArt("common/white", (name) => new Pen(name, 16, 16).rect(0, 0, 16, 16, { fill: palette.white }).picture());

  // A tintable white disc; large enough to stay smooth when stretched.
  registerArt("common/circle", (name) => new Pen(name, 128, 128).circle(64, 64, 63, { fill: palette.white }).picture());

  // A cream panel with a warm rim and a soft shadow; its corners stay round when stretched.
  registerArt("common/panel", (name) => {
    const pad = 12;
    const pen = new Pen(name, 240, 240).add(roundedPanel(pad, pad - 4, 240 - pad * 2, 240 - pad * 2, { radius: 34 }));
    return pen.picture({ slice: { left: 56, top: 56, right: 56, bottom: 60 } });
  });

  // An orange glossy button with a lip below; stretches sideways and keeps its round ends.
  registerArt("common/button", (name) => {
    const pen = new Pen(name, 240, 104).add(glossyButton(8, 6, 224, 88, { face: palette.orange }));
    return pen.picture({ slice: { left: 54, top: 44, right: 54, bottom: 48 } });
  });

  registerArt("common/bar_bg", (name) => {
    const pen = new Pen(name, 300, 36).add(insetTrack(0, 0, 300, 36));
    return pen.picture({ slice: { left: 18, top: 17, right: 18, bottom: 17 } });
  });

  registerArt("common/bar_fill", (name) => {
    const pen = new Pen(name, 300, 36).add(candyBar(0, 0, 300, 36, palette.green));
    return pen.picture({ slice: { left: 18, top: 17, right: 18, bottom: 17 } });
  });
}
