/** The OPPO quick-game package's script. */
import { Platform } from "../kit/platform/sys";
import { OPPOGameApi } from "../platforms/oppo/oppo-game-api";
import "../platforms/vivo/privacy-panels";
import { oppoHost } from "../platforms/oppo/oppo-host";
import { startHost } from "./host-start";

startHost({
  platform: Platform.OPPO_MINI_GAME,
  row: oppoHost,
  exitCall: "exitApplication",
  // Built only when called. The privacy panels imported above for their side effects come from the
  // vivo folder and load before this call.
  adapter: (host, opts) => new OPPOGameApi(host, opts),
});
