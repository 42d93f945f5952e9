/** The Alipay mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { AliPayGameApi } from "../platforms/alipay/alipay-game-api";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "my",
  platform: Platform.ALIPAY_MINI_GAME,
  code: vym_platform.alipay,
  storage: "keyedData",
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new AliPayGameApi(host, opts),
});
