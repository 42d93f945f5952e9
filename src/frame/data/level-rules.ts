/**
 * From a level number to its difficulty record and its plates: the pick of the record (random or
 * in a fixed order that survives restarts), the random draw of layers out of the thirty-layer map
 * files, the loading of map files (cached for the run), and the preloads that warm the level
 * bundle so the next level opens without waiting. Owns the map cache, the latest draw and load,
 * and the plates already asked for.
 */
import { random } from "../../kit";
import { JsonAsset } from "../../kit/assets/asset";
import { assetManager } from "../../kit/assets/asset-manager";
import type { Bundle } from "../../kit/assets/bundle";
import { Prefab } from "../../kit/assets/prefab";
import { bundleManager, isRemoteUrl, parseLocalUrl, type UrlPair } from "../bundle-manager";
import { DynamicBundleDefine } from "../dynamic-define";
import { loadedRecord } from "../records/player-data";
import { DEV_PLATFORM, recordSdk } from "../records/record-sdk";
import { Util } from "../util";
import type { DifficultyRow, MapRow, WaveRow } from "./game-data-types";
import type { GameTables } from "./game-tables";

/** Gets the loaded map files and the drawn layer ids, or null and null on failure. */
export type MapListCallback = (maps: JsonAsset[] | null, layers: number[] | null) => void;

/** [level, first plate, last plate]: the plate prefabs a level needs; row 0 serves every level. */
export const PLATE_PRELOAD_TABLE: readonly (readonly [number, number, number])[] = [
  [0, 1, 30],
  [1, 31, 36],
  [2, 37, 41],
  [3, 42, 52],
  [4, 53, 61],
  [5, 62, 76],
  [6, 77, 88],
  [7, 99, 101],
  [8, 102, 118],
  [9, 119, 134],
  [10, 135, 144],
  [11, 145, 158],
  [12, 159, 174],
  [13, 175, 187],
  [14, 188, 200],
  [15, 201, 224],
  [16, 225, 258],
  [17, 259, 272],
  [18, 273, 288],
  [19, 289, 298],
  [20, 299, 309],
];

const LEVEL_BUNDLE = DynamicBundleDefine.bundle.gameContainer;
const MAP_FOLDER = "gameMap/";
const PLATE_PREFIX = "prefab/plate";

/** The map file of a layer id: first and last id of its group of thirty within its thousand. */
export function layerGetMapName(layerId: number): string {
  const t = Math.floor(layerId / 1000);
  const r = layerId - 1000 * t;
  const s = 30 * (Math.ceil(r / 30) - 1) + 1 + 1000 * t;
  return `${s}_${s + 29}`;
}

const isPositiveInt = (v: unknown): boolean => Number.isInteger(v) && (v as number) > 0;
const isFraction = (v: unknown): boolean => typeof v === "number" && v >= 0 && v < 1;

/** What is wrong with a difficulty row, one warning text per fault, in a fixed order; empty when fine. */
export function difficultyProblems(row: DifficultyRow): string[] {
  const out: string[] = [];
  const say = (what: string) => out.push(`难度表id:${row.id}${what}`);
  const targets = Array.isArray(row.targetList) ? row.targetList : [];
  if (targets[0]?.[1] !== 0) say("，targetList第一个进度要为0");
  for (const pair of targets) {
    if (!(typeof pair?.[0] === "number" && pair[0] > 0)) say("，targetList数量占比值异常");
    if (!isFraction(pair?.[1])) say("，targetList进度值异常");
  }
  const intervals = Array.isArray(row.intervalList) ? row.intervalList : [];
  if (intervals[0]?.[1] !== 0) say("，intervalList第一个进度要为0");
  for (const pair of intervals) {
    if (!isPositiveInt(pair?.[0])) say("，intervalList范围值异常");
    if (!isFraction(pair?.[1])) say("，intervalList进度值异常");
  }
  for (const triple of Array.isArray(row.layerList) ? row.layerList : []) {
    if (!(triple?.[0] <= triple?.[1])) say("，layerList区间开始值大于结束值");
    if (!isPositiveInt(triple?.[2])) say("，layerList抽取数量异常");
  }
  return out;
}

