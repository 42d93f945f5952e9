/**
 * Pictures of the host platforms' own widgets: the entry icons of the home's columns (desktop,
 * favourites, sidebar, feedback), the game's own icon, the "how to add" strip of the bonus panels,
 * the record button's plate and the privacy entry's chip.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { vgrad } from "./shapes";

/**
 * Like the other icon helpers below, this returns the open pen; `registerHostPanelArt` finishes it
 * with `picture()`.
 */
function desktopIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  pen.rect(14, 4, 36, 56, { radius: 8, fill: 0x3a3a4a });
  pen.rect(18, 10, 28, 40, { radius: 3, fill: palette.skyDeep });
  // `i % 2` picks the column and `Math.floor(i / 2)` the row, giving app tiles at x 21 and 33 and
  // y 14 and 28.
  for (let i = 0; i < 4; i++)
    pen.rect(21 + (i % 2) * 12, 14 + Math.floor(i / 2) * 14, 9, 9, { radius: 2, fill: palette.white });
  pen.circle(32, 55, 3, { fill: palette.white });
  return pen;
}

function collectIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  const pts: number[] = [];
  // Ten corners, 36 degrees apart, alternate between radius 28 and 12 to form a five-pointed star.
  // Starting at -π/2 puts the first outer point straight up, at (32, 6).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 28 : 12;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(32 + r * Math.cos(a), 34 + r * Math.sin(a));
  }
  pen.poly(pts, { fill: palette.orangeLight, stroke: { color: palette.orangeDeep, width: 3 } });
  return pen;
}

function sidebarIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  pen.rect(6, 8, 52, 48, { radius: 8, fill: palette.white, stroke: { color: 0x3a3a4a, width: 3 } });
  // Painted after the white panel, so the blue column also covers the inner half of the outline on
  // the left.
  pen.rect(6, 8, 18, 48, { radius: 8, fill: palette.blue });
  for (let i = 0; i < 3; i++) pen.rect(10, 16 + i * 12, 10, 6, { radius: 2, fill: palette.white });
  return pen;
}

function feedbackIcon(name: string): Pen {
  const pen = new Pen(name, 64, 64);
  pen.rect(6, 8, 52, 38, { radius: 10, fill: palette.white, stroke: { color: palette.greenDeep, width: 3 } });
  pen.poly([18, 44, 30, 44, 16, 58], { fill: palette.white, stroke: { color: palette.greenDeep, width: 3 } });
  for (let i = 0; i < 3; i++) pen.circle(20 + i * 12, 27, 4, { fill: palette.greenDeep });
  return pen;
}

function gameIcon(name: string): Pen {
  const pen = new Pen(name, 128, 128);
  pen.rect(0, 0, 128, 128, { radius: 24, fill: vgrad(palette.sky, palette.skyDeep, 0, 128) });
  pen.rect(20, 40, 88, 56, { radius: 10, fill: palette.orange, stroke: { color: palette.orangeDeep, width: 4 } });
  for (const [x, y] of [
    [36, 56],
    [92, 56],
    [64, 80],
  ])
    pen.circle(x, y, 9, { fill: palette.red, stroke: { color: palette.redDeep, width: 3 } });
  return pen;
}

/**
 * The three dots in the dark capsule repeat the "···" in the sentence, so the player can recognise
 * the button that the text refers to.
 */
function howToAdd(name: string): Pen {
  const pen = new Pen(name, 520, 150);
  pen.rect(0, 0, 520, 150, { radius: 20, fill: palette.creamDeep });
  pen.rect(380, 16, 120, 44, { radius: 22, fill: 0x3a3a4a });
  pen.circle(418, 38, 6, { fill: palette.white });
  pen.circle(438, 38, 6, { fill: palette.white });
  pen.circle(458, 38, 6, { fill: palette.white });
  pen.text(24, 60, "点击右上角 ··· 添加", 34, palette.ink, { bold: true });
  return pen;
}

/**
 * Icons and the strip keep their drawn proportions; only the two plates at the end carry a
 * `slice`.
 */
export function registerHostPanelArt(): void {
  registerArt("host/icon_desktop", (n) => desktopIcon(n).picture());
  registerArt("host/icon_collect", (n) => collectIcon(n).picture());
  registerArt("host/icon_sidebar", (n) => sidebarIcon(n).picture());
  registerArt("host/icon_feedback", (n) => feedbackIcon(n).picture());
  registerArt("host/game_icon", (n) => gameIcon(n).picture());
  registerArt("host/how_to_add", (n) => howToAdd(n).picture());
  // A radius of 25 on a height of 50 makes both ends half circles, held by the side insets.
  // Vertical insets of 25 and 24 leave one row to stretch; 25 and 25 would leave none.
  registerArt("host/record_plate", (n) =>
    new Pen(n, 130, 50)
      .rect(0, 0, 130, 50, {
        radius: 25,
        fill: vgrad(lighten(palette.red, 0.2), darken(palette.red, 0.1), 0, 50),
        stroke: { color: palette.redDeep, width: 3 },
      })
      .picture({ slice: { left: 25, top: 25, right: 25, bottom: 24 } }),
  );
  // The same pill shape at height 60: 29 + 30 leaves a single row between the insets.
  registerArt("host/privacy_chip", (n) =>
    new Pen(n, 150, 60)
      .rect(0, 0, 150, 60, { radius: 30, fill: { color: 0x000000, alpha: 0.35 } })
      .picture({ slice: { left: 30, top: 29, right: 30, bottom: 30 } }),
  );
}
