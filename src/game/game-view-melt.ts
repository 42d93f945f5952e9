/**
 * The melt-glass choice: while it is open the hint panel and a touch layer over the board show,
 * the bottom bar hides and screws ignore taps; the player touches a full-colour plate and it
 * melts. Its screws that boxes still to come are owed fly off the top into the cleared list, the
 * others go on as tapped screws do (a box of their colour, a slot, or the cleared list), and the
 * plate leaves the board. The choice closes when play ends, and a touch out of play does nothing.
 */
import { audioManage } from "../frame/audio-manage";
import { COMMON_PROP_TYPE } from "../home/common-prop-view";
import type { EventTouch } from "../kit";
import { pointInPolygon, polygonCircle, type XY } from "../kit/geometry";
import { GameViewPropButtons } from "./game-view-prop-buttons";
import { LayerState } from "./layer-state";
import type { PlateItem } from "./plate-item";
import type { WrenchItem } from "./wrench-item";

export const CHOOSE_GLASS_TIP = "请选择一块玻璃熔化";

export class GameViewMelt extends GameViewPropButtons {
  /** Opens or closes the melt-glass choice. */
  setMoltenGlassState(on: boolean): void {
    this._isMoltenGlassState = on;
    if (this.moltenGlassTipsNode) this.moltenGlassTipsNode.active = on;
    if (this.touchNode) this.touchNode.active = on;
    if (this.bottomNode) this.bottomNode.active = !on;
  }

  /** The hint panel's close button: the choice closes and nothing is used. */
  onCloseMoltenGlassTips(): void {
    audioManage.playOneShot("sounds/UI_click_btn", 1);
    this.setMoltenGlassState(false);
  }

  override checkWin(): boolean {
    const won = super.checkWin();
    if (won) this.setMoltenGlassState(false);
    return won;
  }

  override checkFail(): boolean {
    const lost = super.checkFail();
    if (lost) this.setMoltenGlassState(false);
    return lost;
  }

  /** A touch on the board while the choice is open: the plate under it melts, or a tip asks for one. */
  onTouchStart(event?: EventTouch): void {
    if (!this._isMoltenGlassState || !this._isInGame || !event) return;
    const plate = this.getMeltPlate(event.getUILocation());
    if (plate) this.doMoltenGlass(plate);
    else this.showTips(CHOOSE_GLASS_TIP);
  }

  /** The topmost full-colour plate under the point, or none. */
  getMeltPlate(p: XY): PlateItem | null {
    const list = this._plateItemList;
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
    const outline = this.getPlatePoints(plate);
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
    this.changePropStock(COMMON_PROP_TYPE.MOLTEN_GLASS, -1);
    audioManage.playOneShot("sounds/qiaoboli", 1);
    const screws = plate.wrenchList.filter((w): w is WrenchItem => !!w?.isValid);
    for (const w of screws) w.twistState = 1;
    const planned = this._removeList.slice();
    const leaving: number[] = [];
    const staying: WrenchItem[] = [];
    for (const w of screws) {
      const c = w.wrenchType;
      const owed = 3 * countOf(this._targetTypeList, c);
      if (countOf(planned, c) + 1 <= owed) {
        this.flyToRemove(w, this.twistFastTime);
        planned.push(c);
        leaving.push(c);
      } else staying.push(w);
    }
    for (const c of leaving) this.addToRemoveList(c);
    for (const w of staying) this.morvel(w, this.twistFastTime);
    const i = this._plateItemList.indexOf(plate);
    if (i >= 0) this._plateItemList.splice(i, 1);
    plate.wrenchList = [];
    this.putPlateItem(plate, false);
    this.setMoltenGlassState(false);
    this.updateLayerState();
    // The guide's screw went with the plate: point at another one.
    if (this._guideWrenchItem && screws.includes(this._guideWrenchItem)) this.checkGuide();
  }
}

function countOf(list: readonly number[], c: number): number {
  let n = 0;
  for (const x of list) if (x === c) n++;
  return n;
}
