/**
 * Play benchmark, headless: the bot plays the largest shipped board (the drawn level of 18
 * layers) through to its win, a few times with different seeds, and every frame of play is
 * timed — taps, screws flying to boxes and slots, boxes closing and sliding in, plates swinging
 * and falling under physics. Prints the median, 99th-percentile and longest frame in
 * milliseconds, and the garbage-collection pauses per level (count and milliseconds).
 *
 *   npx tsx tools/bench-play.ts [runs=3]
 */
import { type PerformanceEntry, PerformanceObserver } from "node:perf_hooks";
import { runBot } from "./bot";

const RUNS = Number(process.argv[2] ?? 3);
/** The level whose difficulty row draws 18 layers: the largest board the game ships. */
const LEVEL = 27;
const TARGET_MEDIAN_MS = 1;
const TARGET_P99_MS = 4;

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/** Collects the garbage-collection pauses that happen while it is on. */
function watchCollections(): { stop(): Promise<PerformanceEntry[]> } {
  const seen: PerformanceEntry[] = [];
  const obs = new PerformanceObserver((list) => seen.push(...list.getEntries()));
  obs.observe({ entryTypes: ["gc"] });
  return {
    async stop() {
      // Entries reach the observer on a later turn of the event loop.
      await new Promise((r) => setTimeout(r, 10));
      obs.disconnect();
      return seen;
    },
  };
}

async function main(): Promise<void> {
  const quiet = () => {};
  const print = console.log;
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = quiet;
  const frames: number[] = [];
  let taps = 0;
  let won = 0;
  const gcCounts: number[] = [];
  const gcMs: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const gc = watchCollections();
    const r = await runBot({ from: LEVEL, to: LEVEL, seed: run, log: quiet, onFrame: (ms) => frames.push(ms) });
    const pauses = await gc.stop();
    gcCounts.push(pauses.length);
    gcMs.push(pauses.reduce((s, e) => s + e.duration, 0));
    taps += r.outcomes[0]?.taps ?? 0;
    won += r.won;
  }
  const sorted = frames.slice().sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  const fmt = (v: number) => v.toFixed(3);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  print(
    `play bench: level ${LEVEL} played ${RUNS} times (${won} won, ${taps} taps), ${frames.length} frames of 1/60 s`,
  );
  print(`  frame   median ${fmt(median)} ms   p99 ${fmt(p99)} ms   max ${fmt(sorted[sorted.length - 1])} ms`);
  print(
    `  garbage collections per level ${mean(gcCounts).toFixed(0)} (${gcCounts.join(", ")}), ` +
      `${mean(gcMs).toFixed(1)} ms of pauses per level`,
  );
  print(
    `  targets median < ${TARGET_MEDIAN_MS} ms: ${median < TARGET_MEDIAN_MS ? "met" : "NOT met"}; ` +
      `p99 < ${TARGET_P99_MS} ms: ${p99 < TARGET_P99_MS ? "met" : "NOT met"}`,
  );
  if (won < RUNS) process.exitCode = 1;
}

main();
