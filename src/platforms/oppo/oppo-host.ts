/**
 * The OPPO quick-game host's row: recognised by the OPPO mini-game platform. OPPO and VIVO quick
 * games both name their API object `qg`, and both show the privacy entry.
 */

import { Platform } from "../../kit/platform/sys";
import { onPlatform } from "../../sdk/adapter-choice";
import { REWARD_AD_SHOW, vym_platform } from "../../sdk/enums";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { adUnit, ended, REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

export const oppoHost: MiniGameHost = {
  name: "oppo",
  platform: vym_platform.oppo,
  order: 5,
  holds: onPlatform(Platform.OPPO_MINI_GAME),
  keepScreenOn: true,
  globals: ["qg"],
  storage: "keyedValue",
  rewarded: {
    ...REWARDED_DEFAULTS,
    name: "oppo",
    create: adUnit("createRewardedVideoAd"),
    onLoad: "showAtOnce",
    loadErrorForm: REWARD_AD_SHOW.VIDEO_BTN,
    completed: (args) => ended(args) || args[0] === undefined || args[0] === null,
    retryShow: false,
    showByLoad: true,
  },
  load: async () => {
    const [{ OPPOGameApi }] = await Promise.all([import("./oppo-game-api"), import("../vivo/privacy-panels")]);
    return OPPOGameApi;
  },
};
