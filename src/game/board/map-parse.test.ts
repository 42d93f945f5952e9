/*
 * Checks that map layers become plate records in board coordinates, and that layers drawn from
 * several files are joined into one board. Small builders make plates, screws, layers and whole
 * files as plain objects, and a fixed tile table stands in for the game data. Parsing succeeds or
 * stops with an exact error text, while the assembly is checked through tags that show which file
 * a layer came from.
 */
import { describe, expect, it } from "vitest";
import {
  assembleDrawnLayers,
  boardScale,
  type MapJson,
  type MapLayerJson,
  mapRotationCheck,
  parseMapLayers,
} from "./map-parse";

/** Tile ids as the game data maps them: 3 is a screw, 4 → plate 7, 10 → plate 13; 99 has no row. */
const gidToId = (gid: number): number | undefined => ({ 1: 1, 3: 0, 4: 7, 10: 13, 7: 2.5 })[gid];

const plate = (gid: number, x: number, y: number, w: number, h: number, rotation = 0) => ({
  gid,
  x,
  y,
  width: w,
  height: h,
  rotation,
});
/**
 * The 40 × 40 size matches NAIL_WIDTH_OLD and NAIL_HEIGHT_OLD, which the parser uses to find the
 * centre whatever size the object states.
 */
const screw = (x: number, y: number) => ({ gid: 3, x, y, width: 40, height: 40, rotation: 0 });
const layer = (name: string, objects: MapLayerJson["objects"], type = "objectgroup"): MapLayerJson => ({
  type,
  name,
  objects,
});

describe("parse of a level file", () => {
  // Bottom layer "3" (two object layers), a tile layer to skip, layer "2", top layer "1".
  const layers: MapLayerJson[] = [
    layer("3", [plate(4, 100, 300, 130, 130, 90), screw(120, 260)]),
    layer("3 ", [plate(1, 400, 500, 200, 90, -90), screw(420, 480), screw(540, 480)]),
    { type: "tilelayer", name: "background" },
    layer("2", [plate(10, 0, 1000, 240, 240, 450), screw(10, 990), screw(99, 900)]),
    layer("1", [plate(4, 350, 600, 130, 130), { gid: 99, x: 360, y: 580, width: 40, height: 40 }]),
  ];
  // Parsed once and shared by the test below; 700 and 1000 put the board's origin at (350, 500) in
  // map pixels.
  const r = parseMapLayers(layers, 700, 1000, gidToId);

  it("gives one record per object layer with board positions, ranks, rotations and the screw total", () => {
    if (!r.ok) throw new Error(r.error);
    expect(r.screwTotal).toBe(6);
    // "3" and "3 " both read as number 3 and are adjacent, so they share a group. Three groups
    // result, and ranks count back from the last: the bottom group gets 3 - 1 + 1 = 3, the top one
    // 3 - 3 + 1 = 1.
    expect(r.records.map((m) => [m.layerNum, m.layerIndex, m.plateData.plateId, m.plateData.rotation])).toEqual([
      [3, 3, 7, 270],
      [3, 3, 1, 90],
      [2, 2, 13, 270],
      [1, 1, 7, 0],
    ]);
    // Plate: (x − W/2, H − y − H/2); screw: the centre of its 40 × 40 object.
    expect(r.records[0].plateData.pos).toEqual({ x: -250, y: 200, z: 0 });
    // x is 120 + 20 - 350 = -210 and y is 1000 - 260 + 20 - 500 = 260.
    expect(r.records[0].wrenchList[0].pos).toEqual({ x: -210, y: 260, z: 0 });
    expect(r.records[1].wrenchList.map((w) => w.pos.x)).toEqual([90, 210]);
    // A tile id without a row counts as a screw.
    expect(r.records[3].wrenchList).toHaveLength(1);
  });

  // 450 wraps to 90 and gives 360 - 90 = 270; -450 leaves -90, becomes 270 and gives 90. The final
  // modulo keeps an unturned plate at 0 instead of 360.
  it.each([
    [90, 270],
    [0, 0],
    [-90, 90],
    [450, 270],
    [360, 0],
    [-450, 90],
  ])("turns %s degrees clockwise into the angle %s", (cw, ccw) => {
    expect(mapRotationCheck(cw)).toBe(ccw);
  });

  it.each([
    ["a layer named by no number", [layer("top", [plate(4, 0, 0, 130, 130), screw(0, 0)])], "地图异常：未配置层数"],
    ["a layer named 0", [layer("0", [plate(4, 0, 0, 130, 130), screw(0, 0)])], "地图异常：未配置层数"],
    ["a layer without a plate", [layer("1", [screw(0, 0)])], "地图异常：漏了配板"],
    ["an empty layer", [layer("1", [])], "地图异常：漏了配板"],
    [
      "a layer with two plates",
      [layer("1", [plate(4, 0, 0, 130, 130), plate(1, 0, 0, 200, 90), screw(0, 0)])],
      "地图异常：一个对象层配了多个板了:2",
    ],
    ["a plate without screws", [layer("1", [plate(4, 0, 0, 130, 130)])], "地图异常：板漏了配扳手"],
    ["an object of no width", [layer("1", [plate(4, 0, 0, 0, 130), screw(0, 0)])], "地图异常：对象尺寸异常:1层"],
    [
      "a plate number that is not whole",
      [layer("1", [plate(7, 0, 0, 130, 130), screw(0, 0)])],
      "地图异常：板编号异常:2.5",
    ],
  ])("stops on %s", (_what, bad, text) => {
    // A valid layer comes first, so the expected result also proves that records already gathered
    // are dropped when a later layer fails.
    const ok = layer("2", [plate(4, 0, 0, 130, 130), screw(0, 0)]);
    expect(parseMapLayers([ok, ...(bad as MapLayerJson[])], 700, 1000, gidToId)).toEqual({ ok: false, error: text });
  });
});

