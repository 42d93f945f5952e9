/**
 * The building pictures, drawn from the building's id: each id has its kind of landmark (palace,
 * round temple, pagoda, tower, bridge, dome, castle, statue, ...; a table gives one per building
 * of the collection) with seeded proportions, colours and trees, so no two buildings look the
 * same. Every picture stands on a small grass island, has the same size, and uses filled shapes
 * and lines only (no text), so the content tool can rasterise it into the same picture as a PNG.
 */
import type { Picture } from "../../kit/picture";
import { registerArt } from "../art";
import { Pen } from "../pen";
import { vgrad } from "../shapes";
import { bridge, gateTower, pagoda, palace, pearlTower, roundTemple, statue, wallFort } from "./kinds-east";
import {
  castle,
  classicTemple,
  clockTower,
  domeHall,
  ferrisWheel,
  floatingIsle,
  futureTower,
  latticeTower,
  leaningTower,
  lighthouse,
  operaHouse,
  powerDome,
  pyramid,
  rocketPad,
  skyscraper,
  triumphArch,
  twinTowers,
  windmill,
} from "./kinds-west";
import { BUILDING_H, BUILDING_W, between, CX, GY, type Kind, type Rng, Sketch, seeded, tree } from "./sketch";

export { BUILDING_H, BUILDING_W };

const KINDS: Record<string, Kind> = {
  P: palace,
  R: roundTemple,
  G: pagoda,
  W: wallFort,
  T: pearlTower,
  A: gateTower,
  S: skyscraper,
  B: bridge,
  V: statue,
  L: latticeTower,
  H: triumphArch,
  Y: pyramid,
  D: domeHall,
  C: classicTemple,
  K: clockTower,
  X: castle,
  M: windmill,
  O: lighthouse,
  F: ferrisWheel,
  N: operaHouse,
  J: twinTowers,
  Z: leaningTower,
  U: futureTower,
  Q: rocketPad,
  E: powerDome,
  I: floatingIsle,
};

/** The kind of landmark of each building id from 1, one letter of `KINDS` per id. */
const KIND_BY_ID = [
  "PRWGAPAGGP",
  "PGTSGPVGWW",
  "PPAGBBBACP",
  "PAPOWPABBP",
  "RKUSEDSSHG",
  "PGA",
  "LHYXCKB",
  "CHVSBDZCDD",
  "BXDXHXDXCY",
  "VDGPLPNSJS",
  "VCWVYDDXCV",
  "MDGGYPPP",
  "XKBDKOFIHCEE",
  "XDEQMISMUI",
  "FUVYDEXIIDECU",
].join("");

const ALL_KINDS = Object.values(KINDS);

function kindOf(id: number): Kind {
  const letter = KIND_BY_ID[id - 1];
  return letter ? KINDS[letter] : ALL_KINDS[Math.abs(id * 7) % ALL_KINDS.length];
}

function ground(s: Sketch, r: Rng): void {
  s.pen.ellipse(CX, GY + 26, 214, 34, { fill: vgrad(0x9c7a52, 0x6b4f36, GY + 4, GY + 60) });
  s.pen.ellipse(CX, GY + 10, 222, 30, { fill: vgrad(0x9be07e, 0x56b04c, GY - 20, GY + 40) });
  s.pen.ellipse(CX - 60, GY + 2, 70, 9, { fill: { color: 0xffffff, alpha: 0.18 } });
  for (const x of [CX - 190, CX + 170, CX + 195]) {
    const b = between(r, 14, 22);
    s.pen.circle(x, GY + 4 - b * 0.4, b, { fill: vgrad(0x7fd36b, 0x3f9a46, GY - b, GY + b) });
  }
}

/** The picture of building `id` (any whole number draws something). */
export function drawBuilding(name: string, id: number): Picture {
  const r = seeded(id);
  const kind = kindOf(id);
  const pen = new Pen(name, BUILDING_W, BUILDING_H);
  const s = new Sketch(pen);
  ground(s, r);
  kind(s, r);
  const trees = seeded(id * 31 + 7);
  const count = Math.floor(trees() * 4);
  for (let i = 0; i < count; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    tree(s, trees, CX + side * between(trees, 170, 200), between(trees, 34, 52));
  }
  return pen.picture();
}

/** The id in a building picture name "building/<id>", or null. */
export function buildingIdOf(name: string): number | null {
  const m = /^building\/(\d+)$/.exec(name);
  return m ? Number(m[1]) : null;
}

/** Paints "building/<id>" for every whole id. */
export function registerBuildingArt(): void {
  registerArt("building/*", (name) => {
    const id = buildingIdOf(name);
    return id === null ? null : drawBuilding(name, id);
  });
}
