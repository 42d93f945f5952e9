/**
 * The three props of the level screen's bottom bar (add a waiting slot, melt a glass plate, clear
 * the waiting slots): what each button shows (its stock badge, or the reward overlay that earns it
 * by a video once the stock is empty), the check a prop passes before it may be used, the presses
 * and the props applied. The first press of each prop opens the dialog that introduces it (with
 * "使用" when some are in stock, else the reward button); later presses use the stock at once, and
 * with the stock empty the button's reward overlay takes the press and plays a video. A prop
 * earned by a video is applied and reported; when it arrives after play has ended it goes to the
 * stock instead. The melt itself is the melt choice's.
 */
import { audioManage } from "../frame/audio-manage";
import { PropType } from "../frame/data/game-data-types";
import { sysData } from "../frame/data/sys-data";
import { num } from "../frame/records/base-data-fields";
import { playerData } from "../frame/records/player-data";
import { AdButtonScript } from "../frame/reward-button";
import { COMMON_PROP_TYPE, CommonPropView } from "../home/common-prop-view";
import type { Label, Node } from "../kit";
import type { GameView } from "./game-view";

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

export class LevelProps {
  constructor(private readonly gv: GameView) {}

  // ---- the buttons ----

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
    if (kind === COMMON_PROP_TYPE.ADD_GRID) return this.gv.addGridPropNumLbl;
    if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) return this.gv.moltenGlassPropNumLbl;
    return this.gv.eliminatePropNumLbl;
  }

  propOverlay(kind: LevelProp): Node | null {
    if (kind === COMMON_PROP_TYPE.ADD_GRID) return this.gv.addGridVideoBtn;
    if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) return this.gv.moltenGlassVideoBtn;
    return this.gv.eliminateVideoBtn;
  }

  /**
   * May the prop be used now? Only in play; a slot only while fewer than seven are open (else the
   * tip). With `report`, an allowed use counts as a tap on its reward offer.
   */
  propAheadLogic(kind: LevelProp, report: boolean): boolean {
    const { gv } = this;
    if (gv.propTipsFinger) gv.propTipsFinger.active = false;
    if (!gv.level._isInGame) return false;
    if (kind === COMMON_PROP_TYPE.ADD_GRID && gv.router._curWaitNum >= gv.router._maxWaitNum) {
      gv.showTips(SLOTS_FULL_TIP);
      return false;
    }
    if (report) gv.reports.reportClickTools(kind);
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

  // ---- pressing ----

  /** A press on the button itself (a press on its reward overlay is the overlay's own). */
  pressProp(kind: LevelProp): void {
    const { gv } = this;
    if (gv.propTipsFinger) gv.propTipsFinger.active = false;
    if (this.propOverlay(kind)?.active) return;
    if (!this.propAheadLogic(kind, false)) return;
    audioManage.playOneShot("sounds/UI_click_btn", 1);
    const record = playerData.getBaseData();
    if (record && this.isNewProp(kind)) {
      record._baseData[PROP_RECORD[kind].flag] = 1;
      record.save();
      this.freshPropIcon(kind);
      CommonPropView.showPropView(
        gv,
        kind,
        "",
        () => this.propSuccess(kind, true),
        undefined,
        () => gv.reports.reportClickTools(kind),
        () => this.useFromStock(kind),
      );
      return;
    }
    if (this.propStock(kind) > 0) this.useFromStock(kind);
  }

  /** A use from stock; the melt is spent only when a plate melts. Nothing is used once play has ended. */
  useFromStock(kind: LevelProp): void {
    if (this.propStock(kind) <= 0 || !this.propAheadLogic(kind, false)) return;
    if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) {
      this.moltenGlassSuccess(false);
      return;
    }
    this.changePropStock(kind, -1);
    this.propSuccess(kind, false);
  }

  private propSuccess(kind: LevelProp, earned: boolean): void {
    if (kind === COMMON_PROP_TYPE.ADD_GRID) this.addGridSuccess(earned);
    else if (kind === COMMON_PROP_TYPE.MOLTEN_GLASS) this.moltenGlassSuccess(earned);
    else this.eliminateSuccess(earned);
  }

  // ---- applying ----

  /** A prop earned by a video that cannot be applied now: it is kept in stock (the video still counts). */
  private keepEarned(kind: LevelProp): void {
    this.changePropStock(kind, 1);
    this.gv.reports.addWaveAlreadyVideoTime(1);
  }

  /** A prop earned by a video is counted and reported before it is applied. */
  private countEarned(kind: LevelProp): void {
    this.gv.reports.addWaveAlreadyVideoTime(1);
    this.gv.reports.reportUseTools(kind);
  }

  /** One more open waiting slot (at most seven). */
  addGridSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.ADD_GRID;
    const { gv } = this;
    const router = gv.router;
    if (!gv.level._isInGame || router._curWaitNum >= router._maxWaitNum) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    router._curWaitNum += 1;
    router.showSlots();
    router.checkWaitTips();
  }

  /** The melt-glass choice opens; an earned melt goes to the stock first and is spent by the melt. */
  moltenGlassSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.MOLTEN_GLASS;
    if (!this.gv.level._isInGame) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) {
      this.changePropStock(kind, 1);
      this.countEarned(kind);
    }
    this.gv.melt.setMoltenGlassState(true);
  }

  /** Every parked screw leaves the board. */
  eliminateSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.ELIMINATE;
    if (!this.gv.level._isInGame) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    this.gv.router.doClearWait();
  }
}
