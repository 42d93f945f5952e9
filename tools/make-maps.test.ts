/*
 * Holds the shipped map files to their generator, the map check and the plate shape table, then to
 * the difficulty rows that deal colours onto them. The table and the maps are read once at load
 * and shared by the tests, so a test that changes a map must work on a copy. Screw counts taken
 * from the maps feed the box quotas, and the quotas feed a simplified deal and a greedy player
 * that shows the level maps can be cleared. The last tests check the pictures the boards need and
 * load maps through the game's own bundle code.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { drawArt, hasArt } from "../src/art";
import { BOARD_ART, boxName, lidName, nutName, SCREW_COLOURS, SCREW_SKINS } from "../src/art/board";
import { registerPlateArt } from "../src/art/board/plates";
import { nearestVariant, PLATE_SHAPES, plateShape } from "../src/art/plate-shapes";
import { bundleManager } from "../src/frame/bundle-manager";
import { sysData } from "../src/frame/data/sys-data";
import { BOARD_CONFIG } from "../src/game/board/board-config";
import { SCREW_TOUCH } from "../src/game/board/board-prefabs";
import { JsonAsset } from "../src/kit/assets";
import { pointInPolygon, type XY } from "../src/kit/geometry";
import { type RandomSource, seededRandom } from "../src/kit/services";
import { createTestGame } from "../src/kit/testing";
import { boardLayersOf, checkMapFile } from "./make-maps/check";
import { buildMapFiles } from "./make-maps/files";
import {
  type Box,
  boxOf,
  edgeDistance,
  localOutline,
  nearOutline,
  outlinesNear,
  placementOf,
  toMap,
} from "./make-maps/geometry";
import { MAP_DIR, plateByGid, readTable } from "./make-maps/map-format";

/** Regenerating every map, or playing every level map a dozen times: seconds of work, more on a busy machine. */
const HEAVY = 30_000;
/**
 * Plates and screws lie in one object list and are told apart by gid alone: plateOf gives 0 for a
 * screw and a positive number for a plate.
 */
type Json = { layers: { type: string; name: string; objects: { gid: number; x: number; y: number; id: number }[] }[] };

const table = readTable();
const plateOf = plateByGid(table);
/**
 * The last part of the address is the file name. A plain number such as "3" is a level map; a name
 * with an underscore such as "1_30" is a layer file and gives its range of layer ids, which later
 * tests rely on.
 */
const mapNames = table.map_config.map((row) => String(row.localUrl).split("/").pop()!);
const readMap = (name: string): Json => JSON.parse(readFileSync(join(MAP_DIR, `${name}.json`), "utf8"));
const maps = new Map(mapNames.map((name) => [name, readMap(name)]));

/** Screws per board layer of a map, top layer first. */
function layerScrews(json: Json): number[] {
  // The layers come bottom first, so the counts are reversed at the end.
  return boardLayersOf(json as never, plateOf)
    .map((l) => l.plates.reduce((n, p) => n + p.screws.length, 0))
    .reverse();
}

function listFiles(dir: string): string[] {
  // Paths are taken relative to the map folder, not to the folder being listed, so files in
  // subfolders compare equal to the generator's keys.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [relative(MAP_DIR, join(dir, e.name))],
  );
}

