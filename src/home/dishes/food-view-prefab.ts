/**
 * Node trees of the dish book ("prefab/foodView": tabs on a page view with arrows, a grid of dish
 * cells with question mark and finger), its tab page and tab prefabs, and the dish detail
 * ("prefab/foodInfoView": picture, name, region, description, speech effect, two share buttons).
 */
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
  PageView,
  PageViewDirection,
  Prefab,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from "../../kit";
import { INK, INK_SOFT, popupRoot, WHITE } from "../common-panel-parts";
import type { FoodInfoView } from "./food-info-view";
import type { FoodView } from "./food-view";
import { FoodViewItem, FoodViewPage, FoodViewPageItem } from "./food-view-parts";

const BOOK = "FoodView";
const INFO = "FoodInfoView";
/**
 * Six tabs fit on one page: 2 of padding, 6 × 96 of tabs and 5 × 4 of gaps make 598 of the 600
 * units. A wider tab or more tabs per page would run past the mask.
 */
const TAB_W = 96;
const PAGE_W = 600;

function titleRibbon(panel: Node, y: number, text: string): void {
  const ribbon = makeSprite("titleRibbon", "home/title_ribbon", { parent: panel, y, w: 440, h: 96 });
  makeLabel("title", text, {
    parent: ribbon,
    y: 6,
    size: 44,
    color: WHITE,
    bold: true,
    outline: { color: 0xa0400a, width: 3 },
  });
}

function buildTab(): Node {
  const tab = makeSprite("foodViewPageItem", "food/tab_off", { w: TAB_W, h: 64 });
  const item = tab.addComponent(FoodViewPageItem);
  item.bg = tab.getComponent(Sprite);
  // The order matters: `setSelect` takes index 0 for the selected tab and index 1 for the others.
  item.bgList = [SpriteFrame.fromArt("food/tab_on"), SpriteFrame.fromArt("food/tab_off")];
  item.nameLbl = makeLabel("nameLbl", "", { parent: tab, y: 2, size: 24, bold: true }).getComponent(Label);
  // The handler is found by component name and method name as strings, so renaming either must be
  // repeated here and where the component is registered.
  addClick(tab, tab, "FoodViewPageItem", "onClick");
  return tab;
}

function buildTabPage(): Node {
  const page = makeNode("foodViewPage", { w: PAGE_W, h: 80 });
  const layout = page.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 4;
  layout.paddingLeft = 2;
  const comp = page.addComponent(FoodViewPage);
  // The page carries its tab prefab with it, and `FoodViewPage.init` makes one copy for each
  // region it is given.
  comp.foodViewPageItemPrefab = new Prefab("foodViewPageItem", buildTab);
  return page;
}

/**
 * Builds one cell with empty labels. It serves as the template: `FoodView.setFoodList` clones it
 * when a region has more dishes than there are cells, and `FoodViewItem.init` fills in the
 * content.
 */
function buildCell(parent: Node): FoodViewItem {
  const cell = makeSprite("foodItem", "food/cell", { parent, w: 180, h: 210 });
  const item = cell.addComponent(FoodViewItem);
  const icon = makeNode("icon", { parent: cell, y: 22, w: 140, h: 140 });
  item.icon = icon.addComponent(Sprite);
  // Picture and question mark share the same centre, and `init` shows one or the other.
  item.lockNode = makeSprite("lockNode", "food/question", { parent: cell, y: 22, w: 110, h: 110 });
  item.nameLbl = makeLabel("nameLbl", "", { parent: cell, y: -58, size: 26, color: INK, bold: true }).getComponent(
    Label,
  );
  item.mapNameLbl = makeLabel("mapNameLbl", "", { parent: cell, y: -84, size: 18, color: INK_SOFT }).getComponent(
    Label,
  );
  // It starts hidden at the same point as `FINGER_FROM`, and `init` shows it on the newest dish
  // only.
  item.fingerNode = makeSprite("fingerNode", "game/finger", {
    parent: cell,
    x: 75,
    y: -46,
    w: 72,
    h: 88,
    active: false,
  });
  addClick(cell, cell, "FoodViewItem", "onClickItem");
  return item;
}

/**
 * The view class comes in as a parameter because food-view.ts imports this function; importing the
 * class here as a value would make the two modules depend on each other while loading.
 */
