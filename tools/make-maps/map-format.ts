/**
 * The map files the generator writes, as the level reads them: where they live, the map's size,
 * the screw tile, the one tileset, and the data table's tile ids of the plates.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { GameDataTable } from "../../src/frame/data/game-data-types";
import { type MapJson, type MapLayerJson, type MapObjectJson, NAIL_WIDTH_OLD } from "../../src/game/board/map-parse";
import { DATA_FILE } from "../make-data";

export const MAP_DIR = fileURLToPath(new URL("../../assets/gameContainer/gameMap/", import.meta.url));
export const TILESET_FILE = "tiles.json";

/** Tiles of 100 px, 7 × 10 of them: the map is `MAP_WIDTH` × `MAP_HEIGHT` px. */
export const TILE = 100;
export const MAP_W = 7;
export const MAP_H = 10;
export const MAP_WIDTH = TILE * MAP_W;
export const MAP_HEIGHT = TILE * MAP_H;
/** The screw tile, a square of the size the level takes every screw object to have. */
export const SCREW_GID = 3;
export const SCREW_SIZE = NAIL_WIDTH_OLD;

/** A map object as Tiled keeps it: what the level reads, and the object's id. */
export type TiledObject = MapObjectJson & { id?: number };
export type TiledLayer = Omit<MapLayerJson, "objects"> & { id?: number; objects?: TiledObject[] };
/** A map file as Tiled keeps it: what the level reads, and the ids and tileset the level leaves alone. */
export interface TiledMap extends MapJson {
  layers: TiledLayer[];
  nextobjectid?: number;
  tilesets?: { firstgid: number; source?: string }[];
}

export function readTable(): GameDataTable {
  return JSON.parse(readFileSync(DATA_FILE, "utf8"));
}

/** The first tile id of every plate number. */
export function gidsByPlate(table: Pick<GameDataTable, "gidToId_config">): Map<number, number> {
  const gids = new Map<number, number>();
  for (const row of table.gidToId_config) if (!gids.has(row.plateId)) gids.set(row.plateId, row.gid);
  return gids;
}

/** Plate number of every tile id, as the level maps them (0: a screw). */
export function plateByGid(table: Pick<GameDataTable, "gidToId_config">): Map<number, number> {
  return new Map(table.gidToId_config.map((row) => [row.gid, row.plateId]));
}
