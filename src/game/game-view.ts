/**
 * The level screen. Every time its node enters the scene it sets up the player's current level
 * (the record, the map, the colours; see the set-up class below it), builds the board and
 * prepares the boxes, waiting slots and progress bar; then the level is in play until it is won
 * or lost. While in play it runs the cover test, the greyed-plate test and the sweep of fallen
 * plates on timers. A restart sets up again on the same screen; going back closes it. Screws
 * still flying off the board when the level is cleared go straight back to the pool, so nothing
 * of the old level (their trails included) is still on screen in the new one.
 */

import { audioManage } from "../frame/audio-manage";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import type { MapData } from "../frame/game-data-types";
import type { PopUpWindowManager } from "../frame/popup-window-manager";
import { sysData } from "../frame/sys-data";
import { clock, NodeEvent, registerComponent, Tweens, view } from "../kit";
import { vym_platform, vymSdk } from "../sdk/vym-sdk";
import { LEVEL_PROPS } from "./game-view-prop-buttons";
import { GameViewSetup } from "./game-view-setup";
import { setupBoardPhysics } from "./physics-groups";
import { TargetItem } from "./target-item";

export class GameView extends GameViewSetup {
  private _coverTime = 0;
  private _sweepTime = 0;
  private _maskTime = 0;

  // ---- life cycle ----

  onLoad(): void {
    setupBoardPhysics();
    this.initGamePropData();
    this.touchNode?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    const size = view.getVisibleSize();
    const extra = size.height / size.width >= 1.78 ? 30 : 0;
    if (this.boardWidget) this.boardWidget.top = 379 + extra;
    if (this.uiLayerBg) this.uiLayerBg.uiTransform.height = 310 + extra;
    if (this.topWidget) this.topWidget.top = extra;
  }

  start(): void {
    if (this.testNode) this.testNode.active = vymSdk.platform === vym_platform.dev;
  }

  onEnable(): void {
    this.showLoading();
    this.startGame();
    this.reportEnterLevel();
    for (const kind of LEVEL_PROPS) this.freshPropIcon(kind);
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    this.setMoltenGlassState(false);
    this.hideAllEff();
    vymSdk.showInterstitialAdByPara(this.waveID, "game");
  }

  onDisable(): void {
    this.clearGame(true);
  }

  update(dt: number): void {
    if (!this._isInGame) return;
    this._coverTime += dt;
    this._sweepTime += dt;
    this._maskTime += dt;
    if (this._coverTime > 0.25) {
      this._coverTime = 0;
      this.checkWrenchMaskList();
    }
    if (this._sweepTime > 5) {
      this._sweepTime = 0;
      this.recoveryPlate();
    }
    if (this._maskTime > 1) {
      this._maskTime = 0;
      this.checkMaskPlateToNormal();
    }
  }

  // ---- set-up ----

  startGame(): void {
    this._setupGen++;
    this._startLevelTime = clock.now() / 1000;
    this.initWave();
    this.scheduleOnce(this.preloadNextPlates, 4);
  }

  private readonly preloadNextPlates = (): void => {
    sysData.morvelGameData?.preLoadNextPlate(this.waveID + 1);
  };

  override initGame(records: readonly MapData[], S: number): void {
    this.initMap(records, S);
    this.initView();
    this._isInGame = true;
  }

  /** Title, the four boxes, the waiting slots, the progress bar, and the guide check. */
  initView(): void {
    if (this.levelLbl) this.levelLbl.string = `第${this.waveID}关`;
    const boxes = this.targetItemList;
    while (boxes.length > 0 && boxes.length < 4) {
      const first = boxes[0].node;
      const copy = first.clone(first.parent);
      const item = copy.getComponent(TargetItem);
      if (!item) break;
      boxes.push(item);
    }
    const mapId = this._curWaveConfig?.mapID ?? 0;
    boxes.forEach((box, i) => {
      box.node.active = i < 4;
      if (i >= 4) return;
      if (i < 2) box.init(this, this.getTargetData(), false, mapId, i + 1);
      else box.init(this, 0, true, mapId, i + 1);
      if (i < 2 && box.targetType === 0) box.shrinkAway();
    });
    this._curWaitNum = this._waitShowNum;
    this._waitList = this.waitSlotIconList.map(() => null);
    this.waitSlotIconList.forEach((icon, i) => {
      icon.active = i < this._curWaitNum;
    });
    this._curProgress = 0;
    this._maxProgress = this._maxTargetNum;
    this.updateProgress(true);
    const ui = this.uiNodeLayer?.uiTransform;
    if (ui) {
      this.centerParent?.uiTransform.setContentSize(ui.width, ui.height);
      this.touchNode?.uiTransform.setContentSize(ui.width, ui.height);
    }
    this.scheduleOnce(this.runGuideCheck, this._targetShowDelay);
    this._targetShowDelay = 0;
  }

  private readonly runGuideCheck = (): void => this.checkGuide();

  /** The back half of the level-start transition, paused on its first frame. */
  showLoading(): void {
    const sk = this.loadingAfter;
    if (!sk) return;
    sk.node.active = true;
    Tweens.stopAllByTarget(sk.node);
    sk.setAnimation(0, "houduan", false);
    sk.paused = true;
  }

  /** Plays the back half of the transition and hides it 1.2 s later. */
  override hideLoading(): void {
    const sk = this.loadingAfter;
    if (!sk?.node.active) return;
    Tweens.stopAllByTarget(sk.node);
    sk.paused = false;
    sk.setAnimation(0, "houduan", false);
    this.unschedule(this.hideTransition);
    this.scheduleOnce(this.hideTransition, 1.2);
  }

  private readonly hideTransition = (): void => {
    if (this.loadingAfter) this.loadingAfter.node.active = false;
  };

  // ---- restart and clean-up ----

  startNewGame(): void {
    this.clearGame(false);
    this.startGame();
  }

  /** Empties the board, the boxes and the slots; `destroy` when the screen itself goes away. */
  clearGame(destroy: boolean): void {
    this._setupGen++;
    this.unscheduleAllCallbacks();
    // The screen's banner timer is one of its callbacks; it keeps running while the screen stays.
    if (!destroy) this.startBannerTime();
    for (const p of this._plateItemList) this.putPlateItem(p, destroy);
    this._plateItemList = [];
    for (const box of this.targetItemList) box.clearItem(destroy);
    for (const w of this._waitList) if (w) this.putWrenchItem(w, destroy);
    this.endOffBoardFlights(destroy);
    this._waitList = this.waitSlotIconList.map(() => null);
    this._removeList = [];
    this._fullTypeList = [];
    this._isInGame = false;
    this._targetFullNum = 0;
    this._maxTargetNum = 0;
    this.resetGuide();
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    this.setMoltenGlassState(false);
    this.hideAllEff();
    this._isCheckLayerNum = true;
    this._coverTime = 0;
    this._sweepTime = 0;
    this._maskTime = 0;
  }

  /** The settings panel, only while the level is in play: its play button restarts, its back button goes home. */
  onClickSettingBtn(): void {
    if (!this._isInGame) return;
    audioManage.playOneShot("sounds/UI_click_btn");
    this.viewManage?.shortLoadWithBundle<PopUpWindowManager>(
      DynamicBundleDefine.bundle.common,
      "prefab/setview",
      (panel) => {
        panel.setPlayHandler(() => this.startNewGame());
        panel.setBackHandler(() => this.close());
        panel.setCloseSelfOnlyHandler(() => {});
        panel.show();
      },
    );
  }
}

registerComponent("GameView", GameView);
