/**
 * The 2D physics world and its stepping. The director runs it in the "physics" phase of every
 * frame: frame time is accumulated and at most one fixed step runs per frame. Before a step the
 * node moves made by game code are pushed into their bodies and waiting joints are made; after it
 * the moving bodies write their pose back to their nodes and contact callbacks run. All lengths of
 * the API are pixels of design space (`PIXELS_PER_METRE` pixels to the physics metre).
 */
import { AABB, type Body, type Contact, type Fixture, type Joint, Vec2 as PVec2, World } from "planck";
import { director, type FrameSystem } from "../director";
import { Vec2 } from "../math";
import { runtime } from "../runtime";
import type { Collider2D } from "./collider-2d";
import { ALL_GROUPS, PIXELS_PER_METRE } from "./constants";
import type { DistanceJoint2D } from "./distance-joint-2d";
import type { RigidBody2D } from "./rigid-body-2d";

type XY = { readonly x: number; readonly y: number };

export interface RaycastHit {
  collider: Collider2D;
  /** Where the ray enters the collider, in world pixels. */
  point: Vec2;
  /** The surface normal there (unit length). */
  normal: Vec2;
  /** 0 at the ray's start, 1 at its end. */
  fraction: number;
}

/** "closest": the nearest hit only; "any": the first hit found; "all": every hit, nearest first. */
export type RaycastMode = "closest" | "any" | "all";

interface ContactEvent {
  a: Collider2D;
  b: Collider2D;
  begin: boolean;
}

/** The component methods that receive contacts when the body's `enabledContactListener` is set. */
export interface ContactListener {
  onBeginContact?(self: Collider2D, other: Collider2D): void;
  onEndContact?(self: Collider2D, other: Collider2D): void;
}

const DEFAULTS = {
  fixedTimeStep: 1 / 60,
  velocityIterations: 8,
  positionIterations: 3,
  gravityX: 0,
  gravityY: -10,
};

export class PhysicsSystem2D {
  /** Seconds of one fixed step. */
  fixedTimeStep = DEFAULTS.fixedTimeStep;
  velocityIterations = DEFAULTS.velocityIterations;
  positionIterations = DEFAULTS.positionIterations;
  /** When false the world stands still (frames run no steps). */
  enabled = true;

  private _world: World | null = null;
  private _gravity = new Vec2(DEFAULTS.gravityX, DEFAULTS.gravityY);
  private _allowSleep = true;
  private _accumulator = 0;
  private _steps = 0;
  private _ground: Body | null = null;
  private _matrix = new Map<number, number>();
  private readonly _bodies = new Set<RigidBody2D>();
  private readonly _dirty = new Set<RigidBody2D>();
  /** Bodies enabled since the last flush, in order, waiting to join the world. */
  private readonly _queuedBodies = new Set<RigidBody2D>();
  private readonly _pendingJoints = new Set<DistanceJoint2D>();
  private _contacts: ContactEvent[] = [];
  private readonly _system: FrameSystem = { phase: "physics", update: (dt) => this.update(dt) };

  /** The planck world, made on first use. */
  get world(): World {
    if (!this._world) this._world = this._makeWorld();
    return this._world;
  }

  /** Has the director run the world each frame; safe to call again (also after a director reset). */
  enable(): void {
    director.addSystem(this._system);
  }

  /** Gravity in metres per second squared (y up); (0, -10) unless set. */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(g: XY) {
    this._gravity.set(g.x, g.y);
    this._world?.setGravity(PVec2(g.x, g.y));
  }

