/**
 * The level solver: for every level and seed, searches the taps of the level in the headless game
 * (the same board, deal and physics as play; the deal's random draws come from the seed) for a
 * win without a revive and without props, looking ahead over the waiting slots and the boxes the
 * next taps open. Prints per level and seed whether it won (with the taps of one winning line) or
 * the fewest revives it found, the most screws tappable at once and how close the slots came to
 * full; then per level the share of seeds winnable without a revive, the difficulty score next to
 * the table's difficulty row, and the rank correlation of the two. Every winning line is replayed
 * on a fresh game through the tap path. Writes the results (JSON), the printed lines and a chart
 * of the curve (SVG) to the output folder; exits non-zero when a level is winnable without a
 * revive for fewer than 95 % of its seeds or a replayed line does not win.
 *
 *   npm run solve -- --levels 1-110 [--seeds 20] [--first-seed 1] [--workers 3] [--budget 3000] [--tries 4] [--out .solve-out]
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { GameDataTable } from "../src/frame/data/game-data-types";
import { DATA_FILE } from "./make-data";
import { curveSvg } from "./solve/chart";
import { type JobResult, type LevelSummary, type SolveJob, spearman, summarise } from "./solve/jobs";
import { DEFAULT_SOLVE, type SolveOptions } from "./solve/level-run";

export interface SolveArgs {
  from: number;
  to: number;
  seeds: number;
  /** The first seed: seeds run from it, `seeds` of them (another set than 1..seeds checks that a result holds for any draw). */
  firstSeed: number;
  workers: number;
  out: string;
  solve: SolveOptions;
}

const WORKER = new URL("./solve/worker.ts", import.meta.url).href;

/** Needed share of seeds winnable without a revive. */
export const FAIR_SHARE = 0.95;

export function parseSolveArgs(argv: readonly string[]): SolveArgs {
  const a: SolveArgs = {
    from: 1,
    to: 110,
    seeds: 20,
    firstSeed: 1,
    workers: 3,
    out: ".solve-out",
    solve: { ...DEFAULT_SOLVE },
  };
  const whole = (name: string, v: string | undefined, min: number) => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < min) throw new Error(`--${name} wants a whole number from ${min}, got "${v}"`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) continue;
    const eq = arg.indexOf("=");
    const name = arg.slice(2, eq < 0 ? undefined : eq);
    const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
    if (name === "levels") {
      const m = /^(\d+)(?:-(\d+))?$/.exec(value ?? "");
      if (!m) throw new Error(`--levels wants N or N-M, got "${value}"`);
      a.from = Number(m[1]);
      a.to = Number(m[2] ?? m[1]);
      if (a.from < 1 || a.to < a.from) throw new Error(`--levels ${value}: not a range of levels`);
    } else if (name === "seeds") a.seeds = whole(name, value, 1);
    else if (name === "first-seed") a.firstSeed = whole(name, value, 1);
    else if (name === "workers") a.workers = whole(name, value, 1);
    else if (name === "budget") a.solve.budget = whole(name, value, 1);
    else if (name === "tries") a.solve.tries = whole(name, value, 1);
    else if (name === "out") {
      if (!value) throw new Error("--out wants a folder");
      a.out = value;
    } else throw new Error(`unknown option --${name}`);
  }
  return a;
}

/** The difficulty row the table gives a level, as a player who won every level before it meets it. */
export function tableDifficulty(table: Pick<GameDataTable, "game_waveConfig">, level: number): number {
  for (const w of table.game_waveConfig) {
    const [first, last] = w.waveRange;
    if (level < first || (level > last && last !== -1)) continue;
    if (w.difficultyIdOrder.length) return w.difficultyIdOrder[(level - first) % w.difficultyIdOrder.length];
    return w.difficultyId.length ? w.difficultyId.reduce((s, d) => s + d, 0) / w.difficultyId.length : Number.NaN;
  }
  return Number.NaN;
}

