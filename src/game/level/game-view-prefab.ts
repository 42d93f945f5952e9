/**
 * The level screen's layout for the 750 × 1334 design, stretched to the visible area: the top bar
 * (settings, level title, progress bar, the row of four screw boxes and the seven waiting slots),
 * the board area between the bars, the bottom bar with the three prop buttons, the effect layer,
 * the hint panels, the guide and the transition cover.
 */
import { BOARD_ART, boxName, lidName } from "../../art/board";
import { LEVEL_ART } from "../../art/level";
import { PHY_GROUP } from "../../frame/data/game-data-types";
import { STOCK_PROPS } from "../../frame/data/prop-table";
import { AdButtonScript } from "../../frame/reward-button";
import { fillMounts, MOUNT } from "../../frame/screens/screen-mounts";
import {
  addClick,
  BlockInputEvents,
  EventHandler,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ParticleSystem2D,
  type Prefab,
  RigidBody2D,
  RigidBody2DType,
  Skeleton,
  Sprite,
  SpriteFrame,
  UIOpacity,
  view,
  Widget,
} from "../../kit";
import { BOARD_CONFIG } from "../board/board-config";
import { TargetItem } from "../board/target-item";
import { boxTipsData, transitionData } from "./game-skeletons";
import { GameView } from "./game-view";
import { type PropName, propHandlerNames } from "./level-props";

/**
 * Used both as the name of the root node and as the component name under which click and reward
 * handlers are looked up, so it has to match the `GameView` component.
 */
const VIEW = "GameView";
const TOP_H = 310;
/**
 * The waiting slots are centred 340 below the top edge and hang under the 310 high bar, so the
 * board starts lower than the bar ends. On a 1334 high screen it gets 1334 - 379 - 176 = 779.
 */
const BOARD_TOP = 379;
const BOTTOM_H = 176;
const BOX_W = 160;
const SLOT_STEP = 92;

/**
 * Ties a node to all four sides of its parent; a side left out gets a distance of 0, and a
 * negative one lets the node reach beyond the parent. The widget is returned for callers that
 * adjust it later.
 */
function stretch(n: Node, o: { top?: number; bottom?: number; left?: number; right?: number } = {}): Widget {
  const w = n.addComponent(Widget);
  w.isAlignTop = true;
  w.isAlignBottom = true;
  w.isAlignLeft = true;
  w.isAlignRight = true;
  w.top = o.top ?? 0;
  w.bottom = o.bottom ?? 0;
  w.left = o.left ?? 0;
  w.right = o.right ?? 0;
  return w;
}

/**
 * The handler is a method name given as a string, so the type checker does not notice when the
 * method is renamed. The node is returned so that the call can wrap the creation of a sprite.
 */
function button(n: Node, target: Node, handler: string, component = VIEW): Node {
  addClick(n, target, component, handler);
  return n;
}

/** One box of the row: two display nodes (box, lid), the locked picture, the unlock button, the attention effect. */
export function buildTargetItem(name: string): Node {
  const slot = makeNode(name, { w: BOX_W, h: 170 });
  const lock = makeSprite("lock", BOARD_ART.lockedBox, { parent: slot, y: -88, anchorY: 0 });
  const shows: Node[] = [];
  const lids: Node[] = [];
  const bgs: Sprite[] = [];
  // Both display nodes lie at the same place and only the first starts active. The three lists are
  // filled together, so index i means the same display node in each of them.
  for (let i = 0; i < 2; i++) {
    const show = makeNode(`show${i}`, { parent: slot, y: -88, active: i === 0 });
    const bg = makeSprite("bg", boxName("hong"), { parent: show, anchorY: 0 });
    const lid = makeSprite("lid", lidName("hong"), { parent: show, y: 83, active: false });
    shows.push(show);
    lids.push(lid);
    bgs.push(bg.getComponent(Sprite)!);
  }
  // The size matches the 190 × 180 of the skeleton data. The effect is created after the boxes and
  // before the unlock button, so it is drawn over the former and under the latter.
  const eff = makeNode("eff", { parent: slot, y: -88 + 75, w: 190, h: 180, active: false });
  eff.addComponent(Skeleton).skeletonData = boxTipsData();
  const ad = makeSprite("adNode", BOARD_ART.unlockButton, { parent: slot, y: -70, w: 150, h: 60 });
  // The opacity component lets the button fade together with its icon and label.
  ad.addComponent(UIOpacity);
  makeSprite("icon", `${BOARD_ART.unlockButton}_icon`, { parent: ad, x: -38, y: 2, w: 40, h: 40 });
  makeLabel("label", "解锁", { parent: ad, x: 18, y: 3, size: 30, bold: true, outline: { color: 0x2f7a2a, width: 3 } });
  const item = slot.addComponent(TargetItem);
  item.showNodeList = shows;
  item.lidNodeList = lids;
  item.colorBgList = bgs;
  item.adNode = ad;
  item.lockNode = lock;
  item.eff = eff.getComponent(Skeleton);
  const reward = ad.addComponent(AdButtonScript);
  reward.ad_id = "default";
  // The success handler comes first and the failure handler second. Both are found by name on this
  // slot's own `TargetItem`, so a video unlocks the box whose button was pressed.
  reward.success_handler = [
    EventHandler.create(slot, "TargetItem", "adOpenSuccess"),
    EventHandler.create(slot, "TargetItem", "adOpenFail"),
  ];
  return slot;
}

