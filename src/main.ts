/// <reference types="vite/client" />
/**
 * Browser entry: starts the renderer and builds the start scene "MainScene". Every module of the
 * home area is loaded first so its prefabs and components are registered, but for the screens in
 * bundles of their own (a host platform's code loads when the SDK starts on that host);
 * the level screen's modules (and the physics they bring) load with the level bundle, which the
 * home warms shortly after it shows. The SDK talks to the game server this page was served by (see
 * `resolveDevServerUrl`). With `?probe=1` in the address, `window.__probe` lets browser tests
 * read the screen.
 */
import "./art";
import { DynamicBundleDefine } from "./frame/dynamic-define";
import type { ViewManage } from "./frame/screens/view-manage";
import { registerBundleCode } from "./kit/assets/registry";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { director } from "./kit/director";
import { startBrowserGame } from "./kit/render";
import { registerHostAdapters } from "./platforms";
import { buildMainScene } from "./start/main";
import { createProbe } from "./start/probe";

// Each pattern names its folder: a lone "!./**" pattern is not read against the folder of the first.
import.meta.glob(
  [
    "./home/**/*.ts",
    "!./home/**/*.test.ts",
    "!./home/**/*test-support*.ts",
    // These load with their bundles (see home/index.ts).
    "!./home/dishes/**/*.ts",
    "!./home/skins/skin-view.ts",
  ],
  { eager: true },
);
registerBundleCode(DynamicBundleDefine.bundle.gameContainer, () => import("./game/index"));

registerHostAdapters();
installBrowserAudio();
startBrowserGame({ debugHook: true }).then((browser) => {
  const main = buildMainScene(director.getScene());
  if (new URLSearchParams(location.search).get("probe") === "1") {
    window.__probe = createProbe(
      (): ViewManage | null => main.viewManage,
      () => director.getScene(),
      (node) => browser.screenRectOf(node),
    );
  }
});
