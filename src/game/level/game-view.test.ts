/*
 * Opens the level screen on a headless harness and checks how a level is set up, restarted and
 * closed. Most tests build a small fixture level, alter its table or files, hand both to
 * `setupLevelTest` and then await `t.open`, so changes to the data must come before the harness
 * exists. The shipped-level tests pass a `waveID` instead and run on the real data. The harness
 * and the captured console errors are shared variables: the hooks empty the error list before each
 * test and tear the harness down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DifficultyRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { ViewEvent } from "../../frame/screens/view-object";
import { Label, view } from "../../kit";
import type { MapJson } from "../board/map-parse";
import { type FixturePlate, fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import { SETUP_FAILED_TIP } from "./level-loader";

let t: LevelTest;
let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Arguments are joined into one string so a test can look for part of a message; `void` drops
  // the number `push` returns.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
});
afterEach(() => {
  // Optional because a first test that fails before creating its harness leaves `t` unset. The
  // console is still mocked while this runs.
  t?.done();
  vi.restoreAllMocks();
  // The screen-shape cases change the frame size, which must not carry over into the next test.
  view.reset();
});

/** Six screws on three plates of two layers: two boxes of one colour. */
const PLATES: FixturePlate[] = [
  {
    name: "2",
    gid: GID.bigSquare,
    x: 100,
    y: 700,
    w: 200,
    h: 200,
    screws: [
      [130, 560],
      [220, 660],
      [130, 660],
    ],
  },
  {
    name: "1",
    gid: GID.square,
    x: 400,
    y: 620,
    w: 130,
    h: 130,
    screws: [
      [420, 600],
      [480, 600],
    ],
  },
  { name: "1", gid: GID.bar, x: 100, y: 300, w: 200, h: 90, screws: [[120, 280]] },
];

function level(row: Partial<DifficultyRow> = {}, plates = PLATES) {
  return fixtureLevel(fixtureMap(plates), row);
}

/**
 * The text of each node on the tip layer; a node without a label counts as an empty string, and a
 * missing layer gives an empty list.
 */
function tipsShown(): string[] {
  return (t.vm.layer1?.children ?? []).map((n) => n.getComponentInChildren(Label)?.string ?? "");
}

describe("a set-up that cannot go on says why, shows a tip and closes the screen", () => {
  // Test name, the change that spoils the fixture, and a text that one console error must contain.
  type Case = [string, (fx: ReturnType<typeof level>) => void, string];
  const cases: Case[] = [
    [
      "no wave row for the level",
      (fx) => {
        fx.table.game_waveConfig = [];
      },
      "配置异常，读不到对应的难度表，关卡id：1",
    ],
    ["no map row", (fx) => patch(fx, { mapID: 4242 }), "配置异常，读不到对应的地图表，assestID：4242"],
    [
      "a first target starting at 0.1",
      (fx) =>
        patch(fx, {
          targetList: [
            [0.5, 0.1],
            [0, 2],
          ],
        }),
      "难度表id:500，targetList第一个进度要为0",
    ],
    ["no targets", (fx) => patch(fx, { targetList: [] }), "难度表id:500，targetList第一个进度要为0"],
    ["a share of 0", (fx) => patch(fx, { targetList: [[0, 0]] }), "难度表id:500，targetList数量占比值异常"],
    ["no mix sizes", (fx) => patch(fx, { intervalList: [] }), "难度表id:500，intervalList第一个进度要为0"],
    ["a mix size of 1.5", (fx) => patch(fx, { intervalList: [[1.5, 0]] }), "难度表id:500，intervalList范围值异常"],
    [
      "a map file that is missing",
      (fx) => {
        fx.files = {};
      },
      "gameMap/fixture",
    ],
    [
      "a map layer without a plate",
      (fx) => {
        // Only the first layer is replaced, by one with no objects, so the map still loads and
        // parses and the failure comes from the empty layer.
        const map = fx.files["gameContainer/gameMap/fixture.json"] as { layers: unknown[] };
        map.layers[0] = { type: "objectgroup", name: "3", objects: [] };
      },
      "地图异常：漏了配板",
    ],
    [
      "a plate prefab that does not exist",
      (fx) => {
        // The gid gets a mapping, so its lookup succeeds and the set-up fails later, when the
        // prefab of plate 777 is loaded.
        fx.table.gidToId_config.push({ id: 9999, gid: 999, plateId: 777 });
        setGid(fx, 999);
      },
      "加载板预设异常：",
    ],
  ];
  it.each(cases)("%s", async (_name, spoil, text) => {
    const fx = level();
    spoil(fx);
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const events: ViewEvent[] = [];
    // The callback goes in through the hook, early enough to record the open event as well as the
    // close.
    const gv = await t.open(20, (v) => v.setEventCallback((e) => events.push(e)));
    expect(errors.some((e) => e.includes(text))).toBe(true);
    expect(gv.isInGame).toBe(false);
    expect(gv.node.isValid).toBe(false);
    // Exact equality: the screen opens once and closes once, in that order, even though the set-up
    // failed.
    expect(events).toEqual([ViewEvent.open, ViewEvent.close]);
    expect(tipsShown()).toContain(SETUP_FAILED_TIP);
  });
});

