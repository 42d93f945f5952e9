/**
 * The props of the level screen's bottom bar (add a waiting slot, melt a glass plate, clear the
 * waiting slots), one row each in the prop table: what each button shows (its stock badge, or the
 * reward overlay that earns it by a video once the stock is empty), the check a prop passes
 * before it may be used, the presses and the props applied. The first press of each prop opens
 * the dialog that introduces it (with "使用" when some are in stock, else the reward button);
 * later presses use the stock at once, and with the stock empty the button's reward overlay takes
 * the press and plays a video. A prop earned by a video is applied and reported; when it arrives
 * after play has ended it goes to the stock instead. The melt itself is the melt choice's.
 */
import { audioManage } from "../../frame/audio-manage";
import { COMMON_PROP_TYPE, type LevelProp, STOCK_PROPS } from "../../frame/data/prop-table";
import { sysData } from "../../frame/data/sys-data";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { AdButtonScript } from "../../frame/reward-button";
import type { ViewObject } from "../../frame/screens/view-object";
import { CommonPropView } from "../../home/common-prop-view";
import { type Label, type Node, Sprite } from "../../kit";
import type { GlassMelt } from "./glass-melt";
import type { LevelPart } from "./level-part";
import type { LevelReports } from "./level-reports";
import type { LevelState } from "./level-state";
import type { ScrewRouter } from "./screw-router";

export type { LevelProp };

/** The props of the bottom bar, in their order there. */
export const LEVEL_PROPS: readonly LevelProp[] = STOCK_PROPS.map((r) => r.kind);

/** Each prop's row: its type in the progression rules and its stock and first-use fields in the player record. */
export const PROP_RECORD = Object.fromEntries(STOCK_PROPS.map((r) => [r.kind, r])) as Readonly<
  Record<LevelProp, (typeof STOCK_PROPS)[number]>
>;

/** The stem of a prop's names in the layout and on the level screen ("addGrid"). */
export type PropName = (typeof STOCK_PROPS)[number]["button"]["name"];

/** The level screen's handlers of one prop: its button, and its overlay's video earned and not earned. */
export function propHandlerNames(name: PropName): { click: string; success: string; fail: string } {
  return {
    click: `onClick${name[0].toUpperCase()}${name.slice(1)}Btn`,
    success: `${name}Success`,
    fail: `${name}Fail`,
  };
}

/** The level screen's nodes of each prop, wired by the layout: the reward overlay and the stock label. */
export type PropNodes = { [N in PropName as `${N}VideoBtn`]: Node | null } & {
  [N in PropName as `${N}PropNumLbl`]: Label | null;
};

export const SLOTS_FULL_TIP = "格子数量已达上限";

/**
 * What the props use of the level screen: the prop nodes, the hint finger, a tip, the dialog's
 * screen manager, and the parts a prop changes or reports to.
 */
export interface PropsHost extends PropNodes, Pick<ViewObject, "viewManage"> {
  readonly propTipsFinger: Node | null;
  /** The prop buttons, in the order of the bar. */
  readonly propNodeList: readonly Node[];
  showTips(text: string): void;
  readonly level: Pick<LevelState, "isInGame">;
  readonly router: Pick<ScrewRouter, "canOpenSlot" | "openSlot" | "doClearWait">;
  readonly reports: Pick<LevelReports, "reportClickTools" | "reportUseTools" | "addWaveAlreadyVideoTime">;
  readonly melt: Pick<GlassMelt, "setMoltenGlassState">;
}

/**
 * How a prop plays: the tip that refuses it now (if any), whether it is used up for the rest of
 * the try, what it does, and whether a use from stock spends it at once.
 */
interface PropPlay {
  refusal?(): string | null;
  usedUp?(): boolean;
  apply(earned: boolean): void;
  /** The melt is spent only when a plate melts. */
  spentLater?: boolean;
}

export class LevelProps implements LevelPart {
  private readonly plays: Readonly<Record<LevelProp, PropPlay>> = {
    [COMMON_PROP_TYPE.ADD_GRID]: {
      refusal: () => (this.gv.router.canOpenSlot() ? null : SLOTS_FULL_TIP),
      usedUp: () => this.gv.level.isInGame && !this.gv.router.canOpenSlot(),
      apply: (earned) => this.addGridSuccess(earned),
    },
    [COMMON_PROP_TYPE.MOLTEN_GLASS]: { apply: (earned) => this.moltenGlassSuccess(earned), spentLater: true },
    [COMMON_PROP_TYPE.ELIMINATE]: { apply: (earned) => this.eliminateSuccess(earned) },
  };

