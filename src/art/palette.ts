/**
 * Colours of the interface and small colour arithmetic for the painters. Colours are 0xRRGGBB
 * numbers, as the pictures take them.
 */

export const palette = {
  white: 0xffffff,
  black: 0x000000,
  ink: 0x4a2f1b,
  inkSoft: 0x7a5a3c,
  cream: 0xfff6e3,
  creamDeep: 0xf7e2bb,
  panelEdge: 0xd9a86a,
  panelShade: 0x8a5a2b,
  orange: 0xffa72b,
  orangeLight: 0xffd36b,
  orangeDeep: 0xe07412,
  green: 0x5fd35a,
  greenLight: 0xa8f07a,
  greenDeep: 0x2f9a39,
  blue: 0x46a8ff,
  blueLight: 0x9ad8ff,
  blueDeep: 0x2063c9,
  red: 0xff5a4e,
  redDeep: 0xc32c2c,
  trackDark: 0x3b2a1f,
  trackMid: 0x5a4232,
  sky: 0x8fd3ff,
  skyDeep: 0x4f8fe8,
  magenta: 0xff00ff,
  grey: 0x8c8c8c,
} as const;

function channels(c: number): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}
function pack(r: number, g: number, b: number): number {
  const q = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return (q(r) << 16) | (q(g) << 8) | q(b);
}

/** Linear mix of two colours: t = 0 gives a, 1 gives b. */
export function mix(a: number, b: number, t: number): number {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return pack(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}
/** Towards white by t (0..1). */
export function lighten(c: number, t: number): number {
  return mix(c, 0xffffff, t);
}
/** Towards black by t (0..1). */
export function darken(c: number, t: number): number {
  return mix(c, 0x000000, t);
}
