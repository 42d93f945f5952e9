/*
 * Tests the content check from three sides: the shipped data file must pass it and match the
 * generator's output, deliberately broken copies must each produce a given message, and the script
 * must exit with an error on a broken file. Other tests pin row counts and chosen lookups of the
 * shipped tables, so a change of the data needs a matching change here. `shipped` parses the file
 * anew on each call, which lets a test alter its copy without touching the others.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkGameData, findMapRowByName, layerFileName } from "./content-check";
import { buildGameData, DATA_FILE, formatGameData, type GameDataTable } from "./make-data";

type Row = Record<string, unknown>;
/**
 * Must stay a function: the broken-copy cases change the parsed object in place, and one shared
 * object would carry each damage into the next test.
 */
const shipped = (): GameDataTable => JSON.parse(readFileSync(DATA_FILE, "utf8"));
/**
 * Throws instead of returning undefined, so a missing id is named in the failure. The result is
 * the table's own row object, so setting a field on it changes the table.
 */
const row = (t: GameDataTable, table: string, id: number): Row => {
  const found = t[table].find((r) => r.id === id);
  if (!found) throw new Error(`${table} has no id ${id}`);
  return found;
};

/** The difficulty a level plays at a given ordered step, picked the way the game picks it. */
function difficultyOf(t: GameDataTable, level: number, step = 0): unknown {
  type Wave = { waveRange: number[]; difficultyId: number[]; difficultyIdOrder: number[] };
  // Takes the first row in stored order that covers the level. A last level of -1 means no upper
  // end, so level 5000 lands in the row that starts at 28.
  const wave = (t.game_waveConfig as Wave[]).find(({ waveRange: [first, last] }) =>
    last === -1 ? level >= first : first <= level && level <= last,
  );
  if (!wave) return undefined;
  // A filled ordered list wins over `difficultyId`. Level 28 at step 1 gives 24, the second entry
  // of the ordered list, while a level with an empty ordered list ignores the step and takes its
  // first `difficultyId`.
  return wave.difficultyIdOrder.length ? wave.difficultyIdOrder[step] : wave.difficultyId[0];
}

