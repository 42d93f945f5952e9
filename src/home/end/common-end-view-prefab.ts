/**
 * The level end panel's node tree. The win face: burst effect and ribbon, then a card with either
 * the skin-unlocked block or the level step (with its chevron effect), the title and experience
 * bars, the next-skin tip and "下一关"; "返回主页" and the building button beneath. The lose face:
 * rain-cloud effect and ribbon, a card with the title and experience, this try's percentage over
 * the progress track with the best-try pin, and "重新开始"; "返回主页" beneath. Over both, the
 * building-unlocked presentation.
 */
import {
  addClick,
  BlockInputEvents,
  Label,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ProgressBar,
  Skeleton,
  type SkeletonData,
  Sprite,
} from "../../kit";
import { INK, INK_SOFT, panelButton, popupRoot, textButton, WHITE } from "../common-panel-parts";
import type { CommonEndView } from "./common-end-view";
import { jumpEffectData, loseEffectData, winEffectData } from "./end-panel-effects";
import { TRY_TRACK_LENGTH } from "./end-panel-face";

/**
 * Click handlers name the view's component by this string, together with a method name that is
 * also a string. Renaming a handler in the view must be repeated here, since the compiler does not
 * connect them.
 */
const VIEW = "CommonEndView";
const ORANGE_TEXT = 0xf07a12;

const sprite = (n: Node) => n.getComponent(Sprite);
const label = (n: Node) => n.getComponent(Label);

function effect(name: string, parent: Node, data: SkeletonData, y: number): Skeleton {
  const n = makeNode(name, { parent, y });
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  return sk;
}

/** A bar of the given width: a sunken track and a fill growing from its left end. */
function bar(name: string, parent: Node, fill: string, w: number, h: number, x: number, y: number): ProgressBar {
  // The fill is anchored at its left end and starts at -w/2 with no width. For the 392-wide
  // experience bar that is x = -196, and `totalLength` lets it reach the right end at full
  // progress.
  const n = makeNode(name, { parent, x, y, w, h });
  const b = n.addComponent(ProgressBar);
  b.bar = makeSprite("bar", fill, { parent: n, x: -w / 2, w: 0, h, anchorX: 0 });
  b.totalLength = w;
  return b;
}

/** The medal, the title-name picture, "熟练度", the experience bar(s) and their labels. */
function titleBlock(parent: Node, y: number, twoBars: boolean) {
  // Used by both faces, and returns its parts so that each face can store them under its own field
  // names. The pictures and "0/0" are only starting content.
  const block = makeNode("titleBlock", { parent, y });
  const medal = makeSprite("medalIcon", "xunzhang1", { parent: block, x: -210, y: 58 });
  const title = makeSprite("titleIcon", "chenghao1", { parent: block, x: -40, y: 58 });
  makeLabel("shuliandu", "熟练度", { parent: block, x: -232, y: -8, size: 28, color: INK, bold: true });
  // The track is 400 × 34 and the bars are 392 × 26 with the same centre, which leaves a rim of 4
  // units on each side.
  makeSprite("track", "common/bar_bg", { parent: block, x: 40, y: -8, w: 400, h: 34 });
  // With two bars, this one takes the gain picture and the second lies exactly over it with the
  // experience picture, so the gain shows only where the lower bar is longer. With one bar, it
  // takes the experience picture itself and `over` is null.
  const under = bar("progress1", block, twoBars ? "panels/bar_gain" : "panels/bar_exp", 392, 26, 40, -8);
  const over = twoBars ? bar("progress2", block, "panels/bar_exp", 392, 26, 40, -8) : null;
  const expLbl = makeLabel("expLbl", "0/0", {
    parent: block,
    x: 40,
    y: -7,
    size: 22,
    color: WHITE,
    bold: true,
    outline: { color: 0x3b2a1f, width: 3 },
  });
  const nextTitle = makeLabel("nextTitleLbl", "", { parent: block, x: 40, y: -50, size: 24, color: INK_SOFT });
  return { block, medal, title, under, over, expLbl, nextTitle };
}

