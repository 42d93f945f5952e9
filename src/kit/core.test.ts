/*
 * Drives the kit's nodes, components, scheduler and tweens with no browser: a test builds a small
 * tree, attaches it to the director's scene, then runs frames by hand and compares the outcome
 * with exact lists or numbers. Time moves only through director.tick and director.advance, so a
 * wait such as 0.5 seconds is 30 frames of 1/60 and costs no real time. The director, the runtime
 * behind it and the log array are shared by the tests, which is why a reset runs before each of
 * them. Order of calls is checked through the log that Probe components write to, while timers and
 * tweens are checked by counters and recorded values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { director } from "./director";
import { v3 } from "./math";
import { Node } from "./node";
import { runtime } from "./runtime";
import { Tweens, tween } from "./tween";

const log: string[] = [];

class Probe extends Component {
  tag = "";
  onLoad() {
    log.push(`load ${this.tag}`);
  }
  start() {
    log.push(`start ${this.tag}`);
  }
  onEnable() {
    log.push(`enable ${this.tag}`);
  }
  onDisable() {
    log.push(`disable ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

/**
 * The component is added and tagged while the node is still detached, because attaching to an
 * active parent runs onLoad and onEnable at once and they would log an empty tag. Without a parent
 * nothing is logged until the test attaches the node itself.
 */
function probe(name: string, parent?: Node): [Node, Probe] {
  const n = new Node(name);
  const p = n.addComponent(Probe);
  p.tag = name;
  if (parent) n.setParent(parent);
  return [n, p];
}

beforeEach(() => {
  // Reset has to come before the log is emptied: destroying the old scene runs onDisable and
  // onDestroy on probes left there, and those lines would otherwise open the next test's log.
  director.reset();
  log.length = 0;
});

