/** Names of the asset bundles and the resource paths, so no screen spells its own. */

export const DynamicBundleDefine = {
  bundle: {
    resource: "resources",
    sounds: "sounds",
    common: "common",
    home: "home",
    gameContainer: "gameContainer",
    foodMap: "foodMap",
    foodView: "foodView",
    skin: "skin",
  },
} as const;

/**
 * Paths are written without a bundle name, so a caller has to pair each with the right bundle
 * itself. Keys do not predict paths: `containerGameView` maps to "prefab/GameView", `guideView` to
 * "prefab/GuidePrefab", and `ageView` has no "prefab/" folder, so look a path up here instead of
 * building it from the key. The `home` and `icon` entries are prefixes ending in a slash, ready
 * for a name to be appended: "icon/object/" plus "cup" gives "icon/object/cup". `json.path` and
 * `room.path` have no trailing slash. `as const` makes the values read-only literal types at
 * compile time; it does not freeze the object at run time.
 */
export const DynamicResourceDefine = {
  json: { path: "data" },
  viewObject: {
    obtainview: "prefab/obtainview",
    loginRewareView: "prefab/loginRewareView",
    setview: "prefab/setview",
    ttSidebarView: "prefab/ttSidebarView",
    multiHomeView: "prefab/multiHomeView",
    containerGameView: "prefab/GameView",
    progressJumpView: "prefab/progressJumpView",
    helpView: "prefab/helpView",
    bouquetView: "prefab/BouquetView",
    guideView: "prefab/GuidePrefab",
    ageView: "AgeView",
    commonEndView: "prefab/commonEndView",
    commonPropView: "prefab/commonPropView",
    foodMapView: "prefab/foodMapView",
    foodView: "prefab/foodView",
    foodInfoView: "prefab/foodInfoView",
    skinView: "prefab/skinView",
    turntableView: "prefab/turntableView",
    taskView: "prefab/taskView",
    weChatCollectView: "prefab/weChatCollectView",
    weChatAddDesktopView: "prefab/weChatAddDesktopView",
    rewardShowView: "prefab/rewardShowView",
    buildingListView: "prefab/buildingListView",
    recordAdLogView: "prefab/recordAdLogView",
    taskTipsView: "prefab/taskTipsView",
    buildingShowView: "prefab/buildingShowView",
    titleListView: "prefab/titleListView",
    timeRewardView: "prefab/timeRewardView",
    skinGetShow: "prefab/skinGetShow",
    privacyDataView: "prefab/PrivacyDataView_oppo",
    ksAddCommonUseView: "prefab/ksAddCommonUseView",
    appPrivacyView: "prefab/appPrivacyView",
    appPrivacyWebView: "prefab/appPrivacyWebView",
  },
  home: { uiPath: "ui/" },
  room: { path: "prefab/view/roomView" },
  icon: { goodIcon: "icon/object/", sceneIcon: "icon/scene_mini/" },
} as const;

/** The bundle names a local address may name. */
export const KNOWN_BUNDLES: readonly string[] = Object.values(DynamicBundleDefine.bundle);
