/**
 * The home screen's layout, the prefab "prefab/multiHomeView" of the home bundle, built for the
 * visible area: the sky background, the building display in the middle (two building slots, the
 * name plate with the build progress, the completion burst), the material count, the four menu
 * groups (title card on top, round buttons left and right, the start button below), the browse
 * buttons, the hold-to-build button, the spark layer and the level-start curtain.
 */

import { BUILDING_H, BUILDING_W } from "../../art/buildings";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { fillMounts, MOUNT } from "../../frame/screens/screen-mounts";
import {
  addClick,
  BlockInputEvents,
  ButtonTransition,
  EditBox,
  EditBoxInputMode,
  Label,
  Layout,
  LayoutType,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ProgressBar,
  registerPrefab,
  SizeMode,
  Skeleton,
  Sprite,
  view,
} from "../../kit";
import { BuildingItem } from "../buildings/building-item";
import { curtainData, finishData, glowData, sceneEffectData, sparkData, spinnerData } from "./home-skeletons";
import { MultiHomeView } from "./multi-home-view";

/** Height of the building slots' centre above the screen's centre. */
export const SLOT_Y = 90;
/**
 * addClick gets this component name together with a handler's name as plain strings, so renaming a
 * handler method in MultiHomeView means changing its string here too.
 */
const HOME = "MultiHomeView";
const INK = 0x5a2e12;
const OUTLINE = { color: 0x2a4a7a, width: 3 };

/**
 * The node takes its size from the skeleton data, so callers give just a position. The parameter
 * type is borrowed from sparkData and stands for the data of the other builders as well.
 */
function skeleton(
  name: string,
  parent: Node,
  data: ReturnType<typeof sparkData>,
  o: { x?: number; y?: number } = {},
): Skeleton {
  const n = makeNode(name, { parent, x: o.x, y: o.y, w: data.width, h: data.height });
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}

/**
 * No image is set here. The size mode is TRIMMED, so w and h are a starting size rather than one
 * that is held once a frame is assigned.
 */
function picture(name: string, parent: Node, o: { x?: number; y?: number; w: number; h: number }): Sprite {
  const n = makeNode(name, { parent, ...o });
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.TRIMMED;
  return s;
}

/**
 * Children are added from back to front: the icon, the masked black copy, the effect, then the
 * percentage bubble. Changing the order changes what covers what.
 */
function buildingSlot(name: string, parent: Node): BuildingItem {
  const slot = makeNode(name, { parent, y: SLOT_Y, w: BUILDING_W, h: BUILDING_H });
  const item = slot.addComponent(BuildingItem);
  item.icon = picture("icon", slot, { w: BUILDING_W, h: BUILDING_H });
  // Anchored at its top edge and placed at the slot's top, so a change of the mask's height moves
  // the bottom edge alone.
  const mask = makeNode("iconMask", { parent: slot, y: BUILDING_H / 2, w: BUILDING_W, h: BUILDING_H, anchorY: 1 });
  mask.addComponent(Mask);
  item.iconMask = mask;
  // The mask's origin is BUILDING_H / 2 above the slot's centre, so the same distance down puts
  // the black picture exactly over the icon: H/2 - H/2 = 0.
  const black = makeNode("iconBlack", { parent: mask, y: -BUILDING_H / 2, w: BUILDING_W, h: BUILDING_H });
  item.iconBlack = black.addComponent(Sprite);
  item.iconBlack.sizeMode = SizeMode.CUSTOM;
  item.eff = skeleton("eff", slot, sceneEffectData());
  const bubble = makeSprite("progressBg", "home/bubble", { parent: slot, x: 150, w: 120, h: 64, active: false });
  // With the anchor at 0.12 of a width of 120, the bubble reaches 14.4 to the left of its x and
  // 105.6 to the right. Scaling it therefore grows it from near its left end, beside the building.
  bubble.uiTransform.setAnchorPoint(0.12, 0.5);
  const pct = makeLabel("progressLbl", "0%", { parent: bubble, x: 50, y: 2, size: 28, color: 0xffffff, bold: true });
  item.progressBg = bubble;
  item.progressLbl = pct.getComponent(Label);
  return item;
}

