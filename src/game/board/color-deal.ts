/**
 * Colour dealing: from the level's difficulty record and the number of screw positions of its
 * map, the colours of the level, the order in which the screw boxes of each colour come up, and
 * the colour of every screw (three per box). Then the screw colours are dealt onto the plates.
 */
import type { MapData } from "../../frame/data/game-data-types";
import { Util } from "../../frame/util";
import { random } from "../../kit";

export interface DealRecord {
  targetList: number[][];
  intervalList: number[][];
  insertList: number[][];
  colorList: number[];
}

export interface DealResult {
  /** Number of level colours (the extra colour of inserts included). */
  wrenchTypeNum: number;
  wrenchTypeList: number[];
  /** Pending box colours, in the order the boxes come up. */
  targetTypeList: number[];
  maxTargetNum: number;
  /** One colour per screw, three per box. */
  wrenchDataList: number[];
}

/** A colour of the table not yet in the list, from a shuffled copy; a random one when none is free; 0 with no table. */
export function pickFreeColor(table: readonly number[], used: readonly number[]): number {
  if (table.length === 0) return 0;
  const copy = table.slice();
  Util.muddleArray(copy);
  const free = copy.find((c) => !used.includes(c));
  return free ?? table[Math.floor(random() * table.length)];
}

export class ColorDealer {
  /** Round-robin cursor of the box sequence. */
  getTypeIndex = 0;

  /** Deals a level: `S` screw positions, `colorTable` the colour ids of the game data. */
  deal(cfg: DealRecord, S: number, colorTable: readonly number[]): DealResult {
    const pairs = cfg.targetList ?? [];
    const n = pairs.length;
    const wrenchTypeList: number[] = [];
    for (let i = 0; i < n; i++) {
      const fixed = cfg.colorList?.[i];
      wrenchTypeList.push(fixed ? fixed : pickFreeColor(colorTable, wrenchTypeList));
    }
    const B = Math.floor(S / 3);
    const T = pairs.reduce((s, p) => s + p[0], 0);
    const quota: number[] = [];
    let remaining = B;
    for (const p of pairs) {
      const q = Math.min(Math.floor((p[0] / T) * B), remaining);
      remaining -= q;
      quota.push(q);
    }
    for (let i = 0; remaining > 0 && n > 0; i = (i + 1) % n) {
      quota[i]++;
      remaining--;
    }
    this.getTypeIndex = 0;
    const sequence: number[] = [];
    for (let k = 0; k < B; k++) {
      const i = this.percentGetTypeIndex(quota, pairs, B > 0 ? sequence.length / B : 0);
      if (i >= 0 && i < n) {
        sequence.push(wrenchTypeList[i]);
        quota[i]--;
      } else console.error("数据分配异常");
    }
    const targetTypeList = sequence.slice();
    const wrenchDataList = screwColours(sequence, cfg.intervalList ?? [], B);
    let wrenchTypeNum = n;
    if ((cfg.insertList ?? []).length > 0) {
      const extra = pickFreeColor(colorTable, wrenchTypeList);
      if (extra === 0) console.error("插入数据异常，没有可用的颜色");
      else {
        wrenchTypeNum++;
        wrenchTypeList.push(extra);
        for (const entry of cfg.insertList) insertExtra(entry, extra, targetTypeList, wrenchDataList);
      }
    }
    return { wrenchTypeNum, wrenchTypeList, targetTypeList, maxTargetNum: sequence.length, wrenchDataList };
  }

  /**
   * The next colour index of the box sequence: cycles through the colours with quota left whose
   * start the progress has reached; with none of those, the first with quota left; else -1.
   */
  percentGetTypeIndex(quota: readonly number[], pairs: readonly number[][], progress: number): number {
    const eligible: number[] = [];
    for (let i = 0; i < quota.length; i++) if (quota[i] > 0 && pairs[i] && pairs[i][1] <= progress) eligible.push(i);
    if (eligible.length > 0) {
      if (this.getTypeIndex >= eligible.length) this.getTypeIndex = 0;
      return eligible[this.getTypeIndex++];
    }
    return quota.findIndex((q) => q > 0);
  }
}

/** Three screws per box; the screws of `size` boxes at a time (by the progress reached) are shuffled together. */
function screwColours(sequence: readonly number[], intervals: readonly number[][], B: number): number[] {
  const left = sequence.slice();
  const out: number[] = [];
  let placed = 0;
  while (left.length > 0) {
    const progress = B > 0 ? placed / B : 0;
    let size = 1;
    for (const [s, from] of intervals) if (from <= progress) size = s;
    size = Math.max(1, Math.min(size, left.length));
    const taken = left.splice(0, size);
    placed += size;
    const group: number[] = [];
    for (const c of taken) group.push(c, c, c);
    Util.muddleArray(group);
    out.push(...group);
  }
  return out;
}

/** Turns one box near the fraction `at` into the extra colour and moves three screws with it. */
function insertExtra(entry: readonly number[], extra: number, boxes: number[], screws: number[]): void {
  const [gap1, gap2, at] = entry;
  const clampIndex = (v: number, len: number) => Math.max(0, Math.min(len - 1, v));
  const p = clampIndex(Math.floor(boxes.length * at) - 1, boxes.length);
  let box = -1;
  for (let i = p; i < boxes.length && box < 0; i++) if (boxes[i] !== extra) box = i;
  for (let i = p; i >= 0 && box < 0; i--) if (boxes[i] !== extra) box = i;
  if (box < 0) {
    console.error("插入数据异常，找不到目标");
    return;
  }
  const replaced = boxes[box];
  boxes[box] = extra;
  const s = clampIndex(Math.floor(screws.length * at) - 1, screws.length);
  const found: number[] = [];
  for (let i = s; i < screws.length && found.length < 3; i++) if (screws[i] === replaced) found.push(i);
  for (let i = s - 1; i >= 0 && found.length < 3; i--) if (screws[i] === replaced) found.push(i);
  if (found.length !== 3) console.error("插入数据异常，替换一组螺丝数量不是3");
  for (const i of found.sort((a, b) => b - a)) screws.splice(i, 1);
  const at1 = s;
  const at2 = s + gap1 + 1;
  const at3 = s + gap1 + gap2 + 2;
  for (const pos of [at1, at2, at3]) screws.splice(pos >= screws.length ? screws.length - 1 : pos, 0, extra);
}

/**
 * The screw colours of each plate record (map order, bottom first), dealt from the end of the
 * list: the first `S - length` positions of the bottom plates get none. A plate's colours go to
 * its first positions, in order.
 */
export function dealOntoRecords(records: readonly MapData[], S: number, wrenchDataList: readonly number[]): number[][] {
  let skip = S - wrenchDataList.length;
  let k = wrenchDataList.length - 1;
  const out: number[][] = [];
  for (const rec of records) {
    const colours: number[] = [];
    for (let i = 0; i < rec.wrenchList.length; i++) {
      if (skip > 0) {
        skip--;
        continue;
      }
      if (k >= 0) colours.push(wrenchDataList[k]);
      k--;
    }
    out.push(colours);
  }
  if (k >= 0) console.error("数据异常：数据比地图多，完不成目标");
  return out;
}
