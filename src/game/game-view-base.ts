/**
 * The level screen's parts and state: the nodes and prefabs its layout wires in, the run-time
 * state of a level, the colour names, position conversions and the pools of plates, screws and
 * holes that the plate, screw and box components call back into.
 */

import type { DifficultyRow, MapRow } from "../frame/game-data-types";
import { playerData } from "../frame/player-data";
import { ViewObject } from "../frame/view-object";
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RigidBody2D,
  type Skeleton,
  Vec3,
  type Widget,
} from "../kit";
import { vymSdk } from "../sdk/vym-sdk";
import { getColorStr, getWrenchColor } from "./colors";
import type { GameView } from "./game-view";
import type { PlateItem } from "./plate-item";
import type { TargetItem } from "./target-item";
import { WrenchItem } from "./wrench-item";

export class GameViewBase extends ViewObject {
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

  // ---- flight timings ----
  readonly twistTime = 0.26;
  readonly twistCloseTime = 0.25;
  readonly twistFastTime = 0.05;
  readonly screwFlySpeed = 3500;

  // ---- run-time state ----
  _curWaveConfig: DifficultyRow | null = null;
  _mapConfig: MapRow | null = null;
  _isInGame = false;
  _plateItemList: PlateItem[] = [];
  _wrenchTypeNum = 0;
  _wrenchTypeList: number[] = [];
  _targetTypeList: number[] = [];
  _wrenchDataList: number[] = [];
  _waitList: (WrenchItem | null)[] = [];
  _removeList: number[] = [];
  _waitShowNum = 5;
  _maxWaitNum = 7;
  _curWaitNum = 5;
  _targetFullNum = 0;
  _maxTargetNum = 0;
  _curProgress = 0;
  _maxProgress = 1;
  _debrisNum = 0;
  _waveAlreadyVideoTime = 0;
  _startLevelTime = 0;
  _panelScale = 1;
  _isCheckLayerNum = true;
  _isMoltenGlassState = false;
  _targetShowDelay = 0.5;
  /** Width of a screw on the board; its cover circle is half of it less 2.5. */
  readonly _nailWidth = 48;
  /** Hook of the home screen: show the home for its building step, then call back. */
  showHome: ((done: () => void) => void) | null = null;

  _platePool: PlateItem[] = [];
  _wrenchPool: WrenchItem[] = [];
  _holePool: Node[] = [];

  get wrenchTypeList(): readonly number[] {
    return this._wrenchTypeList;
  }
  get isInGame(): boolean {
    return this._isInGame;
  }
  get isMoltenGlassState(): boolean {
    return this._isMoltenGlassState;
  }
  get plateItemList(): readonly PlateItem[] {
    return this._plateItemList;
  }
  get panelScale(): number {
    return this._panelScale;
  }
  /** The player's current level. */
  get waveID(): number {
    return Number(playerData.getBaseData()?._baseData.waveID ?? 1);
  }

  /** This screen as the level screen its plates, screws and boxes are given. */
  protected get host(): GameView {
    return this as unknown as GameView;
  }

  getColorStr(id: number): string {
    return getColorStr(id);
  }
  getWrenchColor(id: number): string {
    return getWrenchColor(id);
  }

  /** A floating tip through the screen manager. */
  showTips(text: string): void {
    const vm = this.viewManage ?? vymSdk.viewManage;
    if (vm) vm.showTips(text);
    else vymSdk.showTips(text);
  }

  /** The node's local point in the space of the target's parent (so it can serve as the target's position). */
  convertPos(node: Node | null, target: Node | null, local: { x: number; y: number } = { x: 0, y: 0 }): Vec3 {
    if (!node || !target) return new Vec3();
    const world = node.toWorld(local);
    return target.parent ? target.parent.toLocal(world) : world;
  }

  /** The node's origin in the target's own space. */
  convertNodePos(node: Node | null, target: Node | null): Vec3 {
    if (!node || !target) return new Vec3();
    return target.toLocal(node.worldPosition);
  }

  // ---- pools ----

  /** A plate back to the pool (or destroyed), with its screws, holes and joints. */
  putPlateItem(plate: PlateItem | null, destroy: boolean): void {
    if (!plate?.isValid) return;
    plate.clearItem(destroy);
    if (destroy) {
      plate.node.destroy();
      return;
    }
    plate.node.active = false;
    plate.node.setParent(this.node);
    if (!this._platePool.includes(plate)) this._platePool.push(plate);
  }

  /** The first pooled plate of the prefab, taken out of the pool. */
  takePooledPlate(plateId: number): PlateItem | null {
    const name = `plate${plateId}`;
    const i = this._platePool.findIndex((p) => p.isValid && p.node.name === name);
    if (i < 0) return null;
    return this._platePool.splice(i, 1)[0];
  }

  /** The oldest pooled screw, else a new one. */
  getWrenchItem(): WrenchItem | null {
    while (this._wrenchPool.length) {
      const w = this._wrenchPool.shift()!;
      if (w.isValid) return w;
    }
    if (!this.wrenchPrefab) return null;
    return instantiate(this.wrenchPrefab).getComponent(WrenchItem);
  }

  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void {
    if (!screw?.isValid) return;
    screw.clearItem();
    if (destroy) {
      screw.node.destroy();
      return;
    }
    screw.node.active = false;
    screw.node.setParent(this.node);
    if (!this._wrenchPool.includes(screw)) this._wrenchPool.push(screw);
  }

  /** The oldest pooled hole, else a new one. */
  getHoleItem(): Node | null {
    while (this._holePool.length) {
      const h = this._holePool.shift()!;
      if (h.isValid) return h;
    }
    return this.holePrefab ? instantiate(this.holePrefab) : null;
  }

  putHoleItem(hole: Node | null, destroy: boolean): void {
    if (!hole?.isValid) return;
    if (destroy) {
      hole.destroy();
      return;
    }
    hole.active = false;
    hole.setParent(this.node);
    if (!this._holePool.includes(hole)) this._holePool.push(hole);
  }
}
