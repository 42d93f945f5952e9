/**
 * Prefabs of the board's pieces: one plate prefab per plate shape ("prefab/plate<N>": root named
 * after the prefab, anchor bottom-left, the tile picture's size, one collider along the outline,
 * glass and frame pictures of every size variant), the screw and the screw hole.
 */
import { BOARD_ART } from "../../art/board";
import type { PlateShape } from "../../art/plate-shapes";
import {
  CircleCollider2D,
  makeNode,
  makeSprite,
  type Node,
  PolygonCollider2D,
  RigidBody2D,
  RigidBody2DType,
  Sprite,
  SpriteFrame,
  UIOpacity,
  Vec2,
} from "../../kit";
import { PlateItem } from "./plate-item";
import { screwFrames, WrenchItem } from "./wrench-item";

/** A plate of the shape, in its prefab state. */
export function buildPlateNode(shape: PlateShape): Node {
  const root = makeNode(`plate${shape.id}`, { w: shape.width, h: shape.height, anchorX: 0, anchorY: 0 });
  root.addComponent(UIOpacity);
  const body = root.addComponent(RigidBody2D);
  body.type = RigidBody2DType.Static;
  body.gravityScale = 4;
  if (shape.kind === "circle") {
    const c = root.addComponent(CircleCollider2D);
    c.radius = shape.radius ?? Math.min(shape.width, shape.height) / 2;
    c.offset = new Vec2(shape.width / 2, shape.height / 2);
  } else {
    root.addComponent(PolygonCollider2D).points = shape.points ?? [];
  }
  const first = shape.variants[0];
  const glass = makeSprite("glass", first?.glass ?? "", { parent: root, anchorX: 0, anchorY: 0 });
  const frame = makeSprite("frame", first?.frame ?? "", { parent: root, anchorX: 0, anchorY: 0 });
  glass.addComponent(UIOpacity);
  frame.addComponent(UIOpacity);
  const plate = root.addComponent(PlateItem);
  plate.glassIcon = glass.getComponent(Sprite);
  plate.frameIcon = frame.getComponent(Sprite);
  plate.glassList = shape.variants.map((v) => SpriteFrame.fromArt(v.glass));
  plate.frameList = shape.variants.map((v) => SpriteFrame.fromArt(v.frame));
  plate.posOff = shape.variants.map((v) => new Vec2(v.posOff?.x ?? 0, v.posOff?.y ?? 0));
  return root;
}

/** Size of a screw on the board, and of its tap area. */
export const SCREW_SIZE = 48;
export const SCREW_TOUCH = 64;

/** A screw: shadow, shank, nut and top pattern, with a tap area over them. */
export function buildWrenchNode(): Node {
  const root = makeNode("wrench", { w: SCREW_SIZE, h: SCREW_SIZE });
  root.addComponent(UIOpacity);
  const f = screwFrames(1, "hong");
  const shadow = makeSprite("shadow", f.shadow, { parent: root });
  const shank = makeSprite("screw", f.shank, { parent: root, y: -5, active: false });
  const nut = makeSprite("nut", f.nut, { parent: root });
  const top = makeSprite("top", f.top, { parent: root });
  const touch = makeNode("touch", { parent: root, w: SCREW_TOUCH, h: SCREW_TOUCH });
  const w = root.addComponent(WrenchItem);
  w.touchNode = touch;
  w.nut = nut.getComponent(Sprite);
  w.nutShadow = shadow.getComponent(Sprite);
  w.screw = shank.getComponent(Sprite);
  w.topIcon = top.getComponent(Sprite);
  return root;
}

/** A screw hole of a plate. */
export function buildHoleNode(): Node {
  const hole = makeSprite("hole", BOARD_ART.hole);
  hole.addComponent(UIOpacity);
  return hole;
}
