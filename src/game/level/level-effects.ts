/**
 * The level screen's particle effects: a burst where a screw is unscrewed, a trail carried by a
 * flying screw, and a spark of a finished box's colour flying to the progress label. Each kind
 * has a pool of nodes (the screen's wired lists) that grows by cloning its first node when every
 * node is in use; a node is free while it is hidden. Trails live with the screw that carries them
 * and come back to the level screen's root when given back, so no screw ever holds one it does
 * not own.
 */
import { Color, type Label, type Node, ParticleSystem2D, Tweens, tween, Vec3 } from "../../kit";
import { getWrenchColor } from "../board/colors";
import { convertPos } from "../board/node-space";
import { WrenchItem } from "../board/wrench-item";
import type { LevelPart } from "./level-part";

/** Speed of a finished box's spark on its way to the progress label. */
export const FLY_EFF_SPEED = 1500;
/** How long the unscrew burst emits, and how long any effect's last particles live on before it hides. */
export const BURST_TIME = 0.3;
export const FADE_OUT_TIME = 2;

/** The level screen's nodes the effects use: their pools, the effect layer and the progress label. */
export interface EffectsHost {
  readonly node: Node;
  readonly effectLayer: Node | null;
  readonly progressValLbl: Label | null;
  readonly flyEffList: Node[];
  readonly twistOpenEffList: Node[];
  readonly screwFlyEffList: Node[];
}

export class LevelEffects implements LevelPart {
  constructor(private readonly gv: EffectsHost) {}

  /** Every effect hidden. */
  reset(): void {
    this.hideAllEff();
  }

  /** Where trails rest while no screw carries them: the parent of the effect layer. */
  get trailHome(): Node {
    return this.gv.effectLayer?.parent ?? this.gv.node;
  }

  /**
   * The first hidden node of the pool, or a clone of its first node made into `parent` (the
   * first node's parent when none is given) and kept in the pool for later use.
   */
  private takeEff(list: Node[], parent?: Node | null): Node | null {
    for (const n of list) if (n.isValid && !n.active) return n;
    const first = list.find((n) => n.isValid);
    if (!first) return null;
    const copy = first.clone(parent ?? first.parent ?? this.gv.node);
    copy.active = false;
    list.push(copy);
    return copy;
  }

  /** A spark of the box's colour flies from the box to the progress label, then fades out. */
  showFlyEff(boxNode: Node, type: number): void {
    const eff = this.takeEff(this.gv.flyEffList);
    if (!eff) return;
    eff.active = true;
    Tweens.stopAllByTarget(eff);
    const start = convertPos(boxNode, eff);
    eff.setPosition(start);
    const ps = eff.getComponent(ParticleSystem2D);
    if (ps) {
      const c = Color.fromHex(getWrenchColor(type));
      ps.startColor = c.clone();
      ps.endColor = c.clone();
      ps.resetSystem();
    }
    const label = this.gv.progressValLbl?.node ?? null;
    const end = label ? convertPos(label, eff) : start.clone();
    end.x -= 20;
    tween(eff)
      .to(Vec3.distance(start, end) / FLY_EFF_SPEED, { position: end })
      .call(() => ps?.stopSystem())
      .delay(FADE_OUT_TIME)
      .call(() => {
        eff.setPosition(start);
        eff.active = false;
      })
      .start();
  }

  /** A short burst at a screw that was just tapped. */
  showTwistOpenEffList(screwNode: Node): void {
    const eff = this.takeEff(this.gv.twistOpenEffList);
    if (!eff) return;
    eff.active = true;
    Tweens.stopAllByTarget(eff);
    eff.setPosition(convertPos(screwNode, eff));
    const ps = eff.getComponent(ParticleSystem2D);
    ps?.resetSystem();
    tween(eff)
      .delay(BURST_TIME)
      .call(() => ps?.stopSystem())
      .delay(FADE_OUT_TIME)
      .call(() => {
        eff.active = false;
      })
      .start();
  }

  /** A trail for a flying screw, emitting from the start; the screw parents and shows it. */
  getScrewFlyEff(): Node | null {
    const eff = this.takeEff(this.gv.screwFlyEffList, this.trailHome);
    eff?.getComponent(ParticleSystem2D)?.resetSystem();
    return eff;
  }

  /** A trail given back: stopped, hidden and home again. */
  hideOneScrewFlyEff(node: Node): void {
    if (!node.isValid) return;
    Tweens.stopAllByTarget(node);
    node.active = false;
    if (node.parent !== this.trailHome) node.setParent(this.trailHome);
  }

  hideFlyEff(): void {
    hideAll(this.gv.flyEffList);
  }

  hideTwistOpenEffList(): void {
    hideAll(this.gv.twistOpenEffList);
  }

  /** Every trail taken back from the screw carrying it, so that screw cannot hide it later. */
  hideScrewFlyEff(): void {
    for (const n of this.gv.screwFlyEffList) {
      if (!n.isValid) continue;
      const carrier = n.parent?.getComponent(WrenchItem);
      if (carrier?.flyEff === n) carrier.flyEff = null;
      this.hideOneScrewFlyEff(n);
    }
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