function buildTopBar(root: Node, gv: GameView, w: number): void {
  const bg = makeSprite("uiLayerBg", BOARD_ART.topBar, { parent: root, w, h: TOP_H, anchorY: 1 });
  const bgWidget = bg.addComponent(Widget);
  bgWidget.isAlignTop = true;
  bgWidget.isAlignLeft = true;
  bgWidget.isAlignRight = true;
  gv.uiLayerBg = bg;

  // The contents keep the design width of 750 and are centred, while the background above is
  // stretched to the full width; on a wide screen the buttons therefore stay together. With the
  // anchor at the top edge, a child's y is its distance down, written as a negative number.
  const top = makeNode("top", { parent: root, w: 750, h: TOP_H, anchorY: 1 });
  const tw = top.addComponent(Widget);
  tw.isAlignTop = true;
  tw.isAlignHorizontalCenter = true;
  gv.topWidget = tw;

  button(makeSprite("settingBtn", LEVEL_ART.setting, { parent: top, x: -322, y: -52 }), root, "onClickSettingBtn");
  const title = makeLabel("levelLbl", "第1关", {
    parent: top,
    y: -50,
    size: 46,
    bold: true,
    outline: { color: 0x4b3fa8, width: 4 },
  });
  gv.levelLbl = title.getComponent(Label);
  const test = makeSprite("testNode", "common/button", { parent: top, x: 310, y: -52, w: 100, h: 56 });
  makeLabel("label", "过关", { parent: test, y: 3, size: 26, bold: true });
  button(test, root, "onClickTestNode");
  gv.testNode = test;

  const bar = makeSprite("progressBar", BOARD_ART.progressTrack, { parent: top, y: -104, w: 420, h: 34 });
  // The fill is anchored at its left end and placed at -210, half of the track's 420, so a growing
  // width extends it to the right from the start of the track.
  const fill = makeSprite("progress", BOARD_ART.progressFill, { parent: bar, x: -210, w: 0, h: 34, anchorX: 0 });
  // The fill itself starts at width 0, so the full width of 420 is carried by this child.
  makeNode("full", { parent: fill, w: 420, h: 34, anchorX: 0 });
  const val = makeLabel("progressValLbl", "0/0", {
    parent: bar,
    y: 2,
    size: 24,
    bold: true,
    outline: { color: 0x3b2a1f, width: 3 },
  });
  gv.progress = fill;
  gv.progressValLbl = val.getComponent(Label);

  const { boxes, openSlots, maxSlots } = BOARD_CONFIG;
  // The width given here is only a start: the layout fits the row to its contents. Four boxes of
  // 160 with three gaps of 12 make 676.
  const row = makeNode("targetRow", { parent: top, y: -206, w: boxes * BOX_W, h: 170 });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 12;
  for (let i = 0; i < boxes; i++)
    gv.targetItemList.push(buildTargetItem(`targetItem${i + 1}`).getComponent(TargetItem)!);
  // The boxes join the row in list order, which the horizontal layout turns into their order from
  // left to right.
  for (const b of gv.targetItemList) b.node.setParent(row);

  // A place for the host platform's own widget, left of the progress bar.
  const mount = makeNode("hostTopBar", { parent: top, x: -300, y: -112, w: 130, h: 50 });
  fillMounts(gv, { [MOUNT.levelTopBar]: mount });

  const slots = makeNode("waitRow", { parent: top, y: -340, w: maxSlots * SLOT_STEP, h: 84 });
  for (let i = 0; i < maxSlots; i++) {
    // Centres the row on its parent: with seven slots the first lies at (0 - 3) × 92 = -276, the
    // fourth at 0 and the last at 276.
    const x = (i - (maxSlots - 1) / 2) * SLOT_STEP;
    const lock = i >= openSlots ? makeSprite(`slotLocked${i}`, BOARD_ART.slotLocked, { parent: slots, x }) : null;
    gv.waitSlotIconList.push(makeSprite(`slot${i}`, BOARD_ART.slot, { parent: slots, x }));
    // An open slot stores null here, so that both lists keep the same index for the same slot.
    gv.waitSlotLockList.push(lock);
  }
}

