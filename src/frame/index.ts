/**
 * The app frame: start-up support, screens and popups, bundles and resource paths, audio, the
 * event bus, utilities and display components, the privacy popups, the saved player record and
 * the game data table with its level and progression rules. The game's modules import the file
 * they need; this index names the shared singletons and base classes in one place.
 *
 * Folders: `screens/` the screen manager (`ViewManage`), the screen and popup base classes, the
 * loading view, tips and stock screens; `records/` the persisted record base (`Keep`) and the
 * player record; `data/` the game data table, level rules and progression rules; `display/`
 * display components (skeletons, tween states, full-scene nodes); `privacy/` the privacy pages.
 *
 * Names kept from the wider system (data table, player record, reports):
 * - view object: a screen; pop-up window manager: the popup base class; view manage: the screen
 *   manager with its layers and short-load mask;
 * - player data / base data: the holder of the saved player record and the record itself;
 * - sys data / morvel game data: the holder of the game data object and the object, built from
 *   the game data table;
 * - dynamic bundle / resource define: the tables of bundle names and resource paths;
 * - event emit system: the event bus, with the event names of `EVENT_KEY`;
 * - audio manage, bundle manager: the audio and bundle-loading singletons;
 * - stroage local manager (spelled so): a JSON wrapper over the SDK's plain key-value storage;
 * - wave: a level (`waveID`); debris: building material; title: the rank by experience.
 */

export { audioManage } from "./audio-manage";
export { bundleManager } from "./bundle-manager";
export { MorvelGameData } from "./data/morvel-game-data";
export { sysData } from "./data/sys-data";
export { DynamicBundleDefine, DynamicResourceDefine } from "./dynamic-define";
export { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
export { BaseData } from "./records/base-data";
export { playerData } from "./records/player-data";
export { PopUpWindowManager } from "./screens/popup-window-manager";
export { ViewManage } from "./screens/view-manage";
export { ViewEvent, ViewObject } from "./screens/view-object";
