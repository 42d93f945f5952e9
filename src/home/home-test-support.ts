/**
 * Test set-up for the home screen: a headless game with a player record, the shipped game data
 * table, the screen canvas, and a stand-in level screen registered as "prefab/GameView" of the
 * level bundle. Used only by tests.
 */

import { audioManage } from "../frame/audio-manage";
import { shippedTable } from "../frame/data/game-data-fixture";
import type { GameDataTable } from "../frame/data/game-data-types";
import { sysData } from "../frame/data/sys-data";
import { EventEmitSystem } from "../frame/event-emit-system";
import { type BaseDataFields, newBaseData } from "../frame/records/base-data-fields";
import { FakeRecordSdk } from "../frame/records/fake-record-sdk";
import { playerData } from "../frame/records/player-data";
import { buildScreenCanvas } from "../frame/screens/canvas";
import type { ViewManage } from "../frame/screens/view-manage";
import { ViewObject } from "../frame/screens/view-object";
import "../art";
import { assetManager, clock, director, makeNode, registerComponent, registerPrefab } from "../kit";
import { createTestGame, type TestGame } from "../kit/testing";
import ".";
import type { MultiHomeView } from "./screen/multi-home-view";

/** The level screen as the home sees it: a screen with the `showHome` hook. */
export class StandInLevel extends ViewObject {
  /** Clock times at which a stand-in level screen came on screen. */
  static shownAt: number[] = [];
  showHome: ((done: () => void) => void) | null = null;
  isInGame = false;

  onEnable(): void {
    StandInLevel.shownAt.push(clock.now());
  }
}
registerComponent("StandInLevel", StandInLevel);

export function registerStandInLevel(): void {
  registerPrefab("gameContainer", "prefab/GameView", () => {
    const n = makeNode("GameView", { w: 750, h: 1334 });
    n.addComponent(StandInLevel);
    return n;
  });
}

/** The smallest bytes that read as a PNG of the given size. */
export function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(new ArrayBuffer(33));
  b.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

export interface HomeWorld {
  g: TestGame;
  vm: ViewManage;
  sdk: FakeRecordSdk;
  fields: BaseDataFields;
}

/** A fresh game with a record holding `fields` and the given (default: shipped) table. */
export function homeWorld(fields: Partial<BaseDataFields> = {}, table: GameDataTable = shippedTable()): HomeWorld {
  const g = createTestGame({ now: new Date(2024, 5, 1, 10).getTime() });
  audioManage.reset();
  EventEmitSystem.reset();
  const sdk = new FakeRecordSdk().install();
  playerData.init();
  const record = playerData.getBaseData()!;
  Object.assign(record._baseData, newBaseData(), fields);
  record.save();
  sysData.init(table);
  registerStandInLevel();
  StandInLevel.shownAt = [];
  // The content server answers every remote building picture with a 460 × 500 PNG.
  assetManager.setRemoteFetch(async () => new Response(pngHeader(460, 500)));
  const vm = buildScreenCanvas(director.getScene());
  return { g, vm, sdk, fields: record._baseData };
}

/** Runs `n` frames, letting promise jobs and timers run between them (even while a download is held). */
export async function frames(w: HomeWorld, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setTimeout(r, 0));
    w.g.tick();
  }
}

/** Loads a screen from a bundle through the screen manager, letting loads complete. */
export async function openScreen<T extends ViewObject>(w: HomeWorld, bundle: string, path: string): Promise<T> {
  let view: T | null = null;
  w.vm.shortLoadWithBundle<T>(bundle, path, (v) => {
    view = v;
  });
  for (let i = 0; i < 40 && !view; i++) await w.g.settle(1);
  if (!view) throw new Error(`${bundle}/${path} did not load`);
  return view;
}

/** The home screen, shown and past its first frame. */
export async function openHome(w: HomeWorld): Promise<MultiHomeView> {
  const home = await openScreen<MultiHomeView>(w, "home", "prefab/multiHomeView");
  home.show();
  await w.g.settle(3);
  return home;
}
