/*
 * Tests the display helpers inside a simulated game: fitting nodes to the view, state-driven
 * motions, endless spins and one-shot or looping skeleton effects. Time moves only through
 * `g.advance`, in seconds, so a test can stop halfway through a motion and inspect the node. Many
 * of the tests concern interruptions, such as a new request during a move or a loop begun during a
 * single pass. They check both where the node ends up and when the callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Skeleton, SkeletonData, Tweens, UITransform, view } from "../../kit";
import { ResolutionPolicy } from "../../kit/platform/view";
import { createTestGame, type TestGame } from "../../kit/testing";
import { AnimUntil } from "./anim-until";
import { FullScene, NodeFullScene, RPolicy } from "./full-scene";
import { SkeletonManager } from "./skeleton-manager";
import { TweenState_Key, TweenStateManager } from "./tween-state-manager";

let g: TestGame;
beforeEach(() => {
  g = createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silenced because refused input is reported as a warning; one test below also asserts on this
  // spy.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function sized(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

describe("screen fitting", () => {
  // The scale is the larger of the two ratios between view and node. At 750 by 1624 the height
  // decides, 1624 / 1334 or about 1.217; at 1000 by 1334 the width decides, 1000 / 750 or about
  // 1.333.
  it.each([
    { frame: [750, 1624], scale: 1624 / 1334 },
    { frame: [1000, 1334], scale: 1000 / 750 },
    { frame: [750, 1334], scale: 1 },
  ])("FullScene covers a $frame view", ({ frame, scale }) => {
    view.setFrameSize(frame[0], frame[1]);
    // The ratio here is height over width. 1624 / 750 is about 2.17 and keeps the width fixed;
    // 1334 / 1000 is about 1.33 and keeps the height fixed.
    view.setResolutionPolicy(frame[1] / frame[0] > 1.7 ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT);
    const n = sized("bg", 750, 1334);
    n.addComponent(FullScene);
    // The component is already on the node when it joins the scene, and the scale is read without
    // advancing time, so the fitting has to be done by the end of this call.
    n.setParent(director.getScene());
    const size = view.getVisibleSize();
    expect(n.scale.x).toBeCloseTo(scale, 6);
    expect(n.scale.y).toBeCloseTo(scale, 6);
    // Covers the whole view in both directions.
    expect(750 * n.scale.x).toBeGreaterThanOrEqual(size.width - 1e-6);
    expect(1334 * n.scale.y).toBeGreaterThanOrEqual(size.height - 1e-6);
  });

  it("FullScene leaves a node of no size as it is", () => {
    // With a width of 0 no scale could cover the view, so the node keeps scale 1 and a warning is
    // given.
    const n = sized("empty", 0, 1334);
    n.addComponent(FullScene);
    n.setParent(director.getScene());
    expect(n.scale.x).toBe(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it("NodeFullScene stretches the node to the visible size; RPolicy picks the policy by the ratio", () => {
    view.setFrameSize(750, 1624);
    const n = new Node("fill");
    n.addComponent(NodeFullScene);
    n.setParent(director.getScene());
    const size = view.getVisibleSize();
    expect(n.getComponent(UITransform)!.width).toBe(size.width);
    expect(n.getComponent(UITransform)!.height).toBe(size.height);
    const p = new Node("policy");
    p.addComponent(RPolicy);
    p.setParent(director.getScene());
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    // The second shape has a ratio of about 1.33, on the other side of the limit from the first,
    // and so expects the fixed height.
    view.setFrameSize(1000, 1334);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_HEIGHT);
    new Node("policy2").addComponent(RPolicy).node.setParent(director.getScene());
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
  });
});

function manager(): TweenStateManager {
  const n = new Node("mover");
  n.setParent(director.getScene());
  return n.addComponent(TweenStateManager);
}

describe("TweenStateManager", () => {
  it("a move runs over its duration after its delay in milliseconds, then calls back once", () => {
    const m = manager();
    const done = vi.fn();
    // The units differ: the duration is 1 second, the delay 500 milliseconds. The move therefore
    // starts at 0.5 s, is about halfway at 1.0 s and ends at 1.5 s, which the last advance, to 1.6
    // s, passes.
    m.setNextState(TweenState_Key.TWEEN_PLAY_MOVE, { x: 100, y: 0 }, { x: 2, y: 2 }, 1, 500, done);
    g.advance(0.5);
    expect(m.node.worldPosition.x).toBeCloseTo(0, 3);
    g.advance(0.5);
    expect(m.node.worldPosition.x).toBeGreaterThan(40);
    expect(m.node.worldPosition.x).toBeLessThan(60);
    expect(done).not.toHaveBeenCalled();
    g.advance(0.6);
    expect(m.node.worldPosition.x).toBeCloseTo(100, 3);
    expect(m.node.scale.x).toBeCloseTo(2, 6);
    expect(m.curState).toBe(TweenState_Key.IDLE);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a request halfway through a move snaps to that move's end, calls its callback, then starts", () => {
    const m = manager();
    const order: string[] = [];
    // The callback notes the position at the moment it is called, which proves that the node was
    // snapped to 100 before the callback ran and not after.
    m.setNextState(TweenState_Key.TWEEN_PLAY_MOVE, { x: 100, y: 0 }, { x: 2, y: 2 }, 1, 0, () =>
      order.push(`first at ${Math.round(m.node.worldPosition.x)}`),
    );
    g.advance(0.5);
    m.setNextState(TweenState_Key.TWEEN_PLAY_MOVE, { x: 0, y: 200 }, { x: 1, y: 1 }, 1, 0, () => order.push("second"));
    // Checked without advancing time: the first callback runs inside the second request, before
    // the new move begins.
    expect(order).toEqual(["first at 100"]);
    expect(m.node.scale.x).toBe(2);
    expect(m.curState).toBe(TweenState_Key.TWEEN_PLAY_MOVE);
    g.advance(1.1);
    expect(order).toEqual(["first at 100", "second"]);
    expect(m.node.worldPosition.y).toBeCloseTo(200, 3);
  });

  it.each([TweenState_Key.IDLE, TweenState_Key.TWEEN_PLAY_MERGE])(
    "a request with no motion (%s) completes at once at its target",
    (state) => {
      const m = manager();
      const done = vi.fn();
      // Time is not advanced in this test, so position, scale and callback must all be settled
      // when the call returns.
      m.setNextState(state, { x: 30, y: 40 }, { x: 3, y: 3 }, 1, 0, done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(m.curState).toBe(TweenState_Key.IDLE);
      expect(m.node.worldPosition.x).toBe(30);
      expect(m.node.scale.x).toBe(3);
    },
  );

  it("stops only its own tweens: a spin on the same node carries on", () => {
    const m = manager();
    AnimUntil.rotateAroundCenter(m.node, 1);
    m.setNextState(TweenState_Key.TWEEN_BIG, { x: 10, y: 0 }, { x: 1.5, y: 1.5 }, 1);
    g.advance(0.25);
    // This request cuts the growing motion short. Stopping every tween on the node would also end
    // the spin and freeze the angle.
    m.setNextState(TweenState_Key.TWEEN_SMALL, { x: 0, y: 0 }, { x: 1, y: 1 }, 1);
    const before = m.node.angle;
    g.advance(0.25);
    // At one turn per second, 0.25 s adds about 90 degrees; asking for more than 45 leaves room
    // for frame rounding.
    expect(m.node.angle).toBeGreaterThan(before + 45);
  });

  it("a callback asking for a motion while its own is being cut short leaves one motion running", () => {
    const m = manager();
    // The callback itself asks for a new move, so ending this motion starts another one while the
    // outer request is still being handled.
    m.setNextState(TweenState_Key.TWEEN_PLAY_MOVE, { x: 100, y: 0 }, { x: 1, y: 1 }, 1, 0, () =>
      m.setNextState(TweenState_Key.TWEEN_PLAY_MOVE, { x: -100, y: 0 }, { x: 1, y: 1 }, 1),
    );
    g.advance(0.5);
    const last = vi.fn();
    // This request ends the move to 100, whose callback starts the move to -100; that one has to
    // be ended as well before the heart motion starts. The null position leaves the node where the
    // last snap put it.
    m.setNextState(TweenState_Key.TWEEN_PLAY_HEART, null, { x: 1, y: 1 }, 0, 0, last);
    expect(Tweens.countByTarget(m.node)).toBe(1);
    // No time has passed since the request, so -100 can only come from snapping the nested move to
    // its end.
    expect(m.node.worldPosition.x).toBe(-100);
    g.advance(0.5);
    expect(last).toHaveBeenCalledTimes(1);
    expect(m.node.worldPosition.x).toBe(-100);
  });
});

describe("AnimUntil.rotateAroundCenter", () => {
  it("turns a full circle per period for ever, ends with its tag, and refuses a period of 0", () => {
    const n = new Node("spin");
    n.setParent(director.getScene());
    AnimUntil.rotateAroundCenter(n, 2, 77);
    // 5.2 s at 2 s per turn is 2.6 turns, or 936 degrees. The node is then in its third turn, so
    // stopping by tag also shows that later turns carry the tag.
    g.advance(5.2);
    expect(n.angle).toBeGreaterThanOrEqual(900);
    Tweens.stopAllByTag(77);
    const at = n.angle;
    g.advance(1);
    expect(n.angle).toBe(at);
    const still = new Node("still");
    still.setParent(director.getScene());
    AnimUntil.rotateAroundCenter(still, 0);
    g.advance(1);
    expect(still.angle).toBe(0);
  });
});

/**
 * One pass lasts 0.5 s, which the advances below are measured against: 0.6 s completes a pass, 0.2
 * s falls inside one.
 */