describe("life cycle", () => {
  it("runs every onLoad of a newly attached tree before any start, starts once before update", () => {
    const [root] = probe("a");
    const [b] = probe("b", root);
    probe("c", b);
    // The tree is built off the scene, so this one attach brings in three nodes together. The
    // loads run parent first through the whole subtree before the first enable.
    root.setParent(director.getScene());
    expect(log).toEqual(["load a", "load b", "load c", "enable a", "enable b", "enable c"]);
    director.tick(1 / 60);
    director.tick(1 / 60);
    // The slice skips the three load and three enable lines. Two frames ran but three start lines
    // remain, so the second frame started nothing again.
    expect(log.slice(6)).toEqual(["start a", "start b", "start c"]);
  });

  it("fires onEnable/onDisable on attach, detach and active, onLoad only once", () => {
    const [n] = probe("n");
    n.setParent(director.getScene());
    // Leaving the scene disables the component but keeps it loaded, so the next attach logs an
    // enable without a second load. Switching active off and on gives the same pair.
    n.removeFromParent();
    n.setParent(director.getScene());
    n.active = false;
    n.active = true;
    expect(log).toEqual(["load n", "enable n", "disable n", "enable n", "disable n", "enable n"]);
  });

  it("does not load components under an inactive parent until it is activated", () => {
    const [p] = probe("p");
    p.active = false;
    probe("child", p);
    // Joining the scene is not enough while p is inactive: the child's own active flag is on, but
    // its parent holds it back, so neither probe loads yet.
    p.setParent(director.getScene());
    expect(log).toEqual([]);
    p.active = true;
    expect(log).toEqual(["load p", "load child", "enable p", "enable child"]);
  });

  it("destroy makes isValid false at once, detaches, and calls onDisable then onDestroy", () => {
    const [n, c] = probe("n", director.getScene());
    // The parent is already in the scene here, so n is loaded and enabled before k exists. On
    // destroy the order is by step instead: both probes are disabled before either gets onDestroy.
    const [child] = probe("k", n);
    expect(n.destroy()).toBe(true);
    expect(n.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(c.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(director.getScene().children).not.toContain(n);
    expect(log).toEqual([
      "load n",
      "enable n",
      "load k",
      "enable k",
      "disable n",
      "disable k",
      "destroy n",
      "destroy k",
    ]);
  });

  it("getComponent matches subclasses", () => {
    class Sub extends Probe {}
    const n = new Node();
    const s = n.addComponent(Sub);
    expect(n.getComponent(Probe)).toBe(s);
  });
});

describe("scheduler", () => {
  it("rescheduling the same function updates it instead of doubling it", () => {
    const [, c] = probe("n", director.getScene());
    let calls = 0;
    const fn = () => calls++;
    c.schedule(fn, 0.5);
    c.schedule(fn, 0.5);
    // 1.01 seconds rounds to 61 frames, one more than a full second, so rounding in the summed
    // frame times cannot lose the call due at 1.0. One timer fires at 0.5 and 1.0; a doubled one
    // would give 4 calls.
    director.advance(1.01);
    expect(calls).toBe(2);
  });

  it("scheduleOnce fires once after its delay; unschedule cancels", () => {
    const [, c] = probe("n", director.getScene());
    const seen: number[] = [];
    c.scheduleOnce(() => seen.push(director.getTotalTime()), 0.26);
    const never = () => seen.push(-1);
    c.scheduleOnce(never, 0.1);
    c.unschedule(never);
    director.advance(1);
    expect(seen).toHaveLength(1);
    // Timers run on whole frames, so the call comes at or after the delay: frame 16 is at about
    // 0.267 seconds and frame 17 at about 0.283, both within the bounds.
    expect(seen[0]).toBeGreaterThanOrEqual(0.26);
    expect(seen[0]).toBeLessThan(0.3);
  });

  it("pauses with the node off the scene and resumes where it was", () => {
    const [n, c] = probe("n", director.getScene());
    let calls = 0;
    c.schedule(() => calls++, 1);
    director.advance(0.5);
    n.removeFromParent();
    director.advance(3);
    expect(calls).toBe(0);
    n.setParent(director.getScene());
    // 0.5 seconds before the detach plus 0.55 after it make 1.05, just past the interval of 1. The
    // 3 seconds off the scene add nothing; had the timer restarted from zero, there would be no
    // call yet.
    director.advance(0.55);
    expect(calls).toBe(1);
  });

  it("schedules made while disabled wait for enable; a destroyed node's timers end", () => {
    const [n, c] = probe("n");
    let calls = 0;
    // The node is detached, so schedule hands the timer over as paused. Interval 0 means a call
    // each frame, hence exactly one call after the single tick that follows the attach.
    c.schedule(() => calls++, 0);
    director.advance(0.1);
    expect(calls).toBe(0);
    n.setParent(director.getScene());
    director.tick(1 / 60);
    expect(calls).toBe(1);
    n.destroy();
    director.advance(0.5);
    expect(calls).toBe(1);
  });
});

describe("scheduler entries", () => {
  it("holds entries only for targets with timers, however often components come and go", () => {
    const scheduler = runtime.scheduler;
    const nodes = Array.from({ length: 20 }, (_, i) => probe(`p${i}`, director.getScene()));
    // None of these components has a timer, so switching them off and on must leave no entry
    // behind in the scheduler.
    for (let round = 0; round < 3; round++) {
      for (const [n] of nodes) n.active = false;
      for (const [n] of nodes) n.active = true;
      director.tick(1 / 60);
    }
    // The first ten nodes leave the scene, among them nodes[0], which is used below as the
    // component that is off the scene.
    for (const [n] of nodes.slice(0, 10)) n.removeFromParent();
    expect(scheduler.targetCount).toBe(0);

    // A timer made while its component is off the scene waits for it, then leaves with its last call.
    const [n, c] = nodes[0];
    let calls = 0;
    c.scheduleOnce(() => calls++, 0.1);
    expect(scheduler.targetCount).toBe(1);
    director.advance(0.5);
    expect(calls).toBe(0);
    n.setParent(director.getScene());
    director.advance(0.5);
    expect(calls).toBe(1);
    expect(scheduler.targetCount).toBe(0);
    // An unscheduled timer of a paused component leaves at once.
    n.active = false;
    const fn = () => calls++;
    c.schedule(fn, 0.1);
    c.unschedule(fn);
    expect(scheduler.targetCount).toBe(0);
  });

  it("timers added, removed or cleared by a timer's own call keep the frame order", () => {
    const [, a] = probe("a", director.getScene());
    const [, b] = probe("b", director.getScene());
    const seen: string[] = [];
    const late = () => seen.push("late");
    const bTick = () => seen.push("b");
    a.schedule(() => {
      seen.push("a");
      // True only in the first call, as the push just above has made the length 1. Clearing b here
      // happens before b's turn in the same frame, so "b-old" never appears. The second frame then
      // runs a, late and b in that order.
      if (seen.length === 1) {
        a.schedule(late, 0); // waits for the next frame
        b.unscheduleAllCallbacks();
        b.schedule(bTick, 0); // b is scheduled anew: after a, from the next frame
      }
    }, 0);
    b.schedule(() => seen.push("b-old"), 0);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(seen).toEqual(["a", "a", "late", "b"]);
  });
});

describe("tweens", () => {
  it("tweens position, scale and angle to their targets and then calls back", () => {
    const n = new Node();
    n.setParent(director.getScene());
    let done = 0;
    tween(n)
      .to(0.5, { position: v3(100, 50, 0), scale: v3(2, 2, 1), angle: 90 })
      .call(() => done++)
      .start();
    // Half of the 0.5 seconds, so x should be near 50; the wide bounds leave room for a frame of
    // difference. The next advance takes the total to 0.55, past the end, where scale and angle
    // must equal their targets exactly.
    director.advance(0.25);
    expect(n.position.x).toBeGreaterThan(30);
    expect(n.position.x).toBeLessThan(70);
    director.advance(0.3);
    expect(n.position).toMatchObject({ x: 100, y: 50 });
    expect(n.scale.x).toBe(2);
    expect(n.angle).toBe(90);
    expect(done).toBe(1);
  });

  it("sequence, parallel, repeat, by and the per-ratio callback", () => {
    const o = { v: 0, w: 0 };
    const ratios: number[] = [];
    // The inner tweens are made without a target and act on o. The parallel step lasts as long as
    // its longer branch, 0.4 seconds, and only then does by add 5 to the 10 reached, giving 15
    // after 0.5 seconds in all.
    tween(o)
      .parallel(tween().to(0.2, { v: 10 }, { onUpdate: (_t, r) => ratios.push(r) }), tween().to(0.4, { w: 4 }))
      .by(0.1, { v: 5 })
      .start();
    director.advance(0.7);
    expect(o).toEqual({ v: 15, w: 4 });
    expect(ratios.at(-1)).toBe(1);
    expect(ratios.every((r, i) => i === 0 || r >= ratios[i - 1])).toBe(true);

    const counter = { n: 0 };
    // Here repeat(3) means three runs in total, unlike the repeat of Component.schedule, which
    // counts the runs after the first. Each run of by adds to the value the last one left, so n
    // reaches 3.
    tween(counter).by(0.1, { n: 1 }).repeat(3).start();
    director.advance(1);
    expect(counter.n).toBeCloseTo(3);
  });

  it("a stopped tween never fires its completion; stopAllByTarget also ends delay/call chains", () => {
    const n = new Node();
    n.setParent(director.getScene());
    let fired = 0;
    const t = tween(n)
      .to(0.2, { angle: 10 })
      .call(() => fired++)
      .start();
    director.advance(0.1);
    t.stop();
    // This chain changes no property of n, yet it must still be found by its target and stopped.
    tween(n)
      .delay(0.2)
      .call(() => fired++)
      .start();
    Tweens.stopAllByTarget(n);
    director.advance(1);
    expect(fired).toBe(0);
  });

  it("stops by tag, pauses while the node is off the scene, and dies with the node", () => {
    const n = new Node();
    n.setParent(director.getScene());
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }).tag(7).start();
    Tweens.stopAllByTag(7);
    let done = 0;
    tween(n)
      .to(0.2, { angle: 20 })
      .call(() => done++)
      .start();
    director.advance(0.1);
    n.removeFromParent();
    const paused = n.angle;
    director.advance(1);
    expect(n.angle).toBe(paused);
    n.setParent(director.getScene());
    // 0.1 seconds ran before the detach and 0.2 run now, more than the 0.2 the tween needs, so it
    // finishes from where it paused and calls back once.
    director.advance(0.2);
    expect(done).toBe(1);
    tween(n)
      .to(0.2, { angle: 0 })
      .call(() => done++)
      .start();
    n.destroy();
    director.advance(1);
    expect(done).toBe(1);
    expect(o.v).toBe(0);
  });

  // The body takes no time, so repeating it until the frame's time is used up would never end; one
  // run a frame gives 5 for 5 ticks.
  it("repeatForever of a zero-length body runs once a frame", () => {
    const o = { n: 0 };
    tween(o)
      .call(() => o.n++)
      .repeatForever()
      .start();
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    expect(o.n).toBe(5);
  });
});

