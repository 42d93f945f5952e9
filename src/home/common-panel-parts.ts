/**
 * Building blocks shared by the level end panel and the prop dialog: the full-screen dim that
 * swallows touches, glossy buttons with an outlined caption, and the interface's text colours.
 */
import { BlockInputEvents, makeLabel, makeNode, makeSprite, type Node, view } from "../kit";

export const INK = 0x5a3a1e;
export const INK_SOFT = 0x8a6a48;
export const WHITE = 0xffffff;

/** The button faces drawn for the panels. */
export type ButtonFace = "green" | "orange" | "blue" | "grey";

/** A popup root of the design size over a dim that covers the whole visible area and stops touches. */
export function popupRoot(name: string): Node {
  const root = makeNode(name, { w: 750, h: 1334 });
  const size = view.getVisibleSize();
  const w = Math.max(750, size.width) + 40;
  const h = Math.max(1334, size.height) + 40;
  const dim = makeSprite("dim", "common/white", { parent: root, w, h, color: 0x000000, alpha: 165 });
  dim.addComponent(BlockInputEvents);
  return root;
}

export interface ButtonOpts {
  parent: Node;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  size?: number;
}

/** A glossy button of the face with a white outlined caption (the child "label"). */
export function panelButton(name: string, face: ButtonFace, text: string, o: ButtonOpts): Node {
  const w = o.w ?? 280;
  const h = o.h ?? 112;
  const btn = makeSprite(name, `panels/btn_${face}`, { parent: o.parent, x: o.x, y: o.y, w, h });
  const outline = { green: 0x2a7a2a, orange: 0xa8520c, blue: 0x1d4f9e, grey: 0x55555f }[face];
  makeLabel("label", text, {
    parent: btn,
    y: Math.round(h * 0.05),
    size: o.size ?? 40,
    color: WHITE,
    bold: true,
    outline: { color: outline, width: 3 },
  });
  return btn;
}

/** A caption-only button: underlined light text on the dim. */
export function textButton(name: string, text: string, o: ButtonOpts): Node {
  const btn = makeNode(name, { parent: o.parent, x: o.x, y: o.y, w: o.w ?? 240, h: o.h ?? 70 });
  makeLabel("label", text, { parent: btn, size: o.size ?? 34, color: 0xfff3dc, bold: true });
  makeSprite("underline", "common/white", { parent: btn, y: -24, w: 150, h: 3, color: 0xfff3dc, alpha: 200 });
  return btn;
}
