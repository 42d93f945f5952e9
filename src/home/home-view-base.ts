/**
 * The home screen's parts and state, and what every show of it does: the level number, the title
 * medal and experience bar, the building under construction with its name, progress and
 * material count, the lucky-bag countdown, and the three screen states (normal with the menus
 * in, browse with the menus out, build with the hold-to-build button).
 */
import { audioManage } from "../frame/audio-manage";
import { num } from "../frame/base-data-fields";
import { bundleManager } from "../frame/bundle-manager";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../frame/event-emit-system";
import type { BuildingRow } from "../frame/game-data-types";
import type { MorvelGameData } from "../frame/morvel-game-data";
import { playerData } from "../frame/player-data";
import { CLICK_SOUND } from "../frame/popup-window-manager";
import { expBarFraction } from "../frame/progression";
import { sysData } from "../frame/sys-data";
import { Util } from "../frame/util";
import { ViewObject } from "../frame/view-object";
import {
  director,
  type EditBox,
  type Label,
  type Node,
  type ProgressBar,
  type Skeleton,
  type Sprite,
  SpriteFrame,
  Tweens,
  tween,
  v3,
} from "../kit";
import { isSwitchOn } from "../sdk/sdk-config";
import { vymSdk } from "../sdk/vym-sdk";
import { type BuildingItem, currentBuilding } from "./building-item";

/** Where each menu group waits while it is out of the screen. */
export const GROUP_OFFSETS = { top: [0, 120], left: [-120, 0], right: [120, 0], bottom: [0, -200] } as const;
/** Speed of the menu groups moving in and out, units per second. */
export const GROUP_SPEED = 1800;
/**
 * Shown in place of the name for a building whose id is above the one under construction.
 */
export const UNKNOWN_NAME = "？？？";

/** The optional host sidebar entry on the home screen. */
export interface SidebarEntry {
  checkSidebar(viewManage: unknown): void;
}

/**
 * `_buildCallBackGame` decides the mode: while it is set, showing the screen tries to enter the
 * build state, and setBuilgingInfo tells onEnable whether the step can run or must end at once.
 * Subclasses supply the level start and the building step through the abstract hooks, which the
 * life cycle methods here call in a fixed order.
 */
export abstract class HomeViewBase extends ViewObject {
  showNode: Node | null = null;
  bgNode: Node | null = null;
  /**
   * Browsing uses two slots, the shown one at `_itemIndex` and the other at `1 - _itemIndex`;
   * doSwitch does nothing if either is absent.
   */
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

  /**
   * Has to be set before start runs, which is where it is read; it is cleared just before the
   * level opens.
   */
  autoOpenGame = false;
  _itemIndex = 0;
  /**
   * The building now on show, which differs from the one under construction while the player
   * browses. setBuilgingInfo and switchState bring it back.
   */
  _switchBuildingId = 1;
  _buildBtnMax = 0;
  /**
   * Stays null until setBuilgingInfo finds a row. Until then getBuildCurVal gives 0 and a click on
   * the building area does not open browsing.
   */
  _buildingCfg: BuildingRow | null = null;
  /**
   * True while a slide runs; doSwitch and the close button refuse to act meanwhile.
   */
  _isSwitch = false;
  /**
   * Non-null means a building step is pending.
   */
  _buildCallBackGame: (() => void) | null = null;
  _buildScale = true;

  /** Each building slot's resting height, so its bobbing always swings about the same line. */
  private readonly _baseY = new Map<Node, number>();

  /**
   * Throws when the table is not loaded, so callers need no null check. updateLeftTime reads
   * sysData directly instead and falls back to 0.
   */
  protected get md(): MorvelGameData {
    const md = sysData.morvelGameData;
    if (!md) throw new Error("game data table not loaded");
    return md;
  }

  protected get record() {
    const r = playerData.getBaseData();
    if (!r) throw new Error("player record not loaded");
    return r;
  }

  // ---- hooks of the level start and the building step ----

  abstract onTouchStart(): void;
  /**
   * Also bound to touch-cancel, so it must cope with a hold that was broken off as well as a
   * normal release.
   */
  abstract onTouchEnd(): void;
  protected abstract schedulePreload(): void;
  abstract startContainerGameWithBundle(withSound?: unknown): void;
  /**
   * Called when a pending step has something to build. In that case onEnable leaves the position
   * and scale of showNode and bgNode to this method.
   */
  protected abstract playDropIn(): void;
  abstract buildEnd(): void;
  abstract setBuildBtnProgress(): void;
  protected abstract resetBuildStep(): void;

