import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GameView } from "../src/game/level/game-view";
import { LevelHostLink } from "../src/game/level/level-host";
import { choose, parseArgs, runBot } from "./bot";

beforeEach(() => {
  for (const k of ["log", "info", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Whole levels played: seconds of work, more on a busy machine (a bound on a hang, not a time goal). */
const HEAVY = 30_000;

describe("the headless player", () => {
  it(
    "wins levels 1-3 with no screw lost, the same way for the same seed",
    async () => {
      const lines: string[] = [];
      const a = await runBot({ from: 1, to: 3, seed: 4, log: (l) => lines.push(l) });
      expect(a.summary).toBe("levels 1-3: 3 won, 0 stuck");
      expect(a.outcomes.every((o) => o.won && o.lost.length === 0 && o.taps > 0)).toBe(true);
      expect(lines).toHaveLength(4);
      expect(lines[0]).toMatch(/^level 1: won in \d+ taps/);
      const b = await runBot({ from: 1, to: 3, seed: 4, log: () => {} });
      expect(b.outcomes.map((o) => [o.taps, o.revives])).toEqual(a.outcomes.map((o) => [o.taps, o.revives]));
    },
    HEAVY,
  );

  it(
    "stops a level whose screws stop adding up and says which colour",
    async () => {
      // A fault: the tenth screw sent on from its plate goes back to the pool instead of anywhere.
      const real = LevelHostLink.prototype.morvel;
      let n = 0;
      vi.spyOn(LevelHostLink.prototype, "morvel").mockImplementation(function (this: LevelHostLink, screw, time) {
        if (++n === 10) this.putWrenchItem(screw, false);
        else real.call(this, screw, time);
      });
      const lines: string[] = [];
      const r = await runBot({ from: 3, to: 3, seed: 1, log: (l) => lines.push(l) });
      expect(r.lost).toBe(1);
      expect(lines.join("\n")).toMatch(/level 3: SCREW LOST[\s\S]*colour \d+: dealt \d+, found \d+/);
      expect(r.summary).toBe("level 3: 0 won, 1 stuck, 1 with screws lost");
    },
    HEAVY,
  );

  it(
    "with --props uses each prop in every level through its button, still winning with no screw lost",
    async () => {
      const lines: string[] = [];
      const r = await runBot({ from: 1, to: 2, seed: 2, props: true, log: (l) => lines.push(l) });
      expect(r.summary).toBe("levels 1-2: 2 won, 0 stuck");
      for (const o of r.outcomes) expect(Object.values(o.props)).toEqual([1, 1, 1]);
      expect(lines[0]).toMatch(/props 加孔位 1 熔玻璃 1 清除 1/);
    },
    HEAVY,
  );

  it.each([
    [["--levels", "1-20"], { from: 1, to: 20, seed: 1, props: false }],
    [["--levels=4", "--seed", "9", "--props"], { from: 4, to: 4, seed: 9, props: true }],
  ])("reads %j", (argv, parsed) => {
    expect(parseArgs(argv)).toEqual(parsed);
  });

  it.each([[["--levels", "5-2"]], [["--levels", "x"]], [["--seed", "1.5"]]])("refuses %j", (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

/** A box of the row as the greedy choice reads it: colour, screws held, and what it is doing. */
interface BoxCase {
  colour: number;
  screws: number;
  state?: "closing" | "sliding" | "locked";
}

/** The level screen reduced to what the greedy choice reads: boxes, parked screws, pending boxes. */
function screen(boxes: BoxCase[], parked: number[], pending: number[]): GameView {
  const screw = (c: number) => ({ wrenchType: c });
  const row = boxes.map((b) => {
    const held = Array.from({ length: b.screws }, () => screw(b.colour));
    return {
      node: { active: true },
      isOpen: b.state !== "locked",
      targetType: b.state === "locked" ? 0 : b.colour,
      isShow: b.state === "closing" || b.state === "sliding",
      isFullWrench: b.screws >= 3,
      wrenchList: held,
      heldWrenchList: b.state === "closing" ? [] : held,
    };
  });
  return {
    targetItemList: row,
    parkedScrews: () => parked.map(screw),
    level: { _targetTypeList: pending },
  } as unknown as GameView;
}

describe("the greedy choice reads the boxes as a player sees them", () => {
  const A = 1;
  const B = 2;
  const C = 3;
  const D = 4;
  it.each<[string, BoxCase[], number[], number[], number[], number | null]>([
    [
      "an open box's colour first",
      [
        { colour: A, screws: 1 },
        { colour: B, screws: 0 },
      ],
      [],
      [C],
      [C, B],
      B,
    ],
    // Two parked A move into the A box's two places: a third A would be parked too.
    [
      "places the parked screws of its colour will fill are not free",
      [
        { colour: A, screws: 1 },
        { colour: B, screws: 2 },
      ],
      [A, A],
      [C, A],
      [A, C],
      C,
    ],
    // The A box is done and leaving, and B's box is full: wait for the next box, park nothing.
    [
      "a closing box takes nothing, and the bot waits for the next",
      [
        { colour: A, screws: 3, state: "closing" },
        { colour: B, screws: 3 },
      ],
      [],
      [A, C],
      [A, C],
      null,
    ],
    [
      "a box sliding in is waited for",
      [
        { colour: A, screws: 0, state: "sliding" },
        { colour: B, screws: 1 },
      ],
      [],
      [C],
      [A, C],
      null,
    ],
    // Three C are parked for the next C box; a fourth waits for the C box after D's.
    [
      "a box takes three: a fourth of a colour is parked for its next box",
      [
        { colour: A, screws: 1 },
        { colour: B, screws: 1 },
      ],
      [C, C, C],
      [C, D, C],
      [C, D],
      D,
    ],
  ])("%s", (_, boxes, parked, pending, colours, want) => {
    const gv = screen(boxes, parked, pending);
    const list = colours.map((c) => ({ wrenchType: c })) as never[];
    const got = choose(gv, list, () => 0) as { wrenchType: number } | null;
    expect(got?.wrenchType ?? null).toBe(want);
  });
});
