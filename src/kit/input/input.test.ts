/*
 * Drives the shared input dispatcher against small node trees and compares what the nodes heard.
 * Nodes made by box append to one log, so a single array shows which listeners ran, in what order
 * and with which target and point. Tests either call dispatch directly, go through the tap and
 * drag helpers, or feed fake pointer events to the browser hook. Director, input and log are
 * shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { Node, NodeEvent } from "../node";
import type { EventTouch } from "../touch";
import { BlockInputEvents } from "./block-input-events";
import { input } from "./input";
import { attachPointerInput, type PointerSurface } from "./pointer";
import { drag, tapNode, tapPoint } from "./testing";

const log: string[] = [];

/** A node of the given rectangle (centre x, y) under the parent, logging the touch events it hears. */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, listen = true): Node {
  const n = new Node(name);
  n.uiTransform.setContentSize(w, h);
  n.setPosition(x, y);
  n.setParent(parent);
  if (listen) {
    // The first name is the node that heard the event and the one before the @ is the node the
    // touch landed on; they differ when the event has bubbled to an ancestor.
    for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL])
      n.on(t, (e: EventTouch) => log.push(`${name} ${t} ${e.target?.name}@${e.getLocation().x},${e.getLocation().y}`));
  }
  return n;
}

/** Stands in for the UI's Mask: its node shows what lies under it only inside its rectangle. */
class RectClip extends Component {
  /**
   * Hit testing recognises a clip by the presence of this method and not by its class, so the name
   * and signature must match what it looks for.
   */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    return this.node.uiTransform.hitTest(p);
  }
}

let scene: Node;
beforeEach(() => {
  director.reset();
  input.reset();
  scene = director.getScene();
  // Emptied in place, because the listeners push to this same array.
  log.length = 0;
});

describe("hit testing", () => {
  it("gives a touch to the topmost active, shown node that listens", () => {
    const under = box("under", scene, 100, 100, 200, 200);
    const over = box("over", scene, 150, 150, 100, 100);
    box("decor", scene, 150, 150, 300, 300, false); // drawn on top but not listening
    const cases: [string, () => void, number, number, string | null][] = [
      ["overlap goes to the later sibling", () => {}, 150, 150, "over"],
      ["outside the top node", () => {}, 30, 30, "under"],
      ["outside everything", () => {}, 600, 600, null],
      [
        "an inactive node is skipped",
        () => {
          over.active = false;
        },
        150,
        150,
        "under",
      ],
      [
        "a node under an inactive parent too",
        () => {
          over.active = true;
          over.setParent(new Node("loose"));
        },
        150,
        150,
        "under",
      ],
      ["a node scaled to nothing is hidden", () => under.setScale(0, 0), 0, 0, null],
    ];
    // The cases share one scene and run in order, each setup building on the state the previous
    // one left, so they cannot be reordered freely.
    for (const [what, setup, x, y, want] of cases) {
      setup();
      expect(input.hitTest(x, y)?.name ?? null, what).toBe(want);
    }
  });

  it("tries children before their parent, last child first, in world space", () => {
    const panel = box("panel", scene, 375, 667, 400, 400);
    // The quarter turn carries a child at local (100, 0) to 100 above the panel's centre: (375,
    // 667 + 100). There b covers y 742 to 792 and a covers 717 to 817, so y = 800 hits only a.
    panel.angle = 90;
    const a = box("a", panel, 100, 0, 100, 100); // turned: world (375, 767)
    box("b", panel, 100, 0, 50, 50);
    expect(input.hitTest(375, 767)?.name).toBe("b");
    expect(input.hitTest(375, 800)?.name).toBe("a");
    a.setSiblingIndex(5);
    expect(input.hitTest(375, 767)?.name).toBe("a");
    expect(input.hitTest(475, 667)?.name).toBe("panel");
  });

  it("honours clipping: masked-out children are not hit, inside they are", () => {
    box("back", scene, 200, 200, 400, 400);
    const clip = box("clip", scene, 200, 200, 100, 100, false);
    clip.addComponent(RectClip);
    // The item spans y 150 to 450 in world space while the clip spans 150 to 250. A touch at y =
    // 240 is inside both; at y = 300 the clip cuts the item off and the touch falls through to
    // back.
    box("item", clip, 0, 100, 100, 300); // reaches far outside the clip
    expect(input.hitTest(200, 240)?.name).toBe("item");
    expect(input.hitTest(200, 300)?.name).toBe("back");
    clip.getComponent(RectClip)!.enabled = false;
    expect(input.hitTest(200, 300)?.name).toBe("item");
  });
});

