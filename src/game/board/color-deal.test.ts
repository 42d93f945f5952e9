/*
 * Runs the colour dealer on small hand-made records, whose results can be worked out by hand, and
 * on the shipped difficulty rows, where only the balance of boxes and screws is checked. A seeded
 * random is set before each test, so shuffles and free-colour picks repeat from run to run. Logged
 * errors are collected in a shared list, which lets a test expect either silence or a certain
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { difficultyRow, shippedTable } from "../../frame/data/game-data-fixture";
import type { MapData } from "../../frame/data/game-data-types";
import { seededRandom, setRandom } from "../../kit";
import { ColorDealer, type DealRecord, dealOntoRecords } from "./color-deal";

const TABLE = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Inserts and fixed colours are emptied unless a test gives them, but a missing intervalList still
 * comes from the default row, so tests that depend on the mixing pass their own.
 */
const deal = (cfg: Partial<DealRecord>, S: number, table = TABLE) =>
  new ColorDealer().deal({ ...difficultyRow(), insertList: [], colorList: [], ...cfg }, S, table);

const count = (list: readonly number[], c: number) => list.filter((x) => x === c).length;

/** Every colour has three screws per box. */
function conserved(boxes: readonly number[], screws: readonly number[]): boolean {
  // Colours are gathered from both lists, so one that has screws but no box, or a box but no
  // screws, also fails.
  const colours = new Set([...boxes, ...screws]);
  return screws.length === 3 * boxes.length && [...colours].every((c) => count(screws, c) === 3 * count(boxes, c));
}

let errors: string[];
beforeEach(() => {
  setRandom(seededRandom(11));
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.join(" ")));
});
afterEach(() => {
  setRandom(Math.random);
  vi.restoreAllMocks();
});

describe("worked examples", () => {
  // 15 positions make 5 boxes. Each half share is floor(2.5) = 2, and the box left over goes to
  // the first colour, so the quotas are 3 and 2 and the cycle gives 1, 2, 1, 2, 1.
  it("the first level: two colours alternate, the first three boxes' screws are mixed, then the last two", () => {
    const r = deal(
      {
        targetList: [
          [0.5, 0],
          [0.5, 0],
        ],
        intervalList: [
          [3, 0],
          [6, 0.5],
        ],
        colorList: [1, 2],
      },
      15,
    );
    expect(r.wrenchTypeList).toEqual([1, 2]);
    expect(r.targetTypeList).toEqual([1, 2, 1, 2, 1]);
    expect(r.maxTargetNum).toBe(5);
    // The first group mixes boxes 1, 2, 1, which is nine screws. Progress is then 3/5 = 0.6, past
    // 0.5, so the size becomes 6 and is cut to the two boxes left. Only counts are compared, since
    // the order inside a group is random.
    const first = r.wrenchDataList.slice(0, 9);
    const last = r.wrenchDataList.slice(9);
    expect([count(first, 1), count(first, 2)]).toEqual([6, 3]);
    expect([count(last, 1), count(last, 2)]).toEqual([3, 3]);
  });

  it("one colour on 10 positions makes 3 boxes of 9 screws", () => {
    const r = deal({ targetList: [[1, 0]], colorList: [4] }, 10);
    expect(r.targetTypeList).toEqual([4, 4, 4]);
    expect(r.wrenchDataList).toEqual(Array(9).fill(4));
  });

  // Both quotas are 5 of 10 boxes. The first colour runs alone until progress reaches 5/10, just
  // when its quota is spent, and the second takes the rest.
  it("a colour starting at 0.5 gets no box in the first half", () => {
    const r = deal(
      {
        targetList: [
          [0.5, 0],
          [0.5, 0.5],
        ],
        intervalList: [[1, 0]],
        colorList: [1, 2],
      },
      30,
    );
    expect(r.targetTypeList.slice(0, 5)).toEqual([1, 1, 1, 1, 1]);
    expect(count(r.targetTypeList, 2)).toBe(5);
  });

  it("with a mix size of 1 the screws come box by box", () => {
    const r = deal(
      {
        targetList: [
          [0.4, 0],
          [0.3, 0],
          [0.3, 0],
        ],
        intervalList: [[1, 0]],
        colorList: [1, 2, 3],
      },
      30,
    );
    for (let b = 0; b < r.targetTypeList.length; b++)
      expect(r.wrenchDataList.slice(3 * b, 3 * b + 3)).toEqual(Array(3).fill(r.targetTypeList[b]));
  });

  it("two pairs with the same fixed colour share it in two turns of the cycle", () => {
    const r = deal(
      {
        targetList: [
          [0.25, 0],
          [0.5, 0],
          [0.25, 0],
        ],
        intervalList: [[1, 0]],
        colorList: [5, 6, 5],
      },
      24,
    );
    expect(r.wrenchTypeList).toEqual([5, 6, 5]);
    // The quotas are 2, 4 and 2. The cursor counts within the list of eligible pairs, which
    // shrinks: after the fourth box the first pair is spent, the list is pairs 1 and 2, and cursor
    // 1 now points at the last pair. That is why 5 comes again before the remaining sixes.
    expect(r.targetTypeList).toEqual([5, 6, 5, 5, 5, 6, 6, 6]);
    expect(count(r.targetTypeList, 5)).toBe(4);
  });

  it("an insert at 0.4 of 80 boxes takes box 31 and puts its screws from index 95", () => {
    const r = deal({ targetList: [[1, 0]], intervalList: [[1, 0]], colorList: [2], insertList: [[3, 4, 0.4]] }, 240);
    const extra = r.wrenchTypeList[1];
    expect(extra).not.toBe(2);
    expect(r.targetTypeList.indexOf(extra)).toBe(31);
    expect(count(r.targetTypeList, extra)).toBe(1);
    const at = r.wrenchDataList.flatMap((c, i) => (c === extra ? [i] : []));
    // The start is floor(240 × 0.4) − 1 = 95. The gaps count the screws in between: three, then
    // four, which gives 95, 99 and 104.
    expect(at).toEqual([95, 95 + 3 + 1, 95 + 3 + 4 + 2]);
    expect(conserved(r.targetTypeList, r.wrenchDataList)).toBe(true);
  });

  // The start is index 11, and the three screws removed leave nine. The wanted places 11, 17 and
  // 48 all lie past the end, so each screw goes in just before the last one, at 8, 9 and 10.
  it("an insert whose gaps run past the end puts its screws just before the last", () => {
    const r = deal({ targetList: [[1, 0]], intervalList: [[1, 0]], colorList: [2], insertList: [[5, 30, 1]] }, 12);
    const extra = r.wrenchTypeList[1];
    expect(r.wrenchDataList.map((c) => (c === extra ? "x" : ".")).join("")).toBe("........xxx.");
    expect(conserved(r.targetTypeList, r.wrenchDataList)).toBe(true);
  });
});

