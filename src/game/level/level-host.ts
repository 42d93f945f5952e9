/**
 * The link that serves what plates, screws and boxes may call back on the level screen (each
 * item declares its own interface) from the screen's parts. An item holds only its interface.
 */
import type { Node, RigidBody2D } from "../../kit";
import type { BoardPools } from "../board/board-pools";
import { getColorStr } from "../board/colors";
import type { PlateHost } from "../board/plate-item";
import type { BoxHost } from "../board/target-item";
import type { ScrewHost, WrenchItem } from "../board/wrench-item";
import type { GlassMelt } from "./glass-melt";
import type { LayerRules } from "./layer-rules";
import type { LevelEffects } from "./level-effects";
import type { LevelGuide } from "./level-guide";
import type { LevelOutcome } from "./level-outcome";
import type { LevelReports } from "./level-reports";
import type { LevelState } from "./level-state";
import type { ScrewRouter } from "./screw-router";

export type { BoxHost, PlateHost, ScrewHost };

/**
 * What one link object must offer to serve both plates and boxes; a method added to either
 * interface must be added to `LevelHostLink` too, or it stops compiling.
 */
export type LevelHost = PlateHost & BoxHost;

/** The level screen's parts the items' calls go to, and its joint body and tips. */
export interface LevelHostParts {
  /**
   * May be null, and is passed on as null, so whoever attaches a joint has to check it.
   */
  readonly centerRigidBody: RigidBody2D | null;
  showTips(text: string): void;
  readonly level: Pick<LevelState, "isInGame">;
  readonly melt: Pick<GlassMelt, "isOpen">;
  /**
   * Each `Pick` names just the methods the link forwards. A new call from an item needs its method
   * listed here as well as a forwarding method below.
   */
  readonly router: Pick<
    ScrewRouter,
    | "twistTime"
    | "twistCloseTime"
    | "checkWaitFull"
    | "morvel"
    | "getRemoveTypeList"
    | "getTargetData"
    | "checkTargetData"
    | "checkWaitToTarget"
  >;
  readonly layers: Pick<LayerRules, "updateLayerState">;
  readonly pools: Pick<BoardPools, "getWrenchItem" | "putWrenchItem" | "putHoleItem">;
  readonly outcome: Pick<LevelOutcome, "addTargetFullNum" | "checkFail">;
  readonly guide: Pick<LevelGuide, "checkGuideClick">;
  readonly effects: Pick<LevelEffects, "showTwistOpenEffList" | "getScrewFlyEff" | "hideOneScrewFlyEff" | "showFlyEff">;
  readonly reports: Pick<LevelReports, "reportClickTools" | "reportUseTools" | "addWaveAlreadyVideoTime">;
}

/** Serves the items from the screen's parts; each call looks its part up when it is made. */
export class LevelHostLink implements LevelHost {
  /**
   * Keeps the screen, not its parts: a part assigned or replaced after the link was built is still
   * found, but it must exist by the time an item calls.
   */
  constructor(private readonly gv: LevelHostParts) {}

  /**
   * Read afresh on each access, so an item sees the level leave play immediately.
   */
  get isInGame(): boolean {
    return this.gv.level.isInGame;
  }
  get isMoltenGlassState(): boolean {
    return this.gv.melt.isOpen;
  }
  get twistTime(): number {
    return this.gv.router.twistTime;
  }
  get twistCloseTime(): number {
    return this.gv.router.twistCloseTime;
  }
  get centerRigidBody(): RigidBody2D | null {
    return this.gv.centerRigidBody;
  }
  /**
   * Inside the method the bare name is the imported function, so this does not call itself;
   * colours need no part of the screen.
   */
  getColorStr(id: number): string {
    return getColorStr(id);
  }
  showTips(text: string): void {
    this.gv.showTips(text);
  }
  checkWaitFull(): boolean {
    return this.gv.router.checkWaitFull();
  }
  morvel(screw: WrenchItem, twistTime: number): void {
    this.gv.router.morvel(screw, twistTime);
  }
  /**
   * An omitted `max` goes on as undefined, which leaves the choice of a default to the router. The
   * same holds for the optional arguments of `getTargetData`, `addTargetFullNum` and
   * `addWaveAlreadyVideoTime`.
   */
  getRemoveTypeList(type: number, max?: number): number {
    return this.gv.router.getRemoveTypeList(type, max);
  }
  getTargetData(prefer?: number, fallback?: boolean): number {
    return this.gv.router.getTargetData(prefer, fallback);
  }
  checkTargetData(): boolean {
    return this.gv.router.checkTargetData();
  }
  checkWaitToTarget(): void {
    this.gv.router.checkWaitToTarget();
  }
  updateLayerState(): void {
    this.gv.layers.updateLayerState();
  }
  /**
   * Can return null; the caller has to cope with getting no screw.
   */
  getWrenchItem(): WrenchItem | null {
    return this.gv.pools.getWrenchItem();
  }
  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void {
    this.gv.pools.putWrenchItem(screw, destroy);
  }
  putHoleItem(hole: Node | null, destroy: boolean): void {
    this.gv.pools.putHoleItem(hole, destroy);
  }
  addTargetFullNum(n: number, type?: number): void {
    this.gv.outcome.addTargetFullNum(n, type);
  }
  /**
   * More than a question: when it returns true the level has already gone out of play and the
   * revive offer is on its way.
   */
  checkFail(): boolean {
    return this.gv.outcome.checkFail();
  }
  /**
   * The guide ignores screws other than the one it points at, so accepted taps can be passed on
   * without a test here.
   */
  checkGuideClick(screw: WrenchItem): void {
    this.gv.guide.checkGuideClick(screw);
  }
  showTwistOpenEffList(screwNode: Node): void {
    this.gv.effects.showTwistOpenEffList(screwNode);
  }
  /**
   * Can return null, while `hideOneScrewFlyEff` takes a real node, so an item must check before
   * handing the effect back.
   */
  getScrewFlyEff(): Node | null {
    return this.gv.effects.getScrewFlyEff();
  }
  hideOneScrewFlyEff(node: Node): void {
    this.gv.effects.hideOneScrewFlyEff(node);
  }
  showFlyEff(boxNode: Node, type: number): void {
    this.gv.effects.showFlyEff(boxNode, type);
  }
  /**
   * Reports the tap on a tool; `reportUseTools` reports its use. A revive, for example, sends the
   * first when the reward button is tapped and the second once the reward is granted.
   */
  reportClickTools(tool: string): void {
    this.gv.reports.reportClickTools(tool);
  }
  reportUseTools(tool: string): void {
    this.gv.reports.reportUseTools(tool);
  }
  addWaveAlreadyVideoTime(n?: number): void {
    this.gv.reports.addWaveAlreadyVideoTime(n);
  }
}
