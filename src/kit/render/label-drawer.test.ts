/*
 * Checks how LabelDrawer shares text styles between labels and what it frees on destroy. Each case
 * builds a label in the director's scene, draws it once through a fresh drawer and inspects the
 * pixi objects under the drawer's display. The scene is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { Label, Overflow } from "../ui/label";
import type { DrawContext } from "./drawer";
import { pixiWithFakeCanvas } from "./test-canvas";

type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let LabelDrawer: typeof import("./label-drawer").LabelDrawer;
let styles: typeof import("./text-styles");

// The drawer and style modules are imported dynamically so that they load only after the fake
// canvas helper has resolved.
beforeAll(async () => {
  pixi = await pixiWithFakeCanvas();
  ({ LabelDrawer } = await import("./label-drawer"));
  styles = await import("./text-styles");
});
beforeEach(() => director.reset());

/**
 * With no `textures` here, an overflowing clamped label takes the Graphics mask path instead of
 * `TextCut`.
 */
const ctx = { textResolution: 1, frame: 0 } as DrawContext;

function label(text: string, size = 30): Label {
  const n = new Node("lbl");
  n.setParent(director.getScene());
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  return l;
}
/** A drawer that has drawn the label once, and the pixi text it drew with. */
function draw(l: Label) {
  const d = new LabelDrawer();
  const host = { node: l.node, container: new pixi.Container() };
  d.update(l, host, ctx);
  const text = d.display.children.find((c) => c instanceof pixi.Text) as import("pixi.js").Text;
  return { d, host, text };
}

describe("label text styles", () => {
  it("labels of one look draw with one style, made once, and a changed look never alters it", () => {
    // A panel shown, closed and shown again makes its labels anew.
    const first = draw(label("复活"));
    // Kept before the drawer is destroyed, to show that the shared style outlives it.
    const style = first.text.style;
    first.d.destroy();
    const again = draw(label("复活"));
    const other = draw(label("获得"));
    expect(again.text.style).toBe(style);
    expect(other.text.style).toBe(style);

    const l = label("获得");
    const changed = draw(l);
    l.color = { r: 255, g: 0, b: 0 };
    // Colour is part of the style key, so this update swaps in another style instead of
    // recolouring the shared one.
    changed.d.update(l, changed.host, ctx);
    expect(changed.text.style).not.toBe(style);
    expect(changed.text.style.fill).toBe(0xff0000);
    expect(style.fill).toBe(0xffffff);
    expect(again.text.style.fill).toBe(0xffffff);
  });

  it("keep a bounded number of looks", () => {
    // Font size is part of the key, so the loop asks for 20 more looks than are kept.
    for (let i = 0; i < styles.TEXT_STYLES_KEPT + 20; i++) draw(label("x", 10 + i)).d.destroy();
    expect(styles.sharedTextStyleCount()).toBe(styles.TEXT_STYLES_KEPT);
  });

  it("a destroyed label lets go of its clip's graphics at once", () => {
    const l = label("a text far too long for its box");
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    l.node.uiTransform.setContentSize(40, 20);
    const { d } = draw(l);
    const clip = d.display.children.find((c) => c instanceof pixi.Graphics) as import("pixi.js").Graphics;
    expect(clip).toBeDefined();
    // Taken before `destroy`, so the context can still be checked once its Graphics is gone.
    const context = clip.context;
    d.destroy();
    expect(context.destroyed).toBe(true);
  });
});
