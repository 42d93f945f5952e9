/**
 * Home, progression and level end. Importing this module registers the home area's prefabs: the
 * home screen, the building collection, the titles, the reward list, the obtain popup, the
 * obtained-skin popup, the lucky bag and the sign-in reward. The screens kept in bundles of their
 * own (the skin screen, the dish map and the dish book) load their code with their bundle.
 *
 * Folders: `screen/` the home screen (`MultiHomeView`) and its parts (browse, hold-to-build,
 * display, level start, menus); `end/` the level end panel; `buildings/` the building pictures,
 * list and show popup; `skins/`, `titles/`; `rewards/` the reward list, obtain popup, lucky bag,
 * sign-in reward and rank row; `dishes/` the dish book and dish map; `settings/` the settings
 * panel and the ad log. The prop dialog and the panel parts every popup shares sit here.
 *
 * Names kept from the wider system (data table, player record, reports):
 * - multi home: the home screen; common end view: the level end panel; common prop view: the
 *   prop offer dialog;
 * - debris: building material (`debrisNum`), spent on buildings in the hold-to-build step;
 * - title / medal: the player's rank by experience (`titleId`, `exp`, `targetValue`);
 * - time reward / lucky bag: the online reward and its countdown (`leftRewardTime`);
 * - login reward: the sign-in reward; reward show: the reward list; obtain: the popup that shows
 *   what was won;
 * - skin get show: the popup of a newly owned screw skin;
 * - food: a dish (the dish book and the dish map);
 * - wave: a level (`waveID`).
 */
import { DynamicBundleDefine } from "../frame/dynamic-define";
import { registerBundleCode } from "../kit/assets/registry";
import "./screen/multi-home-prefab";
import "./buildings/building-list-prefabs";
import "./buildings/building-pictures";
import "./titles/title-list-view";
import "./rewards/reward-show-view";
import "./rewards/obtain-view";
import "./settings/record-ad-log-view";
import "./skins/skin-get-show";
import "./settings/set-view-prefab";
import "./rewards/time-reward-view";
import "./rewards/login-reward-view";

registerBundleCode(DynamicBundleDefine.bundle.skin, () => import("./skins/skin-view"));
registerBundleCode(DynamicBundleDefine.bundle.foodMap, () => import("./dishes/food-map-view"));
registerBundleCode(DynamicBundleDefine.bundle.foodView, () => import("./dishes/food-view"));

export { BuildingItem } from "./buildings/building-item";
export { BuildingListView, showBuildingListView } from "./buildings/building-list-view";
export { BuildingListViewItem } from "./buildings/building-list-view-item";
export { BuildingShowView, showBuildingShowView } from "./buildings/building-show-view";
export { MultiHomeView } from "./screen/multi-home-view";
export { RecordAdLogView } from "./settings/record-ad-log-view";
