/** The WeChat mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { WeChatGameApi } from "../platforms/wechat/wechat-game-api";
import "../platforms/wechat/wechat-panels";
import { wechatHost } from "../platforms/wechat/wechat-host";
import { startHost } from "./host-start";

// The exit call goes in as a name, not a function; the adapter delays building WeChatGameApi until
// a host and options exist.
startHost({
  platform: Platform.WECHAT_GAME,
  row: wechatHost,
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new WeChatGameApi(host, opts),
});
