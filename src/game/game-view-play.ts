/**
 * Where a screw goes once it has left its plate: into an open box of its colour, else a free
 * waiting slot, else off the board into the cleared list; the waiting slots, the pending box
 * colours, the progress bar, and the win and fail tests.
 */
import { audioManage } from "../frame/audio-manage";
import { Tweens, tween, Vec3, view } from "../kit";
import { GameViewBoard } from "./game-view-board";
import type { TargetItem } from "./target-item";
import type { WrenchItem } from "./wrench-item";

export class GameViewPlay extends GameViewBoard {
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
    this.putWrenchItem(screw, false);
  }

  /** The shown, open, not full, not busy box of the colour holding the most screws (the earlier on a tie). */
  getInTargetItem(type: number): TargetItem | null {
    let best: TargetItem | null = null;
    for (const box of this.targetItemList) {
      if (!box.node.active || !box.isOpen || box.isFullWrench || box.isShow || box.targetType !== type) continue;
      if (!best || box.wrenchList.length > best.wrenchList.length) best = box;
    }
    return best;
  }

  /** Parks the screw in slot i: it keeps its place on screen, unscrews, flies above the slot and screws in. */
  addToWait(i: number, screw: WrenchItem): void {
    const slot = this.waitSlotIconList[i];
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
      box.addWrench(w, true, this.twistTime, 1500);
      moved = true;
    }
    if (!moved) this.checkFail();
    else this.checkWaitTips();
  }

  /** Flies the screw off the top of the screen and pools it. */
  flyToRemove(screw: WrenchItem, twistTime: number): void {
    const layer = this.effectLayer ?? this.node;
    const world = screw.node.worldPosition;
    screw.node.setParent(layer);
    screw.node.setWorldPosition(world);
    screw.showTwistOpen(twistTime);
    screw.isFly = true;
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
        this.putWrenchItem(screw, false);
      })
      .start();
  }

  /** A colour cleared off the board; three of a pending colour finish one box at once. */
  addToRemoveList(type: number): void {
    this._removeList.push(type);
    const count = this._removeList.filter((c) => c === type).length;
    if (count >= 3 && this._targetTypeList.includes(type)) {
      this.getTargetData(type, false);
      this.addTargetFullNum(1);
      for (let k = 0; k < 3; k++) this._removeList.splice(this._removeList.lastIndexOf(type), 1);
    }
  }

  /** Takes up to three cleared screws of the colour (the last ones first); gives how many. */
  getRemoveTypeList(type: number): number {
    let n = 0;
    while (n < 3) {
      const i = this._removeList.lastIndexOf(type);
      if (i < 0) break;
      this._removeList.splice(i, 1);
      n++;
    }
    return n;
  }

  /** Takes the next pending box colour: the preferred one if pending, else (with fallback) the first; 0 when none. */
  getTargetData(prefer = 0, fallback = true): number {
    const list = this._targetTypeList;
    if (list.length === 0) return 0;
    if (prefer) {
      const i = list.indexOf(prefer);
      if (i >= 0) return list.splice(i, 1)[0];
      if (!fallback) return 0;
    }
    return list.shift() ?? 0;
  }

  checkTargetData(): boolean {
    return this._targetTypeList.length > 0;
  }

  /** The attention effect on the first shown locked box while exactly one slot is free. */
  checkWaitTips(): void {
    const parked = this._waitList.slice(0, this._curWaitNum).filter((w): w is WrenchItem => !!w);
    const f = parked.length;
    const locked = this.targetItemList.filter((b) => b.node.active && !b.isOpen);
    if (f < this._curWaitNum - 1) {
      for (const b of locked) b.closeAdTips();
    } else if (f === this._curWaitNum - 1 && locked[0]) {
      const counts = new Map<number, number>();
      for (const w of parked) counts.set(w.wrenchType, (counts.get(w.wrenchType) ?? 0) + 1);
      let best = 0;
      let most = 0;
      for (const [c, n] of counts) if (n > most) [best, most] = [c, n];
      locked[0].showAdTips(best ? this.getColorStr(best) : "cheng");
    }
  }

  // ---- progress, win and fail ----

  addTargetFullNum(n: number): void {
    this._targetFullNum += n;
    this.updateProgress(false);
    this.checkWin();
  }

  /** Shows the finished boxes on the bar: at once, or after 1.2 s with a pulse. */
  updateProgress(instant = true): void {
    const old = this._curProgress;
    this._curProgress = Math.max(0, Math.min(this._targetFullNum, this._maxProgress));
    const fill = this.progress;
    if (!fill) return;
    const full = fill.children[0]?.uiTransform.width ?? 240;
    const target = this._maxProgress > 0 ? (this._curProgress / this._maxProgress) * full : 0;
    const bar = fill.parent;
    Tweens.stopAllByTarget(fill.uiTransform);
    if (bar) {
      Tweens.stopAllByTarget(bar);
      bar.setScale(1, 1, 1);
    }
    if (instant) {
      fill.uiTransform.width = target;
      this.updateProgressValLbl();
      return;
    }
    if (old === this._curProgress) return;
    const time = Math.abs(target - fill.uiTransform.height) / 120;
    tween(fill.uiTransform)
      .delay(1.2)
      .call(() => {
        this.updateProgressValLbl();
        audioManage.playOneShot("sounds/jinduzengjia", 1);
      })
      .to(time, { width: target })
      .start();
    if (bar) {
      const s = (k: number) => new Vec3(k, k, 1);
      tween(bar)
        .delay(1.2)
        .to(0.1, { scale: s(1.15) })
        .to(0.1, { scale: s(1) })
        .start();
    }
  }

  updateProgressValLbl(): void {
    if (this.progressValLbl) this.progressValLbl.string = `${3 * this._curProgress}/${3 * this._maxProgress}`;
  }

  /** True when every box of the level is finished. The rewards and the win panel come with the level's end. */
  checkWin(): boolean {
    if (!this._isInGame || this._targetFullNum < this._maxTargetNum) return false;
    this._isInGame = false;
    return true;
  }

  /** True when the level is about to be lost. The revive offer and the lose panel come with the level's end. */
  checkFail(): boolean {
    return false;
  }

  /** The test button: finishes every box at once. */
  onClickTestNode(): void {
    if (!this._isInGame) return;
    this.addTargetFullNum(this._maxTargetNum - this._targetFullNum);
  }
}
