/**
 * The screw pictures of every skin and colour. The nut "<skin>_luosi-<colour>" (48 × 48, the
 * screw's size), its shadow "<skin>_luosi-<colour>2" (48 × 48, falls to the lower right), the
 * shank "luosi-<colour>3" (20 × 44, centred on the screw when drawn), the top pattern
 * "luosi-<colour>4" (48 × 48, skin 1 only) and the flat icon "banshou-<colour>2" (40 × 40).
 */
import { darken, lighten, mix, palette } from "../palette";
import { Pen } from "../pen";
import { starPoints, vgrad } from "../shapes";
import { colourOf } from "./names";

/**
 * A painter draws one nut in colour c onto a pen it is given; making the pen and finishing the
 * picture stay with `screwPicture`.
 */
type Face = (pen: Pen, c: number) => void;
/**
 * Canvas size of a nut, with its centre C at 24. Many painters also use plain coordinates meant
 * for a 48-wide canvas (eyes at 18 and 30, say), so changing S alone would pull the faces apart.
 */
const S = 48;
const C = S / 2;

/** A round glossy disc of colour c: dark rim, gradient face, gloss on top. */
function disc(pen: Pen, c: number, r = 21, cx = C, cy = C): void {
  pen.circle(cx, cy, r, { fill: vgrad(darken(c, 0.2), darken(c, 0.45), cy - r, cy + r) });
  // Smaller by 2.6 and raised by 0.5, so the dark disc beneath stays visible as a rim 2.1 thick at
  // the top and 3.1 at the bottom.
  pen.circle(cx, cy - 0.5, r - 2.6, { fill: vgrad(lighten(c, 0.45), darken(c, 0.1), cy - r, cy + r, c) });
  pen.ellipse(cx - r * 0.12, cy - r * 0.5, r * 0.58, r * 0.3, { fill: { color: palette.white, alpha: 0.42 } });
}

/**
 * Nothing here clips the highlight to the nut, so the caller has to pick a spot and radii that
 * stay inside its shape.
 */
function gloss(pen: Pen, x: number, y: number, rx: number, ry: number): void {
  pen.ellipse(x, y, rx, ry, { fill: { color: palette.white, alpha: 0.45 } });
}

/**
 * Samples a heart curve at 36 angles and returns a flat x, y list. With centre 24 and size 21 the
 * notch (i = 0, y = 5) lands at 19.9 and the tip (i = 18, y = -17) at 47.1.
 */
function heartPoints(cx: number, cy: number, size: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 36; i++) {
    const t = (i / 36) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve's y grows upwards and the canvas's downwards, hence the minus; without it the
    // heart stands on its head. The last term moves the whole shape down by a tenth of its size.
    pts.push(cx + (x / 17) * size, cy - (y / 17) * size + size * 0.1);
  }
  return pts;
}

/**
 * Returns a flat x, y list that starts at angle `turn` (0 points right) and doesn't repeat the
 * first corner at the end. Giving `inner` doubles the corners and puts the odd ones on that
 * smaller radius: 10 sides with 23 and 18 make 20 points, a ring of ten teeth.
 */
