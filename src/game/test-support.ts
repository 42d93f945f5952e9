/**
 * For tests of the level screen: a headless game with a player record, the shipped game data
 * (or a given table), the screen canvas, and bundle files from the project with extra files laid
 * over them; small builders of map files.
 */

import { shippedTable } from "../frame/data/game-data-fixture";
import type { GameDataTable } from "../frame/data/game-data-types";
import { sysData } from "../frame/data/sys-data";
import { FakeRecordSdk } from "../frame/records/fake-record-sdk";
import { playerData } from "../frame/records/player-data";
import { buildScreenCanvas } from "../frame/screens/canvas";
import type { ViewManage } from "../frame/screens/view-manage";
import {
  type BundleFiles,
  director,
  type FileSource,
  MemorySource,
  NodeFileSource,
  physics,
  setFileSource,
} from "../kit";
import type { MemoryFile } from "../kit/assets/memory-source";
import { createTestGame, type TestGame } from "../kit/testing";
import { vymSdk } from "../sdk/vym-sdk";
import "../art";
import type { MapJson, MapLayerJson, MapObjectJson } from "./board/map-parse";
import type { WrenchItem } from "./board/wrench-item";
import { GAME_VIEW_PATH, registerGamePrefabs } from "./index";
import type { GameView } from "./level/game-view";

/** Files of memory first, then the project's `assets/` folder. */
export class OverlaySource implements FileSource {
  readonly memory = new MemorySource();
  private readonly disk = new NodeFileSource();

  async list(bundle: string): Promise<BundleFiles> {
    const a = await this.memory.list(bundle);
    const b = await this.disk.list(bundle);
    const listA = Array.isArray(a) ? a : [];
    const listB = Array.isArray(b) ? b : [];
    if (!Array.isArray(a) && !Array.isArray(b)) return b;
    return [...new Set([...listA, ...listB])];
  }
  private readonly holds = new Map<string, (() => void)[]>();

  get holding(): boolean {
    return this.holds.size > 0;
  }

  /** Holds reads of the path until `release` is called. */
  hold(path: string): { release(): void } {
    const waiting: (() => void)[] = [];
    this.holds.set(path, waiting);
    return {
      release: () => {
        this.holds.delete(path);
        for (const go of waiting.splice(0)) go();
      },
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const waiting = this.holds.get(path);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    try {
      return await this.memory.read(path);
    } catch {
      return this.disk.read(path);
    }
  }
  url(path: string): string {
    return this.disk.url(path);
  }
  set(path: string, content: MemoryFile): void {
    this.memory.set(path, content);
  }
}

export interface LevelTest {
  g: TestGame;
  sdk: FakeRecordSdk;
  vm: ViewManage;
  files: OverlaySource;
  /** Frames of 1/60 s with the promise jobs between them, not waiting for downloads. */
  frames(n: number): Promise<void>;
  /** Opens the level screen and lets its set-up and its transition (1.2 s) run. */
  open(frames?: number, beforeShow?: (gv: GameView) => void): Promise<GameView>;
  done(): void;
}

export interface LevelTestOptions {
  waveID?: number;
  seed?: number;
  table?: GameDataTable;
  files?: Record<string, MemoryFile>;
  skin?: number;
}

export function setupLevelTest(o: LevelTestOptions = {}): LevelTest {
  const g = createTestGame({ seed: o.seed ?? 1 });
  physics.reset();
  const files = new OverlaySource();
  for (const [p, c] of Object.entries(o.files ?? {})) files.set(p, c);
  setFileSource(files);
  registerGamePrefabs();
  const sdk = new FakeRecordSdk().install();
  playerData.init();
  const rec = playerData.getBaseData()!;
  rec._baseData.waveID = o.waveID ?? 1;
  if (o.skin) Object.assign(rec._baseData, { screwSkinId: o.skin, screwSkinList: [1, o.skin] });
  sysData.init(o.table ?? shippedTable());
  const vm = buildScreenCanvas(director.getScene());
  vymSdk.viewManage = vm;
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => setTimeout(r, 0));
      director.tick(1 / 60);
    }
  };
  return {
    g,
    sdk,
    vm,
    files,
    frames,
    async open(count = 90, beforeShow) {
      let gv: GameView | null = null;
      let failed = false;
      vm.shortLoadWithBundle<GameView>(
        "gameContainer",
        GAME_VIEW_PATH,
        (v) => {
          gv = v;
          beforeShow?.(v);
          v.show();
        },
        true,
        true,
        () => {
          failed = true;
        },
      );
      // Until the load answers (a busy machine reads the bundle slowly); a held read never does.
      for (let i = 0; !gv && !failed && i < (files.holding ? 200 : 20000); i++) await frames(1);
      // With a read held, the kit's settle would wait for it: run plain frames instead.
      if (files.holding) await frames(count);
      else await g.settle(count);
      if (!gv) throw new Error("the level screen did not open");
      return gv;
    },
    done() {
      sdk.uninstall();
      vymSdk.viewManage = null;
    },
  };
}

