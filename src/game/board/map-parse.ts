/**
 * Level maps in the Tiled editor's JSON format: one plate and its screw positions per object
 * layer, numbered layers, the first layer the bottom of the board. This module turns the layers
 * into one plate record per object layer, in board coordinates (origin at the map's centre, y
 * up), and assembles the board of a drawn level out of the layers of several layer files.
 */
import type { MapCellData, MapData } from "../../frame/data/game-data-types";

export interface MapObjectJson {
  gid?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees clockwise. */
  rotation?: number;
}

export interface MapLayerJson {
  type?: string;
  name?: string;
  objects?: MapObjectJson[];
}

export interface MapJson {
  tilewidth: number;
  tileheight: number;
  width: number;
  height: number;
  layers: MapLayerJson[];
}

/** Size in pixels the parse assumes for every screw object. */
export const NAIL_WIDTH_OLD = 40;
export const NAIL_HEIGHT_OLD = 40;

export type ParseResult = { ok: true; records: MapData[]; screwTotal: number } | { ok: false; error: string };

/** The editor's clockwise turn as the node's counter-clockwise angle, 0 <= angle < 360. */
export function mapRotationCheck(r: number): number {
  let a = (Number(r) || 0) % 360;
  if (a < 0) a += 360;
  return (360 - a) % 360;
}

/** The map's size in pixels. */
export function mapPixelSize(json: Pick<MapJson, "tilewidth" | "tileheight" | "width" | "height">): {
  width: number;
  height: number;
} {
  return { width: json.tilewidth * json.width, height: json.tileheight * json.height };
}

/** The board scale for a board area of the given height: the map fits its height, never grows. */
export function boardScale(areaHeight: number, mapHeight: number): number {
  if (!(mapHeight > 0)) return 1;
  return Math.min(1, areaHeight / mapHeight);
}

/**
 * The plate records of the layers (list order), with the screw total, or the first fault found.
 * `gidToId` gives the plate number of a tile id: above 0 a plate, 0 or nothing a screw.
 */
export function parseMapLayers(
  layers: readonly MapLayerJson[],
  W: number,
  H: number,
  gidToId: (gid: number) => number | undefined,
): ParseResult {
  const records: MapData[] = [];
  const groups: number[] = [];
  let screwTotal = 0;
  let group = 0;
  let lastNum: number | null = null;
  for (const layer of layers) {
    if (layer?.type !== "objectgroup") continue;
    const layerNum = layerNumber(layer);
    if (!Number.isFinite(layerNum) || layerNum === 0) return { ok: false, error: "地图异常：未配置层数" };
    let plate: MapCellData | null = null;
    let plateCount = 0;
    const wrenchList: MapCellData[] = [];
    for (const obj of layer.objects ?? []) {
      if (!(obj.width > 0) || !(obj.height > 0))
        return { ok: false, error: `地图异常：对象尺寸异常:${String(layer.name).trim()}层` };
      const id = gidToId(Number(obj.gid));
      const rotation = mapRotationCheck(obj.rotation ?? 0);
      if (id !== undefined && id > 0) {
        if (!Number.isInteger(id)) return { ok: false, error: `地图异常：板编号异常:${id}` };
        plateCount++;
        plate = {
          plateId: id,
          pos: { x: obj.x - W / 2, y: H - obj.y - H / 2, z: 0 },
          width: obj.width,
          height: obj.height,
          rotation,
        };
      } else if (id !== undefined && !Number.isFinite(id)) {
        return { ok: false, error: `地图异常：板编号异常:${id}` };
      } else {
        screwTotal++;
        wrenchList.push({
          plateId: 0,
          pos: { x: obj.x + NAIL_WIDTH_OLD / 2 - W / 2, y: H - obj.y + NAIL_HEIGHT_OLD / 2 - H / 2, z: 0 },
          width: obj.width,
          height: obj.height,
          rotation,
        });
      }
    }
    if (plateCount === 0 || !plate) return { ok: false, error: "地图异常：漏了配板" };
    if (plateCount > 1) return { ok: false, error: `地图异常：一个对象层配了多个板了:${plateCount}` };
    if (wrenchList.length === 0) return { ok: false, error: "地图异常：板漏了配扳手" };
    if (lastNum === null || layerNum !== lastNum) group++;
    lastNum = layerNum;
    groups.push(group);
    records.push({ layerNum, layerIndex: group, plateData: plate, wrenchList });
  }
  for (let i = 0; i < records.length; i++) records[i].layerIndex = group - groups[i] + 1;
  return { ok: true, records, screwTotal };
}

/** The layer's number from its name ("18 " is 18); NaN when it has none. */
export function layerNumber(layer: MapLayerJson): number {
  const text = String(layer?.name ?? "").trim();
  return text ? Number(text) : Number.NaN;
}

/**
 * One layer list from the drawn layer ids (in draw order) and the loaded layer files: the last
 * drawn id first, so the first drawn id ends on top; each id takes every layer of that number
 * from the latest file (in list order) that has one. The tallest contributing file gives the size.
 */
export function assembleDrawnLayers(
  files: readonly MapJson[],
  ids: readonly number[],
): { layers: MapLayerJson[]; width: number; height: number } {
  const layers: MapLayerJson[] = [];
  let width = 0;
  let height = 0;
  for (let i = ids.length - 1; i >= 0; i--) {
    const id = ids[i];
    for (let f = files.length - 1; f >= 0; f--) {
      const file = files[f];
      const found = (file?.layers ?? []).filter((l) => layerNumber(l) === id);
      if (found.length === 0) continue;
      layers.push(...found);
      const size = mapPixelSize(file);
      if (size.height > height) {
        width = size.width;
        height = size.height;
      }
      break;
    }
  }
  return { layers, width, height };
}
