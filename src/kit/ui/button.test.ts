/*
 * Drives Button and Toggle by emitting EventTouch objects straight on nodes of the director's
 * scene, so no input dispatcher decides which node is hit. Handler records name a component and a
 * method; the two panel classes collect the arguments they receive in `calls`, which the tests
 * then compare. Each test begins with a reset director and a mocked console.warn, and scale
 * changes are observed after stepping time with director.advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../component";
import { director } from "../director";
import { v2 } from "../math";
import { Node } from "../node";
import { EventTouch } from "../touch";
import { Button } from "./button";
import { EventHandler } from "./event-handler";
import { Toggle } from "./toggle";

/** Emits a touch event of the given kind on the node, as the input dispatcher would. */
function touch(node: Node, type: string, x: number, y: number, id = 0): EventTouch {
  // Location, start and previous point are the same here, so getDelta() is (0, 0) even for a
  // "touch-move"; a test can only express movement through the location.
  const e = new EventTouch(type, id, v2(x, y), v2(x, y), v2(x, y));
  node.emit(type, e);
  return e;
}
/**
 * The default point is the node's origin, which is the centre of its content while the anchor
 * stays at (0.5, 0.5).
 */
function tap(node: Node, x = node.worldPosition.x, y = node.worldPosition.y): void {
  touch(node, "touch-start", x, y);
  touch(node, "touch-end", x, y);
}

function box(name: string, parent: Node, w = 100, h = 60): Node {
  const n = new Node(name);
  // A UITransform starts at 0 × 0, and hitTest rejects an empty size. With the default 100 × 60
  // and a centred anchor, the content spans -50..50 by -30..30 around the origin.
  n.uiTransform.setContentSize(w, h);
  n.setParent(parent);
  return n;
}

