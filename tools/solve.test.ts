/*
 * Checks the level solver from whole games down to its small helpers. The slow cases solve real
 * levels and feed the winning taps to a separate replay, so a win is accepted only when both
 * agree. The model cases build tiny boards by hand, where geometry and layer counts leave one
 * expected answer, and ask which screws can be tapped or which tap the search puts first. The
 * remaining cases pin plain functions: hanging a plate, rank correlation, the table's difficulty
 * and option parsing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readTable } from "./make-maps/map-format";
import { parseSolveArgs, tableDifficulty } from "./solve";
import { spearman } from "./solve/jobs";
import { replayLine, solveLevel } from "./solve/level-run";
import { type BoardPlate, type BoardView, HIDE, hanging, LevelModel, NORMAL } from "./solve/model";
import { lookAhead } from "./solve/search";

// Console output is muted for each test and restored after it, so a failing run shows the
// assertion and not the game's own logging.
beforeEach(() => {
  for (const k of ["log", "info", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Levels solved and replayed: seconds of work, more on a busy machine (a bound on a hang, not a time goal). */
const HEAVY = 60_000;

describe("the shipped levels", () => {
  // A handful of levels for one seed; `npm run solve` checks every level over many seeds.
  it.each([1, 2, 3, 6])(
    "level %i is won without a revive for seed 1, and its winning line replays through the tap path",
    async (level) => {
      const r = await solveLevel(level, 1);
      expect(r.problem).toBeUndefined();
      expect(r.won, `level ${level}: fewest revives ${r.revives}`).toBe(true);
      expect(await replayLine(level, 1, r.line)).toEqual({ won: true });
      // The replay is the judge: the same line short of its last tap is no win.
      expect((await replayLine(level, 1, r.line.slice(0, -1))).won).toBe(false);
    },
    HEAVY,
  );
});

/** A square plate of side 80 about the point, its screws along it 40 apart. */
function plateAt(
  id: number,
  layerNum: number,
  layerIndex: number,
  x: number,
  y: number,
  colours: number[],
): BoardPlate {
  const points = [
    { x: x - 40, y: y - 40 },
    { x: x + 40, y: y - 40 },
    { x: x + 40, y: y + 40 },
    { x: x - 40, y: y + 40 },
  ];
  // Screw ids are the plate id and the position in `colours`: plate 3 with colours [1, 5] gets
  // "3.0" and "3.1", the form the look-ahead cases expect.
  return {
    layerNum,
    layerIndex,
    state: NORMAL,
    outline: { kind: "polygon", points },
    screws: colours.map((colour, k) => ({ id: `${id}.${k}`, colour, at: { x: x - 20 + 40 * k, y }, cover: null })),
  };
}

function boardOf(plates: BoardPlate[], boxes: number[]): BoardView {
  return {
    plates,
    boxes: boxes.map((colour) => ({ colour, count: 0 })),
    slots: [],
    slotCap: 5,
    pending: [],
    wantLayers: 4,
    checkLayerNum: false,
    nailRadius: 15,
  };
}

describe("the solver's model and look-ahead", () => {
  it("keeps a plate read without screws where it lies: the level still sees it over the screws below", () => {
    const lower = plateAt(0, 2, 2, 0, 0, [1]);
    const resting = plateAt(1, 1, 1, 0, 0, []);
    const model = new LevelModel(boardOf([lower, resting], [1, 2]));
    // The upper plate spans -40 to 40 on both axes, so it covers the screw at (-20, 0) even though
    // no screw holds it.
    expect(model.tappable(model.root)).toEqual([]);
    const clear = new LevelModel(boardOf([lower, plateAt(1, 1, 1, 300, 300, [])], [1, 2]));
    // Moved to (300, 300), the plate starts at 260 and covers nothing; the 0 is an index into
    // `model.screws`, not a screw id.
    expect(clear.tappable(clear.root)).toEqual([0]);
  });

  it.each([
    ["while a layer waits hidden, from the board layer nearest to clearing", true, "3.0"],
    ["with every layer shown, from the plate nearest to falling", false, "1.0"],
  ])("puts a screw into its box %s", (_, hiddenLayer, want) => {
    // Layer 10 holds four screws (a plate of one among them), layer 20 two: the box's colour is on both.
    const hidden = { ...plateAt(0, 5, 3, 0, -300, [7]), state: hiddenLayer ? HIDE : NORMAL };
    const plates = [
      hidden,
      plateAt(1, 10, 2, -200, 0, [1]),
      plateAt(2, 10, 2, 200, 0, [4, 4, 4]),
      plateAt(3, 20, 1, 0, 300, [1, 5]),
    ];
    // Boxes want colours 1 and 9, so only 1.0 and 3.0 fit one. Layer 20 has two screws left
    // against four on layer 10, which favours 3.0; plate 1 hangs on a single screw, which favours
    // 1.0.
    const model = new LevelModel(boardOf(plates, [1, 9]));
    const first = lookAhead(model, model.clone(model.root), { budget: 50 }).line[0];
    expect(model.screws[first].id).toBe(want);
  });
});

