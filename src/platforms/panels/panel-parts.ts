/**
 * Small helpers for the host panels' layouts: an entry button of the home's columns (round face,
 * breathing icon "rewardIcon", caption) and a popup card with a title.
 */
import { popupRoot } from "../../home/common-panel-parts";
import { addClick, makeLabel, makeNode, makeSprite, type Node } from "../../kit";

const OUTLINE = { color: 0x2a4a7a, width: 3 };

/** A round entry of the home's columns, wired to `handler` of `component` on itself. */
export function entryButton(name: string, icon: string, text: string, component: string, handler: string): Node {
  const btn = makeSprite(name, "home/btn_round", { w: 112, h: 112 });
  makeSprite("rewardIcon", icon, { parent: btn, y: 4, w: 64, h: 64 });
  makeLabel("label", text, { parent: btn, y: -66, size: 24, color: 0xffffff, bold: true, outline: OUTLINE });
  addClick(btn, btn, component, handler);
  return btn;
}

/** A popup root with its card ("panel", the animated node) and title. */
export function popupCard(name: string, title: string, w = 620, h = 760): { root: Node; panel: Node } {
  const root = popupRoot(name);
  const panel = makeNode("panel", { parent: root, w, h });
  makeSprite("card", "common/panel", { parent: panel, w, h });
  makeLabel("title", title, { parent: panel, y: h / 2 - 60, size: 46, color: 0x5a3a1e, bold: true });
  return { root, panel };
}

/** The close cross in the card's top-right corner. */
export function closeCross(panel: Node, root: Node, component: string, handler: string, w = 620, h = 760): Node {
  const x = makeSprite("closeBtn", "progress/close", { parent: panel, x: w / 2 - 40, y: h / 2 - 40, w: 72, h: 72 });
  addClick(x, root, component, handler);
  return x;
}
