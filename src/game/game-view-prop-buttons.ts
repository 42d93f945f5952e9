/**
 * The three prop buttons of the level screen's bottom bar (add a waiting slot, melt a glass plate,
 * clear the waiting slots): what each shows (its stock badge, or the reward overlay that earns it
 * by a video once the stock is empty), and the check a prop passes before it may be used.
 */
import { num } from "../frame/base-data-fields";
import { PropType } from "../frame/game-data-types";
import { playerData } from "../frame/player-data";
import { sysData } from "../frame/sys-data";
import { COMMON_PROP_TYPE } from "../home/common-prop-view";
import type { Label, Node } from "../kit";
import { AdButtonScript } from "../sdk/reward-button";
import { GameViewGuide } from "./game-view-guide";

/** The props of the bottom bar, in their order there. */
export const LEVEL_PROPS = [
  COMMON_PROP_TYPE.ADD_GRID,
  COMMON_PROP_TYPE.MOLTEN_GLASS,
  COMMON_PROP_TYPE.ELIMINATE,
] as const;
export type LevelProp = (typeof LEVEL_PROPS)[number];

/** Each prop's type in the progression rules and its stock and first-use fields in the player record. */
export const PROP_RECORD = {
  [COMMON_PROP_TYPE.ADD_GRID]: { type: PropType.addGrid, stock: "addGridPropNum", flag: "addGridPropShow" },
  [COMMON_PROP_TYPE.MOLTEN_GLASS]: {
    type: PropType.moltenGlass,
    stock: "moltenGlassPropNum",
    flag: "moltenGlassPropShow",
  },
  [COMMON_PROP_TYPE.ELIMINATE]: { type: PropType.eliminate, stock: "eliminatePropNum", flag: "eliminatePropShow" },
} as const;

export const SLOTS_FULL_TIP = "格子数量已达上限";

export class GameViewPropButtons extends GameViewGuide {
  /** Refreshes the three buttons and hands each reward overlay its check, which reports the tap. */
  initGamePropData(): void {
    for (const kind of LEVEL_PROPS) {
      this.freshPropIcon(kind);
      this.propOverlay(kind)
        ?.getComponent(AdButtonScript)
        ?.setAheadLogicHandler(() => this.propAheadLogic(kind, true));
    }
  }

  /** The player's stock of the prop. */
  propStock(kind: LevelProp): number {
    const d = playerData.getBaseData()?._baseData;
    return d ? num(d[PROP_RECORD[kind].stock]) : 0;
  }

  /** True until the prop's button was first pressed. */
  isNewProp(kind: LevelProp): boolean {
    const d = playerData.getBaseData()?._baseData;
    return !d || num(d[PROP_RECORD[kind].flag]) === 0;
  }

  /** Changes the prop's stock (never below 0; the record is saved) and refreshes its button. */
  changePropStock(kind: LevelProp, delta: number): void {
    sysData.morvelGameData?.changePropNum(PROP_RECORD[kind].type, delta);
    this.freshPropIcon(kind);
  }

  /**
   * One button: the reward overlay once the prop has been introduced and none is in stock; the
   * stock badge while the overlay is hidden and some are in stock. A prop not yet introduced shows
   * neither, so its first press opens the dialog that introduces it.
   */
  freshPropIcon(kind: LevelProp): void {
    const n = this.propStock(kind);
    const reward = !this.isNewProp(kind) && n <= 0;
    const overlay = this.propOverlay(kind);
    if (overlay) overlay.active = reward;
    const label = this.propLabel(kind);
    if (label) {
      label.string = String(n);
      const badge = label.node.parent;
      if (badge) badge.active = !reward && n > 0;
    }
  }

  propLabel(kind: LevelProp): Label | null {
    if (kind === COMMON_PROP_TYPE.ADD_GRID) return this.addGridPropNumLbl;
    if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) return this.moltenGlassPropNumLbl;
    return this.eliminatePropNumLbl;
  }

  propOverlay(kind: LevelProp): Node | null {
    if (kind === COMMON_PROP_TYPE.ADD_GRID) return this.addGridVideoBtn;
    if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) return this.moltenGlassVideoBtn;
    return this.eliminateVideoBtn;
  }

  /**
   * May the prop be used now? Only in play; a slot only while fewer than seven are open (else the
   * tip). With `report`, an allowed use counts as a tap on its reward offer.
   */
  propAheadLogic(kind: LevelProp, report: boolean): boolean {
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    if (!this._isInGame) return false;
    if (kind === COMMON_PROP_TYPE.ADD_GRID && this._curWaitNum >= this._maxWaitNum) {
      this.showTips(SLOTS_FULL_TIP);
      return false;
    }
    if (report) this.reportClickTools(kind);
    return true;
  }

  addGridAheadLogic(report = false): boolean {
    return this.propAheadLogic(COMMON_PROP_TYPE.ADD_GRID, report);
  }
  moltenGlassAheadLogic(report = false): boolean {
    return this.propAheadLogic(COMMON_PROP_TYPE.MOLTEN_GLASS, report);
  }
  eliminateAheadLogic(report = false): boolean {
    return this.propAheadLogic(COMMON_PROP_TYPE.ELIMINATE, report);
  }
}
