/**
 * One screw box of the row at the top of the level screen. An open box has a colour and takes
 * three screws of it; when the third has landed a lid drops, the box flies off and the next box
 * slides in from the left (or the box shrinks away when no colour is pending). A locked box opens
 * for a rewarded video.
 */
import { audioManage } from "../../frame/audio-manage";
import { AdButtonScript } from "../../frame/reward-button";
import {
  Component,
  type Node,
  registerComponent,
  type Skeleton,
  Sprite,
  Tweens,
  tween,
  UIOpacity,
  Vec3,
} from "../../kit";
import { dropLid, flyAway, SHOW_Y, slideIn, squashBox } from "./box-motion";
import type { ScrewHost, WrenchItem } from "./wrench-item";

/**
 * What a box calls back on the level screen: screws it makes for cleared colours (given the screw
 * host), its completion and the next colour, the fail test, and its unlock by a video.
 */
export interface BoxHost extends ScrewHost {
  readonly twistCloseTime: number;
  getWrenchItem(): WrenchItem | null;
  putWrenchItem(screw: WrenchItem | null, destroy: boolean): void;
  getRemoveTypeList(type: number, max?: number): number;
  getTargetData(prefer?: number, fallback?: boolean): number;
  checkTargetData(): boolean;
  addTargetFullNum(n: number, type?: number): void;
  checkWaitToTarget(): void;
  checkFail(): boolean;
  showFlyEff(boxNode: Node, type: number): void;
  reportClickTools(tool: string): void;
  reportUseTools(tool: string): void;
  addWaveAlreadyVideoTime(n?: number): void;
}

/** Where the 1st, 2nd and 3rd screw sit in a display node. */
export const BOX_SPOTS: readonly { x: number; y: number }[] = [
  { x: 0, y: 102 },
  { x: -33, y: 59 },
  { x: 33, y: 59 },
];
const CAPACITY = 3;
/** The tool name of the unlock in prop reports and the ad log. */
const UNLOCK_TOOL = "解锁螺丝盒";

export class TargetItem extends Component {
  showNodeList: Node[] = [];
  lidNodeList: Node[] = [];
  colorBgList: Sprite[] = [];
  adNode: Node | null = null;
  /** The locked box's picture, shown while the box is locked. */
  lockNode: Node | null = null;
  eff: Skeleton | null = null;

  private _view: BoxHost | null = null;
  private _mapId = 0;
  private _targetType = 0;
  private _isOpen = false;
  private _wrenchList: WrenchItem[] = [];
  private _isShow = false;
  private _curIndex = 0;
  private _boxNum = 0;
  /** Between the completion and the moment its screws go back: they already count as a finished box. */
  private _closing = false;

  get targetType(): number {
    return this._targetType;
  }
  get isOpen(): boolean {
    return this._isOpen;
  }
  get wrenchList(): readonly WrenchItem[] {
    return this._wrenchList;
  }
  get isShow(): boolean {
    return this._isShow;
  }
  /** The screws the box holds toward a box still to be finished (none while a finished box closes). */
  get heldWrenchList(): readonly WrenchItem[] {
    return this._closing ? [] : this._wrenchList;
  }
  get isFullWrench(): boolean {
    return this._wrenchList.length >= CAPACITY;
  }
  get boxNum(): number {
    return this._boxNum;
  }
  get mapId(): number {
    return this._mapId;
  }
  /** The display node holding the box picture, the lid and the screws now. */
  get curShowNode(): Node | null {
    return this.showNodeList[this._curIndex] ?? null;
  }

  init(view: BoxHost, type: number, locked: boolean, mapId: number, boxNum: number): void {
    this._view = view;
    this._targetType = type;
    this._isOpen = !locked;
    this._mapId = mapId;
    this._boxNum = boxNum;
    this._isShow = false;
    this._closing = false;
    for (const bg of this.colorBgList) bg.node.active = true;
    this.setUI();
    if (locked) this.adNode?.getComponent(AdButtonScript)?.setAheadLogicHandler(() => this.adOpenAheadLogic());
    this.node.setPosition(this.node.position.x, 0, this.node.position.z);
    this.resetShowUI();
    this.closeAdTips();
  }

