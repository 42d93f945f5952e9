/**
 * The home screen `MultiHomeView`: the component on the prefab root. It keeps the nodes the
 * layout wires in, the life cycle, the lucky bag's one-second timer and the handlers the layout
 * names, and owns the parts that do the work: what the screen shows (`HomeDisplay`), browsing the
 * buildings (`HomeBrowse`), the hold-to-build step after a won level (`HomeBuildStep`), starting
 * a level (`HomeLevelStart`) and the menu buttons that open other screens (`HomeMenus`).
 */

import { loadedGameData } from "../../frame/data/sys-data";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { ViewObject } from "../../frame/screens/view-object";
import {
  director,
  type EditBox,
  type Label,
  type Node,
  type ProgressBar,
  registerComponent,
  type Skeleton,
  type Sprite,
} from "../../kit";
import { isSwitchOn } from "../../sdk/sdk-config";
import { vymSdk } from "../../sdk/vym-sdk";
import type { BuildingItem } from "../buildings/building-item";
import { HomeBrowse } from "./home-browse";
import { HomeBuildStep } from "./home-build-step";
import { HomeDisplay } from "./home-display";
import { HomeLevelStart } from "./home-level-start";
import { HomeMenus } from "./home-menus";

/** The optional host sidebar entry on the home screen. */
export interface SidebarEntry {
  /**
   * Called on each enable of the home with the view's screen manager. The type is structural, so
   * whatever component the layout wires in only needs this one method.
   */
  checkSidebar(viewManage: unknown): void;
}

/**
 * The layout reaches the handlers here by name, so renaming a public method breaks its button
 * without a type error. Node fields start as null or an empty list and are filled by the layout,
 * which is why the code below tests them before use.
 */
export class MultiHomeView extends ViewObject {
  showNode: Node | null = null;
  bgNode: Node | null = null;
  buildingList: BuildingItem[] = [];
  buildFinishEff: Skeleton | null = null;
  flyEffList: Node[] = [];
  topBtnList: Node | null = null;
  leftBtnList: Node | null = null;
  rightBtnList: Node | null = null;
  bottomBtnList: Node | null = null;
  buildBtn: Node | null = null;
  buildBtnProgress: Node | null = null;
  debrisNumLbl: Label | null = null;
  buildingNameLbl: Label | null = null;
  buildProgress: ProgressBar | null = null;
  switchNode: Node | null = null;
  preBuild: Node | null = null;
  nextBuild: Node | null = null;
  startBtnNode: Node | null = null;
  levelIdLbl: Label | null = null;
  timeRewardBtnNode: Node | null = null;
  leftTimeLbl: Label | null = null;
  rewardEff: Skeleton | null = null;
  medalIcon: Sprite | null = null;
  titleIcon: Sprite | null = null;
  expProgress: ProgressBar | null = null;
  expProgressLbl: Label | null = null;
  loadingFront: Skeleton | null = null;
  loadingWait: Node | null = null;
  loadingEff: Skeleton | null = null;
  sidebarBtn: SidebarEntry | null = null;
  testWaveIdLbl: EditBox | null = null;

  /** Start a level as soon as the home first starts (set by the start-up). */
  autoOpenGame = false;

  /**
   * The parts are built by field initialisers, while the wired nodes above are still null and the
   * parts further down do not exist yet. A part's constructor can therefore keep the view
   * reference, but must not read nodes or sibling parts from it.
   */
  readonly display = new HomeDisplay(this);
  readonly browse = new HomeBrowse(this);
  readonly buildStep = new HomeBuildStep(this);
  readonly levelStart = new HomeLevelStart(this);
  readonly menus = new HomeMenus(this);

  getViewName(): string {
    return "home";
  }

  // ---- life cycle ----

  onLoad(): void {
    // The three calls prepare the loaded game data before any display code of this screen runs;
    // `onEnable` and `start` come later in the life cycle.
    const md = loadedGameData();
    md.initLeftRewardTime();
    md.setPropDefaultNum();
    md.checkDifficultyCfg();
    this.display.keepSlotHeights();
    const btn = this.buildBtn;
    if (btn) {
      // Cancel shares the end handler, so a hold that the system breaks off stops just like a
      // lifted finger. The button then starts hidden.
      btn.on("touch-start", this.onTouchStart, this);
      btn.on("touch-end", this.onTouchEnd, this);
      btn.on("touch-cancel", this.onTouchEnd, this);
      btn.active = false;
    }
    this.display.setTitleState();
  }

