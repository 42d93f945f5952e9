/** A popup showing one finished building's picture large; a tap on the background closes it. */

import type { BuildingRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { type Label, registerComponent, type Sprite } from "../../kit";

/**
 * The view holds no row of its own: the opener's load callback writes the name and requests the
 * picture straight into its fields.
 */
export class BuildingShowView extends PopUpWindowManager {
  icon: Sprite | null = null;
  nameLbl: Label | null = null;

  /**
   * Does nothing when the host has no view manager. The row is captured by the callback, so it is
   * applied only once the view has loaded.
   */
  static showBuildingShowView(host: ViewObject, row: BuildingRow): void {
    host.viewManage?.shortLoadWithBundle<BuildingShowView>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.buildingShowView,
      (view) => {
        view.show();
        // Emptied before the request, so a frame the sprite already held is not taken for this
        // building while its picture loads.
        if (view.icon) view.icon.spriteFrame = null;
        if (view.nameLbl) view.nameLbl.string = row.name;
        sysData.morvelGameData?.setBuildingIcon(row, view.icon);
      },
    );
  }
}

registerComponent("BuildingShowView", BuildingShowView);

export function showBuildingShowView(host: ViewObject, row: BuildingRow): void {
  BuildingShowView.showBuildingShowView(host, row);
}
