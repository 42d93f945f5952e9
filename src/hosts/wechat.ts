/** The WeChat mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { WeChatGameApi } from "../platforms/wechat/wechat-game-api";
import "../platforms/wechat/wechat-panels";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "wx",
  platform: Platform.WECHAT_GAME,
  code: vym_platform.wx,
  storage: "positional",
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new WeChatGameApi(host, opts),
});
