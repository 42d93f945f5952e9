/**
 * The level screen. Every time its node enters the scene it sets up the player's current level
 * (the record, the map, the colours; see the loader), builds the board and prepares the boxes,
 * waiting slots and progress bar; then the level is in play until it is won or lost. While in
 * play it runs the cover test, the greyed-plate test and the sweep of fallen plates on timers. A
 * restart sets up again on the same screen; going back closes it. Screws still flying off the
 * board when the level is cleared go straight back to the pool, so nothing of the old level
 * (their trails included) is still on screen in the new one.
 *
 * The screen holds the nodes its layout wires in, its life cycle, its timers and the handlers the
 * layout names; the work is done by its parts, each owning one concern and its state. Plates,
 * screws and boxes reach the screen only through `host`.
 */

import { levelPictureNames } from "../art/level-pictures";
import { audioManage } from "../frame/audio-manage";
import type { MapData } from "../frame/data/game-data-types";
import { sysData } from "../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../frame/dynamic-define";
import type { PopUpWindowManager } from "../frame/screens/popup-window-manager";
import { ViewObject } from "../frame/screens/view-object";
import { COMMON_PROP_TYPE } from "../home/common-prop-view";
import {
  type EventTouch,
  type Label,
  type Node,
  NodeEvent,
  type Prefab,
  preparePictures,
  type RigidBody2D,
  registerComponent,
  type Skeleton,
  Tweens,
  view,
  type Widget,
} from "../kit";
import { vym_platform, vymSdk } from "../sdk/vym-sdk";
import { BoardPools } from "./board-pools";
import { GlassMelt } from "./glass-melt";
import { LayerRules } from "./layer-rules";
import { LevelBoard } from "./level-board";
import { LevelEffects } from "./level-effects";
import { LevelGuide } from "./level-guide";
import { type LevelHost, LevelHostLink } from "./level-host";
import { LevelLoader } from "./level-loader";
import { LevelOutcome } from "./level-outcome";
import { LEVEL_PROPS, type LevelProp, LevelProps } from "./level-props";
import { LevelReports } from "./level-reports";
import { LevelState } from "./level-state";
import { setupBoardPhysics } from "./physics-groups";
import type { PlateItem } from "./plate-item";
import { ScrewRouter } from "./screw-router";
import type { TargetItem } from "./target-item";
import { currentSkinId, type WrenchItem } from "./wrench-item";

export class GameView extends ViewObject {
  // ---- parts wired by the layout ----
  uiLayerBg: Node | null = null;
  topWidget: Widget | null = null;
  /** Alignment of the board area (its top offset follows the screen's shape). */
  boardWidget: Widget | null = null;
  levelLbl: Label | null = null;
  progress: Node | null = null;
  progressValLbl: Label | null = null;
  targetItemList: TargetItem[] = [];
  waitSlotIconList: Node[] = [];
  /** The locked picture under each slot that starts locked (none under the others); it goes when its slot opens. */
  waitSlotLockList: (Node | null)[] = [];
  uiNodeLayer: Node | null = null;
  centerParent: Node | null = null;
  touchNode: Node | null = null;
  centerRigidBody: RigidBody2D | null = null;
  wrenchPrefab: Prefab | null = null;
  holePrefab: Prefab | null = null;
  guideFinger: Node | null = null;
  guideTips: Node | null = null;
  addGridVideoBtn: Node | null = null;
  moltenGlassVideoBtn: Node | null = null;
  eliminateVideoBtn: Node | null = null;
  addGridPropNumLbl: Label | null = null;
  moltenGlassPropNumLbl: Label | null = null;
  eliminatePropNumLbl: Label | null = null;
  propTipsFinger: Node | null = null;
  propNodeList: Node[] = [];
  effectLayer: Node | null = null;
  bottomNode: Node | null = null;
  moltenGlassTipsNode: Node | null = null;
  loadingAfter: Skeleton | null = null;
  flyEffList: Node[] = [];
  screwFlyEffList: Node[] = [];
  twistOpenEffList: Node[] = [];
  testNode: Node | null = null;

  /** Hook of the home screen: show the home for its building step, then call back. */
  showHome: ((done: () => void) => void) | null = null;
  /** Delay of the first guide check of this screen; 0 after the first level set-up. */
  _targetShowDelay = 0.5;

