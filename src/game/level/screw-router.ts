/**
 * Where a screw goes once it has left its plate: into an open box of its colour, else a free
 * waiting slot, else off the board into the cleared list. Parked screws move on into boxes as
 * soon as one of their colour has room. Screws cleared off the board are owed to later boxes of
 * their colour; none is ever left in the list without a box that will take it. Owns the waiting
 * slots, the cleared list, the flights off the board and the choice of the next box colour.
 */
import { type Node, tween, Vec3, view } from "../../kit";
import { BOARD_CONFIG } from "../board/board-config";
import type { BoardPools } from "../board/board-pools";
import { getColorStr } from "../board/colors";
import { type BoxHost, TargetItem } from "../board/target-item";
import type { WrenchItem } from "../board/wrench-item";
import type { LevelPart } from "./level-part";
import type { LevelState } from "./level-state";

/**
 * What the router uses of the level screen: the boxes, the slots and their locked pictures, the
 * effect layer, the boxes' host, the level's pending box colours, the pools, and the count of
 * finished boxes and the fail test of the outcome.
 */
export interface RouterHost {
  readonly node: Node;
  readonly effectLayer: Node | null;
  readonly targetItemList: TargetItem[];
  readonly waitSlotIconList: readonly Node[];
  readonly waitSlotLockList: readonly (Node | null)[];
  readonly host: BoxHost;
  readonly level: Pick<LevelState, "config" | "targetTypes" | "takeTargetType">;
  readonly pools: Pick<BoardPools, "putWrenchItem">;
  readonly outcome: { checkFail(): boolean; addTargetFullNum(n: number, type?: number): void };
}

/** Speed of a flight from a waiting slot into a box. */
export const SLOT_TO_BOX_SPEED = 1500;

export class ScrewRouter implements LevelPart {
  // ---- flight timings ----
  readonly twistTime = 0.26;
  readonly twistCloseTime = 0.25;
  readonly twistFastTime = 0.05;
  readonly screwFlySpeed = 3500;

  /** The waiting slots: a parked screw (landed or flying there) or none, one entry per slot icon. */
  _waitList: (WrenchItem | null)[] = [];
  /** Colours of screws cleared off the board, owed to boxes still to come. */
  _removeList: number[] = [];
  /** Open slots at the start of a level, at most, and now. */
  _waitShowNum: number = BOARD_CONFIG.openSlots;
  _maxWaitNum: number = BOARD_CONFIG.maxSlots;
  _curWaitNum: number = BOARD_CONFIG.openSlots;
  /** Screws flying off the top of the screen now; a clean-up ends their flights at once. */
  readonly _offBoardList = new Set<WrenchItem>();

  constructor(private readonly gv: RouterHost) {}

  /** Slots open now. */
  get openSlotCount(): number {
    return this._curWaitNum;
  }

  /** The waiting slots, one entry per slot icon: a parked screw or none. */
  get slots(): readonly (WrenchItem | null)[] {
    return this._waitList;
  }

  /** Colours cleared off the board, owed to boxes still to come. */
  get removed(): readonly number[] {
    return this._removeList;
  }

  /** Fewer slots are open than the most there may be. */
  canOpenSlot(): boolean {
    return this._curWaitNum < this._maxWaitNum;
  }

  /** One more slot opens (none past the most); the attention effect follows the free slots. */
  openSlot(): void {
    if (!this.canOpenSlot()) return;
    this._curWaitNum += 1;
    this.showSlots();
    this.checkWaitTips();
  }

  /** Every open slot holds a screw that has landed. */
  slotsAllLanded(): boolean {
    for (let i = 0; i < this._curWaitNum; i++) {
      const w = this._waitList[i];
      if (!w || w.isFly) return false;
    }
    return true;
  }

  /** A screw has left its plate: on to a box of its colour, a free slot, or the cleared list. */
  morvel(screw: WrenchItem, twistTime: number): void {
    const box = this.getInTargetItem(screw.wrenchType);
    if (box) {
      box.addWrench(screw, true, twistTime, this.screwFlySpeed);
      return;
    }
    for (let i = 0; i < this._curWaitNum; i++) {
      if (!this._waitList[i]) {
        this.addToWait(i, screw);
        return;
      }
    }
    this.addToRemoveList(screw.wrenchType);
    this.gv.pools.putWrenchItem(screw, false);
  }

  /** The shown, open, not full, not busy box of the colour holding the most screws (the earlier on a tie). */
  getInTargetItem(type: number): TargetItem | null {
    let best: TargetItem | null = null;
    for (const box of this.gv.targetItemList) {
      if (!box.node.active || !box.isOpen || box.isFullWrench || box.isShow || box.targetType !== type) continue;
      if (!best || box.wrenchList.length > best.wrenchList.length) best = box;
    }
    return best;
  }

