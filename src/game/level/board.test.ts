/*
 * Opens small hand-made levels and checks the board they produce: joint anchors, plate stretch,
 * draw order, collision groups, and the life of a plate from hanging to falling, pooling and
 * reuse. Most tests go through `openFixture`, which turns a list of map plates into a level, keeps
 * the running level in the shared `t` and returns its screen. They then tap screws and move game
 * time on with `t.g.advance`, in seconds, and read the plates' own bodies, joints and lists.
 * `afterEach` closes the level, so a test starts with none left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHY_GROUP } from "../../frame/data/game-data-types";
import { physics, RigidBody2DType, Vec2 } from "../../kit";
import { tapNode } from "../../kit/testing";
import { LayerState } from "../board/layer-state";
import { boardCollisionMatrix, plateGroupOf } from "../board/physics-groups";
import { fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
let warnings: string[];
// The list is emptied before every test, since the warnings of one level would otherwise be
// counted in the next. Arguments are joined with spaces, so a warning given in several parts is
// stored as one string.
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
});
afterEach(() => {
  // `t` is still unset when the first test has opened no level, or failed before it could, hence
  // the `?.`.
  t?.done();
  vi.restoreAllMocks();
});

/**
 * `colours` sets how many equal entries the colour deal has: 1 gives one entry of `[1, 0]` and the
 * colour list `[1]`, while 2 would give two of `[0.5, 0]` and `[1, 2]`.
 */
async function openFixture(plates: Parameters<typeof fixtureMap>[0], colours = 1): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(plates), {
    targetList: Array.from({ length: colours }, () => [1 / colours, 0]),
    colorList: Array.from({ length: colours }, (_, i) => i + 1),
  });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  return t.open();
}

