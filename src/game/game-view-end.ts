/**
 * The end of a level: finished boxes counted on the progress bar, the win with its rewards and
 * the hand-over to the home's building step and the win panel, the fail test, the revive offer
 * for a rewarded video (open a locked box, or clear the slots; without limit) and the lose panel.
 * From the moment of a win or a loss the level is out of play, so nothing can end it twice.
 */
import { audioManage } from "../frame/audio-manage";
import type { SkinRow } from "../frame/game-data-types";
import { sysData } from "../frame/sys-data";
import { CommonEndView } from "../home/common-end-view";
import { COMMON_PROP_TYPE, CommonPropView } from "../home/common-prop-view";
import { Tweens, tween, Vec3 } from "../kit";
import { GameViewPlay } from "./game-view-play";
import type { TargetItem } from "./target-item";

/** Delay of the win panel (or the building step) after the winning box, and of the revive offer. */
export const WIN_PANEL_DELAY = 1.2;
export const REVIVE_DELAY = 0.8;
export const REVIVE_OPEN_TEXT = "解锁一个螺丝盒";
export const REVIVE_CLEAR_TEXT = "清除所有孔位上的螺丝";

export class GameViewEnd extends GameViewPlay {
  // ---- progress ----

  addTargetFullNum(n: number, type = 0): void {
    this._targetFullNum += n;
    if (type) for (let i = 0; i < n; i++) this._fullTypeList.push(type);
    this.updateProgress(false);
    this.checkWin();
  }

  /** Shows the finished boxes on the bar: at once, or after 1.2 s with a pulse. */
  updateProgress(instant = true): void {
    const old = this._curProgress;
    this._curProgress = Math.max(0, Math.min(this._targetFullNum, this._maxProgress));
    const fill = this.progress;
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
    if (this.progressValLbl) this.progressValLbl.string = `${3 * this._curProgress}/${3 * this._maxProgress}`;
  }

  // ---- win ----

  /** True when every box of the level is finished: the rewards are applied at once, the panel comes 1.2 s later. */
  checkWin(): boolean {
    if (!this._isInGame || this._targetFullNum < this._maxTargetNum) return false;
    this._isInGame = false;
    this.reportEndLevel("成功");
    this.recordAdLog("胜利");
    const data = sysData.morvelGameData;
    let skin: SkinRow | null = null;
    let titleUp = false;
    if (data) {
      data.changeDebrisNum(this._debrisNum);
      skin = data.checkUnlockSkin() ?? null;
      titleUp = data.addExp(this._curWaveConfig?.exp ?? 0);
      data.passWave();
      data.preLoadMap();
      data.preLoadNextPlate(this.waveID);
    }
    this.scheduleOnce(() => this.afterWin(skin, titleUp), WIN_PANEL_DELAY);
    return true;
  }

  /** The home's building step first while some building is unfinished, then the win panel. */
  private afterWin(skin: SkinRow | null, titleUp: boolean): void {
    const allBuilt = sysData.morvelGameData?.checkAllBuildingFinish() ?? true;
    if (!allBuilt && this.showHome) this.showHome(() => this.showWin(skin, titleUp));
    else this.showWin(skin, titleUp);
  }

  /** The win panel: its play button starts the next level here, its back button closes the screen. */
  showWin(skin: SkinRow | null, titleUp: boolean): void {
    CommonEndView.showGameOver(
      this,
      true,
      () => {
        this.host.startNewGame();
        this.reportEnterLevel();
      },
      () => this.close(),
      0,
      titleUp,
      this._curWaveConfig?.exp ?? 0,
      skin,
    );
  }

  /** The test button: every box of the level counts as finished at once. */
  onClickTestNode(): void {
    this.addTargetFullNum(this._maxTargetNum);
  }

  // ---- fail and revive ----

  /**
   * True when the level is about to be lost: every open slot holds a landed screw and no open box
   * is completing or still receiving a screw. The revive offer follows 0.8 s later.
   */
  checkFail(): boolean {
    if (!this._isInGame) return false;
    for (let i = 0; i < this._curWaitNum; i++) {
      const w = this._waitList[i];
      if (!w || w.isFly) return false;
    }
    for (const box of this.targetItemList) {
      if (!box.node.active || !box.isOpen) continue;
      if (box.isShow || box.wrenchList.some((w) => w.isFly)) return false;
    }
    this._isInGame = false;
    this.scheduleOnce(this.showRevive, REVIVE_DELAY);
    return true;
  }

  /** The first shown box that is still locked. */
  firstLockedBox(): TargetItem | null {
    return this.targetItemList.find((b) => b.node.active && !b.isOpen) ?? null;
  }

  /** The revive offer for a video: open a locked box while one is left, else clear the slots. */
  readonly showRevive = (): void => {
    const text = this.firstLockedBox() ? REVIVE_OPEN_TEXT : REVIVE_CLEAR_TEXT;
    CommonPropView.showPropView(
      this,
      COMMON_PROP_TYPE.REVIVE,
      text,
      () => this.revive(),
      () => this.doFail(),
      () => this.reportClickTools(COMMON_PROP_TYPE.REVIVE),
      () => {},
      this._curWaveConfig?.mapID ?? 0,
    );
  };

  /**
   * The revive: back in play first (so a box it finishes counts toward the win), then the first
   * locked box opens with the most frequent parked colour preferred, or the slots are cleared.
   */
  revive(): void {
    this._isInGame = true;
    const box = this.firstLockedBox();
    if (box) {
      box.doOpen(this.mostParkedType());
      // A box that found no colour to take shrank away: the slots are as full as before.
      if (!box.targetType) this.checkWaitToTarget();
    } else this.doClearWait();
    this._waveAlreadyVideoTime += 1;
    this.reportUseTools(COMMON_PROP_TYPE.REVIVE);
    if (this.propTipsFinger) this.propTipsFinger.active = false;
  }

  /** The lose panel with the share of finished boxes; its play button retries the level. */
  doFail(): void {
    const tryProgress = this._maxProgress > 0 ? this._curProgress / this._maxProgress : 0;
    CommonEndView.showGameOver(
      this,
      false,
      () => this.host.startNewGame(),
      () => this.close(),
      tryProgress,
    );
    this.reportEndLevel("失败");
  }
}
