/**
 * Setting up a level: the difficulty record is fetched and checked, the map file (or the drawn
 * layer files) loaded and parsed, the plate prefabs not yet held loaded, and the colours dealt;
 * then the level screen builds the board (`initGame`). A set-up that cannot go on logs why, shows
 * a tip and closes the screen, so the home shows again. Each set-up carries a generation number:
 * answers of loads started by an earlier set-up, or by a screen that has closed, are dropped.
 */
import { bundleManager } from "../frame/bundle-manager";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import type { MapData } from "../frame/game-data-types";
import { difficultyProblems } from "../frame/level-rules";
import { sysData } from "../frame/sys-data";
import { Util } from "../frame/util";
import { director, JsonAsset, Prefab } from "../kit";
import { ColorDealer } from "./color-deal";
import { GameViewProps } from "./game-view-props";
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

export class GameViewSetup extends GameViewProps {
  /** Generation of the current set-up; loads answering for another one are dropped. */
  _setupGen = 0;
  private readonly _dealer = new ColorDealer();

  /** Fetches and checks the level's difficulty record; the map loads on the next frame. */
  initWave(): void {
    this._waveAlreadyVideoTime = 0;
    this._curWaveConfig = null;
    const data = sysData.morvelGameData;
    const row = data?.getWaveById(this.waveID);
    if (!data || !row) {
      this.setupFailed(`配置异常，读不到对应的难度表，关卡id：${this.waveID}`);
      return;
    }
    this._curWaveConfig = Util.deepCopy(row);
    const cfg = this._curWaveConfig;
    if (cfg.layerList?.length) this._mapConfig = null;
    else {
      this._mapConfig = data.getMapAddressByID(cfg.mapID);
      if (!this._mapConfig) {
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
    return gen === this._setupGen && this.isValid;
  }

  /** Logs why the level cannot start, then (next frame) shows a tip and closes the screen. */
  setupFailed(text: string): void {
    console.error(text);
    const gen = ++this._setupGen;
    director.callNextFrame(() => {
      if (!this.isCurrent(gen)) return;
      this.showTips(SETUP_FAILED_TIP);
      this.close();
    });
  }

  /** Loads the level file, or the drawn layer files, and parses the board. */
  loadMap(): void {
    const cfg = this._curWaveConfig;
    const data = sysData.morvelGameData;
    if (!cfg || !data) return;
    const gen = this._setupGen;
    if (this._mapConfig) {
      bundleManager.loadResourceByUrl<JsonAsset>(
        this._mapConfig,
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
    const data = sysData.morvelGameData;
    const area = this.uiNodeLayer?.uiTransform.height ?? H;
    this._panelScale = boardScale(area, H);
    this.centerParent?.setScale(this._panelScale, this._panelScale, this._panelScale);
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
    const missing = ids.filter((n) => !this.getPlatePrefab(n));
    let count = ids.length - missing.length;
    const deal = () => {
      this.initGameData(parsed.records, parsed.screwTotal);
      this.hideLoading();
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
        this._platePrefabs.set(n, prefab);
        if (++count === ids.length) deal();
      });
    }
  }

  /** Deals the colours of the level, then builds it. */
  initGameData(records: readonly MapData[], S: number): void {
    const cfg = this._curWaveConfig;
    if (!cfg) return;
    const table = (sysData.morvelGameData?.colorConfig ?? []).map((r) => r.id);
    const res = this._dealer.deal(cfg, S, table);
    this._wrenchTypeNum = res.wrenchTypeNum;
    this._wrenchTypeList = res.wrenchTypeList;
    this._targetTypeList = res.targetTypeList;
    this._maxTargetNum = res.maxTargetNum;
    this._targetFullNum = 0;
    this._debrisNum = 3 * res.maxTargetNum;
    this._wrenchDataList = res.wrenchDataList;
    this.initGame(records, S);
  }

  /** Builds the board and the rest of the level; the level screen fills this in. */
  initGame(_records: readonly MapData[], _S: number): void {}

  /** Plays the back half of the level-start transition; the level screen fills this in. */
  hideLoading(): void {}
}