  /** Bodies at rest may fall asleep (and cost nothing until touched). */
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._world?.setAllowSleeping(v);
  }

  /** Fixed steps run since the last reset. */
  get stepCount(): number {
    return this._steps;
  }

  /** Bodies in the world now. */
  get bodyCount(): number {
    this._makeQueuedBodies();
    return this._bodies.size;
  }

  /** One frame: adds the frame time and runs one fixed step once a step's worth has gathered. */
  update(dt: number): void {
    if (!this.enabled) return;
    const step = this.fixedTimeStep;
    this._accumulator += dt;
    if (this._accumulator + 1e-9 < step) return;
    // One step per frame at most; keep no more than one further step of backlog.
    this._accumulator = Math.max(0, Math.min(this._accumulator - step, step));
    this.step(step);
  }

  /** Runs one fixed step now (tests and tools; frames call `update`). */
  step(dt = this.fixedTimeStep): void {
    const world = this.world;
    this.flush();
    world.step(dt, this.velocityIterations, this.positionIterations);
    this._steps++;
    for (const b of this._bodies) b._writeBack();
    this._dispatchContacts();
  }

  /** Pushes node moves made by game code into their bodies and makes joints that wait. */
  flush(): void {
    this._makeQueuedBodies();
    if (this._dirty.size) {
      const list = [...this._dirty];
      this._dirty.clear();
      for (const b of list) b._pushPose();
    }
    if (this._pendingJoints.size) {
      for (const j of [...this._pendingJoints]) if (j._tryCreate()) this._pendingJoints.delete(j);
    }
  }

  // ---- collision groups ----

  /**
   * Sets which groups collide: each group bit maps to the mask of bits it collides with. Bits not
   * in the matrix collide with every group. Two colliders touch only when each one's mask holds
   * the other's group. Replaces the previous matrix and refilters every collider.
   */
  setCollisionMatrix(matrix: Readonly<Record<number, number>>): void {
    this._matrix = new Map(Object.entries(matrix).map(([bit, mask]) => [Number(bit), mask >>> 0]));
    for (const b of this._bodies) b._refilter();
  }
  getCollisionMatrix(): Record<number, number> {
    return Object.fromEntries(this._matrix);
  }
  /** The mask of groups that colliders of the group (one or more bits) collide with. */
  maskOf(group: number): number {
    let mask = 0;
    for (let g = group >>> 0, bit = 1; g !== 0; g >>>= 1, bit = (bit << 1) >>> 0) {
      if (g & 1) mask |= this._matrix.get(bit) ?? ALL_GROUPS;
    }
    return mask >>> 0;
  }

  // ---- queries ----

  /** Colliders whose shapes contain the world point (pixels). */
  testPoint(p: XY): Collider2D[] {
    this.flush();
    if (!this._world) return [];
    const pt = PVec2(p.x / PIXELS_PER_METRE, p.y / PIXELS_PER_METRE);
    const e = 1e-6;
    const found: Collider2D[] = [];
    this._world.queryAABB(new AABB(PVec2(pt.x - e, pt.y - e), PVec2(pt.x + e, pt.y + e)), (f: Fixture) => {
      const c = f.getUserData() as Collider2D | null;
      if (c && f.testPoint(pt) && !found.includes(c)) found.push(c);
      return true;
    });
    return found;
  }

  /** Colliders crossed by the segment from p1 to p2 (world pixels). */
  raycast(p1: XY, p2: XY, mode: RaycastMode = "closest"): RaycastHit[] {
    this.flush();
    if (!this._world || (p1.x === p2.x && p1.y === p2.y)) return [];
    const k = PIXELS_PER_METRE;
    const hits: RaycastHit[] = [];
    let best: RaycastHit | null = null;
    this._world.rayCast(PVec2(p1.x / k, p1.y / k), PVec2(p2.x / k, p2.y / k), (f, point, normal, fraction) => {
      const collider = f.getUserData() as Collider2D | null;
      if (!collider) return -1;
      const hit = {
        collider,
        point: new Vec2(point.x * k, point.y * k),
        normal: new Vec2(normal.x, normal.y),
        fraction,
      };
      if (mode === "closest") {
        best = hit;
        return fraction;
      }
      hits.push(hit);
      return mode === "any" ? 0 : 1;
    });
    if (mode === "closest") return best ? [best] : [];
    return hits.sort((a, b) => a.fraction - b.fraction);
  }

  /**
   * Throws the world away and restores every setting (tests). Bodies still enabled in the scene
   * are made again in the new world; their joints follow on the next step.
   */
  reset(): void {
    const live = [...this._bodies];
    for (const b of live) b._destroyBody();
    this._world = null;
    this._ground = null;
    this._dirty.clear();
    this._contacts = [];
    this._matrix.clear();
    this._accumulator = 0;
    this._steps = 0;
    this.enabled = true;
    this.fixedTimeStep = DEFAULTS.fixedTimeStep;
    this.velocityIterations = DEFAULTS.velocityIterations;
    this.positionIterations = DEFAULTS.positionIterations;
    this._gravity.set(DEFAULTS.gravityX, DEFAULTS.gravityY);
    this._allowSleep = true;
    for (const b of live) if (b.enabledInHierarchy) b._createBody();
  }

  // ---- for the kit's physics components ----

  /**
   * Runs the change now, or, while the world is stepping (its own callbacks), as soon as the step
   * ends: planck's update queue holds it and runs it before the step returns.
   */
  _run(fn: () => void): void {
    if (this._world?.isLocked()) this._world.queueUpdate(() => runtime.call("physics", fn));
    else fn();
  }
  _queueBody(b: RigidBody2D): void {
    this._queuedBodies.add(b);
  }
  _dropQueuedBody(b: RigidBody2D): void {
    this._queuedBodies.delete(b);
  }
  _isQueued(b: RigidBody2D): boolean {
    return this._queuedBodies.has(b);
  }
  private _makeQueuedBodies(): void {
    if (this._queuedBodies.size === 0 || this._world?.isLocked()) return;
    // A body made here may enable others (none of the kit's do): take them in the same pass.
    for (const b of this._queuedBodies) {
      this._queuedBodies.delete(b);
      b._createBody();
    }
  }
  _addBody(b: RigidBody2D): void {
    this._bodies.add(b);
  }
  _removeBody(b: RigidBody2D): void {
    this._bodies.delete(b);
    this._dirty.delete(b);
  }
  _markDirty(b: RigidBody2D): void {
    this._dirty.add(b);
  }
  _queueJoint(j: DistanceJoint2D): void {
    this._pendingJoints.add(j);
  }
  _dropJoint(j: DistanceJoint2D): void {
    this._pendingJoints.delete(j);
  }
  /** A static body at the world origin, for joints with no connected body. */
  _groundBody(): Body {
    if (!this._ground) this._ground = this.world.createBody({ type: "static" });
    return this._ground;
  }

  private _makeWorld(): World {
    const w = new World({ gravity: PVec2(this._gravity.x, this._gravity.y), allowSleep: this._allowSleep });
    w.on("begin-contact", (c: Contact) => this._onContact(c, true));
    w.on("end-contact", (c: Contact) => this._onContact(c, false));
    w.on("remove-joint", (j: Joint) => (j.getUserData() as DistanceJoint2D | null)?._jointRemoved(j));
    return w;
  }

  private _onContact(c: Contact, begin: boolean): void {
    const a = c.getFixtureA().getUserData() as Collider2D | null;
    const b = c.getFixtureB().getUserData() as Collider2D | null;
    if (!a || !b) return;
    if (a._rb?.enabledContactListener || b._rb?.enabledContactListener) this._contacts.push({ a, b, begin });
  }

  private _dispatchContacts(): void {
    if (this._contacts.length === 0) return;
    const list = this._contacts;
    this._contacts = [];
    for (const e of list) {
      notify(e.a, e.b, e.begin);
      notify(e.b, e.a, e.begin);
    }
  }
}

function notify(self: Collider2D, other: Collider2D, begin: boolean): void {
  if (!self.isValid || !other.isValid || !self._rb?.enabledContactListener) return;
  for (const comp of self.node.components) {
    const l = comp as ContactListener;
    const fn = begin ? l.onBeginContact : l.onEndContact;
    if (typeof fn === "function") runtime.call(`${comp.constructor.name}.onContact`, () => fn.call(l, self, other));
  }
}

/** The kit's one physics world. */
export const physics = new PhysicsSystem2D();
