/** The OPPO quick-game package's script. */
import { Platform } from "../kit/platform/sys";
import { OPPOGameApi } from "../platforms/oppo/oppo-game-api";
import "../platforms/vivo/privacy-panels";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "qg",
  platform: Platform.OPPO_MINI_GAME,
  code: vym_platform.oppo,
  storage: "keyedValue",
  exitCall: "exitApplication",
  adapter: (host, opts) => new OPPOGameApi(host, opts),
});
