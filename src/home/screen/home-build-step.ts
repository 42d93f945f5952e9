/**
 * The hold-to-build step that follows a won level: the level screen hands over a callback, the
 * home shows with the building dropping in and the build button. While the button is held, a
 * tick every 0.05 s spends up to 6 building material on the building under construction and
 * flies a spark from the button to the build line; a finished building bursts, the next one
 * slides in, and the step hands back to the level screen (which opens its win panel) when the
 * material runs out or the last building is finished. Owns that callback, the material count
 * the button's fill is measured against, whether a completion or the ending runs, and the sparks
 * (`HomeBuildSparks`).
 */
import { audioManage } from "../../frame/audio-manage";
import { loadedGameData } from "../../frame/data/sys-data";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { type Node, type ProgressBar, type Skeleton, Tweens, tween, v3 } from "../../kit";
import { currentBuilding } from "../buildings/building-item";
import type { HomeBrowse } from "./home-browse";
import { HomeBuildSparks, type HomeBuildSparksHost } from "./home-build-sparks";
import type { HomeDisplay } from "./home-display";

/** Most material one build tick spends. */
export const TICK_SPEND = 6;
/** Pause between build ticks while the button is held. */
export const TICK_SECONDS = 0.05;
/** The completion burst: delay before it plays, and how long it shows. */
export const BURST_DELAY = 1;
export const BURST_SECONDS = 1.5;

/** What the building step needs of the home screen. */
export interface HomeBuildStepHost extends HomeBuildSparksHost {
  /** The screen's root; its height places the drop-in. */
  readonly node: Node;
  readonly showNode: Node | null;
  readonly bgNode: Node | null;
  readonly buildBtnProgress: Node | null;
  readonly buildProgress: ProgressBar | null;
  readonly buildFinishEff: Skeleton | null;
  readonly display: Pick<
    HomeDisplay,
    | "_buildingCfg"
    | "shownSlot"
    | "showBuilding"
    | "isLastBuilding"
    | "setTitleState"
    | "buildState"
    | "normalState"
    | "showProgress"
    | "showDebris"
  >;
  readonly browse: Pick<HomeBrowse, "doSwitch" | "follow">;
  show(): void;
  hide(): void;
}

export class HomeBuildStep {
  /** The level screen's hand-back while a building step waits or runs. */
  _buildCallBackGame: (() => void) | null = null;
  /** The material at the start, against which the button's fill shrinks. */
  _buildBtnMax = 0;
  /** The step is ending (the shrink before the hand-back runs). */
  private _buildEnding = false;
  /** A finished building's burst and slide are running. */
  private _completing = false;

  readonly sparks: HomeBuildSparks;

  constructor(private readonly host: HomeBuildStepHost) {
    this.sparks = new HomeBuildSparks(host);
  }

  /** A building step waits or runs. */
  get pending(): boolean {
    return this._buildCallBackGame !== null;
  }

  /** The building step the level screen asks for after a won level. */
  openBuildStep(done: () => void): void {
    this._buildCallBackGame = done;
    this.host.show();
  }

  /**
   * Shows the building under construction and enters the matching state: build when a step
   * waits and there is material and something left to build, else normal. Gives true when a
   * waiting step has nothing to build: that step then ends at once.
   */
  setBuilgingInfo(): boolean {
    const { display, browse } = this.host;
    const shown = display.showBuilding();
    if (!shown) return this.pending;
    const { row, points, debris } = shown;
    browse.follow(row.id);
    this._buildBtnMax = debris;
    this.setBuildBtnProgress();
    const lastDone = display.isLastBuilding(row) && points >= row.buildValue;
    if (this.pending && debris > 0 && !lastDone) {
      display.buildState();
      return false;
    }
    display.normalState();
    return this.pending;
  }

  /** Clears what an earlier step left: the burst, the sparks and the step's flags. */
  resetBuildStep(): void {
    const eff = this.host.buildFinishEff;
    if (eff) {
      Tweens.stopAllByTarget(eff.node);
      eff.node.active = false;
    }
    this.sparks.reset();
    this._buildEnding = false;
    this._completing = false;
  }

  /** The building display drops in for a step with something to build, else rests in place. */
  placeDisplay(endAtOnce: boolean): void {
    const { showNode, bgNode } = this.host;
    if (showNode) Tweens.stopAllByTarget(showNode);
    if (this.pending && !endAtOnce) this.playDropIn();
    else {
      showNode?.setPosition(0, 0);
      showNode?.setScale(1, 1);
      bgNode?.setScale(1, 1);
    }
  }

  private playDropIn(): void {
    const show = this.host.showNode;
    if (!show) return;
    show.setPosition(0, this.host.node.uiTransform.height / 2 - 178);
    show.setScale(0, 0);
    tween(show)
      .delay(0.2)
      .to(0.3, { position: v3(0, 0, 0), scale: v3(1, 1, 1) })
      .start();
    this.host.bgNode?.setScale(1.2, 1.2);
  }

