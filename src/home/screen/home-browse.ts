/**
 * Browsing the buildings on the home screen: entering browse (the menus slide out and the browse
 * buttons show), the previous and next buttons, going back to the building under construction,
 * and the slide that moves one building out of the two slots and the other in, which the
 * building step also uses to bring in the next building. Owns the id of the building browsed to
 * and whether a slide runs.
 */
import { audioManage } from "../../frame/audio-manage";
import { loadedGameData } from "../../frame/data/sys-data";
import { CLICK_SOUND } from "../../frame/screens/popup-window-manager";
import { type Node, Tweens, tween, v3 } from "../../kit";
import { type BuildingItem, currentBuilding } from "../buildings/building-item";
import type { HomeBuildStep } from "./home-build-step";
import type { HomeDisplay } from "./home-display";

/** Speed of a building slide, units per second. */
export const SLIDE_SPEED = 2600;

/** What browsing needs of the home screen. */
export interface HomeBrowseHost {
  /** The screen's root; its width is the length of a slide. */
  readonly node: Node;
  readonly buildingList: BuildingItem[];
  readonly buildBtn: Node | null;
  readonly switchNode: Node | null;
  readonly preBuild: Node | null;
  readonly nextBuild: Node | null;
  readonly display: Pick<
    HomeDisplay,
    "_buildingCfg" | "_itemIndex" | "menusOut" | "normalState" | "getBuildCurVal" | "setBuildingName" | "showUpDown"
  >;
  readonly buildStep: Pick<HomeBuildStep, "pending">;
}

export class HomeBrowse {
  /** Id of the building shown while browsing (the target of a running slide). */
  _switchBuildingId = 1;
  /** A slide runs. */
  _isSwitch = false;

  constructor(private readonly host: HomeBrowseHost) {}

  /** Leaves browse at once, without sliding (each show of the home). */
  reset(): void {
    if (this.host.switchNode) this.host.switchNode.active = false;
    this._isSwitch = false;
  }

  /** Browsing starts from this building. */
  follow(buildingId: number): void {
    this._switchBuildingId = buildingId;
  }

  onClickBuildArea(): void {
    audioManage.playOneShot(CLICK_SOUND);
    const h = this.host;
    if (h.buildBtn?.active || h.switchNode?.active || !h.display._buildingCfg || h.buildStep.pending) return;
    this.switchState();
  }

  /** Browse: the menus go out, the browse buttons show, starting at the building under construction. */
  switchState(): void {
    this.host.display.menusOut();
    if (this.host.switchNode) this.host.switchNode.active = true;
    this._switchBuildingId = currentBuilding().id;
    this.setSwitchBtnState();
  }

  onClickPreBuild(): void {
    audioManage.playOneShot(CLICK_SOUND);
    this.doSwitch(1, this._switchBuildingId - 1);
  }

  onClickNextBuild(): void {
    audioManage.playOneShot(CLICK_SOUND);
    this.doSwitch(-1, this._switchBuildingId + 1);
  }

  onClickCloseSwitch(): void {
    audioManage.playOneShot(CLICK_SOUND);
    if (this._isSwitch) return;
    const cur = currentBuilding().id;
    const back = () => {
      if (this.host.switchNode) this.host.switchNode.active = false;
      this.host.display.normalState();
    };
    if (this._switchBuildingId === cur) back();
    else this.doSwitch(this._switchBuildingId > cur ? 1 : -1, cur, back);
  }

  /**
   * Slides the shown building out and the target in: direction −1 moves the pictures left (the
   * next building comes in from the right), +1 moves them right. Refused while a slide runs.
   */
  doSwitch(direction: number, targetId: number, done?: () => void): void {
    if (this._isSwitch) return;
    const { display, buildingList } = this.host;
    const md = loadedGameData();
    const shownRow = md.getBuildingCfgById(this._switchBuildingId);
    const targetRow = md.getBuildingCfgById(targetId);
    const out = buildingList[display._itemIndex];
    const inc = buildingList[1 - display._itemIndex];
    if (!shownRow || !targetRow || !out || !inc) return;
    this._isSwitch = true;
    out.init(shownRow, display.getBuildCurVal(shownRow));
    inc.init(targetRow, display.getBuildCurVal(targetRow));
    out.node.active = true;
    inc.node.active = true;
    Tweens.stopAllByTarget(out.node);
    Tweens.stopAllByTarget(inc.node);
    const w = this.host.node.uiTransform.width;
    const seconds = w / SLIDE_SPEED;
    const y = out.node.y;
    inc.node.setPosition(-w * direction, inc.node.y);
    tween(out.node)
      .to(seconds, { position: v3(w * direction, y, 0) })
      .start();
    tween(inc.node)
      .to(seconds, { position: v3(0, y, 0) })
      .call(() => {
        this.setSwitchBtnState();
        display.setBuildingName(targetRow);
        done?.();
        this._isSwitch = false;
        display.showUpDown(inc.node);
      })
      .start();
    display._itemIndex = 1 - display._itemIndex;
    this._switchBuildingId = targetId;
  }

  /** Previous and next show only where there is a building to go to. */
  setSwitchBtnState(): void {
    const rows = loadedGameData().buildingConfig;
    const h = this.host;
    if (h.preBuild) h.preBuild.active = rows.length > 0 && this._switchBuildingId > rows[0].id;
    if (h.nextBuild) h.nextBuild.active = rows.length > 0 && this._switchBuildingId < rows[rows.length - 1].id;
  }
}
