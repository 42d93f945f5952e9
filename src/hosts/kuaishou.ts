/** The Kuaishou mini-game package's script. */
import { Platform } from "../kit/platform/sys";
import { KsGameApi } from "../platforms/kuaishou/ks-game-api";
import "../platforms/kuaishou/ks-panels";
import { vym_platform } from "../sdk/enums";
import { startHost } from "./host-start";

startHost({
  global: "ks",
  platform: Platform.KUAISHOU_MINI_GAME,
  code: vym_platform.ks,
  storage: "positional",
  exitCall: "exitMiniProgram",
  adapter: (host, opts) => new KsGameApi(host, opts),
});
