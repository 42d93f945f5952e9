/**
 * Setting up a level: the difficulty record is fetched and checked, the map file (or the drawn
 * layer files) loaded and parsed, the plate prefabs not yet held loaded, and the colours dealt;
 * then the level screen builds the board (`initGame`). A set-up that cannot go on logs why, shows
 * a tip and closes the screen, so the home shows again. Each set-up carries a generation number:
 * answers of loads started by an earlier set-up, or by a screen that has closed, are dropped.
 */
import { bundleManager } from "../../frame/bundle-manager";
import type { MapData } from "../../frame/data/game-data-types";
import { difficultyProblems } from "../../frame/data/level-rules";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine } from "../../frame/dynamic-define";
import { Util } from "../../frame/util";
import { director, JsonAsset, type Node, Prefab } from "../../kit";
import { ColorDealer } from "../board/color-deal";
import {
  assembleDrawnLayers,
  boardScale,
  type MapJson,
  type MapLayerJson,
  mapPixelSize,
  parseMapLayers,
} from "../board/map-parse";
import type { LevelBoard } from "./level-board";
import type { LevelPart } from "./level-part";
import type { LevelState } from "./level-state";

const LEVEL_BUNDLE = DynamicBundleDefine.bundle.gameContainer;
/** The tip a player sees when a level cannot be set up. */
export const SETUP_FAILED_TIP = "关卡加载失败，请稍后再试";

/**
 * What the set-up uses of the level screen: whether it is still live, the board area, a tip, the
 * close, the end of the transition, the board build, and the level and board parts it fills.
 */
export interface LoaderHost {
  readonly isValid: boolean;
  readonly uiNodeLayer: Node | null;
  readonly centerParent: Node | null;
  readonly level: Pick<LevelState, "waveID" | "config" | "mapConfig" | "setWave" | "setPanelScale" | "takeDeal">;
  readonly board: Pick<LevelBoard, "getPlatePrefab" | "addPlatePrefab">;
  showTips(text: string): void;
  close(): void;
  hideLoading(): void;
  /** Builds the dealt level on the board; then it is in play. */
  initGame(records: readonly MapData[], S: number): void;
}

export class LevelLoader implements LevelPart {
  /** Generation of the current set-up; loads answering for another one are dropped. */
  _setupGen = 0;
  private readonly _dealer = new ColorDealer();

  constructor(private readonly gv: LoaderHost) {}

  /** A new generation: answers of every load started so far are dropped. */
  newGeneration(): void {
    this._setupGen++;
  }

  /** Answers of the loads of the level cleared are dropped. */
  clear(): void {
    this.newGeneration();
  }

  /** Fetches and checks the level's difficulty record; the map loads on the next frame. */
  initWave(): void {
    const level = this.gv.level;
    level.setWave(null, level.mapConfig);
    const data = sysData.morvelGameData;
    const row = data?.getWaveById(level.waveID);
    if (!data || !row) {
      this.setupFailed(`配置异常，读不到对应的难度表，关卡id：${level.waveID}`);
      return;
    }
    const cfg = Util.deepCopy(row);
    const map = cfg.layerList?.length ? null : data.getMapAddressByID(cfg.mapID);
    level.setWave(cfg, map);
    if (!cfg.layerList?.length && !map) {
      this.setupFailed(`配置异常，读不到对应的地图表，assestID：${cfg.mapID}`);
      return;
    }
    const problem = difficultyProblems(cfg)[0];
    if (problem) {
      this.setupFailed(problem);
      return;
    }
    const gen = this._setupGen;
    director.callNextFrame(() => {
      if (this.isCurrent(gen)) this.loadMap();
    });
  }

  /** True while the answer belongs to the running set-up of a live screen. */
  isCurrent(gen: number): boolean {
    return gen === this._setupGen && this.gv.isValid;
  }

  /** Logs why the level cannot start, then (next frame) shows a tip and closes the screen. */
  setupFailed(text: string): void {
    console.error(text);
    const gen = ++this._setupGen;
    director.callNextFrame(() => {
      if (!this.isCurrent(gen)) return;
      this.gv.showTips(SETUP_FAILED_TIP);
      this.gv.close();
    });
  }

  /** Loads the level file, or the drawn layer files, and parses the board. */
  loadMap(): void {
    const level = this.gv.level;
    const cfg = level.config;
    const map = level.mapConfig;
    const data = sysData.morvelGameData;
    if (!cfg || !data) return;
    const gen = this._setupGen;
    if (map) {
      bundleManager.loadResourceByUrl<JsonAsset>(
        map,
        (err, asset) => {
          if (!this.isCurrent(gen)) return;
          if (err) {
            this.setupFailed(err.message || String(err));
            return;
          }
          const json = asset?.json as MapJson | undefined;
          if (!json?.layers) {
            this.setupFailed("地图资源错误");
            return;
          }
          const size = mapPixelSize(json);
          this.analysisMap(json.layers, size.width, size.height);
        },
        JsonAsset,
      );
      return;
    }
    data.loadMapByCfg(cfg.layerList, (maps, ids) => {
      if (!this.isCurrent(gen)) return;
      if (!maps || !ids) {
        this.setupFailed(`地图加载失败 难度表id:${cfg.id}`);
        return;
      }
      const board = assembleDrawnLayers(
        maps.map((m) => m.json as MapJson),
        ids,
      );
      this.analysisMap(board.layers, board.width, board.height);
    });
  }

  /** Parses the layers, loads the plate prefabs not yet held, then deals the colours. */
  analysisMap(layers: readonly MapLayerJson[], W: number, H: number): void {
    const { gv } = this;
    const data = sysData.morvelGameData;
    const area = gv.uiNodeLayer?.uiTransform.height ?? H;
    const scale = boardScale(area, H);
    gv.level.setPanelScale(scale);
    gv.centerParent?.setScale(scale, scale, scale);
    const parsed = parseMapLayers(layers, W, H, (gid) => data?.gidToId(gid));
    if (!parsed.ok) {
      this.setupFailed(parsed.error);
      return;
    }
    if (parsed.records.length === 0) {
      this.setupFailed("地图异常：漏了配板");
      return;
    }
    const ids = [...new Set(parsed.records.map((r) => r.plateData.plateId))];
    const gen = this._setupGen;
    const board = gv.board;
    const missing = ids.filter((n) => !board.getPlatePrefab(n));
    let count = ids.length - missing.length;
    const deal = () => {
      this.initGameData(parsed.records, parsed.screwTotal);
      gv.hideLoading();
    };
    if (missing.length === 0) {
      deal();
      return;
    }
    for (const n of missing) {
      bundleManager.loadBundleResource(LEVEL_BUNDLE, `prefab/plate${n}`, Prefab, (err, prefab) => {
        if (!this.isCurrent(gen)) return;
        if (err || !prefab) {
          this.setupFailed(`加载板预设异常：${err?.message ?? err}`);
          return;
        }
        board.addPlatePrefab(n, prefab);
        if (++count === ids.length) deal();
      });
    }
  }

  /** Deals the colours of the level, then has the screen build it. */
  initGameData(records: readonly MapData[], S: number): void {
    const { gv } = this;
    const cfg = gv.level.config;
    if (!cfg) return;
    const table = (sysData.morvelGameData?.colorConfig ?? []).map((r) => r.id);
    gv.level.takeDeal(this._dealer.deal(cfg, S, table));
    gv.initGame(records, S);
  }
}
