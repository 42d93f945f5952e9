/**
 * A rigid body on a node. While the component is enabled and its node active in the scene the
 * body is in the world, at the node's world position and angle, with the colliders of the same
 * node as its shapes; otherwise it is out of the world. Moving bodies write their pose back to the
 * node after every step; moving, turning or scaling the node from game code moves the body.
 */
import type { Body, BodyType } from "planck";
import { Vec2 as PVec2 } from "planck";
import { Component } from "../component";
import { Vec2 } from "../math";
import type { Collider2D } from "./collider-2d";
import { DEFAULT_GROUP, DEG_TO_RAD, PIXELS_PER_METRE, RAD_TO_DEG, RigidBody2DType } from "./constants";
import { physics } from "./physics-system";

const TYPE_NAMES: Record<RigidBody2DType, BodyType> = {
  [RigidBody2DType.Static]: "static",
  [RigidBody2DType.Kinematic]: "kinematic",
  [RigidBody2DType.Dynamic]: "dynamic",
};

function isCollider(c: Component): c is Collider2D {
  return (c as Partial<Collider2D>)._isCollider2D === true && c.enabledInHierarchy;
}

export class RigidBody2D extends Component {
  /** Components on the node with `onBeginContact`/`onEndContact` hear this body's contacts. */
  enabledContactListener = false;

  private _type: RigidBody2DType = RigidBody2DType.Dynamic;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _group = DEFAULT_GROUP;
  private _velocity = new Vec2();
  private _angularVelocity = 0;

  /** The planck body while in the world. */
  _b: Body | null = null;
  private _writing = false;
  private _lastX = 0;
  private _lastY = 0;
  private _lastA = 0;
  private _scaleX = 1;
  private _scaleY = 1;

  // ---- settings ----

  get type(): RigidBody2DType {
    return this._type;
  }
  /** Becoming static stops the body: its velocities become zero. */
  set type(t: RigidBody2DType) {
    if (t === this._type) return;
    this._type = t;
    if (t === RigidBody2DType.Static) {
      this._velocity.set(0, 0);
      this._angularVelocity = 0;
    }
    const b = this._b;
    if (b) physics._run(() => b.setType(TYPE_NAMES[t]));
  }
  get isStatic(): boolean {
    return this._type === RigidBody2DType.Static;
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    if (this._b) {
      this._b.setGravityScale(v);
      this._b.setAwake(true);
    }
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this._b?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this._b?.setAngularDamping(v);
  }

