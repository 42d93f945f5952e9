/**
 * What plates, screws and boxes may call back on the level screen, one interface each, and the
 * link that serves all three from the screen's parts. An item holds only its interface.
 */
import type { Node, RigidBody2D } from "../kit";
import { getColorStr } from "./colors";
import type { GameView } from "./game-view";
import type { WrenchItem } from "./wrench-item";

/** A screw's calls: its pictures, the tap checks, the guide, its burst and its trail. */
export interface ScrewHost {
  readonly isInGame: boolean;
  readonly isMoltenGlassState: boolean;
  getColorStr(id: number): string;
  checkWaitFull(): boolean;
  showTips(text: string): void;
  checkGuideClick(screw: WrenchItem): void;
  showTwistOpenEffList(screwNode: Node): void;
  getScrewFlyEff(): Node | null;
  hideOneScrewFlyEff(node: Node): void;
}

/** A plate's calls: a taken screw sent on, the layers recomputed, the joint body, its parts given back. */
export interface PlateHost {
  readonly twistTime: number;
  readonly centerRigidBody: RigidBody2D | null;
  morvel(screw: WrenchItem, twistTime: number): void;
  updateLayerState(): void;
  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void;
  putHoleItem(hole: Node | null, destroy: boolean): void;
}

/**
 * A box's calls: screws it makes for cleared colours (given the screw host), its completion and
 * the next colour, the fail test, and its unlock by a video.
 */
export interface BoxHost extends ScrewHost {
  readonly twistCloseTime: number;
  getWrenchItem(): WrenchItem | null;
  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void;
  getRemoveTypeList(type: number, max?: number): number;
  getTargetData(prefer?: number, fallback?: boolean): number;
  checkTargetData(): boolean;
  addTargetFullNum(n: number, type?: number): void;
  checkWaitToTarget(): void;
  checkFail(): boolean;
  showFlyEff(boxNode: Node, type: number): void;
  reportClickTools(tool: string): void;
  reportUseTools(tool: string): void;
  addWaveAlreadyVideoTime(n?: number): void;
}

export type LevelHost = PlateHost & BoxHost;

/** Serves the items from the screen's parts; each call looks its part up when it is made. */
export class LevelHostLink implements LevelHost {
  constructor(private readonly gv: GameView) {}

  get isInGame(): boolean {
    return this.gv.level._isInGame;
  }
  get isMoltenGlassState(): boolean {
    return this.gv.melt._isMoltenGlassState;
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
  checkFail(): boolean {
    return this.gv.outcome.checkFail();
  }
  checkGuideClick(screw: WrenchItem): void {
    this.gv.guide.checkGuideClick(screw);
  }
  showTwistOpenEffList(screwNode: Node): void {
    this.gv.effects.showTwistOpenEffList(screwNode);
  }
  getScrewFlyEff(): Node | null {
    return this.gv.effects.getScrewFlyEff();
  }
  hideOneScrewFlyEff(node: Node): void {
    this.gv.effects.hideOneScrewFlyEff(node);
  }
  showFlyEff(boxNode: Node, type: number): void {
    this.gv.effects.showFlyEff(boxNode, type);
  }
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
