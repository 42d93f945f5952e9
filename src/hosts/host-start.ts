/**
 * The start-up of a host package: the kit's host platform over the host's API object, the host's
 * adapter (its code is in the package's one script, so nothing loads at run time), the renderer
 * on the host's screen canvas, then the start scene. With `probe=1` in the launch query the test
 * probe is put on the global object as `__probe`, its points in the host's touch coordinates.
 */
import "../art";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import type { ViewManage } from "../frame/screens/view-manage";
import { registerBundleCode } from "../kit/assets/registry";
import { director } from "../kit/director";
import { type HostApi, hostFetch, hostFn, installHostPlatform } from "../kit/platform/host-runtime";
import type { Platform } from "../kit/platform/sys";
import { startHostGame } from "../kit/render/host-game";
import type { MiniGameOptions } from "../platforms/minigame/adapter-options";
import type { MiniGameHost } from "../platforms/minigame/host-descriptor";
import { registerAdapter, registerHost } from "../sdk/adapter-choice";
import type { VymApi } from "../sdk/vym-api";
import { buildMainScene } from "../start/main";
import { createProbe } from "../start/probe";

import.meta.glob(
  [
    "../home/**/*.ts",
    "!../home/**/*.test.ts",
    "!../home/**/*test-support*.ts",
    "!../home/food-*.ts",
    "!../home/skin-view.ts",
  ],
  { eager: true },
);
registerBundleCode(DynamicBundleDefine.bundle.gameContainer, () => import("../game/index"));

export interface HostEntry {
  /** The host's row: how the adapter choice recognises it, its API object's global, its storage's shape. */
  row: MiniGameHost;
  platform: Platform;
  /** The host's call that ends the game. */
  exitCall: string;
  adapter(host: object, opts: MiniGameOptions): VymApi;
}

/** Bundles the package keeps in a subpackage (the build writes the same table into `game.json`). */
export const SUBPACKAGES = { gameContainer: { name: "gameContainer", root: "subpackages/gameContainer/" } };

export function startHost(entry: HostEntry): void {
  const g = globalThis as Record<string, unknown>;
  const { row } = entry;
  const global = row.globals[0];
  const host = g[global] as HostApi | undefined;
  if (!host || typeof host !== "object") throw new Error(`no host API object "${global}"`);
  installHostPlatform(host, {
    platform: entry.platform,
    storage: row.storage,
    subpackages: SUBPACKAGES,
    exitCall: entry.exitCall,
  });
  // The kit above has put storage, requests and hide/show over the host already.
  // The adapter choice recognises the host by its row; its adapter is in this script already.
  registerHost(row);
  registerAdapter(row.platform, () => entry.adapter(host, { installServices: false }));
  const fetchBytes = hostFetch(host);
  const fetch = async (url: string) => {
    const r = await fetchBytes(url);
    const body = await r.arrayBuffer();
    return { ok: r.ok, status: r.status, arrayBuffer: async () => body } as unknown as Response;
  };
  startHostGame(host, { fetch }).then(
    (hostGame) => {
      const main = buildMainScene(director.getScene());
      const launch = hostFn(host, "getLaunchOptionsSync")?.() as { query?: Record<string, unknown> } | undefined;
      if (String(launch?.query?.probe ?? "") === "1") {
        g.__probe = createProbe(
          (): ViewManage | null => main.viewManage,
          () => director.getScene(),
          (node) => hostGame.screenRectOf(node),
        );
      }
    },
    (err) => console.error("[host] the game could not start:", err),
  );
}
