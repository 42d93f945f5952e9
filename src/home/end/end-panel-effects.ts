/**
 * The level end panel's skeletal effects, each with an entrance ("chuxian", played once) and a
 * loop ("xunhuan"): the win burst (turning rays, three stars popping in, twinkling sparkles), the
 * level-step chevrons, and the lose cloud with falling rain.
 */
import type { EasingName, SkeletonData, SkeletonKey, SkeletonPart, SkeletonTrack } from "../../kit";
import { SkeletonData as Data } from "../../kit";

/**
 * Taken from SkeletonTrack itself, so the helpers below accept just the properties a track can
 * animate.
 */
type Prop = SkeletonTrack["prop"];

/** Keys from [time, value] pairs, each easing into the next by `ease`. */
function keys(pairs: readonly (readonly [number, number])[], ease?: EasingName): SkeletonKey[] {
  // Without an ease the easing field is left out of the key altogether, not set to undefined.
  return pairs.map(([t, v]) => (ease ? { t, v, easing: ease } : { t, v }));
}

/**
 * `part` has to equal a name in the parts list of the same effect, since the name is the one link
 * between a track and its picture.
 */
function track(part: string, prop: Prop, pairs: readonly (readonly [number, number])[], ease?: EasingName) {
  return { part, prop, keys: keys(pairs, ease) };
}

/** The same keys on both scale axes. */
function scale(part: string, pairs: readonly (readonly [number, number])[], ease?: EasingName): SkeletonTrack[] {
  return [track(part, "scaleX", pairs, ease), track(part, "scaleY", pairs, ease)];
}

/**
 * Each entry is x, y and size. The index also makes the part name (sp0 to sp5) and the stagger in
 * both animations, so reordering the entries changes which sparkle lights first.
 */
const SPARKLES: readonly [number, number, number][] = [
  [-270, 110, 46],
  [255, 150, 40],
  [-215, -95, 34],
  [235, -60, 44],
  [-95, 215, 28],
  [120, 230, 32],
];

export function winEffectData(): SkeletonData {
  const parts: SkeletonPart[] = [
    { name: "rays", frame: "panels/rays", width: 720, height: 720 },
    { name: "glow", frame: "panels/halo", width: 380, height: 380 },
    { name: "starL", frame: "panels/star", width: 118, height: 118, x: -158, y: 30, angle: 16 },
    { name: "starR", frame: "panels/star", width: 118, height: 118, x: 158, y: 30, angle: -16 },
    { name: "starC", frame: "panels/star", width: 150, height: 150, x: 0, y: 72 },
    ...SPARKLES.map(([x, y, s], i) => ({ name: `sp${i}`, frame: "panels/sparkle", width: s, height: s, x, y })),
  ];
  // The part stays at scale 0 until `at`, overshoots to `peak` 0.2 s later and settles at 1 after
  // another 0.12 s. The centre star, with 0.45 and 1.4, is hidden up to 0.45, largest at 0.65 and
  // at rest at 0.77.
  const pop = (part: string, at: number, peak: number) =>
    scale(
      part,
      [
        [0, 0],
        [at, 0],
        [at + 0.2, peak],
        [at + 0.32, 1],
      ],
      "quadOut",
    );
  const entrance: SkeletonTrack[] = [
    ...scale(
      "rays",
      [
        [0, 0.2],
        [0.35, 1.12],
        [0.55, 1],
      ],
      "quadOut",
    ),
    track("rays", "opacity", [
      [0, 0],
      [0.3, 255],
    ]),
    track("rays", "angle", [
      [0, 0],
      [1.5, -15],
    ]),
    ...scale(
      "glow",
      [
        [0, 0],
        [0.4, 1.2],
        [0.6, 1],
      ],
      "quadOut",
    ),
    ...pop("starL", 0.2, 1.35),
    ...pop("starC", 0.45, 1.4),
    ...pop("starR", 0.7, 1.35),
    ...SPARKLES.map((_, i) =>
      track(`sp${i}`, "opacity", [
        [0, 0],
        [0.9 + i * 0.08, 0],
        [1.15 + i * 0.08, 255],
      ]),
    ),
  ];
  // Starts where the entrance leaves off: rays at -15 degrees, glow and stars at scale 1. The
  // glow, centre star and sparkles end on their starting values, so a restart does not show. The
  // rays go from -45 back to -15, which is smooth only if their picture looks the same after a 30
  // degree turn.
  const loop: SkeletonTrack[] = [
    track("rays", "angle", [
      [0, -15],
      [3, -45],
    ]),
    ...scale(
      "glow",
      [
        [0, 1],
        [1.5, 1.1],
        [3, 1],
      ],
      "sineInOut",
    ),
    ...scale(
      "starC",
      [
        [0, 1],
        [0.25, 1.1],
        [0.5, 1],
        [3, 1],
      ],
      "sineInOut",
    ),
    ...SPARKLES.flatMap((_, i) => {
      // Each sparkle dims 0.35 s after the one before. The last has o = 1.75 and is bright again
      // at 2.65, inside the 3 s loop; more sparkles or a wider step must still fit.
      const o = i * 0.35;
      return [
        track(`sp${i}`, "opacity", [
          [0, 255],
          [o, 255],
          [o + 0.4, 40],
          [o + 0.9, 255],
        ]),
        ...scale(`sp${i}`, [
          [0, 1],
          [o, 1],
          [o + 0.4, 0.5],
          [o + 0.9, 1],
        ]),
      ];
    }),
  ];
  // EndPanelFace plays the animations by these two names and swaps its win effect after 1.5 s, so
  // a new entrance length has to be changed there too.
  return new Data({
    name: "panels_win_fx",
    width: 720,
    height: 720,
    parts,
    animations: { chuxian: { duration: 1.5, tracks: entrance }, xunhuan: { duration: 3, tracks: loop } },
  });
}

