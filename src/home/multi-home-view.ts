/**
 * The home screen `MultiHomeView`, with the hold-to-build step that follows a won level: while
 * the build button is held, a tick every 0.05 s spends up to 6 building material on the building
 * under construction and flies a spark from the button to the build line; a finished building
 * bursts, the next one slides in, and the step hands back to the level screen (which opens its
 * win panel) when the material runs out or the last building is finished.
 */

import { SPARK_COLORS } from "../art/home";
import { audioManage } from "../frame/audio-manage";
import { num } from "../frame/base-data-fields";
import { type Node, random, registerComponent, Skeleton, Tweens, tween, type Vec3, v3 } from "../kit";
import { currentBuilding } from "./building-item";
import { HomeLevelStart } from "./home-level-start";

/** Most material one build tick spends. */
export const TICK_SPEND = 6;
/** Pause between build ticks while the button is held. */
export const TICK_SECONDS = 0.05;
/** Spark speed along the straight distance, units per second. */
export const SPARK_SPEED = 1200;
/** The completion burst: delay before it plays, and how long it shows. */
export const BURST_DELAY = 1;
export const BURST_SECONDS = 1.5;
const SPARK_SKINS = Object.keys(SPARK_COLORS);

/** A whole number from lo to hi, both included (bounds swapped when given reversed). */
export function getRandomNum(lo: number, hi: number): number {
  const a = Math.min(lo, hi);
  const b = Math.max(lo, hi);
  return a + Math.floor(random() * (b - a + 1));
}

/** The point at ratio t of the quadratic Bézier curve p0 → p1 → p2. */
export function getBezierPos(t: number, p0: Vec3, p1: Vec3, p2: Vec3): Vec3 {
  const u = 1 - t;
  return v3(u * u * p0.x + 2 * t * u * p1.x + t * t * p2.x, u * u * p0.y + 2 * t * u * p1.y + t * t * p2.y, 0);
}

/** The anchor of `node` in the space of `other`'s parent. */
export function convertPos(node: Node, other: Node): Vec3 {
  const world = node.uiTransform.convertToWorldSpaceAR({ x: 0, y: 0 });
  const parent = other.parent;
  return parent ? parent.uiTransform.convertToNodeSpaceAR(world) : world;
}

export class MultiHomeView extends HomeLevelStart {
  /** The step is ending (the shrink before the hand-back runs). */
  private _buildEnding = false;
  /** A finished building's burst and slide are running. */
  private _completing = false;

  getViewName(): string {
    return "home";
  }

  protected resetBuildStep(): void {
    const eff = this.buildFinishEff;
    if (eff) {
      Tweens.stopAllByTarget(eff.node);
      eff.node.active = false;
    }
    for (const n of this.flyEffList) {
      Tweens.stopAllByTarget(n);
      n.active = false;
    }
    this._buildScale = true;
    this._buildEnding = false;
    this._completing = false;
  }

  protected playDropIn(): void {
    const show = this.showNode;
    if (!show) return;
    show.setPosition(0, this.node.uiTransform.height / 2 - 178);
    show.setScale(0, 0);
    tween(show)
      .delay(0.2)
      .to(0.3, { position: v3(0, 0, 0), scale: v3(1, 1, 1) })
      .start();
    this.bgNode?.setScale(1.2, 1.2);
  }

  setBuildBtnProgress(): void {
    const fill = this.buildBtnProgress;
    const btn = this.buildBtn;
    if (!fill || !btn) return;
    const debris = num(this.record._baseData.debrisNum);
    const ratio = this._buildBtnMax > 0 ? Math.min(1, Math.max(0, debris / this._buildBtnMax)) : 0;
    fill.uiTransform.width = btn.uiTransform.width * ratio;
  }

  // ---- holding the build button ----

  onTouchStart(): void {
    const btn = this.buildBtn;
    if (!btn) return;
    Tweens.stopAllByTarget(btn);
    if (!this._buildingCfg || this._completing) return;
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
    const btn = this.buildBtn;
    if (!btn) return;
    Tweens.stopAllByTarget(btn);
    tween(btn)
      .to(0.15, { scale: v3(1, 1, 1) })
      .start();
  }

