/**
 * The melt-glass choice: while it is open the hint panel and a touch layer over the board show,
 * the bottom bar hides and screws ignore taps; the player touches a full-colour plate and it
 * melts. Its screws that boxes still to come are owed fly off the top into the cleared list, the
 * others go on as tapped screws do (a box of their colour, a slot, or the cleared list), and the
 * plate leaves the board. The choice closes when play ends, and a touch out of play does nothing.
 */
import { audioManage } from "../../frame/audio-manage";
import { COMMON_PROP_TYPE } from "../../frame/data/prop-table";
import type { EventTouch, Node } from "../../kit";
import { pointInPolygon, polygonCircle, type XY } from "../../kit/geometry";
import { LayerState } from "../board/layer-state";
import type { PlateItem } from "../board/plate-item";
import type { WrenchItem } from "../board/wrench-item";
import type { LayerRules } from "./layer-rules";
import type { LevelBoard } from "./level-board";
import type { LevelGuide } from "./level-guide";
import type { LevelPart } from "./level-part";
import type { LevelState } from "./level-state";
import type { ScrewRouter } from "./screw-router";

/**
 * What the melt uses of the level screen: the hint panel, the touch layer and the bottom bar, a
 * tip, and the parts a melt changes (the board, the layers, the router, the guide, the melt stock).
 */
export interface MeltHost {
  readonly moltenGlassTipsNode: Node | null;
  readonly touchNode: Node | null;
  readonly bottomNode: Node | null;
  showTips(text: string): void;
  readonly level: Pick<LevelState, "isInGame" | "targetTypes">;
  readonly board: Pick<LevelBoard, "plates" | "removePlate">;
  readonly layers: Pick<LayerRules, "getPlatePoints" | "updateLayerState">;
  readonly router: Pick<ScrewRouter, "removed" | "flyToRemove" | "addToRemoveList" | "morvel" | "twistFastTime">;
  readonly guide: Pick<LevelGuide, "guidedScrew" | "checkGuide">;
  readonly props: { changePropStock(kind: COMMON_PROP_TYPE.MOLTEN_GLASS, delta: number): void };
}

export const CHOOSE_GLASS_TIP = "请选择一块玻璃熔化";

export class GlassMelt implements LevelPart {
  /** The choice is open. */
  _isMoltenGlassState = false;

  constructor(private readonly gv: MeltHost) {}

  get isOpen(): boolean {
    return this._isMoltenGlassState;
  }

  /** The choice closed. */
  reset(): void {
    this.setMoltenGlassState(false);
  }

  /** Opens or closes the choice. */
  setMoltenGlassState(on: boolean): void {
    const { gv } = this;
    this._isMoltenGlassState = on;
    if (gv.moltenGlassTipsNode) gv.moltenGlassTipsNode.active = on;
    if (gv.touchNode) gv.touchNode.active = on;
    if (gv.bottomNode) gv.bottomNode.active = !on;
  }

  /** The hint panel's close button: the choice closes and nothing is used. */
  closeChoice(): void {
    audioManage.playOneShot("sounds/UI_click_btn", 1);
    this.setMoltenGlassState(false);
  }

  /** A touch on the board while the choice is open: the plate under it melts, or a tip asks for one. */
  onTouchStart(event?: EventTouch): void {
    if (!this._isMoltenGlassState || !this.gv.level.isInGame || !event) return;
    const plate = this.getMeltPlate(event.getUILocation());
    if (plate) this.doMoltenGlass(plate);
    else this.gv.showTips(CHOOSE_GLASS_TIP);
  }

  /** The topmost full-colour plate under the point, or none. */
  getMeltPlate(p: XY): PlateItem | null {
    const list = this.gv.board.plates;
    for (let i = list.length - 1; i >= 0; i--) {
      const plate = list[i];
      if (plate.layerState === LayerState.normal && this.plateUnderPoint(plate, p)) return plate;
    }
    return null;
  }

  /**
   * Inside a polygon plate's outline; for a round plate, a one-unit triangle at the point
   * overlapping its circle (radius at the plate's world scale, as it is drawn).
   */
  plateUnderPoint(plate: PlateItem, p: XY): boolean {
    const outline = this.gv.layers.getPlatePoints(plate);
    if (!outline) return false;
    if (outline.kind === "polygon") return pointInPolygon(p, outline.points);
    const tri = [p, { x: p.x + 1, y: p.y }, { x: p.x, y: p.y + 1 }];
    return polygonCircle(tri, outline.centre, outline.radius);
  }

  /**
   * Melts the plate: one melt is spent; its screws are taken at once (none can be tapped on the
   * way); those owed to boxes still to come leave the board, the others are sent on; the plate
   * goes back to the pool and the layers are recomputed.
   */
  doMoltenGlass(plate: PlateItem): void {
    const { gv } = this;
    const router = gv.router;
    gv.props.changePropStock(COMMON_PROP_TYPE.MOLTEN_GLASS, -1);
    audioManage.playOneShot("sounds/qiaoboli", 1);
    const screws = plate.wrenchList.filter((w): w is WrenchItem => !!w?.isValid);
    for (const w of screws) w.twistState = 1;
    const planned = router.removed.slice();
    const leaving: number[] = [];
    const staying: WrenchItem[] = [];
    for (const w of screws) {
      const c = w.wrenchType;
      const owed = 3 * countOf(gv.level.targetTypes, c);
      if (countOf(planned, c) + 1 <= owed) {
        router.flyToRemove(w, router.twistFastTime);
        planned.push(c);
        leaving.push(c);
      } else staying.push(w);
    }
    for (const c of leaving) router.addToRemoveList(c);
    for (const w of staying) router.morvel(w, router.twistFastTime);
    gv.board.removePlate(plate);
    this.setMoltenGlassState(false);
    gv.layers.updateLayerState();
    // The guide's screw went with the plate: point at another one.
    const guided = gv.guide.guidedScrew;
    if (guided && screws.includes(guided)) gv.guide.checkGuide();
  }
}

function countOf(list: readonly number[], c: number): number {
  let n = 0;
  for (const x of list) if (x === c) n++;
  return n;
}