/**
 * The parent decides which group the button moves and hides with, while root is the node that
 * carries the component with the handler. The label's centre lies 10 below the disc's edge (66
 * against a radius of 56).
 */
function roundButton(
  parent: Node,
  root: Node,
  name: string,
  icon: string,
  text: string,
  x: number,
  y: number,
  handler: string,
): Node {
  const btn = makeSprite(name, "home/btn_round", { parent, x, y, w: 112, h: 112 });
  makeSprite("icon", icon, { parent: btn, y: 4, w: 64, h: 64 });
  makeLabel("label", text, { parent: btn, y: -66, size: 24, color: 0xffffff, bold: true, outline: OUTLINE });
  addClick(btn, root, HOME, handler);
  return btn;
}

function bar(
  name: string,
  parent: Node,
  bgArt: string,
  fillArt: string,
  o: { x?: number; y?: number; w: number; h: number },
): ProgressBar {
  const n = makeSprite(name, bgArt, { parent, ...o });
  // The fill starts at the background's left edge with no width and is anchored there, so it grows
  // to the right. With totalLength 250, a progress of 0.5 gives a fill 125 wide.
  const fill = makeSprite("bar", fillArt, { parent: n, x: -o.w / 2, w: 0, h: o.h, anchorX: 0 });
  const pb = n.addComponent(ProgressBar);
  pb.bar = fill;
  pb.totalLength = o.w;
  return pb;
}

/**
 * Two equal slots exist so that one building can slide out while the other slides in; the second
 * stays hidden until then. The shadow is made before them to lie underneath, and the finish effect
 * last to lie on top.
 */
function buildDisplay(root: Node, home: MultiHomeView, w: number): void {
  const show = makeNode("showNode", { parent: root, w, h: root.uiTransform.height });
  home.showNode = show;
  makeSprite("shadow", "home/shadow", { parent: show, y: SLOT_Y - BUILDING_H / 2 + 20, w: 420, h: 60 });
  home.buildingList = [buildingSlot("buildingItem0", show), buildingSlot("buildingItem1", show)];
  home.buildingList[1].node.active = false;
  // A node without a picture that covers the slots' resting place and takes the tap for browsing.
  // It stays put while the slots bob or slide, and the press transition is off because there is
  // nothing to tint or scale.
  const area = makeNode("buildArea", { parent: show, y: SLOT_Y, w: BUILDING_W, h: BUILDING_H });
  addClick(area, root, HOME, "onClickBuildArea").transition = ButtonTransition.NONE;
  const plate = makeSprite("namePlate", "home/name_plate", {
    parent: show,
    y: SLOT_Y - BUILDING_H / 2 - 40,
    w: 400,
    h: 112,
  });
  const name = makeLabel("buildingNameLbl", "", { parent: plate, y: 12, size: 42, color: INK, bold: true });
  home.buildingNameLbl = name.getComponent(Label);
  home.buildProgress = bar("buildProgress", plate, "home/exp_bg", "common/bar_fill", { y: -24, w: 250, h: 22 });
  home.buildFinishEff = skeleton("buildFinishEff", show, finishData(), { y: SLOT_Y });
  home.buildFinishEff.node.active = false;
}

/**
 * Like the other menu groups, this node is as large as the screen and centred on it. Children can
 * then use screen coordinates, and the whole group slides by moving one node whose resting
 * position is 0, 0.
 */