describe("joint records and plate placement", () => {
  it("at board scale 0.8, a screw at (100, 50) on a plate at (60, 20) has anchor (32, 24) and connected anchor (80, 40)", async () => {
    const gv = await openFixture([{ name: "1", gid: GID.square, x: 0, y: 130, w: 130, h: 130, screws: [[20, 90]] }]);
    // The opened level only supplies a working screen. Its plates are cleared so that the one
    // built by hand below stands alone, and the scale is then set both in the level state and on
    // the board node, which have to agree.
    gv.clearGame(false);
    gv.level._panelScale = 0.8;
    gv.centerParent!.setScale(0.8, 0.8, 1);
    const spot = { plateId: 0, pos: { x: 100, y: 50, z: 0 }, width: 40, height: 40, rotation: 0 };
    const plate = gv.board.createPlate(
      {
        layerNum: 1,
        layerIndex: 1,
        plateData: { plateId: 7, pos: { x: 60, y: 20, z: 0 }, width: 130, height: 130, rotation: 0 },
        wrenchList: [spot],
      },
      [1],
    )!;
    // The anchor is the screw's offset from the plate times the scale: (100 - 60, 50 - 20) = (40,
    // 30), times 0.8 gives (32, 24). The connected anchor is the screw's board position scaled:
    // (100, 50) becomes (80, 40). The hole keeps the unscaled (40, 30).
    const j = plate.jointDataList[0]!;
    expect([j.anchor.x, j.anchor.y]).toEqual([32, 24]);
    expect([j.connectedAnchor.x, j.connectedAnchor.y]).toEqual([80, 40]);
    // The hole sits at the screw in the plate's space.
    expect(plate.holeList[0].position).toMatchObject({ x: 40, y: 30 });
  });

  it("a turned, stretched plate: the map's turn on its node, holes round at board scale, each anchor on its screw", async () => {
    // 30° clockwise in the map; 156 × 130 stretches the 130 square 1.2 times along x only.
    const gv = await openFixture([
      {
        name: "1",
        gid: GID.square,
        x: 200,
        y: 500,
        w: 156,
        h: 130,
        rotation: 30,
        screws: [
          [230, 420],
          [300, 470],
          [230, 470],
        ],
      },
    ]);
    const plate = gv.plateItemList[0];
    // Map angles run clockwise and node angles counter-clockwise, so 30 becomes 360 - 30 = 330.
    expect(plate.node.angle).toBe(330);
    expect(plate.jointDataList).toHaveLength(3);
    const ps = gv.level._panelScale;
    const board = gv.centerParent!;
    // Two points 10 units from the hole's centre, one along each of its axes, are measured in
    // board space. A hole that took over the plate's stretch would give 12 along x instead of 10.
    for (const hole of plate.holeList) {
      const a = board.toLocal(hole.toWorld({ x: 0, y: 0 }));
      const b = board.toLocal(hole.toWorld({ x: 10, y: 0 }));
      const c = board.toLocal(hole.toWorld({ x: 0, y: 10 }));
      expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(10);
      expect(Math.hypot(c.x - a.x, c.y - a.y)).toBeCloseTo(10);
    }
    // The body's anchor, turned by the plate's angle from the plate's origin, is the screw's point on the board.
    const r = (plate.node.angle * Math.PI) / 180;
    // `jointDataList` and `wrenchList` share their index: entry k of one belongs to entry k of the
    // other. Both sides are rounded to hundredths because the rotation leaves small floating-point
    // differences.
    plate.jointDataList.forEach((data, k) => {
      const j = data!;
      const screw = plate.wrenchList[k]!.node.position;
      const x = plate.node.position.x * ps + j.anchor.x * Math.cos(r) - j.anchor.y * Math.sin(r);
      const y = plate.node.position.y * ps + j.anchor.x * Math.sin(r) + j.anchor.y * Math.cos(r);
      expect([x, y].map((v) => Math.round(v * 100) / 100)).toEqual(
        [screw.x * ps, screw.y * ps].map((v) => Math.round(v * 100) / 100),
      );
      expect([j.connectedAnchor.x, j.connectedAnchor.y]).toEqual([screw.x * ps, screw.y * ps]);
    });
  });

  it("warns of a stretch that differs by more than 0.05 between the axes and builds the plate anyway", async () => {
    const gv = await openFixture([
      {
        name: "2",
        gid: GID.square,
        x: 0,
        y: 130,
        w: 143,
        h: 130,
        screws: [
          [20, 90],
          [80, 90],
        ],
      },
      { name: "1", gid: GID.square, x: 300, y: 130, w: 133.9, h: 130, screws: [[320, 90]] },
    ]);
    // The first plate stretches 143 / 130 = 1.1 along x and 1 along y, a difference of 0.1, and is
    // reported. The second stretches 1.03 against 1, which is within 0.05, so it adds no warning.
    expect(warnings.filter((w) => w.startsWith("地图异常：板的缩放比例不一致"))).toEqual([
      "地图异常：板的缩放比例不一致，2层 plate7",
    ]);
    expect(gv.plateItemList.map((p) => p.node.scale.x)).toEqual([1.1, 133.9 / 130]);
  });

  it("a bottom plate dealt fewer colours than positions takes its screws at its first positions", async () => {
    // 4 positions, one box: the first position dealt is left empty, the plate is built with
    // its screws at positions 0, 1 and 2 (and none at 3).
    const gv = await openFixture([
      {
        name: "1",
        gid: GID.bigSquare,
        x: 100,
        y: 500,
        w: 200,
        h: 200,
        screws: [
          [120, 340],
          [240, 340],
          [120, 460],
          [240, 460],
        ],
      },
    ]);
    const p = gv.plateItemList[0];
    expect(p.leftWrenchNum).toBe(3);
    // Map points count y downwards and the board counts it upwards from its own origin. In this
    // level (120, 340) lands at (120 - 330, 520 - 340) = (-210, 180), and (120, 460) at (-210,
    // 60).
    expect(p.wrenchList.map((w) => [w!.node.position.x, w!.node.position.y])).toEqual([
      [-210, 180],
      [-90, 180],
      [-210, 60],
    ]);
  });
});

