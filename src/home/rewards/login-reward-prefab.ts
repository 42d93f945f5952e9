/**
 * The sign-in panel's node tree ("resources", "prefab/loginRewareView"): the ribbon, the two
 * items of the day's reward, "领取" and "分享领取", the taken-today note and a close button.
 */
import { addClick, BlockInputEvents, makeLabel, makeNode, makeSprite, type Node } from "../../kit";
import { INK, panelButton, popupRoot, WHITE } from "../common-panel-parts";
import type { LoginRewareView } from "./login-reward-view";

/**
 * Click handlers are wired by this component name plus a method name given as text, so renaming a
 * handler on the view means changing its text here too.
 */
const VIEW = "LoginRewareView";

/**
 * The class arrives as a parameter and is imported as a type alone, because login-reward-view.ts
 * imports this builder; a value import back would make the two modules load in a circle.
 */
export function buildLoginRewardView(View: new () => LoginRewareView): Node {
  const root = popupRoot("loginRewareView");
  const view = root.addComponent(View);
  const panel = makeNode("panel", { parent: root, y: 20, w: 620, h: 720 });
  // Keeps taps on the card from reaching the nodes behind it.
  makeSprite("card", "common/panel", { parent: panel, w: 620, h: 680 }).addComponent(BlockInputEvents);
  makeSprite("ribbon", "progress/signin_title", { parent: panel, y: 330, w: 520, h: 140 });
  makeLabel("desc", "每日签到可领取以下奖励", { parent: panel, y: 200, size: 32, color: INK, bold: true });
  (
    [
      ["progress/obtain_shuffle", "洗牌 X1"],
      ["progress/obtain_tip", "提示 X1"],
    ] as const
  ).forEach(([icon, text], i) => {
    const cell = makeSprite(`item${i}`, "progress/item_cell", {
      parent: panel,
      x: i === 0 ? -110 : 110,
      y: 40,
      w: 160,
      h: 180,
    });
    makeSprite("icon", icon, { parent: cell, y: 18, w: 112, h: 112 });
    makeLabel("countLbl", text, {
      parent: cell,
      y: -62,
      size: 28,
      color: WHITE,
      bold: true,
      outline: { color: 0x9a5a12, width: 3 },
    });
  });
  const get = panelButton("getBtn", "orange", "领取", { parent: panel, y: -140, w: 300, h: 104 });
  addClick(get, root, VIEW, "onclickGet");
  const share = panelButton("shareBtn", "green", "分享领取", { parent: panel, y: -260, w: 300, h: 104 });
  addClick(share, root, VIEW, "shareMsg");
  // At y -190 the note lies between the buttons at -140 and -260. All three start active here;
  // initView then shows either both buttons or the note.
  const done = makeLabel("doneLbl", "今日奖励已领取，明天再来吧", {
    parent: panel,
    y: -190,
    size: 32,
    color: INK,
    bold: true,
  });
  const close = makeSprite("closeBtn", "progress/close", { parent: panel, x: 285, y: 300, w: 76, h: 76 });
  addClick(close, root, VIEW, "onClickClose");
  // initView skips a node that is still null, so a reference left out here would leave that node
  // permanently visible.
  view.getBtnNode = get;
  view.shareBtnNode = share;
  view.doneNode = done;
  return root;
}
