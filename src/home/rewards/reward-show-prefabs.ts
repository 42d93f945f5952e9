/**
 * Node trees of the reward list ("common", "prefab/rewardShowView": a ribbon, a centred row of
 * item cells, "确认") and the obtain popup ("resources", "prefab/obtainview": the shuffle and
 * hint items with their counts over a dim that closes it).
 */
import {
  addClick,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  SpriteFrame,
} from "../../kit";
import { INK, panelButton, popupRoot, WHITE } from "../common-panel-parts";
import type { ObtainView } from "./obtain-view";
import type { RewardShowView } from "./reward-show-view";

/** Prop icons by prop type − 1: add-slot, melt-glass, clear-slots. */
export const REWARD_ICONS = ["daoju1", "daoju2", "daoju3"];

/**
 * Used by both popups. The child names "icon" and "countLbl" are part of the contract:
 * RewardShowView.initView and buildObtainView find the children by them. "X0" is replaced once a
 * count is set.
 */
function itemCell(name: string, parent: Node, icon: string): Node {
  const cell = makeSprite(name, "progress/item_cell", { parent, w: 160, h: 180 });
  makeSprite("icon", icon, { parent: cell, y: 18, w: 112, h: 112 });
  makeLabel("countLbl", "X0", {
    parent: cell,
    y: -62,
    size: 34,
    color: WHITE,
    bold: true,
    outline: { color: 0x9a5a12, width: 3 },
  });
  return cell;
}

export function buildRewardShowView(View: new () => RewardShowView): Node {
  const root = popupRoot("rewardShowView");
  const panel = makeNode("panel", { parent: root, y: 20, w: 620, h: 560 });
  makeSprite("card", "common/panel", { parent: panel, w: 620, h: 520 });
  makeSprite("ribbon", "progress/ribbon_reward", { parent: panel, y: 250, w: 560, h: 150 });
  const row = makeNode("items", { parent: panel, y: 30, w: 540, h: 180 });
  // The layout places the cells, including clones added later, so they need no position of their
  // own. With CONTAINER the row takes its width from its cells: three give 3 × 160 + 2 × 20 = 520,
  // whatever width was set above.
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 20;
  // One cell is enough because initView clones it for longer lists, but it must exist: with an
  // empty itemList initView returns at once.
  const first = itemCell("item", row, REWARD_ICONS[0]);
  const ok = panelButton("confirmBtn", "green", "确认", { parent: panel, y: -170, w: 280, h: 110 });
  const view = root.addComponent(View);
  addClick(ok, root, "RewardShowView", "onClickBack");
  view.animNode = panel;
  view.itemList = [first];
  // The order carries the meaning: prop type 2 reads index 1, "daoju2". A type such as 7 finds no
  // entry and falls back to unknownIcon.
  view.iconList = REWARD_ICONS.map((n) => SpriteFrame.fromArt(n));
  view.unknownIcon = SpriteFrame.fromArt("progress/reward_unknown");
  return root;
}

export function buildObtainView(View: new () => ObtainView): Node {
  const root = popupRoot("obtainview");
  const view = root.addComponent(View);
  const dim = root.getChildByName("dim");
  // A tap may come just before or after the timer's close; onClickClose guards itself, so both can
  // call it.
  if (dim) addClick(dim, root, "ObtainView", "onClickClose");
  const panel = makeNode("panel", { parent: root, y: 40, w: 560, h: 420 });
  makeSprite("card", "common/panel", { parent: panel, w: 560, h: 400 });
  makeLabel("title", "获得奖励", { parent: panel, y: 140, size: 46, color: INK, bold: true });
  const labels: Label[] = [];
  (["progress/obtain_shuffle", "progress/obtain_tip"] as const).forEach((icon, i) => {
    const cell = itemCell(`item${i}`, panel, icon);
    // There is no layout in this popup, so the two cells are placed by hand, 110 to either side of
    // the centre.
    cell.setPosition(i === 0 ? -110 : 110, -20);
    const l = cell.getChildByName("countLbl")?.getComponent(Label);
    if (l) labels.push(l);
  });
  makeLabel("hint", "点击任意处关闭", { parent: root, y: -260, size: 28, color: 0xfff3dc });
  // Has to be set before showObtain calls setCount, which writes to whatever is in this array;
  // with an empty one the cells would keep "X0".
  view.labels = labels;
  return root;
}