/** Nut shadow, shank and nut of a skin, drawn at `scale` times their atlas size. */
function skinPicture(parent: Node, x: number, y: number, scale: number) {
  // The scale sits on the holder, so the three parts grow together and keep their offsets: the
  // shank's -20 becomes -26 at scale 1.3 and -64 at 3.2. The sprites are returned so their
  // pictures can be exchanged for another skin's.
  const holder = makeNode("skin", { parent, x, y, scale });
  const shank = makeSprite("screw", "luosi-yanghong3", { parent: holder, y: -20 });
  const shadow = makeSprite("nutShadow", "1_luosi-yanghong2", { parent: holder });
  const nut = makeSprite("nut", "1_luosi-yanghong", { parent: holder });
  return { shank: sprite(shank), shadow: sprite(shadow), nut: sprite(nut) };
}

/**
 * Builds the win face under the panel and writes the parts into the view it is given. `root` is
 * passed as well, because clicks must be sent to the node that carries the view component.
 */
function buildWinFace(root: Node, panel: Node, v: CommonEndView): void {
  const win = makeNode("winView", { parent: panel, w: 750, h: 1334 });
  v.winEff1 = effect("winEff1", win, winEffectData(), 400);
  v.winEff2 = effect("winEff2", win, winEffectData(), 400);
  // Both copies of the burst stand at the same place, so the second starts hidden and only one is
  // seen.
  v.winEff2.node.active = false;
  makeSprite("ribbon", "panels/ribbon_win", { parent: win, y: 330, w: 640, h: 170 });

  // The card's two contents, `winMsgNode` and `skinUnlockNode`, have the same size and place. Both
  // are built active, so the choice between them is not made here; showing both would lay one over
  // the other.
  const info = makeNode("winInfoNode", { parent: win, y: -40, w: 640, h: 640 });
  makeSprite("card", "common/panel", { parent: info, w: 640, h: 640 });

  const msg = makeNode("winMsgNode", { parent: info, w: 640, h: 640 });
  // The badges are 180 wide at -170 and 170, so they end at -80 and 80. That leaves 160 units in
  // the middle for the step effect.
  const lv = makeNode("lvRow", { parent: msg, y: 228 });
  const cur = makeSprite("curBadge", "panels/lv_old", { parent: lv, x: -170, w: 180, h: 80 });
  const curLbl = makeLabel("curLvLbl", "LV.1", { parent: cur, y: 3, size: 38, color: WHITE, bold: true });
  const next = makeSprite("nextBadge", "panels/lv_new", { parent: lv, x: 170, w: 180, h: 80 });
  const nextLbl = makeLabel("nextLvLbl", "LV.2", {
    parent: next,
    y: 3,
    size: 38,
    color: WHITE,
    bold: true,
    outline: { color: 0xb5620c, width: 3 },
  });
  v.jumpEff1 = effect("jumpEff1", lv, jumpEffectData(), 0);
  v.jumpEff2 = effect("jumpEff2", lv, jumpEffectData(), 0);
  v.jumpEff2.node.active = false;

  const t = titleBlock(msg, 60, true);
  // A child of the title block, so the gained experience keeps its place above the bar's right
  // part if the block is moved.
  const addExp = makeLabel("winAddExpLbl", "+0", {
    parent: t.block,
    x: 200,
    y: 36,
    size: 34,
    color: ORANGE_TEXT,
    bold: true,
    outline: { color: WHITE, width: 3 },
  });

  const tips = makeSprite("skinTipsNode", "panels/tip_strip", { parent: msg, y: -92, w: 540, h: 104 });
  // The same three-part picture as in the unlocked block, only smaller, so both take their frames
  // in the same way.
  const tipSkin = skinPicture(tips, -205, 8, 1.3);
  const tipTitle = makeLabel("tipsSkinTitleLbl", "", { parent: tips, x: 30, y: 18, size: 30, color: INK, bold: true });
  const tipName = makeLabel("tipsSkinNameLbl", "", { parent: tips, x: 30, y: -22, size: 26, color: ORANGE_TEXT });

  const nextBtn = panelButton("winNextBtnNode", "green", "下一关", { parent: msg, y: -222, w: 320, h: 118, size: 44 });
  addClick(nextBtn, root, VIEW, "onClickPlay");
  // It stands below the card, whose lower edge is at -320, but belongs to `winMsgNode`. Hiding
  // that node therefore takes this button away too, and the skin question is left with its own two
  // buttons.
  addClick(textButton("backBtn", "返回主页", { parent: msg, y: -398 }), root, VIEW, "onClickBack");

  const skin = makeNode("skinUnlockNode", { parent: info, w: 640, h: 640 });
  makeLabel("ask", "是否应用新解锁的皮肤？", { parent: skin, y: 232, size: 36, color: INK, bold: true });
  makeSprite("halo", "panels/halo", { parent: skin, y: 55, w: 320, h: 320 });
  const big = skinPicture(skin, 0, 70, 3.2);
  const skinName = makeLabel("skinNameLbl", "", {
    parent: skin,
    y: -112,
    size: 42,
    color: ORANGE_TEXT,
    bold: true,
    outline: { color: WHITE, width: 3 },
  });
  // The two answers sit side by side, 250 wide at -140 and 140, which leaves a gap of 30 between
  // them.
  addClick(
    panelButton("useBtn", "green", "使用", { parent: skin, x: -140, y: -222, w: 250 }),
    root,
    VIEW,
    "onClickUseSkinBtn",
  );
  addClick(
    panelButton("knowBtn", "orange", "知道了", { parent: skin, x: 140, y: -222, w: 250 }),
    root,
    VIEW,
    "onClickCloseSkinBtn",
  );

  // This button hangs on the win face and not on the card, so it does not disappear when either of
  // the card's contents is hidden.
  const building = makeSprite("buildingBtnNode", "panels/building_btn", {
    parent: win,
    x: 272,
    y: -438,
    w: 120,
    h: 120,
  });
  addClick(building, root, VIEW, "onClickBuildingListBtn");

  // The keys must match the field names of `CommonEndView` exactly. `Object.assign` accepts
  // additional keys, so a misspelt one compiles, and the real field would just stay unset.
  Object.assign(v, {
    winView: win,
    winInfoNode: info,
    winMsgNode: msg,
    winNextBtnNode: nextBtn,
    winMedalIcon: sprite(t.medal),
    winTitleIcon: sprite(t.title),
    winProgress1: t.under,
    winProgress2: t.over,
    winAddExpLbl: label(addExp),
    winExpLbl: label(t.expLbl),
    winNextTitleLbl: label(t.nextTitle),
    curLvLbl: label(curLbl),
    nextLvLbl: label(nextLbl),
    buildingBtnNode: building,
    skinUnlockNode: skin,
    skinScrew: big.shank,
    skinNutShadow: big.shadow,
    skinNut: big.nut,
    skinNameLbl: label(skinName),
    skinTipsNode: tips,
    tipsSkinScrew: tipSkin.shank,
    tipsSkinNutShadow: tipSkin.shadow,
    tipsSkinNut: tipSkin.nut,
    tipsSkinTitleLbl: label(tipTitle),
    tipsSkinNameLbl: label(tipName),
  });
}