  /** Box pictures only while open, in the box's colour; the unlock button only while locked. */
  setUI(): void {
    if (this._isOpen) this.setBg();
    for (const bg of this.colorBgList) bg.enabled = this._isOpen;
    if (this.adNode) this.adNode.active = !this._isOpen;
    if (this.lockNode) this.lockNode.active = !this._isOpen;
  }

  setBg(): void {
    const name = this._view?.getColorStr(this._targetType) ?? "hong";
    this.colorBgList[this._curIndex]?.setFrameName(`xiangzi-${name}`);
    this.lidNodeList[this._curIndex]?.getComponent(Sprite)?.setFrameName(`gaizi-${name}`);
  }

  /** Takes the screw into the box and, animated, flies it to its spot. */
  addWrench(screw: WrenchItem, animated: boolean, twistTime = 0.26, speed = 3500): void {
    const show = this.curShowNode;
    if (!show) return;
    const world = screw.node.worldPosition;
    this._wrenchList.push(screw);
    screw.node.setParent(show);
    screw.node.setWorldPosition(world);
    if (!animated) return;
    screw.showTwistOpen(twistTime);
    screw.isFly = true;
    const spot = BOX_SPOTS[Math.min(this._wrenchList.length - 1, CAPACITY - 1)];
    const from = screw.node.getPosition();
    const up1 = new Vec3(from.x, from.y + screw.twistOffY, 0);
    const up2 = new Vec3(from.x, up1.y + screw.getScrewMoveY(), 0);
    const top = new Vec3(spot.x, spot.y + screw.getTwistY(), 0);
    const flyTime = Vec3.distance(up2, top) / speed;
    const closeTime = this._view?.twistCloseTime ?? 0.25;
    screw.node.setPosition(up1);
    tween(screw.node)
      .to(twistTime, { position: up2 })
      .to(flyTime, { position: top })
      .call(() => screw.showTwistClose(closeTime))
      .to(closeTime, { position: new Vec3(spot.x, spot.y, 0) })
      .call(() => {
        screw.isFly = false;
        if (!this.checkFull()) this._view?.checkFail();
      })
      .start();
  }

  /** Completes the box when it holds three screws, is not busy and none is still flying. */
  checkFull(): boolean {
    if (!this.isFullWrench || this._isShow || this._wrenchList.some((w) => w.isFly)) return false;
    this.complete();
    return true;
  }

  private complete(): void {
    const view = this._view;
    this.stopAllTween();
    this._isShow = true;
    this._closing = true;
    view?.addTargetFullNum(1, this._targetType);
    const old = this.curShowNode;
    const lid = this.lidNodeList[this._curIndex] ?? null;
    if (lid) dropLid(lid);
    if (old) squashBox(old, () => this.replace(old, lid));
  }

  /** The full box flies off; the next colour slides in on the other display node. */
  private replace(old: Node, lid: Node | null): void {
    const view = this._view;
    this._closing = false;
    this._curIndex = 1 - this._curIndex;
    view?.showFlyEff(this.node, this._targetType);
    audioManage.playOneShot("sounds/feizou", 1);
    for (const w of this._wrenchList) view?.putWrenchItem(w, false);
    this._wrenchList = [];
    const next = view?.getTargetData() ?? 0;
    this._targetType = next;
    if (next) {
      this.setBg();
      this.addRemoveData(next);
    } else this.shrinkAway();
    const cur = this.curShowNode;
    if (cur) {
      slideIn(cur, () => {
        this._isShow = false;
        // Screws of the colour cleared during the slide-in are taken now.
        if (this._targetType) this.addRemoveData(this._targetType);
        if (!this.checkFull()) this._view?.checkWaitToTarget();
      });
    }
    flyAway(old, lid);
  }

  /** Screws of the colour already cleared off the board, put in place at once (at most `max`, and only while there is room); gives their number. */
  addRemoveData(type: number, max = CAPACITY): number {
    const view = this._view;
    if (!view) return 0;
    const room = CAPACITY - this._wrenchList.length;
    if (room <= 0) return 0;
    const n = view.getRemoveTypeList(type, Math.min(max, room));
    for (let i = 0; i < n; i++) {
      const w = view.getWrenchItem();
      if (!w) continue;
      const show = this.curShowNode;
      if (show) w.node.setParent(show);
      w.node.active = true;
      w.init(view, null, type, BOX_SPOTS[Math.min(this._wrenchList.length, CAPACITY - 1)], 0);
      w.twistState = 1;
      this.addWrench(w, false);
    }
    return n;
  }

