/**
 * Pressing the prop buttons and applying the props. The first press of each prop opens the
 * dialog that introduces it (with "使用" when some are in stock, else the reward button); later
 * presses use the stock at once, and with the stock empty the button's reward overlay takes the
 * press and plays a video. A prop earned by a video is applied and reported; when it arrives after
 * play has ended it goes to the stock instead.
 */
import { audioManage } from "../frame/audio-manage";
import { playerData } from "../frame/player-data";
import { COMMON_PROP_TYPE, CommonPropView } from "../home/common-prop-view";
import { GameViewMelt } from "./game-view-melt";
import { type LevelProp, PROP_RECORD } from "./game-view-prop-buttons";

export class GameViewProps extends GameViewMelt {
  onClickAddGridBtn(): void {
    this.pressProp(COMMON_PROP_TYPE.ADD_GRID);
  }
  onClickMoltenGlassBtn(): void {
    this.pressProp(COMMON_PROP_TYPE.MOLTEN_GLASS);
  }
  onClickEliminateBtn(): void {
    this.pressProp(COMMON_PROP_TYPE.ELIMINATE);
  }

  /** A press on the button itself (a press on its reward overlay is the overlay's own). */
  pressProp(kind: LevelProp): void {
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    if (this.propOverlay(kind)?.active) return;
    if (!this.propAheadLogic(kind, false)) return;
    audioManage.playOneShot("sounds/UI_click_btn", 1);
    const record = playerData.getBaseData();
    if (record && this.isNewProp(kind)) {
      record._baseData[PROP_RECORD[kind].flag] = 1;
      record.save();
      this.freshPropIcon(kind);
      CommonPropView.showPropView(
        this,
        kind,
        "",
        () => this.propSuccess(kind, true),
        undefined,
        () => this.reportClickTools(kind),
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

  /** A prop earned by a video that cannot be applied now: it is kept in stock (the video still counts). */
  private keepEarned(kind: LevelProp): void {
    this.changePropStock(kind, 1);
    this._waveAlreadyVideoTime += 1;
  }

  /** A prop earned by a video is counted and reported before it is applied. */
  private countEarned(kind: LevelProp): void {
    this._waveAlreadyVideoTime += 1;
    this.reportUseTools(kind);
  }

  /** One more open waiting slot (at most seven). */
  addGridSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.ADD_GRID;
    if (!this._isInGame || this._curWaitNum >= this._maxWaitNum) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    this._curWaitNum += 1;
    const icon = this.waitSlotIconList[this._curWaitNum - 1];
    if (icon) icon.active = true;
    this.checkWaitTips();
  }

  /** The melt-glass choice opens; an earned melt goes to the stock first and is spent by the melt. */
  moltenGlassSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.MOLTEN_GLASS;
    if (!this._isInGame) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) {
      this.changePropStock(kind, 1);
      this.countEarned(kind);
    }
    this.setMoltenGlassState(true);
  }

  /** Every parked screw leaves the board. */
  eliminateSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.ELIMINATE;
    if (!this._isInGame) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    this.doClearWait();
  }

  /** A video that did not complete: nothing happens. */
  addGridFail(): void {}
  moltenGlassFail(): void {}
  eliminateFail(): void {}
}