  /** Parks the screw in slot i: it keeps its place on screen, unscrews, flies above the slot and screws in. */
  addToWait(i: number, screw: WrenchItem): void {
    const slot = this.gv.waitSlotIconList[i];
    this._waitList[i] = screw;
    if (!slot) return;
    const world = screw.node.worldPosition;
    screw.node.setParent(slot);
    screw.node.setWorldPosition(world);
    screw.showTwistOpen(this.twistTime);
    screw.isFly = true;
    const from = screw.node.getPosition();
    const up1 = new Vec3(from.x, from.y + screw.twistOffY, 0);
    const up2 = new Vec3(from.x, up1.y + screw.getScrewMoveY(), 0);
    const top = new Vec3(0, screw.getTwistY(), 0);
    const flyTime = Vec3.distance(up2, top) / this.screwFlySpeed;
    screw.node.setPosition(up1);
    tween(screw.node)
      .to(this.twistTime, { position: up2 })
      .to(flyTime, { position: top })
      .call(() => screw.showTwistClose(this.twistCloseTime))
      .to(this.twistCloseTime, { position: new Vec3(0, 0, 0) })
      .call(() => {
        screw.isFly = false;
        this.checkWaitToTarget();
      })
      .start();
    this.checkWaitTips();
  }

  /** A screw is on its way (to a slot, a box or off the board) or a box is playing its completion. */
  isBusy(): boolean {
    if (this._offBoardList.size > 0 || this._waitList.some((w) => w?.isFly)) return true;
    return this.gv.targetItemList.some((b) => b.isShow || b.wrenchList.some((w) => w.isFly));
  }

  /** Every open slot holds a screw (landed or flying). */
  checkWaitFull(): boolean {
    for (let i = 0; i < this._curWaitNum; i++) if (!this._waitList[i]) return false;
    return true;
  }

  /** Landed screws in the slots move into open boxes of their colour; with none moved, the fail test. */
  checkWaitToTarget(): void {
    let moved = false;
    for (let i = 0; i < this._curWaitNum; i++) {
      const w = this._waitList[i];
      if (!w || w.isFly) continue;
      const box = this.getInTargetItem(w.wrenchType);
      if (!box) continue;
      this._waitList[i] = null;
      box.addWrench(w, true, this.twistTime, SLOT_TO_BOX_SPEED);
      moved = true;
    }
    if (!moved) this.gv.outcome.checkFail();
    else this.checkWaitTips();
  }

  /** Flies the screw off the top of the screen and pools it. */
  flyToRemove(screw: WrenchItem, twistTime: number): void {
    const layer = this.gv.effectLayer ?? this.gv.node;
    const world = screw.node.worldPosition;
    screw.node.setParent(layer);
    screw.node.setWorldPosition(world);
    screw.showTwistOpen(twistTime);
    screw.isFly = true;
    this._offBoardList.add(screw);
    const from = screw.node.getPosition();
    const up1 = new Vec3(from.x, from.y + screw.twistOffY, 0);
    const up2 = new Vec3(from.x, up1.y + screw.getScrewMoveY(), 0);
    const end = new Vec3(0, view.getVisibleSize().height + 100, 0);
    screw.node.setPosition(up1);
    tween(screw.node)
      .to(twistTime, { position: up2 })
      .to(Vec3.distance(from, end) / this.screwFlySpeed, { position: end })
      .call(() => {
        screw.isFly = false;
        this._offBoardList.delete(screw);
        this.gv.pools.putWrenchItem(screw, false);
      })
      .start();
  }

  /** Ends every flight off the board: the screws go back to the pool (or are destroyed) with their trails. */
  endOffBoardFlights(destroy: boolean): void {
    const list = [...this._offBoardList];
    this._offBoardList.clear();
    for (const w of list) this.gv.pools.putWrenchItem(w, destroy);
  }

  /**
   * A colour cleared off the board. Three of a pending colour finish one box at once. A screw
   * that no pending box will claim goes at once into an open box of its colour with room, when
   * one is free; otherwise it waits for a box taking the colour on (opening, or the end of a
   * slide-in).
   */
  addToRemoveList(type: number): void {
    this._removeList.push(type);
    const count = countOf(this._removeList, type);
    const pending = this.gv.level.targetTypes;
    if (count >= 3 && pending.includes(type)) {
      this.getTargetData(type, false);
      for (let k = 0; k < 3; k++) this._removeList.splice(this._removeList.lastIndexOf(type), 1);
      this.gv.outcome.addTargetFullNum(1, type);
      return;
    }
    let unclaimed = count - 3 * countOf(pending, type);
    while (unclaimed > 0) {
      const box = this.getInTargetItem(type);
      if (!box || box.addRemoveData(type, 1) === 0) break;
      unclaimed--;
      box.checkFull();
    }
  }

