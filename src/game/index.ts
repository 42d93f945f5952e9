/**
 * The puzzle: the level screen "prefab/GameView" of the bundle "gameContainer" with its plate,
 * screw, hole and box parts. Importing this module registers the prefabs.
 *
 * Names kept from the wider system (data table, player record, reports):
 * - wrench: a screw (`WrenchItem`, `_wrenchDataList`, `getWrenchItem`);
 * - target: a screw box (`TargetItem`, `_targetTypeList`, `addTargetFullNum`);
 * - wave: a level (`waveID`, `_curWaveConfig`, `passWave`);
 * - wait list / slot: the waiting slots a screw parks in when no box takes it;
 * - remove list: colours of screws cleared off the board, owed to boxes still to come;
 * - morvel: sending a taken screw on (box, slot or cleared list);
 * - molten glass: the melt prop; add grid: one more waiting slot; eliminate: clear the slots.
 *
 * Folders:
 * - board/: the plates, screws and boxes, their pools, prefabs, physics groups and colours, the
 *   map format and colour deal, the board config (boxes, waiting slots, timers, shown layers);
 * - level/: the level screen, its layout and its parts, and the helpers tools play it with
 *   (prop-play, screw-ledger);
 * - guide/: the tutorial overlay (a hole cut in a dark cover, a finger, a tip).
 *
 * The level screen (`GameView`) owns parts, one concern each: `level` (level-state), `pools`
 * (board-pools), `board` (level-board), `layers` (layer-rules), `router` (screw-router),
 * `outcome` (level-outcome), `effects`, `guide`, `props`, `melt` (glass-melt), `reports` and
 * `loader` (level-loader); plates, screws and boxes reach it through `host` (level-host).
 * - part host: the narrow interface a part declares of what it uses of the screen and its
 *   siblings (`RouterHost`, `MeltHost`, ...); a part writes only its own state;
 * - life cycle (level/level-part): a part's optional `clear`, `reset` and `update`, run by the screen
 *   in one declared order; a part's timers of play are its own (`PlayTimer`);
 * - prop table (frame/data/prop-table): one row per prop, driving the props part, the screen's
 *   prop handlers, the layout and the prop dialog;
 * - board config (board/board-config): the boxes, the waiting slots, the timers of play, the shown layers.
 */

import { registerPlateArt } from "../art/board/plates";
import { PLATE_SHAPES } from "../art/plate-shapes";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import { type Prefab, registerPrefab } from "../kit";
import { buildHoleNode, buildPlateNode, buildWrenchNode } from "./board/board-prefabs";
import { buildGameView } from "./level/game-view-prefab";

export { ColorDealer, dealOntoRecords } from "./board/color-deal";
export { getColorStr, getWrenchColor, plateColorForRank } from "./board/colors";
export { LayerState } from "./board/layer-state";
export { assembleDrawnLayers, mapRotationCheck, parseMapLayers } from "./board/map-parse";
export { PlateItem } from "./board/plate-item";
export { TargetItem } from "./board/target-item";
export { WrenchIconItem } from "./board/wrench-icon-item";
export { WrenchItem } from "./board/wrench-item";
export { GameView } from "./level/game-view";
export { SETUP_FAILED_TIP } from "./level/level-loader";

const BUNDLE = DynamicBundleDefine.bundle.gameContainer;
export const GAME_VIEW_PATH = "prefab/GameView";
export const WRENCH_PATH = "prefab/wrench";
export const HOLE_PATH = "prefab/hole";

let prefabs: { wrench: Prefab; hole: Prefab; view: Prefab } | null = null;

/** Registers the level screen, the screw, the hole and one prefab per plate shape, and the plate pictures (once). */
export function registerGamePrefabs(): { wrench: Prefab; hole: Prefab; view: Prefab } {
  if (prefabs) return prefabs;
  registerPlateArt();
  for (const shape of PLATE_SHAPES.values())
    registerPrefab(BUNDLE, `prefab/plate${shape.id}`, () => buildPlateNode(shape));
  const wrench = registerPrefab(BUNDLE, WRENCH_PATH, buildWrenchNode);
  const hole = registerPrefab(BUNDLE, HOLE_PATH, buildHoleNode);
  const view = registerPrefab(BUNDLE, GAME_VIEW_PATH, () => buildGameView(wrench, hole));
  prefabs = { wrench, hole, view };
  return prefabs;
}

registerGamePrefabs();