export interface FixturePlate {
  name: string;
  gid: number;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
  /** Screw objects' top-left corners (x, y of a 40 × 40 tile object, y its bottom). */
  screws: [number, number][];
}

/** A map file of 7 × 10 tiles of 100 px with one object layer per plate. */
export function fixtureMap(plates: FixturePlate[], extra: MapLayerJson[] = []): MapJson {
  const layers: MapLayerJson[] = plates.map((p) => ({
    type: "objectgroup",
    name: p.name,
    objects: [
      { gid: p.gid, x: p.x, y: p.y, width: p.w, height: p.h, rotation: p.rotation ?? 0 },
      ...p.screws.map(([x, y]): MapObjectJson => ({ gid: 3, x, y, width: 40, height: 40, rotation: 0 })),
    ],
  }));
  return { tilewidth: 100, tileheight: 100, width: 7, height: 10, layers: [...extra, ...layers] };
}

export const FIXTURE_MAP_ID = 900;

/** The shipped table with every level playing one difficulty row on the given map file. */
export function fixtureLevel(
  map: MapJson,
  row: Partial<import("../frame/data/game-data-types").DifficultyRow> = {},
): { table: GameDataTable; files: Record<string, MemoryFile> } {
  const table = shippedTable();
  table.game_waveConfig = [{ id: 1, waveRange: [1, -1], difficultyId: [500], difficultyIdOrder: [] }];
  table.game_difficultly.push({
    id: 500,
    mapID: FIXTURE_MAP_ID,
    exp: 10,
    layerNum: 4,
    targetList: [[1, 0]],
    intervalList: [[1, 0]],
    insertList: [],
    layerList: [],
    colorList: [1],
    ...row,
  });
  table.map_config.push({
    id: 999,
    assestID: FIXTURE_MAP_ID,
    localUrl: "gameContainer/gameMap/fixture",
    remoteUrl: "null",
  });
  return { table, files: { "gameContainer/gameMap/fixture.json": map } };
}

/** Tile ids of some plates: a 200 × 90 bar, 130 and 200 squares, a 140 circle, a 240 L. */
export const GID = { bar: 1, square: 4, bigSquare: 5, circle: 7, ell: 10 } as const;

/** `n` square plates of one layer in a grid of three columns (up to 12), three screws each. */
export function gridPlates(n: number): FixturePlate[] {
  return Array.from({ length: n }, (_, i) => {
    const x = 60 + (i % 3) * 220;
    const y = 250 + Math.floor(i / 3) * 230;
    return {
      name: "1",
      gid: GID.square,
      x,
      y,
      w: 130,
      h: 130,
      screws: [
        [x + 10, y - 70],
        [x + 80, y - 70],
        [x + 45, y - 10],
      ] as [number, number][],
    };
  });
}

/** A screw of the colour off the board (from the pool, on the board node), already taken. */
export function looseScrew(gv: GameView, colour: number, pos = { x: 0, y: 0 }): WrenchItem {
  const w = gv.pools.getWrenchItem()!;
  w.node.setParent(gv.centerParent);
  w.node.active = true;
  w.init(gv.host, null, colour, pos, 0);
  w.twistState = 1;
  return w;
}

/** Takes a screw of the colour off its plate, as an accepted tap does; throws when none is left. */
export function takeScrew(gv: GameView, colour: number): WrenchItem {
  for (const p of gv.plateItemList) {
    for (const w of p.wrenchList) {
      if (w?.wrenchType !== colour) continue;
      w.twistState = 1;
      p.onClickWrench(w);
      return w;
    }
  }
  throw new Error(`no screw of colour ${colour} left on the board`);
}
