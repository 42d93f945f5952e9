/**
 * Small helpers for prefab builders: a node with size, position and anchor in one call, a sprite
 * node, a label node, a button node. Prefabs are TypeScript builders; these keep them short.
 */
import { Color } from "./math";
import { Node } from "./node";
import { Button } from "./ui/button";
import { EventHandler } from "./ui/event-handler";
import { HorizontalAlign, Label, Overflow } from "./ui/label";
import { SizeMode, Sprite } from "./ui/sprite";

export interface NodeOpts {
  parent?: Node | null;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  active?: boolean;
}

export function makeNode(name: string, o: NodeOpts = {}): Node {
  const n = new Node(name);
  if (o.w !== undefined || o.h !== undefined) n.uiTransform.setContentSize(o.w ?? 0, o.h ?? 0);
  if (o.anchorX !== undefined || o.anchorY !== undefined)
    n.uiTransform.setAnchorPoint(o.anchorX ?? 0.5, o.anchorY ?? 0.5);
  if (o.x !== undefined || o.y !== undefined) n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.scale !== undefined) n.setScale(o.scale, o.scale);
  if (o.active === false) n.active = false;
  if (o.parent) n.setParent(o.parent);
  return n;
}

export interface SpriteOpts extends NodeOpts {
  color?: number;
  alpha?: number;
}

/** A node drawing the art picture `frame`; with w/h it is stretched to that size. */
export function makeSprite(name: string, frame: string, o: SpriteOpts = {}): Node {
  const n = makeNode(name, o);
  const s = n.addComponent(Sprite);
  const sized = o.w !== undefined || o.h !== undefined;
  s.sizeMode = sized ? SizeMode.CUSTOM : SizeMode.TRIMMED;
  s.setFrameName(frame);
  if (o.color !== undefined || o.alpha !== undefined) {
    const c = o.color ?? 0xffffff;
    s.color = Color.fromRgb(c, o.alpha ?? 255);
  }
  return n;
}

export interface LabelOpts extends NodeOpts {
  size?: number;
  color?: number;
  bold?: boolean;
  align?: HorizontalAlign;
  outline?: { color: number; width: number };
  /** Wrap at the node width (give w). */
  wrap?: boolean;
}

export function makeLabel(name: string, text: string, o: LabelOpts = {}): Node {
  const n = makeNode(name, o);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = o.size ?? 32;
  const c = o.color ?? 0xffffff;
  l.color = Color.fromRgb(c);
  l.isBold = o.bold ?? false;
  l.horizontalAlign = o.align ?? HorizontalAlign.CENTER;
  if (o.outline) {
    l.outlineWidth = o.outline.width;
    l.outlineColor = Color.fromRgb(o.outline.color);
  }
  if (o.wrap) l.overflow = Overflow.RESIZE_HEIGHT;
  return n;
}

/** A button wired by name: a click calls `handler` of the component `component` on `target`. */
export function addClick(n: Node, target: Node, component: string, handler: string, customEventData = ""): Button {
  const b = n.getComponent(Button) ?? n.addComponent(Button);
  b.clickEvents.push(EventHandler.create(target, component, handler, customEventData));
  return b;
}
