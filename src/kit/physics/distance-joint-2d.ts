/**
 * Keeps a point of this node's body within `maxLength` of a point of another body (a rope: the
 * two points may come closer, never further apart). Lives on the node of the first body.
 *
 * Anchors are pixels in the body's own frame: measured from the node's origin along the node's
 * turned axes, at the size the node is drawn in the world (the node's scale is not applied to
 * them). With no connected body the second point is fixed in the world, at `connectedAnchor`.
 *
 * The joint is made before the next step once both bodies are in the world, or at once by
 * `apply()`; it goes away while disabled and comes back when enabled again.
 */
import { type Joint, Vec2 as PVec2, RopeJoint } from "planck";
import { Component } from "../component";
import { Vec2 } from "../math";
import { PIXELS_PER_METRE } from "./constants";
import { physics } from "./physics-system";
import { RigidBody2D } from "./rigid-body-2d";

/** The engine's smallest length a rope can hold (metres, its linear slop with a margin). */
const MIN_ROPE = 0.006;

export class DistanceJoint2D extends Component {
  /** The other body; null pins the joint to the world. */
  connectedBody: RigidBody2D | null = null;
  /** Point on this body (pixels, body frame). */
  anchor = new Vec2();
  /** Point on the connected body (pixels, its body frame), or in the world without one. */
  connectedAnchor = new Vec2();
  /** Longest allowed distance between the two points, in pixels. */
  maxLength = 5;
  /** Take the length from the anchors' distance when the joint is made, instead of `maxLength`. */
  autoCalcDistance = true;
  /** Whether the two joined bodies still collide with each other. */
  collideConnected = false;

  private _joint: Joint | null = null;

  /** The rigid body on this node. */
  get body(): RigidBody2D | null {
    return this._node?.getComponent(RigidBody2D) ?? null;
  }

  /** Is the joint acting in the world now? */
  get inWorld(): boolean {
    return this._joint !== null;
  }
  get planckJoint(): Joint | null {
    return this._joint;
  }

  /** The distance between the two anchor points now, in pixels; -1 when the joint is not made. */
  get currentLength(): number {
    const j = this._joint;
    if (!j) return -1;
    const a = j.getAnchorA();
    const b = j.getAnchorB();
    return Math.hypot(a.x - b.x, a.y - b.y) * PIXELS_PER_METRE;
  }

  /** Makes the joint again, now, from the current settings. */
  apply(): void {
    if (!this.enabledInHierarchy) return;
    physics._run(() => {
      this._removeJoint();
      if (this._tryCreate()) physics._dropJoint(this);
      else physics._queueJoint(this);
    });
  }

  onEnable(): void {
    physics.enable();
    physics._queueJoint(this);
  }

  onDisable(): void {
    physics._dropJoint(this);
    physics._run(() => this._removeJoint());
  }

  _onCloned(): void {
    this._joint = null;
  }

  /** Makes the joint when both bodies are in the world; true when nothing is left to wait for. */
  _tryCreate(): boolean {
    if (!this.enabledInHierarchy) return true;
    if (this._joint) return true;
    const a = this.body?._ensureBody();
    const other = this.connectedBody;
    if (!a || (other && !other.isValid)) return false;
    const b = other ? other._ensureBody() : physics._groundBody();
    if (!b) return false;
    const k = 1 / PIXELS_PER_METRE;
    const localA = PVec2(this.anchor.x * k, this.anchor.y * k);
    const localB = PVec2(this.connectedAnchor.x * k, this.connectedAnchor.y * k);
    let length = this.maxLength * k;
    if (this.autoCalcDistance) {
      const wa = a.getWorldPoint(localA);
      const wb = b.getWorldPoint(localB);
      length = Math.hypot(wa.x - wb.x, wa.y - wb.y);
    }
    const joint = new RopeJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: localA,
      localAnchorB: localB,
      maxLength: Math.max(length, MIN_ROPE),
      collideConnected: this.collideConnected,
      userData: this,
    });
    this._joint = physics.world.createJoint(joint);
    return this._joint !== null;
  }

  /** The engine removed the joint (one of its bodies left the world): wait for it to return. */
  _jointRemoved(j: Joint): void {
    if (j !== this._joint) return;
    this._joint = null;
    if (this.enabledInHierarchy) physics._queueJoint(this);
  }

  private _removeJoint(): void {
    const j = this._joint;
    if (!j) return;
    this._joint = null;
    physics.world.destroyJoint(j);
  }
}