describe("choices", () => {
  it.each([
    ["the eligible colours in turn", [2, 2, 0], 0.1, [0, 1, 0]],
    ["a colour whose start lies ahead waits", [2, 2, 2], 0.1, [0, 1, 0]],
    ["it joins the cycle once its start is reached", [2, 2, 2], 0.6, [0, 1, 2]],
    ["with none eligible, the first colour with quota left", [0, 0, 3], 0.1, [2, 2, 2]],
    ["with no quota left, none", [0, 0, 0], 0.9, [-1, -1, -1]],
  ])("the next box colour: %s", (_name, quota, progress, picks) => {
    // One dealer serves all three picks, because the cursor of the cycle lives in it. The quota
    // stays the same between picks: lowering it is the job of deal, not of this method.
    const dealer = new ColorDealer();
    const pairs = [
      [1, 0],
      [1, 0],
      [1, 0.5],
    ];
    expect(picks.map(() => dealer.percentGetTypeIndex(quota, pairs, progress))).toEqual(picks);
  });

  // Six colours of one box each; the mix sizes group the screws of boxes that come up together.
  const sixBoxes = (intervalList: number[][]) =>
    deal({ targetList: TABLE.slice(0, 6).map(() => [1, 0]), colorList: [1, 2, 3, 4, 5, 6], intervalList }, 18);

  // In the second case progress after two boxes is 2/6, past 0.3, so the size goes from 2 to 3;
  // the sixth box is then left alone.
  it.each([
    [
      "the later of two reached pairs sets the size",
      [
        [3, 0],
        [1, 0.4],
      ],
      [3, 1, 1, 1],
    ],
    [
      "pairs count in their order, not by size",
      [
        [1, 0],
        [2, 0],
        [3, 0.3],
      ],
      [2, 3, 1],
    ],
    ["a size past the boxes left is cut to them", [[4, 0]], [4, 2]],
  ])("mixing: %s", (_name, intervals, sizes) => {
    const r = sixBoxes(intervals);
    // Six different colours make it certain which box each screw belongs to, so a screw in the
    // wrong group shows.
    expect(new Set(r.targetTypeList).size).toBe(6);
    // The screws of each group fill exactly the next 3 × size places, in box order.
    let from = 0;
    let box = 0;
    for (const size of sizes) {
      const colours = r.targetTypeList.slice(box, box + size);
      const place = r.wrenchDataList.slice(from, from + 3 * size);
      expect([...place].sort()).toEqual(colours.flatMap((c) => [c, c, c]).sort());
      from += 3 * size;
      box += size;
    }
    expect(from).toBe(18);
  });

  it("the screws of a group are shuffled among themselves", () => {
    const r = sixBoxes([[6, 0]]);
    const unshuffled = r.targetTypeList.flatMap((c) => [c, c, c]);
    expect([...r.wrenchDataList].sort()).toEqual([...unshuffled].sort());
    // A shuffle may by chance return the same order; the fixed seed keeps this check from failing
    // now and then.
    expect(r.wrenchDataList).not.toEqual(unshuffled);
  });

  // Both inserts aim at the last box. The second finds the extra colour there and nothing further
  // ahead, so it searches backwards and takes box 3. Its search for screws likewise passes over
  // the extra ones already placed.
  it("an insert whose box search finds only the extra colour ahead takes the box behind it", () => {
    const r = deal(
      {
        targetList: [[1, 0]],
        intervalList: [[1, 0]],
        colorList: [2],
        insertList: [
          [0, 0, 1],
          [0, 0, 1],
        ],
      },
      15,
    );
    const extra = r.wrenchTypeList[1];
    expect(r.targetTypeList).toEqual([2, 2, 2, extra, extra]);
    expect(errors).toEqual([]);
    expect(conserved(r.targetTypeList, r.wrenchDataList)).toBe(true);
  });
});

