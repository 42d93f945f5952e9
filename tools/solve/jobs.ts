/**
 * One job of a solve run, (level, seed), and the summary over the seeds of a level: the share
 * winnable without a revive, the greedy bot's revives and the difficulty score; the rank
 * correlation of the score with the table's difficulty.
 */
import { greedyLevel, replayLine, type SeedResult, type SolveOptions, solveLevel } from "./level-run";

export interface SolveJob {
  level: number;
  seed: number;
}

export interface JobResult extends SeedResult {
  /** The winning line, replayed on a fresh game through the tap path, won again. */
  replayed: boolean | null;
  replayProblem?: string;
  greedyRevives: number;
  greedyWon: boolean;
  ms: number;
}

export async function runJob(job: SolveJob, o: SolveOptions): Promise<JobResult> {
  const t0 = Date.now();
  const r = await solveLevel(job.level, job.seed, o);
  let replayed: boolean | null = null;
  let replayProblem: string | undefined;
  if (r.won) {
    const again = await replayLine(job.level, job.seed, r.line);
    replayed = again.won;
    replayProblem = again.problem;
  }
  const g = await greedyLevel(job.level, job.seed);
  return { ...r, replayed, replayProblem, greedyRevives: g.revives, greedyWon: g.won, ms: Date.now() - t0 };
}

export interface LevelSummary {
  level: number;
  /** The difficulty row the table gives the level. */
  table: number;
  seeds: number;
  /** Seeds won without a revive (and the replay of the line won too). */
  winnable: number;
  share: number;
  /** Mean fewest revives over the seeds. */
  revives: number;
  greedyRevives: number;
  greedyShare: number;
  mostTappable: number;
  /** Mean of the most screws parked at once over the open slots. */
  peakFill: number;
  score: number;
}

/**
 * The difficulty score of one seed: three per revive the solver could not do without, the share
 * of the slots its line filled at the peak, and the greedy bot's revives (a hasty player).
 */
export function seedScore(r: JobResult): number {
  return 3 * r.revives + r.peakSlots / Math.max(1, r.slotCap) + r.greedyRevives;
}

export function summarise(level: number, table: number, results: readonly JobResult[]): LevelSummary {
  const n = results.length;
  const mean = (f: (r: JobResult) => number) => results.reduce((s, r) => s + f(r), 0) / Math.max(1, n);
  const winnable = results.filter((r) => r.won && r.replayed !== false).length;
  return {
    level,
    table,
    seeds: n,
    winnable,
    share: winnable / Math.max(1, n),
    revives: mean((r) => r.revives),
    greedyRevives: mean((r) => r.greedyRevives),
    greedyShare: results.filter((r) => r.greedyWon && r.greedyRevives === 0).length / Math.max(1, n),
    mostTappable: Math.max(0, ...results.map((r) => r.mostTappable)),
    peakFill: mean((r) => r.peakSlots / Math.max(1, r.slotCap)),
    score: mean(seedScore),
  };
}

/** Ranks from 1, ties sharing their mean rank. */
function ranks(xs: readonly number[]): number[] {
  const order = xs.map((x, i) => [x, i] as const).sort((a, b) => a[0] - b[0]);
  const out = new Array<number>(xs.length);
  for (let i = 0; i < order.length; ) {
    let j = i;
    while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j++;
    for (let k = i; k <= j; k++) out[order[k][1]] = (i + j) / 2 + 1;
    i = j + 1;
  }
  return out;
}

/** Spearman's rank correlation (Pearson's over the ranks, ties averaged); NaN when either side is constant. */
export function spearman(a: readonly number[], b: readonly number[]): number {
  const ra = ranks(a);
  const rb = ranks(b);
  const n = ra.length;
  const ma = ra.reduce((s, x) => s + x, 0) / n;
  const mb = rb.reduce((s, x) => s + x, 0) / n;
  let sab = 0;
  let saa = 0;
  let sbb = 0;
  for (let i = 0; i < n; i++) {
    sab += (ra[i] - ma) * (rb[i] - mb);
    saa += (ra[i] - ma) ** 2;
    sbb += (rb[i] - mb) ** 2;
  }
  return sab / Math.sqrt(saa * sbb);
}
