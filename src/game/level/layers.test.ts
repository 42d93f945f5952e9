/*
 * Checks the layer rules on real boards: which layers are full, greyed or hidden as screws run
 * out, and which screws count as covered by plates above. Plates are written bottom first, as the
 * board keeps them, while a plate's name gives its layer counted from the top. Most tests open a
 * small map and read the states the opening left; others empty layers, move nodes or advance time
 * and read again. A fixture plate spans x to x + w and y - h to y, which is how the coordinates
 * below were worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_GREY, PLATE_GREY } from "../../art/colours";
import { Color } from "../../kit";
import { LayerState } from "../board/layer-state";
import { type FixturePlate, fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

const N = LayerState.normal;
const M = LayerState.mask;
const H = LayerState.hide;

/** Squares stacked on one spot, one layer each (bottom first), with the given screw counts. */
function stack(screws: number[]): FixturePlate[] {
  // Names count down, so the first and lowest plate gets the highest layer number: three entries
  // are named "3", "2", "1".
  const n = screws.length;
  return screws.map((count, i) => ({
    name: String(n - i),
    gid: GID.square,
    x: 280,
    y: 560,
    w: 130,
    h: 130,
    screws: Array.from({ length: count }, (_, k): [number, number] => [290 + 40 * k, 470]),
  }));
}

async function open(
  plates: FixturePlate[],
  row: Parameters<typeof fixtureLevel>[1] = {},
  height = 10,
): Promise<GameView> {
  const map = fixtureMap(plates);
  // The height affects the scale the board is drawn at; the circle test passes 20 to get a small
  // board.
  map.height = height;
  const fx = fixtureLevel(map, row);
  t = setupLevelTest({ table: fx.table, files: fx.files });
  return t.open();
}

/** States of the layers 1, 2, ... (the top first). */
function states(gv: GameView): LayerState[] {
  // The list is copied before reversing, because `reverse` works in place and would turn the
  // board's own plate order upside down.
  return [...gv.plateItemList].reverse().map((p) => p.layerState);
}

function empty(gv: GameView, layer: number): void {
  // Only the count is set to 0; the screws stay on the plate. `updateLayerState` skips plates with
  // a count of 0, so they keep their old state.
  for (const p of gv.plateItemList) if (p.layerNum === layer) p.leftWrenchNum = 0;
  gv.layers.updateLayerState();
}

