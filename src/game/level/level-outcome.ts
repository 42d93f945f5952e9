/**
 * The end of a level: finished boxes counted on the progress bar, the win with its rewards and
 * the hand-over to the home's building step and the win panel, the fail test, the revive offer
 * for a rewarded video (open a locked box, or clear the slots; without limit) and the lose panel.
 * From the moment of a win or a loss the level is out of play, so nothing can end it twice, and
 * the melt choice closes. Owns the count of finished boxes, their colours and the progress shown.
 */
import { audioManage } from "../../frame/audio-manage";
import type { SkinRow } from "../../frame/data/game-data-types";
import { COMMON_PROP_TYPE } from "../../frame/data/prop-table";
import { sysData } from "../../frame/data/sys-data";
import type { ViewObject } from "../../frame/screens/view-object";
import { CommonPropView } from "../../home/common-prop-view";
import { CommonEndView } from "../../home/end/common-end-view";
import { type Label, type Node, Tweens, tween, Vec3 } from "../../kit";
import type { TargetItem } from "../board/target-item";
import type { GlassMelt } from "./glass-melt";
import type { LevelPart } from "./level-part";
import type { LevelReports } from "./level-reports";
import type { LevelState } from "./level-state";
import type { ScrewRouter } from "./screw-router";

/**
 * What the end of a level uses of the level screen: the progress bar, the boxes, the home's hook,
 * its panels' screen manager, a timer, the restart and the close, and the parts it tells.
 */
export interface OutcomeHost extends Pick<ViewObject, "viewManage"> {
  readonly progress: Node | null;
  readonly progressValLbl: Label | null;
  readonly propTipsFinger: Node | null;
  readonly targetItemList: readonly TargetItem[];
  readonly showHome: ((done: () => void) => void) | null;
  readonly level: Pick<LevelState, "isInGame" | "setInGame" | "maxTargetNum" | "config" | "debrisNum" | "waveID">;
  readonly reports: Pick<
    LevelReports,
    | "reportEndLevel"
    | "recordAdLog"
    | "reportEnterLevel"
    | "reportClickTools"
    | "reportUseTools"
    | "addWaveAlreadyVideoTime"
  >;
  readonly router: Pick<ScrewRouter, "slotsAllLanded" | "mostParkedType" | "checkWaitToTarget" | "doClearWait">;
  readonly melt: Pick<GlassMelt, "setMoltenGlassState">;
  scheduleOnce(fn: () => void, delay: number): void;
  startNewGame(): void;
  close(): void;
}

/** Delay of the win panel (or the building step) after the winning box, and of the revive offer. */
export const WIN_PANEL_DELAY = 1.2;
export const REVIVE_DELAY = 0.8;
export const REVIVE_OPEN_TEXT = "解锁一个螺丝盒";
export const REVIVE_CLEAR_TEXT = "清除所有孔位上的螺丝";

export class LevelOutcome implements LevelPart {
  /** Boxes finished in this try. */
  _targetFullNum = 0;
  /** Colours of the boxes finished in this try, one entry per box the test button did not finish. */
  _fullTypeList: number[] = [];
  _curProgress = 0;
  _maxProgress = 1;

  constructor(private readonly gv: OutcomeHost) {}

  /** A level of `boxes` boxes starts: none finished, the bar empty. */
  startLevel(boxes: number): void {
    this._targetFullNum = 0;
    this.startProgress(boxes);
  }

  /** Colours of the boxes finished in this try. */
  get finishedTypes(): readonly number[] {
    return this._fullTypeList;
  }

  // ---- progress ----

  /** Counts finished boxes (of the colour, when known) and tests the win. */
  addTargetFullNum(n: number, type = 0): void {
    this._targetFullNum += n;
    if (type) for (let i = 0; i < n; i++) this._fullTypeList.push(type);
    this.updateProgress(false);
    this.checkWin();
  }

  /** The share of the level's boxes shown as finished. */
  progressShare(): number {
    return this._maxProgress ? this._curProgress / this._maxProgress : 0;
  }

  /** The bar empty for a level of `boxes` boxes. */
  startProgress(boxes: number): void {
    this._curProgress = 0;
    this._maxProgress = boxes;
    this.updateProgress(true);
  }

  /** Shows the finished boxes on the bar: at once, or after 1.2 s with a pulse. */
  updateProgress(instant = true): void {
    const old = this._curProgress;
    this._curProgress = Math.max(0, Math.min(this._targetFullNum, this._maxProgress));
    const fill = this.gv.progress;
    if (!fill) return;
    const full = fill.children[0]?.uiTransform.width ?? 240;
    const target = this._maxProgress > 0 ? (this._curProgress / this._maxProgress) * full : 0;
    const bar = fill.parent;
    Tweens.stopAllByTarget(fill.uiTransform);
    if (bar) {
      Tweens.stopAllByTarget(bar);
      bar.setScale(1, 1, 1);
    }
    if (instant) {
      fill.uiTransform.width = target;
      this.updateProgressValLbl();
      return;
    }
    if (old === this._curProgress) return;
    // The fill's height, not its current width, is the measure of the slide.
    const time = Math.abs(target - fill.uiTransform.height) / 120;
    tween(fill.uiTransform)
      .delay(WIN_PANEL_DELAY)
      .call(() => {
        this.updateProgressValLbl();
        audioManage.playOneShot("sounds/jinduzengjia", 1);
      })
      .to(time, { width: target })
      .start();
    if (bar) {
      const s = (k: number) => new Vec3(k, k, 1);
      tween(bar)
        .delay(WIN_PANEL_DELAY)
        .to(0.1, { scale: s(1.15) })
        .to(0.1, { scale: s(1) })
        .start();
    }
  }