export function buildFoodView(View: new () => FoodView): Node {
  const root = popupRoot("foodView");
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 690, h: 1100 });
  titleRibbon(panel, 530, "美食图鉴");
  const close = makeSprite("close", "home/close_x", { parent: panel, x: 310, y: 510, w: 76, h: 76 });
  addClick(close, root, BOOK, "onClickBack");

  const pv = makeNode("pageView", { parent: panel, y: 410, w: PAGE_W, h: 80 });
  pv.addComponent(Mask);
  const pages = makeNode("content", { parent: pv, w: PAGE_W, h: 80, anchorX: 0 });
  // The content is anchored at its left edge, so moving it to -300 lines that edge up with the
  // left side of the 600-wide window.
  pages.x = -PAGE_W / 2;
  const pageView = pv.addComponent(PageView);
  pageView.content = pages;
  pageView.direction = PageViewDirection.HORIZONTAL;
  // Page changes made on the page view itself reach the book through this event, which keeps its
  // page index and arrows in step.
  pageView.pageEvents.push(EventHandler.create(root, BOOK, "onPageChange"));
  const pre = makeSprite("preBtn", "food/arrow", { parent: panel, x: -322, y: 410, w: 40, h: 64, scale: 1 });
  // One arrow picture serves both sides; the negative x scale mirrors it to point left and
  // replaces the scale given above.
  pre.setScale(-1, 1, 1);
  addClick(pre, root, BOOK, "onClickPreBtn");
  const next = makeSprite("nextBtn", "food/arrow", { parent: panel, x: 322, y: 410, w: 40, h: 64 });
  addClick(next, root, BOOK, "onClickNextBtn");

  const port = makeNode("view", { parent: panel, y: -70, w: 600, h: 860 });
  port.addComponent(Mask);
  // Anchored at the top and placed at 430, half the window's 860, so the first row starts at the
  // window's upper edge and further rows extend downwards.
  const content = makeNode("content", { parent: port, y: 430, w: 600, h: 860, anchorY: 1 });
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  // The container takes its height from the rows, which gives the scroll view its range when a
  // region has many dishes.
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  grid.constraint = LayoutConstraint.FIXED_COL;
  // Three columns need 12 + 3 × 180 + 2 × 18 = 588 units, which fits the 600-wide window; a fourth
  // would not.
  grid.constraintNum = 3;
  grid.spacingX = 18;
  grid.spacingY = 18;
  grid.paddingTop = 10;
  grid.paddingLeft = 12;
  const scroll = port.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;

  const view = root.addComponent(View);
  // The popup's animated node is the panel, not the root that holds it.
  view.animNode = panel;
  view.pageView = pageView;
  view.foodViewPagePrefab = new Prefab("foodViewPage", buildTabPage);
  // The list must start with one cell, because `setFoodList` clones entry 0 and can show no dishes
  // without it.
  view.foodItemList = [buildCell(content)];
  view.preBtnNode = pre;
  view.nextBtnNode = next;
  return root;
}

/** The speech effect: the bubble swells in, then bobs. */
export function talkData(): SkeletonData {
  // Both scale axes get the same keys, so the bubble keeps its proportions. The first and last
  // keys are both 0.9, so a repeat joins without a jump.
  return SkeletonData.fromJSON({
    name: "talkEff",
    width: 220,
    height: 140,
    parts: [{ name: "bubble", frame: "food/talk", width: 220, height: 140 }],
    animations: {
      animation: {
        duration: 1.6,
        tracks: (["scaleX", "scaleY"] as const).map((prop) => ({
          part: "bubble",
          prop,
          keys: [
            { t: 0, v: 0.9, easing: "quadOut" as const },
            { t: 0.8, v: 1.06, easing: "quadIn" as const },
            { t: 1.6, v: 0.9 },
          ],
        })),
      },
    },
  });
}

/**
 * Builds the detail with empty labels and no dish picture, then hands those parts to the view,
 * which fills them for the dish being shown. As in `buildFoodView`, the class is passed in and
 * only its type is imported.
 */
export function buildFoodInfoView(View: new () => FoodInfoView): Node {
  const root = popupRoot("foodInfoView");
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 640, h: 900 });
  titleRibbon(panel, 430, "美食详情");
  const close = makeSprite("close", "home/close_x", { parent: panel, x: 290, y: 410, w: 76, h: 76 });
  addClick(close, root, INFO, "onClickBack");
  makeSprite("halo", "panels/halo", { parent: panel, y: 210, w: 340, h: 340 });
  const icon = makeNode("icon", { parent: panel, y: 210, w: 240, h: 240 }).addComponent(Sprite);
  const talk = makeNode("talkEff", { parent: panel, x: 200, y: 320 }).addComponent(Skeleton);
  talk.skeletonData = talkData();
  makeLabel("talkLbl", "好吃！", { parent: talk.node, y: 8, size: 30, color: INK, bold: true });
  const name = makeLabel("nameLbl", "", { parent: panel, y: 40, size: 44, color: INK, bold: true });
  const region = makeLabel("mapNameLbl", "", { parent: panel, y: -12, size: 28, color: INK_SOFT });
  const des = makeLabel("desLbl", "", { parent: panel, y: -110, w: 520, size: 28, color: INK, wrap: true });
  des.getComponent(Label)!.horizontalAlign = 0;
  const left = makeSprite("shareBtnLeft", "food/share_chef", { parent: panel, x: -150, y: -330, w: 250, h: 100 });
  // Clicks go to the root because the view component sits there, not on the button.
  addClick(left, root, INFO, "onClickShareChefBtn");
  const right = makeSprite("shareBtnRight", "food/share_lover", { parent: panel, x: 150, y: -330, w: 250, h: 100 });
  addClick(right, root, INFO, "onClickShareLoverBtn");

  // The component is added once the tree stands, and each field it works with is then set by hand;
  // a part left out here stays unset in the view.
  const view = root.addComponent(View);
  view.animNode = panel;
  view.icon = icon;
  view.nameLbl = name.getComponent(Label);
  view.mapNameLbl = region.getComponent(Label);
  view.desLbl = des.getComponent(Label);
  view.talkEff = talk;
  view.shareBtnLeft = left;
  view.shareBtnRight = right;
  return root;
}