describe("layer states", () => {
  it("a record showing 6 layers on a 9-layer board: 5 full, 1 greyed, 3 hidden; emptying reveals only from 4 shown layers on", async () => {
    const gv = await open(stack([1, 1, 1, 1, 1, 1, 1, 1, 1]), { layerNum: 6 });
    expect(states(gv)).toEqual([N, N, N, N, N, M, H, H, H]);
    // Six layers were showing and five of them still hold screws, so 5 are shown: layers 2 to 5
    // full, 6 greyed. Layer 7 stays hidden.
    empty(gv, 1);
    expect(states(gv).slice(1)).toEqual([N, N, N, N, M, H, H, H]);
    // Now four shown layers hold screws, which is the default number, so the counting stops for
    // good and the count stays at 4.
    empty(gv, 2);
    expect(states(gv).slice(2)).toEqual([N, N, N, M, H, H, H]);
    // With the count fixed at 4, layers 4 to 6 are full and layer 7 comes up greyed, the first new
    // layer to be revealed.
    empty(gv, 3);
    expect(states(gv).slice(3)).toEqual([N, N, N, M, H, H]);
    // The plates emptied keep their state.
    expect(states(gv).slice(0, 3)).toEqual([N, N, N]);
  });

  it("a restart counts the shown layers afresh from the record", async () => {
    const gv = await open(stack([1, 1, 1, 1, 1, 1, 1, 1, 1]), { layerNum: 6 });
    // Emptying three layers ends the counting; unless the restart turned it on again, only 4
    // layers would show afterwards instead of 6.
    for (const layer of [1, 2, 3]) empty(gv, layer);
    expect(states(gv).slice(3)).toEqual([N, N, N, M, H, H]);
    gv.startNewGame();
    await t.g.settle(10);
    expect(gv.isInGame).toBe(true);
    expect(states(gv)).toEqual([N, N, N, N, N, M, H, H, H]);
  });

  it("a record showing 4 layers on a 10-layer board: 3 full, 1 greyed; every emptied layer brings the next up", async () => {
    // A record of 4 does not exceed the default, so the shown layers are never counted and 4
    // applies from the start.
    const gv = await open(stack([2, 2, 1, 1, 1, 1, 1, 1, 1, 1]), { layerNum: 4 });
    expect(states(gv)).toEqual([N, N, N, M, H, H, H, H, H, H]);
    empty(gv, 1);
    expect(states(gv).slice(1)).toEqual([N, N, N, M, H, H, H, H, H]);
  });

  it("a greyed plate that nothing above overlaps comes up within a second; one under a plate of its own layer stays greyed", async () => {
    const apart = (name: string, x: number, y: number): FixturePlate => ({
      name,
      gid: GID.square,
      x,
      y,
      w: 130,
      h: 130,
      screws: [[x + 45, y - 45]],
    });
    // Layer 4 is the fourth from the top and starts greyed. Its second and third plates are
    // shifted by 30 each way, so these 130-wide squares overlap by 100; the plates of layers 1 to
    // 3 lie clear of all three.
    const gv = await open([
      apart("4", 20, 200), // alone: comes up
      apart("4", 300, 200), // under the next plate of its own layer
      apart("4", 330, 230),
      apart("3", 20, 500),
      apart("2", 300, 500),
      apart("1", 20, 800),
    ]);
    const [alone, under, over] = gv.plateItemList;
    expect([alone.layerState, under.layerState, over.layerState]).toEqual([N, M, N]);
  });

  it.each([
    ["lying wholly inside its outline (no edges cross) keeps it greyed", 515, M],
    ["beside it lets it come up", 15, N],
  ])("a smaller plate of the layer above %s", async (_n, x, state) => {
    const three = (x0: number, y0: number): [number, number][] => [
      [x0 + 10, y0 - 50],
      [x0 + 45, y0 - 50],
      [x0 + 80, y0 - 50],
    ];
    // The big plate spans x 480 to 680 and y 700 to 900. At x 515 the smaller one spans 515 to 645
    // and 735 to 865, leaving 35 free on every side; at x 15 it ends at 145, well clear.
    const gv = await open([
      { name: "4", gid: GID.bigSquare, x: 480, y: 900, w: 200, h: 200, screws: three(500, 780) },
      { name: "3", gid: GID.square, x, y: 865, w: 130, h: 130, screws: three(x, 865) },
      { name: "2", gid: GID.square, x: 15, y: 300, w: 130, h: 130, screws: three(15, 300) },
      { name: "1", gid: GID.square, x: 15, y: 600, w: 130, h: 130, screws: three(15, 600) },
    ]);
    const big = gv.plateItemList.find((p) => p.layerNum === 4)!;
    t.g.advance(1.1);
    expect(big.layerState).toBe(state);
  });

  it("greyed plates are grey, half clear, without screws and out of the physics; full-colour ones are the opposite", async () => {
    const gv = await open(stack([1, 1, 1, 1, 2]));
    // Of five layers the top three are full, the fourth greyed and the fifth hidden, so the
    // bottom-first list starts with one hidden, one greyed and one full plate.
    const [hidden, grey, full] = gv.plateItemList;
    expect(hidden.node.active).toBe(false);
    expect(grey.node.active).toBe(true);
    expect(grey.glassIcon!.color).toEqual(Color.fromHex(PLATE_GREY));
    expect(grey.frameIcon!.color).toEqual(Color.fromHex(FRAME_GREY));
    expect(grey.rigidBody!.enabled).toBe(false);
    expect(grey.wrenchList.every((w) => !w!.node.active)).toBe(true);
    expect(grey.holeList.every((h) => !h.active)).toBe(true);
    expect(full.glassIcon!.color).toEqual(Color.fromHex("#91c5fa"));
    expect(full.rigidBody!.inWorld).toBe(true);
    expect(full.wrenchList.every((w) => w!.node.active)).toBe(true);
    // No way back to greyed; asking again for the same state changes nothing.
    full.changLayerState(M);
    expect(full.layerState).toBe(N);
    grey.changLayerState(N);
    expect(grey.wrenchList[0]!.node.active).toBe(true);
    expect(grey.glassIcon!.color).toEqual(Color.fromHex("#e091fa"));
  });
});