function polygonPoints(sides: number, cx: number, cy: number, r: number, turn = 0, inner?: number): number[] {
  const pts: number[] = [];
  const n = inner === undefined ? sides : sides * 2;
  for (let i = 0; i < n; i++) {
    const a = turn + (i / n) * Math.PI * 2;
    const rr = inner !== undefined && i % 2 === 1 ? inner : r;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  return pts;
}

/** A filled polygon with a dark edge, gradient face and a gloss, for shaped nuts. */
function shapedNut(pen: Pen, pts: number[], c: number, glossAt: [number, number, number, number]): void {
  // The gradient runs from 4 to 44 whatever the points are, so it suits shapes that nearly fill
  // the 48-high canvas.
  pen.poly(pts, {
    fill: vgrad(lighten(c, 0.4), darken(c, 0.15), 4, 44, c),
    stroke: { color: darken(c, 0.45), width: 2.5 },
  });
  gloss(pen, ...glossAt);
}

/**
 * Keyed by the skin number in the picture name; a number with no entry gives neither nut nor
 * shadow. A skin whose outline isn't round also needs its points in `silhouette`, or its shadow is
 * a plain circle.
 */
const FACES: Record<number, Face> = {
  // Classic: a plain round head; its cross slot is the separate top pattern.
  1: (pen, c) => disc(pen, c),
  // Corgi: ears, a white muzzle, eyes and a nose.
  2: (pen, c) => {
    const ear = darken(c, 0.25);
    // The ears come before the head so that the disc covers their bases. The second mirrors the
    // first about x = 24: 8 becomes 40, 11 becomes 37, 21 becomes 27.
    pen.poly([8, 20, 11, 4, 21, 13], { fill: ear, stroke: { color: darken(c, 0.45), width: 2 } });
    pen.poly([40, 20, 37, 4, 27, 13], { fill: ear, stroke: { color: darken(c, 0.45), width: 2 } });
    disc(pen, c, 18, C, 27);
    pen.ellipse(C, 34, 10, 7, { fill: palette.cream });
    pen.circle(18, 25, 2.4, { fill: palette.ink });
    pen.circle(30, 25, 2.4, { fill: palette.ink });
    pen.ellipse(C, 31, 3.2, 2.3, { fill: palette.ink });
    pen.line([21, 36, C, 38, 27, 36], { color: palette.ink, width: 1.4 });
  },
  // Rose: rings of petals round a tight bud.
  3: (pen, c) => {
    disc(pen, darken(c, 0.1), 21);
    // Petal centres lie 10 from the middle and 10 from each other, so petals of radius 8.5
    // overlap, later ones on top. They reach 18.5, which leaves the disc of 21 showing as a
    // border.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 10, C + Math.sin(a) * 10, 8.5, {
        fill: lighten(c, 0.15),
        stroke: { color: darken(c, 0.3), width: 1.2 },
      });
    }
    pen.circle(C, C, 8, { fill: lighten(c, 0.3), stroke: { color: darken(c, 0.3), width: 1.2 } });
    pen.line([C - 4, C, C, C - 4, C + 4, C + 1, C, C + 4], { color: darken(c, 0.35), width: 1.4 });
    gloss(pen, 18, 14, 6, 3);
  },
  // Flower: five round petals and a golden heart.
  4: (pen, c) => {
    for (let i = 0; i < 5; i++) {
      // Starting at -π/2 puts the first petal straight up, at (24, 12); from angle 0 the flower
      // would point sideways.
      const a = -Math.PI / 2 + (i / 5) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 12, C + Math.sin(a) * 12, 10.5, {
        fill: vgrad(lighten(c, 0.4), darken(c, 0.1), 4, 44),
        stroke: { color: darken(c, 0.4), width: 1.8 },
      });
    }
    pen.circle(C, C, 8, { fill: vgrad(0xfff3a0, 0xf2a81d, 16, 32), stroke: { color: 0xc27a12, width: 1.5 } });
    gloss(pen, 21, 21, 3, 2);
  },
  // Crystal ball: a see-through sphere with a bright window and a swirl inside.
  5: (pen, c) => {
    // This disc is 2 larger than the one over it and forms the dark rim. Its alpha, like those
    // above it, stays below 1, so a little of what lies behind comes through.
    pen.circle(C, C, 21, { fill: { color: darken(c, 0.35), alpha: 0.95 } });
    pen.circle(C, C, 19, {
      fill: {
        linear: { x0: 0, y0: 5, x1: 0, y1: 43 },
        stops: [
          { offset: 0, color: lighten(c, 0.6), alpha: 0.95 },
          { offset: 0.6, color: c, alpha: 0.85 },
          { offset: 1, color: darken(c, 0.25), alpha: 0.95 },
        ],
      },
    });
    pen.line([14, 30, 20, 24, 28, 26, 33, 20], { color: palette.white, width: 2, alpha: 0.6 });
    pen.ellipse(17, 15, 7, 4.5, { fill: { color: palette.white, alpha: 0.8 } });
    pen.circle(32, 33, 2.5, { fill: { color: palette.white, alpha: 0.55 } });
  },
  // Cat paw: a round pad with four toe beans.
  6: (pen, c) => {
    disc(pen, c, 21);
    const bean = lighten(c, 0.65);
    pen.ellipse(C, 30, 8.5, 7, { fill: bean });
    for (const [x, y] of [
      [14, 21],
      [20, 14.5],
      [28, 14.5],
      [34, 21],
    ])
      pen.ellipse(x, y, 3.8, 4.6, { fill: bean });
  },
  // Heart.
  7: (pen, c) => shapedNut(pen, heartPoints(C, C, 21), c, [16, 15, 6, 3.5]),
  // Smiley face.
  8: (pen, c) => {
    disc(pen, c, 21);
    pen.ellipse(17.5, 21, 2.6, 3.6, { fill: palette.ink });
    pen.ellipse(30.5, 21, 2.6, 3.6, { fill: palette.ink });
    pen.line([14, 28, 18, 33, C, 35, 30, 33, 34, 28], { color: palette.ink, width: 2.4 });
    pen.circle(12.5, 29, 3, { fill: { color: 0xff6f8f, alpha: 0.5 } });
    pen.circle(35.5, 29, 3, { fill: { color: 0xff6f8f, alpha: 0.5 } });
  },
  // Mooncake: a scalloped rim and a pressed pattern.
  9: (pen, c) => {
    const edge = darken(c, 0.3);
    // The bumps reach 17 + 5.5 = 22.5 from the centre. The disc of 18 drawn next hides their inner
    // parts and leaves scallops 4.5 deep, so it has to come after them.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      pen.circle(C + Math.cos(a) * 17, C + Math.sin(a) * 17, 5.5, { fill: edge });
    }
    pen.circle(C, C, 18, { fill: vgrad(lighten(c, 0.35), darken(c, 0.15), 6, 42, c) });
    pen.circle(C, C, 12, { stroke: { color: darken(c, 0.35), width: 1.6 } });
    pen.line([C - 7, C, C + 7, C], { color: darken(c, 0.35), width: 1.6 });
    pen.line([C, C - 7, C, C + 7], { color: darken(c, 0.35), width: 1.6 });
    gloss(pen, 18, 15, 5, 2.5);
  },
  // Star.
  10: (pen, c) => shapedNut(pen, starPoints(C, C + 1.5, 23, 11), c, [19, 17, 5, 3]),
  // Butterfly: four wings and a body.
  11: (pen, c) => {
    // One style serves all four wings, so the gradient spans the whole insect: the upper wings
    // come out lighter than the lower ones.
    const wing = {
      fill: vgrad(lighten(c, 0.4), darken(c, 0.1), 6, 42),
      stroke: { color: darken(c, 0.45), width: 1.8 },
    };
    pen.ellipse(14, 17, 11, 9.5, wing);
    pen.ellipse(34, 17, 11, 9.5, wing);
    pen.ellipse(16, 33, 8.5, 7.5, wing);
    pen.ellipse(32, 33, 8.5, 7.5, wing);
    pen.circle(13, 16, 3.5, { fill: { color: palette.white, alpha: 0.55 } });
    pen.circle(35, 16, 3.5, { fill: { color: palette.white, alpha: 0.55 } });
    // The upper wings cross the middle (one reaches x = 25, the other x = 23); the body, from 21.5
    // to 26.5, covers that overlap and so is drawn after them.
    pen.rect(C - 2.5, 11, 5, 28, { radius: 2.5, fill: palette.ink });
    pen.line([C - 1, 12, C - 6, 5], { color: palette.ink, width: 1.4 });
    pen.line([C + 1, 12, C + 6, 5], { color: palette.ink, width: 1.4 });
  },
  // The skins still to come: hexagon nut, octagon nut, gear and shield.
  12: (pen, c) => {
    // The turn of 30° sets corners at the top and bottom and flat sides left and right.
    shapedNut(pen, polygonPoints(6, C, C, 22, Math.PI / 6), c, [17, 15, 6, 3]);
    pen.circle(C, C, 8, { fill: darken(c, 0.35) });
    pen.circle(C, C, 5, { fill: darken(c, 0.6) });
  },
  13: (pen, c) => {
    // Half a corner's turn (22.5°) gives flat edges at the top, bottom and both sides.
    shapedNut(pen, polygonPoints(8, C, C, 22, Math.PI / 8), c, [17, 15, 6, 3]);
    pen.text(C, 13, "?", 22, darken(c, 0.5), { align: "center", bold: true });
  },
  14: (pen, c) => {
    shapedNut(pen, polygonPoints(10, C, C, 23, 0, 18), c, [17, 15, 6, 3]);
    pen.circle(C, C, 7, { fill: lighten(c, 0.5), stroke: { color: darken(c, 0.45), width: 2 } });
  },
  15: (pen, c) => {
    shapedNut(pen, [C, 3, 43, 10, 41, 28, C, 45, 7, 28, 5, 10], c, [17, 13, 6, 3]);
    pen.poly(starPoints(C, 24, 9, 4), { fill: lighten(c, 0.6) });
  },
};