  /** A body with fixed rotation never turns. */
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    const b = this._b;
    if (b) physics._run(() => b.setFixedRotation(v));
  }

  /** Fast bodies that must not pass through other moving bodies. */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this._b?.setBullet(v);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._b?.setSleepingAllowed(v);
  }

  /** Collision group bit of the body; its colliders without a group of their own take it. */
  get group(): number {
    return this._group;
  }
  set group(v: number) {
    if (v === this._group) return;
    this._group = v;
    this._refilter();
  }

  /** Pixels per second. */
  get linearVelocity(): Vec2 {
    const b = this._b;
    if (!b) return this._velocity.clone();
    const v = b.getLinearVelocity();
    return new Vec2(v.x * PIXELS_PER_METRE, v.y * PIXELS_PER_METRE);
  }
  set linearVelocity(v: { x: number; y: number }) {
    if (this.isStatic) return;
    this._velocity.set(v.x, v.y);
    this._b?.setLinearVelocity(PVec2(v.x / PIXELS_PER_METRE, v.y / PIXELS_PER_METRE));
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return this._b ? this._b.getAngularVelocity() * RAD_TO_DEG : this._angularVelocity;
  }
  set angularVelocity(w: number) {
    if (this.isStatic) return;
    this._angularVelocity = w;
    this._b?.setAngularVelocity(w * DEG_TO_RAD);
  }

  /** Mass in the engine's units (kilograms for density 1 per square metre); 0 out of the world. */
  get mass(): number {
    return this._ensureBody()?.getMass() ?? 0;
  }

  /** Awake bodies are simulated; a sleeping one wakes when touched or changed. */
  get awake(): boolean {
    return this._ensureBody()?.isAwake() ?? false;
  }
  set awake(v: boolean) {
    this._ensureBody()?.setAwake(v);
  }
  wakeUp(): void {
    this._ensureBody()?.setAwake(true);
  }

  /** Is the body in the world now? */
  get inWorld(): boolean {
    return this._ensureBody() !== null;
  }
  /** The planck body, for what the kit does not cover; null out of the world. */
  get planckBody(): Body | null {
    return this._ensureBody();
  }

  /** A push (pixel-kilograms per second) at the body's centre of mass. */
  applyLinearImpulseToCenter(impulse: { x: number; y: number }): void {
    const b = this._ensureBody();
    b?.applyLinearImpulse(PVec2(impulse.x / PIXELS_PER_METRE, impulse.y / PIXELS_PER_METRE), b.getWorldCenter(), true);
  }

  // ---- life cycle ----

  /**
   * The body joins the world at the next step (or the first query or call that needs it), not at
   * once: a board set up in one frame shows and hides many plates, and a body made and dropped
   * again before any step would only cost the engine work.
   */
  onEnable(): void {
    physics.enable();
    this.node.on("transform-changed", this._onTransform, this);
    physics._queueBody(this);
  }

  onDisable(): void {
    this._node?.off("transform-changed", this._onTransform, this);
    physics._dropQueuedBody(this);
    physics._run(() => this._destroyBody());
  }

  /** Clones start out of the world with their own state. */
  _onCloned(): void {
    this._b = null;
    this._writing = false;
  }

  // ---- for the physics system and the colliders ----

  /** The planck body, made now if it waits to join the world (not while the world steps). */
  _ensureBody(): Body | null {
    if (!this._b && physics._isQueued(this) && !physics.world.isLocked()) {
      physics._dropQueuedBody(this);
      this._createBody();
    }
    return this._b;
  }

  _createBody(): void {
    if (this._b || !this.enabledInHierarchy) return;
    const node = this.node;
    const p = node.worldPosition;
    const angle = node.worldAngle;
    const s = node.worldScale;
    const b = physics.world.createBody({
      type: TYPE_NAMES[this._type],
      position: PVec2(p.x / PIXELS_PER_METRE, p.y / PIXELS_PER_METRE),
      angle: angle * DEG_TO_RAD,
      linearVelocity: PVec2(this._velocity.x / PIXELS_PER_METRE, this._velocity.y / PIXELS_PER_METRE),
      angularVelocity: this._angularVelocity * DEG_TO_RAD,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      fixedRotation: this._fixedRotation,
      bullet: this._bullet,
      gravityScale: this._gravityScale,
      allowSleep: this._allowSleep,
      awake: true,
      userData: this,
    });
    this._b = b;
    this._lastX = b.getPosition().x;
    this._lastY = b.getPosition().y;
    this._lastA = b.getAngle();
    this._scaleX = s.x;
    this._scaleY = s.y;
    physics._addBody(this);
    for (const c of node.components) if (isCollider(c)) c._attach(this);
  }

  _destroyBody(): void {
    const b = this._b;
    if (!b) return;
    if (!this.isStatic) {
      const v = b.getLinearVelocity();
      this._velocity.set(v.x * PIXELS_PER_METRE, v.y * PIXELS_PER_METRE);
      this._angularVelocity = b.getAngularVelocity() * RAD_TO_DEG;
    }
    for (const c of this._node?.components ?? [])
      if ((c as Partial<Collider2D>)._isCollider2D) (c as Collider2D)._detached(this);
    this._b = null;
    physics._removeBody(this);
    physics.world.destroyBody(b);
  }

  /** Moves the body to its node's current pose; rebuilds the shapes when the world scale changed. */
  _pushPose(): void {
    const b = this._b;
    if (!b) return;
    const node = this.node;
    const p = node.worldPosition;
    b.setTransform(PVec2(p.x / PIXELS_PER_METRE, p.y / PIXELS_PER_METRE), node.worldAngle * DEG_TO_RAD);
    this._lastX = b.getPosition().x;
    this._lastY = b.getPosition().y;
    this._lastA = b.getAngle();
    const s = node.worldScale;
    if (s.x !== this._scaleX || s.y !== this._scaleY) {
      this._scaleX = s.x;
      this._scaleY = s.y;
      for (const c of node.components) if (isCollider(c)) c._attach(this);
    }
  }

  /** After a step: the node takes the pose of its moving body. */
  _writeBack(): void {
    const b = this._b;
    if (!b || this._type === RigidBody2DType.Static) return;
    const p = b.getPosition();
    const a = b.getAngle();
    if (p.x === this._lastX && p.y === this._lastY && a === this._lastA) return;
    this._lastX = p.x;
    this._lastY = p.y;
    this._lastA = a;
    const node = this.node;
    this._writing = true;
    try {
      node.setWorldPosition(p.x * PIXELS_PER_METRE, p.y * PIXELS_PER_METRE);
      node.setWorldAngle(a * RAD_TO_DEG);
    } finally {
      this._writing = false;
    }
  }

  _refilter(): void {
    if (!this._b) return;
    for (const c of this.node.components) if (isCollider(c)) c._refilter();
  }

  private _onTransform(): void {
    if (!this._writing && this._b) physics._markDirty(this);
  }
}
