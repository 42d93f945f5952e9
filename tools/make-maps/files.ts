/** Every file the map generator writes, and the writing of them into the map folder. */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PLATE_SHAPES } from "../../src/art/plate-shapes";
import type { GameDataTable } from "../../src/frame/data/game-data-types";
import { gidsByPlate, MAP_DIR, readTable, TILESET_FILE } from "./map-format";
import { boardPlans } from "./plans";
import { tilePicture } from "./tile-pictures";
import { formatMap, mapJson, tilesetJson } from "./tiled";

/** Every file the generator writes, by path under the map folder. */
export function buildMapFiles(
  table: Pick<GameDataTable, "map_config" | "gidToId_config"> = readTable(),
): Map<string, string | Buffer> {
  const gids = gidsByPlate(table);
  const files = new Map<string, string | Buffer>();
  for (const plan of boardPlans(table)) files.set(`${plan.name}.json`, formatMap(mapJson(plan, gids)));
  files.set(TILESET_FILE, `${JSON.stringify(tilesetJson(gids), null, 1)}\n`);
  files.set("tiles/screw.png", tilePicture(null));
  for (const shape of PLATE_SHAPES.values()) files.set(`tiles/plate${shape.id}.png`, tilePicture(shape));
  return files;
}

/** Writes the files under `dir`; gives how many. */
export function writeMapFiles(files: Map<string, string | Buffer>, dir = MAP_DIR): number {
  for (const [path, content] of files) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return files.size;
}
