/**
 * Registers the home area's prefabs: the home screen, the building collection, the titles, the
 * reward list, the obtain popup, the obtained-skin popup, the lucky bag and the sign-in reward.
 * The screens kept in bundles of their own (the skin screen, the dish map and the dish book) load
 * their code with their bundle.
 */
import { DynamicBundleDefine } from "../frame/dynamic-define";
import { registerBundleCode } from "../kit/assets/registry";
import "./multi-home-prefab";
import "./building-list-prefabs";
import "./building-pictures";
import "./title-list-view";
import "./reward-show-view";
import "./obtain-view";
import "./record-ad-log-view";
import "./skin-get-show";
import "./set-view-prefab";
import "./time-reward-view";
import "./login-reward-view";

registerBundleCode(DynamicBundleDefine.bundle.skin, () => import("./skin-view"));
registerBundleCode(DynamicBundleDefine.bundle.foodMap, () => import("./food-map-view"));
registerBundleCode(DynamicBundleDefine.bundle.foodView, () => import("./food-view"));

export { BuildingItem } from "./building-item";
export { BuildingListView, showBuildingListView } from "./building-list-view";
export { BuildingListViewItem } from "./building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./building-show-view";
export { MultiHomeView } from "./multi-home-view";
export { RecordAdLogView } from "./record-ad-log-view";
