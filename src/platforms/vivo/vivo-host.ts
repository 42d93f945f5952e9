/** The VIVO quick-game host's row: recognised by the VIVO mini-game platform; its API object is `qg`. */

import { Platform } from "../../kit/platform/sys";
import { onPlatform } from "../../sdk/adapter-choice";
import { REWARD_AD_SHOW, vym_platform } from "../../sdk/enums";
import { callSync } from "../minigame/host-call";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { ended, REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

export const vivoHost: MiniGameHost = {
  name: "vivo",
  platform: vym_platform.vivo,
  order: 6,
  holds: onPlatform(Platform.VIVO_MINI_GAME),
  keepScreenOn: true,
  globals: ["qg"],
  storage: "keyedValue",
  rewarded: {
    ...REWARDED_DEFAULTS,
    name: "vivo",
    // The host takes the ad unit's id under the name posId.
    create: (host, unit) => callSync(host, "createRewardedVideoAd", { posId: unit }),
    onLoad: "decideWithoutHint",
    loadErrorForm: REWARD_AD_SHOW.SHARE_BTN,
    completed: ended,
    formQuery: "decided",
    reportForm: true,
    prepareNext: true,
    fallbackAdArgument: "localAdVideo",
    judgesShares: false,
  },
  load: async () => {
    // Only the adapter class is used; the panels module is loaded for the prefab and mount it
    // registers, and waiting for both puts these in place before the adapter is handed out. The
    // imports stay dynamic because the adapter module itself imports this row, and a static import
    // would close a cycle.
    const [{ VIVOGameApi }] = await Promise.all([import("./vivo-game-api"), import("./privacy-panels")]);
    return VIVOGameApi;
  },
};