function buildTopGroup(root: Node, home: MultiHomeView, w: number, h: number): void {
  const top = makeNode("topBtnList", { parent: root, w, h });
  home.topBtnList = top;
  const card = makeSprite("titleCard", "home/title_card", {
    parent: top,
    x: -w / 2 + 200,
    y: h / 2 - 110,
    w: 370,
    h: 130,
  });
  // The enlargement sits on a holder, so it multiplies with whatever scale the view gives the icon
  // itself: an icon fitted to 50 high appears 85 high on the card.
  const medalHolder = makeNode("medal", { parent: card, x: -122, y: 0, scale: 1.7 });
  home.medalIcon = picture("medalIcon", medalHolder, { w: 100, h: 110 });
  home.titleIcon = picture("titleIcon", card, { x: 48, y: 24, w: 200, h: 52 });
  home.expProgress = bar("expProgress", card, "home/exp_bg", "home/exp_fill", { x: 48, y: -28, w: 220, h: 26 });
  const exp = makeLabel("expProgressLbl", "0/0", {
    parent: home.expProgress.node,
    size: 20,
    color: 0xffffff,
    bold: true,
  });
  exp.getComponent(Label)!.outlineWidth = 2;
  home.expProgressLbl = exp.getComponent(Label);
}

/**
 * Both columns start at y0 and go down in steps of 160, which leaves 48 between two discs for the
 * label. On a screen 1334 high the rows lie at 367, 207, 47 and -113. buildMounts repeats y0 and
 * the inset of 78, so change them together.
 */
function buildSideGroups(root: Node, home: MultiHomeView, w: number, h: number): void {
  const left = makeNode("leftBtnList", { parent: root, w, h });
  home.leftBtnList = left;
  const lx = -w / 2 + 78;
  const y0 = h / 2 - 300;
  roundButton(left, root, "btnSetting", "home/icon_set", "设置", lx, y0, "showSettingView");
  roundButton(left, root, "btnSkin", "home/icon_skin", "皮肤", lx, y0 - 160, "onClickSkinBtn");
  roundButton(left, root, "btnTitle", "home/icon_title", "称号", lx, y0 - 320, "onClickTitleListBtn");
  roundButton(left, root, "btnAdLog", "home/icon_adlog", "广告点日志", lx, y0 - 480, "onClickRecordAdLogBtn");

  const right = makeNode("rightBtnList", { parent: root, w, h });
  home.rightBtnList = right;
  const rx = w / 2 - 78;
  roundButton(right, root, "btnBuildingList", "home/icon_collect", "收藏", rx, y0, "onClickBuildingListBtn");
  // Built by hand instead of with roundButton because the glow has to come before the bag picture
  // to shine from behind it, and because the label is kept for the countdown. The click sits on
  // the outer node, so hiding that node removes picture, glow, time and click together.
  const bag = makeNode("timeRewardBtnNode", { parent: right, x: rx, y: y0 - 160, w: 112, h: 112 });
  home.rewardEff = skeleton("rewardEff", bag, glowData());
  home.rewardEff.node.active = false;
  makeSprite("bag", "home/lucky_bag", { parent: bag, w: 112, h: 112 });
  const left2 = makeLabel("leftTimeLbl", "20:00", {
    parent: bag,
    y: -66,
    size: 24,
    color: 0xffffff,
    bold: true,
    outline: OUTLINE,
  });
  home.leftTimeLbl = left2.getComponent(Label);
  addClick(bag, root, HOME, "onClickRewardBtn");
  home.timeRewardBtnNode = bag;
  roundButton(right, root, "btnShare", "home/icon_share", "分享", rx, y0 - 320, "shareMsg");
}

/**
 * Everything is placed from by, the start button's centre: the ribbon ends 22 above the button and
 * the input box begins 20 below it. The build button and the browse mode's close button use the
 * same height, so these are meant to take turns.
 */
