/// <reference types="vite/client" />
/**
 * Browser entry: starts the renderer and builds the start scene "MainScene". Every module of the
 * level, home and host-platform areas is loaded first so their prefabs and components are
 * registered. The SDK talks to the game server this page was served by (see
 * `resolveDevServerUrl`). With `?probe=1` in the address, `window.__probe` lets browser tests
 * read the screen.
 */
import "./art";
import type { ViewManage } from "./frame/view-manage";
import { createProbe } from "./home/probe";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { director } from "./kit/director";
import { startBrowserGame } from "./kit/render";
import { registerHostAdapters } from "./platforms";
import { buildMainScene } from "./start/main";

import.meta.glob(
  ["./game/**/*.ts", "./home/**/*.ts", "./platforms/**/*.ts", "!./**/*.test.ts", "!./**/*test-support*.ts"],
  {
    eager: true,
  },
);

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
