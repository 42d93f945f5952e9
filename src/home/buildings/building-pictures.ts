/**
 * The local building pictures: the home bundle's "buildingIcon/<id>" paths give the art picture
 * "building/<id>" (the picture painted from the building's id), so a row's local address and its
 * remote PNG show the same building.
 */
import { DynamicBundleDefine } from "../../frame/dynamic-define";
import { getPicture, ImageAsset, registerAsset } from "../../kit";

/** Highest building id with a local picture path. */
export const MAX_LOCAL_BUILDING = 500;
export const BUILDING_ICON_FOLDER = "buildingIcon/";

for (let id = 1; id <= MAX_LOCAL_BUILDING; id++) {
  registerAsset(DynamicBundleDefine.bundle.home, `${BUILDING_ICON_FOLDER}${id}`, ImageAsset, () => {
    const picture = getPicture(`building/${id}`);
    return new ImageAsset({ name: String(id), width: picture.width, height: picture.height, picture });
  });
}
