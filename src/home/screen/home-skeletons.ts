/**
 * The home screen's animations, as skeleton data drawn from the home pictures: the level-start
 * curtain ("qianduan": two doors closing over the screen), the waiting spinner ("anition"), the
 * building-completed burst, the flying material spark (one skin per colour), the lucky bag's
 * "ready" glow, and the small scene effects that loop around reached buildings.
 */

import { SPARK_COLORS } from "../../art/home";
import { SkeletonData } from "../../kit";

/** The doors closing over a screen of the given size; the closed pose is held at the end. */
export function curtainData(w: number, h: number): SkeletonData {
  // Each door is 24 units taller than half the screen, so that the two overlap in the middle
  // instead of leaving a seam. For h = 1280 a door is 664 high.
  const doorH = h / 2 + 24;
  // Centre height of the closed top door; the bottom door uses the negative. For h = 1280 it is
  // 332 - 24 = 308, so the top door reaches from 640, the screen's upper edge, down to -24, and
  // its mirror image reaches up to 24.
  const closedY = doorH / 2 - 24;
  // The doors start centred a full screen height away, out of sight, run 10 units past their
  // closed position at 0.45 s and settle back by 0.6 s. The logo rests at scale 0 and grows only
  // once the doors have met, reaching full size at 0.75 s. That is 0.45 s before the level start's
  // 1.2 s delay ends, so the closed pose stays visible for a while. The level start plays this
  // animation by the name "qianduan", so the two must agree.
  return SkeletonData.fromJSON({
    name: "loadingFront",
    width: w,
    height: h,
    parts: [
      { name: "top", frame: "home/door_top", width: w, height: doorH, y: h },
      { name: "bottom", frame: "home/door_bottom", width: w, height: doorH, y: -h },
      { name: "logo", frame: "common/logo", width: 520, height: 200, scaleX: 0, scaleY: 0 },
    ],
    animations: {
      qianduan: {
        duration: 0.75,
        tracks: [
          {
            part: "top",
            prop: "y",
            keys: [
              { t: 0, v: h, easing: "cubicIn" },
              { t: 0.45, v: closedY - 10, easing: "quadOut" },
              { t: 0.6, v: closedY },
            ],
          },
          {
            part: "bottom",
            prop: "y",
            keys: [
              { t: 0, v: -h, easing: "cubicIn" },
              { t: 0.45, v: -closedY + 10, easing: "quadOut" },
              { t: 0.6, v: -closedY },
            ],
          },
          ...(["scaleX", "scaleY"] as const).map((prop) => ({
            part: "logo",
            prop,
            keys: [
              { t: 0.45, v: 0, easing: "backOut" as const },
              { t: 0.75, v: 1 },
            ],
          })),
        ],
      },
    },
  });
}

/** A spinner that turns for as long as it loops. */
export function spinnerData(): SkeletonData {
  // The last angle is a full turn from the first, so the picture looks the same when the loop
  // restarts. The keys name no easing; a curve here would make the spinner visibly change speed
  // once per turn. The looping itself is requested by the level start, which plays "anition" by
  // name.
  return SkeletonData.fromJSON({
    name: "loadingEff",
    width: 120,
    height: 120,
    parts: [{ name: "spin", frame: "home/loading_screw" }],
    animations: {
      anition: {
        duration: 1,
        tracks: [
          {
            part: "spin",
            prop: "angle",
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: -360 },
            ],
          },
        ],
      },
    },
  });
}