  /** Takes up to `max` (at most three) cleared screws of the colour, the last ones first; gives how many. */
  getRemoveTypeList(type: number, max = 3): number {
    let n = 0;
    while (n < Math.min(max, 3)) {
      const i = this._removeList.lastIndexOf(type);
      if (i < 0) break;
      this._removeList.splice(i, 1);
      n++;
    }
    return n;
  }

  /** Takes the next pending box colour: the preferred one if pending, else (with fallback) the first; 0 when none. */
  getTargetData(prefer = 0, fallback = true): number {
    return this.gv.level.takeTargetType(prefer, fallback);
  }

  checkTargetData(): boolean {
    return this.gv.level.targetTypes.length > 0;
  }

  /** The parked screws of the open slots, in slot order. */
  parkedScrews(): WrenchItem[] {
    return this._waitList.slice(0, this._curWaitNum).filter((w): w is WrenchItem => !!w);
  }

  /** The colour most frequent among the parked screws (the first met on a tie); 0 with none parked. */
  mostParkedType(): number {
    const counts = new Map<number, number>();
    for (const w of this.parkedScrews()) counts.set(w.wrenchType, (counts.get(w.wrenchType) ?? 0) + 1);
    let best = 0;
    let most = 0;
    for (const [c, n] of counts) if (n > most) [best, most] = [c, n];
    return best;
  }

  /** The attention effect on the first shown locked box while exactly one slot is free. */
  checkWaitTips(): void {
    const f = this.parkedScrews().length;
    const locked = this.gv.targetItemList.filter((b) => b.node.active && !b.isOpen);
    if (f < this._curWaitNum - 1) {
      for (const b of locked) b.closeAdTips();
    } else if (f === this._curWaitNum - 1 && locked[0]) {
      const best = this.mostParkedType();
      locked[0].showAdTips(best ? getColorStr(best) : "cheng");
    }
  }

  /** Every parked screw of the open slots leaves the board; its colour goes to the cleared list. */
  doClearWait(): void {
    for (let i = 0; i < this._curWaitNum; i++) {
      const w = this._waitList[i];
      if (!w) continue;
      this._waitList[i] = null;
      this.addToRemoveList(w.wrenchType);
      this.flyToRemove(w, this.twistTime);
    }
    this.checkWaitTips();
  }

  /**
   * The four boxes as the level starts (the layout's first box is cloned when it has fewer): the
   * first two open with the first pending colours (one that gets none shrinks away), two locked.
   */
  openBoxes(): void {
    const { gv } = this;
    const boxes = gv.targetItemList;
    const { boxes: shown, openBoxes: open } = BOARD_CONFIG;
    while (boxes.length > 0 && boxes.length < shown) {
      const first = boxes[0].node;
      const copy = first.clone(first.parent);
      const item = copy.getComponent(TargetItem);
      if (!item) break;
      boxes.push(item);
    }
    const mapId = gv.level.config?.mapID ?? 0;
    boxes.forEach((box, i) => {
      box.node.active = i < shown;
      if (i >= shown) return;
      if (i < open) box.init(gv.host, this.getTargetData(), false, mapId, i + 1);
      else box.init(gv.host, 0, true, mapId, i + 1);
      if (i < open && box.targetType === 0) box.shrinkAway();
    });
  }

  /** The slots as the level starts: the first ones open, all empty. */
  openSlots(): void {
    this._curWaitNum = this._waitShowNum;
    this._waitList = this.gv.waitSlotIconList.map(() => null);
    this.showSlots();
  }

  /** The open slots' icons show; a locked slot keeps its locked picture, an opened one loses it. */
  showSlots(): void {
    this.gv.waitSlotIconList.forEach((icon, i) => {
      icon.active = i < this._curWaitNum;
      const lock = this.gv.waitSlotLockList[i];
      if (lock) lock.active = !icon.active;
    });
  }

  /**
   * The boxes empty; parked screws and screws flying off the board go back to the pool (or are
   * destroyed); the cleared list empties.
   */
  clear(destroy: boolean): void {
    for (const box of this.gv.targetItemList) box.clearItem(destroy);
    for (const w of this._waitList) if (w) this.gv.pools.putWrenchItem(w, destroy);
    this.endOffBoardFlights(destroy);
    this._waitList = this.gv.waitSlotIconList.map(() => null);
    this._removeList = [];
  }
}

function countOf(list: readonly number[], type: number): number {
  let n = 0;
  for (const c of list) if (c === type) n++;
  return n;
}
