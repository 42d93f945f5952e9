/**
 * Test set-up for the host panels: the home test world with a plain host screen, the facade's
 * runtime replaced by a chosen host (platform and globals) and a fake host API object whose
 * panel operations are parked until the test answers them. Used only by tests.
 */

import { shippedTable } from "../../frame/data/game-data-fixture";
import type { GameDataTable } from "../../frame/data/game-data-types";
import type { BaseDataFields } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { ViewObject } from "../../frame/screens/view-object";
import { type HomeWorld, homeWorld } from "../../home/home-test-support";
import { makeNode, type Node } from "../../kit";
import { Platform } from "../../kit/platform/sys";
import type { RuntimeInfo } from "../../sdk/adapter-choice";
import { vymSdk } from "../../sdk/vym-sdk";
import { FakeHost, Parked } from "../minigame/host-test-support";

export type HostName = "wx" | "ks" | "tt" | "vivo" | "oppo" | "browser";

/** The runtime each host presents: its platform and which globals it carries. */
export function runtimeOf(name: HostName, api: object): RuntimeInfo {
  const globals: Record<string, unknown> = {};
  let platform = Platform.BROWSER;
  if (name === "wx") {
    platform = Platform.WECHAT_GAME;
    globals.wx = api;
  } else if (name === "ks") {
    // The Kuaishou runtime reports WeChat and carries its own marker global.
    platform = Platform.WECHAT_GAME;
    globals.ks = api;
    globals.KSGameGlobal = {};
  } else if (name === "tt") {
    platform = Platform.BYTEDANCE_MINI_GAME;
    globals.tt = api;
  } else if (name === "vivo" || name === "oppo") {
    platform = name === "vivo" ? Platform.VIVO_MINI_GAME : Platform.OPPO_MINI_GAME;
    globals.qg = api;
  }
  return { platform, hostGlobal: (n) => globals[n] };
}

export interface PanelWorld extends HomeWorld {
  host: FakeHost;
  screen: ViewObject;
  /** A fresh active node on the host screen to fill with widgets. */
  mount(): Node;
  flag(field: "addDesktopState" | "collectState"): number;
  props(): number[];
  restore(): void;
}

/** Parks these operations of the fake host (each call waits for the test's answer). */
export function park(host: FakeHost, ...names: string[]): void {
  for (const name of names)
    host[name] = (args: Record<string, unknown>) => {
      host.calls.push([name, [args]]);
      host.parked.push(new Parked(name, args as never));
    };
}

export function panelWorld(
  on: HostName,
  fields: Partial<BaseDataFields> = {},
  table: GameDataTable = shippedTable(),
): PanelWorld {
  const w = homeWorld(fields, table);
  const host = new FakeHost();
  const before = vymSdk.runtime;
  vymSdk.runtime = runtimeOf(on, host);
  const screen = makeNode("hostScreen", { w: 750, h: 1334 }).addComponent(ViewObject);
  screen.viewManage = w.vm;
  screen.show();
  let n = 0;
  return {
    ...w,
    host,
    screen,
    mount: () => makeNode(`mount${n++}`, { parent: screen.node, w: 112, h: 480 }),
    flag: (field) => loadedRecord()._baseData[field],
    props: () => {
      const d = loadedRecord()._baseData;
      return [d.addGridPropNum, d.moltenGlassPropNum, d.eliminatePropNum];
    },
    restore: () => {
      vymSdk.runtime = before;
      w.sdk.uninstall();
    },
  };
}
