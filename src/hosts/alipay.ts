/** The Alipay mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { AliPayGameApi } from "../platforms/alipay/alipay-game-api";
import { alipayHost } from "../platforms/alipay/alipay-host";
import { startHost } from "./host-start";

startHost({
  platform: Platform.ALIPAY_MINI_GAME,
  row: alipayHost,
  exitCall: "exitMiniProgram",
  // Runs when the registered factory is called, not at registration; `startHost` passes the
  // options, with `installServices` set to false.
  adapter: (host, opts) => new AliPayGameApi(host, opts),
});