  // ---- timers ----
  private _coverTime = 0;
  private _sweepTime = 0;
  private _maskTime = 0;

  // ---- parts ----
  /** The level in play: its record, whether it is in play, the deal. */
  readonly level = new LevelState();
  /** Pools of plates, screws and holes. */
  readonly pools = new BoardPools(this);
  /** The plates on the board, their builder and the sweep. */
  readonly board = new LevelBoard(this);
  /** Layer display states and the cover test. */
  readonly layers = new LayerRules(this);
  /** Where taken screws go: boxes, slots, the cleared list. */
  readonly router = new ScrewRouter(this);
  /** Progress, win, fail and revive. */
  readonly outcome = new LevelOutcome(this);
  readonly effects = new LevelEffects(this);
  readonly guide = new LevelGuide(this);
  /** The prop buttons and the props applied. */
  readonly props = new LevelProps(this);
  /** The melt-glass choice. */
  readonly melt = new GlassMelt(this);
  readonly reports = new LevelReports(this);
  /** The level set-up and its generation number. */
  readonly loader = new LevelLoader(this);
  /** What plates, screws and boxes call back. */
  readonly host: LevelHost = new LevelHostLink(this);

  // ---- read-only views for other screens and tools ----
  get isInGame(): boolean {
    return this.level._isInGame;
  }
  get isMoltenGlassState(): boolean {
    return this.melt._isMoltenGlassState;
  }
  get wrenchTypeList(): readonly number[] {
    return this.level._wrenchTypeList;
  }
  get plateItemList(): readonly PlateItem[] {
    return this.board._plateItemList;
  }
  get panelScale(): number {
    return this.level._panelScale;
  }
  /** The player's current level. */
  get waveID(): number {
    return this.level.waveID;
  }
  getInTargetItem(type: number): TargetItem | null {
    return this.router.getInTargetItem(type);
  }
  checkWaitFull(): boolean {
    return this.router.checkWaitFull();
  }
  parkedScrews(): WrenchItem[] {
    return this.router.parkedScrews();
  }
  propOverlay(kind: LevelProp): Node | null {
    return this.props.propOverlay(kind);
  }

  /** A floating tip through the screen manager. */
  showTips(text: string): void {
    const vm = this.viewManage ?? vymSdk.viewManage;
    if (vm) vm.showTips(text);
    else vymSdk.showTips(text);
  }

  // ---- life cycle ----

  onLoad(): void {
    setupBoardPhysics();
    this.props.initGamePropData();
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
    this.reports.reportEnterLevel();
    for (const kind of LEVEL_PROPS) this.props.freshPropIcon(kind);
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    this.melt.setMoltenGlassState(false);
    this.effects.hideAllEff();
    vymSdk.showInterstitialAdByPara(this.waveID, "game");
  }

  onDisable(): void {
    this.clearGame(true);
  }

  /** The pooled plates and screws live off the scene: they go with the screen. */
  onDestroy(): void {
    this.pools.clear();
  }

  update(dt: number): void {
    if (!this.level._isInGame) return;
    this._coverTime += dt;
    this._sweepTime += dt;
    this._maskTime += dt;
    if (this._coverTime > 0.25) {
      this._coverTime = 0;
      this.layers.checkWrenchMaskList();
    }
    if (this._sweepTime > 5) {
      this._sweepTime = 0;
      this.board.recoveryPlate();
    }
    if (this._maskTime > 1) {
      this._maskTime = 0;
      this.layers.checkMaskPlateToNormal();
    }
  }

  // ---- set-up ----

  startGame(): void {
    this.loader.newGeneration();
    this.reports.setStartLevelTime();
    this.loader.initWave();
    this.scheduleOnce(this.preloadNextPlates, 4);
  }

  private readonly preloadNextPlates = (): void => {
    sysData.morvelGameData?.preLoadNextPlate(this.waveID + 1);
  };

  /** Builds the board, its first display states and cover test, and the rest of the level; then it is in play. */
  initGame(records: readonly MapData[], S: number): void {
    this.board.initMap(records, S);
    this.layers.updateLayerState();
    this.layers.checkWrenchMaskList();
    this.initView();
    // What the level can show, rasterised now behind the entry transition: never in a frame of play.
    preparePictures(this.node, levelPictureNames(currentSkinId()));
    this.level._isInGame = true;
  }