describe("shipped maps", () => {
  it(
    "are exactly what the generator writes, and nothing else lies in the map folder",
    () => {
      const files = buildMapFiles(table);
      // Comparing the whole lists finds a leftover file as well as a missing one; the loop below
      // only looks at paths the generator knows.
      expect(listFiles(MAP_DIR).sort()).toEqual([...files.keys()].sort());
      for (const [path, content] of files) {
        const shipped = readFileSync(join(MAP_DIR, path));
        expect(shipped.equals(Buffer.from(content)), `${path} differs from the generator's output`).toBe(true);
      }
    },
    HEAVY,
  );

  it("cover every map row of the table, and each passes the map check", () => {
    // One hundred numbered level maps and ten layer files.
    expect(mapNames).toHaveLength(110);
    for (const name of mapNames) {
      expect(existsSync(join(MAP_DIR, `${name}.json`)), name).toBe(true);
      expect(checkMapFile(name, maps.get(name), plateOf)).toEqual([]);
    }
  });

  it("use only plate numbers of the shape table, each with a gid of the table", () => {
    const used = new Set<number>();
    // A gid missing from the table is recorded as -1, so it fails the next check instead of
    // passing as a screw.
    for (const json of maps.values())
      for (const layer of json.layers) for (const o of layer.objects) used.add(plateOf.get(o.gid) ?? -1);
    expect(used.has(-1)).toBe(false);
    // Number 0 is the screw, which has no entry in the plate shape table.
    used.delete(0);
    for (const n of used) expect(PLATE_SHAPES.has(n), `plate ${n}`).toBe(true);
    // The level preloads plates 1 to 30 for every level: the maps need nothing else.
    expect(Math.max(...used)).toBeLessThanOrEqual(30);
  });

  it("keep the screws of a plate a tap area apart where a plate above may cover one (a tap on one never lands on another)", () => {
    for (const name of mapNames) {
      const layers = boardLayersOf(maps.get(name) as never, plateOf);
      // A level file of one board layer covers no screw; a layer file may be drawn under any other.
      if (!name.includes("_") && layers.length < 2) continue;
      for (const layer of layers)
        for (const { screws } of layer.plates)
          for (let i = 0; i < screws.length; i++)
            for (let j = i + 1; j < screws.length; j++) {
              // Stored positions serve as they are: the shift and flip that lead to board
              // coordinates leave distances unchanged.
              const d = Math.hypot(screws[i].x - screws[j].x, screws[i].y - screws[j].y);
              expect(d, `${name} layer ${layer.name}`).toBeGreaterThanOrEqual(SCREW_TOUCH);
            }
    }
  });
});

describe("map check", () => {
  // Each case spoils its own deep copy, since the parsed maps are shared with the other tests.
  const base = () => structuredClone(maps.get("3")!) as Json;
  const screw = (j: Json) => j.layers[0].objects.find((o) => plateOf.get(o.gid) === 0)!;
  // An unknown gid counts as 0 here and is passed over, so the result is a plate the table knows.
  const plate = (j: Json, i: number) => j.layers[i].objects.find((o) => (plateOf.get(o.gid) ?? 0) > 0)!;
  it.each<[string, (j: Json) => void, string]>([
    [
      "a screw off its plate",
      (j) => {
        screw(j).x += 400;
      },
      "is not inside plate",
    ],
    [
      "a plate on another of its layer",
      (j) => {
        // The plate moves with its screws, the middle of its screws onto the other's: only the
        // overlap is wrong.
        const middle = (i: number) => {
          const ss = j.layers[i].objects.filter((o) => plateOf.get(o.gid) === 0);
          return { x: ss.reduce((t, o) => t + o.x, 0) / ss.length, y: ss.reduce((t, o) => t + o.y, 0) / ss.length };
        };
        // Every object of layer 1 moves by the same offset, so its screws stay in place on their
        // plate and the two screw centres coincide.
        const [a, b] = [middle(0), middle(1)];
        for (const o of j.layers[1].objects) Object.assign(o, { x: o.x + a.x - b.x, y: o.y + a.y - b.y });
      },
      "overlaps",
    ],
    [
      "a screw too many for the layer's boxes",
      (j) => void j.layers[0].objects.push({ ...screw(j), id: 999 }),
      "not a multiple of 3",
    ],
    [
      "a plate number nobody drew",
      (j) => {
        // The table maps gid 200 to plate 168 (127 + 200 - 159), so the gid itself is known and
        // only the shape is missing.
        plate(j, 0).gid = 200;
      },
      "has no shape",
    ],
    ["layers out of order", (j) => void j.layers.reverse(), "do not run down to 1"],
    ["a layer with two plates", (j) => void j.layers[0].objects.push({ ...plate(j, 0), id: 998 }), "with 2 plates"],
    [
      "a layer of screws alone",
      (j) => {
        j.layers[0].objects = j.layers[0].objects.filter((o) => plateOf.get(o.gid) === 0);
      },
      "the level refuses it: 地图异常：漏了配板",
    ],
  ])("finds %s", (_, spoil, message) => {
    const j = base();
    // Layers 0 and 1 of the fixture must belong to one board layer for the overlap case.
    expect(j.layers[0].name).toBe(j.layers[1].name);
    spoil(j);
    // One change may raise several messages; the expected one has to be among them.
    expect(checkMapFile("3", j, plateOf).join("\n")).toContain(message);
  });
});

