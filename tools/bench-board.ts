/**
 * Level board set-up benchmark, headless: the largest shipped board (a drawn level of 18 layers)
 * set up again and again on one level screen.
 *
 * - cold: a first build — the board's map files parsed from their text, the layers assembled and
 *   parsed, the colours dealt, and every plate and screw made new from its prefab (the screen's
 *   pools are empty: the board before is destroyed, not pooled). The prefab files are already
 *   loaded, as they are once the level bundle is in.
 * - warm: a restart — the parsed map files and the pools of the board before are reused.
 *
 * Prints the median, 99th-percentile and longest set-up of each in milliseconds.
 *
 *   npx tsx tools/bench-board.ts [set-ups=40]
 */
import { sysData } from "../src/frame/data/sys-data";
import { assembleDrawnLayers, type MapJson } from "../src/game/board/map-parse";
import type { GameView } from "../src/game/level/game-view";
import { setupLevelTest } from "../src/game/test-support";
import { type JsonAsset, seededRandom, setRandom } from "../src/kit";

const SETUPS = Number(process.argv[2] ?? 40);
const TARGET_COLD_MS = 20;
const TARGET_WARM_MS = 20;
/** The level whose difficulty row draws 18 layers (3 from the first files, 15 from the rest). */
const LEVEL = 27;

const percentile = (xs: readonly number[], p: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** Loads the drawn level's map files and draws its layers; the draw with the most screw positions of a few seeds. */
async function largestDraw(gv: GameView): Promise<{ files: MapJson[]; ids: number[] }> {
  const data = sysData.morvelGameData!;
  const row = gv.level._curWaveConfig!;
  let best: { files: MapJson[]; ids: number[]; screws: number } | null = null;
  for (let seed = 1; seed <= 8; seed++) {
    setRandom(seededRandom(seed));
    const got = await new Promise<{ files: MapJson[]; ids: number[] }>((ok, fail) =>
      data.loadMapByCfg(row.layerList, (maps, ids) =>
        maps && ids ? ok({ files: maps.map((m: JsonAsset) => m.json as MapJson), ids }) : fail(new Error("maps")),
      ),
    );
    const board = assembleDrawnLayers(got.files, got.ids);
    const screws = board.layers.reduce((n, l) => n + (l.objects?.length ?? 1) - 1, 0);
    if (!best || screws > best.screws) best = { ...got, screws };
  }
  return best!;
}

async function main(): Promise<void> {
  const quiet = console.log;
  console.log = () => {};
  const t = setupLevelTest({ waveID: LEVEL, seed: 7 });
  const gv = await t.open(120);
  if (!gv.isInGame) throw new Error("the level did not set up");
  const draw = await largestDraw(gv);
  // A first build of this draw loads the plate prefabs the screen does not hold yet.
  gv.clearGame(true);
  const first = assembleDrawnLayers(draw.files, draw.ids);
  gv.loader.analysisMap(first.layers, first.width, first.height);
  for (let i = 0; i < 200 && !gv.isInGame; i++) await t.frames(1);
  if (!gv.isInGame) throw new Error("the first build did not complete");

  const texts = draw.files.map((f) => JSON.stringify(f));
  const setUp = (files: MapJson[], i: number) => {
    setRandom(seededRandom(100 + i));
    const board = assembleDrawnLayers(files, draw.ids);
    gv.loader.analysisMap(board.layers, board.width, board.height);
    if (!gv.isInGame) throw new Error("the set-up did not complete at once (a plate prefab was not held)");
  };
  const cold: number[] = [];
  for (let i = 0; i < SETUPS; i++) {
    gv.clearGame(true);
    const t0 = performance.now();
    setUp(
      texts.map((s) => JSON.parse(s) as MapJson),
      i,
    );
    cold.push(performance.now() - t0);
    // The screen's own timers and the first display states run between set-ups, as in play.
    await t.frames(2);
  }
  const warm: number[] = [];
  for (let i = 0; i < SETUPS; i++) {
    gv.clearGame(false);
    const t0 = performance.now();
    setUp(draw.files, i);
    warm.push(performance.now() - t0);
    await t.frames(2);
  }
  const plates = gv.plateItemList.length;
  const screws = gv.plateItemList.reduce((n, p) => n + p.leftWrenchNum, 0);
  t.done();
  console.log = quiet;
  const line = (name: string, xs: number[], target: number) => {
    const med = percentile(xs, 50);
    const f = (v: number) => v.toFixed(2);
    return `  ${name}  median ${f(med)} ms   p99 ${f(percentile(xs, 99))} ms   max ${f(Math.max(...xs))} ms   (target median < ${target} ms) ${med < target ? "ok" : "SLOW"}`;
  };
  console.log(
    `board set-up, ${new Set(draw.ids).size} drawn layers (${plates} plates, ${screws} screws), ${SETUPS} of each:`,
  );
  console.log(line("cold", cold, TARGET_COLD_MS));
  console.log(line("warm", warm, TARGET_WARM_MS));
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
