/*
 * Exercises the pools in two ways: directly on bare nodes, for the bounds, the order of taking and
 * the final clearing, and through a whole level, for what the renderer does with a plate that is
 * pooled and then reused. The level's harness is kept in a shared variable, so it is closed after
 * the test even when an expectation fails.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../kit";
import type { DrawContext } from "../../kit/render/drawer";
import { fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import { BoardPools, PLATES_IN_ALL, PLATES_PER_PREFAB, SCREWS_IN_ALL } from "./board-pools";
import { PlateItem } from "./plate-item";
import { WrenchItem } from "./wrench-item";

// pixi reads `navigator` when it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Only a type here: a static import would be hoisted above the navigator line and load the module
 * too early, so the class is filled in by a dynamic import before the tests.
 */
let SceneView: typeof import("../../kit/render/scene-view").SceneView;
beforeAll(async () => {
  ({ SceneView } = await import("../../kit/render/scene-view"));
});

let t: LevelTest | null = null;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  t?.done();
  t = null;
  vi.restoreAllMocks();
});

/**
 * The node's name matters: the pool files a plate under it, and "plate7" is what
 * takePooledPlate(7) looks up.
 */
function plate(name: string): PlateItem {
  const n = new Node(name);
  n.setParent(director.getScene());
  return n.addComponent(PlateItem);
}
function screw(): WrenchItem {
  const n = new Node("wrench");
  n.setParent(director.getScene());
  return n.addComponent(WrenchItem);
}

describe("board pools", () => {
  it("keep spares off the scene, up to a bound per prefab and in all, and destroy the rest", () => {
    director.reset();
    const pools = new BoardPools({ wrenchPrefab: null, holePrefab: null });
    const sevens = Array.from({ length: PLATES_PER_PREFAB + 1 }, () => plate("plate7"));
    for (const p of sevens) pools.putPlateItem(p, false);
    expect(pools.pooledPlates).toHaveLength(PLATES_PER_PREFAB);
    expect(sevens.map((p) => p.isValid).filter((v) => !v)).toHaveLength(1);
    expect(sevens[0].node.parent).toBeNull();
    expect(sevens[0].node.active).toBe(false);
    // Other prefabs fill the pool up to its bound in all.
    const others = Array.from({ length: PLATES_IN_ALL }, (_, i) => plate(`plate${100 + (i % 20)}`));
    // 96 plates over 20 names give at most 5 per name, well under 12, so only the bound in all can
    // refuse them: 12 sevens leave room for 84, and the last 12 are destroyed.
    for (const p of others) pools.putPlateItem(p, false);
    expect(pools.pooledPlates).toHaveLength(PLATES_IN_ALL);
    // Taken by prefab, oldest first; a plate of a prefab not pooled is not found.
    expect(pools.takePooledPlate(7)).toBe(sevens[0]);
    expect(pools.takePooledPlate(7)).toBe(sevens[1]);
    expect(pools.takePooledPlate(3)).toBeNull();
    // The two plates taken lower the count; the miss on prefab 3 does not.
    expect(pools.pooledPlates).toHaveLength(PLATES_IN_ALL - 2);

    const screws = Array.from({ length: SCREWS_IN_ALL + 2 }, () => screw());
    for (const w of screws) pools.putWrenchItem(w, false);
    expect(pools.pooledScrewCount).toBe(SCREWS_IN_ALL);
    expect(screws.filter((w) => !w.isValid)).toHaveLength(2);

    // Clearing destroys what still waits in the pool, such as the third seven; the two taken
    // before are no longer the pool's.
    pools.clear();
    expect(sevens[2].isValid).toBe(false);
    expect(screws[0].isValid).toBe(false);
    expect(pools.pooledPlates).toHaveLength(0);
  });

  it("a pooled plate's drawing is let go, and made again when the plate is reused", async () => {
    const fx = fixtureLevel(
      fixtureMap([
        {
          name: "1",
          gid: GID.square,
          x: 0,
          y: 130,
          w: 130,
          h: 130,
          screws: [
            [20, 90],
            [70, 90],
            [20, 40],
          ],
        },
      ]),
      { targetList: [[1, 0]], colorList: [1] },
    );
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    const view = new SceneView();
    let frame = 0;
    const sync = (n = 1) => {
      for (let i = 0; i < n; i++)
        view.sync(director.getScene(), { frame: frame++, dt: 1 / 60, textResolution: 1 } as DrawContext);
    };
    sync(2);
    const [p] = gv.plateItemList;
    const parts: Node[] = [];
    // The nodes are gathered while the plate is on the board, because the check after pooling
    // needs those that were drawn.
    p.node.walk((n) => parts.push(n));
    const first = view.viewOf(p.node);
    expect(first).toBeDefined();

    gv.clearGame(false);
    expect(gv.pools.pooledPlates).toEqual([p]);
    sync(12);
    expect(parts.filter((n) => view.viewOf(n))).toEqual([]);

    gv.startNewGame();
    await t.g.settle(5);
    expect(gv.plateItemList).toEqual([p]);
    sync(1);
    const again = view.viewOf(p.node);
    expect(again).toBeDefined();
    // A different view object shows that the old one was dropped, not just hidden and shown again.
    expect(again).not.toBe(first);
    expect(again!.container.visible).toBe(true);
    view.destroy();
  });
});
