/**
 * Layouts of the building collection ("prefab/buildingListView") and the building picture popup
 * ("prefab/buildingShowView") of the home bundle.
 */

import { BUILDING_H, BUILDING_W } from "../../art/buildings";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import {
  addClick,
  BlockInputEvents,
  ButtonTransition,
  Color,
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
  ProgressBar,
  registerPrefab,
  ScrollView,
  SizeMode,
  Sprite,
  view,
} from "../../kit";
import { BuildingListView } from "./building-list-view";
import { BuildingListViewItem } from "./building-list-view-item";
import { BuildingShowView } from "./building-show-view";

const INK = 0x5a2e12;
/**
 * Handlers are named by strings: this component name plus a method name such as `onClickTab` or
 * `scrollEvent`. Renaming either in the view means changing it here too.
 */
const LIST = "BuildingListView";
/**
 * Two columns have to fit the 630 wide list: 10 left padding + 290 + 30 spacing + 290 = 620. A
 * wider cell or gap soon runs past the mask's edge.
 */
export const CELL_W = 290;
export const CELL_H = 330;
/**
 * The order matters: a tab's index here is sent as its click data ("0", "1", "2") and is also the
 * index of its picture in `tabList`.
 */
export const TAB_NAMES = ["中国", "世界", "创筑"] as const;

/**
 * Darkens what lies behind the popup and makes a tap on it call `onClickBack`. Both callers add
 * the named component to the root only after this call, so the handler must be found by name
 * later. The press transition is off so that the backdrop does not react visibly to a tap.
 */
function dimBackground(root: Node, w: number, h: number, component: string): void {
  const dim = makeSprite("bg", "common/white", { parent: root, w, h, color: 0x000000, alpha: 160 });
  addClick(dim, root, component, "onClickBack").transition = ButtonTransition.NONE;
  root.addComponent(BlockInputEvents);
}

/**
 * Child order sets what covers what: the dark mask lies over the picture, while the lock and the
 * name are added after it and so stay clear of the tint.
 */
function buildCell(parent: Node): BuildingListViewItem {
  const cell = makeSprite("cell", "home/cell_bg", { parent, w: CELL_W, h: CELL_H });
  const item = cell.addComponent(BuildingListViewItem);
  const icon = makeNode("icon", { parent: cell, y: 22, w: BUILDING_W * 0.5, h: BUILDING_H * 0.5 });
  item.icon = icon.addComponent(Sprite);
  // Keeps the half-size box set above when a picture is assigned later, instead of taking on the
  // picture's own size.
  item.icon.sizeMode = SizeMode.CUSTOM;
  item.maskNode = makeSprite("maskNode", "home/cell_bg", { parent: cell, w: CELL_W, h: CELL_H });
  item.maskNode.getComponent(Sprite)!.color = new Color(0x2a, 0x35, 0x50, 190);
  item.lockIcon = makeSprite("lockIcon", "home/lock", { parent: cell, y: 30, w: 72, h: 84 });
  const name = makeLabel("nameLbl", "", { parent: cell, y: -134, size: 28, color: INK, bold: true });
  item.nameLbl = name.getComponent(Label);
  // The cell is its own click target, since the item component sits on the cell and not on the
  // popup's root.
  addClick(cell, cell, "BuildingListViewItem", "onClickBuilding");
  return item;
}