/** Rays turning behind a ring of stars that burst out and fade. */
export function finishData(): SkeletonData {
  // Six end positions, 60 degrees apart on a circle of radius 150, which leaves 50 units to the
  // edge of the 400 by 400 box.
  const stars = [0, 1, 2, 3, 4, 5].map((i) => {
    // For i = 1 the angle is a sixth of a full turn, about 1.047 radians, giving x = 75 and y of
    // about 130; i = 3 lands opposite the first star, at x = -150.
    const a = (i / 6) * Math.PI * 2;
    return { i, x: Math.cos(a) * 150, y: Math.sin(a) * 150 };
  });
  // Every part starts and ends with opacity 0, so nothing is left on screen once the 1.5 s have
  // played. Stars leave the centre fast, slow down to reach the ring at 0.6 s, wait there and fade
  // together with the rays from 1.1 s. No track changes their scale, so they stay at 0.4
  // throughout. Part names are built from `s.i` both here and in the tracks, and the two spellings
  // must match.
  return SkeletonData.fromJSON({
    name: "buildFinishEff",
    width: 400,
    height: 400,
    parts: [
      { name: "rays", frame: "home/finish_rays", opacity: 0 },
      ...stars.map((s) => ({ name: `star${s.i}`, frame: "home/finish_star", opacity: 0, scaleX: 0.4, scaleY: 0.4 })),
    ],
    animations: {
      animation: {
        duration: 1.5,
        tracks: [
          {
            part: "rays",
            prop: "opacity",
            keys: [
              { t: 0, v: 0 },
              { t: 0.2, v: 255 },
              { t: 1.1, v: 255 },
              { t: 1.5, v: 0 },
            ],
          },
          {
            part: "rays",
            prop: "angle",
            keys: [
              { t: 0, v: 0 },
              { t: 1.5, v: -60 },
            ],
          },
          ...stars.flatMap((s) => [
            {
              part: `star${s.i}`,
              prop: "x" as const,
              keys: [
                { t: 0, v: 0, easing: "cubicOut" as const },
                { t: 0.6, v: s.x },
              ],
            },
            {
              part: `star${s.i}`,
              prop: "y" as const,
              keys: [
                { t: 0, v: 0, easing: "cubicOut" as const },
                { t: 0.6, v: s.y },
              ],
            },
            {
              part: `star${s.i}`,
              prop: "opacity" as const,
              keys: [
                { t: 0, v: 0 },
                { t: 0.1, v: 255 },
                { t: 1.1, v: 255 },
                { t: 1.5, v: 0 },
              ],
            },
          ]),
        ],
      },
    },
  });
}

/** One material spark; its skin picks the colour. */
export function sparkData(): SkeletonData {
  // The colour table's keys serve as skin names, and the first one becomes the default, so
  // reordering the table can change which colour shows when no skin is chosen.
  const skins = Object.keys(SPARK_COLORS);
  // The frame name carries a {skin} placeholder, so a colour added to the table also needs a
  // matching "home/fly_" picture. One full turn in 0.4 s ends at the angle it began with, so
  // repeated plays join smoothly.
  return SkeletonData.fromJSON({
    name: "flyEff",
    width: 48,
    height: 48,
    skins,
    defaultSkin: skins[0],
    parts: [{ name: "spark", frame: "home/fly_{skin}" }],
    animations: {
      animation: {
        duration: 0.4,
        tracks: [
          {
            part: "spark",
            prop: "angle",
            keys: [
              { t: 0, v: 0 },
              { t: 0.4, v: 360 },
            ],
          },
        ],
      },
    },
  });
}

/** The lucky bag's glow, turning and breathing. */
export function glowData(): SkeletonData {
  // Both scale tracks share the same keys, so the glow swells from 0.9 to 1.1 and back without
  // distortion; changing one means changing the other. The scale ends where it began, but the
  // angle jumps from -90 back to 0 at each restart, which goes unnoticed only with a picture that
  // looks the same after a quarter turn. The home display loops this under the name "animation"
  // when the countdown has run out.
  return SkeletonData.fromJSON({
    name: "rewardEff",
    width: 180,
    height: 180,
    parts: [{ name: "glow", frame: "home/reward_glow" }],
    animations: {
      animation: {
        duration: 2,
        tracks: [
          {
            part: "glow",
            prop: "angle",
            keys: [
              { t: 0, v: 0 },
              { t: 2, v: -90 },
            ],
          },
          {
            part: "glow",
            prop: "scaleX",
            keys: [
              { t: 0, v: 0.9 },
              { t: 1, v: 1.1 },
              { t: 2, v: 0.9 },
            ],
          },
          {
            part: "glow",
            prop: "scaleY",
            keys: [
              { t: 0, v: 0.9 },
              { t: 1, v: 1.1 },
              { t: 2, v: 0.9 },
            ],
          },
        ],
      },
    },
  });
}

