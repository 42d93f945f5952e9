/**
 * Pictures of the testers' and development screens: the ad log (header strip, row strip, the two
 * faces of its switch), the SDK test page's buttons, the tutorial overlay (cover, hole stand-in,
 * light, tip bubble, highlight ring), the dish book (tabs, dish cell, question mark, arrow, speech
 * bubble, share buttons, one picture per dish) and the dish map (the map, one picture per region,
 * the unlock light).
 */
import type { PaintCmd, Picture } from "../kit/picture";
import { seededRandom } from "../kit/services";
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { glossyButton, roundedPanel, vgrad } from "./shapes";

/**
 * Both faces share one size and differ only in colour and knob position, so swapping one for the
 * other does not move the control.
 */
function switchFace(name: string, on: boolean): Pen {
  const pen = new Pen(name, 180, 76);
  const face = on ? palette.green : palette.grey;
  pen.rect(2, 2, 176, 72, { radius: 36, fill: vgrad(darken(face, 0.25), darken(face, 0.05), 2, 74) });
  pen.rect(6, 6, 168, 64, { radius: 32, fill: vgrad(lighten(face, 0.2), face, 6, 70) });
  // The positions mirror each other about the middle: 180 - 38 = 142.
  const knobX = on ? 142 : 38;
  // The dark disc is 2 px larger and 2 px lower than the knob. Their tops meet at y 10 while the
  // disc ends at 70 and the knob at 66, which shows as a thin shade underneath.
  pen.circle(knobX, 40, 30, { fill: darken(face, 0.3) });
  pen.circle(knobX, 38, 28, { fill: vgrad(0xffffff, 0xe6e6e6, 10, 66), stroke: { color: 0xcfcfcf, width: 2 } });
  return pen;
}

/** The tutorial cover: the dim over the whole overlay with the hole cut out of it. */
export function coverWithHole(name: string, w: number, h: number, hole: PaintCmd): Picture {
  // The dim has to be painted before the hole, which is cut out of what is already there. The
  // hole's command is copied, so the caller's object stays unchanged; the copy keeps the shape and
  // position but drops fill and stroke. The alpha of 0.68 equals that of "guide/cover", so both
  // covers look equally dark.
  return new Pen(name, w, h)
    .rect(0, 0, w, h, { fill: { color: 0x000000, alpha: 0.68 } })
    .add([{ ...hole, fill: undefined, stroke: undefined, cut: true } as PaintCmd])
    .picture();
}

/** A bowl of food: rim, soup and a few pieces, coloured by the dish's id. */
function dish(name: string, id: number): Picture {
  // The seed depends on the id alone, so the scatter of the pieces belongs to the dish and not to
  // the moment it is painted.
  const rnd = seededRandom(id * 7919);
  const hues = [0xe2552d, 0xf0a830, 0x8bc34a, 0xc0392b, 0xd4a373, 0x6d4c41, 0xf4d35e];
  // Ids beyond the list wrap around: dish 9 gives 9 % 7 = 2, the green soup.
  const soup = hues[id % hues.length];
  const pen = new Pen(name, 160, 160);
  // The ground shadow reaches y 136 and the bowl only 128, so 8 px of it stay visible below. It
  // must come first or it would darken the bowl.
  pen.ellipse(80, 118, 66, 18, { fill: { color: 0x000000, alpha: 0.18 } });
  pen.ellipse(80, 84, 70, 44, { fill: vgrad(0xffffff, 0xd9dde3, 40, 128), stroke: { color: 0x9aa3ad, width: 3 } });
  pen.ellipse(80, 76, 56, 28, { fill: vgrad(lighten(soup, 0.2), darken(soup, 0.15), 48, 104) });
  for (let i = 0; i < 7; i++) {
    const x = 44 + rnd() * 72;
    const y = 64 + rnd() * 24;
    // A step of 3 through seven hues visits each once: dish 1 takes indexes 1, 4, 0, 3, 6, 2, 5.
    // Changing the number of hues to a multiple of 3 would make colours repeat.
    const c = hues[(id + i * 3) % hues.length];
    // Odd pieces are round and even ones square. A round piece draws a third random number for its
    // size, so adding, removing or reordering rnd() calls shifts every later piece of the dish.
    if (i % 2) pen.circle(x, y, 6 + rnd() * 5, { fill: lighten(c, 0.25), stroke: { color: darken(c, 0.3), width: 2 } });
    else
      pen.rect(x - 8, y - 6, 16, 12, { radius: 4, fill: darken(c, 0.1), stroke: { color: darken(c, 0.4), width: 2 } });
  }
  pen.line([58, 40, 54, 26, 60, 14], { color: 0xffffff, width: 3, alpha: 0.7 });
  pen.line([94, 40, 98, 26, 92, 14], { color: 0xffffff, width: 3, alpha: 0.7 });
  return pen.picture();
}

/**
 * Thirteen colours in region order. Inserting one in the middle recolours the regions after it.
 */
