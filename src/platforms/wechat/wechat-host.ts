/** The WeChat mini-game host's row: recognised by the WeChat platform without the Kuaishou runtime. */
import { isWxGame } from "../../sdk/adapter-choice";
import { REWARD_AD_SHOW, vym_platform } from "../../sdk/enums";
import { callSync } from "../minigame/host-call";
import type { MiniGameHost } from "../minigame/host-descriptor";
import { REWARDED_DEFAULTS } from "../minigame/rewarded-variant";

export const wechatHost: MiniGameHost = {
  name: "wechat",
  platform: vym_platform.wx,
  order: 1,
  holds: isWxGame,
  keepScreenOn: true,
  globals: ["wx"],
  storage: "positional",
  rewarded: {
    ...REWARDED_DEFAULTS,
    name: "wechat",
    // The host's answer is handed back unchecked, and the caller's replace flag goes through as
    // multiton.
    create: (host, unit, replace) => callSync(host, "createRewardedVideoAd", { adUnitId: unit, multiton: replace }),
    onLoad: "decideWithHint",
    loadErrorForm: REWARD_AD_SHOW.SHARE_BTN,
    formQuery: "decided",
    reportForm: true,
    prepareNext: true,
  },
  // The panels module is imported only for its side effect: evaluating it registers the WeChat
  // prefabs and home mounts. Awaiting both imports together means that registration has run before
  // the class is handed over, and a failure of either one rejects the load.
  load: async () => {
    const [{ WeChatGameApi }] = await Promise.all([import("./wechat-game-api"), import("./wechat-panels")]);
    return WeChatGameApi;
  },
};