  start(): void {
    this.levelStart.schedulePreload();
    const conf = vymSdk.getConfigData()?.game_data_conf;
    const record = loadedRecord();
    const d = record._baseData;
    // At most one automatic level start is queued: the flag set by the start-up wins over the
    // new-user rule. Both wait for the next frame, so the rest of `start` has finished before the
    // level begins. The flag is cleared inside the callback, just before the start.
    if (this.autoOpenGame) {
      director.callNextFrame(() => {
        this.autoOpenGame = false;
        this.startContainerGameWithBundle(false);
      });
    } else if (isSwitchOn(conf?.newUserStrategy) && record.is_new_user === 1 && num(d.loginNum) === 0) {
      director.callNextFrame(() => this.startContainerGameWithBundle(false));
    }
    // Written after the new-user test above, which needs the old value: a record with 0 passes
    // once, then holds 1 and fails on later starts. It is a mark and not a counter, as it is set
    // to 1 each time.
    d.loginNum = 1;
    record.save();
    // The wave entry box shows only when the platform id is "-1".
    if (this.testWaveIdLbl) this.testWaveIdLbl.node.active = vymSdk.platform === "-1";
    // The preload finishes later, so the event tells listeners to refresh their video buttons at
    // that point.
    vymSdk.preloadNextRewardAdType("default", () => {
      console.log("home start -- preload callback");
      EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN);
    });
  }

  onEnable(): void {
    this.sidebarBtn?.checkSidebar(this.viewManage);
    const d = loadedRecord()._baseData;
    vymSdk.showInterstitialAdByPara(num(d.waveID), "home");
    this.display.showTitle();
    this.browse.reset();
    // The result is kept because two later steps depend on it: placing the display and deciding
    // whether the build step ends straight away.
    const endAtOnce = this.buildStep.setBuilgingInfo();
    this.display.showLevel();
    this.buildStep.resetBuildStep();
    this.buildStep.placeDisplay(endAtOnce);
    // A state of 0 means the reward is still unclaimed; another value hides the button and stops
    // the timer.
    const unclaimed = num(d.timeRewardState) === 0;
    if (this.timeRewardBtnNode) this.timeRewardBtnNode.active = unclaimed;
    if (unclaimed) {
      // Called once by hand so the countdown is right at once, without waiting a second for the
      // first scheduled tick.
      this.updateLeftTime();
      this.schedule(this.updateLeftTime, 1);
    } else this.unschedule(this.updateLeftTime);
    // Comes last, when title, level label, build step and display are already in place. A pending
    // step that does not end at once is left for the player to finish.
    if (this.buildStep.pending && endAtOnce) this.buildStep.buildEnd();
  }

  onDisable(): void {
    this.buildStep.putButtonAway();
    this.display.setTitleState();
  }

  /** The lucky bag's countdown, every second while the reward is unclaimed. */
  updateLeftTime(): void {
    // Being a method of the view, this gives `schedule` and `unschedule` the same function, which
    // the timer needs to find the entry again.
    this.display.updateLeftTime();
  }

  // ---- the level start and the building step ----

  startContainerGameWithBundle(withSound?: unknown): void {
    this.levelStart.startContainerGameWithBundle(withSound);
  }

  openBuildStep(done: () => void): void {
    this.buildStep.openBuildStep(done);
  }

  onTouchStart(): void {
    this.buildStep.onTouchStart();
  }

  onTouchEnd(): void {
    this.buildStep.onTouchEnd();
  }

  // ---- browsing ----

  onClickBuildArea(): void {
    this.browse.onClickBuildArea();
  }

  onClickPreBuild(): void {
    this.browse.onClickPreBuild();
  }

  onClickNextBuild(): void {
    this.browse.onClickNextBuild();
  }

  onClickCloseSwitch(): void {
    this.browse.onClickCloseSwitch();
  }

  // ---- menu buttons ----

  showSettingView(): void {
    this.menus.showSettingView();
  }

  onClickBuildingListBtn(): void {
    this.menus.onClickBuildingListBtn();
  }

  onClickTitleListBtn(): void {
    this.menus.onClickTitleListBtn();
  }

  onClickSkinBtn(): void {
    this.menus.onClickSkinBtn();
  }

  onClickRewardBtn(): void {
    this.menus.onClickRewardBtn();
  }

  shareMsg(): void {
    this.menus.shareMsg();
  }

  onClickShare(): void {
    this.menus.onClickShare();
  }

  onClickRecordAdLogBtn(): void {
    this.menus.onClickRecordAdLogBtn();
  }
}

registerComponent("MultiHomeView", MultiHomeView);