describe("delivery", () => {
  it("bubbles to listening ancestors until a listener stops it", () => {
    const parent = box("parent", scene, 200, 200, 300, 300);
    const child = box("child", parent, 0, 0, 100, 100);
    const seen: string[] = [];
    parent.on(NodeEvent.TOUCH_START, (e: EventTouch) => seen.push(`${e.target?.name}/${e.currentTarget?.name}`));
    input.dispatch("start", 200, 200);
    expect(seen).toEqual(["child/parent"]);
    expect(log.filter((l) => l.includes("touch-start"))).toEqual([
      "child touch-start child@200,200",
      "parent touch-start child@200,200",
    ]);
    // Ends the touch first; otherwise the next start with the same default id would cancel the old
    // one before starting.
    input.dispatch("end", 200, 200);
    // Stopping affects ancestors only, so the child's own log entry is still expected.
    child.on(NodeEvent.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    log.length = 0;
    input.dispatch("start", 200, 200);
    expect(log).toEqual(["child touch-start child@200,200"]);
    expect(input.lastReached).toEqual([child]);
  });

  it("sends move, end and cancel to the start node wherever the touch goes, per touch id", () => {
    const a = box("a", scene, 100, 100, 100, 100);
    box("b", scene, 400, 400, 100, 100);
    let delta = "";
    a.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => {
      delta = `${e.getDelta().x},${e.getDelta().y} from ${e.getStartLocation().x}`;
    });
    input.dispatch("start", 100, 100, 1);
    input.dispatch("start", 400, 400, 2);
    // The point is now over b, yet a receives the move. The delta is measured from the previous
    // point: 420 - 100 = 320 and 390 - 100 = 290.
    input.dispatch("move", 420, 390, 1);
    expect(delta).toBe("320,290 from 100");
    input.dispatch("end", 420, 390, 1);
    input.dispatch("move", 90, 90, 1); // after its end, touch 1 is over
    input.dispatch("cancel", 0, 0, 2);
    input.dispatch("end", 0, 0, 7); // never started
    input.dispatch("start", 100, 100, 4);
    // Reusing id 4 while it is still down makes the dispatcher cancel the old touch at its last
    // known point, so a hears its cancel at (100, 100) before b hears the start.
    input.dispatch("start", 400, 400, 4); // the end of the first was lost
    expect(log).toEqual([
      "a touch-start a@100,100",
      "b touch-start b@400,400",
      "a touch-move a@420,390",
      "a touch-end a@420,390",
      "b touch-cancel b@0,0",
      "a touch-start a@100,100",
      "a touch-cancel a@100,100",
      "b touch-start b@400,400",
    ]);
  });

  it("drops the rest of a touch whose node was destroyed or hidden meanwhile", () => {
    const a = box("a", scene, 100, 100, 100, 100);
    const b = box("b", scene, 300, 100, 100, 100);
    input.dispatch("start", 100, 100, 1);
    input.dispatch("start", 300, 100, 2);
    a.destroy();
    b.active = false;
    // A move drops the touch just as an end does once its node is gone, which is why no touches
    // remain afterwards.
    expect([input.dispatch("move", 100, 100, 1), input.dispatch("end", 300, 100, 2)]).toEqual([null, null]);
    expect(log).toEqual(["a touch-start a@100,100", "b touch-start b@300,100"]);
    expect(input.activeTouches).toBe(0);
  });

  it("a blocker swallows touches over its rectangle, for what lies beneath and its own ancestors", () => {
    const button = box("button", scene, 375, 667, 200, 100);
    // With zero size the popup can never be hit itself, but it listens, so it would log any touch
    // that bubbled up from its children.
    const popup = box("popup", scene, 375, 667, 0, 0);
    const mask = box("mask", popup, 0, 0, 750, 1334, false);
    // The mask was built without listeners; the ones this component adds are what make it a touch
    // target.
    mask.addComponent(BlockInputEvents);
    // Added after the mask, so it is tried first and stays usable above the blocker.
    box("ok", popup, 0, -300, 100, 60);
    expect(tapNode(button)).toBe(false);
    expect(tapPoint(375, 367)?.name).toBe("ok");
    // The tap on ok does bubble to the popup, so only entries whose target is the mask are ruled
    // out.
    expect(log.some((l) => l.startsWith("popup") && l.includes("mask"))).toBe(false);
    mask.getComponent(BlockInputEvents)!.enabled = false;
    expect(tapNode(button)).toBe(true);
    mask.getComponent(BlockInputEvents)!.enabled = true;
    popup.active = false;
    expect(tapNode(button)).toBe(true);
  });

  it("runs first-touch callbacks once, at the first touch start, even on empty space", () => {
    const calls: string[] = [];
    input.onFirstTouch(() => calls.push("music"));
    // Only a start counts as the first touch, so a stray move must leave the callback waiting.
    input.dispatch("move", 5, 5);
    expect(calls).toEqual([]);
    input.dispatch("start", 5, 5);
    input.dispatch("start", 6, 6);
    // A touch has already happened, so this callback runs at once instead of being queued.
    input.onFirstTouch(() => calls.push("late"));
    expect(calls).toEqual(["music", "late"]);
  });
});