/**
 * Builds the lose face in the same place and size as the win face, and likewise leaves it active;
 * which face is seen is not settled here.
 */
function buildLoseFace(root: Node, panel: Node, v: CommonEndView): void {
  const lose = makeNode("loseView", { parent: panel, w: 750, h: 1334 });
  v.loseEff1 = effect("loseEff1", lose, loseEffectData(), 475);
  v.loseEff2 = effect("loseEff2", lose, loseEffectData(), 475);
  v.loseEff2.node.active = false;
  makeSprite("ribbon", "panels/ribbon_lose", { parent: lose, y: 330, w: 640, h: 170 });

  const card = makeNode("loseCard", { parent: lose, y: -40, w: 640, h: 640 });
  makeSprite("card", "common/panel", { parent: card, w: 640, h: 640 });
  // One bar is enough on this face, so the block is built without the gain bar.
  const t = titleBlock(card, 165, false);
  makeSprite("line", "common/white", { parent: card, y: 68, w: 520, h: 3, color: 0xe8cfa4 });

  const percent = makeLabel("progressValLbl", "0%", {
    parent: card,
    y: 12,
    size: 64,
    color: ORANGE_TEXT,
    bold: true,
    outline: { color: WHITE, width: 4 },
  });
  // The length is imported from end-panel-face.ts, not written as a number, so the track drawn
  // here and the code there share one measure.
  const track = makeSprite("track", "panels/try_track", { parent: card, y: -50, w: TRY_TRACK_LENGTH, h: 36 });
  // Starts empty at the track's left end, half the length left of its centre, and grows to the
  // right as its width is set.
  const fill = makeSprite("rule1", "panels/try_fill", {
    parent: track,
    x: -TRY_TRACK_LENGTH / 2,
    w: 0,
    h: 36,
    anchorX: 0,
  });
  // The pin is a child of the track, so its x counts from the track's middle: the left end is
  // minus half the track length and the right end plus half. Picture, caption and percentage hang
  // below it and move along as one.
  const pin = makeNode("rule2", { parent: track, w: 120, h: 110 });
  makeSprite("pin", "panels/best_pin", { parent: pin, y: -40, w: 34, h: 46 });
  makeLabel("best", "最好成绩", { parent: pin, y: -80, size: 22, color: INK_SOFT, bold: true });
  const best = makeLabel("bestProgressValLbl", "0%", { parent: pin, y: -106, size: 24, color: INK, bold: true });

  const retry = panelButton("loseNextBtnNode", "orange", "重新开始", {
    parent: card,
    y: -232,
    w: 320,
    h: 118,
    size: 42,
  });
  // Retry uses the same handler as the win face's next-level button, so what is played next is
  // decided in the view, not by the button.
  addClick(retry, root, VIEW, "onClickPlay");
  addClick(textButton("backBtn", "返回主页", { parent: card, y: -398 }), root, VIEW, "onClickBack");

  Object.assign(v, {
    loseView: lose,
    loseMedalIcon: sprite(t.medal),
    loseTitleIcon: sprite(t.title),
    loseExpProgress: t.under,
    loseExpLbl: label(t.expLbl),
    loseNextTitleLbl: label(t.nextTitle),
    rule1: fill,
    rule2: pin,
    progressValLbl: label(percent),
    bestProgressValLbl: label(best),
    loseNextBtnNode: retry,
  });
}