describe("draw order and collision groups", () => {
  it("draws each layer's plates, then their screws, bottom layer first", async () => {
    const gv = await openFixture([
      { name: "3", gid: GID.square, x: 0, y: 200, w: 130, h: 130, screws: [[20, 150]] },
      {
        name: "3",
        gid: GID.square,
        x: 200,
        y: 200,
        w: 130,
        h: 130,
        screws: [
          [220, 150],
          [260, 150],
        ],
      },
      {
        name: "2",
        gid: GID.square,
        x: 400,
        y: 200,
        w: 130,
        h: 130,
        screws: [
          [420, 150],
          [460, 150],
        ],
      },
      { name: "1", gid: GID.bar, x: 0, y: 500, w: 200, h: 90, screws: [[20, 480]] },
    ]);
    // Reduces each child of the board to a letter and its layer, so the draw order can be compared
    // as one list. Node names starting with "plate" are plates; the rest are looked up as screws.
    const kinds = gv.centerParent!.children.map((n) =>
      n.name.startsWith("plate") ? `P${plateLayer(gv, n)}` : `s${screwLayer(gv, n)}`,
    );
    // Screws come after all the plates of their layer, so a neighbouring plate of the same layer
    // cannot be drawn over them, while plates of a higher layer can.
    expect(kinds).toEqual(["P3", "P3", "s3", "s3", "s3", "P2", "s2", "s2", "P1", "s1"]);
  });

  // The thirteen plate bits repeat: rank 14 gets the bit of rank 1 again, and 27 does too. Layers
  // 13 ranks apart therefore share a group.
  it.each([
    [1, PHY_GROUP.PLATE1],
    [2, PHY_GROUP.PLATE2],
    [13, PHY_GROUP.PLATE13],
    [14, PHY_GROUP.PLATE1],
    [26, PHY_GROUP.PLATE13],
    [27, PHY_GROUP.PLATE1],
  ])("layer rank %s uses the group bit %s", (rank, bit) => {
    expect(plateGroupOf(rank)).toBe(bit);
  });

  it("plate groups collide with themselves only; the helper groups with nothing", () => {
    const m = boardCollisionMatrix();
    expect([m[PHY_GROUP.DEFAULT], m[PHY_GROUP.AHCHOR], m[PHY_GROUP.WRENCH]]).toEqual([0, 0, 0]);
    // The bits run from 8 (n = 1) to 524288 (n = 17). A mask equal to its own bit means that a
    // plate meets plates of its own group and nothing else.
    for (let n = 1; n <= 17; n++) expect(m[8 * 2 ** (n - 1)]).toBe(8 * 2 ** (n - 1));
  });

  it("sets the world up: fixed step 0.02 s, 8 and 8 iterations, gravity (0, -10)", async () => {
    await openFixture([{ name: "1", gid: GID.square, x: 0, y: 130, w: 130, h: 130, screws: [[20, 90]] }]);
    expect([physics.fixedTimeStep, physics.velocityIterations, physics.positionIterations]).toEqual([0.02, 8, 8]);
    expect(physics.gravity).toEqual(new Vec2(0, -10));
  });
});

/**
 * The node must belong to a plate in the list; for any other node the lookup finds nothing and the
 * test throws.
 */
function plateLayer(gv: GameView, n: import("../../kit").Node): number {
  return gv.plateItemList.find((p) => p.node === n)!.layerNum;
}
function screwLayer(gv: GameView, n: import("../../kit").Node): number {
  return gv.plateItemList.find((p) => p.wrenchList.some((w) => w?.node === n))!.layerNum;
}