/** Whether the loader will take the address pair (it drops, without answering, any it refuses). */
function loadable(pair: UrlPair): boolean {
  if (pair.localUrl && pair.localUrl !== "null") return !("error" in parseLocalUrl(pair.localUrl));
  return !!pair.remoteUrl && pair.remoteUrl !== "null" && isRemoteUrl(pair.remoteUrl);
}

function hasLayers(asset: JsonAsset | null): asset is JsonAsset {
  const json = asset?.json as { layers?: unknown } | null | undefined;
  return !!json && typeof json === "object" && !!json.layers;
}

function idRange(first: number, last: number): number[] {
  if (!Number.isInteger(first) || !Number.isInteger(last) || last < first) return [];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export class LevelRules {
  /** Plate numbers whose preload has been asked for in this run. */
  _preLoadPlateList: number[] = [];
  /** Loaded map files by file name, kept for the run. */
  _mapList = new Map<string, JsonAsset>();
  /** Layer ids of the last draw, in draw order. */
  _targetLayerList: number[] = [];
  /** Maps gathered so far by the latest load. */
  _curJsonList: JsonAsset[] = [];
  /** Callback of the latest load, until it has answered. */
  _loadCb: MapListCallback | null = null;

  constructor(private readonly tables: GameTables) {}

  /** The difficulty record of a level, or nothing when no wave row covers it. */
  getWaveById(level: number): DifficultyRow | undefined {
    for (const row of this.tables.waveConfig) {
      const [first, last] = row.waveRange;
      if ((first <= level && level <= last) || (level >= first && last === -1)) return this.getByConfigType(row);
    }
    return undefined;
  }

  /** The record picked from a wave row: the stored step of an ordered list, else a random one. */
  getByConfigType(row: WaveRow): DifficultyRow | undefined {
    const order = row.difficultyIdOrder ?? [];
    if (order.length > 0) {
      const record = loadedRecord();
      const d = record._baseData;
      const [rowPart, stepPart] = (d.difficultyOrder ?? "").split("_");
      let step = 0;
      if (d.difficultyOrder && Number.parseInt(rowPart, 10) === row.id) {
        step = Number(stepPart);
      } else {
        d.difficultyOrder = `${row.id}_0`;
        record.save();
      }
      if (!Number.isInteger(step) || step < 0 || step >= order.length) {
        console.error("难度顺序ID_超出,重置为0");
        step = 0;
        d.difficultyOrder = `${row.id}_0`;
        record.save();
      }
      return this.tables.getDifficultyDataById(order[step]);
    }
    const ids = row.difficultyId ?? [];
    if (ids.length === 0) return undefined;
    return this.tables.getDifficultyDataById(ids[Math.floor(random() * ids.length)]);
  }

  /** Draws the layers of a layered level and loads their map files. */
  loadMapByCfg(layerList: readonly (readonly number[])[], cb: MapListCallback): void {
    const layers: number[] = [];
    const names: string[] = [];
    for (const [first, last, count] of layerList ?? []) {
      const ids = idRange(first, last);
      const n = Math.max(0, Math.min(ids.length, Number.isFinite(count) ? Math.floor(count) : 0));
      Util.muddleArray(ids);
      for (const id of ids.slice(0, n)) {
        layers.push(id);
        const name = layerGetMapName(id);
        if (!names.includes(name)) names.push(name);
      }
    }
    this._targetLayerList = layers;
    this.loadMaps(names, layers, cb);
  }

  /** The map row whose address contains the file name, searching from the last row. */
  getMapCfgByMapName(name: string): MapRow | undefined {
    for (let i = this.tables.mapConfig.length - 1; i >= 0; i--) {
      const row = this.tables.mapConfig[i];
      if (row.localUrl && row.localUrl !== "null" && row.localUrl.includes(name)) return row;
      if (row.remoteUrl && row.remoteUrl !== "null" && row.remoteUrl.includes(name)) return row;
    }
    console.error("无法获得地图配置 mapName:", name);
    return undefined;
  }

  /** Loads the named map files (the cached ones at once) and answers once. */
  loadMapList(names: readonly string[], cb: MapListCallback): void {
    this.loadMaps(names, this._targetLayerList, cb);
  }

  /**
   * One load with its own list, count and callback, so an overlapping load never mixes files
   * into it. The list is in completion order: cached maps first, then loads as they finish.
   */
  private loadMaps(names: readonly string[], layers: number[], cb: MapListCallback): void {
    const list: JsonAsset[] = [];
    let pending: MapListCallback | null = cb;
    this._curJsonList = list;
    this._loadCb = cb;
    const answer = (maps: JsonAsset[] | null, ids: number[] | null) => {
      const f = pending;
      if (!f) return;
      pending = null;
      if (this._loadCb === f) this._loadCb = null;
      f(maps, ids);
    };
    const append = (asset: JsonAsset) => {
      list.push(asset);
      if (list.length === names.length) answer(list, layers);
    };
    if (names.length === 0) {
      answer(null, null);
      return;
    }
    for (const name of names) {
      if (!pending) return;
      const cached = this._mapList.get(name);
      if (cached) {
        append(cached);
        continue;
      }
      const row = this.getMapCfgByMapName(name);
      if (!row) {
        answer(null, null);
        return;
      }
      if (!loadable(row)) {
        console.error("地图资源错误", name);
        answer(null, null);
        return;
      }
      bundleManager.loadResourceByUrl<JsonAsset>(
        row,
        (err, asset) => {
          if (err || !hasLayers(asset)) {
            console.error("地图资源错误", err ?? name);
            answer(null, null);
            return;
          }
          this._mapList.set(name, asset);
          if (pending) append(asset);
        },
        JsonAsset,
      );
    }
  }

  /** Starts preloading the map files of the current level into the level bundle's cache. */
  preLoadMap(bundle?: Bundle | null): void {
    const row = this.getWaveById(loadedRecord()._baseData.waveID);
    if (!row) return;
    const paths = new Set<string>();
    if (row.layerList?.length) {
      for (const [first, last] of row.layerList) {
        for (const id of idRange(first, last)) paths.add(MAP_FOLDER + layerGetMapName(id));
      }
    } else {
      const map = this.tables.getMapAddressByID(row.mapID);
      if (map?.localUrl && map.localUrl !== "null") paths.add(MAP_FOLDER + map.localUrl.split("/").pop());
    }
    if (paths.size === 0) return;
    const preload = (b: Bundle) => {
      for (const p of paths) b.preload(p, JsonAsset, (err) => err && console.warn("preload map:", p, err.message));
    };
    if (bundle) {
      preload(bundle);
      return;
    }
    assetManager.loadBundle(LEVEL_BUNDLE, (err, b) => {
      if (err || !b) {
        console.error(err);
        return;
      }
      preload(b);
    });
  }

  /** Starts preloading the plate prefabs of the shared row and of the level's own row, once each. */
  preLoadNextPlate(level: number): void {
    assetManager.loadBundle(LEVEL_BUNDLE, (err, b) => {
      if (err || !b) {
        console.error(err);
        return;
      }
      for (const [rowLevel, first, last] of PLATE_PRELOAD_TABLE) {
        if (rowLevel > level) break;
        if (rowLevel !== 0 && rowLevel !== level) continue;
        for (let p = first; p <= last; p++) {
          if (this._preLoadPlateList.includes(p)) continue;
          this._preLoadPlateList.push(p);
          const path = PLATE_PREFIX + p;
          // The table covers every plate the game may ever ship; warm only those this build has.
          if (!b.has(path, Prefab)) continue;
          b.preload(path, Prefab, (e) => e && console.warn("preload plate:", path, e.message));
        }
      }
    });
  }

  /** Checks every difficulty row and logs its faults; on the development platform only. */
  checkDifficultyCfg(): void {
    if (recordSdk().platform !== DEV_PLATFORM) return;
    for (const row of this.tables.difficulty) for (const problem of difficultyProblems(row)) console.warn(problem);
  }
}
