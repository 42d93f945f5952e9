/**
 * The Tiled editor's JSON files: a map per board plan (one object layer per plate, holding the
 * plate's tile object and its screws) and the one tileset of every tile's picture.
 */
import { PLATE_SHAPES } from "../../src/art/plate-shapes";
import { MAP_H, MAP_HEIGHT, MAP_W, SCREW_GID, SCREW_SIZE, TILE, TILESET_FILE, type TiledObject } from "./map-format";
import { layoutBoard } from "./placing";
import type { BoardPlan } from "./plans";

const round2 = (v: number): number => Math.round(v * 100) / 100;

function tiledObject(
  id: number,
  gid: number,
  x: number,
  y: number,
  w: number,
  h: number,
  rotation: number,
): TiledObject & { name: string; type: string; visible: boolean } {
  return { gid, height: h, id, name: "", rotation, type: "", visible: true, width: w, x: round2(x), y: round2(y) };
}

export function mapJson(plan: BoardPlan, gids: Map<number, number>): Record<string, unknown> {
  const layers: object[] = [];
  let objectId = 1;
  for (const layer of layoutBoard(plan)) {
    for (const p of layer.plates) {
      const gid = gids.get(p.plate);
      if (gid === undefined) throw new Error(`plate ${p.plate} has no gid`);
      const objects = [tiledObject(objectId++, gid, p.x, p.y, p.width, p.height, p.rotation)];
      for (const s of p.screws) {
        // A tile object's origin is its bottom-left corner, in Tiled's y-down coordinates.
        objects.push(
          tiledObject(
            objectId++,
            SCREW_GID,
            s.x - SCREW_SIZE / 2,
            MAP_HEIGHT - s.y + SCREW_SIZE / 2,
            SCREW_SIZE,
            SCREW_SIZE,
            0,
          ),
        );
      }
      layers.push({
        draworder: "topdown",
        id: layers.length + 1,
        name: layer.name,
        objects,
        opacity: 1,
        type: "objectgroup",
        visible: true,
        x: 0,
        y: 0,
      });
    }
  }
  return {
    compressionlevel: -1,
    editorsettings: { export: { format: "json", target: `${plan.name}.json` } },
    height: MAP_H,
    infinite: false,
    layers,
    nextlayerid: layers.length + 1,
    nextobjectid: objectId,
    orientation: "orthogonal",
    renderorder: "right-down",
    tiledversion: "1.4.3",
    tileheight: TILE,
    tilesets: [{ firstgid: 1, source: TILESET_FILE }],
    tilewidth: TILE,
    type: "map",
    version: 1.4,
    width: MAP_W,
  };
}

/** The tileset: a collection of one picture per tile, the screw and every plate of the shape table. */
export function tilesetJson(gids: Map<number, number>): object {
  const tiles = [{ id: SCREW_GID - 1, image: "tiles/screw.png", imageheight: SCREW_SIZE, imagewidth: SCREW_SIZE }];
  for (const shape of PLATE_SHAPES.values()) {
    const gid = gids.get(shape.id);
    if (gid === undefined) continue;
    tiles.push({
      id: gid - 1,
      image: `tiles/plate${shape.id}.png`,
      imageheight: shape.height,
      imagewidth: shape.width,
    });
  }
  tiles.sort((a, b) => a.id - b.id);
  return {
    columns: 0,
    grid: { height: 1, orientation: "orthogonal", width: 1 },
    margin: 0,
    name: "plates",
    spacing: 0,
    tilecount: tiles.length,
    tiledversion: "1.4.3",
    tileheight: Math.max(...tiles.map((t) => t.imageheight)),
    tiles,
    tilewidth: Math.max(...tiles.map((t) => t.imagewidth)),
    type: "tileset",
    version: 1.4,
  };
}

/** JSON text of a map with one line per key and one line per layer: small, and diffs stay readable. */
export function formatMap(map: Record<string, unknown>): string {
  const lines = Object.entries(map).map(([key, value]) => {
    if (key !== "layers" || !Array.isArray(value)) return ` ${JSON.stringify(key)}:${JSON.stringify(value)}`;
    return ` "layers":[\n${value.map((layer) => `  ${JSON.stringify(layer)}`).join(",\n")}\n ]`;
  });
  return `{\n${lines.join(",\n")}\n}\n`;
}
