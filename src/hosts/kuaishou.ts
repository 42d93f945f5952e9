/** The Kuaishou mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { KsGameApi } from "../platforms/kuaishou/ks-game-api";
import "../platforms/kuaishou/ks-panels";
import { kuaishouHost } from "../platforms/kuaishou/kuaishou-host";
import { startHost } from "./host-start";

// Passes one settings object; the adapter is a function, so no KsGameApi exists until it is called
// with a host and options.
startHost({
  platform: Platform.KUAISHOU_MINI_GAME,
  row: kuaishouHost,
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new KsGameApi(host, opts),
});
