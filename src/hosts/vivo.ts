/** The VIVO quick-game package's script. */
import { Platform } from "../kit/platform/sys";
import "../platforms/vivo/privacy-panels";
import { VIVOGameApi } from "../platforms/vivo/vivo-game-api";
import { vivoHost } from "../platforms/vivo/vivo-host";
import { startHost } from "./host-start";

startHost({
  platform: Platform.VIVO_MINI_GAME,
  row: vivoHost,
  exitCall: "exitApplication",
  // Called with the host and options to build the adapter; the panels import names nothing and
  // runs only for its side effects.
  adapter: (host, opts) => new VIVOGameApi(host, opts),
});
