/**
 * One cell of the building collection: the building's picture and name when it is finished, a
 * dark cover with a lock and "？？？" while it is not. The picture is requested once per fill of
 * the cell (at once for the first grid rows, later as the grid scrolls near it); an answer that
 * arrives after the cell was filled with another row is dropped.
 */
import type { BuildingRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { Component, type Label, type Node, registerComponent, type Sprite, type SpriteFrame } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { UNKNOWN_NAME } from "../screen/home-display";

/** What a cell needs of its list. */
export interface BuildingListHost {
  openBuildingShow(row: BuildingRow): void;
}

export const LOCKED_TIP = "未解锁";

export class BuildingListViewItem extends Component {
  icon: Sprite | null = null;
  nameLbl: Label | null = null;
  maskNode: Node | null = null;
  lockIcon: Node | null = null;
  _buildingListView: BuildingListHost | null = null;
  _buildingCfg: BuildingRow | null = null;
  _isOpen = false;
  _isLoad = false;
  private _request = 0;
  private _frame: SpriteFrame | null = null;

  get isLoad(): boolean {
    return this._isLoad;
  }

  init(list: BuildingListHost, row: BuildingRow, open: boolean, loadNow: boolean): void {
    this._buildingListView = list;
    this._buildingCfg = row;
    this._isOpen = open;
    this._request++;
    this._frame = null;
    this.setOpenState(open);
    if (loadNow) this.setBuildingIcon();
    else {
      this._isLoad = false;
      if (this.icon) this.icon.spriteFrame = null;
    }
  }

  setOpenState(open: boolean): void {
    this._isOpen = open;
    if (this.maskNode) this.maskNode.active = !open;
    if (this.lockIcon) this.lockIcon.active = !open;
    if (this.nameLbl) this.nameLbl.string = open ? (this._buildingCfg?.name ?? "") : UNKNOWN_NAME;
    if (this.icon) this.icon.node.active = open;
  }

  /** Requests the picture (a locked cell is only marked requested). */
  setBuildingIcon(): void {
    this._isLoad = true;
    this.unscheduleAllCallbacks();
    const icon = this.icon;
    if (!icon?.node.active || !this._buildingCfg) return;
    const request = this._request;
    icon.spriteFrame = null;
    sysData.morvelGameData?.setBuildingIcon(this._buildingCfg, icon, (frame) => {
      if (request !== this._request) {
        if (icon.isValid) icon.spriteFrame = this._frame;
        return;
      }
      this._frame = frame;
    });
  }

  onClickBuilding(): void {
    const row = this._buildingCfg;
    if (!row) return;
    if (this._isOpen) this._buildingListView?.openBuildingShow(row);
    else vymSdk.showTips(LOCKED_TIP);
  }
}

registerComponent("BuildingListViewItem", BuildingListViewItem);