describe("outlines near each other", () => {
  const square = (x: number, y: number, size: number): XY[] => [
    { x, y },
    { x: x + size, y },
    { x: x + size, y: y + size },
    { x, y: y + size },
  ];
  // The gap is 10 throughout. A distance of exactly 10 counts as apart, and the last case is 8
  // away on each axis but about 11.3 from corner to corner, so a test of bounding boxes alone
  // would get it wrong.
  it.each<[string, XY[], boolean]>([
    ["one inside the other, far from its edges", square(40, 40, 20), true],
    ["crossing", square(80, 80, 40), true],
    ["touching at an edge", square(100, 0, 50), true],
    ["apart, closer than the gap", square(105, 0, 50), true],
    ["apart by the gap", square(110, 0, 50), false],
    ["apart beside a corner, within the boxes' reach", square(108, 108, 50), false],
  ])("%s", (_, other, near) => {
    const big = square(0, 0, 100);
    expect(outlinesNear(big, other, 10)).toBe(near);
    // The answer must not depend on which outline comes first, which matters most when one lies
    // inside the other.
    expect(outlinesNear(other, big, 10)).toBe(near);
  });
});

// ---- what the difficulty rows need of their boards ----

const difficulties = table.game_difficultly;

/** Boxes per colour pair for a screw total, as the dealing hands them out (shares, then the rest in turn). */
function quotas(targets: number[][], screws: number): number[] {
  // With 15 screws and two equal shares there are 5 boxes: each colour gets floor(2.5) = 2, and
  // the one left over goes to the first colour, giving [3, 2].
  const boxes = Math.floor(screws / 3);
  // Shares are divided by their sum, so they need not add up to exactly 1.
  const total = targets.reduce((s, [share]) => s + share, 0);
  let left = boxes;
  const q = targets.map(([share]) => {
    const n = Math.min(Math.floor((share / total) * boxes), left);
    left -= n;
    return n;
  });
  // Leftover boxes go out from the first colour on, so a small share at the end of the list gets a
  // box only if its own part rounds down to at least one.
  for (let i = 0; left > 0; i = (i + 1) % q.length, left--) q[i]++;
  return q;
}

/** The fewest and most screws a row's board can have. */
function screwRange(row: (typeof difficulties)[number]): [number, number] {
  // A row without a layer list plays one fixed map, so both ends of the range are the same.
  if (row.layerList.length === 0) {
    const n = layerScrews(maps.get(String(row.mapID))!).reduce((a, b) => a + b, 0);
    return [n, n];
  }
  let lo = 0;
  let hi = 0;
  for (const [first, last, count] of row.layerList) {
    const counts: number[] = [];
    for (const name of mapNames.filter((n) => n.includes("_"))) {
      const [a, b] = name.split("_").map(Number);
      // A file counts as soon as its id range overlaps the row's range, and then with all its
      // layers.
      if (b >= first && a <= last) counts.push(...layerScrews(maps.get(name)!));
    }
    counts.sort((x, y) => x - y);
    // The fewest screws come from drawing the layers with the smallest counts, the most from
    // drawing the largest. The sums over the ranges add up because each range is drawn from
    // separately.
    lo += counts.slice(0, count).reduce((s, v) => s + v, 0);
    hi += counts.slice(-count).reduce((s, v) => s + v, 0);
  }
  return [lo, hi];
}

