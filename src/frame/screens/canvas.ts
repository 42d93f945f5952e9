/**
 * Builds the screen manager's canvas: the screen layer, the tips layer above it, the short-load
 * mask (a dim, touch-swallowing curtain with a spinning loader), the long-load progress view
 * ("long_load", whose bar is the child "ProgressBar" with its count label beneath it) and the
 * floating-tip prefab.
 */
import {
  BlockInputEvents,
  Label,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  Prefab,
  ProgressBar,
  tween,
  UIOpacity,
  view,
} from "../../kit";
import "./age-notice";
import { setPrivacyScreens } from "../privacy/app-privacy";
import "../privacy/app-privacy-prefabs";
import { LoadingView } from "./loading-view";
import { TipsLabel } from "./tips-label";
import { ViewManage } from "./view-manage";

/** The floating tip: a dark rounded strip with white text. */
export function buildTipNode(): Node {
  const root = makeNode("tips", { w: 600, h: 80 });
  makeSprite("bg", "common/tip_bg", { parent: root, w: 600, h: 80, color: 0x000000, alpha: 170 });
  const label = makeLabel("label", "", { parent: root, size: 32, color: 0xffffff, w: 560 });
  root.addComponent(UIOpacity);
  const tip = root.addComponent(TipsLabel);
  tip.label = label.getComponent(Label);
  tip.opacity = root.getComponent(UIOpacity);
  return root;
}

export const tipPrefab = new Prefab("tips", buildTipNode);

function buildShortLoad(parent: Node, w: number, h: number): Node {
  const mask = makeNode("load_short", { parent, w, h });
  makeSprite("dim", "common/white", { parent: mask, w, h, color: 0x000000, alpha: 110 });
  mask.addComponent(BlockInputEvents);
  const spinner = makeSprite("spinner", "common/loading", { parent: mask, w: 96, h: 96 });
  tween(spinner).by(1, { angle: -360 }).repeatForever().start();
  return mask;
}

function buildLongLoad(parent: Node, w: number, h: number): LoadingView {
  const root = makeNode("long_load", { parent, w, h });
  makeSprite("bg", "common/loading_bg", { parent: root, w, h });
  makeSprite("logo", "common/logo", { parent: root, y: 220 });
  makeLabel("notice", "本游戏为单机游戏，一旦清除缓存游戏数据将丢失", {
    parent: root,
    y: -h / 2 + 90,
    size: 22,
    color: 0xffffff,
  });
  const barNode = makeSprite("ProgressBar", "common/bar_bg", { parent: root, y: -320, w: 520, h: 36 });
  const fill = makeSprite("bar", "common/bar_fill", { parent: barNode, x: -260, w: 0, h: 36, anchorX: 0 });
  const bar = barNode.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = 520;
  const count = makeLabel("count", "0/100", { parent: barNode, y: -44, size: 26, color: 0xffffff });
  makeLabel("loading", "加载中...", { parent: barNode, y: 44, size: 26, color: 0xffffff });
  const lv = root.addComponent(LoadingView);
  lv.progressBar = bar;
  lv.label = count.getComponent(Label);
  return lv;
}

/**
 * The screen manager on a full-view canvas under `parent`. The canvas covers the visible area,
 * its origin at the centre.
 */
export function buildScreenCanvas(parent: Node): ViewManage {
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  const canvas = makeNode("Canvas", {
    parent,
    w: size.width,
    h: size.height,
    x: origin.x + size.width / 2,
    y: origin.y + size.height / 2,
  });
  const layer0 = makeNode("layer0", { parent: canvas, w: size.width, h: size.height });
  const layer1 = makeNode("layer1", { parent: canvas, w: size.width, h: size.height });
  const loadShort = buildShortLoad(canvas, size.width, size.height);
  const loadLong = buildLongLoad(canvas, size.width, size.height);
  const vm = canvas.addComponent(ViewManage);
  setPrivacyScreens(() => (vm.isValid ? vm : null));
  vm.layer0 = layer0;
  vm.layer1 = layer1;
  vm.loadShort = loadShort;
  vm.loadLong = loadLong;
  vm.mTips = tipPrefab;
  // The manager hides the mask and the long-load view as it loads; for a canvas built detached,
  // hide them now too.
  loadShort.active = false;
  loadLong.node.active = false;
  return vm;
}
