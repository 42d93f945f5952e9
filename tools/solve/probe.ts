/**
 * What the solver reads of the level screen and does to it: the board as the model takes it, the
 * screws a player could tap, taps through a screw's tap area, and whether the level is quiet, won
 * or lost. Every use of the level screen's members by the solver is here.
 */

import { LayerState } from "../../src/game/board/layer-state";
import type { PlateItem } from "../../src/game/board/plate-item";
import type { WrenchItem } from "../../src/game/board/wrench-item";
import type { GameView } from "../../src/game/level/game-view";
import { tapNode } from "../../src/kit/testing";
import type { BoardView, Outline } from "./model";

export class LevelProbe {
  private readonly plateIds = new Map<PlateItem, number>();

  constructor(readonly gv: GameView) {
    gv.plateItemList.forEach((p, i) => {
      this.plateIds.set(p, i);
    });
  }

  /** Every screw still on a plate, by its id. */
  screws(): Map<string, WrenchItem> {
    const out = new Map<string, WrenchItem>();
    for (const p of this.gv.plateItemList) {
      const id = this.plateIds.get(p);
      if (id === undefined) continue;
      p.wrenchList.forEach((w, k) => {
        if (w) out.set(`${id}.${k}`, w);
      });
    }
    return out;
  }

  /** Ids of the screws a player could tap now: on a full-colour plate, not taken, not covered. */
  tappable(): Set<string> {
    const out = new Set<string>();
    for (const p of this.gv.plateItemList) {
      if (p.layerState !== LayerState.normal) continue;
      const id = this.plateIds.get(p);
      p.wrenchList.forEach((w, k) => {
        // A screw the cover test has not reached yet (no flag) takes the tap like an uncovered one.
        if (w && w.twistState === 0 && w.isCover !== true && w.touchNode?.activeInHierarchy) out.add(`${id}.${k}`);
      });
    }
    return out;
  }

  /**
   * Touches the screw's tap area, as a finger does; gives the id of the screw that left its plate,
   * or null. The touch goes to the topmost tap area there, which may be another screw's (a plate
   * swinging over it): the line then records the touch, and its replay does the same.
   */
  tap(id: string): string | null {
    const before = this.screws();
    const w = before.get(id);
    if (!w?.touchNode?.activeInHierarchy) return null;
    tapNode(w.touchNode);
    const after = this.screws();
    for (const [k, v] of before) if (after.get(k) !== v) return k;
    return null;
  }

  /** Screws parked in the waiting slots now. */
  parked(): number {
    const r = this.gv.router;
    let n = 0;
    for (let i = 0; i < r._curWaitNum; i++) if (r._waitList[i]) n++;
    return n;
  }

  get slotCap(): number {
    return this.gv.router._curWaitNum;
  }

  /** No screw flying and no box completing. */
  quiet(): boolean {
    return !this.gv.router.isBusy();
  }

  won(): boolean {
    const o = this.gv.outcome;
    return o._targetFullNum >= this.gv.level._maxTargetNum && this.gv.level._maxTargetNum > 0;
  }

  inPlay(): boolean {
    return this.gv.isInGame && !this.gv.loadingAfter?.node.active;
  }

  boxes(): number {
    return this.gv.level._maxTargetNum;
  }

  /** The board as the model takes it. */
  view(): BoardView {
    const gv = this.gv;
    const plates = [];
    for (const p of gv.plateItemList) {
      const id = this.plateIds.get(p);
      const o = gv.layers.getPlatePoints(p);
      if (id === undefined || !o) continue;
      const outline: Outline = o.kind === "polygon" ? { kind: "polygon", points: o.points } : o;
      const screws = [];
      for (let k = 0; k < p.wrenchList.length; k++) {
        const w = p.wrenchList[k];
        if (w?.twistState !== 0) continue;
        const at = w.node.worldPosition;
        screws.push({ id: `${id}.${k}`, colour: w.wrenchType, at: { x: at.x, y: at.y }, cover: w.isCover });
      }
      plates.push({ layerNum: p.layerNum, layerIndex: p.layerIndex, state: p.layerState, outline, screws });
    }
    const r = gv.router;
    const slots: number[] = [];
    for (let i = 0; i < r._curWaitNum; i++) {
      const w = r._waitList[i];
      if (w) slots.push(w.wrenchType);
    }
    const boxes = gv.targetItemList
      .filter((b) => b.node.active && b.isOpen)
      .map((b) => ({ colour: b.targetType, count: b.wrenchList.length }));
    return {
      plates,
      boxes,
      slots,
      slotCap: r._curWaitNum,
      pending: gv.level._targetTypeList.slice(),
      wantLayers: gv.level._curWaveConfig?.layerNum ?? 0,
      checkLayerNum: gv.layers._isCheckLayerNum,
      nailRadius: gv.layers.nailRadius,
    };
  }
}
