/**
 * The Kuaishou mini-game host's row. The Kuaishou runtime may report itself as WeChat: its own
 * global tells it apart. Its API object is `ks`, else the `wx` alias.
 */

import { Platform } from "../../kit/platform/sys";
import { isKSGame, type RuntimeInfo } from "../../sdk/adapter-choice";
import { vym_platform } from "../../sdk/enums";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { adUnit, REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

export const kuaishouHost: MiniGameHost = {
  name: "kuaishou",
  platform: vym_platform.ks,
  order: 3,
  holds: (rt: RuntimeInfo) => isKSGame(rt) || rt.platform === Platform.KUAISHOU_MINI_GAME,
  keepScreenOn: false,
  globals: ["ks", "wx"],
  storage: "positional",
  rewarded: { ...REWARDED_DEFAULTS, name: "kuaishou", create: adUnit("createRewardedVideoAd") },
  load: async () => {
    const [{ KsGameApi }] = await Promise.all([import("./ks-game-api"), import("./ks-panels")]);
    return KsGameApi;
  },
};
