/**
 * The age notice: its fixed text, and the popup prefab "AgeView" of the bundle "common" (also used
 * as the start scene's panel). The popup shows at full size at once; its close controls call
 * `onCloseSelfOnly`.
 */
import {
  addClick,
  BlockInputEvents,
  Label,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerPrefab,
  ScrollView,
} from "../../kit";
import { DynamicBundleDefine, DynamicResourceDefine } from "../dynamic-define";
import { AgeView } from "./stock-views";

export const AGE_NOTICE_TITLE = "适龄提示";

export const AGE_NOTICE_PARAGRAPHS: readonly string[] = [
  "1. 本游戏是一款休闲益智类游戏，适用于年满8周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。",
  "2. 本游戏以拧螺丝、拆板子的解谜玩法为主，画面卡通，不含暴力、恐怖、血腥等内容，有助于锻炼观察与思考能力。",
  "3. 本游戏中部分奖励可通过观看广告获得，游戏中没有付费内容；未成年人请在监护人同意后观看广告。",
  "4. 请合理安排游戏时间，注意劳逸结合。抵制不良游戏，拒绝盗版游戏；适度游戏益脑，沉迷游戏伤身。",
];

/** The notice panel: title, a scrolling text and a close button wired to `closeHandler` of `component`. */
export function buildAgeNoticePanel(parent: Node, target: Node, component: string, closeHandler: string): Node {
  const panel = makeSprite("panel", "common/panel", { parent, w: 620, h: 760 });
  makeLabel("title", AGE_NOTICE_TITLE, { parent: panel, y: 320, size: 44, color: 0x4a2f1b, bold: true });
  const viewport = makeNode("view", { parent: panel, y: 10, w: 540, h: 520 });
  viewport.addComponent(Mask);
  const content = makeNode("content", { parent: viewport, w: 540, h: 520, anchorY: 1, y: 260 });
  const text = makeLabel("text", AGE_NOTICE_PARAGRAPHS.join("\n\n"), {
    parent: content,
    w: 520,
    size: 28,
    color: 0x7a5a3c,
    wrap: true,
    anchorY: 1,
  });
  text.getComponent(Label)!.lineHeight = 42;
  const scroll = viewport.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  const close = makeSprite("close", "common/button", { parent: panel, y: -310, w: 260, h: 96 });
  makeLabel("label", "我知道了", { parent: close, y: 6, size: 34, color: 0xffffff, bold: true });
  addClick(close, target, component, closeHandler);
  return panel;
}

registerPrefab(DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.ageView, () => {
  const root = makeNode("AgeView", { w: 750, h: 1334 });
  makeSprite("dim", "common/white", { parent: root, w: 750, h: 1334, color: 0x000000, alpha: 150 });
  root.addComponent(BlockInputEvents);
  const view = root.addComponent(AgeView);
  view.animNode = buildAgeNoticePanel(root, root, "AgeView", "onCloseSelfOnly");
  return root;
});
