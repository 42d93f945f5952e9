/**
 * Level board benchmark, headless: the largest shipped board (a drawn level of 18 layers) set up
 * again and again on one level screen — the layer assembly, the parse, the colour deal and the
 * build from the pools — and then that board standing under physics frame after frame. Prints the
 * median set-up and the median and 99th-percentile frame in milliseconds.
 *
 *   npx tsx tools/bench-board.ts [set-ups=40] [frames=600]
 */
import { sysData } from "../src/frame/sys-data";
import type { GameView } from "../src/game/game-view";
import { assembleDrawnLayers, type MapJson } from "../src/game/map-parse";
import { setupLevelTest } from "../src/game/test-support";
import { director, type JsonAsset, seededRandom, setRandom } from "../src/kit";

const SETUPS = Number(process.argv[2] ?? 40);
const FRAMES = Number(process.argv[3] ?? 600);
const TARGET_SETUP_MS = 30;
const TARGET_FRAME_MS = 2;
/** The level whose difficulty row draws 18 layers (3 from the first files, 15 from the rest). */
const LEVEL = 27;

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const percentile = (xs: number[], p: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Loads the drawn level's map files and draws its layers; the draw with the most screw positions of a few seeds. */
async function largestDraw(gv: GameView): Promise<{ files: MapJson[]; ids: number[] }> {
  const data = sysData.morvelGameData!;
  const row = gv._curWaveConfig!;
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
  gv.clearGame(false);
  const first = assembleDrawnLayers(draw.files, draw.ids);
  gv.analysisMap(first.layers, first.width, first.height);
  for (let i = 0; i < 200 && !gv.isInGame; i++) await t.frames(1);
  const times: number[] = [];
  for (let i = 0; i < SETUPS; i++) {
    gv.clearGame(false);
    setRandom(seededRandom(100 + i));
    const t0 = performance.now();
    const board = assembleDrawnLayers(draw.files, draw.ids);
    gv.analysisMap(board.layers, board.width, board.height);
    times.push(performance.now() - t0);
    if (!gv.isInGame) throw new Error("the set-up did not complete at once (a plate prefab was not held)");
  }
  const plates = gv.plateItemList.length;
  const screws = gv.plateItemList.reduce((n, p) => n + p.leftWrenchNum, 0);
  // Let the first display states fade in, then measure the board standing.
  director.advance(1.5);
  const frames: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    frames.push(performance.now() - t0);
  }
  t.done();
  console.log = quiet;
  const setup = median(times);
  const frame = median(frames);
  console.log(
    `board set-up, ${new Set(draw.ids).size} drawn layers (${plates} plates, ${screws} screws): median ${setup.toFixed(2)} ms over ${SETUPS} (target < ${TARGET_SETUP_MS} ms) ${setup < TARGET_SETUP_MS ? "ok" : "SLOW"}`,
  );
  console.log(
    `board standing under physics: median frame ${frame.toFixed(3)} ms, p99 ${percentile(frames, 99).toFixed(3)} ms over ${FRAMES} frames (target median < ${TARGET_FRAME_MS} ms) ${frame < TARGET_FRAME_MS ? "ok" : "SLOW"}`,
  );
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
