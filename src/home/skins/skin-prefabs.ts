/**
 * Node trees of the skin screen ("skin", "prefab/skinView": a board with a ribbon, a scrolling
 * grid of three skin cells that grows by cloning, a close button) and the obtained-skin popup
 * ("home", "prefab/skinGetShow": the burst effect, the skin's screw, shadow and nut, "确定").
 */

import { SKIN_STATE_FACES } from "../../art/progression";
import { AdButtonScript } from "../../frame/reward-button";
import {
  addClick,
  EventHandler,
  Label,
  Layout,
  LayoutConstraint,
  LayoutResizeMode,
  LayoutType,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ScrollView,
  Skeleton,
  Sprite,
  SpriteFrame,
  UIOpacity,
} from "../../kit";
import { panelButton, popupRoot, WHITE } from "../common-panel-parts";
import { skinShowData } from "../progression-effects";
import type { SkinGetShow } from "./skin-get-show";
import { REWARD_ICON, SkinItem, STATE_TEXT } from "./skin-item";
import type { SkinView } from "./skin-view";

/** Cells placed in the layout; the table's other rows are clones of the first. */
const PLACED_CELLS = 3;

/**
 * Builds one cell and hands its parts to a SkinItem. The captions and pictures set here only hold
 * until SkinItem.setInfo replaces them for the row. Each node, handler target and component
 * reference belongs to this cell's own subtree, which matters because SkinView.initView clones the
 * first cell for later rows and each clone must act on its own skin.
 */
function buildCell(parent: Node): SkinItem {
  const cell = makeSprite("skinItem", "progress/skin_cell", { parent, w: 200, h: 280 });
  const name = makeLabel("nameLbl", "", { parent: cell, y: 108, size: 30, color: 0x7a2b2b, bold: true });
  const shadow = makeSprite("iconShadow", "1_luosi-yanghong2", { parent: cell, y: 20, w: 110, h: 110 });
  const nut = makeSprite("icon", "1_luosi-yanghong", { parent: cell, y: 24, w: 110, h: 110 });
  const check = makeSprite("useIcon", "progress/check", { parent: cell, x: 70, y: 70, w: 50, h: 50 });
  const btn = makeSprite("stateBtn", SKIN_STATE_FACES[3], { parent: cell, y: -90, w: 180, h: 70 });
  // The label has to stay below the button node: setInfo finds it with getComponentInChildren on
  // btnIcon's node, then sets its text, outline, x and size.
  makeLabel("label", "", {
    parent: btn,
    y: 3,
    size: STATE_TEXT.size,
    color: WHITE,
    bold: true,
    outline: { color: 0x205f29, width: 3 },
  });
  addClick(btn, cell, "SkinItem", "onClickBtn");
  // The reward button lies over the state button; its video or share icon sits at the left.
  const ad = makeNode("adNode", { parent: cell, y: -90, w: 180, h: 70 });
  // The icon's offsets are meant for the state button, and they hold here because adNode has that
  // button's exact position and size.
  makeSprite("icon", "shiping", { parent: ad, ...REWARD_ICON });
  const reward = ad.addComponent(AdButtonScript);
  // Only the plain success path is fixed here. The pre-check and the late-success callback depend
  // on the row, so setInfo sets or clears them on each refresh.
  reward.success_handler = [EventHandler.create(cell, "SkinItem", "adGetSuccess")];
  const item = cell.addComponent(SkinItem);
  item.icon = nut.getComponent(Sprite);
  item.iconShadow = shadow.getComponent(Sprite);
  item.nameLbl = name.getComponent(Label);
  item.useIcon = check;
  item.btnIcon = btn.getComponent(Sprite);
  item.adNode = ad;
  // The order of the faces is a contract: skinCellState returns an index into this list, for
  // example 2 for an owned skin that is not in use.
  item.btnIconList = SKIN_STATE_FACES.map((f) => SpriteFrame.fromArt(f));
  return item;
}

/**
 * The view class comes in as a parameter and is imported as a type only, because skin-view.ts
 * itself imports this builder; a value import would make the two modules load each other.
 */
export function buildSkinView(View: new () => SkinView): Node {
  const root = popupRoot("skinView");
  const view = root.addComponent(View);
  const board = makeSprite("board", "progress/skin_board", { parent: root, y: -10, w: 700, h: 1080 });
  makeSprite("ribbon", "progress/skin_title", { parent: root, y: 540, w: 520, h: 140 });
  const port = makeNode("view", { parent: board, y: -20, w: 660, h: 960 });
  port.addComponent(Mask);
  // With its anchor at the top and y at half the port's 960, the content starts flush with the
  // port's upper edge and grows downwards as rows are added.
  const content = makeNode("content", { parent: port, y: 480, w: 660, h: 960, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.constraint = LayoutConstraint.FIXED_COL;
  // Three columns fit the 660 width: 16 padding + 3 × 200 + 2 × 16 spacing = 648. Wider cells or
  // gaps need this sum checked again.
  layout.constraintNum = 3;
  layout.spacingX = 16;
  layout.spacingY = 18;
  layout.paddingTop = 14;
  layout.paddingBottom = 14;
  layout.paddingLeft = 16;
  const scroll = port.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  view.scrollView = scroll;
  // The first of these cells is the template for the clones, so the list must not be empty, or
  // initView has nothing to clone and shows no rows.
  view.skinList = Array.from({ length: PLACED_CELLS }, () => buildCell(content));
  const close = makeSprite("closeBtn", "progress/close", { parent: root, x: 320, y: 520, w: 80, h: 80 });
  addClick(close, root, "SkinView", "onCloseBtn");
  return root;
}

export function buildSkinGetShow(View: new () => SkinGetShow): Node {
  const root = popupRoot("skinGetShow");
  const view = root.addComponent(View);
  const panel = makeNode("panel", { parent: root, y: 60, w: 600, h: 700 });
  const effNode = makeNode("eff", { parent: panel, y: 80 });
  const eff = effNode.addComponent(Skeleton);
  eff.skeletonData = skinShowData();
  makeLabel("title", "获得新皮肤", {
    parent: panel,
    y: 330,
    size: 52,
    color: 0xffe27a,
    bold: true,
    outline: { color: 0x7a3d12, width: 4 },
  });
  const screw = makeSprite("screw", "luosi-yanghong3", { parent: panel, y: 40, w: 90, h: 120 });
  const shadow = makeSprite("shadow", "1_luosi-yanghong2", { parent: panel, y: 96, w: 170, h: 170 });
  const nut = makeSprite("nut", "1_luosi-yanghong", { parent: panel, y: 100, w: 170, h: 170 });
  const ok = panelButton("closeBtn", "green", "确定", { parent: panel, y: -250, w: 280, h: 110 });
  // The handler is looked up by component name and method name, so renaming either one breaks the
  // button without a type error.
  addClick(ok, root, "SkinGetShow", "onClickBack");
  view.eff = eff;
  view.screw = screw.getComponent(Sprite);
  view.shadow = shadow.getComponent(Sprite);
  view.nut = nut.getComponent(Sprite);
  // The opacity sits on the button node, so the fade in SkinGetShow.initView affects the button
  // and its caption but not the rest of the panel.
  view.closeBtnOpacity = ok.addComponent(UIOpacity);
  view.animNode = panel;
  return root;
}
