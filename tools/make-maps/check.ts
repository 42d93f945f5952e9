/**
 * The map check: what the level needs of a map file, over what the level's parser already refuses.
 * Gives the problems of a file (empty when fine).
 */

import { PLATE_SHAPES } from "../../src/art/plate-shapes";
import { layerNumber, parseMapLayers } from "../../src/game/board/map-parse";
import type { XY } from "../../src/kit/geometry";
import { boxOf, depthInside, localOutline, outlinesNear, placeAll, placementOf, toLocal } from "./geometry";
import {
  MAP_H,
  MAP_HEIGHT,
  MAP_W,
  MAP_WIDTH,
  SCREW_GID,
  SCREW_SIZE,
  TILE,
  TILESET_FILE,
  type TiledMap,
  type TiledObject,
} from "./map-format";

/** The object layers of one board layer: per object layer its plate object (plateId < 0: that many plates) and screws. */
export interface BoardLayer {
  name: number;
  plates: { plate: TiledObject; plateId: number; screws: TiledObject[] }[];
}

/** The board layers of a parsed map file, object layers of one name that stand next to each other together. */
export function boardLayersOf(json: Pick<TiledMap, "layers">, plateOf: Map<number, number>): BoardLayer[] {
  const out: BoardLayer[] = [];
  const isPlate = (o: TiledObject) => (plateOf.get(Number(o.gid)) ?? 0) > 0;
  for (const layer of json.layers) {
    if (layer.type !== "objectgroup") continue;
    const name = layerNumber(layer);
    const objects = layer.objects ?? [];
    const plates = objects.filter(isPlate);
    const screws = objects.filter((o) => !isPlate(o));
    if (out.length === 0 || out[out.length - 1].name !== name) out.push({ name, plates: [] });
    if (plates.length === 1)
      out[out.length - 1].plates.push({ plate: plates[0], plateId: plateOf.get(Number(plates[0].gid))!, screws });
    else out[out.length - 1].plates.push({ plate: plates[0], plateId: -plates.length, screws });
  }
  return out;
}

/**
 * Problems of a map file as the level reads it (empty when fine): whatever the level's parser
 * refuses; the map's size and tileset, one plate with 1 to 4 screws per object layer, layer
 * names, plates inside the map and not overlapping within a board layer, screws (40 × 40, gid 3)
 * inside their plate away from its edge, and a multiple of 3 screws per board layer.
 */
export function checkMapFile(name: string, json: unknown, plateOf: Map<number, number>): string[] {
  const problems: string[] = [];
  const say = (m: string) => problems.push(`${name}: ${m}`);
  const map = json as TiledMap;
  if (map.tilewidth !== TILE || map.tileheight !== TILE || map.width !== MAP_W || map.height !== MAP_H)
    say("is not 7 × 10 tiles of 100 px");
  const tilesets = map.tilesets;
  if (tilesets?.length !== 1 || tilesets[0].firstgid !== 1 || tilesets[0].source !== TILESET_FILE)
    say(`does not name the one tileset "${TILESET_FILE}" from gid 1`);
  if (!Array.isArray(map.layers)) {
    say("has no layers");
    return problems;
  }
  const parsed = parseMapLayers(map.layers, MAP_WIDTH, MAP_HEIGHT, (gid) => plateOf.get(gid));
  if (!parsed.ok) say(`the level refuses it: ${parsed.error}`);
  const ids = map.layers.flatMap((l) => (l.objects ?? []).map((o) => o.id ?? Number.NaN));
  if (new Set(ids).size !== ids.length || !ids.every((id) => id < (map.nextobjectid ?? 0)))
    say("object ids repeat, are missing or pass nextobjectid");
  const layers = boardLayersOf(map, plateOf);
  const names = layers.map((l) => l.name);
  if (new Set(names).size !== names.length) say("object layers of one board layer are not next to each other");
  if (/^\d+$/.test(name)) {
    if (names.join() !== names.map((_, i) => names.length - i).join())
      say(`layer numbers ${names.join()} do not run down to 1`);
  } else {
    const [first, last] = name.split("_").map(Number);
    if (names.join() !== Array.from({ length: last - first + 1 }, (_, i) => first + i).join())
      say(`layer ids ${names.join()} are not ${first}..${last}`);
  }
  for (const layer of layers) {
    const at = `layer ${layer.name}`;
    const outlines: XY[][] = [];
    let screws = 0;
    for (const { plate, plateId, screws: objs } of layer.plates) {
      if (plateId < 0) {
        say(`${at}: an object layer with ${-plateId} plates`);
        continue;
      }
      const shape = PLATE_SHAPES.get(plateId);
      if (!shape) {
        say(`${at}: plate ${plateId} has no shape`);
        continue;
      }
      if (Math.abs(plate.width / shape.width - plate.height / shape.height) > 0.05)
        say(`${at}: plate ${plateId} stretched unevenly`);
      const t = placementOf(plate, shape);
      const outline = placeAll(t, localOutline(shape));
      const box = boxOf(outline);
      if (box.x0 < 0 || box.y0 < 0 || box.x1 > MAP_WIDTH || box.y1 > MAP_HEIGHT)
        say(`${at}: plate ${plateId} leaves the map`);
      if (outlines.some((o) => outlinesNear(o, outline, 1)))
        say(`${at}: plate ${plateId} overlaps another plate of its layer`);
      outlines.push(outline);
      if (objs.length < 1 || objs.length > 4) say(`${at}: plate ${plateId} has ${objs.length} screws`);
      screws += objs.length;
      for (const o of objs) {
        if (o.gid !== SCREW_GID || o.width !== SCREW_SIZE || o.height !== SCREW_SIZE || (o.rotation ?? 0) !== 0)
          say(`${at}: object ${o.id} is not an unturned 40 × 40 screw of gid ${SCREW_GID}`);
        const centre = toLocal(t, { x: o.x + SCREW_SIZE / 2, y: MAP_HEIGHT - o.y + SCREW_SIZE / 2 });
        const inside =
          shape.kind === "circle"
            ? (shape.radius ?? 0) - Math.hypot(centre.x - shape.width / 2, centre.y - shape.height / 2)
            : depthInside(shape.points ?? [], centre);
        if (inside < SCREW_SIZE / 2) say(`${at}: screw ${o.id} is not inside plate ${plateId}`);
      }
    }
    if (screws % 3 !== 0) say(`${at}: ${screws} screws, not a multiple of 3`);
  }
  return problems;
}