/**
 * Changes the last difficulty row in place, which is the one the fixture level plays.
 */
function patch(fx: ReturnType<typeof level>, row: Partial<DifficultyRow>): void {
  Object.assign(fx.table.game_difficultly.at(-1)!, row);
}
function setGid(fx: ReturnType<typeof level>, gid: number): void {
  const map = fx.files["gameContainer/gameMap/fixture.json"] as { layers: { objects: { gid: number }[] }[] };
  map.layers[0].objects[0].gid = gid;
}

describe("set-up", () => {
  it("shows the title, four boxes (two open with the first colours, two locked), five of seven slots and the progress", async () => {
    // Six screws make two boxes of three, and `colorList` fixes their colours as 3 and 6, so the
    // boxes checked below are predictable.
    const fx = level({
      targetList: [
        [0.5, 0],
        [0.5, 0],
      ],
      colorList: [3, 6],
      intervalList: [[1, 0]],
    });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    expect(gv.isInGame).toBe(true);
    expect(gv.levelLbl!.string).toBe("第1关");
    expect(gv.targetItemList.map((b) => [b.isOpen, b.targetType])).toEqual([
      [true, 3],
      [true, 6],
      [false, 0],
      [false, 0],
    ]);
    expect(gv.targetItemList.map((b) => b.adNode!.active)).toEqual([false, false, true, true]);
    expect(gv.waitSlotIconList.map((n) => n.active)).toEqual([true, true, true, true, true, false, false]);
    expect(gv.progressValLbl!.string).toBe("0/6");
    expect(gv.progress!.uiTransform.width).toBe(0);
    // The transition hides 1.2 s after it starts playing, so this also shows that the default wait
    // of `open` outlasts it.
    expect(gv.loadingAfter!.node.active).toBe(false);
  });

  it("an open box that gets no colour shrinks away", async () => {
    // One plate with three screws fills a single box, so the second open box has no colour left to
    // take.
    const fx = level({}, PLATES.slice(0, 1));
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    const [first, second] = gv.targetItemList;
    expect(first.targetType).toBe(1);
    expect(second.targetType).toBe(0);
    expect(second.node.uiTransform.width).toBe(0);
    expect(first.node.uiTransform.width).toBeGreaterThan(100);
  });

  it("a layout with a single box clones it into four", async () => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // The hook cuts the layout down before the boxes are opened. The loop walks a copy, and
    // shortening the array afterwards keeps only the first box.
    const gv = await t.open(90, (v) => {
      for (const b of v.targetItemList.slice(1)) b.node.destroy();
      v.targetItemList.length = 1;
    });
    expect(gv.targetItemList).toHaveLength(4);
    // Four distinct nodes: the list must not hold the same box twice.
    expect(new Set(gv.targetItemList.map((b) => b.node)).size).toBe(4);
    expect(gv.targetItemList.map((b) => b.isOpen)).toEqual([true, true, false, false]);
  });

  // The extra offset applies from a height to width ratio of 1.78. 1780 / 1000 is exactly 1.78,
  // giving 379 + 30 = 409 and 310 + 30 = 340; 1600 / 900 is about 1.778, so nothing is added.
  it.each([
    [1000, 1780, 409, 340, 30],
    [900, 1600, 379, 310, 0],
  ])("on a %s × %s screen the board area starts %s down and the top bar is %s high", async (w, h, top, bar, extra) => {
    view.setFrameSize(w, h);
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // `onLoad` reads the visible size once, so the size must be in place before the screen opens.
    view.setFrameSize(w, h);
    const gv = await t.open();
    expect(gv.boardWidget!.top).toBe(top);
    expect(gv.uiLayerBg!.uiTransform.height).toBe(bar);
    expect(gv.topWidget!.top).toBe(extra);
  });

  it.each([
    ["-1", true],
    ["1", false],
  ])("on platform %s the test button shows: %s", async (platform, shown) => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // Set before opening, because `start` compares the platform only once.
    t.sdk.platform = platform;
    const gv = await t.open();
    expect(gv.testNode!.active).toBe(shown);
  });

  // The slots and the cleared list on a restart: level-end.test.ts.
  it("a restart keeps the level, clears the board, and builds again from the pools", async () => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    // A copy, so the plates of the first board can still be compared after the restart empties the
    // list.
    const plates = gv.plateItemList.slice();
    gv.startNewGame();
    expect(gv.plateItemList).toHaveLength(0);
    expect(gv.isInGame).toBe(false);
    await t.g.settle(10);
    expect(gv.isInGame).toBe(true);
    expect(gv.levelLbl!.string).toBe("第1关");
    // Compared as sets because the pools may hand the same plate objects back in another order.
    expect(new Set(gv.plateItemList)).toEqual(new Set(plates));
  });
});