describe("nodes", () => {
  it("converts between node spaces through rotation and scale", () => {
    const a = new Node("a");
    a.setPosition(100, 100);
    a.angle = 90;
    a.setScale(2, 2);
    const b = new Node("b");
    b.setParent(a);
    b.setPosition(10, 0);
    // Scale applies first, then rotation, then position: (10, 0) becomes (20, 0), turns by 90
    // degrees to (0, 20) and moves to (100, 120). Neither node is in the scene, and the conversion
    // does not need it.
    const w = b.worldPosition;
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(120);
    b.worldPosition = v3(0, 0, 0);
    expect(b.worldPosition.x).toBeCloseTo(0);
    expect(b.worldPosition.y).toBeCloseTo(0);
    expect(a.uiTransform.convertToNodeSpaceAR(v3(100, 120)).x).toBeCloseTo(10);
  });

  it("world transforms follow moved, turned, scaled and re-parented ancestors", () => {
    const top = new Node("top");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    mid.setParent(top);
    leaf.setParent(mid);
    leaf.setPosition(10, 0);
    expect(leaf.worldPosition.x).toBeCloseTo(10);
    // The changes add up from row to row. After the move to (100, 50) the leaf's offset (10, 0)
    // turns to (0, 10), giving (100, 60); scaling mid by 3 makes it (0, 30), giving (100, 80).
    const cases: [string, () => void, number, number][] = [
      ["top moved", () => top.setPosition(100, 50), 110, 50],
      ["top turned", () => (top.angle = 90), 100, 60],
      ["mid scaled", () => mid.setScale(3, 3), 100, 80],
      ["top moved by x", () => (top.x = 0), 0, 80],
    ];
    // Turning by 90 degrees leaves tiny floating-point remainders, so values are rounded to six
    // decimals before the exact comparison. The row's name is compared too, so a failure tells
    // which change caused it.
    const r = (v: number) => Math.round(v * 1e6) / 1e6;
    for (const [what, change, x, y] of cases) {
      change();
      const w = leaf.worldPosition;
      expect([what, r(w.x), r(w.y)]).toEqual([what, x, y]);
      const back = leaf.parent!.toLocal(w);
      expect([what, r(back.x), r(back.y)]).toEqual([what, 10, 0]);
    }
    // Moved under another parent, the subtree takes its new chain.
    const other = new Node("other");
    other.setPosition(-5, -5);
    // The local transform of mid is kept, including its scale of 3, while the rotation of top no
    // longer applies: x is -5 + 3 * 10 = 25 and y is -5.
    mid.setParent(other);
    expect(leaf.worldPosition.x).toBeCloseTo(25);
    expect(leaf.worldPosition.y).toBeCloseTo(-5);
    // A matrix handed out is a copy: changing it changes nothing.
    const m = leaf.getWorldMatrix();
    m.tx = 1e6;
    expect(leaf.toWorld({ x: 0, y: 0 }).x).toBeCloseTo(25);
  });

  it("clones a subtree with its components and remaps references inside it", () => {
    class Holder extends Component {
      target: Node | null = null;
      outside: Node | null = null;
      list: number[] = [1, 2];
    }
    const outside = new Node("outside");
    const root = new Node("root");
    root.uiTransform.setContentSize(30, 40);
    const child = new Node("child");
    child.setParent(root);
    const h = root.addComponent(Holder);
    h.target = child;
    h.outside = outside;
    const copy = root.clone(director.getScene());
    const hc = copy.getComponent(Holder)!;
    expect(hc).not.toBe(h);
    // A reference to a node inside the cloned subtree must point at the copy's own child, while
    // one to a node outside it stays as it was. The array must be a separate one, or editing the
    // copy would change the original.
    expect(hc.target).toBe(copy.getChildByName("child"));
    expect(hc.outside).toBe(outside);
    expect(hc.list).not.toBe(h.list);
    expect(copy.uiTransform.width).toBe(30);
    expect(copy.parent).toBe(director.getScene());
  });

  it("sibling order: a node moved keeps the others in order", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((x) => {
      const n = new Node(x);
      n.setParent(p);
      return n;
    });
    // The node is taken out and put back at the given index, so a, b, c becomes c, a, b. An index
    // of -1 means last, which then gives c, b, a.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    a.setSiblingIndex(-1);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    expect(b.getSiblingIndex()).toBe(1);
    expect(p.getChildByPath("b")).toBe(b);
  });
});