const REGION_FACES = [
  0xf6b93b, 0xe55039, 0x4a69bd, 0x60a3bc, 0x78e08f, 0xb71540, 0xfa983a, 0x38ada9, 0xe58e26, 0x6a89cc, 0x82ccdd,
  0xb8e994, 0xf8c291,
];

/** A region of the dish map: a rounded blob with a seal, lit in the region's own colour. */
function region(name: string, k: number): Picture {
  const rnd = seededRandom(k * 104729);
  // Regions count from 1, hence k - 1. Region 1 takes the first colour, and region 14 takes it
  // again because 13 % 13 = 0.
  const face = REGION_FACES[(k - 1) % REGION_FACES.length];
  const pts: number[] = [];
  const n = 11;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // The radius varies between 78% and 100% while the angle moves on evenly, so the outline is
    // uneven but does not cross itself. At full size it spans x 4 to 116 and y 4 to 96, which is
    // where the gradient's 4 and 96 come from.
    const r = 0.78 + rnd() * 0.22;
    pts.push(60 + Math.cos(a) * 56 * r, 50 + Math.sin(a) * 46 * r);
  }
  const pen = new Pen(name, 120, 100);
  pen.poly(pts, { fill: vgrad(lighten(face, 0.3), face, 4, 96), stroke: { color: darken(face, 0.35), width: 3 } });
  pen.circle(60, 50, 16, { fill: 0xffffff, stroke: { color: darken(face, 0.4), width: 3 } });
  pen.text(60, 38, String(k), 22, darken(face, 0.5), { align: "center", bold: true });
  return pen.picture();
}

function shareButton(name: string, face: number, text: string): Picture {
  // The button spans x 6 to 244, so its middle is 125, the x at which the text is centred. Move
  // both together.
  const pen = new Pen(name, 250, 100).add(glossyButton(6, 4, 238, 90, { face }));
  pen.text(125, 26, text, 34, 0xffffff, { align: "center", bold: true });
  return pen.picture();
}