  // ---- life cycle ----

  onLoad(): void {
    const md = this.md;
    md.initLeftRewardTime();
    md.setPropDefaultNum();
    md.checkDifficultyCfg();
    // The heights are taken before any bobbing starts. Read later, a slot caught 3 units low would
    // take that as its rest, and the line would sink with each restart.
    for (const slot of this.buildingList) this._baseY.set(slot.node, slot.node.y);
    const btn = this.buildBtn;
    if (btn) {
      btn.on("touch-start", this.onTouchStart, this);
      btn.on("touch-end", this.onTouchEnd, this);
      btn.on("touch-cancel", this.onTouchEnd, this);
      btn.active = false;
    }
    // Comes after the button is hidden, because setTitleState lays out the name by the button's
    // active flag.
    this.setTitleState();
  }

  start(): void {
    this.schedulePreload();
    const conf = vymSdk.getConfigData()?.game_data_conf;
    const d = this.record._baseData;
    if (this.autoOpenGame) {
      // Waiting a frame lets the rest of start, including the save of the record, run before the
      // level opens.
      director.callNextFrame(() => {
        this.autoOpenGame = false;
        this.startContainerGameWithBundle(false);
      });
    } else if (isSwitchOn(conf?.newUserStrategy) && this.record.is_new_user === 1 && num(d.loginNum) === 0) {
      director.callNextFrame(() => this.startContainerGameWithBundle(false));
    }
    // Must follow the test above, which opens a level for a new user only while loginNum is still
    // 0. Set earlier, it would make that test fail for everyone.
    d.loginNum = 1;
    this.record.save();
    if (this.testWaveIdLbl) this.testWaveIdLbl.node.active = vymSdk.platform === "-1";
    vymSdk.preloadNextRewardAdType("default", () => {
      console.log("home start -- preload callback");
      EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN);
    });
  }

  onEnable(): void {
    this.sidebarBtn?.checkSidebar(this.viewManage);
    const d = this.record._baseData;
    vymSdk.showInterstitialAdByPara(num(d.waveID), "home");
    this.showTitle();
    if (this.switchNode) this.switchNode.active = false;
    // A slide that was cut off before its end callback would leave this flag set and block all
    // further browsing.
    this._isSwitch = false;
    // The result is used twice: it chooses between the drop-in and the resting layout, and at the
    // end it decides whether the step finishes right away.
    const endAtOnce = this.setBuilgingInfo();
    if (this.levelIdLbl) this.levelIdLbl.string = `第${num(d.waveID)}关`;
    this.resetBuildStep();
    if (this.showNode) Tweens.stopAllByTarget(this.showNode);
    if (this._buildCallBackGame && !endAtOnce) this.playDropIn();
    else {
      // Puts back whatever an unfinished drop-in may have moved or scaled; its tweens on showNode
      // were stopped just above.
      this.showNode?.setPosition(0, 0);
      this.showNode?.setScale(1, 1);
      this.bgNode?.setScale(1, 1);
    }
    const unclaimed = num(d.timeRewardState) === 0;
    if (this.timeRewardBtnNode) this.timeRewardBtnNode.active = unclaimed;
    if (unclaimed) {
      // Called once directly, so the label does not show an old time until the first tick a second
      // later.
      this.updateLeftTime();
      this.schedule(this.updateLeftTime, 1);
    } else this.unschedule(this.updateLeftTime);
    // Kept last, so the step ends on a screen whose building, menus and countdown are already set.
    if (this._buildCallBackGame && endAtOnce) this.buildEnd();
  }

  /**
   * Leaves the build button still, at full size and hidden, so the next show starts without it
   * unless buildState turns it on again.
   */
  onDisable(): void {
    const btn = this.buildBtn;
    if (btn) {
      Tweens.stopAllByTarget(btn);
      btn.setScale(1, 1);
      btn.active = false;
    }
    this.setTitleState();
  }

  // ---- display ----

  protected showTitle(): void {
    const d = this.record._baseData;
    const titleId = num(d.titleId);
    this.loadSprite(`icon/xunzhang${titleId}/spriteFrame`, this.medalIcon, 50);
    this.loadSprite(`icon/chenghao${titleId}/spriteFrame`, this.titleIcon, 0);
    // An unknown title gives a target of 0, and the label then reads for example "30/0".
    const target = this.md.getTitleConfigById(titleId)?.targetValue ?? 0;
    if (this.expProgress) this.expProgress.progress = expBarFraction(d.exp, target);
    if (this.expProgressLbl) this.expProgressLbl.string = `${num(d.exp)}/${target}`;
  }

  /**
   * Shows the building under construction and enters the matching state. Gives true when a
   * pending building step has nothing to build (no material, or every building finished): that
   * step then ends at once.
   */
  setBuilgingInfo(): boolean {
    // Besides restarting the bobbing, this stops a slide still moving a slot, as showUpDown stops
    // every tween on the node.
    for (const slot of this.buildingList) this.showUpDown(slot.node);
    const { id, points } = currentBuilding();
    const row = this.md.getBuildingCfgById(id);
    // With no row nothing can be built, so a pending step is reported as ended and the display
    // stays as it was.
    if (!row) return this._buildCallBackGame !== null;
    this._buildingCfg = row;
    this._switchBuildingId = row.id;
    const shown = this.buildingList[this._itemIndex];
    this.buildingList.forEach((slot, i) => {
      slot.node.active = i === this._itemIndex;
    });
    if (shown) {
      // showUpDown restores only height and scale, so a slot left aside by a slide needs its x
      // reset here.
      shown.node.x = 0;
      shown.init(row, points);
    }
    this.setBuildingName(row);
    // 30 points of 120 fill a quarter of the bar. A building that costs nothing counts as full,
    // which also avoids dividing by zero.
    if (this.buildProgress) this.buildProgress.progress = row.buildValue > 0 ? points / row.buildValue : 1;
    const debris = num(this.record._baseData.debrisNum);
    if (this.debrisNumLbl) this.debrisNumLbl.string = String(debris);
    // Stored before the call below, so a subclass's setBuildBtnProgress can rely on the current
    // amount.
    this._buildBtnMax = debris;
    this.setBuildBtnProgress();
    const lastDone = this.isLastBuilding(row) && points >= row.buildValue;
    // With a step pending, 5 pieces of material and an unfinished building the build state starts
    // and the result is false. With 0 pieces the normal state is entered and the result is true.
    if (this._buildCallBackGame && debris > 0 && !lastDone) {
      this.buildState();
      return false;
    }
    this.normalState();
    return this._buildCallBackGame !== null;
  }

  protected isLastBuilding(row: BuildingRow): boolean {
    // Last means last in table order, not highest id. For an empty table the comparison is with
    // undefined and gives false.
    const rows = this.md.buildingConfig;
    return rows[rows.length - 1]?.id === row.id;
  }

  /** Points shown for a row: the current points for the building under construction, full below it, 0 above. */
  getBuildCurVal(row: BuildingRow): number {
    if (!this._buildingCfg) return 0;
    const { id, points } = currentBuilding();
    if (row.id === id) return points;
    return row.id < id ? row.buildValue : 0;
  }

  setBuildingName(row: BuildingRow): void {
    if (this.buildingNameLbl) this.buildingNameLbl.string = row.id <= currentBuilding().id ? row.name : UNKNOWN_NAME;
  }

  /** The name sits higher and smaller, over the progress bar, while the build button shows. */
  setTitleState(): void {
    // The button's active flag is the only input, so callers must change the flag first and call
    // this afterwards.
    const building = !!this.buildBtn?.active;
    const lbl = this.buildingNameLbl;
    if (lbl) {
      lbl.node.setPosition(0, building ? 21 : 12);
      lbl.fontSize = building ? 36 : 42;
    }
    if (this.buildProgress) this.buildProgress.node.active = building;
  }

  /** Gentle bobbing of a building slot about its resting height. */
  showUpDown(node: Node): void {
    // This also ends a running slide, so doSwitch calls it for the incoming slot only once that
    // slot has arrived.
    Tweens.stopAllByTarget(node);
    const base = this._baseY.get(node) ?? node.y;
    node.y = base;
    node.setScale(1, 1);
    // The slot dips 5 units below its rest and comes back, never rising above it; one full swing
    // takes 5/3 s.
    tween(node)
      .to(5 / 6, { y: base - 5 })
      .to(5 / 6, { y: base })
      .repeatForever()
      .start();
  }

  /** Resting height of a slot (its height in the layout). */
  baseYOf(node: Node): number {
    return this._baseY.get(node) ?? node.y;
  }

  updateLeftTime(): void {
    // A table that is not loaded counts as no time left, which hides the label and shows the
    // reward effect.
    const left = sysData.morvelGameData?.leftRewardTime ?? 0;
    if (this.leftTimeLbl) {
      this.leftTimeLbl.node.active = left > 0;
      if (left > 0) this.leftTimeLbl.string = Util.formatHourNoSecond(left);
    }
    const eff = this.rewardEff;
    if (eff) {
      const show = left <= 0;
      // This runs every second, so the animation is started only on the change from hidden to
      // shown; otherwise it would begin again at each tick.
      if (show && !eff.node.active) eff.setAnimation(0, "animation", true);
      eff.node.active = show;
    }
  }

  /** A title picture from the common bundle; with a height, scaled on the next frame to that height. */
  loadSprite(path: string, sprite: Sprite | null, height = 0): void {
    bundleManager.loadBundleResource(DynamicBundleDefine.bundle.common, path, SpriteFrame, (err, frame) => {
      // The load can finish after the sprite is destroyed. On an error the sprite keeps its former
      // picture.
      if (err || !frame || !sprite?.isValid) return;
      sprite.spriteFrame = frame;
      if (height > 0)
        director.callNextFrame(() => {
          // Checked again, as the sprite may be destroyed during the extra frame. With a height of
          // 50, a node 200 high gets scale 0.25 on both axes; a height of 0 is skipped because it
          // cannot be divided by.
          if (!sprite.isValid) return;
          const h = sprite.node.uiTransform.height;
          if (h > 0) sprite.node.setScale(height / h, height / h);
        });
    });
  }

  // ---- screen states ----

  private groups(): [Node | null, readonly [number, number]][] {
    return [
      [this.topBtnList, GROUP_OFFSETS.top],
      [this.leftBtnList, GROUP_OFFSETS.left],
      [this.rightBtnList, GROUP_OFFSETS.right],
      [this.bottomBtnList, GROUP_OFFSETS.bottom],
    ];
  }

  normalState(): void {
    // Each group's place on screen is (0, 0) and its offset is where it hides. Dividing distance
    // by speed gives all groups the same pace: the top one needs 120 / 1800, about 0.07 s, and the
    // bottom one 200 / 1800, about 0.11 s.
    for (const [group, [x, y]] of this.groups()) {
      if (!group) continue;
      // Starting from the outside makes the group slide in the same way whatever position the
      // earlier state left it in.
      group.setPosition(x, y);
      this.btnTween(group, 0, 0, Math.hypot(x, y) / GROUP_SPEED, false);
    }
    if (this.buildBtn) this.buildBtn.active = false;
    this.setTitleState();
    for (const slot of this.buildingList) this.showUpDown(slot.node);
  }

  switchState(): void {
    for (const [group, [x, y]] of this.groups())
      if (group) this.btnTween(group, x, y, Math.hypot(x, y) / GROUP_SPEED, true);
    if (this.switchNode) this.switchNode.active = true;
    // Browsing starts from the building under construction. This must be set before
    // setSwitchBtnState, which compares it with the ends of the table.
    this._switchBuildingId = currentBuilding().id;
    this.setSwitchBtnState();
  }

  buildState(): void {
    for (const [group] of this.groups()) {
      if (!group) continue;
      // Here the menus vanish at once instead of sliding. Their tweens are stopped first so none
      // goes on moving a hidden group; normalState places the groups anew later.
      Tweens.stopAllByTarget(group);
      group.active = false;
    }
    const btn = this.buildBtn;
    if (btn) {
      btn.active = true;
      Tweens.stopAllByTarget(btn);
      btn.setScale(1, 1);
    }
    this.setTitleState();
  }

  btnTween(group: Node, x: number, y: number, seconds: number, hideAtEnd: boolean): void {
    group.active = true;
    // Also drops the hide callback of an earlier slide out. Left running, it could switch off a
    // group that has just been brought back.
    Tweens.stopAllByTarget(group);
    const t = tween(group).to(seconds, { position: v3(x, y, 0) });
    if (hideAtEnd) t.call(() => (group.active = false));
    t.start();
  }

  setSwitchBtnState(): void {
    const rows = this.md.buildingConfig;
    // Relies on the rows being in rising id order. With ids 1 to 10, building 1 offers only the
    // next button and building 10 only the previous one. The length test keeps an empty table from
    // being indexed.
    if (this.preBuild) this.preBuild.active = rows.length > 0 && this._switchBuildingId > rows[0].id;
    if (this.nextBuild) this.nextBuild.active = rows.length > 0 && this._switchBuildingId < rows[rows.length - 1].id;
  }

  protected clickSound(): void {
    audioManage.playOneShot(CLICK_SOUND);
  }
}