  /**
   * Unlocks the box with the next pending colour (the preferred one if pending): screws of it
   * already cleared off the board are put in at once, then parked ones fly in. With no colour
   * pending the box shrinks away, its unlock button gone with it.
   */
  doOpen(prefer = 0): void {
    this._isOpen = true;
    const type = this._view?.getTargetData(prefer) ?? 0;
    if (type) {
      this._targetType = type;
      this.setUI();
      const placed = this.addRemoveData(type);
      if (!this.checkFull() && placed < CAPACITY) this._view?.checkWaitToTarget();
    } else {
      this._targetType = 0;
      if (this.adNode) this.adNode.active = false;
      if (this.lockNode) this.lockNode.active = false;
      this.shrinkAway();
    }
    this.closeAdTips();
  }

  /** The unlock button's check before its video: only in play, and only while a colour is pending. */
  adOpenAheadLogic(): boolean {
    const view = this._view;
    if (!view?.isInGame || this._isOpen) return false;
    if (view.checkTargetData()) {
      view.reportClickTools(UNLOCK_TOOL);
      return true;
    }
    view.showTips("无需解锁");
    return false;
  }

  /** The unlock video was watched: the box opens; the use is reported, counted and logged. */
  adOpenSuccess(): void {
    this.doOpen();
    this._view?.reportUseTools(UNLOCK_TOOL);
    this._view?.addWaveAlreadyVideoTime();
  }

  /** The unlock video did not complete: the box stays locked. */
  adOpenFail(): void {}

  showAdTips(colorName: string): void {
    if (this.adNode) (this.adNode.getComponent(UIOpacity) ?? this.adNode.addComponent(UIOpacity)).opacity = 0;
    const eff = this.eff;
    if (!eff) return;
    eff.node.active = true;
    eff.setSkin(colorName);
    eff.setAnimation(0, "chuchang", false);
    this.unschedule(this.loopAdTips);
    this.scheduleOnce(this.loopAdTips, 0.6);
  }

  private readonly loopAdTips = (): void => {
    if (this.eff?.node.active) this.eff.setAnimation(0, "xunhuan", true);
  };

  closeAdTips(): void {
    if (this.adNode) (this.adNode.getComponent(UIOpacity) ?? this.adNode.addComponent(UIOpacity)).opacity = 255;
    this.unschedule(this.loopAdTips);
    if (this.eff) this.eff.node.active = false;
  }

  /** No colour left for the box: its pictures go and it shrinks away. */
  shrinkAway(): void {
    for (const bg of this.colorBgList) bg.enabled = false;
    this.hideOut();
  }

  /** The slot's width shrinks to nothing; the row closes the gap. */
  hideOut(): void {
    tween(this.node.uiTransform).to(0.12, { width: 0 }).start();
  }

  stopAllTween(): void {
    Tweens.stopAllByTarget(this.node);
    Tweens.stopAllByTarget(this.node.uiTransform);
    const bg = this.colorBgList[0];
    const w = bg?.spriteFrame?.width ?? bg?.node.uiTransform.width;
    if (w) this.node.uiTransform.width = w;
  }

  resetShowUI(): void {
    this._curIndex = 0;
    this.showNodeList.forEach((n, i) => {
      Tweens.stopAllByTarget(n);
      n.active = i === 0;
      n.setScale(1, 1, 1);
      n.setPosition(0, SHOW_Y, 0);
    });
    for (const lid of this.lidNodeList) {
      Tweens.stopAllByTarget(lid);
      lid.active = false;
    }
  }

  clearItem(destroy: boolean): void {
    for (const w of this._wrenchList) this._view?.putWrenchItem(w, destroy);
    this._wrenchList = [];
    this.stopAllTween();
    this._isShow = false;
    this._closing = false;
    this.resetShowUI();
    this.closeAdTips();
  }
}

registerComponent("TargetItem", TargetItem);
