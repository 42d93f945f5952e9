/*
 * Exercises a plate in two settings. The size variant tests build a lone plate and check which
 * frame and glass pictures its shown width selects. The others open a whole stacked level, change
 * a plate's state or take its screws directly, then advance the game clock to watch fades and
 * delayed damping. The level is kept in a shared variable so that it is torn down after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plateShape } from "../../art/plate-shapes";
import { director, type Node, SpriteFrame, UIOpacity, Vec2 } from "../../kit";
import { createTestGame } from "../../kit/testing";
import type { GameView } from "../level/game-view";
import { fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import { buildPlateNode } from "./board-prefabs";
import { LayerState } from "./layer-state";
import { PlateItem } from "./plate-item";

let t: LevelTest | null = null;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The size variant tests open no level, so there may be nothing to tear down.
  t?.done();
  t = null;
  vi.restoreAllMocks();
});

describe("size variants", () => {
  /** A plate 200 wide whose variants' frames are 100, 200, 300 and 400 wide, the last two without an offset. */
  function plateAt(scaleX: number): PlateItem {
    createTestGame();
    const node = buildPlateNode(plateShape(1));
    node.uiTransform.setContentSize(200, 100);
    node.setScale(scaleX, 1, 1);
    const plate = node.getComponent(PlateItem)!;
    const widths = [100, 200, 300, 400];
    plate.frameList = widths.map((w) => new SpriteFrame({ name: `frame${w}`, width: w, height: 50 }));
    plate.glassList = widths.map((w) => new SpriteFrame({ name: `glass${w}`, width: w - 10, height: 40 }));
    plate.posOff = [new Vec2(1, 2), new Vec2(3, 4)];
    // Must come before init, because the plate reads the glass picture's home position once and
    // adds the variant's offset to that stored value.
    plate.glassIcon!.node.setPosition(7, 8, 0);
    director.getScene().addChild(node);
    // init merely stores the host, so null is enough while no screw is tapped and the plate is not
    // cleared.
    plate.init(null as unknown as Parameters<PlateItem["init"]>[0], 1, 1, "#ffffff");
    return plate;
  }

  // Shown width is 200 times the scale. At 1.4 it is 280, nearest to 300; at 1.25 it is 250,
  // equally far from 200 and 300, and the earlier entry stays. Frame scale uses the unscaled 200 ×
  // 100 size, hence 200 / 300 and 100 / 50. Variant 200 moves the glass by (3, 4) from (7, 8);
  // those without an offset leave it at home.
  it.each([
    ["the width nearest the shown width", 1, "200", [1, 2], [10, 12]],
    ["a stretched plate's shown width", 1.4, "300", [200 / 300, 100 / 50], [7, 8]],
    ["the lower of two equally near", 1.25, "200", [1, 2], [10, 12]],
    ["the widest past the last", 3, "400", [0.5, 2], [7, 8]],
  ])("takes %s", (_name, scaleX, width, frameScale, glassAt) => {
    const plate = plateAt(scaleX);
    expect(plate.frameIcon!.spriteFrame!.name).toBe(`frame${width}`);
    expect(plate.glassIcon!.spriteFrame!.name).toBe(`glass${width}`);
    const f = plate.frameIcon!.node.scale;
    expect([f.x, f.y]).toEqual(frameScale.map((v) => expect.closeTo(v, 6)));
    const p = plate.glassIcon!.node.getPosition();
    expect([p.x, p.y]).toEqual(glassAt);
  });
});

describe("a plate's display and timers in play", () => {
  /** Nine squares stacked, one layer each, six shown: five in full colour, one greyed, three hidden (bottom first). */
  async function stacked(screws: number[] = [2, 2, 2, 3, 2, 2, 2, 2, 2]): Promise<GameView> {
    // The first entry is the bottom layer, named 9, and the last is the top, named 1. The entry
    // with three screws gets 9 - 3 = 6, the sixth layer from the top.
    const map = fixtureMap(
      screws.map((count, i) => ({
        name: String(screws.length - i),
        gid: GID.square,
        x: 280,
        y: 560,
        w: 130,
        h: 130,
        screws: Array.from({ length: count }, (_, k): [number, number] => [290 + 40 * k, 470]),
      })),
    );
    map.height = 10;
    const fx = fixtureLevel(map, { layerNum: 6 });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    return t.open();
  }
  const opacity = (n: Node) => n.getComponent(UIOpacity)!.opacity;

  it("a greyed plate coming up fades from half to full, its glass with it, its screws and holes from clear", async () => {
    const gv = await stacked();
    const plate = gv.plateItemList.find((p) => p.layerState === LayerState.mask)!;
    expect(plate).toBeDefined();
    plate.changLayerState(LayerState.normal);
    const screws = plate.wrenchList.map((w) => w!.node);
    // Read before the clock moves, so this is the fade's starting value.
    expect(opacity(plate.node)).toBe(127.5);
    expect(screws.every((s) => s.active && opacity(s) === 0)).toBe(true);
    expect(plate.holeList.every((h) => h.active && opacity(h) === 0)).toBe(true);
    t!.g.advance(0.4);
    for (const v of [opacity(plate.node), opacity(plate.glassIcon!.node)]) expect(v).toBeGreaterThan(127.5);
    for (const v of [opacity(plate.node), ...screws.map(opacity), ...plate.holeList.map(opacity)])
      expect(v).toBeLessThan(255);
    // Together with the first step this makes 0.85 s, just past the 0.8 s fade.
    t!.g.advance(0.45);
    for (const n of [plate.node, plate.glassIcon!.node, ...screws, ...plate.holeList]) expect(opacity(n)).toBe(255);
  });

  it("a hidden plate coming up greyed fades in from clear and keeps its screws hidden", async () => {
    const gv = await stacked();
    const plate = gv.plateItemList.find((p) => p.layerState === LayerState.hide)!;
    plate.changLayerState(LayerState.mask);
    expect(plate.node.active).toBe(true);
    expect(opacity(plate.node)).toBe(0);
    t!.g.advance(0.4);
    expect(opacity(plate.node)).toBeGreaterThan(0);
    expect(opacity(plate.node)).toBeLessThan(255);
    t!.g.advance(0.45);
    expect(opacity(plate.node)).toBe(255);
    // Going from hidden to greyed does not touch the screws, so they remain inactive from the
    // hidden state.
    expect(plate.wrenchList.every((w) => !w!.node.active)).toBe(true);
  });

  it("clearing a hanging plate cancels its pending damping", async () => {
    const gv = await stacked();
    // Two full-colour plates with two screws apiece: the first is cleared, the second shows what
    // happens without clearing.
    const [top, next] = gv.plateItemList.filter((p) => p.layerState === LayerState.normal);
    // Leaves one screw, which turns the body dynamic and schedules damping 2 for 0.6 s later.
    top.onClickWrench(top.wrenchList[0]!);
    top.clearItem(false);
    t!.g.advance(1);
    // clearItem does not reset the damping itself, so 0 here means the scheduled callback never
    // ran.
    expect(top.rigidBody!.angularDamping).toBe(0);
    // Left alone, the same plate settles its swing after 0.6 s.
    next.onClickWrench(next.wrenchList[0]!);
    t!.g.advance(0.7);
    expect(next.rigidBody!.angularDamping).toBe(2);
  });
});