export function buildBuildingListView(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode("buildingListView", { w, h });
  dimBackground(root, w, h, LIST);
  const list = root.addComponent(BuildingListView);
  const panel = makeSprite("panel", "common/panel", { parent: root, y: -10, w: 690, h: 1120 });
  list.animNode = panel;
  const ribbon = makeSprite("titleRibbon", "home/title_ribbon", { parent: panel, y: 540, w: 440, h: 96 });
  makeLabel("title", "收藏建筑", {
    parent: ribbon,
    y: 6,
    size: 44,
    color: 0xffffff,
    bold: true,
    outline: { color: 0xa0400a, width: 3 },
  });
  const close = makeSprite("close", "home/close_x", { parent: panel, x: 310, y: 520, w: 76, h: 76 });
  addClick(close, root, LIST, "onClickBack");

  TAB_NAMES.forEach((text, i) => {
    // (i - 1) * 215 centres the three tabs at -215, 0 and 215, with gaps of 15 between their 200
    // wide pictures.
    const tab = makeSprite(`tab${i}`, "home/tab_off", { parent: panel, x: (i - 1) * 215, y: 440, w: 200, h: 76 });
    const on = makeSprite("on", "home/tab_on", { parent: tab, w: 200, h: 76 });
    makeLabel("label", text, {
      parent: tab,
      y: 4,
      size: 34,
      color: 0xffffff,
      bold: true,
      outline: { color: 0x9a5a12, width: 3 },
    });
    addClick(tab, root, LIST, "onClickTab", String(i));
    // The list receives the lit picture laid over the tab, not the tab itself, so switching one
    // off uncovers the unlit tab below. The label is a later child and stays on top.
    list.tabList.push(on);
  });

  const port = makeNode("view", { parent: panel, y: -30, w: 630, h: 800 });
  port.addComponent(Mask);
  // Anchored at its top edge and placed at 400, half the window's height, so the list begins at
  // the top of the window and grows downwards.
  const content = makeNode("content", { parent: port, y: 400, w: 630, h: 800, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  // The content's height follows its cells: two rows take 10 + 330 + 20 + 330 + 10 = 700 and fit
  // the 800 window, while three take 1050 and need scrolling.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.constraint = LayoutConstraint.FIXED_COL;
  layout.constraintNum = 2;
  layout.spacingX = 30;
  layout.spacingY = 20;
  layout.paddingTop = 10;
  layout.paddingBottom = 10;
  layout.paddingLeft = 10;
  list.contentLayout = layout;
  const scroll = port.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  scroll.scrollEvents.push(EventHandler.create(root, LIST, "scrollEvent"));
  list.scrollView = scroll;
  list.itemList = [buildCell(content)];

  makeLabel("caption", "已收集：", { parent: panel, x: -200, y: -470, size: 32, color: INK, bold: true });
  const barNode = makeSprite("expProgress", "home/exp_bg", { parent: panel, x: 50, y: -470, w: 300, h: 30 });
  // Anchored on the left at -150, half of the 300 wide bar, so the fill grows to the right.
  // `totalLength` must stay equal to the bar's width; at half progress the fill is 150 wide.
  const fill = makeSprite("bar", "home/exp_fill", { parent: barNode, x: -150, w: 0, h: 30, anchorX: 0 });
  const bar = barNode.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = 300;
  list.expProgress = bar;
  const count = makeLabel("expProgressLbl", "0/0", { parent: barNode, size: 22, color: 0xffffff, bold: true });
  count.getComponent(Label)!.outlineWidth = 2;
  list.expProgressLbl = count.getComponent(Label);

  // Added to the root after the panel, so it draws above the list, and at full picture size, twice
  // that of a cell's icon. It starts inactive.
  const fly = makeNode("openIcon", { parent: root, w: BUILDING_W, h: BUILDING_H, active: false });
  list.openIcon = fly.addComponent(Sprite);
  list.openIcon.sizeMode = SizeMode.CUSTOM;
  return root;
}

/**
 * The backdrop carries the one click wired here; the label at the bottom is plain text without a
 * handler of its own.
 */
export function buildBuildingShowView(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode("buildingShowView", { w, h });
  dimBackground(root, w, h, "BuildingShowView");
  const show = root.addComponent(BuildingShowView);
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 600, h: 760 });
  show.animNode = panel;
  const icon = makeNode("icon", { parent: panel, y: 50, w: BUILDING_W, h: BUILDING_H });
  show.icon = icon.addComponent(Sprite);
  const name = makeLabel("nameLbl", "", { parent: panel, y: -250, size: 40, color: INK, bold: true });
  show.nameLbl = name.getComponent(Label);
  makeLabel("hint", "关闭", { parent: panel, y: -330, size: 28, color: 0x9a7a5a });
  return root;
}

// Registration happens as the module loads, so it has to be imported before either popup is
// requested by its bundle and path.
registerPrefab(
  DynamicBundleDefine.bundle.home,
  DynamicResourceDefine.viewObject.buildingListView,
  buildBuildingListView,
);
registerPrefab(
  DynamicBundleDefine.bundle.home,
  DynamicResourceDefine.viewObject.buildingShowView,
  buildBuildingShowView,
);