describe("shipped game data", () => {
  it("passes the content check and is exactly what the generator writes", () => {
    expect(checkGameData(shipped())).toEqual([]);
    // Compares the whole text, so even a change of spacing or key order made by hand in the data
    // file fails until generator and file agree.
    expect(readFileSync(DATA_FILE, "utf8")).toBe(formatGameData(buildGameData()));
  });

  it("keeps the tables in their stored order with their row counts", () => {
    // `Object.entries` keeps the order in which the names stand in the JSON, so this comparison
    // pins the order of the tables as well as their sizes.
    const counts = Object.entries(shipped()).map(([name, rows]) => [name, rows.length]);
    expect(counts).toEqual([
      ["gidToId_config", 310],
      ["title_config", 10],
      ["reward_config", 2],
      ["map_config", 110],
      ["skin_config", 15],
      ["color_config", 9],
      ["game_waveConfig", 28],
      ["game_difficultly", 27],
      ["building_config", 143],
      ["prop_config", 3],
    ]);
  });

  it("maps levels to difficulties: one each up to 27, then the ordered four", () => {
    const t = shipped();
    // Level and difficulty id are one apart here, because difficulty ids start at 0: level 27
    // plays difficulty 26.
    expect([1, 2, 27].map((level) => difficultyOf(t, level))).toEqual([0, 1, 26]);
    expect([0, 1, 2, 3].map((step) => difficultyOf(t, 28, step))).toEqual([23, 24, 25, 26]);
    expect(difficultyOf(t, 5000, 1)).toBe(24);
    // Colour 2 stands twice on purpose of the data's format: the check counts a repeated colour
    // once, so these seven entries need six colours.
    expect(row(t, "game_difficultly", 16).colorList).toEqual([6, 4, 3, 2, 7, 5, 2]);
    expect(t.game_difficultly.every((d) => d.exp === 120)).toBe(true);
  });

  it("maps tile ids to plates, with the swapped runs and the gaps", () => {
    const t = shipped();
    // Gives undefined for a gid without a row, which is what the last two samples, 40 and 83,
    // expect.
    const plate = (gid: number) => t.gidToId_config.find((r) => r.gid === gid)?.plateId;
    expect([1, 3, 4, 28, 31, 122, 123, 124, 156, 157, 341, 40, 83].map(plate)).toEqual([
      1,
      0,
      7,
      3,
      6,
      92,
      91,
      90,
      126,
      124,
      309,
      undefined,
      undefined,
    ]);
    // Sorted, the plate ids must be exactly 0 to 309. With 310 rows this proves that no plate is
    // missing and none has two gids; the numeric comparator is needed because the default sort
    // would put 10 before 2.
    const plates = t.gidToId_config.map((r) => r.plateId as number).sort((a, b) => a - b);
    expect(plates).toEqual(Array.from({ length: 310 }, (_, i) => i));
  });

  it("addresses maps and buildings locally where shipped and always remotely", () => {
    const t = shipped();
    // Map ids run one ahead of the map's own number: row id 13 points at `12.json`, and the first
    // row has `assestID` 0.
    expect(t.map_config[0]).toMatchObject({ assestID: 0, localUrl: "gameContainer/gameMap/0" });
    expect(row(t, "map_config", 13).remoteUrl).toBe(
      "http://127.0.0.1:8787/content/screw-plates/assest/gameMap/newMap/12.json",
    );
    // The 110 rows use `assestID` 0 to 109, so 110 must find nothing.
    expect(t.map_config.find((r) => r.assestID === 110)).toBeUndefined();
    expect(findMapRowByName(t.map_config, "1_30")?.assestID).toBe(100);
    expect(findMapRowByName(t.map_config, "1211_1240")?.assestID).toBe(109);
    const b = t.building_config;
    expect(b[0]).toMatchObject({ name: "故宫", area: 0, buildValue: 600, localUrl: "home/buildingIcon/1" });
    // Absence is stored as the text "null", not as a JSON null, hence the comparison with a
    // string.
    expect(b.filter((r) => r.localUrl !== "null").map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(row(t, "building_config", 143).remoteUrl).toBe(
      "http://127.0.0.1:8787/content/screw-plates/assest/building/143.png",
    );
    const areaOf = (id: number) => row(t, "building_config", id).area;
    // The samples sit on both sides of each change of area: 53 and 54, 106 and 107, 108 and 109.
    // Area 0 appears in two separate runs, so the area cannot be read from one id limit.
    expect([1, 53, 54, 106, 107, 108, 109, 143].map(areaOf)).toEqual([0, 0, 1, 1, 0, 0, 2, 2]);
    // Counts buildings per effect. The expected numbers add up to 143, the full table, so a
    // building with some other effect would show up as an extra key.
    const effects: Record<string, number> = {};
    for (const r of b) effects[r.effect as string] = (effects[r.effect as string] ?? 0) + 1;
    expect(effects).toEqual({ baiyun: 76, haiou: 29, feiji: 20, reqiqiu: 16, null: 2 });
    expect(b.filter((r) => r.effect === "null").map((r) => r.id)).toEqual([61, 63]);
  });
});

describe("layerFileName", () => {
  // The samples stand at the edges of the 30-layer blocks: 30 still belongs to the first, 31 opens
  // the next. Layer 1001 opens a new run, where thirties counted on from 1 would give `991_1020`.
  it.each([
    [1, "1_30"],
    [30, "1_30"],
    [31, "31_60"],
    [61, "61_90"],
    [1001, "1001_1030"],
    [1030, "1001_1030"],
    [1240, "1211_1240"],
    [2000, "1971_2000"],
  ])("layer %i is in %s", (id, name) => {
    expect(layerFileName(id)).toBe(name);
  });
});

describe("checkGameData on broken copies", () => {
  // Looks up by id, and difficulty ids start at 0, so `diff(t, 0)` is the first row.
  const diff = (t: GameDataTable, id: number) => row(t, "game_difficultly", id);
  // Each case is a title, a change made in place and a piece of the message it must cause. Indexes
  // in the changes count from 0 but messages count rows from 1, so damaging `title_config[3]` is
  // reported as row 4. Removing wave row index 4 leaves the next row starting at level 6 while
  // level 5 is still due, hence "levels 5..5".
  const cases: [string, (t: GameDataTable) => void, string][] = [
    ["missing table", (t) => delete t.prop_config, "prop_config: table missing"],
    ["table not a list", (t) => ((t as Row).map_config = {}), "map_config: table is not a list"],
    ["row not an object", (t) => ((t.title_config as unknown[])[3] = 5), "title_config row 4: row is not an object"],
    ["gap in wave ranges", (t) => t.game_waveConfig.splice(4, 1), "levels 5..5 have no wave row"],
    ["overlapping wave ranges", (t) => (t.game_waveConfig[2].waveRange = [2, 3]), "levels 2..2 are already covered"],
    ["closed last wave", (t) => (t.game_waveConfig[27].waveRange = [28, 40]), "levels from 41 on have no wave row"],
    [
      "wave after the open one",
      (t) => t.game_waveConfig.push({ id: 29, waveRange: [29, -1], difficultyId: [1], difficultyIdOrder: [] }),
      "never reached",
    ],
    [
      "unknown difficulty",
      (t) => (t.game_waveConfig[27].difficultyIdOrder = [23, 27]),
      "difficultyIdOrder names unknown difficulty 27",
    ],
    ["nothing to pick", (t) => (t.game_waveConfig[3].difficultyId = []), "no difficulty to pick"],
    ["duplicate difficulty", (t) => (diff(t, 5).id = 4), "id 4 repeats an earlier row"],
    ["mapID without map", (t) => (diff(t, 3).mapID = 120), "mapID 120 has no map_config row"],
    ["target start 1", (t) => ((diff(t, 2).targetList as number[][])[5] = [0.1, 1]), "targetList entry [0.1,1] is not"],
    ["zero share", (t) => ((diff(t, 2).targetList as number[][])[1] = [0, 0]), "targetList entry [0,0] is not"],
    ["first start not 0", (t) => (diff(t, 0).targetList = [[0.5, 0.1]]), "the first start must be 0"],
    ["no targets", (t) => (diff(t, 0).targetList = []), "targetList is empty"],
    ["fractional interval size", (t) => (diff(t, 1).intervalList = [[2.5, 0]]), "intervalList entry [2.5,0] is not"],
    ["first from not 0", (t) => (diff(t, 1).intervalList = [[3, 0.2]]), "the first from must be 0"],
    ["insert at beyond 1", (t) => (diff(t, 8).insertList = [[3, 3, 1.5]]), "insertList entry [3,3,1.5] is not"],
    ["insert pair", (t) => (diff(t, 8).insertList = [[3, 0.4]]), "insertList entry [3,0.4] is not"],
    ["layer range reversed", (t) => (diff(t, 21).layerList = [[60, 1, 3]]), "layerList entry [60,1,3] is not"],
    ["layer count 0", (t) => (diff(t, 21).layerList = [[1, 60, 0]]), "layerList entry [1,60,0] is not"],
    ["layer list not a list", (t) => (diff(t, 21).layerList = "1-60"), "layerList is not a list"],
    [
      "layer block past the last file",
      (t) => (diff(t, 22).layerList = [[1001, 1250, 13]]),
      'layer 1241 lies in map file "1241_1270", which has no map_config row',
    ],
    [
      "layer file without map row",
      (t) => t.map_config.splice(101, 1),
      'layer 31 lies in map file "31_60", which has no map_config row',
    ],
    [
      "layer file found as another row",
      (t) => t.map_config.push({ id: 111, assestID: 110, localUrl: "gameContainer/gameMap/x1_30", remoteUrl: "null" }),
      'layer file "1_30" is found as map_config id 111 ("x1_30")',
    ],
    ["unknown colour", (t) => (diff(t, 0).colorList = [1, 10]), "colorList names unknown colour 10"],
    ["more colours than pairs", (t) => (diff(t, 0).colorList = [1, 2, 3]), "colorList has 3 colours for 2"],
    [
      "more colours than exist",
      (t) => (diff(t, 8).targetList as number[][]).push([0.05, 0.5]),
      "needs 10 distinct colours, only 9 exist",
    ],
    ["duplicate assestID", (t) => (t.map_config[5].assestID = 4), "assestID 4 repeats an earlier row"],
    ["map outside its folder", (t) => (t.map_config[0].localUrl = "gameContainer/0"), "is not a file directly in"],
    ["local and remote differ", (t) => (t.map_config[0].localUrl = "gameContainer/gameMap/1"), "name different maps"],
    [
      "map with no address",
      (t) => Object.assign(t.map_config[3], { localUrl: "null", remoteUrl: "null" }),
      "map_config row 4 (id 4): neither a local nor a remote address",
    ],
    ["empty address", (t) => (t.building_config[0].localUrl = ""), 'localUrl "" is not a text'],
    ["relative remote", (t) => (t.building_config[9].remoteUrl = "assest/building/10.png"), "not an absolute address"],
    ["building id gap", (t) => t.building_config.splice(49, 1), "building_config row 50 (id 51): id should be 50"],
    ["unknown effect", (t) => (t.building_config[2].effect = "yanhua"), 'unknown effect "yanhua"'],
    ["bad area", (t) => (t.building_config[2].area = 3), "area 3 is not 0, 1 or 2"],
    ["title id gap", (t) => (t.title_config[2].id = 4), "title_config row 3 (id 4): id should be 3"],
    ["no skin 1", (t) => t.skin_config.shift(), "no unlocked skin 1"],
    ["reward type missing", (t) => t.reward_config.pop(), "no row for reward type 2"],
    ["reward of unknown prop", (t) => (t.reward_config[0].rewardList = [[4, 1]]), "names unknown prop 4"],
    ["prop type missing", (t) => t.prop_config.pop(), "no row for prop type 3"],
    ["colour renamed", (t) => (t.color_config[7].name = "灰"), 'expected colour 8 "绿青", got "灰"'],
    ["colour missing", (t) => t.color_config.pop(), "color_config: 8 colours, expected 9"],
    ["duplicate gid", (t) => (t.gidToId_config[1].gid = 1), "gid 1 repeats an earlier row"],
    ["no screw gid", (t) => (t.gidToId_config[2].plateId = 400), "no gid maps to plate 0"],
  ];

  it.each(cases)("%s", (_, mutate, expected) => {
    const t = shipped();
    mutate(t);
    // One change can break several rules: giving difficulty 5 the id 4 makes a duplicate and also
    // leaves no difficulty 5 for the waves to name. So the test asks for one matching message, not
    // for an exact list, and prints the full list when none matches.
    const problems = checkGameData(t);
    expect(
      problems.some((p) => p.includes(expected)),
      problems.join("\n"),
    ).toBe(true);
  });

  it("reports a table that is no object, and every table missing from an empty one", () => {
    // The missing tables are read as empty lists, so the later checks still run and add problems
    // of their own; `toContain` allows for those.
    expect(checkGameData(null)).toContain("table: the game data is not a JSON object");
    expect(checkGameData({}).filter((p) => p.endsWith("table missing"))).toHaveLength(10);
  });
});

describe("content-check script", () => {
  it("prints the problems of a broken file and exits non-zero", () => {
    const t = shipped();
    t.skin_config.shift();
    const file = join(mkdtempSync(join(tmpdir(), "data-")), "data.json");
    writeFileSync(file, JSON.stringify(t));
    // A separate process is needed because the script part of `content-check.ts` runs only when
    // that file is the program being started, not when it is imported as above. The `tsx` loader
    // lets Node run TypeScript, and the working directory is the parent of `tools`, from which the
    // loader's package is looked up.
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", fileURLToPath(new URL("./content-check.ts", import.meta.url)), file],
      {
        cwd: fileURLToPath(new URL("..", import.meta.url)),
        encoding: "utf8",
      },
    );
    // Problems go to the error stream and the closing summary to standard output, so the message
    // is looked for in `stderr`.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("no unlocked skin 1");
  }, 30_000); // a fresh Node process that loads the game's tables and rules: seconds on a busy machine
});