  /** Boxed screws out of all screws: three per box. */
  updateProgressValLbl(): void {
    const label = this.gv.progressValLbl;
    if (label) label.string = `${3 * this._curProgress}/${3 * this._maxProgress}`;
  }

  // ---- win ----

  /** True when every box of the level is finished: the rewards are applied at once, the panel comes 1.2 s later. */
  checkWin(): boolean {
    const { gv } = this;
    const level = gv.level;
    if (!level.isInGame || this._targetFullNum < level.maxTargetNum) return false;
    level.setInGame(false);
    gv.reports.reportEndLevel("成功");
    gv.reports.recordAdLog("胜利");
    const data = sysData.morvelGameData;
    let skin: SkinRow | null = null;
    let titleUp = false;
    if (data) {
      data.changeDebrisNum(level.debrisNum);
      skin = data.checkUnlockSkin() ?? null;
      titleUp = data.addExp(level.config?.exp ?? 0);
      data.passWave();
      data.preLoadMap();
      data.preLoadNextPlate(level.waveID);
    }
    gv.scheduleOnce(() => this.afterWin(skin, titleUp), WIN_PANEL_DELAY);
    gv.melt.setMoltenGlassState(false);
    return true;
  }

  /** The home's building step first while some building is unfinished, then the win panel. */
  private afterWin(skin: SkinRow | null, titleUp: boolean): void {
    const allBuilt = sysData.morvelGameData?.checkAllBuildingFinish() ?? true;
    const { gv } = this;
    if (!allBuilt && gv.showHome) gv.showHome(() => this.showWin(skin, titleUp));
    else this.showWin(skin, titleUp);
  }

  /** The win panel: its play button starts the next level here, its back button closes the screen. */
  showWin(skin: SkinRow | null, titleUp: boolean): void {
    const { gv } = this;
    CommonEndView.showGameOver(gv, {
      isWin: true,
      onPlay: () => {
        gv.startNewGame();
        gv.reports.reportEnterLevel();
      },
      onBack: () => gv.close(),
      tryProgress: 0,
      isUpgrade: titleUp,
      addExp: gv.level.config?.exp ?? 0,
      skinRow: skin,
    });
  }

  /** Every box of the level counts as finished at once. */
  finishAllBoxes(): void {
    this.addTargetFullNum(this.gv.level.maxTargetNum);
  }

  // ---- fail and revive ----

  /**
   * True when the level is about to be lost: every open slot holds a landed screw and no open box
   * is completing or still receiving a screw. The revive offer follows 0.8 s later.
   */
  checkFail(): boolean {
    const { gv } = this;
    if (!gv.level.isInGame || !gv.router.slotsAllLanded()) return false;
    for (const box of gv.targetItemList) {
      if (!box.node.active || !box.isOpen) continue;
      if (box.isShow || box.wrenchList.some((w) => w.isFly)) return false;
    }
    gv.level.setInGame(false);
    gv.scheduleOnce(this.showRevive, REVIVE_DELAY);
    gv.melt.setMoltenGlassState(false);
    return true;
  }

  /** The first shown box that is still locked. */
  firstLockedBox(): TargetItem | null {
    return this.gv.targetItemList.find((b) => b.node.active && !b.isOpen) ?? null;
  }

  /** The revive offer for a video: open a locked box while one is left, else clear the slots. */
  readonly showRevive = (): void => {
    const { gv } = this;
    const text = this.firstLockedBox() ? REVIVE_OPEN_TEXT : REVIVE_CLEAR_TEXT;
    CommonPropView.showPropView(gv, {
      kind: COMMON_PROP_TYPE.REVIVE,
      replace: text,
      onGot: () => this.revive(),
      onGiveUp: () => this.doFail(),
      onRewardTap: () => gv.reports.reportClickTools(COMMON_PROP_TYPE.REVIVE),
      onUse: () => {},
      mapId: gv.level.config?.mapID ?? 0,
    });
  };

  /**
   * The revive: back in play first (so a box it finishes counts toward the win), then the first
   * locked box opens with the most frequent parked colour preferred, or the slots are cleared.
   */
  revive(): void {
    const { gv } = this;
    gv.level.setInGame(true);
    const box = this.firstLockedBox();
    if (box) {
      box.doOpen(gv.router.mostParkedType());
      // A box that found no colour to take shrank away: the slots are as full as before.
      if (!box.targetType) gv.router.checkWaitToTarget();
    } else gv.router.doClearWait();
    gv.reports.addWaveAlreadyVideoTime(1);
    gv.reports.reportUseTools(COMMON_PROP_TYPE.REVIVE);
    if (gv.propTipsFinger) gv.propTipsFinger.active = false;
  }

  /** The lose panel with the share of finished boxes; its play button retries the level. */
  doFail(): void {
    const { gv } = this;
    const tryProgress = this._maxProgress > 0 ? this._curProgress / this._maxProgress : 0;
    CommonEndView.showGameOver(gv, {
      isWin: false,
      onPlay: () => gv.startNewGame(),
      onBack: () => gv.close(),
      tryProgress,
    });
    gv.reports.reportEndLevel("失败");
  }

  /** Nothing finished. */
  clear(): void {
    this._fullTypeList = [];
    this._targetFullNum = 0;
  }
}
