/**
 * The titles popup's node tree ("home", "prefab/titleListView"): a ribbon, the strip of title
 * cells in a masked horizontal scroll view with the step arrows at its sides, the player's title
 * picture, the experience bar and the next title's name, and a close button.
 */
import {
  addClick,
  BlockInputEvents,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ProgressBar,
  ScrollView,
  Skeleton,
  Sprite,
} from "../../kit";
import { INK, popupRoot, WHITE } from "../common-panel-parts";
import { medalEffectData } from "../progression-effects";
import { TitleListItem } from "./title-list-item";
import { TITLE_STEP, type TitleListView } from "./title-list-view";

/**
 * Click handlers are given as this component name plus a method name, both strings, so they must
 * match the name the view registers under and its methods.
 */
const VIEW = "TitleListView";
/** Cells visible at once; the selected one sits in the middle. */
const VISIBLE = 3;

/**
 * The cell is as wide as one scroll step, 186, while its background is 170, which leaves a 16
 * pixel gap between neighbours without any spacing in the layout.
 */
function buildCell(parent: Node): TitleListItem {
  const cell = makeNode("item", { parent, w: TITLE_STEP, h: 250 });
  makeSprite("bg", "progress/title_cell", { parent: cell, w: 170, h: 230 });
  const eff = makeNode("medalEff", { parent: cell, y: 30 });
  const skel = eff.addComponent(Skeleton);
  // `xunzhang1` is a starting picture only; `init` asks for the row's own medal.
  const medal = makeSprite("medalIcon", "xunzhang1", { parent: cell, y: 30, w: 100, h: 110 });
  const name = makeLabel("nameLbl", "", { parent: cell, y: -78, size: 28, color: WHITE, bold: true });
  const item = cell.addComponent(TitleListItem);
  item.nameLbl = name.getComponent(Label);
  item.medalIcon = medal.getComponent(Sprite);
  item.medalEff = skel;
  return item;
}

/**
 * The view class comes in as a parameter because its module imports this one. Here the class is
 * imported as a type only, and `TITLE_STEP` is read inside functions, after both modules have
 * finished loading.
 */
export function buildTitleListView(View: new () => TitleListView): Node {
  const root = popupRoot("titleListView");
  const view = root.addComponent(View);
  const dim = root.getChildByName("dim");
  if (dim) addClick(dim, root, VIEW, "onClickBack");
  const panel = makeNode("panel", { parent: root, y: 20, w: 700, h: 900 });
  // The card swallows taps so that only the dim around it closes the popup.
  const card = makeSprite("card", "progress/skin_board", { parent: panel, w: 700, h: 860 });
  card.addComponent(BlockInputEvents);
  const ribbon = makeSprite("ribbon", "panels/ribbon_prop", { parent: panel, y: 420, w: 540, h: 128 });
  makeLabel("title", "称号", {
    parent: ribbon,
    y: 14,
    size: 48,
    color: WHITE,
    bold: true,
    outline: { color: 0xb5500c, width: 4 },
  });

  const strip = makeNode("strip", { parent: panel, y: 170, w: 620, h: 300 });
  makeSprite("stripBg", "common/white", { parent: strip, w: 620, h: 300, color: 0x6a3f1e, alpha: 200 });
  // Three steps make 558 pixels, centred in the 620 of the strip, so 31 remain on either side.
  const port = makeNode("view", { parent: strip, w: TITLE_STEP * VISIBLE, h: 300 });
  port.addComponent(Mask);
  const content = makeNode("content", {
    parent: port,
    x: (-TITLE_STEP * VISIBLE) / 2,
    w: TITLE_STEP,
    h: 300,
    anchorX: 0,
  });
  // The container grows with its cells: ten titles and the two paddings give 12 × 186 = 2232
  // pixels. The left anchor, placed at -279, makes it grow to the right from the window's left
  // edge.
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  // One empty cell at each end lets the first and last titles reach the middle. At offset 0 the
  // first cell covers 186 to 372 of the window; at 1674 the window ends at 2232, exactly the
  // content's end.
  layout.paddingLeft = TITLE_STEP;
  layout.paddingRight = TITLE_STEP;
  const scroll = port.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  view.scrollView = scroll;
  view.contentLayout = layout;
  // One cell is enough here: `initView` clones it for the remaining rows, so it must be fully
  // wired before the view starts.
  view.itemList = [buildCell(content)];
  // Position i holds effect i + 1, matching the order of the table's rows. A row past the tenth
  // finds no entry and shows no animation.
  view.medalEffList = Array.from({ length: 10 }, (_, i) => medalEffectData(i + 1));

  const pre = makeSprite("preBtn", "progress/arrow", { parent: strip, x: -290, w: 56, h: 70 });
  addClick(pre, root, VIEW, "onClickPreBtn");
  const next = makeSprite("nextBtn", "progress/arrow", { parent: strip, x: 290, w: 56, h: 70 });
  // The same arrow picture is mirrored to point the other way.
  next.setScale(-1, 1, 1);
  addClick(next, root, VIEW, "onClickNextBtn");
  view.preBtnNode = pre;
  view.nextBtnNode = next;

  makeLabel("curCaption", "当前称号", { parent: panel, y: -30, size: 32, color: INK, bold: true });
  const titleIcon = makeSprite("titleIcon", "chenghao1", { parent: panel, y: -90, w: 240, h: 62 });
  view.titleIcon = titleIcon.getComponent(Sprite);

  const barNode = makeNode("expProgress", { parent: panel, y: -175, w: 460, h: 34 });
  makeSprite("track", "home/exp_bg", { parent: barNode, w: 460, h: 34 });
  const bar = barNode.addComponent(ProgressBar);
  // Anchored at its left edge and placed at -230, half of 460, the fill grows rightwards from the
  // track's start.
  bar.bar = makeSprite("bar", "home/exp_fill", { parent: barNode, x: -230, w: 0, h: 34, anchorX: 0 });
  bar.totalLength = 460;
  view.expProgress = bar;
  const count = makeLabel("expProgressLbl", "0/0", {
    parent: barNode,
    size: 24,
    color: WHITE,
    bold: true,
    outline: { color: 0x1d4f9e, width: 2 },
  });
  view.expProgressLbl = count.getComponent(Label);

  // Caption and picture share this group because `initView` hides the picture's parent when there
  // is no next title. With the picture directly under the panel, the whole panel would vanish.
  const nextGroup = makeNode("nextTitle", { parent: panel, y: -265, w: 520, h: 60 });
  makeLabel("caption", "下一称号：", { parent: nextGroup, x: -110, size: 30, color: INK, bold: true });
  const nextIcon = makeSprite("nextTitleIcon", "chenghaozi2", { parent: nextGroup, x: 90, w: 200, h: 50 });
  view.nextTitleIcon = nextIcon.getComponent(Sprite);

  makeLabel("hint", "通关获得经验，提升称号", { parent: panel, y: -350, size: 26, color: 0x8a6a48 });
  const close = makeSprite("closeBtn", "progress/close", { parent: panel, x: 320, y: 400, w: 76, h: 76 });
  addClick(close, root, VIEW, "onClickBack");
  // The animated node is the panel, so the dim, a child of the root, stays outside it.
  view.animNode = panel;
  return root;
}