function buildBottomGroup(root: Node, home: MultiHomeView, w: number, h: number): void {
  const bottom = makeNode("bottomBtnList", { parent: root, w, h });
  home.bottomBtnList = bottom;
  const by = -h / 2 + 230;
  const ribbon = makeSprite("levelRibbon", "home/title_ribbon", { parent: bottom, y: by + 128, w: 300, h: 72 });
  const level = makeLabel("levelIdLbl", "第1关", {
    parent: ribbon,
    y: 4,
    size: 40,
    color: 0xffffff,
    bold: true,
    outline: { color: 0xa0400a, width: 3 },
  });
  home.levelIdLbl = level.getComponent(Label);
  const start = makeSprite("startBtnNode", "home/btn_start", { parent: bottom, y: by, w: 420, h: 140 });
  makeLabel("label", "开始游戏", {
    parent: start,
    y: 6,
    size: 56,
    color: 0xffffff,
    bold: true,
    outline: { color: 0x1f7a1f, width: 4 },
  });
  addClick(start, root, HOME, "startContainerGameWithBundle");
  home.startBtnNode = start;
  const edit = makeSprite("testWaveIdLbl", "home/edit_bg", { parent: bottom, x: 0, y: by - 120, w: 260, h: 60 });
  // An input box, although the field's name ends in Lbl. Numeric mode and the limit of 6
  // characters keep the entry to at most 999999.
  const box = edit.addComponent(EditBox);
  box.placeholder = "输入指定关卡...";
  box.inputMode = EditBoxInputMode.NUMERIC;
  box.maxLength = 6;
  box.fontSize = 26;
  home.testWaveIdLbl = box;
}

/**
 * The browse buttons share one parent that starts hidden, so entering or leaving browsing switches
 * a single node. The build button hangs on the root instead and can be shown without them.
 */
function buildSwitchAndBuild(root: Node, home: MultiHomeView, w: number, h: number): void {
  const sw = makeNode("switchNode", { parent: root, w, h, active: false });
  home.switchNode = sw;
  home.preBuild = makeSprite("preBuild", "home/arrow", { parent: sw, x: -w / 2 + 66, y: SLOT_Y, w: 84, h: 104 });
  addClick(home.preBuild, root, HOME, "onClickPreBuild");
  home.nextBuild = makeSprite("nextBuild", "home/arrow", { parent: sw, x: w / 2 - 66, y: SLOT_Y, w: 84, h: 104 });
  // The same arrow picture serves both directions; a horizontal scale of -1 mirrors it for the
  // right side.
  home.nextBuild.setScale(-1, 1);
  addClick(home.nextBuild, root, HOME, "onClickNextBuild");
  const close = makeSprite("closeSwitch", "home/btn_blue", { parent: sw, y: -h / 2 + 230, w: 260, h: 100 });
  makeLabel("label", "返回", {
    parent: close,
    y: 5,
    size: 44,
    color: 0xffffff,
    bold: true,
    outline: { color: 0x1d4a9a, width: 3 },
  });
  addClick(close, root, HOME, "onClickCloseSwitch");

  const btn = makeSprite("buildBtn", "home/btn_build", { parent: root, y: -h / 2 + 230, w: 380, h: 130 });
  // The mask starts at the button's left edge (-190 is half of 380) and is anchored there, so its
  // width sets how much of the fill shows, from left to right. The fill keeps its full size and is
  // cut off rather than squeezed. The label is added afterwards to stay readable above it.
  const clip = makeNode("buildBtnProgress", { parent: btn, x: -190, y: 4, w: 380, h: 110, anchorX: 0 });
  clip.addComponent(Mask);
  makeSprite("fill", "home/btn_build_fill", { parent: clip, x: 10, w: 360, h: 100, anchorX: 0 });
  makeLabel("label", "按住建造", {
    parent: btn,
    y: 8,
    size: 50,
    color: 0xffffff,
    bold: true,
    outline: { color: 0xb0500a, width: 4 },
  });
  home.buildBtn = btn;
  home.buildBtnProgress = clip;
}

/**
 * Hangs on the root and not on the top group, so the count stays in view when the menus slide
 * away.
 */
function buildMaterialChip(root: Node, home: MultiHomeView, w: number, h: number): void {
  const chip = makeSprite("debris", "home/chip", { parent: root, x: w / 2 - 120, y: h / 2 - 80, w: 200, h: 64 });
  makeSprite("icon", "home/debris", { parent: chip, x: -70, w: 64, h: 64 });
  const n = makeLabel("debrisNumLbl", "0", { parent: chip, x: 20, size: 34, color: 0xffffff, bold: true });
  home.debrisNumLbl = n.getComponent(Label);
}