describe("solver parts", () => {
  it("hangs a plate with its centre of mass straight below its last screw", () => {
    const bar = {
      kind: "polygon" as const,
      points: [0, 1, 2, 3].map((i) => ({ x: [0, 200, 200, 0][i], y: [0, 0, 40, 40][i] })),
    };
    const o = hanging(bar, { x: 20, y: 20 });
    if (o.kind !== "polygon") throw new Error("a polygon stays a polygon");
    const cx = o.points.reduce((s, p) => s + p.x, 0) / 4;
    const cy = o.points.reduce((s, p) => s + p.y, 0) / 4;
    // The bar's centre is (100, 20), 80 from the pivot at (20, 20). Hanging turns it to (20, -60),
    // as y grows upwards; averaging the corners gives the centre of mass because the bar is a
    // rectangle.
    expect(cx).toBeCloseTo(20, 6);
    expect(cy).toBeCloseTo(20 - 80, 6);
  });

  // In the tie case the ranks are 1.5, 1.5, 3.5, 3.5 against 1 to 4, giving 4 / sqrt(4 × 5) =
  // 0.894427.
  it.each<[string, number[], number[], number]>([
    ["same order", [1, 2, 3, 4], [10, 20, 30, 40], 1],
    ["reversed", [1, 2, 3, 4], [4, 3, 2, 1], -1],
    ["ties share their mean rank", [1, 1, 2, 2], [1, 2, 3, 4], 0.894427],
  ])("rank correlation: %s", (_, a, b, rho) => {
    expect(spearman(a, b)).toBeCloseTo(rho, 5);
  });

  it("gives each level the difficulty row a player meets it with", () => {
    const table = readTable();
    // From level 28 the values cycle through 23, 24, 25, 26: level 110 is 82 further on, 82 % 4 =
    // 2, hence 25. Editing the table's wave ranges or order can change these numbers.
    expect([1, 2, 27, 28, 29, 31, 32, 110].map((l) => tableDifficulty(table, l))).toEqual([
      0, 1, 26, 23, 24, 26, 23, 25,
    ]);
  });

  it.each([
    [["--levels", "1-110", "--seeds", "20"], { from: 1, to: 110, seeds: 20, workers: 3 }],
    [["--levels=5", "--workers=2", "--budget", "10"], { from: 5, to: 5, seeds: 20, firstSeed: 1, workers: 2 }],
    [["--levels", "22-27", "--seeds", "20", "--first-seed", "21"], { from: 22, to: 27, seeds: 20, firstSeed: 21 }],
  ])("reads %j", (argv, want) => {
    // Only the listed fields are compared, so the parsed budget goes unchecked here.
    expect(parseSolveArgs(argv)).toMatchObject(want);
  });

  // Covers a range that runs backwards, counts below the minimum of 1 and an unknown option name.
  it.each([[["--levels", "5-2"]], [["--seeds", "0"]], [["--first-seed", "0"]], [["--frobnicate", "1"]]])(
    "refuses %j",
    (argv) => {
      expect(() => parseSolveArgs(argv)).toThrow();
    },
  );
});