/** Silhouette of a skin's nut, for its shadow. */
function silhouette(skin: number): (pen: Pen, fill: { color: number; alpha: number }, dx: number, dy: number) => void {
  // Points are a flat list, so even indexes are x and odd ones y: [24, 3] moved by 3.4 and 4.4
  // becomes [27.4, 7.4].
  const shift = (pts: number[], dx: number, dy: number) => pts.map((v, i) => v + (i % 2 === 0 ? dx : dy));
  const poly = (pts: number[]) => (pen: Pen, fill: { color: number; alpha: number }, dx: number, dy: number) =>
    pen.poly(shift(pts, dx, dy), { fill });
  // These cases repeat the point arguments used in `FACES`. Change a shape in one place and not
  // the other, and the shadow no longer fits its nut.
  if (skin === 7) return poly(heartPoints(C, C, 21));
  if (skin === 10) return poly(starPoints(C, C + 1.5, 23, 11));
  if (skin === 12) return poly(polygonPoints(6, C, C, 22, Math.PI / 6));
  if (skin === 14) return poly(polygonPoints(10, C, C, 23, 0, 18));
  // Skins without a case of their own get a circle, half a pixel wider than the usual disc of 21.
  return (pen, fill, dx, dy) => pen.circle(C + dx, C + dy, 21.5, { fill });
}

