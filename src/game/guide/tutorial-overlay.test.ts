/*
 * Runs the overlay in a test game with a host screen and one clickable target, and checks how each
 * kind ends, what touches reach the target and where the cover is cut. Each test opens a step
 * through `guide`, then drives it with taps and `g.advance`. Two counters carry the results:
 * `TargetProbe.taps` for taps that reached the target and `done` for step callbacks. Both are
 * reset before each test, and the shared `GuideInstance` is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../art";
import { buildScreenCanvas } from "../../frame/screens/canvas";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewObject } from "../../frame/screens/view-object";
import {
  addClick,
  Component,
  director,
  makeNode,
  makeSprite,
  type Node,
  pictureCovers,
  registerComponent,
  runtime,
  Sprite,
} from "../../kit";
import { createTestGame, type TestGame, tapNode, tapPoint } from "../../kit/testing";
import { holeInCover, outlineOf } from "./guide-hole";
import { GuideInstance } from "./guide-instance";
import "./guide-prefab";
import { GUIDE_TYPE, type GuidePrefabView, SHOW_TIME, STRONG_TIME } from "./guide-prefab-view";

class TargetProbe extends Component {
  static taps = 0;
  onTap(): void {
    TargetProbe.taps++;
  }
}
registerComponent("TargetProbe", TargetProbe);

let g: TestGame;
let vm: ViewManage;
let host: ViewObject;
let target: Node;
let done: number;

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  vm = buildScreenCanvas(director.getScene());
  host = makeNode("host", { w: 750, h: 1334 }).addComponent(ViewObject);
  host.viewManage = vm;
  host.show();
  target = makeSprite("target", "panels/btn_green", { parent: host.node, x: 100, y: -200, w: 240, h: 100 });
  target.addComponent(TargetProbe);
  addClick(target, target, "TargetProbe", "onTap");
  TargetProbe.taps = 0;
  done = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  GuideInstance.Instance.closeCurrent();
  vi.restoreAllMocks();
});

/**
 * Opens a step and lets frames pass, because the view is loaded through a callback and set up one
 * frame later. Throws if nothing is showing, so a test cannot go on without an overlay.
 */
async function guide(kind: GUIDE_TYPE, closeDelay = 0.5, tip = ""): Promise<GuidePrefabView> {
  GuideInstance.Instance.createUI(host, 0, target, 1, closeDelay, () => done++, null, tip, kind);
  await g.settle(3);
  const v = GuideInstance.Instance.current;
  if (!v?.node.activeInHierarchy) throw new Error("the overlay did not open");
  return v;
}
/** A tap far from the target, in the host's space. */
const tapAside = () => {
  const p = host.node.toWorld({ x: -300, y: 500 });
  return tapPoint(p.x, p.y);
};
const overlayOpen = (v: GuidePrefabView) => v.isValid && v.node.parent !== null;

