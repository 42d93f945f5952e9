/**
 * Registers the home area's prefabs: the home screen, the building collection, the titles, the
 * reward list, the obtain popup, the skin screen, the obtained-skin popup,
 * the lucky bag and the sign-in reward.
 */
import "./multi-home-prefab";
import "./building-list-prefabs";
import "./building-pictures";
import "./title-list-view";
import "./reward-show-view";
import "./obtain-view";
import "./record-ad-log-view";
import "./skin-view";
import "./skin-get-show";
import "./set-view-prefab";
import "./time-reward-view";
import "./login-reward-view";

export { BuildingItem } from "./building-item";
export { BuildingListView, showBuildingListView } from "./building-list-view";
export { BuildingListViewItem } from "./building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./building-show-view";
export { MultiHomeView } from "./multi-home-view";
export { RecordAdLogView } from "./record-ad-log-view";