const pct = (x: number) => `${Math.round(100 * x)}%`;

export function seedLine(r: JobResult): string {
  const head = `level ${r.level} seed ${r.seed}:`;
  const tail = `most tappable ${r.mostTappable}, slots peaked at ${r.peakSlots}/${r.slotCap}, greedy bot ${r.greedyRevives} revives`;
  if (r.problem && !r.won && r.revives === 0) return `${head} NOT PLAYED: ${r.problem}`;
  if (r.won) {
    const replay = r.replayed ? "" : `, REPLAY FAILED: ${r.replayProblem ?? "?"}`;
    return `${head} won without revive in ${r.line.length} taps (try ${r.tries}), ${tail}${replay}\n  line: ${r.line.map((t) => t.id).join(" ")}`;
  }
  return `${head} not won without revive; fewest revives found ${r.revives}${r.problem ? ` (${r.problem})` : ""}, ${tail}`;
}

export function levelLine(s: LevelSummary): string {
  return [
    `level ${String(s.level).padStart(3)}`,
    `table ${String(s.table).padStart(2)}`,
    `score ${s.score.toFixed(2).padStart(5)}`,
    `winnable ${s.winnable}/${s.seeds} (${pct(s.share)})`,
    `greedy revives ${s.greedyRevives.toFixed(2)} (none ${pct(s.greedyShare)})`,
    `fewest revives ${s.revives.toFixed(2)}`,
    `most tappable ${s.mostTappable}`,
    `slots peak ${pct(s.peakFill)}`,
  ].join("  ");
}

/** Share winnable per band of levels, over every seed of the band. */
export function bandLines(levels: readonly LevelSummary[]): string[] {
  const bands: [number, number][] = [
    [1, 10],
    [11, 30],
    [31, 60],
    [61, 110],
  ];
  const out: string[] = [];
  for (const [a, b] of bands) {
    const in_ = levels.filter((l) => l.level >= a && l.level <= b);
    if (!in_.length) continue;
    const won = in_.reduce((s, l) => s + l.winnable, 0);
    const all = in_.reduce((s, l) => s + l.seeds, 0);
    const greedy = in_.reduce((s, l) => s + l.greedyShare * l.seeds, 0);
    const low = in_.filter((l) => l.share < FAIR_SHARE).map((l) => l.level);
    out.push(
      `levels ${a}-${b}: winnable without revive ${won}/${all} (${pct(won / all)}), greedy bot without revive ${pct(greedy / all)}, below ${pct(FAIR_SHARE)}: ${low.length ? low.join(" ") : "none"}`,
    );
  }
  return out;
}

/**
 * Solves every (level, seed). Levels that play the same difficulty row (the later levels walk a
 * cycle of four rows over the same layer files) get the same game from the same seed, so each
 * row is solved once per seed and its results stand for every level of the row.
 */