/**
 * Later siblings are drawn above earlier ones, so the sparks lie under the curtain, and the
 * waiting text and the spinner lie over it.
 */
function buildTransition(root: Node, home: MultiHomeView, w: number, h: number): void {
  const fly = makeNode("flyLayer", { parent: root, w, h });
  const spark = skeleton("flyEff", fly, sparkData());
  spark.node.active = false;
  home.flyEffList = [spark.node];
  home.loadingFront = skeleton("loadingFront", root, curtainData(w, h));
  // Keeps touches from reaching the buttons behind the curtain while it is shown.
  home.loadingFront.node.addComponent(BlockInputEvents);
  home.loadingFront.node.active = false;
  const wait = makeNode("loadingWait", { parent: root, w, h, active: false });
  makeLabel("label", "关卡加载中...", {
    parent: wait,
    y: -110,
    size: 32,
    color: 0xffffff,
    bold: true,
    outline: OUTLINE,
  });
  home.loadingWait = wait;
  home.loadingEff = skeleton("loadingEff", root, spinnerData());
  home.loadingEff.node.active = false;
}

/**
 * Empty places for the host platform's own entries: under the right column's share button (a
 * column that closes up over hidden entries), under the left column and in the bottom-left corner,
 * clear of the host's menu in the top-right corner.
 */
function buildMounts(root: Node, home: MultiHomeView, w: number, h: number): void {
  const y0 = h / 2 - 300;
  const right = makeNode("hostRight", {
    parent: home.rightBtnList,
    x: w / 2 - 78,
    y: y0 - 424,
    w: 112,
    h: 480,
    anchorY: 1,
  });
  // Entries stack downwards from the top anchor. With entries 112 high, the spacing of 48
  // continues the buttons' step of 160, and three of them need 432 of the 480 available.
  const column = right.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.spacingY = 48;
  // One step of 160 below the last left button, which sits at y0 - 480. As a child of the left
  // group it slides and hides with the menu, while the corner place on the root stays.
  const left = makeNode("hostLeft", { parent: home.leftBtnList, x: -w / 2 + 78, y: y0 - 640, w: 112, h: 112 });
  const corner = makeNode("hostBottomLeft", { parent: root, x: -w / 2 + 90, y: -h / 2 + 50, w: 150, h: 60 });
  fillMounts(home, { [MOUNT.homeRight]: right, [MOUNT.homeLeft]: left, [MOUNT.homeBottomLeft]: corner });
}

/**
 * The component is added first because the builders store their nodes in its fields. Their order
 * is also the drawing order: the transition comes last to cover everything, and buildMounts must
 * follow buildSideGroups, whose two groups it uses as parents. The visible size is read once, so a
 * built screen doesn't follow a later resize.
 */
export function buildMultiHomeView(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode("multiHomeView", { w, h });
  root.addComponent(BlockInputEvents);
  const home = root.addComponent(MultiHomeView);
  const bg = makeNode("bgNode", { parent: root, w, h });
  // The larger ratio makes the sky fill both directions without distortion, and the surplus runs
  // off the screen. At 750 by 1624 the factor is about 1.217, so the picture is about 913 wide and
  // loses some 81 on each side.
  const cover = Math.max(w / 750, h / 1334);
  makeSprite("sky", "home/bg", { parent: bg, w: 750 * cover, h: 1334 * cover });
  home.bgNode = bg;
  buildDisplay(root, home, w);
  buildTopGroup(root, home, w, h);
  buildSideGroups(root, home, w, h);
  buildBottomGroup(root, home, w, h);
  buildSwitchAndBuild(root, home, w, h);
  buildMaterialChip(root, home, w, h);
  buildMounts(root, home, w, h);
  buildTransition(root, home, w, h);
  return root;
}

// Runs when the module is imported, so the import has to happen before the prefab is requested by
// this bundle and path.
registerPrefab(DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.multiHomeView, buildMultiHomeView);