describe("shipped levels", () => {
  it("level 1 opens on its map, scaled to the board area's height", async () => {
    t = setupLevelTest({ waveID: 1 });
    const gv = await t.open();
    expect(gv.isInGame).toBe(true);
    expect(gv.level._mapConfig?.localUrl).toBe("gameContainer/gameMap/0");
    // The map is 1000 units high, so a board area of 800 would give a scale of 0.8.
    const scale = gv.uiNodeLayer!.uiTransform.height / 1000;
    expect(gv.panelScale).toBeCloseTo(scale);
    expect(gv.centerParent!.scale.x).toBeCloseTo(scale);
    expect(errors).toEqual([]);
  });

  it("a drawn level of 18 layers opens from the layer files, its first drawn layer on top", async () => {
    t = setupLevelTest({ waveID: 27 });
    const gv = await t.open(150);
    expect(gv.isInGame).toBe(true);
    expect(gv.level._mapConfig).toBeNull();
    const drawn = sysData.morvelGameData!._targetLayerList;
    expect(new Set(gv.plateItemList.map((p) => p.layerNum)).size).toBe(18);
    // The plate list runs from bottom to top, so the first drawn layer is at its end and the last
    // drawn one at its start.
    expect(gv.plateItemList.at(-1)!.layerNum).toBe(drawn[0]);
    expect(gv.plateItemList[0].layerNum).toBe(drawn.at(-1));
    expect(errors).toEqual([]);
  });

  it("with every plate prefab held, the deal and the build start at once", async () => {
    t = setupLevelTest({ waveID: 1 });
    const gv = await t.open();
    const json = (await import("../../../assets/gameContainer/gameMap/0.json")).default as MapJson;
    // The first opening has loaded the prefabs. Clearing without destroying keeps the screen, and
    // the next lines feed the loader directly instead of going through `initWave`.
    gv.clearGame(false);
    gv.level._curWaveConfig = sysData.morvelGameData!.getDifficultyDataById(0)!;
    gv.loader.analysisMap(json.layers, 700, 1000);
    // Checked with no await after `analysisMap`: the level must be in play before the call
    // returns.
    expect(gv.isInGame).toBe(true);
  });
});

describe("answers of earlier set-ups are dropped", () => {
  const MAP = "gameContainer/gameMap/fixture.json";

  it("a restart before the map arrives builds one board", async () => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // Held before opening, so the set-up stays waiting for its map until `release`.
    const held = t.files.hold(MAP);
    const gv = await t.open(3);
    expect(gv.plateItemList).toHaveLength(0);
    // Behind the first frame of the transition, paused.
    expect(gv.loadingAfter!.node.active).toBe(true);
    expect(gv.loadingAfter!.paused).toBe(true);
    expect(gv.loadingAfter!.animation).toBe("houduan");
    // Starts a new generation while the first request is still pending; when the map is released,
    // only the newer set-up may build.
    gv.startNewGame();
    await t.frames(3);
    held.release();
    await t.g.settle(30);
    expect(gv.isInGame).toBe(true);
    expect(gv.plateItemList).toHaveLength(3);
    // Counts the nodes as well as the list, since a second board could leave plates in the scene
    // that the list no longer holds.
    expect(gv.centerParent!.children.filter((n) => n.name.startsWith("plate"))).toHaveLength(3);
  });

  it("a screen closed before the map arrives builds nothing", async () => {
    const fx = level();
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const held = t.files.hold(MAP);
    const gv = await t.open(3);
    // Closing clears the game, which starts a new generation, so the map released next belongs to
    // an outdated set-up.
    gv.close();
    held.release();
    await t.g.settle(30);
    expect(gv.plateItemList).toHaveLength(0);
    // The late answer must not even get as far as loading plate prefabs.
    expect(gv.board._platePrefabs.size).toBe(0);
    expect(errors).toEqual([]);
  });
});