  /** One build tick; gives false when it ended the tick sequence. */
  buildTick(): boolean {
    const row = this._buildingCfg;
    const btn = this.buildBtn;
    if (!row || !btn) return false;
    const record = this.record;
    const d = record._baseData;
    const { points } = currentBuilding();
    const need = Math.max(0, row.buildValue - points);
    const spend = Math.min(TICK_SPEND, num(d.debrisNum), need);
    this.md.changeDebrisNum(-spend);
    const now = points + spend;
    d.buildingValue = [row.id, now];
    record.save();
    const debris = num(d.debrisNum);
    this.setBuildBtnProgress();
    if (this.buildProgress) this.buildProgress.progress = row.buildValue > 0 ? now / row.buildValue : 1;
    if (this.debrisNumLbl) this.debrisNumLbl.string = String(debris);
    this.showFlyEff(1, row.buildValue > 0 ? now / row.buildValue : 1, now, row.buildValue);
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

  // ---- sparks ----

  /** Flies `count` sparks from the build button to the build line of the shown building. */
  showFlyEff(count: number, progress: number, points: number, max: number): void {
    const slot = this.buildingList[this._itemIndex];
    const btn = this.buildBtn;
    if (!slot || !btn || this.flyEffList.length === 0) return;
    const h = slot.pictureHeight();
    const line = h * progress - h / 2;
    for (let i = 0; i < count; i++) {
      const spark = this.takeSpark();
      spark.active = true;
      Tweens.stopAllByTarget(spark);
      const skel = spark.getComponent(Skeleton);
      if (skel) {
        skel.setSkin(SPARK_SKINS[Math.floor(random() * SPARK_SKINS.length)]);
        skel.setAnimation(0, "animation", true);
      }
      const from = convertPos(btn, spark);
      from.y += 30;
      const to = convertPos(slot.node, spark);
      to.y += line;
      const side = random() < 0.5 ? -1 : 1;
      const ctrl = v3(from.x + side * getRandomNum(0, 120), from.y + getRandomNum(80, 120), 0);
      const seconds = Math.hypot(to.x - from.x, to.y - from.y) / SPARK_SPEED;
      spark.setPosition(from.x, from.y);
      spark.setScale(0, 0);
      tween(spark)
        .delay(TICK_SECONDS * i)
        .call(() => spark.setScale(1, 1))
        .to(seconds, {}, { onUpdate: (_n, r) => spark.setPosition(getBezierPos(r, from, ctrl, to)) })
        .call(() => this.sparkArrived(spark, points, max))
        .start();
    }
  }

  private takeSpark(): Node {
    const free = this.flyEffList.find((n) => !n.active);
    if (free) return free;
    const first = this.flyEffList[0];
    const copy = first.clone(first.parent);
    this.flyEffList.push(copy);
    return copy;
  }

  private sparkArrived(spark: Node, points: number, max: number): void {
    spark.active = false;
    const slot = this.buildingList[this._itemIndex];
    if (!slot) return;
    slot.setProgress(points, max);
    if (this._buildScale) {
      this._buildScale = false;
      tween(slot.node)
        .to(0.08, { scale: v3(1.02, 1.02, 1) })
        .to(0.08, { scale: v3(1, 1, 1) })
        .start();
    } else this._buildScale = true;
  }

  // ---- a finished building ----

  /**
   * The burst plays, and when it has gone (2.5 s) the step goes on: the next building slides in
   * (and the button returns while material is left), or, after the last building, the step ends.
   */
  private completeBuilding(): void {
    const btn = this.buildBtn;
    if (btn) {
      Tweens.stopAllByTarget(btn);
      btn.active = false;
    }
    this._completing = true;
    const eff = this.buildFinishEff;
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
    const done = this._buildingCfg;
    const next = done ? this.md.getBuildingCfgById(done.id + 1) : undefined;
    if (!next) {
      this._completing = false;
      this.buildEnd();
      return;
    }
    const record = this.record;
    record._baseData.buildingValue = [next.id, 0];
    record.save();
    this._buildingCfg = next;
    this.setTitleState();
    this.doSwitch(-1, next.id, () => {
      this._completing = false;
      const debris = num(record._baseData.debrisNum);
      if (debris <= 0) {
        this.buildEnd();
        return;
      }
      if (this.buildBtn) this.buildBtn.active = true;
      this.setTitleState();
      this._buildBtnMax = debris;
      this.setBuildBtnProgress();
      if (this.buildProgress) this.buildProgress.progress = 0;
    });
  }

  /** Ends the building step once: the display shrinks, then the level screen gets control back. */
  buildEnd(): void {
    if (this._buildEnding || !this._buildCallBackGame) return;
    this._buildEnding = true;
    const show = this.showNode;
    const handBack = () => {
      const cb = this._buildCallBackGame;
      this._buildCallBackGame = null;
      this._buildEnding = false;
      cb?.();
      this.hide();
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

registerComponent("MultiHomeView", MultiHomeView);
