/**
 * The level screen's services around the rules of play: the prop buttons and the melt-glass
 * choice, the level-one guide and the particle effects. The buttons' flows, the guide's steps
 * and the effects' flights are filled in with the props; what is here keeps their nodes in a
 * sane state.
 */
import { PropType } from "../frame/game-data-types";
import { playerData } from "../frame/player-data";
import { type EventTouch, type Label, type Node, Tweens } from "../kit";
import { vymSdk } from "../sdk/vym-sdk";
import { GameViewEnd } from "./game-view-end";
import type { WrenchItem } from "./wrench-item";

const PROP_STOCK = {
  [PropType.addGrid]: "addGridPropNum",
  [PropType.moltenGlass]: "moltenGlassPropNum",
  [PropType.eliminate]: "eliminatePropNum",
} as const;

export class GameViewExtras extends GameViewEnd {
  _guideIndex = 0;
  _isGuideing = false;
  _guideType = 0;
  _guideWrenchItem: WrenchItem | null = null;

  // ---- props ----

  /** Refreshes the three prop buttons and takes the touch layer's touches for the melt-glass choice. */
  initGamePropData(): void {
    for (const kind of [PropType.addGrid, PropType.moltenGlass, PropType.eliminate]) this.freshPropIcon(kind);
    this.touchNode?.on("touch-start", this.onTouchStart, this);
  }

  /** A prop button: its stock badge while in stock, its video overlay when out of stock. */
  freshPropIcon(kind: PropType): void {
    const d = playerData.getBaseData()?._baseData;
    const n = Number(d?.[PROP_STOCK[kind]] ?? 0);
    const label = this.propLabel(kind);
    const overlay = this.propOverlay(kind);
    if (overlay) overlay.active = false;
    if (label) {
      const badge = label.node.parent;
      if (badge) badge.active = n > 0;
      label.string = String(n);
    }
  }

  private propLabel(kind: PropType): Label | null {
    if (kind === PropType.addGrid) return this.addGridPropNumLbl;
    if (kind === PropType.moltenGlass) return this.moltenGlassPropNumLbl;
    return this.eliminatePropNumLbl;
  }

  private propOverlay(kind: PropType): Node | null {
    if (kind === PropType.addGrid) return this.addGridVideoBtn;
    if (kind === PropType.moltenGlass) return this.moltenGlassVideoBtn;
    return this.eliminateVideoBtn;
  }

  onClickAddGridBtn(): void {}
  onClickMoltenGlassBtn(): void {}
  onClickEliminateBtn(): void {}
  addGridSuccess(_earned?: boolean): void {}
  addGridFail(): void {}
  moltenGlassSuccess(_earned?: boolean): void {}
  moltenGlassFail(): void {}
  eliminateSuccess(_earned?: boolean): void {}
  eliminateFail(): void {}

  /** Opens or closes the melt-glass choice: the hint panel and the touch layer. */
  setMoltenGlassState(on: boolean): void {
    this._isMoltenGlassState = on;
    if (this.moltenGlassTipsNode) this.moltenGlassTipsNode.active = on;
    if (this.touchNode) this.touchNode.active = on;
  }

  onCloseMoltenGlassTips(): void {
    this.setMoltenGlassState(false);
  }

  /** A touch on the board while the melt-glass choice is open. */
  onTouchStart(_event?: EventTouch): void {}

  // ---- level-one guide ----

  isGuideWave(): boolean {
    const conf = vymSdk.getConfigData?.()?.game_data_conf as { shieldGuide?: unknown } | undefined;
    return playerData.getBaseData()?._baseData.waveID === 1 && !conf?.shieldGuide;
  }

  checkGuide(): void {}

  checkGuideClick(_screw: WrenchItem): void {}

  endGuide(): void {
    this._isGuideing = false;
    if (this.guideFinger) {
      Tweens.stopAllByTarget(this.guideFinger);
      this.guideFinger.active = false;
    }
    if (this.guideTips) this.guideTips.active = false;
    this._guideWrenchItem = null;
  }

  /** Back to the guide's first step (every level start). */
  resetGuide(): void {
    this._guideIndex = 0;
    this._guideType = 0;
    this.endGuide();
  }

  // ---- effects ----

  showFlyEff(_boxNode: Node, _type: number): void {}
  showTwistOpenEffList(_screwNode: Node): void {}

  /** A trail for a flying screw, or none. */
  getScrewFlyEff(): Node | null {
    return null;
  }

  hideOneScrewFlyEff(node: Node): void {
    Tweens.stopAllByTarget(node);
    node.active = false;
  }

  hideFlyEff(): void {
    hideAll(this.flyEffList);
  }
  hideScrewFlyEff(): void {
    hideAll(this.screwFlyEffList);
  }
  hideTwistOpenEffList(): void {
    hideAll(this.twistOpenEffList);
  }

  /** Every effect node hidden. */
  hideAllEff(): void {
    this.hideFlyEff();
    this.hideScrewFlyEff();
    this.hideTwistOpenEffList();
  }
}

function hideAll(list: readonly Node[]): void {
  for (const n of list) {
    if (!n.isValid || !n.active) continue;
    Tweens.stopAllByTarget(n);
    n.active = false;
  }
}
