/**
 * Writes the level maps under `assets/gameContainer/gameMap/`: one file per map row of the game
 * data table (the level files "0" to "99" and the ten files of thirty layers, "1_30" ...), in the
 * Tiled editor's JSON map format, plus the one external tileset they all name ("tiles.json") with a
 * picture per tile (`tiles/*.png`) so that every map opens and can be edited in Tiled.
 *
 * A map is 7 × 10 tiles of 100 px. Each object layer holds one plate (a tile object whose gid the
 * table maps to a plate number) and its screws (40 × 40 tile objects of gid 3). Object layers of
 * one board layer share its number; in a level file the numbers run from the bottom layer (highest)
 * down to 1 (top), in a layer file each board layer is named by its layer id. Plates of one board
 * layer never overlap, every screw sits inside its plate near an end or corner, and every board
 * layer holds a multiple of 3 screws, so any board (a level file or any draw of layers) deals into
 * whole boxes of three.
 *
 * Everything follows from one seed. Run `npx tsx tools/make-maps.ts` after a change; the test
 * regenerates the files and fails while the shipped ones differ. The parts live in `make-maps/`:
 * map format and table lookups, outline geometry, board plans, placing plates, the Tiled files,
 * the tile pictures, the map check, and the list of files.
 */
import { buildMapFiles, writeMapFiles } from "./make-maps/files";
import { MAP_DIR } from "./make-maps/map-format";

const count = writeMapFiles(buildMapFiles());
console.log(`wrote ${count} files to ${MAP_DIR}`);
