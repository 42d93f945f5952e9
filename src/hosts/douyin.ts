/** The Douyin mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { ByteDanceGameApi } from "../platforms/douyin/bytedance-game-api";
import "../platforms/douyin/tt-panels";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "tt",
  platform: Platform.BYTEDANCE_MINI_GAME,
  code: vym_platform.douyin,
  storage: "positional",
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new ByteDanceGameApi(host, opts),
});
