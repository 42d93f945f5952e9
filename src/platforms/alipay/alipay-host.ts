/** The Alipay mini-game host's row: recognised by the Alipay mini-game platform; keyed storage with `data`. */

import { Platform } from "../../kit/platform/sys";
import { onPlatform } from "../../sdk/adapter-choice";
import { REWARD_AD_SHOW, vym_platform } from "../../sdk/enums";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { adUnit, REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

/**
 * The shared rewarded defaults are spread first, so the fields after them win. Since judgesShares
 * is false, a drawn share is still offered as a video button.
 */
export const alipayHost: MiniGameHost = {
  name: "alipay",
  platform: vym_platform.alipay,
  order: 4,
  holds: onPlatform(Platform.ALIPAY_MINI_GAME),
  keepScreenOn: false,
  globals: ["my"],
  storage: "keyedData",
  rewarded: {
    ...REWARDED_DEFAULTS,
    name: "alipay",
    create: adUnit("createRewardedAd"),
    reuseSameUnit: true,
    onLoad: "decideWithHint",
    loadErrorForm: REWARD_AD_SHOW.SHARE_BTN,
    formQuery: "decided",
    prepareNext: true,
    decideAfterManualLoad: true,
    preload: false,
    judgesShares: false,
  },
  // Imported when called, not at load: the adapter module itself imports this row, and a static
  // import here would close a circle.
  load: async () => (await import("./alipay-game-api")).AliPayGameApi,
};
