/**
 * The first level's guide: a finger points, one after the other, at three screws of the first
 * box's colour, with the tip "点击螺丝回收到螺丝盒里". It blocks nothing: taps on other screws work
 * as usual and leave the finger where it is. The configuration's `shieldGuide` turns it off.
 * Owns the guide's step, its colour and the screw pointed at.
 */
import { playerData } from "../../frame/records/player-data";
import { type Node, Tweens, tween, Vec3 } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { LayerState } from "../board/layer-state";
import { convertPos } from "../board/node-space";
import type { TargetItem } from "../board/target-item";
import type { WrenchItem } from "../board/wrench-item";
import type { LevelBoard } from "./level-board";
import type { LevelPart } from "./level-part";

/** What the guide uses of the level screen: its finger and tip, the first box, the plates, a timer. */
export interface GuideHost {
  readonly guideFinger: Node | null;
  readonly guideTips: Node | null;
  readonly targetItemList: readonly TargetItem[];
  readonly board: Pick<LevelBoard, "plates">;
  scheduleOnce(fn: () => void, delay: number): void;
}

/** Screws the guide points at before it ends. */
export const GUIDE_STEPS = 3;
/** Pause between a guided tap and the finger moving to the next screw. */
export const GUIDE_NEXT_DELAY = 0.5;
const WIGGLE = 5;
const WIGGLE_TIME = 0.4;

export class LevelGuide implements LevelPart {
  _guideIndex = 0;
  _isGuideing = false;
  _guideType = 0;
  _guideWrenchItem: WrenchItem | null = null;

  constructor(private readonly gv: GuideHost) {}

  /** The screw the finger points at, if any. */
  get guidedScrew(): WrenchItem | null {
    return this._guideWrenchItem;
  }

  /** Back to the guide's first step. */
  clear(): void {
    this.resetGuide();
  }

  /** Level 1, unless the configuration shields the guide. */
  isGuideWave(): boolean {
    const conf = vymSdk.getConfigData?.()?.game_data_conf as { shieldGuide?: unknown } | undefined;
    return Number(playerData.getBaseData()?._baseData.waveID) === 1 && !conf?.shieldGuide;
  }

  /** Points the finger at the next guide screw, or ends the guide when there is none or all steps are done. */
  checkGuide(): void {
    if (!this.isGuideWave()) return;
    if (this._guideIndex >= GUIDE_STEPS) {
      this.endGuide();
      return;
    }
    if (this._guideType === 0) this._guideType = this.gv.targetItemList[0]?.targetType ?? 0;
    const screw = this.getGuideWrench();
    if (!screw) {
      this.endGuide();
      return;
    }
    this._isGuideing = true;
    this._guideWrenchItem = screw;
    if (this.gv.guideTips) this.gv.guideTips.active = true;
    const finger = this.gv.guideFinger;
    if (!finger) return;
    finger.active = true;
    Tweens.stopAllByTarget(finger);
    const at = convertPos(screw.node, finger);
    finger.setPosition(at);
    const a = new Vec3(at.x - WIGGLE, at.y + WIGGLE, at.z);
    const b = new Vec3(at.x + WIGGLE, at.y - WIGGLE, at.z);
    tween(finger)
      .to(WIGGLE_TIME, { position: a })
      .to(WIGGLE_TIME, { position: b })
      .to(WIGGLE_TIME, { position: a })
      .to(WIGGLE_TIME, { position: b })
      .repeatForever()
      .start();
  }

  /** From the top of the board down: in the first full-colour plate that has one, its first screw of the guide colour. */
  getGuideWrench(): WrenchItem | null {
    const list = this.gv.board.plates;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.layerState !== LayerState.normal) continue;
      const w = p.wrenchList.find((s) => s?.isValid && s.node.active && s.wrenchType === this._guideType);
      if (w) return w;
    }
    return null;
  }

  /** A screw accepted a tap: when it is the one pointed at, the finger goes and the next step follows. */
  checkGuideClick(screw: WrenchItem): void {
    if (!this._isGuideing || screw !== this._guideWrenchItem) return;
    this.hideFinger();
    if (this._guideIndex < GUIDE_STEPS - 1) this.gv.scheduleOnce(this.nextGuide, GUIDE_NEXT_DELAY);
    else this.endGuide();
  }

  readonly nextGuide = (): void => {
    if (!this.isGuideWave() || !this._isGuideing) return;
    this._guideIndex += 1;
    this.checkGuide();
  };

  endGuide(): void {
    this._isGuideing = false;
    this.hideFinger();
    if (this.gv.guideTips) this.gv.guideTips.active = false;
    this._guideWrenchItem = null;
  }

  private hideFinger(): void {
    const finger = this.gv.guideFinger;
    if (!finger) return;
    Tweens.stopAllByTarget(finger);
    finger.active = false;
  }

  /** Back to the guide's first step (every level start). */
  resetGuide(): void {
    this._guideIndex = 0;
    this._guideType = 0;
    this.endGuide();
  }
}