function buildBoardArea(root: Node, gv: GameView, w: number, h: number): void {
  // The size given here equals what the insets of the next line produce, so the area has its right
  // height from the moment it is built.
  const area = makeNode("uiNodeLayer", { parent: root, w, h: h - BOARD_TOP - BOTTOM_H });
  gv.boardWidget = stretch(area, { top: BOARD_TOP, bottom: BOTTOM_H });
  gv.uiNodeLayer = area;
  stretch(makeSprite("boardBg", BOARD_ART.boardPanel, { parent: area, w: w - 24, h: 760 }), {
    left: 12,
    right: 12,
    top: -8,
    bottom: 4,
  });
  const centre = makeNode("centerRigidBody", { parent: area });
  const body = centre.addComponent(RigidBody2D);
  // The body is static and its group has an empty collision mask, so falling plates neither move
  // it nor bump into it.
  body.type = RigidBody2DType.Static;
  body.group = PHY_GROUP.AHCHOR;
  gv.centerRigidBody = body;
  // Plates and screws are children of this node, and its scale is the board scale.
  gv.centerParent = makeNode("centerParent", { parent: area });
  const touch = makeNode("touchNode", { parent: area, w, h: 700, active: false });
  gv.touchNode = touch;
}

/** Distance between the prop buttons of the bottom bar. */
const PROP_STEP = 230;

/**
 * A prop button with its name, its stock badge and, lying over it, the reward overlay that earns
 * the prop by a video (its success and failure handlers `<prop>Success` and `<prop>Fail`).
 */
function propButton(parent: Node, root: Node, x: number, art: string, text: string, prop: PropName) {
  // The names of the click, success and failure methods all derive from the prop's name, so
  // `GameView` must have the three methods for every prop in the table.
  const handlers = propHandlerNames(prop);
  const btn = makeSprite(`${prop}Btn`, art, { parent, x, y: 102 });
  button(btn, root, handlers.click);
  makeLabel(`${prop}BtnLabel`, text, {
    parent,
    x,
    y: 22,
    size: 26,
    bold: true,
    color: 0xffffff,
    outline: { color: 0x4b3fa8, width: 3 },
  });
  const badge = makeSprite("badge", LEVEL_ART.propBadge, { parent: btn, x: 48, y: 46 });
  const num = makeLabel("num", "0", { parent: badge, y: 2, size: 24, bold: true });
  const size = btn.uiTransform;
  // The overlay takes the button's size and position and is added later, so while it is active it
  // lies on top and takes the taps meant for the button.
  const video = makeNode(`${prop}VideoBtn`, { parent, x, y: 102, w: size.width, h: size.height, active: false });
  makeSprite("icon", LEVEL_ART.videoBadge, { parent: video, x: 44, y: 46, w: 56, h: 44 });
  const reward = video.addComponent(AdButtonScript);
  reward.ad_id = "default";
  reward.success_handler = [
    EventHandler.create(root, VIEW, handlers.success),
    EventHandler.create(root, VIEW, handlers.fail),
  ];
  return { btn, num: num.getComponent(Label), video };
}

function buildBottomBar(root: Node, gv: GameView, w: number): void {
  const bottom = makeSprite("bottomNode", BOARD_ART.bottomBar, { parent: root, w, h: BOTTOM_H, anchorY: 0 });
  const bw = bottom.addComponent(Widget);
  bw.isAlignBottom = true;
  bw.isAlignLeft = true;
  bw.isAlignRight = true;
  gv.bottomNode = bottom;
  // The props of the table, centred on the bar in their order.
  STOCK_PROPS.forEach((row, i) => {
    const { name, art } = row.button;
    // With three props the buttons stand at -230, 0 and 230; a further row in the table shifts
    // them all so that the group stays centred.
    const x = (i - (STOCK_PROPS.length - 1) / 2) * PROP_STEP;
    const p = propButton(bottom, root, x, art, row.kind, name);
    gv.propNodeList.push(p.btn);
    // The field names are put together from the prop's name, so a new prop also needs its own
    // number label and video button fields on the view.
    gv[`${name}PropNumLbl`] = p.num;
    gv[`${name}VideoBtn`] = p.video;
  });
}

/**
 * The node starts hidden and does not emit by itself, so whoever shows it must also start the
 * particles. An angle variance of 180 throws the sparks in all directions. At 60 sparks a second,
 * a life of 0.5 s means about 30 in the air at once.
 */
