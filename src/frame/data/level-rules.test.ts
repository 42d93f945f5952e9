/*
 * Runs the level rules through the game data object: picking a difficulty, naming layer files,
 * loading maps, preloading and checking rows. Before each test a new object is built over the
 * shipped table, with a fake record SDK, seeded random numbers and muted console methods whose
 * calls can still be asserted. The resource loader is replaced by one that only queues requests in
 * `loads`, so a test decides when, in what order and with what result each file arrives. Shared
 * state is rebuilt before each test and the replacements are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom, setRandom } from "../../kit";
import { JsonAsset } from "../../kit/assets/asset";
import { assetManager } from "../../kit/assets/asset-manager";
import type { Bundle } from "../../kit/assets/bundle";
import { bundleManager, type UrlPair } from "../bundle-manager";
import { FakeRecordSdk } from "../records/fake-record-sdk";
import { KeepKey } from "../records/keep";
import { playerData } from "../records/player-data";
import { difficultyRow, shippedTable, tableWith } from "./game-data-fixture";
import { difficultyProblems, layerGetMapName } from "./level-rules";
import { MorvelGameData } from "./morvel-game-data";

let sdk: FakeRecordSdk;
let g: MorvelGameData;
/**
 * Looked up on each call, because the player data is initialised again before each test and a
 * reference kept from an earlier one could be stale.
 */
const record = () => playerData.getBaseData()!._baseData;

/** A loader that holds every load until the test releases it. */
interface HeldLoad {
  name: string;
  finish(json: unknown): void;
  fail(): void;
}
let loads: HeldLoad[];

beforeEach(() => {
  sdk = new FakeRecordSdk().install();
  playerData.init();
  g = new MorvelGameData(shippedTable());
  // A fixed seed makes the random picks and layer draws repeat from run to run; `afterEach` puts
  // `Math.random` back.
  setRandom(seededRandom(7));
  loads = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(bundleManager, "loadResourceByUrl").mockImplementation(((
    pair: UrlPair,
    cb: (err: Error | null, a: JsonAsset | null) => void,
  ) => {
    // The last path segment serves as the file name, so the tests can compare it with range names
    // such as `1_30`.
    const name = pair.localUrl.split("/").pop()!;
    loads.push({
      name,
      // No error is passed even for bad content, so `finish(null)` reaches the check for layers
      // rather than the error branch.
      finish: (json) => cb(null, new JsonAsset(name, json)),
      fail: () => cb(new Error("404"), null),
    });
  }) as typeof bundleManager.loadResourceByUrl);
});
afterEach(() => {
  sdk.uninstall();
  setRandom(Math.random);
  vi.restoreAllMocks();
});

/**
 * The least content a map file needs to be accepted: an empty array is truthy, so it counts as
 * having layers.
 */
const layersJson = { layers: [] };

describe("difficulty pick", () => {
  it("level 1 uses difficulty 0 and leaves the ordered position alone", () => {
    expect(g.getWaveById(1)?.id).toBe(0);
    expect(record().difficultyOrder).toBe("");
    expect(sdk.saves).toHaveLength(0);
  });

  // The stored text is the wave row's id and the step in its ordered list. Level 30 falls in row
  // 28, whose list has four entries: step 3 gives 26, while step 4 is past the end and resets.
  // `12_2` belongs to another row, so it restarts quietly; `28_x` parses to NaN and resets with
  // the error line.
  it.each([
    // stored, difficulty, stored after, saves, reset logged
    ["", 23, "28_0", 1, false],
    ["28_0", 23, "28_0", 0, false],
    ["28_3", 26, "28_3", 0, false],
    ["28_4", 23, "28_0", 1, true],
    ["12_2", 23, "28_0", 1, false],
    ["28_x", 23, "28_0", 1, true],
  ])("level 30 with %o gives difficulty %i and stores %o", (stored, want, after, saves, reset) => {
    record().difficultyOrder = stored;
    expect(g.getWaveById(30)?.id).toBe(want);
    expect(record().difficultyOrder).toBe(after);
    expect(sdk.saves).toHaveLength(saves);
    if (reset) expect(console.error).toHaveBeenCalledWith("难度顺序ID_超出,重置为0");
    else expect(console.error).not.toHaveBeenCalled();
  });

  // The first lookup stores `28_0` and saves; the second finds its own row and a valid step, so it
  // writes nothing. Looking up a level never advances the step.
  it("a second lookup for the same level gives the same record without saving", () => {
    g.getWaveById(28);
    g.getWaveById(28);
    expect(sdk.saves).toHaveLength(1);
    expect(g.getWaveById(28)?.id).toBe(23);
  });

  it("a random pick draws from the row's list; no list, no record; no row, nothing", () => {
    const t = tableWith({
      game_waveConfig: [
        { id: 1, waveRange: [1, 1], difficultyId: [4, 5, 6], difficultyIdOrder: [] },
        { id: 2, waveRange: [2, 2], difficultyId: [], difficultyIdOrder: [] },
      ],
      game_difficultly: [4, 5, 6].map((id) => difficultyRow({ id })),
    });
    const small = new MorvelGameData(t);
    // Sixty seeded draws are enough to meet all three ids; the set drops the repeats.
    const seen = new Set(Array.from({ length: 60 }, () => small.getWaveById(1)?.id));
    expect([...seen].sort()).toEqual([4, 5, 6]);
    expect(small.getWaveById(2)).toBeUndefined();
    expect(small.getWaveById(3)).toBeUndefined();
  });
});

