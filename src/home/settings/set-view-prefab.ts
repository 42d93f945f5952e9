/**
 * The settings panel's node tree ("common", "prefab/setview"): a card with the title "设置", the
 * three switch rows, the privacy links, the in-level group "返回主页" / "重新开始" and a close
 * button; a tap on the dim closes it too.
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { AppPrivacyEnter } from "../../frame/privacy/app-privacy";
import { addClick, EventHandler, makeLabel, makeNode, makeSprite, type Node, registerPrefab, Toggle } from "../../kit";
import { privacyPolicyUrl, userAgreementUrl } from "../../settings";
import { INK, panelButton, popupRoot } from "../common-panel-parts";
import { SET_ROWS, SetItem, SetView } from "./set-view";

const VIEW = "SetView";
/**
 * Indexed by the row type, so the order must match the types in `SET_ROWS`.
 */
const ICONS = ["set/icon_music", "set/icon_effect", "set/icon_vibrate"];

/**
 * Builds one row and wires two components on different nodes: the `Toggle` sits on the switch, the
 * `SetItem` on the row. The row's type selects its icon here and its setting in `SetItem`.
 */
function switchRow(parent: Node, type: number, text: string, y: number): SetItem {
  const row = makeSprite(`row${type}`, "set/row", { parent, y, w: 480, h: 100 });
  makeSprite("icon", ICONS[type], { parent: row, x: -180, w: 56, h: 56 });
  makeLabel("label", text, { parent: row, x: -60, size: 36, color: INK, bold: true });
  const sw = makeSprite("toggle", "set/toggle_off", { parent: row, x: 150, w: 150, h: 70 });
  const mark = makeSprite("checkmark", "set/toggle_on", { parent: sw, w: 150, h: 70 });
  const toggle = sw.addComponent(Toggle);
  toggle.checkMark = mark;
  // The handler names its target component by string, so it can be created before the `SetItem` is
  // added to the row below.
  toggle.checkEvents = [EventHandler.create(row, "SetItem", "onclickToggle")];
  const item = row.addComponent(SetItem);
  item.type = type;
  item.icon = toggle;
  return item;
}

export function buildSetView(): Node {
  const root = popupRoot("setview");
  const dim = root.getChildByName("dim");
  if (dim) addClick(dim, root, VIEW, "onCloseSelfOnly");
  const panel = makeNode("panel", { parent: root, y: 20, w: 580, h: 820 });
  const card = makeSprite("card", "common/panel", { parent: panel, w: 580, h: 820 });
  // Touches on the card stay on the card.
  const cardHit = makeNode("cardHit", { parent: panel, w: 580, h: 820 });
  // This invisible node lies over the card and takes its taps; without it they would fall through
  // to the dim and close the panel. Rows and buttons are added later, so they lie above it and
  // still get their own taps.
  addClick(cardHit, root, VIEW, "onCardTap");
  const title = makeSprite("title", "set/title", { parent: panel, y: 400, w: 360, h: 96 });
  makeLabel("label", "设置", { parent: title, y: 6, size: 46, color: 0xffffff, bold: true });
  const close = makeSprite("closeBtn", "home/close_x", { parent: panel, x: 255, y: 385, w: 72, h: 72 });
  addClick(close, root, VIEW, "onCloseSelfOnly");

  // Rows sit 130 apart, at y 250, 120 and -10.
  const rows = SET_ROWS.map((r, i) => switchRow(panel, r.type, r.text, 250 - i * 130).node);

  const privacy = makeNode("privacyEnter", { parent: panel, y: -140, w: 480, h: 60 });
  privacy.addComponent(AppPrivacyEnter);
  const agreement = makeNode("agreementBtn", { parent: privacy, x: -120, w: 220, h: 60 });
  makeLabel("label", "《用户协议》", { parent: agreement, size: 30, color: 0xe8632a, bold: true });
  // The last argument is passed on to the handler, so both links share `onOpenPopup` and differ
  // only in the address.
  addClick(agreement, privacy, "AppPrivacyEnter", "onOpenPopup", userAgreementUrl);
  const policy = makeNode("policyBtn", { parent: privacy, x: 120, w: 220, h: 60 });
  makeLabel("label", "《隐私政策》", { parent: policy, size: 30, color: 0xe8632a, bold: true });
  addClick(policy, privacy, "AppPrivacyEnter", "onOpenPopup", privacyPolicyUrl);

  // Both level buttons hang under one node, so hiding this group removes them together.
  const group = makeNode("gameViewBtn", { parent: panel, y: -290, w: 520, h: 120 });
  const back = panelButton("backBtn", "blue", "返回主页", { parent: group, x: -128, w: 240, h: 104, size: 34 });
  addClick(back, root, VIEW, "onClickBack");
  const play = panelButton("playBtn", "green", "重新开始", { parent: group, x: 128, w: 240, h: 104, size: 34 });
  addClick(play, root, VIEW, "onClickPlay");

  const v = root.addComponent(SetView);
  v.animNode = panel;
  v.gameViewBtn = group;
  // The drawn card and its hit area are handed over as a pair, since they must keep the same size
  // and place.
  v.cardNodes = [card, cardHit];
  // Listed from top to bottom. The card's lower edge follows the lowest row that is shown, so a
  // new row belongs here too.
  v.cardRows = [...rows, privacy, group];
  return root;
}

registerPrefab(DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.setview, buildSetView);