/**
 * Hangs on the root beside the panel, not inside it, so the panel's popup animation does not move
 * it. It starts hidden.
 */
function buildShowBuilding(root: Node, v: CommonEndView): void {
  const show = makeNode("showBuildingNode", { parent: root, w: 750, h: 1334, active: false });
  // Much larger than the 750 × 1334 layout, so the dark cover also fills screens with a longer or
  // wider shape.
  const mask = makeSprite("mask", "common/white", { parent: show, w: 1600, h: 2400, color: 0x000000, alpha: 215 });
  // Keeps touches from reaching the buttons beneath while the presentation is shown; a tap on the
  // cover itself closes it.
  mask.addComponent(BlockInputEvents);
  addClick(mask, root, VIEW, "onCloseShowBuilding");
  makeLabel("skip", "点击空白处跳过", { parent: mask, y: -520, size: 28, color: 0xe8e8e8 });
  const title = makeSprite("showBuildingTitle", "panels/ribbon_building", { parent: show, y: 340, w: 580, h: 150 });
  const plate = makeSprite("namePlate", "panels/name_plate", { parent: show, y: -290, w: 340, h: 84 });
  const name = makeLabel("showBuildingNameLbl", "", { parent: plate, y: 2, size: 38, color: WHITE, bold: true });
  // A plain white picture holds the place and the 440 × 440 size until the building's own picture
  // is set.
  const icon = makeSprite("showBuildingIcon", "common/white", { parent: show, w: 440, h: 440 });
  v.showBuildingNode = show;
  v.showBuildingIcon = sprite(icon);
  v.showBuildingTitle = title;
  v.showBuildingNameLbl = label(name);
}

/**
 * Puts the whole panel together and returns its root. The class is a parameter, as only its type
 * is imported here.
 */
export function buildCommonEndView(View: new () => CommonEndView): Node {
  const root = popupRoot("commonEndView");
  const panel = makeNode("panel", { parent: root, w: 750, h: 1334 });
  // The component must exist before the three builders run, because they write their nodes
  // straight into its fields.
  const view = root.addComponent(View);
  view.animNode = panel;
  buildWinFace(root, panel, view);
  buildLoseFace(root, panel, view);
  // Added after the panel, so as the later sibling it is drawn over both faces.
  buildShowBuilding(root, view);
  return root;
}
