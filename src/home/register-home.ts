/** Registers the home bundle's prefabs: the home screen and the building collection. */
import "./multi-home-prefab";
import "./building-list-prefabs";
import "./building-pictures";

export { BuildingItem } from "./building-item";
export { BuildingListView, showBuildingListView } from "./building-list-view";
export { BuildingListViewItem } from "./building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./building-show-view";
export { MultiHomeView } from "./multi-home-view";
