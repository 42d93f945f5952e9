/*
 * Probes `Mask.containsWorldPoint` with single world points while one mask changes from a plain
 * rectangle to an inverted picture stencil and is finally disabled. The steps share the same node,
 * so each builds on the size and settings left by the one before.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { SpriteFrame } from "../sprite-frame";
import { Mask, MaskType } from "./mask";

beforeEach(() => director.reset());

describe("Mask", () => {
  it("tells which world points show through a rect, a resized rect and an inverted stencil", () => {
    const n = new Node("clip");
    n.uiTransform.setContentSize(200, 100);
    n.uiTransform.setAnchorPoint(0.5, 1);
    // With the anchor at the top centre, the box spans x 0 to 200 and y 400 to 500.
    n.setPosition(100, 500);
    n.setParent(director.getScene());
    const m = n.addComponent(Mask);
    expect(m.containsWorldPoint({ x: 150, y: 450 })).toBe(true);
    expect(m.containsWorldPoint({ x: 150, y: 350 })).toBe(false);
    // The box grows downwards to y 300, so the point rejected above now falls inside.
    n.uiTransform.height = 200;
    expect(m.containsWorldPoint({ x: 150, y: 350 })).toBe(true);

    // A round hole (circle of radius 50 in a 100 × 100 picture) cut in a cover.
    m.type = MaskType.SPRITE_STENCIL;
    m.inverted = true;
    m.spriteFrame = new SpriteFrame({
      name: "hole",
      width: 100,
      height: 100,
      picture: {
        name: "hole",
        width: 100,
        height: 100,
        cmds: [{ op: "circle", x: 50, y: 50, r: 50, fill: { color: 0 } }],
      },
    });
    // The box is now x 50 to 150, y 400 to 500, with the circle centred on (100, 450). The corner
    // point (55, 405) is about 64 away, beyond the radius of 50.
    n.uiTransform.setContentSize(100, 100);
    expect(m.containsWorldPoint({ x: 100, y: 450 })).toBe(false); // centre of the hole
    expect(m.containsWorldPoint({ x: 55, y: 405 })).toBe(true); // corner, outside the circle
    expect(m.containsWorldPoint({ x: 600, y: 100 })).toBe(true); // far outside the node
    // A disabled mask hides nothing, so even the centre of the hole shows.
    m.enabled = false;
    expect(m.containsWorldPoint({ x: 100, y: 450 })).toBe(true);
  });
});
