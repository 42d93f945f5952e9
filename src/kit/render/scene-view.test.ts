/*
 * Exercises `SceneView` with real kit nodes and pixi containers but no renderer: each test changes
 * nodes, calls `sync`, then reads the mirrored containers. A drawer registered for `Box` appends
 * its create, hide and destroy calls to a shared `log`, which shows when drawers live and die. All
 * tests draw frame numbers from one counter, and because `SceneView` sweeps stale views only on
 * frames divisible by ten, tests about view lifetime sync enough times to be certain of a sweep.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { Node } from "../node";
import { UIOpacity } from "../ui/opacity";
import type { DrawContext, NodeHost } from "./drawer";

// pixi reads `navigator` when it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let SceneView: typeof import("./scene-view").SceneView;

/** A display component drawn by a recording drawer. */
class Box extends Component {
  size = 10;
}
const log: string[] = [];

// Pixi and the modules that need it are loaded here because static imports would run before the
// `navigator` assignment above.
beforeAll(async () => {
  pixi = await import("pixi.js");
  ({ SceneView } = await import("./scene-view"));
  const { registerDrawer } = await import("./drawer");
  registerDrawer(Box, (comp) => {
    const g = new pixi.Graphics();
    g.label = `box:${comp.node.name}`;
    log.push(`create ${comp.node.name}`);
    return {
      display: g,
      update: (c: Box) => {
        g.width = c.size;
      },
      hide: (h: NodeHost) => {
        log.push(`hide ${h.node.name}`);
      },
      destroy: (h: NodeHost) => {
        log.push(`destroy ${h.node.name}`);
        g.destroy();
      },
    };
  });
});

beforeEach(() => {
  director.reset();
  // Emptied in place, since the drawer registered once for all tests keeps pushing to this same
  // array.
  log.length = 0;
});

/**
 * Never reset between tests, so a test cannot know which of its syncs will sweep.
 */
let frame = 0;
function sync(view: InstanceType<typeof SceneView>): void {
  view.sync(director.getScene(), { frame: frame++, dt: 1 / 60, textResolution: 1 } as DrawContext);
}
function node(name: string, parent: Node): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}
/** Labels of the pixi children of a node's container, in draw order. */
function drawn(view: InstanceType<typeof SceneView>, n: Node): string[] {
  // Only nodes a sync has visited while walking the tree have a view, so sync before calling this.
  return view.viewOf(n)!.container.children.map((c) => c.label);
}

