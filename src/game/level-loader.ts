/**
 * Setting up a level: the difficulty record is fetched and checked, the map file (or the drawn
 * layer files) loaded and parsed, the plate prefabs not yet held loaded, and the colours dealt;
 * then the level screen builds the board (`initGame`). A set-up that cannot go on logs why, shows
 * a tip and closes the screen, so the home shows again. Each set-up carries a generation number:
 * answers of loads started by an earlier set-up, or by a screen that has closed, are dropped.
 */
import { bundleManager } from "../frame/bundle-manager";
import type { MapData } from "../frame/data/game-data-types";
import { difficultyProblems } from "../frame/data/level-rules";
import { sysData } from "../frame/data/sys-data";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import { Util } from "../frame/util";
import { director, JsonAsset, Prefab } from "../kit";
import { ColorDealer } from "./color-deal";
import type { GameView } from "./game-view";
import {
  assembleDrawnLayers,
  boardScale,
  type MapJson,
  type MapLayerJson,
  mapPixelSize,
  parseMapLayers,
} from "./map-parse";

const LEVEL_BUNDLE = DynamicBundleDefine.bundle.gameContainer;
/** The tip a player sees when a level cannot be set up. */
export const SETUP_FAILED_TIP = "关卡加载失败，请稍后再试";

export class LevelLoader {
  /** Generation of the current set-up; loads answering for another one are dropped. */
  _setupGen = 0;
  private readonly _dealer = new ColorDealer();

  constructor(private readonly gv: GameView) {}

  /** A new generation: answers of every load started so far are dropped. */
  newGeneration(): void {
    this._setupGen++;
  }

  /** Fetches and checks the level's difficulty record; the map loads on the next frame. */
  initWave(): void {
    const level = this.gv.level;
    this.gv.reports._waveAlreadyVideoTime = 0;
    level._curWaveConfig = null;
    const data = sysData.morvelGameData;
    const row = data?.getWaveById(level.waveID);
    if (!data || !row) {
      this.setupFailed(`配置异常，读不到对应的难度表，关卡id：${level.waveID}`);
      return;
    }
    level._curWaveConfig = Util.deepCopy(row);
    const cfg = level._curWaveConfig;
    if (cfg.layerList?.length) level._mapConfig = null;
    else {
      level._mapConfig = data.getMapAddressByID(cfg.mapID);
      if (!level._mapConfig) {
        this.setupFailed(`配置异常，读不到对应的地图表，assestID：${cfg.mapID}`);
        return;
      }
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
    const cfg = level._curWaveConfig;
    const data = sysData.morvelGameData;
    if (!cfg || !data) return;
    const gen = this._setupGen;
    if (level._mapConfig) {
      bundleManager.loadResourceByUrl<JsonAsset>(
        level._mapConfig,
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
    gv.level._panelScale = scale;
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
        board._platePrefabs.set(n, prefab);
        if (++count === ids.length) deal();
      });
    }
  }

  /** Deals the colours of the level, then has the screen build it. */
  initGameData(records: readonly MapData[], S: number): void {
    const { gv } = this;
    const level = gv.level;
    const cfg = level._curWaveConfig;
    if (!cfg) return;
    const table = (sysData.morvelGameData?.colorConfig ?? []).map((r) => r.id);
    const res = this._dealer.deal(cfg, S, table);
    level._wrenchTypeNum = res.wrenchTypeNum;
    level._wrenchTypeList = res.wrenchTypeList;
    level._targetTypeList = res.targetTypeList;
    level._maxTargetNum = res.maxTargetNum;
    gv.outcome._targetFullNum = 0;
    level._debrisNum = 3 * res.maxTargetNum;
    level._wrenchDataList = res.wrenchDataList;
    gv.initGame(records, S);
  }
}