  /** The button's fill: the material left as a share of the material at the start. */
  setBuildBtnProgress(): void {
    const fill = this.host.buildBtnProgress;
    const btn = this.host.buildBtn;
    if (!fill || !btn) return;
    const debris = num(loadedRecord()._baseData.debrisNum);
    const ratio = this._buildBtnMax > 0 ? Math.min(1, Math.max(0, debris / this._buildBtnMax)) : 0;
    fill.uiTransform.width = btn.uiTransform.width * ratio;
  }

  /** The button goes when the home hides. */
  putButtonAway(): void {
    const btn = this.host.buildBtn;
    if (!btn) return;
    Tweens.stopAllByTarget(btn);
    btn.setScale(1, 1);
    btn.active = false;
  }

  // ---- holding the build button ----

  onTouchStart(): void {
    const btn = this.host.buildBtn;
    if (!btn) return;
    Tweens.stopAllByTarget(btn);
    if (!this.host.display._buildingCfg || this._completing) return;
    tween(btn)
      .to(0.15, { scale: v3(0.9, 0.9, 1) })
      .start();
    if (!this.buildTick()) return;
    tween(btn)
      .delay(TICK_SECONDS)
      .call(() => this.buildTick())
      .repeatForever()
      .start();
  }

  onTouchEnd(): void {
    const btn = this.host.buildBtn;
    if (!btn) return;
    Tweens.stopAllByTarget(btn);
    tween(btn)
      .to(0.15, { scale: v3(1, 1, 1) })
      .start();
  }

  /** One build tick; gives false when it ended the tick sequence. */
  buildTick(): boolean {
    const { display } = this.host;
    const row = display._buildingCfg;
    const btn = this.host.buildBtn;
    if (!row || !btn) return false;
    const record = loadedRecord();
    const d = record._baseData;
    const { points } = currentBuilding();
    const need = Math.max(0, row.buildValue - points);
    const spend = Math.min(TICK_SPEND, num(d.debrisNum), need);
    loadedGameData().changeDebrisNum(-spend);
    const now = points + spend;
    d.buildingValue = [row.id, now];
    record.save();
    const debris = num(d.debrisNum);
    this.setBuildBtnProgress();
    display.showProgress(row.buildValue > 0 ? now / row.buildValue : 1);
    display.showDebris(debris);
    this.sparks.showFlyEff(1, row.buildValue > 0 ? now / row.buildValue : 1, now, row.buildValue);
    let goOn = true;
    if (now >= row.buildValue) {
      this.completeBuilding();
      goOn = false;
    } else if (debris <= 0) {
      Tweens.stopAllByTarget(btn);
      btn.active = false;
      this.buildEnd();
      goOn = false;
    }
    audioManage.playOneShot("sounds/jianzao");
    return goOn;
  }

  // ---- a finished building ----

  /**
   * The burst plays, and when it has gone (2.5 s) the step goes on: the next building slides in
   * (and the button returns while material is left), or, after the last building, the step ends.
   */
  private completeBuilding(): void {
    const btn = this.host.buildBtn;
    if (btn) {
      Tweens.stopAllByTarget(btn);
      btn.active = false;
    }
    this._completing = true;
    const eff = this.host.buildFinishEff;
    if (!eff) {
      this.afterCompletion();
      return;
    }
    eff.node.active = true;
    eff.node.setScale(0, 0);
    Tweens.stopAllByTarget(eff.node);
    tween(eff.node)
      .delay(BURST_DELAY)
      .call(() => {
        eff.node.setScale(1.8, 1.8);
        eff.setAnimation(0, "animation", false);
        audioManage.playOneShot("sounds/jiesuo");
      })
      .delay(BURST_SECONDS)
      .call(() => {
        eff.node.active = false;
        this.afterCompletion();
      })
      .start();
  }

  private afterCompletion(): void {
    const { display, browse } = this.host;
    const done = display._buildingCfg;
    const next = done ? loadedGameData().getBuildingCfgById(done.id + 1) : undefined;
    if (!next) {
      this._completing = false;
      this.buildEnd();
      return;
    }
    const record = loadedRecord();
    record._baseData.buildingValue = [next.id, 0];
    record.save();
    display._buildingCfg = next;
    display.setTitleState();
    browse.doSwitch(-1, next.id, () => {
      this._completing = false;
      const debris = num(record._baseData.debrisNum);
      if (debris <= 0) {
        this.buildEnd();
        return;
      }
      if (this.host.buildBtn) this.host.buildBtn.active = true;
      display.setTitleState();
      this._buildBtnMax = debris;
      this.setBuildBtnProgress();
      display.showProgress(0);
    });
  }

  /** Ends the building step once: the display shrinks, then the level screen gets control back. */
  buildEnd(): void {
    if (this._buildEnding || !this._buildCallBackGame) return;
    this._buildEnding = true;
    const show = this.host.showNode;
    const handBack = () => {
      const cb = this._buildCallBackGame;
      this._buildCallBackGame = null;
      this._buildEnding = false;
      cb?.();
      this.host.hide();
    };
    if (!show) {
      handBack();
      return;
    }
    Tweens.stopAllByTarget(show);
    tween(show)
      .to(0.5, { scale: v3(0.85, 0.85, 1) })
      .call(handBack)
      .start();
  }
}