describe("boards for the difficulty rows", () => {
  it.each(difficulties.map((row) => [row.id, row] as const))("difficulty %i", (_, row) => {
    const [lo, hi] = screwRange(row);
    for (const screws of [lo, hi]) {
      expect(screws % 3, "whole boxes of three").toBe(0);
      // The smallest share decides. A share of 0.06 among eight colours needs 17 boxes, or 51
      // screws, before it rounds down to one box.
      expect(Math.min(...quotas(row.targetList, screws)), "every colour gets a box").toBeGreaterThan(0);
      // Each surprise colour's third screw still lands before the end of the screw list.
      for (const [gap1, gap2, at] of row.insertList)
        expect(Math.floor(screws * at) - 1 + gap1 + gap2 + 2).toBeLessThan(screws);
    }
    if (row.layerList.length === 0) {
      const layers = layerScrews(maps.get(String(row.mapID))!);
      // No layer waits hidden: the level shows the row's layers (at least four) from the start.
      expect(layers.length, "no more layers than the start shows").toBeLessThanOrEqual(
        Math.max(row.layerNum, BOARD_CONFIG.shownLayers),
      );
    }
  });

  it("grow with the levels that play them", () => {
    // Rows 0 to 20 are the ones with a fixed map, so an index into this list is also the row's id.
    const screws = difficulties.filter((r) => r.layerList.length === 0).map((r) => screwRange(r)[0]);
    expect(screws[0]).toBe(15); // the first level: five boxes of the two colours
    expect(screws[20]).toBeGreaterThan(screws[1] * 3);
    // Even the smallest board the last layered row can draw must hold more screws than the
    // largest-numbered fixed map row.
    expect(screwRange(difficulties[26])[0]).toBeGreaterThan(screws[20]);
  });
});

// ---- can a player clear them? ----

interface SimPlate {
  num: number;
  outline: XY[];
  box: Box;
  screws: { at: XY; colour: number; gone: boolean }[];
}

/**
 * Flattens a map into plates ordered from bottom to top. The player relies on this order: whatever
 * comes later in the list can cover what comes before. Colours stay 0 until the deal hands them
 * out.
 */
function boardOf(json: Json): SimPlate[] {
  return boardLayersOf(json as never, plateOf).flatMap((layer) =>
    layer.plates.map(({ plate, plateId, screws }) => {
      const shape = plateShape(plateId);
      const t = placementOf(plate as never, shape);
      const outline = localOutline(shape).map((p) => toMap(t, p));
      // Brings screws into the coordinates of the outlines, with y flipped: an object stored at
      // (100, 300) lies at (120, 720).
      const at = screws.map((o) => ({ at: { x: o.x + 20, y: 1020 - o.y }, colour: 0, gone: false }));
      return { num: layer.name, outline, box: boxOf(outline), screws: at };
    }),
  );
}