/**
 * A straight run from one value to another over the given time, without easing: -280 to 280 in 7 s
 * is 80 units per second. Pass the duration of the animation that holds the track, or the part
 * stops early or is cut off before its end value.
 */
const drift = (part: string, prop: "x" | "y", from: number, to: number, duration: number) => ({
  part,
  prop,
  keys: [
    { t: 0, v: from },
    { t: duration, v: to },
  ],
});

/** The scene effects around a reached building, one animation per effect name of the building table. */
export function sceneEffectData(): SkeletonData {
  // All effects share one set of parts that rest at opacity 0, and each animation raises only its
  // own, with a single key that holds for the whole run. A new effect needs such an opacity track
  // too, or its parts stay invisible. Clouds, the balloon and the first gull's height return to
  // their starting values, so their loops have no jump. The gulls and the plane cross from left to
  // right and start over from the left; the plane's run begins and ends at 280, outside the box's
  // half width of 230.
  return SkeletonData.fromJSON({
    name: "buildingEff",
    width: 460,
    height: 500,
    parts: [
      { name: "cloudA", frame: "home/eff_cloud", x: -170, y: 170, opacity: 0 },
      { name: "cloudB", frame: "home/eff_cloud", x: 160, y: 120, opacity: 0, scaleX: 0.7, scaleY: 0.7 },
      { name: "gullA", frame: "home/eff_gull", x: -120, y: 190, opacity: 0 },
      { name: "gullB", frame: "home/eff_gull", x: -80, y: 160, opacity: 0, scaleX: 0.7, scaleY: 0.7 },
      { name: "plane", frame: "home/eff_plane", x: -260, y: 200, opacity: 0 },
      { name: "balloon", frame: "home/eff_balloon", x: 170, y: 60, opacity: 0 },
    ],
    animations: {
      baiyun: {
        duration: 8,
        tracks: [
          { part: "cloudA", prop: "opacity", keys: [{ t: 0, v: 230 }] },
          { part: "cloudB", prop: "opacity", keys: [{ t: 0, v: 200 }] },
          {
            part: "cloudA",
            prop: "x",
            keys: [
              { t: 0, v: -190, easing: "sineInOut" },
              { t: 4, v: -140, easing: "sineInOut" },
              { t: 8, v: -190 },
            ],
          },
          {
            part: "cloudB",
            prop: "x",
            keys: [
              { t: 0, v: 170, easing: "sineInOut" },
              { t: 4, v: 120, easing: "sineInOut" },
              { t: 8, v: 170 },
            ],
          },
        ],
      },
      haiou: {
        duration: 6,
        tracks: [
          { part: "gullA", prop: "opacity", keys: [{ t: 0, v: 255 }] },
          { part: "gullB", prop: "opacity", keys: [{ t: 0, v: 230 }] },
          drift("gullA", "x", -230, 230, 6),
          drift("gullB", "x", -260, 200, 6),
          {
            part: "gullA",
            prop: "y",
            keys: [
              { t: 0, v: 190, easing: "sineInOut" },
              { t: 3, v: 220, easing: "sineInOut" },
              { t: 6, v: 190 },
            ],
          },
        ],
      },
      feiji: {
        duration: 7,
        tracks: [
          { part: "plane", prop: "opacity", keys: [{ t: 0, v: 255 }] },
          drift("plane", "x", -280, 280, 7),
          drift("plane", "y", 170, 230, 7),
        ],
      },
      reqiqiu: {
        duration: 8,
        tracks: [
          { part: "balloon", prop: "opacity", keys: [{ t: 0, v: 255 }] },
          {
            part: "balloon",
            prop: "y",
            keys: [
              { t: 0, v: 40, easing: "sineInOut" },
              { t: 4, v: 120, easing: "sineInOut" },
              { t: 8, v: 40 },
            ],
          },
        ],
      },
    },
  });
}