export function jumpEffectData(): SkeletonData {
  const xs = [-38, 0, 38];
  const parts: SkeletonPart[] = xs.map((x, i) => ({
    name: `c${i}`,
    frame: "panels/chevron",
    width: 40,
    height: 58,
    x,
  }));
  // Chevron i waits, then fades in while sliding 24 units to the right. For i = 2 it starts at
  // 0.45, is opaque at 0.7 and in place at 0.75.
  const entrance: SkeletonTrack[] = xs.flatMap((x, i) => [
    track(`c${i}`, "opacity", [
      [0, 0],
      [0.15 + i * 0.15, 0],
      [0.4 + i * 0.15, 255],
    ]),
    track(
      `c${i}`,
      "x",
      [
        [0, x - 24],
        [0.15 + i * 0.15, x - 24],
        [0.45 + i * 0.15, x],
      ],
      "backOut",
    ),
  ]);
  // A flash of light runs from left to right. The last chevron brightens from 0.5 to 0.7 and is
  // dim again at 0.95, just before the 1 s loop restarts.
  const loop: SkeletonTrack[] = xs.map((_, i) =>
    track(`c${i}`, "opacity", [
      [0, 110],
      [i * 0.25, 110],
      [i * 0.25 + 0.2, 255],
      [i * 0.25 + 0.45, 110],
    ]),
  );
  return new Data({
    name: "panels_jump_fx",
    width: 150,
    height: 70,
    parts,
    animations: { chuxian: { duration: 1.2, tracks: entrance }, xunhuan: { duration: 1, tracks: loop } },
  });
}

/**
 * Each entry is x and a delay. The loop uses the delay as seconds, while the entrance multiplies
 * it by 0.8 and adds 0.7.
 */
const DROPS: readonly [number, number][] = [
  [-78, 0],
  [-26, 0.45],
  [26, 0.2],
  [80, 0.65],
];

export function loseEffectData(): SkeletonData {
  const parts: SkeletonPart[] = [
    ...DROPS.map(([x], i) => ({ name: `d${i}`, frame: "panels/drop", width: 20, height: 32, x, y: -20 })),
    { name: "cloud", frame: "panels/cloud", width: 270, height: 150, y: 55 },
  ];
  // The drop is transparent at both ends of its fall, which hides its jump back to the top when
  // the loop restarts. In the loop, the drop with delay 0.65 and length 0.55 is opaque at 0.7,
  // begins to fade at 1.035 and is gone at 1.2.
  const fall = (i: number, start: number, len: number): SkeletonTrack[] => [
    track(
      `d${i}`,
      "y",
      [
        [0, -10],
        [start, -10],
        [start + len, -100],
      ],
      "quadIn",
    ),
    track(`d${i}`, "opacity", [
      [0, 0],
      [start, 0],
      [start + 0.05, 255],
      [start + len * 0.7, 255],
      [start + len, 0],
    ]),
  ];
  // The cloud lands at 0.55 and the first drop leaves at 0.7, so no rain falls from a cloud still
  // moving.
  const entrance: SkeletonTrack[] = [
    track(
      "cloud",
      "y",
      [
        [0, 170],
        [0.55, 55],
      ],
      "backOut",
    ),
    track("cloud", "opacity", [
      [0, 0],
      [0.35, 255],
    ]),
    ...DROPS.flatMap(([, d], i) => fall(i, 0.7 + d * 0.8, 0.6)),
  ];
  const loop: SkeletonTrack[] = [
    track(
      "cloud",
      "y",
      [
        [0, 55],
        [0.6, 62],
        [1.2, 55],
      ],
      "sineInOut",
    ),
    ...DROPS.flatMap(([, d], i) => fall(i, d, 0.55)),
  ];
  // The loop length of 1.2 s is exactly the latest delay plus the fall, 0.65 + 0.55. A longer
  // delay or fall needs a longer loop, or the last drop is cut off.
  return new Data({
    name: "panels_lose_fx",
    width: 360,
    height: 300,
    parts,
    animations: { chuxian: { duration: 1.5, tracks: entrance }, xunhuan: { duration: 1.2, tracks: loop } },
  });
}
