/** The Douyin mini-game host's row: recognised by the ByteDance mini-game platform. */

import { Platform } from "../../kit/platform/sys";
import { onPlatform } from "../../sdk/adapter-choice";
import { vym_platform } from "../../sdk/enums";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { adUnit, ended, REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

export const douyinHost: MiniGameHost = {
  name: "douyin",
  platform: vym_platform.douyin,
  order: 2,
  holds: onPlatform(Platform.BYTEDANCE_MINI_GAME),
  keepScreenOn: true,
  globals: ["tt"],
  storage: "positional",
  rewarded: { ...REWARDED_DEFAULTS, name: "douyin", create: adUnit("createRewardedVideoAd"), completed: ended },
  // Both modules load together. The panels module is imported for its side effects alone,
  // registering the popup and the two mounts, and load waits for it before handing over the
  // adapter class.
  load: async () => {
    const [{ ByteDanceGameApi }] = await Promise.all([import("./bytedance-game-api"), import("./tt-panels")]);
    return ByteDanceGameApi;
  },
};