describe("cover test", () => {
  it("a screw in the notch of an L-shaped plate above is not covered; one under its foot is, by that plate", async () => {
    // Both screws lie within the bounding box of the L (x 200 to 440, y 460 to 700), so the quick
    // box test rejects neither and the polygon itself has to decide.
    const gv = await open([
      {
        name: "2",
        gid: GID.bigSquare,
        x: 300,
        y: 750,
        w: 200,
        h: 200,
        screws: [
          [350, 550],
          [350, 670],
        ],
      },
      { name: "1", gid: GID.ell, x: 200, y: 700, w: 240, h: 240, screws: [[230, 520]] },
    ]);
    const [square, ell] = gv.plateItemList;
    const [notch, foot] = square.wrenchList;
    expect(notch!.isCover).toBe(false);
    expect(foot!.isCover).toBe(true);
    expect(foot!.coverPlate).toBe(ell);
    // The top plate's screws are never covered.
    expect(ell.wrenchList[0]!.isCover).toBe(false);
  });

  it("a screw whose circle reaches over any edge of a plate above is covered; one a little further out is not", async () => {
    // The plates share one spot, so the outline of the second also describes the third, and its
    // edges serve for every plate above the screw.
    const gv = await open(stack([3, 3, 3]));
    const [bottom, top] = gv.plateItemList;
    const screw = bottom.wrenchList[0]!;
    const o = gv.layers.getPlatePoints(top);
    // The check also narrows the type, so that `points` can be read below.
    if (o?.kind !== "polygon") throw new Error("the square is a polygon");
    const xs = o.points.map((p) => p.x);
    const ys = o.points.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const [mx, my] = [(x0 + x1) / 2, (y0 + y1) / 2];
    const r = gv.layers.nailRadius;
    const at = (x: number, y: number) => {
      screw.node.setWorldPosition(x, y);
      // Called directly after the move, so the result does not depend on the cover timer. Index 1
      // starts the search just above the screw's own plate.
      return gv.layers.checkWrenchMask(screw, 1, bottom.layerNum);
    };
    // The cover radius is 48 / 2 - 2.5 = 21.5, so 0.6 of it puts the centre 12.9 outside the edge
    // and the circle still reaches over.
    const reach = r * 0.6;
    expect([at(x0 - reach, my), at(x1 + reach, my), at(mx, y0 - reach), at(mx, y1 + reach)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // At 1.2 times the radius the centre is 25.8 out, and a circle of 21.5 falls short of the
    // edge.
    const clear = r * 1.2;
    expect([at(x0 - clear, my), at(x1 + clear, my), at(mx, y0 - clear), at(mx, y1 + clear)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("names the lowest of the plates above that cover a screw", async () => {
    const gv = await open(stack([3, 3, 3]));
    const [bottom, middle] = gv.plateItemList;
    // Both upper plates lie over each screw; the search goes upwards and stops at the first hit,
    // so the middle one is stored.
    expect(bottom.wrenchList.map((w) => [w!.isCover, w!.coverPlate === middle])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
  });

  it("a circle plate covers by its radius at the board's scale", async () => {
    const gv = await open(
      [
        {
          name: "2",
          gid: GID.bigSquare,
          x: 250,
          y: 950,
          w: 200,
          h: 200,
          screws: [
            [330, 920],
            [330, 840],
          ],
        },
        { name: "1", gid: GID.circle, x: 280, y: 1070, w: 140, h: 140, screws: [[330, 1020]] },
      ],
      {},
      20,
    );
    // Guards the premise: the board must be well below full scale, or a radius left unscaled might
    // give the same results.
    expect(gv.panelScale).toBeLessThan(0.45);
    const [near, far] = gv.plateItemList[0].wrenchList;
    expect(near!.isCover).toBe(true);
    expect(far!.isCover).toBe(false);
  });

  it("plates of the same layer never cover each other's screws, and the test follows the plates as they move", async () => {
    const gv = await open([
      { name: "2", gid: GID.bigSquare, x: 300, y: 750, w: 200, h: 200, screws: [[350, 670]] },
      { name: "1", gid: GID.bigSquare, x: 280, y: 730, w: 200, h: 200, screws: [[300, 700]] },
      { name: "1", gid: GID.square, x: 300, y: 700, w: 130, h: 130, screws: [[330, 600]] },
    ]);
    const [bottom, a, b] = gv.plateItemList;
    // This screw sits at (300, 700), on a corner of the square above it, and is spared only
    // because plates of its own layer are skipped.
    expect(a.wrenchList[0]!.isCover).toBe(false);
    expect(bottom.wrenchList[0]!.isCover).toBe(true);
    a.node.setPosition(a.node.position.x + 600, a.node.position.y);
    // Both upper plates lie over the bottom screw, so moving just one would leave it covered.
    b.node.setPosition(b.node.position.x + 600, b.node.position.y);
    // Moving a node does not itself refresh `isCover`; the timed cover test has to run first.
    t.g.advance(0.3);
    expect(bottom.wrenchList[0]!.isCover).toBe(false);
  });
});