  constructor(private readonly gv: PropsHost) {}

  /** The buttons show the stock; the hint finger hides. */
  reset(): void {
    this.freshPropIcons();
    if (this.gv.propTipsFinger) this.gv.propTipsFinger.active = false;
  }

  // ---- the buttons ----

  /** Refreshes the buttons and hands each reward overlay its check, which reports the tap. */
  initGamePropData(): void {
    for (const kind of LEVEL_PROPS) {
      this.freshPropIcon(kind);
      this.propOverlay(kind)
        ?.getComponent(AdButtonScript)
        ?.setAheadLogicHandler(() => this.propAheadLogic(kind, true));
    }
  }

  /** Every button shows its prop's stock and state now. */
  freshPropIcons(): void {
    for (const kind of LEVEL_PROPS) this.freshPropIcon(kind);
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
   * neither, so its first press opens the dialog that introduces it. A prop used up for this try
   * (every slot open) is drawn grey without the video mark; its press still gets the tip that
   * refuses it.
   */
  freshPropIcon(kind: LevelProp): void {
    const n = this.propStock(kind);
    const reward = !this.isNewProp(kind) && n <= 0;
    const usedUp = this.plays[kind].usedUp?.() ?? false;
    const overlay = this.propOverlay(kind);
    if (overlay) {
      overlay.active = reward;
      const mark = overlay.getChildByName("icon");
      if (mark) mark.active = !usedUp;
    }
    const label = this.propLabel(kind);
    if (label) {
      label.string = String(n);
      const badge = label.node.parent;
      if (badge) badge.active = !reward && n > 0;
    }
    const button = this.gv.propNodeList[LEVEL_PROPS.indexOf(kind)];
    for (const s of button?.getComponentsInChildren(Sprite) ?? []) s.grayscale = usedUp;
  }

  propLabel(kind: LevelProp): Label | null {
    return this.gv[`${PROP_RECORD[kind].button.name}PropNumLbl` as const] ?? null;
  }

  propOverlay(kind: LevelProp): Node | null {
    return this.gv[`${PROP_RECORD[kind].button.name}VideoBtn` as const] ?? null;
  }

  /**
   * May the prop be used now? Only in play, and only when the prop has no tip against it (a slot
   * only while fewer than the most are open). With `report`, an allowed use counts as a tap on its
   * reward offer.
   */
  propAheadLogic(kind: LevelProp, report: boolean): boolean {
    const { gv } = this;
    if (gv.propTipsFinger) gv.propTipsFinger.active = false;
    if (!gv.level.isInGame) return false;
    const refusal = this.plays[kind].refusal?.();
    if (refusal) {
      gv.showTips(refusal);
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
      CommonPropView.showPropView(gv, {
        kind,
        replace: "",
        onGot: () => this.propEarned(kind, true),
        onRewardTap: () => gv.reports.reportClickTools(kind),
        onUse: () => this.useFromStock(kind),
      });
      return;
    }
    if (this.propStock(kind) > 0) this.useFromStock(kind);
  }

  /** A use from stock; the melt is spent only when a plate melts. Nothing is used once play has ended. */
  useFromStock(kind: LevelProp): void {
    if (this.propStock(kind) <= 0 || !this.propAheadLogic(kind, false)) return;
    const play = this.plays[kind];
    if (!play.spentLater) this.changePropStock(kind, -1);
    play.apply(false);
  }

  /** The prop applied: earned by a video (counted and reported), or from stock. */
  propEarned(kind: LevelProp, earned = true): void {
    this.plays[kind].apply(earned);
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

  /** One more open waiting slot (up to the most there may be). */
  addGridSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.ADD_GRID;
    const { gv } = this;
    if (!gv.level.isInGame || !gv.router.canOpenSlot()) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    gv.router.openSlot();
    this.freshPropIcon(kind);
  }

  /** The melt-glass choice opens; an earned melt goes to the stock first and is spent by the melt. */
  moltenGlassSuccess(earned = true): void {
    const kind = COMMON_PROP_TYPE.MOLTEN_GLASS;
    if (!this.gv.level.isInGame) {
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
    if (!this.gv.level.isInGame) {
      if (earned) this.keepEarned(kind);
      return;
    }
    if (earned) this.countEarned(kind);
    this.gv.router.doClearWait();
  }
}