/** A plain model of the level's colour dealing: the box sequence and the screw colours, first boxes first. */
function deal(
  row: (typeof difficulties)[number],
  screws: number,
  rnd: RandomSource,
): { boxes: number[]; list: number[] } {
  const shuffle = <T>(a: T[]): T[] => {
    // Shuffles in place and returns the same array, so callers pass a list they can afford to have
    // reordered.
    for (let i = a.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    return a;
  };
  // Picks a random colour from 1 to 9 that is not in use, and falls back to 1 when all nine are.
  const fresh = (used: number[]) => shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9]).find((c) => !used.includes(c)) ?? 1;
  const colours: number[] = [];
  // A missing or zero entry in the row's colour list is filled at random. Row 16 names seven
  // colours for eight targets, so only the eighth is drawn.
  for (let i = 0; i < row.targetList.length; i++) colours.push(row.colorList[i] || fresh(colours));
  const q = quotas(row.targetList, screws);
  const total = Math.floor(screws / 3);
  const boxes: number[] = [];
  for (let turn = 0; boxes.length < total; ) {
    // A colour takes part once its start is reached and while it has boxes left. With 30 boxes, a
    // start of 0.2 opens after the sixth box.
    const open = q.flatMap((n, i) => (n > 0 && row.targetList[i][1] <= boxes.length / total ? [i] : []));
    if (turn >= open.length) turn = 0;
    // If the remaining colours have not reached their start yet, the first one with boxes left is
    // used, so the loop always makes progress.
    const i = open.length ? open[turn++] : q.findIndex((n) => n > 0);
    boxes.push(colours[i]);
    q[i]--;
  }
  const list: number[] = [];
  for (let done = 0; done < total; ) {
    let size = 1;
    // The last interval already reached sets how many boxes are mixed. For 5 boxes and [3, 0], [6,
    // 0.5], the first 3 boxes shuffle their 9 screws together; progress is then 0.6, so the other
    // 2 boxes form the second group.
    for (const [s, from] of row.intervalList) if (from <= done / total) size = s;
    const take = boxes.slice(done, done + size);
    done += take.length;
    list.push(...shuffle(take.flatMap((c) => [c, c, c])));
  }
  const extra = row.insertList.length ? fresh(colours) : 0;
  for (const [gap1, gap2, at] of row.insertList) {
    const p = Math.max(0, Math.floor(boxes.length * at) - 1);
    // Looks from the wanted box to the end, then backwards from it to the start, for a box that
    // does not have the surprise colour yet.
    const b = [...boxes.keys()]
      .slice(p)
      .concat([...boxes.keys()].slice(0, p).reverse())
      .find((i) => boxes[i] !== extra);
    if (b === undefined) continue;
    const old = boxes[b];
    // The box changes colour instead of being added, so three screws of its old colour have to
    // leave the list and three of the new one come in. That keeps three screws for each box.
    boxes[b] = extra;
    const s = Math.max(0, Math.floor(list.length * at) - 1);
    const order = [...list.keys()].slice(s).concat([...list.keys()].slice(0, s).reverse());
    // Takes the three nearest screws in search order, then removes them from the highest index
    // down, because each removal shifts the screws behind it.
    for (const i of order
      .filter((i) => list[i] === old)
      .slice(0, 3)
      .sort((x, y) => y - x))
      list.splice(i, 1);
    // Positions rise and already count the screws inserted before them. Gaps of 3 and 3 give s, s
    // + 4 and s + 8, with three other screws between each pair.
    for (const pos of [s, s + gap1 + 1, s + gap1 + gap2 + 2]) list.splice(Math.min(pos, list.length - 1), 0, extra);
  }
  return { boxes, list };
}

/**
 * A greedy player: takes a free screw of an open box's colour, else parks the free screw whose box
 * comes soonest in a waiting slot; loses when the slots are full. Shown layers and
 * cover follow the level's rules (the top layers with screws shown, cover by plates above within
 * the screw's radius at a board scale of 0.75); swinging plates are not modelled.
 */
