/**
 * Which layers of the board show: the top layers in full colour and playable, the next one greyed
 * as a preview, the rest hidden; greyed plates that nothing overlaps come up early; and the cover
 * test that marks screws lying under a plate of a higher layer. Also plates' outlines in world
 * space, which the melt choice uses as well.
 */
import { CircleCollider2D, PolygonCollider2D } from "../../kit";
import { circleCircle, polygonCircle, polygonPolygon, type XY } from "../../kit/geometry";
import { BOARD_CONFIG } from "../board/board-config";
import { LayerState } from "../board/layer-state";
import type { PlateItem } from "../board/plate-item";
import type { WrenchItem } from "../board/wrench-item";
import type { LevelBoard } from "./level-board";
import { type LevelPart, PlayTimer } from "./level-part";
import type { LevelState } from "./level-state";

/** A plate's outline in world space: its polygon's corners, or its circle. */
export type PlateOutline = { kind: "polygon"; points: XY[] } | { kind: "circle"; centre: XY; radius: number };

/** Layers shown at once by default: three in full colour and one greyed. */
const SHOWN_LAYERS: number = BOARD_CONFIG.shownLayers;

/** What the layer rules read of the level screen: the plates and the level's layer count. */
export interface LayersHost {
  readonly board: Pick<LevelBoard, "plates">;
  readonly level: Pick<LevelState, "config">;
}

export class LayerRules implements LevelPart {
  /** While set, the number of shown layers follows the layers still holding screws (see `updateLayerState`). */
  _isCheckLayerNum = true;
  /** Width of a screw on the board; its cover circle is half of it less 2.5. */
  readonly _nailWidth = 48;

  /** The cover test and the greyed-plate test, while in play. */
  private readonly coverTimer = new PlayTimer(BOARD_CONFIG.coverTestTime);
  private readonly maskTimer = new PlayTimer(BOARD_CONFIG.maskTestTime);

  constructor(private readonly gv: LayersHost) {}

  private get plates(): readonly PlateItem[] {
    return this.gv.board.plates;
  }

  update(dt: number): void {
    if (this.coverTimer.tick(dt)) this.checkWrenchMaskList();
    if (this.maskTimer.tick(dt)) this.checkMaskPlateToNormal();
  }

  /** As a level starts: the shown layers follow the layers holding screws again; the timers start over. */
  reset(): void {
    this._isCheckLayerNum = true;
    this.coverTimer.reset();
    this.maskTimer.reset();
  }

  /** Hands every plate that still holds screws the display state of its layer. */
  updateLayerState(): void {
    const list = this.plates;
    let n = SHOWN_LAYERS;
    const want = this.gv.level.config?.layerNum ?? 0;
    if (want > SHOWN_LAYERS && this._isCheckLayerNum) {
      const ranks = new Set<number>();
      for (let i = list.length - 1; i >= 0; i--) {
        const p = list[i];
        if (p.layerState === LayerState.hide) break;
        if (p.leftWrenchNum > 0) ranks.add(p.layerIndex);
      }
      if (ranks.size <= SHOWN_LAYERS) this._isCheckLayerNum = false;
      n = Math.min(Math.max(ranks.size, SHOWN_LAYERS), want);
    }
    const states = new Map<number, LayerState>();
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.leftWrenchNum <= 0) continue;
      let state = states.get(p.layerNum);
      if (state === undefined) {
        const c = states.size;
        state = c < n - 1 ? LayerState.normal : c === n - 1 ? LayerState.mask : LayerState.hide;
        states.set(p.layerNum, state);
      }
      p.changLayerState(state);
    }
  }

  /** A greyed plate that no plate above it overlaps comes up to full colour. */
  checkMaskPlateToNormal(): void {
    const list = this.plates;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.layerState === LayerState.hide) break;
      if (p.layerState !== LayerState.mask) continue;
      let covered = false;
      for (let j = i + 1; j < list.length && !covered; j++) covered = this.chekcPlateIntersection(p, list[j]);
      if (!covered) p.changLayerState(LayerState.normal);
    }
  }

  /** Do the two plates' outlines overlap? */
  chekcPlateIntersection(a: PlateItem, b: PlateItem): boolean {
    const oa = this.getPlatePoints(a);
    const ob = this.getPlatePoints(b);
    if (!oa || !ob) return false;
    if (oa.kind === "polygon" && ob.kind === "polygon") return polygonPolygon(oa.points, ob.points);
    if (oa.kind === "polygon" && ob.kind === "circle") return polygonCircle(oa.points, ob.centre, ob.radius);
    if (oa.kind === "circle" && ob.kind === "polygon") return polygonCircle(ob.points, oa.centre, oa.radius);
    if (oa.kind === "circle" && ob.kind === "circle") return circleCircle(oa.centre, oa.radius, ob.centre, ob.radius);
    return false;
  }

  /** The plate's outline in world space; a circle's radius follows the node's world scale. */
  getPlatePoints(plate: PlateItem): PlateOutline | null {
    const poly = plate.node.getComponent(PolygonCollider2D);
    if (poly) return { kind: "polygon", points: poly.worldPoints };
    const circle = plate.node.getComponent(CircleCollider2D);
    if (!circle) return null;
    const c = plate.node.toWorld(circle.offset);
    return { kind: "circle", centre: { x: c.x, y: c.y }, radius: circle.radius * Math.abs(plate.node.worldScale.x) };
  }

  /** Radius of a screw's cover circle, in world units. */
  get nailRadius(): number {
    return this._nailWidth / 2 - 2.5;
  }

  /** Marks every screw of the playable plates covered or not. */
  checkWrenchMaskList(): void {
    const list = this.plates;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.layerState === LayerState.mask || p.layerState === LayerState.hide) break;
      for (const w of p.wrenchList) {
        if (!w) continue;
        w.changeCover(i === list.length - 1 ? false : this.checkWrenchMask(w, i + 1, p.layerNum));
      }
    }
  }

  /** Is the screw under a plate from index `from` up, of another layer? The lowest such plate is stored in the screw. */
  checkWrenchMask(screw: WrenchItem, from: number, layerNum: number): boolean {
    const list = this.plates;
    const w = screw.node.worldPosition;
    const centre = { x: w.x, y: w.y };
    const r = this.nailRadius;
    for (let j = from; j < list.length; j++) {
      const p = list[j];
      if (p.layerNum === layerNum) continue;
      const o = this.getPlatePoints(p);
      if (!o) continue;
      if (o.kind === "polygon") {
        // The outline's bounding box first: most plates above lie clear of the screw.
        let minX = Number.POSITIVE_INFINITY;
        let minY = Number.POSITIVE_INFINITY;
        let maxX = Number.NEGATIVE_INFINITY;
        let maxY = Number.NEGATIVE_INFINITY;
        for (const q of o.points) {
          if (q.x < minX) minX = q.x;
          if (q.x > maxX) maxX = q.x;
          if (q.y < minY) minY = q.y;
          if (q.y > maxY) maxY = q.y;
        }
        if (centre.x + r < minX || centre.x - r > maxX || centre.y + r < minY || centre.y - r > maxY) continue;
      }
      const hit =
        o.kind === "polygon" ? polygonCircle(o.points, centre, r) : circleCircle(o.centre, o.radius, centre, r);
      if (hit) {
        screw.coverPlate = p;
        return true;
      }
    }
    return false;
  }
}
