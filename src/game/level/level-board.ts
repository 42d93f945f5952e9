/**
 * The board: its plates (bottom first) and the plate prefabs held for the screen's life. Building
 * turns each plate record into a pooled or new plate placed, turned and stretched to its map
 * object and tinted by its layer, with one screw, one hole and one joint record per screw colour
 * it was dealt, then orders the drawing. Also the sweep of plates that fell off the board.
 */
import type { MapData } from "../../frame/data/game-data-types";
import { instantiate, type Node, type Prefab, Vec2, view } from "../../kit";
import { BOARD_CONFIG } from "../board/board-config";
import type { BoardPools } from "../board/board-pools";
import { dealOntoRecords } from "../board/color-deal";
import { plateColorForRank } from "../board/colors";
import { type PlateHost, PlateItem } from "../board/plate-item";
import type { ScrewHost, WrenchItem } from "../board/wrench-item";
import { type LevelPart, PlayTimer } from "./level-part";
import type { LevelState } from "./level-state";

/** What the board builder uses of the level screen: the board node, the deal, the pools and the items' host. */
export interface BoardHost {
  readonly centerParent: Node | null;
  readonly host: PlateHost & ScrewHost;
  readonly level: Pick<LevelState, "wrenchColours" | "panelScale">;
  readonly pools: Pick<BoardPools, "takePooledPlate" | "getWrenchItem" | "getHoleItem" | "putPlateItem">;
}

export class LevelBoard implements LevelPart {
  /** The plates on the board, bottom first. */
  _plateItemList: PlateItem[] = [];
  /** Plate prefabs loaded so far, by plate number; kept for the screen's life. */
  _platePrefabs = new Map<number, Prefab>();

  /** The sweep of fallen plates, while in play. */
  private readonly sweepTimer = new PlayTimer(BOARD_CONFIG.sweepTime);

  constructor(private readonly gv: BoardHost) {}

  /** The plates on the board, bottom first. */
  get plates(): readonly PlateItem[] {
    return this._plateItemList;
  }

  getPlatePrefab(n: number): Prefab | null {
    return this._platePrefabs.get(n) ?? null;
  }

  /** A plate prefab loaded for the level, kept for the screen's life. */
  addPlatePrefab(n: number, prefab: Prefab): void {
    this._platePrefabs.set(n, prefab);
  }

  /** The plate leaves the board (it melted): out of the list and back to the pool. */
  removePlate(plate: PlateItem): void {
    const i = this._plateItemList.indexOf(plate);
    if (i >= 0) this._plateItemList.splice(i, 1);
    plate.wrenchList = [];
    this.gv.pools.putPlateItem(plate, false);
  }

  update(dt: number): void {
    if (this.sweepTimer.tick(dt)) this.recoveryPlate();
  }

  /** Deals the screw colours onto the records, builds every plate and orders the drawing. */
  initMap(records: readonly MapData[], S: number): void {
    const colours = dealOntoRecords(records, S, this.gv.level.wrenchColours);
    records.forEach((rec, i) => {
      this.createPlate(rec, colours[i]);
    });
    this.orderBoard();
  }

  /** Board children from the bottom: a layer's plates, then their screws, then the next layer. */
  private orderBoard(): void {
    let index = 0;
    let current = this._plateItemList[0]?.layerNum;
    let pending: WrenchItem[] = [];
    const screwsOf = (p: PlateItem) => p.wrenchList.filter((w): w is WrenchItem => !!w);
    for (const p of this._plateItemList) {
      if (p.layerNum === current) pending.push(...screwsOf(p));
      else {
        for (const w of pending) w.node.setSiblingIndex(index++);
        pending = screwsOf(p);
        current = p.layerNum;
      }
      p.node.setSiblingIndex(index++);
    }
    for (const w of pending) w.node.setSiblingIndex(index++);
  }

  /** One plate with a screw per colour, at the record's first positions; none without colours. */
  createPlate(record: MapData, colours: readonly number[]): PlateItem | null {
    const { gv } = this;
    const board = gv.centerParent;
    if (!board || colours.length === 0) return null;
    const pools = gv.pools;
    const data = record.plateData;
    let plate = pools.takePooledPlate(data.plateId);
    if (!plate) {
      const prefab = this.getPlatePrefab(data.plateId);
      if (!prefab) return null;
      plate = instantiate(prefab).getComponent(PlateItem);
      if (!plate) return null;
    }
    const node = plate.node;
    const ui = node.uiTransform;
    const sx = data.width / ui.width;
    const sy = data.height / ui.height;
    if (Math.abs(sx - sy) > 0.05)
      console.warn(`地图异常：板的缩放比例不一致，${record.layerNum}层 plate${data.plateId}`);
    node.setPosition(data.pos.x, data.pos.y, 0);
    node.angle = data.rotation;
    node.setScale(sx, sy, 1);
    node.setParent(board);
    node.active = true;
    plate.init(gv.host, record.layerNum, record.layerIndex, plateColorForRank(record.layerIndex));
    this._plateItemList.push(plate);
    plate.wrenchList = [];
    plate.jointList = [];
    plate.jointDataList = [];
    const ps = gv.level.panelScale;
    colours.forEach((colour, k) => {
      const spot = record.wrenchList[k];
      if (!spot) return;
      const screw = pools.getWrenchItem();
      if (!screw) return;
      screw.node.setParent(board);
      screw.node.active = true;
      screw.init(gv.host, plate, colour, spot.pos, spot.rotation);
      plate.wrenchList.push(screw);
      const uv = node.toLocal(board.toWorld(spot.pos));
      plate.jointDataList.push({
        anchor: new Vec2(uv.x * sx * ps, uv.y * sy * ps),
        connectedAnchor: new Vec2(spot.pos.x * ps, spot.pos.y * ps),
      });
      const hole = pools.getHoleItem();
      if (!hole) return;
      hole.setParent(node);
      hole.active = true;
      hole.setScale(1 / sx, 1 / sy, 1);
      hole.setPosition(uv.x, uv.y, 0);
      plate.holeList.push(hole);
    });
    plate.leftWrenchNum = plate.wrenchList.length;
    return plate;
  }

  /** Plates that fell below twice the visible height go back to the pool. */
  recoveryPlate(): void {
    const limit = -2 * view.getVisibleSize().height;
    const list = this._plateItemList;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (!p.isValid || p.node.position.y < limit) {
        list.splice(i, 1);
        this.gv.pools.putPlateItem(p, false);
      }
    }
  }

  /** Every plate back to the pool (or destroyed). */
  clear(destroy: boolean): void {
    for (const p of this._plateItemList) this.gv.pools.putPlateItem(p, destroy);
    this._plateItemList = [];
    this.sweepTimer.reset();
  }
}
