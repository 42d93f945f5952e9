import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LevelHostLink } from "../src/game/level/level-host";
import { parseArgs, runBot } from "./bot";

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
