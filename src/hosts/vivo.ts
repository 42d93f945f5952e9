/** The VIVO quick-game package's script. */
import { Platform } from "../kit/platform/sys";
import "../platforms/vivo/privacy-panels";
import { VIVOGameApi } from "../platforms/vivo/vivo-game-api";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "qg",
  platform: Platform.VIVO_MINI_GAME,
  code: vym_platform.vivo,
  storage: "keyedValue",
  exitCall: "exitApplication",
  adapter: (host, opts) => new VIVOGameApi(host, opts),
});
