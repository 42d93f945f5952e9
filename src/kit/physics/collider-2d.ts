/**
 * Base of the shapes of a rigid body. A collider belongs to the `RigidBody2D` on its own node and
 * is part of that body while both are enabled in the scene. Its geometry is given in the node's
 * space (pixels) and follows the node's world scale. Change the geometry or the material, then
 * call `apply()` to rebuild the shapes; the group takes effect at once.
 */
import type { Fixture, Shape } from "planck";
import { Component } from "../component";
import { Vec2 } from "../math";
import { DEFAULT_GROUP } from "./constants";
import { physics } from "./physics-system";
import { RigidBody2D } from "./rigid-body-2d";

export abstract class Collider2D extends Component {
  /** Marks colliders for the body, which cannot import this class. */
  readonly _isCollider2D = true;
  /** Mass per square metre; must be above 0 for a dynamic body to turn about a joint. */
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** A sensor reports contacts but never pushes. */
  sensor = false;
  /** Free number for game code. */
  tag = 0;
  /** Shift of the shape from the node's origin, in the node's space. */
  offset = new Vec2();

  private _group: number | null = null;
  _fixtures: Fixture[] = [];
  /** The body whose world holds the fixtures now. */
  _rb: RigidBody2D | null = null;

  /** The rigid body on the same node, if any. */
  get body(): RigidBody2D | null {
    return this._node?.getComponent(RigidBody2D) ?? null;
  }

  /** Collision group bit; without one of its own the collider takes its body's group. */
  get group(): number {
    return this._group ?? this.body?.group ?? DEFAULT_GROUP;
  }
  set group(v: number | null) {
    this._group = v;
    this._refilter();
  }

  /** Rebuilds the shapes from the current geometry and material. */
  apply(): void {
    this._geometryChanged();
    physics._run(() => {
      const rb = this.body;
      if (rb?._b && this.enabledInHierarchy) this._attach(rb);
    });
  }

  onEnable(): void {
    const rb = this.body;
    if (rb?._b) physics._run(() => this._attach(rb));
  }

  onDisable(): void {
    physics._run(() => this._removeFixtures());
  }

  _onCloned(): void {
    this._fixtures = [];
    this._rb = null;
  }

  /** The planck shapes in the body's frame (metres), for the node's world scale (sx, sy). */
  protected abstract _shapes(sx: number, sy: number): Shape[];
  /** Drops cached geometry after the outline changed. */
  protected _geometryChanged(): void {}

  // ---- for the rigid body ----

  /** (Re)makes the fixtures on the body. */
  _attach(rb: RigidBody2D): void {
    this._removeFixtures();
    const b = rb._b;
    if (!b || !this.enabledInHierarchy) return;
    const s = this.node.worldScale;
    const group = this.group;
    for (const shape of this._shapes(s.x, s.y)) {
      this._fixtures.push(
        b.createFixture(shape, {
          density: this.density,
          friction: this.friction,
          restitution: this.restitution,
          isSensor: this.sensor,
          filterCategoryBits: group,
          filterMaskBits: physics.maskOf(group),
          userData: this,
        }),
      );
    }
    this._rb = rb;
  }

  /** The body left the world and took the fixtures with it. */
  _detached(rb: RigidBody2D): void {
    if (this._rb !== rb) return;
    this._fixtures = [];
    this._rb = null;
  }

  _refilter(): void {
    const group = this.group;
    const mask = physics.maskOf(group);
    for (const f of this._fixtures) f.setFilterData({ groupIndex: 0, categoryBits: group, maskBits: mask });
  }

  private _removeFixtures(): void {
    const b = this._rb?._b;
    if (b) for (const f of this._fixtures) b.destroyFixture(f);
    this._fixtures = [];
    this._rb = null;
  }
}
