/**
 * The tutorial overlay's node tree ("prefab/GuidePrefab" of the bundle "common"): the dark cover,
 * the finger's holder with the pulsing light, the highlight effect ("guideEff", animation
 * "animation") and the finger, and the tip bubble; the root's touch blocker is off until a strong
 * step turns it on.
 */
import {
  BlockInputEvents,
  Label,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerPrefab,
  Skeleton,
  SkeletonData,
  SpriteFrame,
  UIOpacity,
  view,
} from "../../kit";
import { GUIDE_BUNDLE, GUIDE_PATH } from "./guide-instance";
import { GuidePrefabView } from "./guide-prefab-view";

/** The highlight: a ring that swells and fades, over and over. */
export function guideEffData(): SkeletonData {
  // One loop lasts 1 s. The ring grows from 0.6 to 1.15 of its size, 132 to about 253 pixels, and
  // reaches opacity 0 at the end, so its jump back to the start is not seen. The spark shrinks to
  // 0.85 and returns to 1, which makes its loop seamless. The key "animation" is the name
  // `createGuide` plays.
  return SkeletonData.fromJSON({
    name: "guideEff",
    width: 220,
    height: 220,
    parts: [
      { name: "ring", frame: "guide/eff_ring", width: 220, height: 220 },
      { name: "spark", frame: "guide/eff_ring", width: 160, height: 160 },
    ],
    animations: {
      animation: {
        duration: 1,
        tracks: [
          ...(["scaleX", "scaleY"] as const).map((prop) => ({
            part: "ring",
            prop,
            keys: [
              { t: 0, v: 0.6, easing: "quadOut" as const },
              { t: 1, v: 1.15 },
            ],
          })),
          {
            part: "ring",
            prop: "opacity" as const,
            keys: [
              { t: 0, v: 255 },
              { t: 1, v: 0 },
            ],
          },
          ...(["scaleX", "scaleY"] as const).map((prop) => ({
            part: "spark",
            prop,
            keys: [
              { t: 0, v: 1 },
              { t: 0.5, v: 0.85 },
              { t: 1, v: 1 },
            ],
          })),
        ],
      },
    },
  });
}

/**
 * The light, effect, finger and tip all hang under `fingerBox`, so `createGuide` moves them to the
 * target by placing that one node.
 */
export function buildGuidePrefab(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode("GuidePrefab", { w, h });
  const blocker = root.addComponent(BlockInputEvents);
  blocker.enabled = false;
  const cover = makeSprite("blackRect", "guide/cover", { parent: root, w, h, active: false });
  const box = makeNode("fingerBox", { parent: root });
  const light = makeSprite("light", "guide/light", { parent: box, w: 200, h: 200 });
  const opacity = light.addComponent(UIOpacity);
  const eff = makeNode("guideEff", { parent: box, x: -15, y: 1 }).addComponent(Skeleton);
  eff.skeletonData = guideEffData();
  // `stopTween` sets the finger to its parent's origin, so this offset is where it rests before
  // the wiggle starts.
  const fingerHolder = makeNode("fingerHolder", { parent: box, x: 30, y: -50 });
  const finger = makeSprite("finger", "game/finger", {
    parent: fingerHolder,
    w: 90,
    h: 110,
    anchorX: 0.3,
    anchorY: 0.9,
  });
  // The left anchor matters: `showTip` adds the width to this position to find the right end, and
  // mirroring flips the bubble about it.
  const tip = makeSprite("tipBox", "guide/tip", {
    parent: box,
    x: 40,
    y: 110,
    w: 360,
    h: 100,
    anchorX: 0,
    active: false,
  });
  // Half of the 360 wide bubble, so the text is centred with 20 free on each side.
  const label = makeLabel("guideLabel", "", { parent: tip, x: 180, w: 320, size: 28, color: 0x4a2f1b, bold: true });
  label.uiTransform.setAnchorPoint(0.5, 0.5);

  const v = root.addComponent(GuidePrefabView);
  v.blackRect = cover;
  v.fingerBox = box;
  v.finger = finger;
  v.light = opacity;
  v.guideEff = eff;
  v.tipBox = tip;
  v.guideLabel = label.getComponent(Label);
  v.maskSF = SpriteFrame.fromArt("guide/mask");
  v.blocker = blocker;
  return root;
}

// Runs on import, so this module must be imported before `GuideInstance` loads the overlay by the
// same bundle and path.
registerPrefab(GUIDE_BUNDLE, GUIDE_PATH, buildGuidePrefab);
