/**
 * The lucky bag's node tree ("home", "prefab/timeRewardView"): the "领福袋" ribbon, the reward
 * skin's preview in a glow, its text, the countdown over the grey button while it runs, "领取"
 * and "可领取" once it has run out, and a close button.
 */
import { addClick, BlockInputEvents, Label, makeLabel, makeNode, makeSprite, type Node, Sprite } from "../../kit";
import { INK, panelButton, popupRoot } from "../common-panel-parts";
import type { TimeRewardView } from "./time-reward-view";

/**
 * The click handlers below are found by this name and a method name, both given as text, so
 * renaming a method on the view needs the same change here.
 */
const VIEW = "TimeRewardView";

export function buildTimeRewardView(View: new () => TimeRewardView): Node {
  const root = popupRoot("timeRewardView");
  const view = root.addComponent(View);
  const dim = root.getChildByName("dim");
  // The dim and the close button share one handler, so both ways out of the panel behave alike.
  if (dim) addClick(dim, root, VIEW, "onClickBack");
  const panel = makeNode("panel", { parent: root, y: 20, w: 620, h: 760 });
  const card = makeSprite("card", "common/panel", { parent: panel, w: 620, h: 720 });
  // Without this, a tap on the card could pass through to the dim behind it and close the panel.
  card.addComponent(BlockInputEvents);
  makeSprite("ribbon", "progress/bag_title", { parent: panel, y: 350, w: 520, h: 140 });
  makeSprite("glow", "progress/bag_glow", { parent: panel, y: 110, w: 330, h: 330 });
  const screw = makeSprite("screw", "luosi-yanghong3", { parent: panel, y: 60, w: 80, h: 110 });
  // Sits 4 units lower than the nut (116 against 120) at the same size. It is created after the
  // screw and before the nut, and siblings draw in that order, so the nut ends up on top.
  const shadow = makeSprite("shadow", "9_luosi-yanghong2", { parent: panel, y: 116, w: 160, h: 160 });
  const nut = makeSprite("nut", "9_luosi-yanghong", { parent: panel, y: 120, w: 160, h: 160 });
  const tips = makeLabel("tipsLbl", "", { parent: panel, y: -80, w: 520, size: 34, color: INK, bold: true });
  const can = makeLabel("getLbl", "可领取", { parent: panel, y: -140, size: 30, color: 0x2f9a39, bold: true });
  // Shares y -140 with the "可领取" label, as the two buttons below share y -240. This builder leaves
  // all four active, so the view has to show one of each pair.
  const left = makeLabel("leftTimeLbl", "倒计时：", { parent: panel, y: -140, size: 30, color: 0xc32c2c, bold: true });
  const get = panelButton("getBtn", "green", "领取", { parent: panel, y: -240, w: 300, h: 112 });
  addClick(get, root, VIEW, "onClickGetBtn");
  // Gets no click handler here, unlike the green button in the same place, so tapping it does not
  // call onClickGetBtn.
  const grey = panelButton("grayBtn", "grey", "领取", { parent: panel, y: -240, w: 300, h: 112 });
  const close = makeSprite("closeBtn", "progress/close", { parent: panel, x: 285, y: 330, w: 76, h: 76 });
  addClick(close, root, VIEW, "onClickBack");
  // Pictures and texts are handed over as components, since their content changes, while the two
  // buttons are handed over as nodes, which can be shown or hidden whole.
  view.animNode = panel;
  view.screw = screw.getComponent(Sprite);
  view.shadow = shadow.getComponent(Sprite);
  view.nut = nut.getComponent(Sprite);
  view.tipsLbl = tips.getComponent(Label);
  view.getLbl = can.getComponent(Label);
  view.getBtnNode = get;
  view.leftTimeLbl = left.getComponent(Label);
  view.grayBtnNode = grey;
  return root;
}