function particleNode(name: string, parent: Node, life: number): Node {
  const n = makeNode(name, { parent, w: 40, h: 40, active: false });
  const ps = n.addComponent(ParticleSystem2D);
  ps.spriteFrame = SpriteFrame.fromArt(LEVEL_ART.spark);
  ps.playOnLoad = false;
  ps.life = life;
  ps.startSize = 26;
  ps.endSize = 6;
  ps.speed = 160;
  ps.speedVar = 60;
  ps.angleVar = 180;
  ps.emissionRate = 60;
  return n;
}

function buildOverlays(root: Node, gv: GameView, w: number, h: number): void {
  const fx = makeNode("effectLayer", { parent: root, w, h });
  stretch(fx);
  gv.effectLayer = fx;
  // The lists start with a single node each, which also serves as the pattern for the clones added
  // when more effects run at once.
  gv.flyEffList = [particleNode("flyEff", fx, 0.5)];
  gv.twistOpenEffList = [particleNode("twistOpenEff", fx, 0.4)];
  // Unlike the other two, the trail belongs to the root and not to the effect layer. That is the
  // parent it has to be given back to after riding on a screw.
  gv.screwFlyEffList = [particleNode("screwFlyEff", root, 0.3)];

  // Positions count from the middle of the screen. At a height of 1334 this gives 667 - 379 - 80 =
  // 208, which is 80 below the top of the board area.
  const tips = makeSprite("moltenGlassTipsNode", LEVEL_ART.tipsPanel, {
    parent: root,
    y: h / 2 - BOARD_TOP - 80,
    w: 560,
    h: 150,
    active: false,
  });
  makeLabel("title", "熔玻璃道具", { parent: tips, y: 28, size: 34, bold: true, color: 0x4a2f1b });
  makeLabel("text", "指定一块玻璃板进行熔化", { parent: tips, y: -22, size: 26, color: 0x7a5a3c });
  button(
    makeSprite("close", "home/close_x", { parent: tips, x: 252, y: 48, w: 56, h: 56 }),
    root,
    "onCloseMoltenGlassTips",
  );
  gv.moltenGlassTipsNode = tips;

  // At a height of 1334 the centre is at -667 + 176 + 70 = -421. Half the panel is 45, so it ends
  // 25 above the bottom bar.
  const guideTips = makeSprite("guideTips", LEVEL_ART.tipsPanel, {
    parent: root,
    y: -h / 2 + BOTTOM_H + 70,
    w: 520,
    h: 90,
    active: false,
  });
  makeLabel("label", "点击螺丝回收到螺丝盒里", { parent: guideTips, y: 2, size: 30, bold: true, color: 0x4a2f1b });
  gv.guideTips = guideTips;
  // The anchor lies near the upper left of the picture, so the node's position marks that point
  // and not the middle of the hand.
  gv.guideFinger = makeSprite("guideFinger", LEVEL_ART.finger, {
    parent: root,
    anchorX: 0.3,
    anchorY: 0.9,
    active: false,
  });
  gv.propTipsFinger = makeSprite("propTipsFinger", LEVEL_ART.finger, { parent: root, active: false });

  // The cover is added last so that it is drawn over everything else, and while it is active it
  // keeps touches from reaching the screen beneath.
  const cover = makeNode("loadingAfter", { parent: root, w, h, active: false });
  stretch(cover);
  cover.addComponent(BlockInputEvents);
  gv.loadingAfter = cover.addComponent(Skeleton);
  // The doors are cut for this exact size. At a height of 1334 each is 691 high and centred 321.5
  // from the middle, so the upper one reaches from 667 down to -24 and the two overlap by 48.
  gv.loadingAfter.skeletonData = transitionData(w, h);
}

/** The level screen, with its screw and hole prefabs. */
export function buildGameView(wrenchPrefab: Prefab, holePrefab: Prefab): Node {
  const size = view.getVisibleSize();
  const w = size.width;
  const h = size.height;
  const root = makeNode(VIEW, { w, h });
  stretch(root);
  const bg = makeSprite("bg", BOARD_ART.background, { parent: root, w, h });
  stretch(bg);
  // The component has to exist before the builders run, because they store the nodes they make in
  // its fields.
  const gv = root.addComponent(GameView);
  gv.wrenchPrefab = wrenchPrefab;
  gv.holePrefab = holePrefab;
  // The order of these calls is the drawing order: the board lies under both bars, so falling
  // plates pass behind the bottom bar, and the overlays come on top.
  buildBoardArea(root, gv, w, h);
  buildTopBar(root, gv, w);
  buildBottomBar(root, gv, w);
  buildOverlays(root, gv, w, h);
  return root;
}
