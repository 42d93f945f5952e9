/*
 * Builds the game's shipped maps on one shared level screen and checks that none of them breaks
 * the loader. The map names come from the game data table, and every name becomes its own test
 * case. A case parses the map file by itself first, then lets the level screen build the same
 * layers, and compares the two results. Console errors are collected in a shared list, which a
 * case empties before it builds.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PLATE_SHAPES } from "../../art/plate-shapes";
import { shippedTable } from "../../frame/data/game-data-fixture";
import { sysData } from "../../frame/data/sys-data";
import { type MapJson, mapPixelSize, parseMapLayers } from "../board/map-parse";
import { type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

const DIR = new URL("../../../assets/gameContainer/gameMap/", import.meta.url);
const table = shippedTable();
const named = table.map_config.map((r) => r.localUrl.split("/").pop()!);
const read = (name: string): MapJson => JSON.parse(readFileSync(new URL(`${name}.json`, DIR), "utf8"));

let t: LevelTest;
let gv: GameView;
const errors: string[] = [];
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
  t = setupLevelTest({ waveID: 1 });
  gv = await t.open();
});
afterAll(() => {
  t.done();
  vi.restoreAllMocks();
});

it("ships every map file the game data names", () => {
  const files = readdirSync(DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.replace(/\.json$/, ""));
  for (const name of named) expect(files).toContain(name);
});

describe.each(named)("map %s", (name) => {
  it("parses, every plate has a prefab, and it builds with three screws per box", async () => {
    const json = read(name);
    const { width, height } = mapPixelSize(json);
    const data = sysData.morvelGameData!;
    const parsed = parseMapLayers(json.layers, width, height, (gid) => data.gidToId(gid));
    if (!parsed.ok) throw new Error(parsed.error);
    for (const r of parsed.records) expect(PLATE_SHAPES.has(r.plateData.plateId)).toBe(true);
    // The difficulty row that plays this map: one without a layer list of its own whose map
    // address ends in the file's name.
    const row = table.game_difficultly.find(
      (d) => !d.layerList.length && data.getMapAddressByID(d.mapID)?.localUrl.endsWith(`/${name}`),
    );
    // The screen still holds the previous map, so it is cleared before the next build.
    gv.clearGame(false);
    gv.level._curWaveConfig = row ?? table.game_difficultly[9];
    errors.length = 0;
    gv.loader.analysisMap(json.layers, width, height);
    // Building runs over several frames; the loop gives up after 100, and the check below then
    // fails.
    for (let i = 0; i < 100 && !gv.isInGame; i++) await t.frames(1);
    expect(errors).toEqual([]);
    expect(gv.isInGame).toBe(true);
    const screws = gv.plateItemList.flatMap((p) => p.wrenchList).filter(Boolean);
    expect(screws).toHaveLength(3 * gv.level._maxTargetNum);
    // Screws beyond a multiple of three are left out: 31 in the file would give 10 boxes and 30
    // screws on the board.
    expect(gv.level._maxTargetNum).toBe(Math.floor(parsed.screwTotal / 3));
  });
});
