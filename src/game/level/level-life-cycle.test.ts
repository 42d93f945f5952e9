/*
 * Checks a level screen from set-up to removal: placing nodes across spaces, refusing a bad map,
 * the timers of play, and clearing up when the screen goes. Most tests build a small fixture
 * level, open it through `setupLevelTest` and move the clock by hand, comparing the state before
 * and after. Bad maps are made by altering the fixture before set-up, and their messages are read
 * from the `errors` list that the mocked console fills. `t` holds the running level so that
 * `afterEach` can shut it down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MapRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { ViewEvent } from "../../frame/screens/view-object";
import { CommonEndView } from "../../home/end/common-end-view";
import { clock, Label, makeNode, view } from "../../kit";
import { LayerState } from "../board/layer-state";
import { convertNodePos, convertPos } from "../board/node-space";
import {
  fixtureLevel,
  fixtureMap,
  gridPlates,
  type LevelTest,
  looseScrew,
  setupLevelTest,
  takeScrew,
} from "../test-support";
import type { GameView } from "./game-view";
import { SETUP_FAILED_TIP } from "./level-loader";

let t: LevelTest;
let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The arguments are joined into one string, so a test can search for a message however it was
  // split up in the call.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
  view.reset();
});

/** Three plates of one layer, three screws each, two box colours. */
function level() {
  return fixtureLevel(fixtureMap(gridPlates(3)), {
    targetList: [
      [0.5, 0],
      [0.5, 0],
    ],
    colorList: [2, 5],
  });
}

/**
 * `beforeShow` gets the view before it opens, for changes or callbacks that must be in place by
 * then.
 */
async function open(waveID = 1, beforeShow?: (gv: GameView) => void): Promise<GameView> {
  const fx = level();
  t = setupLevelTest({ table: fx.table, files: fx.files, waveID });
  return t.open(90, beforeShow);
}

describe("positions between node spaces", () => {
  // root ─ a (100, 50), scale 2 ─ node (10, 20): world (120, 90)
  //      └ b (-30, 0), turned 90° ─ target (5, 5)
  function tree() {
    const root = makeNode("root");
    const a = makeNode("a", { parent: root, x: 100, y: 50, scale: 2 });
    const node = makeNode("node", { parent: a, x: 10, y: 20 });
    const b = makeNode("b", { parent: root, x: -30, y: 0 });
    b.angle = 90;
    const target = makeNode("target", { parent: b, x: 5, y: 5 });
    return { node, target };
  }

  it("convertPos gives the node's point in the target's parent space, so the target can stand on it", () => {
    const { node, target } = tree();
    // The world point (120, 90) lies (150, 90) from b; undoing b's quarter turn maps (x, y) to (y,
    // -x), which gives (90, -150).
    expect(convertPos(node, target)).toMatchObject({ x: expect.closeTo(90), y: expect.closeTo(-150) });
    // A local point of the node is scaled with it: (1, 0) is 2 units right in the world.
    const p = convertPos(node, target, { x: 1, y: 0 });
    expect(p).toMatchObject({ x: expect.closeTo(90), y: expect.closeTo(-152) });
    // The round trip: standing on the converted point, the target is at world (122, 90), the
    // node's origin plus 1 unit at scale 2.
    target.setPosition(p);
    expect(target.worldPosition).toMatchObject({ x: expect.closeTo(122), y: expect.closeTo(90) });
  });

  it("convertNodePos gives the node's origin in the target's own space", () => {
    const { node, target } = tree();
    // Same point as for `convertPos`, less the target's own position (5, 5) in b: (90 - 5, -150 -
    // 5).
    expect(convertNodePos(node, target)).toMatchObject({ x: expect.closeTo(85), y: expect.closeTo(-155) });
  });

  it.each([
    ["no node", null, "target"],
    ["no target", "node", null],
  ] as const)("with %s both give the origin", (_n, a, b) => {
    const { node, target } = tree();
    const pick = (k: "node" | "target" | null) => (k === "node" ? node : k === "target" ? target : null);
    for (const f of [convertPos, convertNodePos]) expect(f(pick(a), pick(b))).toMatchObject({ x: 0, y: 0, z: 0 });
  });
});