class ShopPanel extends Component {
  calls: unknown[][] = [];
}
// The registered name differs from the class name on purpose: a record asking for "ShopView" can
// only match through the registry, while CartPanel stays unregistered to cover lookup by
// constructor name.
registerComponent("ShopView", ShopPanel);
class CartPanel extends Component {
  calls: unknown[][] = [];
  onPay(...args: unknown[]) {
    this.calls.push(args);
  }
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe("Button", () => {
  it("resolves its handler records by component and method name at click time", () => {
    const scene = director.getScene();
    const host = box("host", scene);
    const btnNode = box("btn", scene);
    const btn = btnNode.addComponent(Button);
    const record = EventHandler.create(host, "ShopView", "onBuy", "42");
    btn.clickEvents.push(record, EventHandler.create(host, "CartPanel", "onPay", "cart"));

    // Neither component exists yet: both are logged, nothing throws.
    tap(btnNode);
    expect(warn).toHaveBeenCalledTimes(2);

    const shop = host.addComponent(ShopPanel);
    const cart = host.addComponent(CartPanel);
    // The method is defined after the wiring; the registered name finds the component.
    (shop as unknown as Record<string, unknown>).onBuy = (...a: unknown[]) => shop.calls.push(["buy", ...a]);
    (shop as unknown as Record<string, unknown>).onSell = (...a: unknown[]) => shop.calls.push(["sell", ...a]);
    tap(btnNode);
    // The button holds this same record object, so the next tap must read the new method name; a
    // handler cached at the first click would fail here.
    record.handler = "onSell";
    tap(btnNode);

    // Each entry is the label, the touch event and the record's custom data, so "42" has to arrive
    // as the second argument.
    expect(shop.calls.map((c) => [c[0], c[1] instanceof EventTouch, c[2]])).toEqual([
      ["buy", true, "42"],
      ["sell", true, "42"],
    ]);
    // Unregistered class: found by its constructor name.
    expect(cart.calls.map((c) => c[1])).toEqual(["cart", "cart"]);
  });

  it("clicks only for a touch that starts on it and ends inside it", () => {
    const scene = director.getScene();
    const n = box("btn", scene);
    const btn = n.addComponent(Button);
    const clicks: unknown[] = [];
    n.on("click", (b: Button) => clicks.push(b));

    const cases: [string, () => void, number][] = [
      ["tap", () => tap(n), 1],
      [
        "end outside",
        () => {
          touch(n, "touch-start", 0, 0);
          touch(n, "touch-end", 300, 0);
        },
        0,
      ],
      [
        "cancel",
        () => {
          touch(n, "touch-start", 0, 0);
          touch(n, "touch-cancel", 0, 0);
        },
        0,
      ],
      ["end without start", () => touch(n, "touch-end", 0, 0), 0],
      [
        "other finger ends",
        () => {
          touch(n, "touch-start", 0, 0, 1);
          touch(n, "touch-end", 0, 0, 2);
        },
        0,
      ],
    ];
    for (const [label, run, want] of cases) {
      // Emptied in place because the click listener closes over this very array.
      clicks.length = 0;
      touch(n, "touch-cancel", 0, 0, 1);
      run();
      expect(clicks.length, label).toBe(want);
    }
    expect(clicks.every((c) => c === btn)).toBe(true);
  });

  it("stops the touch for enclosing nodes, but lets it pass when not interactable", () => {
    const n = box("btn", director.getScene());
    const btn = n.addComponent(Button);
    expect(touch(n, "touch-start", 0, 0).propagationStopped).toBe(true);
    // Ends the first press, so the touch after disabling begins from a released button.
    touch(n, "touch-cancel", 0, 0);
    btn.interactable = false;
    const clicked = vi.fn();
    n.on("click", clicked);
    const e = touch(n, "touch-start", 0, 0);
    touch(n, "touch-end", 0, 0);
    expect(e.propagationStopped).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
  });

  it("zooms while pressed and returns to its own scale", () => {
    const n = box("btn", director.getScene());
    // A starting scale other than 1 shows that the zoom is relative: 2 × 1.1 gives the 2.2
    // expected below.
    n.setScale(2, 2);
    n.addComponent(Button);
    touch(n, "touch-start", 0, 0);
    director.advance(0.2);
    expect(n.scale.x).toBeCloseTo(2.2);
    // Dragging off the button shrinks it back while still pressed; back on zooms again.
    touch(n, "touch-move", 500, 0);
    director.advance(0.2);
    expect(n.scale.x).toBeCloseTo(2);
    touch(n, "touch-move", 0, 0);
    director.advance(0.05);
    // The button must return to its scale from before the press, whatever scale it has at this
    // moment.
    touch(n, "touch-end", 0, 0);
    director.advance(0.2);
    expect(n.scale.x).toBeCloseTo(2);
    expect(n.scale.y).toBeCloseTo(2);
  });

  it("points a cloned button's records at the clone's own components", () => {
    const cell = box("cell", director.getScene());
    const comp = cell.addComponent(CartPanel);
    const btnNode = box("btn", cell);
    btnNode.addComponent(Button).clickEvents.push(EventHandler.create(cell, "CartPanel", "onPay", "x"));
    const outside = box("outside", director.getScene());
    const outsideComp = outside.addComponent(CartPanel);
    // This target lies outside the cloned subtree, so its record must keep pointing at the
    // original node, whereas the record aimed at `cell` must follow the copy.
    btnNode.getComponent(Button)!.clickEvents.push(EventHandler.create(outside, "CartPanel", "onPay", "out"));

    const copy = cell.clone(director.getScene());
    tap(copy.getChildByName("btn")!);
    expect(comp.calls).toHaveLength(0);
    expect(copy.getComponent(CartPanel)!.calls.map((c) => c[1])).toEqual(["x"]);
    expect(outsideComp.calls.map((c) => c[1])).toEqual(["out"]);
  });
});

describe("Toggle", () => {
  it("fires nothing when set in code and exactly once per tap", () => {
    const scene = director.getScene();
    const host = box("host", scene);
    const panel = host.addComponent(CartPanel);
    const n = box("toggle", scene);
    const mark = box("mark", n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    t.checkEvents.push(EventHandler.create(host, "CartPanel", "onPay", "music"));
    const toggled = vi.fn();
    n.on("toggle", toggled);

    // Covers both directions whatever the initial state, and ends unchecked so that the tap below
    // has to check it.
    t.isChecked = false;
    t.isChecked = true;
    t.isChecked = false;
    expect(mark.active).toBe(false);
    expect(toggled).not.toHaveBeenCalled();
    expect(panel.calls).toHaveLength(0);

    tap(n);
    expect(t.isChecked).toBe(true);
    expect(mark.active).toBe(true);
    expect(toggled).toHaveBeenCalledTimes(1);
    // Check handlers receive the toggle itself first, where click handlers receive the touch
    // event.
    expect(panel.calls).toEqual([[t, "music"]]);
  });
});
