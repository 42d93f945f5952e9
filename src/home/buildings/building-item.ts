/**
 * The large building picture of the home screen: the colour picture, revealed from the bottom up
 * to the build progress, with a tinted copy over the part not yet built (grey for reached
 * buildings, a black silhouette for later ones), a percentage bubble at the build line while the
 * building is under construction, and a looping scene effect once the building is reached.
 */

import type { BuildingRow } from "../../frame/data/game-data-types";
import { buildingUnderConstruction } from "../../frame/data/progression";
import { sysData } from "../../frame/data/sys-data";
import { playerData } from "../../frame/records/player-data";
import {
  Color,
  Component,
  type Label,
  type Node,
  registerComponent,
  type Skeleton,
  type Sprite,
  type SpriteFrame,
} from "../../kit";

/** Tint of the unbuilt part of a building already reached. */
export const REACHED_TINT = 0xb4b1b1;
/** Tint of the unbuilt part of a later building (a silhouette). */
export const LATER_TINT = 0x000000;

/** The current building's id and points from the player record (building 1 with 0 points before it exists). */
export function currentBuilding(): { id: number; points: number } {
  return buildingUnderConstruction(playerData.getBaseData()?._baseData.buildingValue);
}

export class BuildingItem extends Component {
  icon: Sprite | null = null;
  iconMask: Node | null = null;
  iconBlack: Sprite | null = null;
  progressBg: Node | null = null;
  progressLbl: Label | null = null;
  eff: Skeleton | null = null;
  _isCurBuild = false;

  /** The row shown, and the number of its picture request (later answers for other requests are dropped). */
  private _row: BuildingRow | null = null;
  private _request = 0;
  private _frame: SpriteFrame | null = null;

  get row(): BuildingRow | null {
    return this._row;
  }

  init(row: BuildingRow, points: number): void {
    const cur = currentBuilding().id;
    this._row = row;
    this._frame = null;
    if (this.progressBg) this.progressBg.active = false;
    if (this.iconBlack) {
      this.iconBlack.color = Color.fromRgb(row.id <= cur ? REACHED_TINT : LATER_TINT);
      this.iconBlack.grayscale = row.id <= cur;
    }
    this._isCurBuild = row.id === cur;
    const eff = this.eff;
    if (eff) {
      const on = row.id <= cur && !!row.effect && row.effect !== "null";
      eff.node.active = on;
      if (on) eff.setAnimation(0, row.effect, true);
    }
    this.unscheduleAllCallbacks();
    const request = ++this._request;
    // Until the picture arrives, the slot shows nothing rather than the previous building.
    if (this.icon) this.icon.spriteFrame = null;
    if (this.iconBlack) this.iconBlack.spriteFrame = null;
    sysData.morvelGameData?.setBuildingIcon(row, this.icon, (frame) => {
      if (request !== this._request) {
        // An answer for a row this slot no longer shows: put back what the current row has.
        if (this.icon?.isValid) this.icon.spriteFrame = this._frame;
        return;
      }
      if (!this.icon?.isValid || !this.iconBlack?.isValid) return;
      this._frame = frame;
      this.iconBlack.spriteFrame = frame;
      this.scheduleOnce(() => this.layout(points, row.buildValue), 0);
    });
  }

  /** Places the mask at the picture's top edge and the tinted copy over the picture, then reveals. */
  private layout(points: number, max: number): void {
    const icon = this.icon;
    if (!icon || !this.iconMask || !this.iconBlack) return;
    const h = this.pictureHeight();
    const w = icon.node.uiTransform.width;
    this.iconMask.setPosition(icon.node.x, icon.node.y + h / 2);
    this.iconMask.uiTransform.width = w;
    this.iconBlack.node.setPosition(0, -h / 2);
    this.iconBlack.node.uiTransform.setContentSize(w, h);
    this.setProgress(points, max);
  }

  /** Height of the building picture (0 before it has arrived). */
  pictureHeight(): number {
    return this.icon?.spriteFrame ? this.icon.node.uiTransform.height : 0;
  }

  /** Reveals the colour picture up to points ÷ max of its height; the bubble follows the build line. */
  setProgress(points: number, max: number): void {
    const icon = this.icon;
    if (!icon) return;
    const h = this.pictureHeight();
    const ratio = max > 0 ? Math.min(1, Math.max(0, points / max)) : 1;
    const built = ratio * h;
    if (this.iconMask) this.iconMask.uiTransform.height = Math.max(0, h - built);
    const bubble = this.progressBg;
    if (!bubble) return;
    bubble.active = this._isCurBuild && points < max;
    if (this.progressLbl) this.progressLbl.string = `${Math.floor(ratio * 100 + 1e-9)}%`;
    bubble.setPosition(icon.node.x + 150, icon.node.y - h / 2 + built);
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
  }
}

registerComponent("BuildingItem", BuildingItem);