describe("a set-up refused at the map closes the screen with a tip", () => {
  type Case = [string, (fx: ReturnType<typeof level>) => void, string];
  const MAP = "gameContainer/gameMap/fixture.json";
  const cases: Case[] = [
    [
      "drawn layers whose file does not load",
      (fx) => {
        const row = fx.table.game_difficultly.at(-1)!;
        // Sends the level to a drawn map file. The `map_config` row below gives that file an
        // address, but `fx.files` gets no content for it, so the lookup succeeds and the load
        // fails.
        row.layerList = [[8001, 8030, 2]];
        const file: MapRow = {
          id: 998,
          assestID: 901,
          localUrl: "gameContainer/gameMap/8001_8030",
          remoteUrl: "null",
        };
        fx.table.map_config.push(file);
      },
      "地图加载失败 难度表id:500",
    ],
    [
      "a map file without layers",
      (fx) => {
        // Has sizes but no `layers` field, unlike the next case, where a layer exists and its
        // object list is empty.
        fx.files[MAP] = { tilewidth: 100, tileheight: 100, width: 7, height: 10 };
      },
      "地图资源错误",
    ],
    [
      "a map whose layers hold no plate record",
      (fx) => {
        fx.files[MAP] = fixtureMap([], [{ type: "tilelayer", name: "1", objects: [] }]);
      },
      "地图异常：漏了配板",
    ],
  ];
  it.each(cases)("%s", async (_n, spoil, text) => {
    // A new fixture for each case, because `spoil` changes its tables and files in place.
    const fx = level();
    spoil(fx);
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const events: ViewEvent[] = [];
    // The callback is set before the screen shows, otherwise the `open` event would be missed.
    const gv = await t.open(30, (v) => v.setEventCallback((e) => events.push(e)));
    expect(errors.some((e) => e.includes(text))).toBe(true);
    expect(gv.isInGame).toBe(false);
    expect(gv.plateItemList).toHaveLength(0);
    // The screen does open first and closes itself after the refusal; the tip sits on `layer1`, so
    // it outlives the destroyed screen node.
    expect(events).toEqual([ViewEvent.open, ViewEvent.close]);
    expect(gv.node.isValid).toBe(false);
    expect(tipsShown()).toContain(SETUP_FAILED_TIP);
  });
});

function tipsShown(): string[] {
  // A child without a label counts as an empty string, so other nodes on the layer do no harm.
  return (t.vm.layer1?.children ?? []).map((n) => n.getComponentInChildren(Label)?.string ?? "");
}

describe("the set-up", () => {
  it("warms the plates of the next level 4 s after it starts, and a restart starts that wait again", async () => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files, waveID: 3 });
    const asked: [number, number][] = [];
    vi.spyOn(sysData.morvelGameData!, "preLoadNextPlate").mockImplementation((n) => void asked.push([n, clock.now()]));
    let started = 0;
    const gv = await t.open(90, () => {
      started = clock.now();
    });
    // Opening has already used some of the time since `started`, so just the rest is added,
    // reaching 4.1 s after the start.
    t.g.advance(4.1 - (clock.now() - started) / 1000);
    // Level 3 asks for the plates of level 4. A precision of -2 lets the time differ by up to 50
    // ms.
    expect(asked).toEqual([[4, expect.closeTo(started + 4000, -2)]]);
    t.g.advance(1);
    gv.startNewGame();
    const restarted = clock.now();
    // The second restart comes 2 s after the first. A timer left over from the first would fire at
    // 4 s, within the 3.9 s wait that follows (up to 5.9 s); the one call expected comes at 2 + 4
    // = 6 s.
    t.g.advance(2);
    gv.startNewGame();
    t.g.advance(3.9);
    expect(asked).toHaveLength(1);
    t.g.advance(0.2);
    expect(asked.slice(1)).toEqual([[4, expect.closeTo(restarted + 6000, -2)]]);
  });

  it("sizes the board node and the touch layer to the board area", async () => {
    const gv = await open(1, (v) => {
      // Both nodes start at 1 by 1, so the equal sizes checked below must come from the set-up.
      // The check that the area is wider than 100 rules out a match between sizes that were not
      // laid out.
      v.centerParent!.uiTransform.setContentSize(1, 1);
      v.touchNode!.uiTransform.setContentSize(1, 1);
    });
    const area = gv.uiNodeLayer!.uiTransform;
    expect(area.width).toBeGreaterThan(100);
    for (const n of [gv.centerParent!, gv.touchNode!])
      expect([n.uiTransform.width, n.uiTransform.height]).toEqual([area.width, area.height]);
  });
});

