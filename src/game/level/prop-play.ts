/**
 * Playing the props as a player would, for tools that play levels headless: which prop to press
 * now, where to touch to melt a plate, and a count of the props the level screen applied.
 */
import { COMMON_PROP_TYPE } from "../../frame/data/prop-table";
import { input } from "../../kit";
import { LayerState } from "../board/layer-state";
import type { GameView } from "./game-view";
import type { LevelProp } from "./level-props";

/** No prop applied yet. */
export function propUseCounts(): Record<LevelProp, number> {
  return { [COMMON_PROP_TYPE.ADD_GRID]: 0, [COMMON_PROP_TYPE.MOLTEN_GLASS]: 0, [COMMON_PROP_TYPE.ELIMINATE]: 0 };
}

/**
 * Counts the props the level screen applies, by watching the handlers the buttons, overlays and
 * dialogs end in (a prop earned out of play goes to stock and is not counted).
 */
export function countPropUses(gv: GameView): Record<LevelProp, number> {
  const used = propUseCounts();
  const addGrid = gv.props.addGridSuccess.bind(gv.props);
  gv.props.addGridSuccess = (earned?: boolean) => {
    if (gv.isInGame && gv.router.canOpenSlot()) used[COMMON_PROP_TYPE.ADD_GRID]++;
    addGrid(earned);
  };
  const melt = gv.melt.doMoltenGlass.bind(gv.melt);
  gv.melt.doMoltenGlass = (plate) => {
    used[COMMON_PROP_TYPE.MOLTEN_GLASS]++;
    melt(plate);
  };
  const clear = gv.props.eliminateSuccess.bind(gv.props);
  gv.props.eliminateSuccess = (earned?: boolean) => {
    if (gv.isInGame) used[COMMON_PROP_TYPE.ELIMINATE]++;
    clear(earned);
  };
  return used;
}

/**
 * The point to touch to melt a plate: at a screw of a full-colour plate, from the top down, where
 * the touch reaches the board (not the hint panel's close button) and melts a plate that still
 * holds screws (a plate falling off the board may lie over it).
 */
export function meltPoint(gv: GameView): { x: number; y: number } | null {
  const list = gv.plateItemList;
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    if (p.layerState !== LayerState.normal) continue;
    for (const w of p.wrenchList) {
      if (!w) continue;
      const at = w.node.worldPosition;
      if (gv.isMoltenGlassState && input.hitTest(at.x, at.y) !== gv.touchNode) continue;
      if ((gv.melt.getMeltPlate(at)?.leftWrenchNum ?? 0) > 0) return { x: at.x, y: at.y };
    }
  }
  return null;
}

/** The prop to press now, if any: a slot first, then a melt after a few taps, then a clear once a screw is parked. */
export function propToUse(gv: GameView, pressed: Set<LevelProp>, taps: number): LevelProp | null {
  if (!pressed.has(COMMON_PROP_TYPE.ADD_GRID) && gv.router.canOpenSlot()) return COMMON_PROP_TYPE.ADD_GRID;
  if (!pressed.has(COMMON_PROP_TYPE.MOLTEN_GLASS) && taps >= 3 && meltPoint(gv)) return COMMON_PROP_TYPE.MOLTEN_GLASS;
  if (!pressed.has(COMMON_PROP_TYPE.ELIMINATE) && taps >= 5 && gv.parkedScrews().length > 0)
    return COMMON_PROP_TYPE.ELIMINATE;
  return null;
}
