/**
 * The level screen. Every time its node enters the scene it sets up the player's current level
 * (the record, the map, the colours; see the loader), builds the board and prepares the boxes,
 * waiting slots and progress bar; then the level is in play until it is won or lost. While in
 * play it runs the cover test, the greyed-plate test and the sweep of fallen plates on timers. A
 * restart sets up again on the same screen; going back closes it. Screws still flying off the
 * board when the level is cleared go straight back to the pool, so nothing of the old level
 * (their trails included) is still on screen in the new one.
 *
 * The screen holds the nodes its layout wires in, its life cycle and the handlers the layout
 * names; the work is done by its parts, each owning one concern, its state and its timers, each
 * seeing the screen through a host interface of its own, and all run through one life cycle in
 * the order `parts` declares. Plates, screws and boxes reach the screen only through `host`.
 */

import { levelPictureNames } from "../../art/level-pictures";
import { audioManage } from "../../frame/audio-manage";
import type { MapData } from "../../frame/data/game-data-types";
import { STOCK_PROPS } from "../../frame/data/prop-table";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import type { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import { ViewObject } from "../../frame/screens/view-object";
import {
  BlockInputEvents,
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
} from "../../kit";
import { vym_platform, vymSdk } from "../../sdk/vym-sdk";
import { BoardPools } from "../board/board-pools";
import { setupBoardPhysics } from "../board/physics-groups";
import type { PlateItem } from "../board/plate-item";
import type { TargetItem } from "../board/target-item";
import { currentSkinId, type WrenchItem } from "../board/wrench-item";
import { GlassMelt } from "./glass-melt";
import { LayerRules } from "./layer-rules";
import { LevelBoard } from "./level-board";
import { LevelEffects } from "./level-effects";
import { LevelGuide } from "./level-guide";
import { type LevelHost, LevelHostLink } from "./level-host";
import { LevelLoader } from "./level-loader";
import { LevelOutcome } from "./level-outcome";
import type { LevelPart } from "./level-part";
import { type LevelProp, LevelProps, type PropName, type PropNodes, propHandlerNames } from "./level-props";
import { LevelReports } from "./level-reports";
import { LevelState } from "./level-state";
import { ScrewRouter } from "./screw-router";

/** The handlers the layout wires to each prop of the prop table: its button, its overlay's video earned and not. */
export type PropHandlers = { [N in PropName as `onClick${Capitalize<N>}Btn`]: () => void } & {
  [N in PropName as `${N}Success`]: (earned?: boolean) => void;
} & { [N in PropName as `${N}Fail`]: () => void };

// The prop nodes are wired by the layout, and the prop handlers installed from the prop table below the class.
export interface GameView extends PropNodes, PropHandlers {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the members merged in are set on every instance or the prototype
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

  /**
   * The parts' life cycle, in this order: the loads of the level cleared are dropped first; the
   * board, then the boxes and slots, then the count of finished boxes empty before the level goes
   * out of play; what the parts show is reset after every part has cleared. Of the timers, the
   * sweep of fallen plates runs before the cover and greyed-plate tests.
   */
  private readonly parts: readonly LevelPart[] = [
    this.loader,
    this.board,
    this.router,
    this.outcome,
    this.level,
    this.guide,
    this.layers,
    this.props,
    this.melt,
    this.effects,
  ];

  // ---- read-only views for other screens and tools ----
  get isInGame(): boolean {
    return this.level.isInGame;
  }
  get isMoltenGlassState(): boolean {
    return this.melt.isOpen;
  }
  get wrenchTypeList(): readonly number[] {
    return this.level.wrenchTypeList;
  }
  get plateItemList(): readonly PlateItem[] {
    return this.board.plates;
  }
  get panelScale(): number {
    return this.level.panelScale;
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
    this.resetParts();
    vymSdk.showInterstitialAdByPara(this.waveID, "game");
  }

  onDisable(): void {
    this.clearGame(true);
  }

  /** The pooled plates and screws live off the scene: they go with the screen. */
  onDestroy(): void {
    this.pools.clear();
  }

  /** The parts' timers, while the level is in play. */
  update(dt: number): void {
    if (!this.level.isInGame) return;
    for (const part of this.parts) part.update?.(dt);
  }

  /** What the parts show returns to how a level starts. */
  private resetParts(): void {
    for (const part of this.parts) part.reset?.();
  }

  // ---- set-up ----

  startGame(): void {
    this.loader.newGeneration();
    this.reports.startTry();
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
    this.level.setInGame(true);
  }

  /** Title, the four boxes, the waiting slots, the progress bar, and the guide check. */
  initView(): void {
    if (this.levelLbl) this.levelLbl.string = `第${this.waveID}关`;
    this.router.openBoxes();
    this.router.openSlots();
    this.outcome.startLevel(this.level.maxTargetNum);
    const ui = this.uiNodeLayer?.uiTransform;
    if (ui) {
      this.centerParent?.uiTransform.setContentSize(ui.width, ui.height);
      this.touchNode?.uiTransform.setContentSize(ui.width, ui.height);
    }
    this.scheduleOnce(this.runGuideCheck, this._targetShowDelay);
    this._targetShowDelay = 0;
  }

  private readonly runGuideCheck = (): void => this.guide.checkGuide();

  /** The back half of the level-start transition, paused on its first frame: it takes every touch. */
  showLoading(): void {
    const sk = this.loadingAfter;
    if (!sk) return;
    sk.node.active = true;
    Tweens.stopAllByTarget(sk.node);
    sk.setAnimation(0, "houduan", false);
    sk.paused = true;
    this.coverTakesTouches(true);
  }

  /**
   * Plays the back half of the transition and hides it 1.2 s later. Touches reach the board as
   * soon as its doors are off the screen (the end of "houduan"), not only once it hides.
   */
  hideLoading(): void {
    const sk = this.loadingAfter;
    if (!sk?.node.active) return;
    Tweens.stopAllByTarget(sk.node);
    sk.paused = false;
    const doors = sk.setAnimation(0, "houduan", false);
    if (doors) sk.setTrackCompleteListener(doors, () => this.coverTakesTouches(false));
    else this.coverTakesTouches(false);
    this.unschedule(this.hideTransition);
    this.scheduleOnce(this.hideTransition, 1.2);
  }

  private coverTakesTouches(on: boolean): void {
    const block = this.loadingAfter?.getComponent(BlockInputEvents);
    if (block) block.enabled = on;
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
    for (const part of this.parts) part.clear?.(destroy);
    this.resetParts();
  }

  // ---- handlers named by the layout ----

  /**
   * The settings panel: its play button restarts, its back button goes home. It opens only while
   * the level is in play and nothing moves (a landing screw or completing box would end the level
   * under the panel), and its buttons act only if the level is still in play when pressed.
   */
  onClickSettingBtn(): void {
    if (!this.level.isInGame || this.router.isBusy()) return;
    audioManage.playOneShot("sounds/UI_click_btn");
    const whileInPlay = (act: () => void) => () => {
      if (this.isValid && this.level.isInGame) act();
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

  /** The melt hint panel's close button. */
  onCloseMoltenGlassTips(): void {
    this.melt.closeChoice();
  }

  /** A touch on the board's touch layer (shown during the melt choice). */
  onTouchStart(event?: EventTouch): void {
    this.melt.onTouchStart(event);
  }
}

// Each prop's handlers, named by its row: the button's press, and its overlay's video earned
// (the prop applied as earned, or from stock with `earned` false) and not (nothing happens).
for (const row of STOCK_PROPS) {
  const names = propHandlerNames(row.button.name);
  const kind = row.kind;
  const handlers: Record<string, (this: GameView, earned?: boolean) => void> = {
    [names.click]() {
      this.props.pressProp(kind);
    },
    [names.success](earned = true) {
      this.props.propEarned(kind, earned);
    },
    [names.fail]() {},
  };
  for (const [name, fn] of Object.entries(handlers))
    Object.defineProperty(GameView.prototype, name, { value: fn, writable: true, configurable: true });
}

registerComponent("GameView", GameView);
