/** The Douyin mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { ByteDanceGameApi } from "../platforms/douyin/bytedance-game-api";
import "../platforms/douyin/tt-panels";
import { douyinHost } from "../platforms/douyin/douyin-host";
import { startHost } from "./host-start";

// The `tt-panels` import above is there for its side effects: no name is taken from it, yet
// removing it drops that code.
startHost({
  platform: Platform.BYTEDANCE_MINI_GAME,
  row: douyinHost,
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new ByteDanceGameApi(host, opts),
});