describe("layer files", () => {
  // Both edges of a group matter: 30 still belongs to the first file and 31 opens the next.
  // Counting restarts in each thousand: 1240 leaves 240, the eighth group of thirty, which starts
  // at 7 * 30 + 1 + 1000 = 1211.
  it.each([
    [1, "1_30"],
    [30, "1_30"],
    [31, "31_60"],
    [61, "61_90"],
    [1001, "1001_1030"],
    [1030, "1001_1030"],
    [1240, "1211_1240"],
  ])("layer %i is in %s", (id, name) => {
    expect(layerGetMapName(id)).toBe(name);
    expect(g.layerGetMapName(id)).toBe(name);
  });
});

describe("loadMapByCfg", () => {
  it("draws distinct layers per triple and loads each file once", () => {
    const cb = vi.fn();
    g.loadMapByCfg(
      [
        [1, 60, 3],
        [5, 3, 2],
        [7, 7, 5],
      ],
      cb,
    );
    const drawn = g._targetLayerList;
    // Three layers come from the first triple, none from the reversed range 5 to 3, and one from 7
    // to 7, where the count of 5 is cut to the single id available.
    expect(drawn).toHaveLength(4);
    // Only the first triple's ids are compared, since layers are distinct within a triple but 7
    // may also have been drawn from 1 to 60.
    expect(new Set(drawn.slice(0, 3)).size).toBe(3);
    for (const id of drawn.slice(0, 3)) expect(id >= 1 && id <= 60).toBe(true);
    expect(drawn[3]).toBe(7);
    const names = loads.map((l) => l.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => n === "1_30" || n === "31_60")).toBe(true);

    for (const l of loads) l.finish(layersJson);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toHaveLength(names.length);
    expect(cb.mock.calls[0][1]).toEqual(drawn);
  });

  it("five layers out of one file load that file once", () => {
    g.loadMapByCfg([[1, 30, 5]], () => {});
    expect(g._targetLayerList).toHaveLength(5);
    expect(loads.map((l) => l.name)).toEqual(["1_30"]);
  });

  it("answers at once, before returning, when every file is cached", () => {
    g.loadMapList(["1_30", "31_60"], () => {});
    for (const l of loads) l.finish(layersJson);
    // Both files are now cached, and emptying the queue lets the last check count new requests
    // only. Any ten layers from 1 to 60 lie in these two files.
    loads = [];
    const cb = vi.fn();
    g.loadMapByCfg([[1, 60, 10]], cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(0);
  });

  it.each([
    ["a failed load", (l: HeldLoad) => l.fail()],
    ["a file without layers", (l: HeldLoad) => l.finish({ tiles: [] })],
    ["a file without json", (l: HeldLoad) => l.finish(null)],
  ])("%s: null and null, once", (_name, spoil) => {
    const cb = vi.fn();
    g.loadMapList(["1_30", "31_60"], cb);
    spoil(loads[0]);
    // The load has already answered with the failure, so this late success is cached but must not
    // call back a second time.
    loads[1].finish(layersJson);
    expect(cb.mock.calls).toEqual([[null, null]]);
    expect(console.error).toHaveBeenCalledWith("地图资源错误", expect.anything());
  });

  it("a name without a map row, or no names at all: null and null at once", () => {
    const cb = vi.fn();
    g.loadMapList(["9999_10028"], cb);
    expect(console.error).toHaveBeenCalledWith("无法获得地图配置 mapName:", "9999_10028");
    // With no names nothing would ever be appended to complete the list, so the empty case needs
    // its own answer.
    g.loadMapList([], cb);
    expect(cb.mock.calls).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(loads).toHaveLength(0);
  });

  it("keeps overlapping loads apart", () => {
    const first = vi.fn();
    const second = vi.fn();
    g.loadMapByCfg([[1, 30, 2]], first);
    // Taken before the second draw, which replaces `_targetLayerList`.
    const firstLayers = [...g._targetLayerList];
    g.loadMapByCfg([[1001, 1030, 3]], second);
    const secondLayers = [...g._targetLayerList];
    expect(loads.map((l) => l.name)).toEqual(["1_30", "1001_1030"]);
    // Finishing in reverse order shows that each load keeps its own list, layer ids and callback,
    // although `_loadCb` holds just the latest one.
    loads[1].finish(layersJson);
    loads[0].finish(layersJson);
    expect(first).toHaveBeenCalledWith([expect.objectContaining({ name: "1_30" })], firstLayers);
    expect(second).toHaveBeenCalledWith([expect.objectContaining({ name: "1001_1030" })], secondLayers);
  });
});

