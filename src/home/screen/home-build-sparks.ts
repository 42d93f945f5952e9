/**
 * The material sparks of the building step: each build tick flies one from the build button to
 * the build line of the shown building along a curve; on arrival the building's picture shows
 * the new progress, and every other arrival gives the building a small bounce. Sparks are reused
 * once landed, and cloned when all are in flight. Owns the bounce toggle.
 */
import { SPARK_COLORS } from "../../art/home";
import { type Node, random, Skeleton, Tweens, tween, type Vec3, v3 } from "../../kit";
import type { BuildingItem } from "../buildings/building-item";

/** Spark speed along the straight distance, units per second. */
export const SPARK_SPEED = 1200;
/** Pause between the sparks of one call. */
const SPARK_GAP = 0.05;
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

/** What the sparks need of the home screen. */
export interface HomeBuildSparksHost {
  readonly buildBtn: Node | null;
  /** The spark nodes; a clone joins the list when every spark is in flight. */
  readonly flyEffList: Node[];
  readonly display: { shownSlot(): BuildingItem | undefined };
}

export class HomeBuildSparks {
  /** Every other spark arrival bounces the building. */
  _buildScale = true;

  constructor(private readonly host: HomeBuildSparksHost) {}

  /** Stops and hides every spark; the next arrival bounces. */
  reset(): void {
    for (const n of this.host.flyEffList) {
      Tweens.stopAllByTarget(n);
      n.active = false;
    }
    this._buildScale = true;
  }

  /** Flies `count` sparks from the build button to the build line of the shown building. */
  showFlyEff(count: number, progress: number, points: number, max: number): void {
    const slot = this.host.display.shownSlot();
    const btn = this.host.buildBtn;
    if (!slot || !btn || this.host.flyEffList.length === 0) return;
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
        .delay(SPARK_GAP * i)
        .call(() => spark.setScale(1, 1))
        .to(seconds, {}, { onUpdate: (_n, r) => spark.setPosition(getBezierPos(r, from, ctrl, to)) })
        .call(() => this.sparkArrived(spark, points, max))
        .start();
    }
  }

  private takeSpark(): Node {
    const list = this.host.flyEffList;
    const free = list.find((n) => !n.active);
    if (free) return free;
    const first = list[0];
    const copy = first.clone(first.parent);
    list.push(copy);
    return copy;
  }

  private sparkArrived(spark: Node, points: number, max: number): void {
    spark.active = false;
    const slot = this.host.display.shownSlot();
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
}