describe("scene mirroring", () => {
  it("maps the y-up, counter-clockwise transform into pixi's y-down space", () => {
    const v = new SceneView();
    const n = node("n", director.getScene());
    n.setPosition(30, 40);
    n.angle = 90;
    n.setScale(2, 3);
    sync(v);
    const c = v.viewOf(n)!.container;
    expect([c.x, c.y]).toEqual([30, -40]);
    // Flipping the y axis reverses the sense of rotation, hence a quarter turn with a minus sign.
    expect(c.rotation).toBeCloseTo(-Math.PI / 2);
    expect([c.scale.x, c.scale.y]).toEqual([2, 3]);
    // Each later change reaches pixi at the next sync.
    const moves: [() => void, () => unknown, unknown][] = [
      [() => (n.x = 5), () => [c.x, c.y], [5, -40]],
      [() => (n.angle = 180), () => c.rotation, -Math.PI],
      [() => n.setScale(4, 4), () => [c.scale.x, c.scale.y], [4, 4]],
    ];
    for (const [move, read, want] of moves) {
      // Settles the previous state first, so the move is the only difference the next sync sees.
      // The moves add up: after x becomes 5, y is still -40.
      sync(v);
      move();
      sync(v);
      expect(read()).toEqual(want);
    }
    n.setPosition(30, 40);
    n.angle = 90;
    n.setScale(2, 3);
    // A child at local (10, 0) of a node turned 90° counter-clockwise ends up above it (y up), i.e. at pixi y -10.
    const child = node("child", n);
    child.setPosition(10, 0);
    sync(v);
    const p = v.viewOf(child)!.container.getGlobalPosition();
    // Scale x of 2 acts before the turn, so the child's 10 becomes 20 and it sits 20 above `n`.
    const w = child.worldPosition;
    expect(p.x).toBeCloseTo(w.x);
    expect(p.y).toBeCloseTo(-w.y);
  });

  it("draws own content under the children, children in sibling order, and follows reordering", () => {
    const v = new SceneView();
    const root = node("root", director.getScene());
    root.addComponent(Box);
    const a = node("a", root);
    node("b", root);
    sync(v);
    expect(drawn(v, root)).toEqual(["box:root", "a", "b"]);
    // The order a, b becomes b, a; `c` is then appended and moved to the front, giving c, b, a.
    // The box keeps slot 0 because children are placed after the node's own content.
    a.setSiblingIndex(1);
    const c = node("c", root);
    c.setSiblingIndex(0);
    sync(v);
    expect(drawn(v, root)).toEqual(["box:root", "c", "b", "a"]);
    const again = v.viewOf(a);
    sync(v);
    expect(v.viewOf(a)).toBe(again);
  });

  it("takes inactive subtrees out of the drawing and puts them back, keeping their views", () => {
    const v = new SceneView();
    const root = node("root", director.getScene());
    const a = node("a", root);
    const deep = node("deep", a);
    deep.addComponent(Box);
    node("b", root);
    sync(v);
    const deepView = v.viewOf(deep);
    a.active = false;
    // Any twelve consecutive frames include a multiple of ten, so a sweep does run. The hidden
    // views have stale stamps by then, but survive because their nodes are still valid and in the
    // scene.
    for (let i = 0; i < 12; i++) sync(v);
    expect(drawn(v, root)).toEqual(["b"]);
    expect(v.viewOf(deep)).toBe(deepView);
    a.active = true;
    sync(v);
    expect(drawn(v, root)).toEqual(["a", "b"]);
    expect(log.filter((l) => l.startsWith("create"))).toEqual(["create deep"]);
  });

  it("destroys the views of destroyed or detached nodes, and drawers of removed components", () => {
    const v = new SceneView();
    const root = node("root", director.getScene());
    const gone = node("gone", root);
    gone.addComponent(Box);
    const loose = node("loose", root);
    const keep = node("keep", root);
    const box = keep.addComponent(Box);
    for (let i = 0; i < 3; i++) sync(v);
    const before = v.size;
    gone.destroy();
    // The node stays valid here and only leaves the scene, which is the sweep's other reason to
    // destroy a view.
    loose.removeFromParent();
    sync(v);
    // Both are off the display after a single sync, whether or not it swept; their views may last
    // until the next sweep.
    expect(drawn(v, root)).toEqual(["keep"]);
    for (let i = 0; i < 12; i++) sync(v);
    expect(v.viewOf(gone)).toBeUndefined();
    expect(v.viewOf(loose)).toBeUndefined();
    expect(v.size).toBe(before - 2);
    expect(log).toContain("destroy gone");

    // Disabling keeps the drawer and its display, merely hidden; removing the component is what
    // destroys it.
    box.enabled = false;
    sync(v);
    expect(log).toContain("hide keep");
    expect(v.viewOf(keep)!.container.children[0].visible).toBe(false);
    keep.removeComponent(box);
    sync(v);
    expect(log).toContain("destroy keep");
    expect(v.viewOf(keep)!.contentCount).toBe(0);
  });

  it("gives each container its node's own opacity (pixi multiplies them down the tree)", () => {
    const v = new SceneView();
    const root = node("root", director.getScene());
    const child = node("child", root);
    root.addComponent(UIOpacity).opacity = 128;
    child.addComponent(UIOpacity).opacity = 51;
    sync(v);
    expect(v.viewOf(root)!.container.alpha).toBeCloseTo(128 / 255);
    // 51 / 255 is 0.2; multiplying in the parent's opacity here as well would give about 0.1, and
    // pixi would then apply it twice.
    expect(v.viewOf(child)!.container.alpha).toBeCloseTo(0.2);
  });
});