describe("preloads", () => {
  let preloaded: string[];
  beforeEach(() => {
    preloaded = [];
    // The bundle has plates 1 to 50 of the table's numbers.
    const bundle = {
      preload: (p: string) => preloaded.push(p),
      // `prefab/plate` is 12 characters long, so the slice leaves the number: `prefab/plate42`
      // gives 42. Other paths count as present.
      has: (p: string) => !p.startsWith("prefab/plate") || Number(p.slice(12)) <= 50,
    } as unknown as Bundle;
    // The bundle is handed over synchronously, so `preloaded` is complete as soon as a preload
    // method returns.
    vi.spyOn(assetManager, "loadBundle").mockImplementation((_name, cb) => cb?.(null, bundle));
  });
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `prefab/plate${a + i}`);

  it("preLoadNextPlate asks for the shared row and the level's own that the bundle has, once per run", () => {
    g.preLoadNextPlate(3);
    // Level 3's own row is 42 to 52, but 51 and 52 are not in this bundle and are skipped.
    expect(preloaded).toEqual([...range(1, 30), ...range(42, 50)]);
    preloaded = [];
    g.preLoadNextPlate(3);
    expect(preloaded).toEqual([]);
    // The plates already asked for are remembered per object, so a new one asks again. Level 25
    // lies beyond the table's last row and gets just the shared plates.
    const fresh = new MorvelGameData(shippedTable());
    fresh.preLoadNextPlate(25);
    expect(preloaded).toEqual(range(1, 30));
  });

  it("preLoadMap asks for every range file of a layered level, or the level's one map", () => {
    // Every file the ranges touch is expected, not just those of one draw: 1 to 60 gives two files
    // and 1001 to 1240 gives eight.
    record().waveID = 28;
    g.preLoadMap();
    expect(preloaded.sort()).toEqual(
      ["1_30", "31_60", "1001_1030", "1031_1060", "1061_1090", "1091_1120", "1121_1150", "1151_1180"]
        .concat(["1181_1210", "1211_1240"])
        .map((n) => `gameMap/${n}`)
        .sort(),
    );
    preloaded = [];
    record().waveID = 5;
    g.preLoadMap();
    expect(preloaded).toEqual(["gameMap/4"]);
  });
});

describe("difficulty check", () => {
  // Each case lays its fields over a row with id 9 and lists the expected faults in order, without
  // the common prefix. A progress value must be at least 0 and below 1, so 1 itself fails, and a
  // missing draw count fails like a zero one.
  it.each([
    [{ targetList: [[0.5, 0.1]] }, ["，targetList第一个进度要为0"]],
    [
      {
        targetList: [
          [0, 0],
          [0.5, 1],
        ],
      },
      ["，targetList数量占比值异常", "，targetList进度值异常"],
    ],
    [{ intervalList: [[3, 0.2]] }, ["，intervalList第一个进度要为0"]],
    [
      {
        intervalList: [
          [0, 0],
          [4, -0.1],
        ],
      },
      ["，intervalList范围值异常", "，intervalList进度值异常"],
    ],
    [{ targetList: [[-0.5, 0]] }, ["，targetList数量占比值异常"]],
    [{ layerList: [[60, 1, 3]] }, ["，layerList区间开始值大于结束值"]],
    [
      {
        layerList: [
          [7, 7, 1],
          [1001, 1240, 12],
        ],
      },
      [],
    ],
    [{ layerList: [[1, 60, 0]] }, ["，layerList抽取数量异常"]],
    [{ layerList: [[1, 60, -2]] }, ["，layerList抽取数量异常"]],
    [{ layerList: [[1, 60, 2.5]] }, ["，layerList抽取数量异常"]],
    [{ layerList: [[1, 60]] }, ["，layerList抽取数量异常"]],
    [{}, []],
  ])("%o gives %o", (fields, problems) => {
    expect(difficultyProblems(difficultyRow({ id: 9, ...fields }))).toEqual(problems.map((p) => `难度表id:9${p}`));
  });

  it("the shipped table passes", () => {
    for (const row of g.difficulty) expect(difficultyProblems(row)).toEqual([]);
  });

  it("logs on the development platform only", () => {
    const bad = new MorvelGameData(
      tableWith({ game_difficultly: [difficultyRow({ id: 3, targetList: [[0.5, 0.1]] })] }),
    );
    // The platform is read on every call, so the same object stays silent first and warns after
    // the switch.
    sdk.platform = "2";
    bad.checkDifficultyCfg();
    expect(console.warn).not.toHaveBeenCalled();
    sdk.platform = "-1";
    bad.checkDifficultyCfg();
    expect(console.warn).toHaveBeenCalledWith("难度表id:3，targetList第一个进度要为0");
  });
});

it("the ordered position is kept in the player record's store entry", () => {
  // Level 29 shares wave row 28, so its first lookup must save that row's starting step.
  g.getWaveById(29);
  expect(sdk.lastSaved(KeepKey.baseData)?.difficultyOrder).toBe("28_0");
});