function play(
  json: Json,
  row: (typeof difficulties)[number],
  open: number,
  slotCount: number,
  rnd: RandomSource,
): boolean {
  const plates = boardOf(json);
  const total = plates.reduce((n, p) => n + p.screws.length, 0);
  const { boxes, list } = deal(row, total, rnd);
  // Plates run from bottom to top, so dealing from the end of the list gives the top plates the
  // screws of the first boxes.
  let k = list.length - 1;
  for (const p of plates) for (const s of p.screws) s.colour = list[k--];
  const pending = boxes.slice();
  const shown = Math.max(4, Math.min(row.layerNum, new Set(plates.map((p) => p.num)).size));
  // Colour 0 marks a place with no box, once the sequence has run out.
  const row4 = Array.from({ length: open }, () => ({ colour: pending.shift() ?? 0, n: 0 }));
  const slots: number[] = [];
  // The loop ends only by returning. Each pass that goes on takes one screw off the board.
  for (let finished = 0; ; ) {
    for (const box of row4) {
      // The index is looked up again after each removal, and the box stops taking parked screws at
      // three.
      for (let i = slots.indexOf(box.colour); box.colour && box.n < 3 && i >= 0; i = slots.indexOf(box.colour)) {
        slots.splice(i, 1);
        box.n++;
      }
      if (box.colour && box.n === 3) {
        finished++;
        Object.assign(box, { colour: pending.shift() ?? 0, n: 0 });
      }
    }
    if (finished === boxes.length) return true;
    // A plate that has lost its last screw drops out here, so it no longer covers the screws below
    // it.
    const live = plates.filter((p) => p.screws.some((s) => !s.gone));
    const layers = [...new Set(live.map((p) => p.num).reverse())].slice(0, shown - 1);
    // A screw is free when its layer is shown and no remaining plate later in the list, on another
    // layer, comes too close to it. Plates of the same layer do not cover each other.
    const free = live.flatMap((p, i) =>
      !layers.includes(p.num)
        ? []
        : p.screws.filter(
            (s) =>
              !s.gone && !live.slice(i + 1).some((q) => q.num !== p.num && nearOutline(q.outline, q.box, s.at, 29)),
          ),
    );
    if (free.length === 0) return false;
    const fits = free.find((s) => row4.some((b) => b.colour === s.colour && b.n < 3));
    if (fits) {
      row4.find((b) => b.colour === fits.colour && b.n < 3)!.n++;
      fits.gone = true;
      continue;
    }
    if (slots.length === slotCount) return false;
    // Lower is better. The score is the colour's place among the boxes to come, or 99 if none is
    // left, less 5 if the colour is parked already: a parked colour due at index 2 scores -3 and
    // beats one due next at 0.
    const soon = (c: number) => (slots.includes(c) ? -5 : 0) + (pending.includes(c) ? pending.indexOf(c) : 99);
    const park = free.reduce((a, b) => (soon(b.colour) < soon(a.colour) ? b : a));
    slots.push(park.colour);
    park.gone = true;
  }
}

describe("playing the level maps", () => {
  it("the first level is cleared with only the two open boxes, whatever the deal", () => {
    // Fixed seeds make the same twenty deals on each run, so a failure can be repeated by its
    // number.
    for (let seed = 1; seed <= 20; seed++)
      expect(play(maps.get("0")!, difficulties[0], 2, 5, seededRandom(seed)), `deal ${seed}`).toBe(true);
  });

  it(
    "every level map is cleared on most deals with the help a level offers (four boxes, seven slots)",
    () => {
      for (const row of difficulties.filter((r) => r.layerList.length === 0)) {
        const map = maps.get(String(row.mapID))!;
        const wins = Array.from({ length: 12 }, (_, s) => play(map, row, 4, 7, seededRandom(s + 1))).filter(Boolean);
        // The player is greedy and may lose a deal that could be won, so the bar is 3 wins out of
        // 12 fixed deals.
        expect(wins.length, `difficulty ${row.id}`).toBeGreaterThanOrEqual(3);
      }
    },
    HEAVY,
  );
});

// ---- the shapes and pictures the maps need ----