describe("faults", () => {
  // The nine picked colours use up the table, so the tenth entry repeats one of them. The balance
  // still holds, as an insert replaces only a box of another colour.
  it("with every colour taken, an extra colour is drawn from the table (a repeat is legal)", () => {
    const nine = TABLE.map(() => [1 / 9, 0]);
    const r = deal({ targetList: nine, intervalList: [[2, 0]], insertList: [[1, 1, 0.5]] }, 81);
    expect(new Set(r.wrenchTypeList.slice(0, 9)).size).toBe(9);
    expect(r.wrenchTypeList).toHaveLength(10);
    expect(TABLE).toContain(r.wrenchTypeList[9]);
    expect(conserved(r.targetTypeList, r.wrenchDataList)).toBe(true);
  });

  // The fixed colour needs no table, so the boxes are dealt as usual; only the extra colour comes
  // back as 0, which stops the inserts.
  it("without any colour the inserts are skipped with a log", () => {
    const r = deal({ targetList: [[1, 0]], colorList: [3], insertList: [[1, 1, 0.5]] }, 30, []);
    expect(r.wrenchTypeNum).toBe(1);
    expect(r.targetTypeList).toEqual(Array(10).fill(3));
    expect(errors.join()).toContain("插入数据异常");
  });
});

describe("conservation", () => {
  const rows = shippedTable().game_difficultly;
  it.each(rows.map((r) => [r.id, r] as const))(
    "difficulty %s: three screws per box of every colour over many seeds",
    (_id, row) => {
      for (let seed = 1; seed <= 40; seed++) {
        setRandom(seededRandom(seed));
        // 61 and 241 are not multiples of three: one position is left over, and the box count must
        // be rounded down.
        for (const S of [30, 61, 99, 150, 241]) {
          const r = new ColorDealer().deal(row, S, TABLE);
          expect(r.maxTargetNum).toBe(Math.floor(S / 3));
          expect(conserved(r.targetTypeList, r.wrenchDataList)).toBe(true);
        }
      }
      // An empty list also shows that no box went without a colour and that each insert found its
      // box and three screws to move.
      expect(errors).toEqual([]);
    },
  );
});

describe("dealing onto the plates", () => {
  // Only the length of wrenchList matters to the deal; the other fields just complete the type.
  const rec = (n: number): MapData => ({
    layerNum: 1,
    layerIndex: 1,
    plateData: { plateId: 7, pos: { x: 0, y: 0, z: 0 }, width: 130, height: 130, rotation: 0 },
    wrenchList: Array.from({ length: n }, () => ({
      plateId: 0,
      pos: { x: 0, y: 0, z: 0 },
      width: 40,
      height: 40,
      rotation: 0,
    })),
  });

  it("deals from the end of the list, the top plates first; the bottom plates' left-over positions get none", () => {
    // Seven positions and five colours leave two to skip, both on the bottom plate, whose third
    // position gets the last colour, 5. The list is then read backwards, so its first colours end
    // on the top plate.
    expect(dealOntoRecords([rec(3), rec(2), rec(2)], 7, [1, 2, 3, 4, 5])).toEqual([[5], [4, 3], [2, 1]]);
  });

  it("logs colours that find no position", () => {
    expect(dealOntoRecords([rec(1)], 1, [1, 2, 3])).toEqual([[3]]);
    expect(errors).toContain("数据异常：数据比地图多，完不成目标");
  });
});