/**
 * Tries the three name forms in turn and returns null when none fits, or when the colour or skin
 * is unknown.
 */
export function screwPicture(name: string): ReturnType<Pen["picture"]> | null {
  // Colours are letters only, so a final 2 can't belong to the colour: "1_luosi-red2" splits into
  // skin 1, "red" and the shadow mark.
  let m = /^(\d+)_luosi-([a-z]+?)(2?)$/.exec(name);
  if (m) {
    const skin = Number(m[1]);
    const colour = colourOf(m[2]);
    const face = FACES[skin];
    if (!colour || !face) return null;
    const pen = new Pen(name, S, S);
    if (m[3] === "2") {
      const draw = silhouette(skin);
      // Three faint copies stacked make a soft edge. `grow` doesn't enlarge them, it only pushes
      // them further out: 3 gives an offset of 3.4, 4.4 and 0 gives 2.5, 3.5. Where all three
      // overlap, the alpha adds up to about 0.35.
      for (const [grow, alpha] of [
        [3, 0.1],
        [1.5, 0.12],
        [0, 0.18],
      ] as const)
        draw(pen, { color: 0x120820, alpha }, 2.5 + grow * 0.3, 3.5 + grow * 0.3);
      return pen.picture();
    }
    face(pen, colour[1]);
    return pen.picture();
  }
  m = /^luosi-([a-z]+?)([34])$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    if (m[2] === "3") {
      // The shank: a steel thread with a hint of the screw's colour, pointed at the bottom.
      const pen = new Pen(name, 20, 44);
      const steel = mix(0xc9ced8, c, 0.25);
      pen.poly([4, 0, 16, 0, 16, 34, 10, 44, 4, 34], {
        fill: {
          linear: { x0: 4, y0: 0, x1: 16, y1: 0 },
          stops: [
            { offset: 0, color: darken(steel, 0.25) },
            { offset: 0.4, color: lighten(steel, 0.5) },
            { offset: 1, color: darken(steel, 0.35) },
          ],
        },
        stroke: { color: darken(steel, 0.5), width: 1 },
      });
      // Six threads, at y = 5 to 30, stopping before the taper begins at 34. Each sticks out half
      // a pixel on both sides and slopes by 2, which suggests a winding.
      for (let y = 5; y < 34; y += 5)
        pen.line([3.5, y + 2, 16.5, y], { color: darken(steel, 0.5), width: 1.4, alpha: 0.8 });
      return pen.picture();
    }
    // The cross slot of the classic head.
    const pen = new Pen(name, S, S);
    const slot = darken(c, 0.55);
    // Half the width of an arm; `len` is its reach from the centre. The cross therefore spans 13
    // to 35 both ways, with arms 10 wide.
    const arm = 5;
    const len = 11;
    const cross = [
      C - arm,
      C - len,
      C + arm,
      C - len,
      C + arm,
      C - arm,
      C + len,
      C - arm,
      C + len,
      C + arm,
      C + arm,
      C + arm,
    ];
    // Continues the outline clockwise from (29, 29), where the first half stopped. The corners
    // must stay in this order, or the polygon crosses itself.
    cross.push(
      C + arm,
      C + len,
      C - arm,
      C + len,
      C - arm,
      C + arm,
      C - len,
      C + arm,
      C - len,
      C - arm,
      C - arm,
      C - arm,
    );
    // A pale copy moved 0.6 right and 1 down. The slot painted over it leaves just a thin light
    // edge at the lower right, so the cut looks sunken.
    pen.poly(
      cross.map((v, i) => v + (i % 2 ? 1 : 0.6)),
      { fill: { color: palette.white, alpha: 0.45 } },
    );
    pen.poly(cross, { fill: slot });
    pen.poly(
      [
        C - arm + 1.5,
        C - len + 1.5,
        C + arm - 1.5,
        C - len + 1.5,
        C + arm - 1.5,
        C - arm + 1.5,
        C - arm + 1.5,
        C - arm + 1.5,
      ],
      { fill: { color: 0x000000, alpha: 0.25 } },
    );
    return pen.picture();
  }
  m = /^banshou-([a-z]+?)2$/.exec(name);
  if (m) {
    const colour = colourOf(m[1]);
    if (!colour) return null;
    const c = colour[1];
    const pen = new Pen(name, 40, 40);
    // The steel tip comes first: the head reaches down to y = 17 and hides the tip's top edge at
    // 16.
    pen.poly([16, 16, 24, 16, 24, 33, 20, 39, 16, 33], {
      fill: vgrad(0xe3e6ee, 0x9aa1b0, 16, 39),
      stroke: { color: 0x6d7484, width: 1 },
    });
    pen.rect(4, 3, 32, 14, {
      radius: 6,
      fill: vgrad(lighten(c, 0.4), darken(c, 0.2), 3, 17),
      stroke: { color: darken(c, 0.45), width: 1.6 },
    });
    gloss(pen, 15, 7, 7, 2);
    return pen.picture();
  }
  return null;
}