export function registerToolArt(): void {
  // The SDK test page's buttons and backdrop.
  registerArt("tools/btn", (name) =>
    new Pen(name, 240, 104)
      .add(glossyButton(8, 6, 224, 88, { face: palette.blue }))
      .picture({ slice: { left: 54, top: 44, right: 54, bottom: 48 } }),
  );
  registerArt("tools/page_bg", (name) =>
    new Pen(name, 64, 64).rect(0, 0, 64, 64, { fill: vgrad(0x24324f, 0x101828, 0, 64) }).picture(),
  );

  // The tutorial overlay.
  registerArt("guide/cover", (name) =>
    new Pen(name, 16, 16).rect(0, 0, 16, 16, { fill: { color: 0x000000, alpha: 0.68 } }).picture(),
  );
  registerArt("guide/mask", (name) =>
    new Pen(name, 100, 100).rect(0, 0, 100, 100, { radius: 24, fill: 0xffffff }).picture(),
  );
  // The discs are translucent and stacked, so the light builds up inwards: alpha 0.18 at the rim,
  // about 0.41 where two overlap and about 0.62 in the middle.
  registerArt("guide/light", (name) =>
    new Pen(name, 200, 200)
      .circle(100, 100, 98, { fill: { color: 0xfff3a0, alpha: 0.18 } })
      .circle(100, 100, 72, { fill: { color: 0xfff3a0, alpha: 0.28 } })
      .circle(100, 100, 46, { fill: { color: 0xffffff, alpha: 0.35 } })
      .picture(),
  );
  registerArt("guide/eff_ring", (name) =>
    new Pen(name, 220, 220)
      .circle(110, 110, 100, { stroke: { color: 0xffe27a, width: 10 } })
      .circle(110, 110, 84, { stroke: { color: 0xffffff, width: 4, alpha: 0.8 } })
      .picture(),
  );
  // The tail starts at y 82 and the bubble ends at 84. Being drawn second, the tail covers that
  // stretch of the outline and opens into the bubble.
  registerArt("guide/tip", (name) =>
    new Pen(name, 120, 100)
      .rect(4, 4, 112, 80, { radius: 22, fill: palette.cream, stroke: { color: palette.panelEdge, width: 4 } })
      .poly([22, 82, 40, 82, 18, 98], { fill: palette.cream, stroke: { color: palette.panelEdge, width: 3 } })
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );

  // The dish book.
  registerArt("food/tab_on", (name) =>
    new Pen(name, 96, 64)
      .rect(2, 2, 92, 60, { radius: 16, fill: vgrad(0xffe9a8, 0xf6c344, 2, 62), stroke: { color: 0xc98a1a, width: 3 } })
      .picture({ slice: { left: 20, top: 20, right: 20, bottom: 20 } }),
  );
  // Size, radius and slices equal those of "food/tab_on", so a tab keeps its shape when its face
  // changes.
  registerArt("food/tab_off", (name) =>
    new Pen(name, 96, 64)
      .rect(2, 2, 92, 60, { radius: 16, fill: vgrad(0xf4efe6, 0xdcd5c8, 2, 62), stroke: { color: 0xb5ab9a, width: 3 } })
      .picture({ slice: { left: 20, top: 20, right: 20, bottom: 20 } }),
  );
  registerArt("food/cell", (name) =>
    new Pen(name, 180, 210)
      .add(roundedPanel(4, 4, 172, 202, { radius: 22, face: 0xfffaf0, borderWidth: 4 }))
      .picture({ slice: { left: 30, top: 30, right: 30, bottom: 30 } }),
  );
  registerArt("food/question", (name) =>
    new Pen(name, 110, 110)
      .circle(55, 55, 52, { fill: vgrad(0xd6d2cb, 0xb2aca2, 3, 107), stroke: { color: 0x8d867b, width: 4 } })
      .text(55, 18, "?", 64, 0xffffff, { align: "center", bold: true })
      .picture(),
  );
  // Points right, with the tip at (36, 32) and the notch at (14, 32).
  registerArt("food/arrow", (name) =>
    new Pen(name, 40, 64)
      .poly([6, 4, 36, 32, 6, 60, 14, 32], {
        fill: vgrad(0xffd36b, palette.orangeDeep, 4, 60),
        stroke: { color: 0xa8520c, width: 3 },
      })
      .picture(),
  );
  registerArt("food/talk", (name) =>
    new Pen(name, 220, 140)
      .ellipse(110, 62, 104, 56, { fill: 0xffffff, stroke: { color: palette.panelEdge, width: 4 } })
      .poly([60, 104, 92, 112, 40, 136], { fill: 0xffffff, stroke: { color: palette.panelEdge, width: 3 } })
      .picture(),
  );
  registerArt("food/share_chef", (name) => shareButton(name, palette.orange, "馋哭好友"));
  registerArt("food/share_lover", (name) => shareButton(name, palette.green, "晒晒厨艺"));
  // "food/dish/12" paints dish 12. An ending that is no number, such as "abc", becomes NaN and
  // yields null, while an empty ending converts to 0 and paints dish 0.
  registerArt("food/dish/*", (name) => {
    const id = Number(name.slice("food/dish/".length));
    return Number.isFinite(id) ? dish(name, id) : null;
  });

  // The dish map.
  registerArt("foodMap/map", (name) => {
    const pen = new Pen(name, 680, 860).add(
      roundedPanel(6, 6, 668, 848, { radius: 36, face: 0xeaf6ff, border: 0x7fb3d5 }),
    );
    // The land's highest and lowest points are y 120 and 700, the same values as the gradient's
    // ends.
    pen.poly([120, 180, 300, 120, 520, 150, 600, 330, 560, 560, 420, 700, 240, 690, 110, 540, 80, 360], {
      fill: vgrad(0xd8f0c8, 0xb9dea0, 120, 700),
      stroke: { color: 0x7faa63, width: 4 },
    });
    pen.text(340, 40, "美食地图", 44, 0x2f5d7c, { align: "center", bold: true });
    return pen.picture();
  });
  registerArt("foodMap/region/*", (name) => {
    // Stricter than the dishes: 0, negatives, fractions and an empty ending all yield null. This
    // keeps (k - 1) a valid index for the colour lookup in region().
    const k = Number(name.slice("foodMap/region/".length));
    return Number.isInteger(k) && k > 0 ? region(name, k) : null;
  });
  registerArt("foodMap/light", (name) => {
    const pen = new Pen(name, 560, 560);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      // Twelve rays stand 30 degrees apart and are 10 degrees wide each, so 20 degrees stay open
      // between them.
      const b = a + Math.PI / 18;
      // Returns an x, y pair to be spread into the flat list of points that poly takes. The length
      // of 276 stops 4 px short of the picture's edge.
      const tip = (t: number) => [280 + Math.cos(t) * 276, 280 + Math.sin(t) * 276];
      pen.poly([280, 280, ...tip(a), ...tip(b)], { fill: { color: 0xfff1a8, alpha: 0.45 } });
    }
    pen.circle(280, 280, 150, { fill: { color: 0xfff8d0, alpha: 0.5 } });
    return pen.picture();
  });

  // The 16 px slices are just larger than the 14 px corners. Raising the radius above 16 would let
  // the rounding stretch with the strip.
  registerArt("tools/log_header", (name) =>
    new Pen(name, 120, 60)
      .rect(0, 0, 120, 60, { radius: 14, fill: vgrad(lighten(palette.orange, 0.1), palette.orangeDeep, 0, 60) })
      .picture({ slice: { left: 16, top: 16, right: 16, bottom: 16 } }),
  );
  registerArt("tools/log_row", (name) =>
    new Pen(name, 120, 56)
      .rect(0, 0, 120, 56, { radius: 10, fill: palette.creamDeep, stroke: { color: palette.panelEdge, width: 2 } })
      .picture({ slice: { left: 12, top: 12, right: 12, bottom: 12 } }),
  );
  registerArt("tools/switch_off", (name) => switchFace(name, false).picture());
  registerArt("tools/switch_on", (name) => switchFace(name, true).picture());
}
