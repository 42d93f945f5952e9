/**
 * Animations of the progression screens, as skeleton data over the progression pictures: the
 * animated medal of each title ("animation": a turning glow behind the medal picture and a twinkle) and
 * the obtained-skin presentation ("ruchang" once as it enters, then "xunhuan" looping).
 */
import { SkeletonData } from "../kit";

/** The animated medal of title n (1..10). */
export function medalEffectData(n: number): SkeletonData {
  return SkeletonData.fromJSON({
    name: `medalEff${n}`,
    width: 200,
    height: 200,
    parts: [
      { name: "glow", frame: `progress/medal_glow${n}`, width: 200, height: 200 },
      { name: "spark", frame: "progress/medal_spark", width: 40, height: 40, x: 34, y: 30, opacity: 0 },
    ],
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
            part: "spark",
            prop: "opacity",
            keys: [
              { t: 0, v: 0 },
              { t: 0.3, v: 255 },
              { t: 0.7, v: 0 },
              { t: 2, v: 0 },
            ],
          },
        ],
      },
    },
  });
}

/** The burst behind an obtained skin: it bursts in ("ruchang"), then turns and pulses ("xunhuan"). */
export function skinShowData(): SkeletonData {
  return SkeletonData.fromJSON({
    name: "skinGetEff",
    width: 480,
    height: 480,
    parts: [
      { name: "burst", frame: "progress/skin_burst", width: 480, height: 480, scaleX: 0, scaleY: 0 },
      { name: "ring", frame: "progress/skin_ring", width: 300, height: 300, opacity: 0 },
    ],
    animations: {
      ruchang: {
        duration: 0.6,
        tracks: [
          ...(["scaleX", "scaleY"] as const).map((prop) => ({
            part: "burst",
            prop,
            keys: [
              { t: 0, v: 0, easing: "backOut" as const },
              { t: 0.5, v: 1 },
            ],
          })),
          {
            part: "ring",
            prop: "opacity",
            keys: [
              { t: 0.2, v: 0 },
              { t: 0.6, v: 255 },
            ],
          },
        ],
      },
      xunhuan: {
        duration: 3,
        tracks: [
          {
            part: "burst",
            prop: "angle",
            keys: [
              { t: 0, v: 0 },
              { t: 3, v: -60 },
            ],
          },
          ...(["scaleX", "scaleY"] as const).map((prop) => ({ part: "burst", prop, keys: [{ t: 0, v: 1 }] })),
          ...(["scaleX", "scaleY"] as const).map((prop) => ({
            part: "ring",
            prop,
            keys: [
              { t: 0, v: 1, easing: "sineInOut" as const },
              { t: 1.5, v: 1.08, easing: "sineInOut" as const },
              { t: 3, v: 1 },
            ],
          })),
          { part: "ring", prop: "opacity", keys: [{ t: 0, v: 255 }] },
        ],
      },
    },
  });
}