  /** Title, the four boxes, the waiting slots, the progress bar, and the guide check. */
  initView(): void {
    if (this.levelLbl) this.levelLbl.string = `第${this.waveID}关`;
    this.router.openBoxes();
    this.router.openSlots();
    this.outcome.startProgress(this.level._maxTargetNum);
    const ui = this.uiNodeLayer?.uiTransform;
    if (ui) {
      this.centerParent?.uiTransform.setContentSize(ui.width, ui.height);
      this.touchNode?.uiTransform.setContentSize(ui.width, ui.height);
    }
    this.scheduleOnce(this.runGuideCheck, this._targetShowDelay);
    this._targetShowDelay = 0;
  }

  private readonly runGuideCheck = (): void => this.guide.checkGuide();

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
  hideLoading(): void {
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
    this.loader.newGeneration();
    this.unscheduleAllCallbacks();
    // The screen's banner timer is one of its callbacks; it keeps running while the screen stays.
    if (!destroy) this.startBannerTime();
    this.board.clear(destroy);
    for (const box of this.targetItemList) box.clearItem(destroy);
    this.router.clear(destroy);
    this.outcome.clear();
    this.level._isInGame = false;
    this.level._maxTargetNum = 0;
    this.guide.resetGuide();
    if (this.propTipsFinger) this.propTipsFinger.active = false;
    this.melt.setMoltenGlassState(false);
    this.effects.hideAllEff();
    this.layers._isCheckLayerNum = true;
    this._coverTime = 0;
    this._sweepTime = 0;
    this._maskTime = 0;
  }

  // ---- handlers named by the layout ----

  /** The settings panel, only while the level is in play: its play button restarts, its back button goes home. */
  /**
   * The settings panel: its play button restarts, its back button goes home. It opens only while
   * the level is in play and nothing moves (a landing screw or completing box would end the level
   * under the panel), and its buttons act only if the level is still in play when pressed.
   */
  onClickSettingBtn(): void {
    if (!this.level._isInGame || this.router.isBusy()) return;
    audioManage.playOneShot("sounds/UI_click_btn");
    const whileInPlay = (act: () => void) => () => {
      if (this.isValid && this.level._isInGame) act();
    };
    this.viewManage?.shortLoadWithBundle<PopUpWindowManager>(
      DynamicBundleDefine.bundle.common,
      DynamicResourceDefine.viewObject.setview,
      (panel) => {
        panel.setPlayHandler(whileInPlay(() => this.startNewGame()));
        panel.setBackHandler(whileInPlay(() => this.close()));
        panel.setCloseSelfOnlyHandler(() => {});
        panel.show();
      },
    );
  }

  /** The test button: every box of the level counts as finished at once. */
  onClickTestNode(): void {
    this.outcome.finishAllBoxes();
  }

  onClickAddGridBtn(): void {
    this.props.pressProp(COMMON_PROP_TYPE.ADD_GRID);
  }
  onClickMoltenGlassBtn(): void {
    this.props.pressProp(COMMON_PROP_TYPE.MOLTEN_GLASS);
  }
  onClickEliminateBtn(): void {
    this.props.pressProp(COMMON_PROP_TYPE.ELIMINATE);
  }

  /** A prop earned by its overlay's video (or applied from stock, with `earned` false). */
  addGridSuccess(earned = true): void {
    this.props.addGridSuccess(earned);
  }
  moltenGlassSuccess(earned = true): void {
    this.props.moltenGlassSuccess(earned);
  }
  eliminateSuccess(earned = true): void {
    this.props.eliminateSuccess(earned);
  }

  /** A video that did not complete: nothing happens. */
  addGridFail(): void {}
  moltenGlassFail(): void {}
  eliminateFail(): void {}

  /** The melt hint panel's close button. */
  onCloseMoltenGlassTips(): void {
    this.melt.closeChoice();
  }

  /** A touch on the board's touch layer (shown during the melt choice). */
  onTouchStart(event?: EventTouch): void {
    this.melt.onTouchStart(event);
  }
}

registerComponent("GameView", GameView);
