/*
 * Checks where `Layout` and `Widget` put nodes, using sizes small enough to work out by hand. The
 * row test advances frames with `director.tick` because its layout pass is deferred to the end of
 * the frame, while the grid test calls `updateLayout` directly. The widget test does neither, so
 * it also shows that alignment follows a change at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { Layout, LayoutAxis, LayoutConstraint, LayoutResizeMode, LayoutType } from "./layout";
import { Widget } from "./widget";

/**
 * With a null `parent` the node stays detached, so a caller can add components and children before
 * it enters the scene.
 */
function box(name: string, parent: Node | null, w: number, h: number): Node {
  const n = new Node(name);
  n.uiTransform.setContentSize(w, h);
  if (parent) n.setParent(parent);
  return n;
}
const xs = (n: Node) => n.children.filter((c) => c.active).map((c) => c.x);

beforeEach(() => director.reset());

describe("Layout", () => {
  function row(): { root: Node; layout: Layout } {
    const root = box("row", null, 0, 50);
    const layout = root.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 10;
    layout.paddingLeft = 5;
    layout.paddingRight = 5;
    for (let i = 0; i < 3; i++) box(`c${i}`, root, 40, 40);
    root.setParent(director.getScene());
    return { root, layout };
  }

  it("re-flows once per frame when children resize, hide or arrive", () => {
    const { root, layout } = row();
    director.tick(1 / 60);
    // Container: 5 + 40 + 10 + 40 + 10 + 40 + 5 = 150 wide, centred anchor: left edge -75.
    expect(root.uiTransform.width).toBe(150);
    // Left edge -75, padding 5 and half a width 20 put the first centre at -50; each next one is
    // 40 + 10 further.
    expect(xs(root)).toEqual([-50, 0, 50]);

    const pass = vi.spyOn(layout, "updateLayout");
    root.children[0].uiTransform.width = 60;
    root.children[1].uiTransform.width = 20;
    root.children[2].active = false;
    box("c3", root, 40, 40);
    // The four changes above have only marked the layout dirty; the tick then settles them in a
    // single pass.
    expect(pass).not.toHaveBeenCalled();
    director.tick(1 / 60);
    expect(pass).toHaveBeenCalledTimes(1);
    // 5 + 60 + 10 + 20 + 10 + 40 + 5 = 150 again; the hidden child is skipped.
    expect(root.uiTransform.width).toBe(150);
    // Centres from the left edge: -75 + 5 + 30 = -40, then -70 + 70 + 10 = 10, then -70 + 100 + 20
    // = 50.
    expect(xs(root)).toEqual([-40, 10, 50]);
    director.tick(1 / 60);
    // Size events raised during a pass are ignored, so the layout does not mark itself dirty again
    // and a quiet frame costs no pass.
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it("places a grid in rows of a fixed column count and grows downwards", () => {
    const root = box("grid", null, 200, 0);
    root.uiTransform.setAnchorPoint(0.5, 1);
    const layout = root.addComponent(Layout);
    Object.assign(layout, {
      type: LayoutType.GRID,
      resizeMode: LayoutResizeMode.CONTAINER,
      startAxis: LayoutAxis.HORIZONTAL,
      constraint: LayoutConstraint.FIXED_COL,
      constraintNum: 2,
      spacingX: 20,
      spacingY: 10,
      paddingTop: 4,
    });
    for (let i = 0; i < 5; i++) box(`cell${i}`, root, 90, 30);
    root.setParent(director.getScene());
    layout.updateLayout();
    expect(root.uiTransform.height).toBe(4 + 3 * 30 + 2 * 10);
    // The top anchor keeps the upper edge at y 0 however tall the grid gets: the first row is at
    // -4 - 15 = -19 and rows step by 30 + 10. Across, -100 + 45 = -55, then 110 further.
    expect(root.children.map((c) => [c.x, c.y])).toEqual([
      [-55, -19],
      [55, -19],
      [-55, -59],
      [55, -59],
      [-55, -99],
    ]);
  });
});

describe("Widget", () => {
  it("keeps its top offset (and stretch) when the parent resizes", () => {
    const parent = box("screen", director.getScene(), 750, 1334);
    const bar = box("topBar", parent, 100, 80);
    const w = bar.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 40;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 10;
    w.right = 10;
    // The centred parent has its top edge at 1334 / 2 = 667; take off the offset 40 and half the
    // bar's height 40. Stretching leaves 750 - 10 - 10 = 730.
    expect(bar.y).toBe(667 - 40 - 40);
    expect(bar.uiTransform.width).toBe(730);

    parent.uiTransform.setContentSize(800, 1624);
    expect(bar.y).toBe(812 - 40 - 40);
    expect(bar.x).toBe(0);
    expect(bar.uiTransform.width).toBe(780);

    w.top = 100;
    expect(bar.y).toBe(812 - 100 - 40);
  });
});