describe("plates hang, fall, are swept and come back from the pool", () => {
  it("a one-screw plate falls at once; a two-screw plate hangs on its last screw, then falls; both are pooled and reused", async () => {
    const gv = await openFixture([
      {
        name: "3",
        gid: GID.bigSquare,
        x: 250,
        y: 900,
        w: 200,
        h: 200,
        screws: [
          [270, 740],
          [390, 740],
          [270, 860],
        ],
      },
      {
        name: "2",
        gid: GID.bar,
        x: 60,
        y: 300,
        w: 200,
        h: 90,
        screws: [
          [80, 275],
          [200, 275],
        ],
      },
      { name: "1", gid: GID.square, x: 400, y: 300, w: 130, h: 130, screws: [[445, 255]] },
    ]);
    // The list runs from the bottom layer up, so the three-screw plate of layer 3 comes first and
    // is skipped. It stays untouched and is the one plate left after the sweep.
    const [, bar, square] = gv.plateItemList;
    expect(bar.layerState).toBe(LayerState.normal);
    // One screw: no joint, dynamic, falling.
    const squareY = square.node.position.y;
    expect(tapNode(square.wrenchList[0]!.touchNode!)).toBe(true);
    expect(square.rigidBody!.type).toBe(RigidBody2DType.Dynamic);
    expect(square.jointList.filter(Boolean)).toHaveLength(0);
    t.g.advance(0.5);
    expect(square.node.position.y).toBeLessThan(squareY - 50);

    // Two screws: the first tap leaves a joint at the other screw; the plate swings about it.
    const right = bar.wrenchList[1]!;
    // The screw's world position is noted before the tap, because the screw is itself tapped away
    // later and the swinging plate is measured against this point.
    const pin = right.node.worldPosition;
    tapNode(bar.wrenchList[0]!.touchNode!);
    expect(bar.rigidBody!.type).toBe(RigidBody2DType.Dynamic);
    const joint = bar.jointList[1]!;
    expect(joint.maxLength).toBe(0.8);
    expect(joint.autoCalcDistance).toBe(false);
    t.g.advance(1.5);
    const hangPoint = bar.node.toWorld(bar.holeList[1].position);
    // The hole may drift up to 3 units from the screw, as the joint has some slack. The angle
    // check below shows that the plate did swing and was not merely held still.
    expect(Math.hypot(hangPoint.x - pin.x, hangPoint.y - pin.y)).toBeLessThan(3);
    expect(bar.rigidBody!.angularDamping).toBe(2);
    expect(Math.abs(bar.node.angle)).toBeGreaterThan(20);

    // The last screw: the joint lets go 0.26 s later and the plate falls.
    tapNode(right.touchNode!);
    // The two steps lie on either side of the 0.26 s delay: at 0.2 s the joint still holds, at 0.3
    // s it is released.
    t.g.advance(0.2);
    expect(joint.inWorld).toBe(true);
    t.g.advance(0.1);
    expect(joint.enabled).toBe(false);
    // The sweep runs every 5 s.
    t.g.advance(7);
    expect(gv.plateItemList).toHaveLength(1);
    expect(gv.pools.pooledPlates).toEqual(expect.arrayContaining([square, bar]));
    expect(gv.pools.pooledPlates).toHaveLength(2);
    expect(bar.node.active).toBe(false);
    // Pooled objects wait off the scene.
    expect(bar.node.parent).toBeNull();

    // The next set-up takes them from the pool, named as their prefabs.
    gv.startNewGame();
    // Setting up a level is asynchronous, so the plates are read only after it has settled.
    await t.g.settle(5);
    expect(gv.plateItemList.slice(1)).toEqual([bar, square]);
    expect(gv.plateItemList.map((p) => p.node.name)).toEqual(["plate8", "plate1", "plate7"]);
    expect(gv.pools.pooledPlates).toHaveLength(0);
    // A reused plate must come back as if new: static again and with its full count of screws,
    // though it was dynamic and empty when it was pooled.
    expect(bar.rigidBody!.type).toBe(RigidBody2DType.Static);
    expect(bar.leftWrenchNum).toBe(2);
  });

  it("a plate only changes when the tapped screw is its own", async () => {
    const gv = await openFixture([
      {
        name: "2",
        gid: GID.bar,
        x: 60,
        y: 300,
        w: 200,
        h: 90,
        screws: [
          [80, 275],
          [200, 275],
        ],
      },
      { name: "1", gid: GID.square, x: 400, y: 300, w: 130, h: 130, screws: [[445, 255]] },
    ]);
    const [bar, square] = gv.plateItemList;
    bar.onClickWrench(square.wrenchList[0]!);
    expect(bar.leftWrenchNum).toBe(2);
    expect(bar.rigidBody!.type).toBe(RigidBody2DType.Static);
  });
});