describe("plate shapes and board pictures", () => {
  // The level screen's code registers the plate pictures; this test has no level screen.
  registerPlateArt();
  it("give every shape an outline inside its picture, spots inside it, and drawn variants of the listed sizes", () => {
    for (const shape of PLATE_SHAPES.values()) {
      const outline = localOutline(shape);
      for (const p of shape.points ?? []) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(shape.width);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThanOrEqual(shape.height);
      }
      for (const s of shape.spots ?? []) {
        expect(pointInPolygon(s, outline), `plate ${shape.id}`).toBe(true);
        // The spots keep at least 30 units to the nearest edge, besides lying inside the outline.
        expect(edgeDistance(outline, s)).toBeGreaterThanOrEqual(30);
      }
      for (const v of shape.variants) {
        for (const name of [v.glass, v.frame]) {
          expect(hasArt(name), name).toBe(true);
          // The listed size and the drawn size are kept in different places, so changing one
          // without the other fails here.
          expect([drawArt(name).width, drawArt(name).height]).toEqual([v.width, v.height]);
        }
      }
    }
    const bar = plateShape(2);
    expect([300, 270, 250, 10].map((w) => nearestVariant(bar, w))).toEqual([0, 0, 1, 2]); // 270: a tie goes to the lower index
    expect(() => plateShape(999)).toThrow();
  });

  it("draw every screw, box and board picture the level names, at its size", () => {
    const sizes: [string, number, number][] = [];
    for (const colour of Object.keys(SCREW_COLOURS)) {
      for (const skin of SCREW_SKINS)
        sizes.push([nutName(skin, colour), 48, 48], [`${nutName(skin, colour)}2`, 48, 48]);
      sizes.push([`luosi-${colour}3`, 20, 44], [`luosi-${colour}4`, 48, 48], [`banshou-${colour}2`, 40, 40]);
      sizes.push([boxName(colour), 160, 150], [lidName(colour), 150, 104]);
    }
    // These take their expected size from the drawing itself, so for them the loop below checks
    // only that the picture exists.
    for (const name of Object.values(BOARD_ART)) sizes.push([name, drawArt(name).width, drawArt(name).height]);
    for (const [name, w, h] of sizes) {
      expect(hasArt(name), name).toBe(true);
      expect([name, drawArt(name).width, drawArt(name).height]).toEqual([name, w, h]);
    }
    // Names outside the known skins and colours must be refused; otherwise the checks above would
    // prove nothing.
    expect(hasArt("16_luosi-hong")).toBe(false);
    expect(hasArt("1_luosi-grey")).toBe(false);
  });
});

// ---- loading ----

describe("loading maps in the game", () => {
  it("loads a level file through the level bundle", async () => {
    const g = createTestGame();
    let got: JsonAsset | null = null;
    bundleManager.loadBundleResource("gameContainer", "gameMap/1", JsonAsset, (err, asset) => {
      expect(err).toBeNull();
      got = asset;
    });
    await g.settle();
    // The cast is needed because the compiler does not see the assignment made inside the callback
    // and still takes the variable for null.
    const json = (got as JsonAsset | null)?.json as Json | undefined;
    expect(json?.layers.length).toBeGreaterThan(0);
    expect(json).toEqual(maps.get("1"));
  });

  it("draws layers out of the layer files as a layered level does", async () => {
    const g = createTestGame({ seed: 7 });
    // The table has to be loaded before the game data object is used below.
    expect(sysData.init(table)).toBe(true);
    let result: [unknown[] | null, number[] | null] = [null, null];
    const row = difficulties[26];
    sysData.morvelGameData!.loadMapByCfg(row.layerList, (list, ids) => {
      result = [list, ids];
    });
    await g.settle(20);
    const [list, ids] = result;
    // Row 26 draws 3 layers from ids 1 to 60 and 15 from 1001 to 1240.
    expect(ids).toHaveLength(18);
    const loaded = (list ?? []).map((a) => (a as JsonAsset).json as Json);
    // Each drawn id must turn up as a layer name in one of the loaded files, so no layer is picked
    // without its file.
    for (const id of ids ?? [])
      expect(
        loaded.some((j) => j.layers.some((l) => Number(l.name) === id)),
        `layer ${id}`,
      ).toBe(true);
  });
});
