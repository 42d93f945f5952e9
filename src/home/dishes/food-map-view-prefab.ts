/**
 * The dish map's node tree ("prefab/foodMapView"): the map with one lit picture per region and
 * the count, the share button, and the unlock panel (light, dish picture, name, description) that
 * flies into its region; two markers stand where the level end page's map and recipe buttons are.
 */
import { addClick, Label, makeLabel, makeNode, makeSprite, type Node, Sprite, UIOpacity } from "../../kit";
import { INK, INK_SOFT, panelButton, popupRoot, WHITE } from "../common-panel-parts";
import type { FoodMapView } from "./food-map-view";

/**
 * Has to equal the name under which the class is registered. The handlers below are likewise given
 * as method names, so renaming one in the class means changing its string here too.
 */
const VIEW = "FoodMapView";
/** Centre of each region's picture on the map, region 1 first. */
export const REGION_SPOTS: readonly (readonly [number, number])[] = [
  [-110, 10],
  [90, -170],
  [120, 150],
  [170, 60],
  [200, -30],
  [170, -110],
  [40, -80],
  [110, 20],
  [70, 230],
  [180, 300],
  [-110, 160],
  [-150, -120],
  [-230, 170],
];

/**
 * The view class comes in as a parameter and is imported here as a type only, because its own
 * module imports this builder; a value import would make the two modules depend on each other at
 * load time.
 */
export function buildFoodMapView(View: new () => FoodMapView): Node {
  const root = popupRoot("foodMapView");
  const panel = makeNode("panel", { parent: root, w: 700, h: 1100 });

  const map = makeSprite("mapNode", "foodMap/map", { parent: panel, y: 40, w: 680, h: 860 });
  // The view looks this component up on the map node to fade the map in from 0 when the flight
  // starts.
  map.addComponent(UIOpacity);
  // Every region's outline stays faintly on the map; the lit picture covers it once unlocked.
  for (const [i, [x, y]] of REGION_SPOTS.entries()) {
    makeSprite(`slot_${i + 1}`, `foodMap/region/${i + 1}`, {
      parent: map,
      x,
      y,
      w: 120,
      h: 100,
      color: 0x9aa7b0,
      alpha: 90,
    });
  }
  // Index i holds region i + 1, and the view relies on that order: region 4 is provinceList[3], at
  // (170, 60). Which of these pictures are active is decided by initView.
  const provinces = REGION_SPOTS.map(([x, y], i) =>
    makeSprite(`province_${i + 1}`, `foodMap/region/${i + 1}`, { parent: map, x, y, w: 120, h: 100 }),
  );
  const countBg = makeSprite("countBg", "panels/tip_strip", { parent: map, y: -380, w: 420, h: 70 });
  makeLabel("caption", "已点亮地区", { parent: countBg, x: -50, size: 30, color: INK, bold: true });
  const count = makeLabel("unlockNumLbl", "0", { parent: countBg, x: 90, size: 40, color: 0xe07412, bold: true });
  const share = panelButton("shareBtn", "green", "分享", { parent: map, x: 0, y: -480, w: 260, h: 100 });
  addClick(share, root, VIEW, "onClickShardBtn");
  const close = makeSprite("close", "home/close_x", { parent: map, x: 310, y: 400, w: 76, h: 76 });
  addClick(close, root, VIEW, "onClickBack");

  // This node is both the tap area, as large as the panel, and the thing that flies; its children
  // travel with it.
  const unlock = makeNode("unlockNode", { parent: panel, w: 700, h: 1100 });
  addClick(unlock, root, VIEW, "onClickCloseUnlockBtn");
  const light = makeSprite("light", "foodMap/light", { parent: unlock, y: 120, w: 560, h: 560 });
  const lightOpacity = light.addComponent(UIOpacity);
  // The flight target subtracts this y, so that the dish picture and not the panel's centre lands
  // on the region. With the map at the origin, where reset() puts it, region 2 at (90, -170) gives
  // the target (90, -290).
  const show = makeNode("showNode", { parent: unlock, y: 120, w: 300, h: 300 });
  makeSprite("plate", "food/cell", { parent: show, w: 300, h: 300 });
  const icon = makeNode("foodIcon", { parent: show, w: 240, h: 240 }).addComponent(Sprite);
  const nameNode = makeNode("nameNode", { parent: unlock, y: -90, w: 400, h: 80 });
  const nameOpacity = nameNode.addComponent(UIOpacity);
  const name = makeLabel("foodNameLbl", "", {
    parent: nameNode,
    size: 48,
    color: WHITE,
    bold: true,
    outline: { color: 0xa0400a, width: 4 },
  });
  // What hangs under this node disappears at once when the flight starts, while the light and the
  // name fade out through their own UIOpacity.
  const hide = makeNode("hideNode", { parent: unlock, y: -230, w: 560, h: 200 });
  makeSprite("desBg", "common/panel", { parent: hide, w: 580, h: 200 });
  const des = makeLabel("foodDesLbl", "", { parent: hide, y: 10, w: 500, size: 28, color: INK, wrap: true });
  makeLabel("newTip", "解锁新美食！", {
    parent: unlock,
    y: 440,
    size: 52,
    color: 0xffe27a,
    bold: true,
    outline: { color: 0xa0400a, width: 4 },
  });
  makeLabel("tapTip", "点击任意位置继续", { parent: hide, y: -130, size: 26, color: INK_SOFT });

  // Empty nodes of which only the position is read: closeAnim shrinks the panel toward one of
  // them. They share the panel's parent, so their positions can be used as its target unchanged.
  const mapBtn = makeNode("mapBtnNode", { parent: root, x: -200, y: -420, w: 100, h: 100 });
  const foodBtn = makeNode("foodBtnNode", { parent: root, x: 200, y: -420, w: 100, h: 100 });

  const view = root.addComponent(View);
  // The node that closeAnim scales and moves, so it has to contain both the map and the unlock
  // panel.
  view.animNode = panel;
  view.mapNode = map;
  view.provinceList = provinces;
  view.unlockNumLbl = count.getComponent(Label);
  view.unlockNode = unlock;
  view.hideNode = hide;
  view.uiOpacity1 = lightOpacity;
  view.uiOpacity2 = nameOpacity;
  view.showNode = show;
  view.foodIcon = icon;
  view.foodNameLbl = name.getComponent(Label);
  view.foodDesLbl = des.getComponent(Label);
  view.mapBtnNode = mapBtn;
  view.foodBtnNode = foodBtn;
  return root;
}
