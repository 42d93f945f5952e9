/**
 * Registers the home area's prefabs: the home screen, the building collection, the titles, the
 * reward list, the obtain popup, the skin screen and the obtained-skin popup.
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

export { BuildingItem } from "./building-item";
export { BuildingListView, showBuildingListView } from "./building-list-view";
export { BuildingListViewItem } from "./building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./building-show-view";
export { MultiHomeView } from "./multi-home-view";
export { RecordAdLogView } from "./record-ad-log-view";