describe("the timers of play run only while the level is in play", () => {
  // Each arranges what its timer's task would change and tells whether it has run; then time
  // passes (a few periods of the timer) out of play and in play.
  type Case = [string, number, (gv: GameView) => () => boolean];
  // Each case holds a name, the timer's period in seconds and an arrange function that returns the
  // test for "has run".
  const cases: Case[] = [
    [
      "the cover test",
      0.25,
      (gv) => {
        const w = gv.plateItemList.at(-1)!.wrenchList[0]!;
        // Marks a screw of the top plate as covered though nothing lies over it, so the next cover
        // test must take the mark off.
        w.changeCover(true);
        return () => w.isCover === false;
      },
    ],
    [
      "the greyed-plate test",
      1,
      (gv) => {
        // The top plate greyed (by way of hidden: a full-colour plate never greys), nothing above it.
        const p = gv.plateItemList.at(-1)!;
        p.changLayerState(LayerState.hide);
        p.changLayerState(LayerState.mask);
        return () => p.layerState === LayerState.normal;
      },
    ],
    [
      "the sweep of fallen plates",
      5,
      (gv) => {
        const p = gv.plateItemList[0];
        // Far below the board, where the sweep should drop the plate from the list.
        p.node.setPosition(0, -100000);
        return () => !gv.plateItemList.includes(p);
      },
    ],
  ];
  it.each(cases)("%s", async (_n, period, arrange) => {
    const gv = await open();
    const ran = arrange(gv);
    gv.level.setInGame(false);
    // Three periods out of play would be ample for a timer that ignored the state; once back in
    // play, one period and 0.05 s must be enough.
    t.g.advance(3 * period + 0.1);
    expect(ran()).toBe(false);
    gv.level.setInGame(true);
    t.g.advance(period + 0.05);
    expect(ran()).toBe(true);
  });
});

it("a screen taken off the scene clears its level: the board, the boxes and slots, its timers, destroying what it held", async () => {
  const panel = vi.spyOn(CommonEndView, "showGameOver").mockImplementation(() => {});
  const gv = await open();
  const plates = gv.plateItemList.map((p) => p.node);
  takeScrew(gv, gv.targetItemList[0].targetType);
  // Colour 9 has no box in this level, so the screw stays on its slot while the other one flies
  // into the first box.
  const parked = looseScrew(gv, 9);
  gv.router.addToWait(0, parked);
  t.g.advance(1);
  // Nodes are gathered before `hide`, because the lists that lead to them are empty afterwards.
  const boxed = gv.targetItemList[0].wrenchList.map((w) => w.node);
  expect([boxed.length, gv.parkedScrews()]).toEqual([1, [parked]]);
  // Starts the win panel's delay just before the screen goes; the 2 s at the end show that the
  // waiting timer went with it.
  gv.onClickTestNode();
  gv.hide();
  expect(gv.isInGame).toBe(false);
  expect(gv.plateItemList).toHaveLength(0);
  expect(gv.targetItemList.every((b) => b.wrenchList.length === 0)).toBe(true);
  expect(gv.parkedScrews()).toEqual([]);
  expect([...plates, ...boxed, parked.node].every((n) => !n.isValid)).toBe(true);
  t.g.advance(2);
  expect(panel).not.toHaveBeenCalled();
});
