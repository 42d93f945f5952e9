/**
 * The pools of the board's plates, screws and holes. A pooled object is hidden and parked under
 * the level screen's root; a screw or hole is taken from the oldest pooled one, else made from its
 * prefab. Plates are made by the board builder; the pool only keeps them for reuse by prefab name.
 */
import { instantiate, type Node, type Prefab } from "../kit";
import type { PlateItem } from "./plate-item";
import { WrenchItem } from "./wrench-item";

/** Where pooled objects are parked, and the prefabs of new screws and holes. */
export interface PoolHome {
  readonly node: Node;
  readonly wrenchPrefab: Prefab | null;
  readonly holePrefab: Prefab | null;
}

export class BoardPools {
  _platePool: PlateItem[] = [];
  _wrenchPool: WrenchItem[] = [];
  _holePool: Node[] = [];

  constructor(private readonly home: PoolHome) {}

  /** A plate back to the pool (or destroyed), with its screws, holes and joints. */
  putPlateItem(plate: PlateItem | null, destroy: boolean): void {
    if (!plate?.isValid) return;
    plate.clearItem(destroy);
    if (destroy) {
      plate.node.destroy();
      return;
    }
    plate.node.active = false;
    plate.node.setParent(this.home.node);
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
    const prefab = this.home.wrenchPrefab;
    if (!prefab) return null;
    return instantiate(prefab).getComponent(WrenchItem);
  }

  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void {
    if (!screw?.isValid) return;
    screw.clearItem();
    if (destroy) {
      screw.node.destroy();
      return;
    }
    screw.node.active = false;
    screw.node.setParent(this.home.node);
    if (!this._wrenchPool.includes(screw)) this._wrenchPool.push(screw);
  }

  /** The oldest pooled hole, else a new one. */
  getHoleItem(): Node | null {
    while (this._holePool.length) {
      const h = this._holePool.shift()!;
      if (h.isValid) return h;
    }
    const prefab = this.home.holePrefab;
    return prefab ? instantiate(prefab) : null;
  }

  putHoleItem(hole: Node | null, destroy: boolean): void {
    if (!hole?.isValid) return;
    if (destroy) {
      hole.destroy();
      return;
    }
    hole.active = false;
    hole.setParent(this.home.node);
    if (!this._holePool.includes(hole)) this._holePool.push(hole);
  }
}