describe("assembly of drawn layers", () => {
  const file = (height: number, names: string[], tag: string): MapJson => ({
    tilewidth: 100,
    tileheight: 100,
    width: 7,
    height,
    layers: names.map((n) => ({
      type: "objectgroup",
      name: n,
      objects: [{ gid: 4, x: 0, y: 0, width: 130, height: 130, rotation: 0, tag } as never],
    })),
  });

  it("puts the first drawn id on top, takes a duplicate id from the latest file, and takes the tallest file's size", () => {
    const a = file(10, ["5", "5", "7"], "a");
    const b = file(12, ["7", "9"], "b");
    // Ids are walked as 9, 7, 5 and files from b back to a. Id 7 stops at b, so a's own layer 7 is
    // left out, while both layers named 5 are kept.
    const out = assembleDrawnLayers([a, b], [5, 7, 9]);
    const from = out.layers.map(
      (l) => `${l.name}${(l.objects ?? [])[0] && (l.objects![0] as unknown as { tag: string }).tag}`,
    );
    // Ids from the last drawn to the first; id 7 is in both files and comes from b only.
    expect(from).toEqual(["9b", "7b", "5a", "5a"]);
    expect([out.width, out.height]).toEqual([700, 1200]);
  });

  it("keeps the first file's size among files of equal height", () => {
    // Id 2 is handled first, so b sets 700 × 1000; a is equally tall, and only a strictly greater
    // height replaces the size, so its 600 is ignored.
    const a = { ...file(10, ["1"], "a"), width: 6 };
    const b = file(10, ["2"], "b");
    expect(assembleDrawnLayers([a, b], [1, 2])).toMatchObject({ width: 700, height: 1000 });
  });
});

it.each([
  [779, 1000, 0.779],
  [1200, 1000, 1],
  [500, 1000, 0.5],
])("a board area %s high shows a map %s high at scale %s", (area, h, scale) => {
  expect(boardScale(area, h)).toBe(scale);
});