async function runAll(a: SolveArgs, table: GameDataTable, log: (line: string) => void): Promise<JobResult[]> {
  const first = new Map<number, number>();
  for (let level = a.from; level <= a.to; level++) {
    const row = tableDifficulty(table, level);
    if (!first.has(row)) first.set(row, level);
  }
  const jobs: SolveJob[] = [];
  for (const level of first.values())
    for (let seed = a.firstSeed; seed < a.firstSeed + a.seeds; seed++) jobs.push({ level, seed });
  const total = jobs.length;
  const results: JobResult[] = [];
  const t0 = Date.now();
  const count = Math.max(1, Math.min(a.workers, jobs.length, availableParallelism()));
  let failed: Error | null = null;
  let shown = Date.now();
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((done, fail) => {
          // The worker registers the TypeScript loader first, then loads the worker module.
          const boot = `import("tsx/esm/api").then((api) => { api.register(); return import(${JSON.stringify(WORKER)}); })`;
          const w = new Worker(boot, { eval: true, workerData: { options: a.solve } });
          const next = () => w.postMessage(jobs.shift() ?? null);
          w.on(
            "message",
            (m: { ready?: boolean; ok?: boolean; result?: JobResult; job?: SolveJob; error?: string }) => {
              if (m.ready) return next();
              if (!m.ok) {
                failed = new Error(`level ${m.job?.level} seed ${m.job?.seed}: ${m.error}`);
                jobs.length = 0;
                return next();
              }
              const r = m.result as JobResult;
              results.push(r);
              const s = (Date.now() - t0) / 1000;
              const left = (s / results.length) * (total - results.length);
              const progress = `[${results.length}/${total}] ${s.toFixed(0)} s, about ${left.toFixed(0)} s left`;
              if (process.stderr.isTTY) process.stderr.write(`\r${progress}   `);
              else if (results.length === total || Date.now() - shown > 20_000) {
                shown = Date.now();
                process.stderr.write(`${progress}\n`);
              }
              next();
            },
          );
          w.on("error", fail);
          w.on("exit", () => done());
        }),
    ),
  );
  if (process.stderr.isTTY) process.stderr.write("\n");
  if (failed) throw failed;
  const all: JobResult[] = [];
  for (let level = a.from; level <= a.to; level++) {
    const played = first.get(tableDifficulty(table, level));
    for (const r of results) if (r.level === played) all.push({ ...r, level });
  }
  all.sort((x, y) => x.level - y.level || x.seed - y.seed);
  for (const r of all) log(seedLine(r));
  return all;
}

export async function runSolve(
  a: SolveArgs,
  log: (line: string) => void,
): Promise<{ levels: LevelSummary[]; rho: number; ok: boolean; seconds: number }> {
  const t0 = Date.now();
  const table = JSON.parse(readFileSync(DATA_FILE, "utf8")) as GameDataTable;
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    log(line);
  };
  const results = await runAll(a, table, say);
  const levels: LevelSummary[] = [];
  for (let level = a.from; level <= a.to; level++)
    levels.push(
      summarise(
        level,
        tableDifficulty(table, level),
        results.filter((r) => r.level === level),
      ),
    );
  say("");
  for (const l of levels) say(levelLine(l));
  say("");
  for (const b of bandLines(levels)) say(b);
  const rho =
    levels.length > 1
      ? spearman(
          levels.map((l) => l.table),
          levels.map((l) => l.score),
        )
      : Number.NaN;
  const seconds = (Date.now() - t0) / 1000;
  say(`rank correlation (Spearman) of the score with the table's difficulty: ${rho.toFixed(3)}`);
  const bad = levels.filter((l) => l.share < FAIR_SHARE).length;
  const replays = results.filter((r) => r.won && r.replayed === false).length;
  say(
    `${levels.length} levels × ${a.seeds} seeds in ${seconds.toFixed(0)} s with ${a.workers} workers: ${bad} levels below ${pct(FAIR_SHARE)} winnable without revive, ${replays} winning lines that did not replay`,
  );
  mkdirSync(a.out, { recursive: true });
  writeFileSync(join(a.out, "solve.txt"), `${lines.join("\n")}\n`);
  writeFileSync(join(a.out, "solve.json"), `${JSON.stringify({ args: a, seconds, rho, levels, results })}\n`);
  const chart = join(a.out, "curve.svg");
  writeFileSync(chart, curveSvg(levels, `levels ${a.from}-${a.to}, ${a.seeds} seeds each: Spearman ${rho.toFixed(2)}`));
  say(`wrote ${join(a.out, "solve.txt")}, ${join(a.out, "solve.json")} and the chart ${chart}`);
  return { levels, rho, ok: bad === 0 && replays === 0, seconds };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseSolveArgs(process.argv.slice(2));
  const plain = console.log;
  runSolve(args, (line) => plain(line))
    .then((r) => process.exit(r.ok ? 0 : 1))
    .catch((err) => {
      console.error(err);
      process.exit(2);
    });
}