describe("tutorial overlay", () => {
  // The second tap still reaches the target but finds the step's listener removed, hence two taps
  // and one callback.
  it("CLICK: the tap reaches the target and ends the step once; the overlay closes after the delay", async () => {
    const v = await guide(GUIDE_TYPE.CLICK);
    expect(v.blackRect!.active).toBe(false);
    tapNode(target);
    tapNode(target);
    expect(TargetProbe.taps).toBe(2);
    expect(done).toBe(1);
    g.advance(0.6);
    expect(overlayOpen(v)).toBe(false);
  });

  it("SHOW: never blocks, hides itself at 3 s and calls back once", async () => {
    const v = await guide(GUIDE_TYPE.SHOW);
    tapNode(target);
    expect(TargetProbe.taps).toBe(1);
    expect(done).toBe(0);
    g.advance(SHOW_TIME + 0.05);
    expect(done).toBe(1);
    expect(v.node.active).toBe(false);
    // Long enough for the 0.5 s close delay, and for a second callback to show up if there were
    // one.
    g.advance(5);
    expect(done).toBe(1);
    expect(overlayOpen(v)).toBe(false);
  });

  // The last column is the expected number of callbacks. `STRONG_CLICK` has no timer, so waiting
  // gives 0 and the overlay stays open.
  it.each([
    [GUIDE_TYPE.STRONG_CLICK, "tap", 1],
    [GUIDE_TYPE.STRONG_SHOW, "tap", 1],
    [GUIDE_TYPE.STRONG_SHOW, "timer", 1],
    [GUIDE_TYPE.STRONG_All_CLICK, "tap", 1],
    [GUIDE_TYPE.STRONG_All_CLICK, "timer", 1],
    [GUIDE_TYPE.STRONG_CLICK, "timer", 0],
  ] as const)(
    "strong kind %i ended by its %s calls back %i time(s); the target below gets nothing",
    async (kind, by, calls) => {
      // A close delay longer than the timer: the overlay is still there when the timer is due.
      const v = await guide(kind, 5);
      expect(v.blackRect!.active).toBe(true);
      // Outside the hole the overlay takes the touch (for STRONG_All_CLICK such a tap is the step's tap).
      if (kind !== GUIDE_TYPE.STRONG_All_CLICK) {
        // A result other than null means some node took the touch.
        expect(tapAside()).not.toBeNull();
        expect(done).toBe(0);
      }
      expect(TargetProbe.taps).toBe(0);
      if (by === "tap") {
        g.advance(1);
        if (kind === GUIDE_TYPE.STRONG_All_CLICK) tapAside();
        else tapNode(target);
      }
      // 9.5 s covers the longest case, the 3.5 s timer followed by the 5 s close delay.
      g.advance(STRONG_TIME + 6);
      expect(TargetProbe.taps).toBe(0);
      expect(done).toBe(calls);
      if (calls) expect(overlayOpen(v)).toBe(false);
    },
  );

  it.each([GUIDE_TYPE.STRONG_SHOW, GUIDE_TYPE.STRONG_All_CLICK])(
    "timed kind %i: the step's tap cancels its 3.5 s timer",
    async (kind) => {
      const v = await guide(kind, 5);
      // Asks the scheduler itself: `_stepDone` would keep `done` at 1 even if the timer were still
      // held.
      const timerHeld = () => runtime.scheduler.isScheduled((v as unknown as { _onTimer: () => void })._onTimer, v);
      expect(timerHeld()).toBe(true);
      g.advance(1);
      if (kind === GUIDE_TYPE.STRONG_All_CLICK) tapAside();
      else tapNode(target);
      expect(done).toBe(1);
      expect(timerHeld()).toBe(false);
    },
  );

  it("a target destroyed before the overlay is set up skips the step", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    GuideInstance.Instance.createUI(host, 0, target, 1, 0, () => done++, null, "", GUIDE_TYPE.STRONG_SHOW);
    // Destroyed right after the request, before the next-frame setup checks the target.
    target.destroy();
    await g.settle(3);
    g.advance(5);
    expect(done).toBe(0);
    expect(GuideInstance.Instance.current).toBeNull();
    expect(vm.getTopView()).toBe(host);
    expect(warn).toHaveBeenCalled();
  });

  it("a second overlay closes the first, whose step never calls back", async () => {
    const first = await guide(GUIDE_TYPE.STRONG_SHOW);
    const second = await guide(GUIDE_TYPE.SHOW);
    expect(first.isValid).toBe(false);
    expect(GuideInstance.Instance.current).toBe(second);
    // 4 s also passes the first step's 3.5 s timer, so a callback left over from it would make
    // `done` 2.
    g.advance(SHOW_TIME + 1);
    expect(done).toBe(1);
  });

  it("the cover's hole has the target's shape, or the stand-in's when the target has no picture", async () => {
    const v = await guide(GUIDE_TYPE.STRONG_CLICK);
    const cover = v.blackRect!;
    const pic = cover.getComponent(Sprite)!.spriteFrame!.picture!;
    const cu = cover.uiTransform;
    // World point to picture pixel: the origin moves to the top left corner and y turns downwards.
    const toPic = (wx: number, wy: number) => {
      const l = cover.toLocal({ x: wx, y: wy });
      return [l.x + cu.anchorX * cu.width, (1 - cu.anchorY) * cu.height - l.y] as const;
    };
    const c = target.worldPosition;
    expect(pictureCovers(pic, ...toPic(c.x, c.y))).toBe(false);
    // The target's half size is 120 by 50, so 200 to the right and 90 up both fall on the dark
    // part.
    expect(pictureCovers(pic, ...toPic(c.x + 200, c.y))).toBe(true);
    expect(pictureCovers(pic, ...toPic(c.x, c.y + 90))).toBe(true);

    const bare = makeNode("bare", { parent: host.node, x: -200, y: 300, w: 100, h: 100 });
    const hole = holeInCover(bare, v.maskSF!.picture, cover);
    const shape = outlineOf(v.maskSF!.picture)!;
    expect(shape.op).toBe("rect");
    expect(hole).toMatchObject({ op: "rect", w: 100, h: 100, cut: true });
  });

  it("a tip near the right edge is mirrored with its text kept readable", async () => {
    // The tip starts 40 right of the finger box and is 360 wide: 330 + 40 + 360 = 730 passes the
    // right edge at 375, while -300 gives 100 and fits.
    target.setPosition(330, 0);
    const v = await guide(GUIDE_TYPE.CLICK, 0.5, "点这里");
    expect(v.tipBox!.scale.x).toBe(-1);
    // The two flips must cancel out, or the text would read backwards.
    expect(v.tipBox!.scale.x * v.guideLabel!.node.scale.x).toBe(1);
    expect(v.guideLabel!.string).toBe("点这里");
    target.setPosition(-300, 0);
    await guide(GUIDE_TYPE.CLICK, 0.5, "点这里");
    expect(GuideInstance.Instance.current!.tipBox!.scale.x).toBe(1);
  });
});