describe("helpers and the pointer hook", () => {
  it("drag moves in steps from a node to a point and ends there", () => {
    box("a", scene, 100, 100, 100, 100);
    // Two steps over 200 units give moves at x = 200 and 300. Both lie outside the node's
    // rectangle (x 50 to 150) and still go to it.
    expect(drag({ x: 100, y: 100 }, { x: 300, y: 100 }, 2)?.name).toBe("a");
    expect(log).toEqual([
      "a touch-start a@100,100",
      "a touch-move a@200,100",
      "a touch-move a@300,100",
      "a touch-end a@300,100",
    ]);
  });

  it("feeds pointer events in design coordinates, moves only while pressed", () => {
    box("a", scene, 100, 1234, 100, 100);
    const listeners = new Map<string, (e: PointerEvent) => void>();
    const captured: number[] = [];
    const el: PointerSurface = {
      addEventListener: (t, fn) => listeners.set(t, fn),
      removeEventListener: (t) => listeners.delete(t),
      setPointerCapture: (id) => captured.push(id),
      style: { touchAction: "" },
    };
    // Client y runs downwards and design y upwards, so client y 100 becomes 1334 - 100 = 1234, the
    // height of the node's centre.
    const detach = attachPointerInput(el, (cx, cy) => ({ x: cx, y: 1334 - cy }));
    const fire = (type: string, x: number, y: number, extra: Partial<PointerEvent> = {}) =>
      listeners.get(type)!({
        type,
        pointerId: 3,
        clientX: x,
        clientY: y,
        pointerType: "touch",
        button: 0,
        ...extra,
      } as PointerEvent);
    // Neither this move without a press nor the mouse press with button 2 may reach the log or
    // capture the pointer.
    fire("pointermove", 100, 100);
    fire("pointerdown", 100, 100, { pointerType: "mouse", button: 2 });
    fire("pointerdown", 100, 100);
    fire("pointermove", 110, 100);
    fire("pointerup", 110, 100);
    expect(log).toEqual(["a touch-start a@100,1234", "a touch-move a@110,1234", "a touch-end a@110,1234"]);
    expect([captured, el.style?.touchAction]).toEqual([[3], "none"]);
    detach();
    expect(listeners.size).toBe(0);
  });
});
