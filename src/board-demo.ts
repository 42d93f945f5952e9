/**
 * Level board demo page (board-demo.html?level=N): the screen manager, a player record at level
 * N, the game data table from the resources bundle, and the level screen opened over nothing.
 * `window.__board` tells browser tests the level screen's state and where its screws are, and
 * `load(map)` sets the level up again on any shipped map file (a layer file as one board).
 */
import "./art";
import "./game";
import { sysData } from "./frame/data/sys-data";
import { playerData } from "./frame/records/player-data";
import { buildScreenCanvas } from "./frame/screens/canvas";
import type { ViewManage } from "./frame/screens/view-manage";
import { wireSdk } from "./frame/sdk-wiring";
import { LayerState } from "./game/board/layer-state";
import type { GameView } from "./game/level/game-view";
import { CommonPropView } from "./home/common-prop-view";
import { CommonEndView } from "./home/end/common-end-view";
import { assetManager, director, JsonAsset } from "./kit";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { startBrowserGame } from "./kit/render";
import { vymSdk } from "./sdk/vym-sdk";

interface BoardProbe {
  level: number;
  ready(): boolean;
  plates(): { name: string; layer: number; state: number }[];
  /** Page centres (CSS pixels) of the playable screws, top plate first, with their colour and whether an open box takes them. */
  screws(): {
    x: number;
    y: number;
    covered: boolean | null;
    type: number;
    toBox: boolean;
    /** Where the plate covering it is on the page. */
    cover: { x: number; y: number; width: number; height: number } | null;
  }[];
  slots(): (number | null)[];
  /** Screws held by each box of the row. */
  boxes(): number[];
  /** The level is in play. */
  inGame(): boolean;
  /** Colours of the boxes still to come, the next first. */
  pending(): number[];
  /** Which end of the level shows: the win or lose panel, the revive offer, or none. */
  ending(): "win" | "lose" | "revive" | null;
  /** Sets the level up again on the named map file; resolves with its plate count once in play. */
  load(map: string): Promise<number>;
}

declare global {
  interface Window {
    __board?: BoardProbe;
  }
}

const level = Math.max(1, Math.floor(Number(new URLSearchParams(location.search).get("level")) || 1));
let screen: GameView | null = null;
let screens: ViewManage | null = null;

installBrowserAudio();
startBrowserGame({ policy: "auto" }).then(() => {
  const vm = buildScreenCanvas(director.getScene());
  screens = vm;
  wireSdk();
  vymSdk.viewManage = vm;
  playerData.init();
  const rec = playerData.getBaseData();
  if (rec) rec._baseData.waveID = level;
  assetManager.resources.load("data", JsonAsset, (err, asset) => {
    if (err || !asset || !sysData.init(asset.json)) {
      console.error("game data table did not load", err);
      return;
    }
    vm.shortLoadWithBundle<GameView>("gameContainer", "prefab/GameView", (gv) => {
      screen = gv;
      gv.show();
    });
  });
});

window.__board = {
  level,
  ready: () => !!screen?.isInGame && !screen.loadingAfter?.node.active,
  plates: () =>
    (screen?.plateItemList ?? []).map((p) => ({ name: p.node.name, layer: p.layerNum, state: p.layerState })),
  screws: () => {
    const out: ReturnType<BoardProbe["screws"]> = [];
    const list = screen?.plateItemList ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.layerState !== LayerState.normal) continue;
      for (const w of p.wrenchList) {
        if (!w) continue;
        const r = window.__kit?.game.screenRectOf(w.node);
        if (!r || w.twistState !== 0) continue;
        const toBox = !!screen?.getInTargetItem(w.wrenchType);
        const cover = w.isCover && w.coverPlate ? (window.__kit?.game.screenRectOf(w.coverPlate.node) ?? null) : null;
        out.push({ x: r.x + r.width / 2, y: r.y + r.height / 2, covered: w.isCover, type: w.wrenchType, toBox, cover });
      }
    }
    return out;
  },
  slots: () => (screen?.router._waitList ?? []).map((w) => w?.wrenchType ?? null),
  inGame: () => !!screen?.isInGame,
  pending: () => (screen?.level._targetTypeList ?? []).slice(),
  ending: () => {
    for (const n of screens?.layer0?.children ?? []) {
      const end = n.getComponent(CommonEndView);
      if (end) return end.winView?.active ? "win" : "lose";
      if (n.getComponent(CommonPropView)) return "revive";
    }
    return null;
  },
  boxes: () => (screen?.targetItemList ?? []).map((b) => b.wrenchList.length),
  load: (map) => {
    const data = sysData.morvelGameData;
    const gv = screen;
    const row = data?.mapConfig.find((r) => r.localUrl.endsWith(`/${map}`));
    const wave = data?.getWaveById(level);
    if (!gv || !row || !wave) return Promise.reject(new Error(`no map ${map}`));
    wave.mapID = row.assestID;
    wave.layerList = [];
    gv.startNewGame();
    return new Promise((ok, fail) => {
      const started = performance.now();
      const poll = () => {
        if (gv.isInGame) ok(gv.plateItemList.length);
        else if (!gv.isValid || performance.now() - started > 10000) fail(new Error(`map ${map} did not set up`));
        else requestAnimationFrame(poll);
      };
      poll();
    });
  },
};
