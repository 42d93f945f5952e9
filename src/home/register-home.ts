/**
 * Registers the home area's prefabs: the home screen, the building collection, the titles, the
 * reward list and the obtain popup.
 */
import "./multi-home-prefab";
import "./building-list-prefabs";
import "./building-pictures";
import "./title-list-view";
import "./reward-show-view";
import "./obtain-view";
import "./record-ad-log-view";

export { BuildingItem } from "./building-item";
export { BuildingListView, showBuildingListView } from "./building-list-view";
export { BuildingListViewItem } from "./building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./building-show-view";
export { MultiHomeView } from "./multi-home-view";
export { RecordAdLogView } from "./record-ad-log-view";
