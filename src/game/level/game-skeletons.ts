/**
 * The level screen's animations as skeleton data: the back half of the level-start transition
 * ("houduan": the two doors of the home's curtain opening) and the attention effect over a locked
 * box ("chuchang" entrance, "xunhuan" loop; one skin per colour name, drawing that colour's box).
 */

import { COLOR_NAMES } from "../../art/colours";
import { LEVEL_ART } from "../../art/level";
import { SkeletonData } from "../../kit";

/** The doors over a screen of the given size, closed at the start, gone after 0.7 s. */
export function transitionData(w: number, h: number): SkeletonData {
  const doorH = h / 2 + 24;
  const closedY = doorH / 2 - 24;
  return SkeletonData.fromJSON({
    name: "loadingAfter",
    width: w,
    height: h,
    parts: [
      { name: "top", frame: "home/door_top", width: w, height: doorH, y: closedY },
      { name: "bottom", frame: "home/door_bottom", width: w, height: doorH, y: -closedY },
    ],
    animations: {
      houduan: {
        duration: 0.7,
        tracks: [
          {
            part: "top",
            prop: "y",
            keys: [
              { t: 0, v: closedY },
              { t: 0.15, v: closedY, easing: "cubicIn" },
              { t: 0.7, v: h },
            ],
          },
          {
            part: "bottom",
            prop: "y",
            keys: [
              { t: 0, v: -closedY },
              { t: 0.15, v: -closedY, easing: "cubicIn" },
              { t: 0.7, v: -h },
            ],
          },
        ],
      },
    },
  });
}

/** A glowing box of the skin's colour that pops in and then breathes. */
export function boxTipsData(): SkeletonData {
  return SkeletonData.fromJSON({
    name: "boxTips",
    width: 190,
    height: 180,
    skins: COLOR_NAMES.slice(),
    defaultSkin: "cheng",
    parts: [
      { name: "glow", frame: LEVEL_ART.boxGlow },
      { name: "box", frame: "xiangzi-{skin}", opacity: 150 },
    ],
    animations: {
      chuchang: {
        duration: 0.6,
        tracks: [
          {
            part: "glow",
            prop: "scaleX",
            keys: [
              { t: 0, v: 0.5, easing: "backOut" },
              { t: 0.35, v: 1 },
            ],
          },
          {
            part: "glow",
            prop: "scaleY",
            keys: [
              { t: 0, v: 0.5, easing: "backOut" },
              { t: 0.35, v: 1 },
            ],
          },
          {
            part: "glow",
            prop: "opacity",
            keys: [
              { t: 0, v: 0 },
              { t: 0.2, v: 255 },
            ],
          },
          {
            part: "box",
            prop: "opacity",
            keys: [
              { t: 0, v: 0 },
              { t: 0.6, v: 150 },
            ],
          },
        ],
      },
      xunhuan: {
        duration: 1.2,
        tracks: [
          {
            part: "glow",
            prop: "opacity",
            keys: [
              { t: 0, v: 255, easing: "sineInOut" },
              { t: 0.6, v: 110, easing: "sineInOut" },
              { t: 1.2, v: 255 },
            ],
          },
          {
            part: "box",
            prop: "scaleX",
            keys: [
              { t: 0, v: 1, easing: "sineInOut" },
              { t: 0.6, v: 1.05, easing: "sineInOut" },
              { t: 1.2, v: 1 },
            ],
          },
          {
            part: "box",
            prop: "scaleY",
            keys: [
              { t: 0, v: 1, easing: "sineInOut" },
              { t: 0.6, v: 1.05, easing: "sineInOut" },
              { t: 1.2, v: 1 },
            ],
          },
        ],
      },
    },
  });
}