const effData = new SkeletonData({
  name: "eff",
  animations: { animation: { duration: 0.5 } },
  skins: ["a", "b"],
  parts: [],
});

/**
 * The skeleton gets its data before the manager is added, and the node joins its parent last, with
 * everything in place.
 */
function effect(parent: Node): SkeletonManager {
  const n = new Node("eff");
  n.addComponent(Skeleton).skeletonData = effData;
  const m = n.addComponent(SkeletonManager);
  n.setParent(parent);
  return m;
}

describe("SkeletonManager", () => {
  it("a pass without a callback keeps the handler set earlier, then the node is destroyed", () => {
    const holder = new Node("holder");
    holder.setParent(director.getScene());
    const m = effect(holder);
    expect(m.node.active).toBe(false);
    const handler = vi.fn();
    m.setCompleteHandler(handler);
    // Called without a callback, which must not clear the handler set just before.
    m.playOnceEffect();
    expect(m.node.active).toBe(true);
    g.advance(0.6);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(m.node.isValid).toBe(false);
    // The destroyed node also leaves its parent, so finished effects do not pile up under the
    // holder.
    expect(holder.children.length).toBe(0);
  });

  it("a loop started after a pass was asked for is not cut after one pass", () => {
    const holder = new Node("holder");
    holder.setParent(director.getScene());
    const m = effect(holder);
    const done = vi.fn();
    m.playOnceEffect(done);
    g.advance(0.2);
    // The loop takes over 0.2 s into the pass. The next 2 s cover about four passes, so a leftover
    // completion step from the single pass would have called `done` and destroyed the node.
    m.playLoopEffect();
    g.advance(2);
    expect(done).not.toHaveBeenCalled();
    expect(m.node.isValid).toBe(true);
    expect(m._effectSkeleton_!.getCurrent(0)?.loop).toBe(true);
  });
});
