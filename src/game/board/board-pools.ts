/**
 * The pools of the board's plates, screws and holes. A pooled object is hidden and kept off the
 * scene, so nothing of it is drawn or held by the renderer while it waits; a screw or hole is
 * taken from the oldest pooled one, else made from its prefab. Plates are made by the board
 * builder; the pool only keeps them for reuse, by prefab name. Each pool has a bound (plates also
 * one per prefab): what would go past it is destroyed instead, so a long session of restarts does
 * not pile up spare objects.
 */
import { instantiate, type Node, type Prefab } from "../../kit";
import type { PlateItem } from "./plate-item";
import { WrenchItem } from "./wrench-item";

/** The prefabs of new screws and holes. */
export interface PoolHome {
  readonly wrenchPrefab: Prefab | null;
  readonly holePrefab: Prefab | null;
}

/** Spare plates kept of one prefab, and of all prefabs together. */
export const PLATES_PER_PREFAB = 12;
export const PLATES_IN_ALL = 96;
/** Spare screws, and holes (one per screw). */
export const SCREWS_IN_ALL = 240;

export class BoardPools {
  /** Pooled plates by prefab name ("plate7"), oldest first. */
  private readonly plates = new Map<string, PlateItem[]>();
  private plateCount = 0;
  private readonly screws: WrenchItem[] = [];
  private readonly holes: Node[] = [];

  constructor(private readonly home: PoolHome) {}

  /** Plates waiting in the pool. */
  get pooledPlates(): readonly PlateItem[] {
    return [...this.plates.values()].flat();
  }
  get pooledScrewCount(): number {
    return this.screws.length;
  }
  get pooledHoleCount(): number {
    return this.holes.length;
  }

  /** A plate back to the pool (or destroyed, when asked or when the pool is full), with its screws, holes and joints. */
  putPlateItem(plate: PlateItem | null, destroy: boolean): void {
    if (!plate?.isValid) return;
    plate.clearItem(destroy);
    const name = plate.node.name;
    const list = this.plates.get(name) ?? [];
    if (list.includes(plate)) return;
    if (destroy || list.length >= PLATES_PER_PREFAB || this.plateCount >= PLATES_IN_ALL) {
      plate.node.destroy();
      return;
    }
    park(plate.node);
    list.push(plate);
    this.plates.set(name, list);
    this.plateCount++;
  }

  /** The oldest pooled plate of the prefab, taken out of the pool. */
  takePooledPlate(plateId: number): PlateItem | null {
    const list = this.plates.get(`plate${plateId}`);
    while (list?.length) {
      const p = list.shift()!;
      this.plateCount--;
      if (p.isValid) return p;
    }
    return null;
  }

  /** The oldest pooled screw, else a new one. */
  getWrenchItem(): WrenchItem | null {
    while (this.screws.length) {
      const w = this.screws.shift()!;
      if (w.isValid) return w;
    }
    const prefab = this.home.wrenchPrefab;
    if (!prefab) return null;
    return instantiate(prefab).getComponent(WrenchItem);
  }

  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void {
    if (!screw?.isValid) return;
    screw.clearItem();
    if (this.screws.includes(screw)) return;
    if (destroy || this.screws.length >= SCREWS_IN_ALL) {
      screw.node.destroy();
      return;
    }
    park(screw.node);
    this.screws.push(screw);
  }

  /** The oldest pooled hole, else a new one. */
  getHoleItem(): Node | null {
    while (this.holes.length) {
      const h = this.holes.shift()!;
      if (h.isValid) return h;
    }
    const prefab = this.home.holePrefab;
    return prefab ? instantiate(prefab) : null;
  }

  putHoleItem(hole: Node | null, destroy: boolean): void {
    if (!hole?.isValid) return;
    if (this.holes.includes(hole)) return;
    if (destroy || this.holes.length >= SCREWS_IN_ALL) {
      hole.destroy();
      return;
    }
    park(hole);
    this.holes.push(hole);
  }

  /** Destroys everything pooled (the level screen goes away). */
  clear(): void {
    for (const list of this.plates.values()) for (const p of list) if (p.isValid) p.node.destroy();
    for (const w of this.screws) if (w.isValid) w.node.destroy();
    for (const h of this.holes) if (h.isValid) h.destroy();
    this.plates.clear();
    this.plateCount = 0;
    this.screws.length = 0;
    this.holes.length = 0;
  }
}

/** Hidden and off the scene: it leaves the renderer, which lets go of what it drew for it. */
function park(node: Node): void {
  node.active = false;
  node.removeFromParent();
}
