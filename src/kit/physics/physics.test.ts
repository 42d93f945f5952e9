/*
 * Runs the physics components through real scenes: nodes with bodies and colliders are put into
 * the director's scene, frames are ticked, and the outcome is read from node poses or from physics
 * queries. The director and the physics world are shared by the whole suite, so both are reset
 * before each test. Queries and the body count first bring waiting changes into the world, which
 * is why many checks need no tick. Motion, joints left in the queue and contact reports do need a
 * step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { Node } from "../node";
import {
  BoxCollider2D,
  CircleCollider2D,
  type Collider2D,
  DistanceJoint2D,
  PolygonCollider2D,
  physics,
  RigidBody2D,
  RigidBody2DType,
} from "./index";

const FRAME = 1 / 60;

/**
 * Runs n frames of 1/60 s and calls `each` after the frame, when poses are already written back. A
 * frame is not always a step: with a fixed step of 0.02 s some frames only gather time.
 */
function ticks(n: number, each?: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    director.tick(FRAME);
    each?.(i);
  }
}

interface BodyOpts {
  parent?: Node;
  x?: number;
  y?: number;
  type?: RigidBody2DType;
  w?: number;
  h?: number;
  group?: number;
}

/** A node with a body and a rectangular polygon collider, in the scene. */
function makeBox(o: BodyOpts = {}): { node: Node; body: RigidBody2D; collider: PolygonCollider2D } {
  const node = new Node("box");
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const body = node.addComponent(RigidBody2D);
  body.type = o.type ?? RigidBody2DType.Dynamic;
  if (o.group !== undefined) body.group = o.group;
  const collider = node.addComponent(PolygonCollider2D);
  const hw = (o.w ?? 100) / 2;
  const hh = (o.h ?? 100) / 2;
  collider.points = [
    { x: -hw, y: -hh },
    { x: hw, y: -hh },
    { x: hw, y: hh },
    { x: -hw, y: hh },
  ];
  collider.apply();
  // The node joins the scene last, with its body type, group and outline already set.
  (o.parent ?? director.getScene()).addChild(node);
  return { node, body, collider };
}

// The scene is cleared first because physics.reset makes bodies again for nodes still enabled in
// the scene; those of the previous test must be gone by then.
beforeEach(() => {
  director.reset();
  physics.reset();
});

describe("hanging plate", () => {
  /**
   * A plate hung on one screw off its centre, with anchors given the way the level gives them:
   * the screw in the plate's space times the plate's and the board's scale, and the screw's board
   * position times the board's scale.
   */
  function hang(boardScale: number) {
    physics.fixedTimeStep = 0.02;
    physics.velocityIterations = 8;
    physics.positionIterations = 8;
    const board = new Node("board");
    board.setPosition(375, 667);
    board.setScale(boardScale, boardScale);
    director.getScene().addChild(board);
    const center = board.addComponent(RigidBody2D);
    center.type = RigidBody2DType.Static;

    const plate = makeBox({ parent: board, x: 60, y: 20, w: 300, h: 80, type: RigidBody2DType.Static });
    plate.node.setScale(1.2, 1.2);
    plate.body.gravityScale = 4;
    const screw = { x: 180, y: 20 }; // board space, inside the plate's right end
    // With the plate at (60, 20) and scaled by 1.2, the screw at (180, 20) on the board lies at
    // (100, 0) in the plate's space, at either board scale.
    const local = plate.node.toLocal(board.toWorld(screw));
    ticks(5);

    // The plate stood still as a static body until now; from here on only the joint holds it up.
    plate.body.type = RigidBody2DType.Dynamic;
    const joint = plate.node.addComponent(DistanceJoint2D);
    joint.connectedBody = center;
    // Joint anchors ignore node scale, so the scaling is multiplied in by hand: 100 * 1.2 gives
    // 120 px at board scale 1 and 96 px at 0.8. The connected anchor likewise becomes (180, 20) or
    // (144, 16).
    joint.anchor.set(local.x * 1.2 * boardScale, local.y * 1.2 * boardScale);
    joint.connectedAnchor.set(screw.x * boardScale, screw.y * boardScale);
    // Otherwise the length would come from the distance between the anchors, which coincide here,
    // and `maxLength` would be ignored. The 0.8 px used instead is 0.025 m, above the joint's own
    // minimum of 0.006 m.
    joint.autoCalcDistance = false;
    joint.collideConnected = false;
    joint.maxLength = 0.8;
    // Enabling the component only queued the joint, so the settings above were still in time. This
    // makes it at once, without waiting for a step.
    joint.apply();
    const pin = board.toWorld(screw);
    // The pin stays fixed with the static board, while this follows the plate; the gap between the
    // two is how far the rope has stretched.
    const screwOnPlate = () => plate.node.toWorld(local);
    return { plate, joint, pin, screwOnPlate };
  }

  it.each([1, 0.8])("swings about the screw (board scale %s), then falls once the joint goes", (boardScale) => {
    const { plate, joint, pin, screwOnPlate } = hang(boardScale);
    let worst = 0;
    ticks(90, () => {
      const p = screwOnPlate();
      worst = Math.max(worst, Math.hypot(p.x - pin.x, p.y - pin.y));
    });
    expect(joint.inWorld).toBe(true);
    expect(Math.abs(plate.node.angle)).toBeGreaterThan(20);
    expect(worst).toBeLessThan(0.9); // the rope's 0.8 px and a little give of the solver

    // No step is running here, so disabling removes the joint from the world immediately.
    joint.enabled = false;
    let y = plate.node.worldPosition.y;
    let steps = physics.stepCount;
    ticks(30, () => {
      const ny = plate.node.worldPosition.y;
      // Lower after every step (0.02 s steps skip some 1/60 s frames).
      if (physics.stepCount > steps) expect(ny).toBeLessThan(y);
      else expect(ny).toBe(y);
      // Both values move on together, so the next frame is compared with the one just before it.
      steps = physics.stepCount;
      y = ny;
    });
    expect(pin.y - y).toBeGreaterThan(50);
  });

  it.each(["disabled", "destroyed"] as const)("falls at once when the joint is %s before the first step", (how) => {
    const { plate, joint } = hang(1);
    if (how === "disabled") joint.enabled = false;
    else joint.destroy();
    const y0 = plate.node.y;
    ticks(20);
    expect(plate.node.y).toBeLessThan(y0 - 10);
    // Disabling leaves the component on the node and destroying removes it, so one comparison
    // serves both cases.
    expect(plate.node.getComponent(DistanceJoint2D) === null).toBe(how === "destroyed");
  });

  it("keeps the joint when a body leaves the world and makes it again when it comes back", () => {
    const { plate, joint } = hang(1);
    ticks(10);
    plate.body.enabled = false;
    // Removing the body takes its joint out of the planck world too. The component hears of it,
    // forgets the joint and queues itself again because it is still enabled.
    expect(joint.inWorld).toBe(false);
    plate.body.enabled = true;
    // The step's flush makes queued bodies before it tries waiting joints, so one step is enough
    // to restore both.
    ticks(1);
    expect(joint.inWorld).toBe(true);
  });
});

describe("collision groups", () => {
  // Both sides must accept each other. In the last case group 1 accepts everything, but the mask
  // of group 8 holds only 8, so the pair passes through.
  it.each([
    { groups: [8, 8], collide: true },
    { groups: [8, 16], collide: false },
    { groups: [1, 1], collide: true },
    { groups: [1, 8], collide: false },
  ])("groups $groups collide: $collide", ({ groups, collide }) => {
    physics.gravity = { x: 0, y: 0 };
    physics.setCollisionMatrix({ 1: 0xffffffff, 8: 8, 16: 16 });
    const a = makeBox({ x: 200, y: 600, group: groups[0] });
    const b = makeBox({ x: 500, y: 600, group: groups[1] });
    // The boxes are 100 wide, start 300 apart and head for each other without gravity. If they
    // collide, a stays on the left; if not, they swap sides within the 90 frames.
    a.body.linearVelocity = { x: 400, y: 0 };
    b.body.linearVelocity = { x: -400, y: 0 };
    ticks(90);
    expect(a.node.x < b.node.x).toBe(collide);
  });

  it("refilters colliders already in the world when the matrix or a group changes", () => {
    physics.gravity = { x: 0, y: 0 };
    const a = makeBox({ x: 200, y: 600, group: 8 });
    const b = makeBox({ x: 500, y: 600, group: 16 });
    ticks(1);
    // The fixtures already exist, so their filters must change in place. Under this matrix groups
    // 8 and 16 ignore each other, and moving b's collider to group 8 lets the two meet again.
    physics.setCollisionMatrix({ 8: 8, 16: 16 });
    b.collider.group = 8; // the collider's own group beats the body's
    a.body.linearVelocity = { x: 400, y: 0 };
    b.body.linearVelocity = { x: -400, y: 0 };
    ticks(90);
    expect(a.node.x).toBeLessThan(b.node.x);
  });
});

describe("rigid body", () => {
  it("stops when switched from dynamic to static", () => {
    const { node, body } = makeBox({ x: 300, y: 800 });
    body.linearVelocity = { x: 120, y: 0 };
    ticks(10);
    expect(body.linearVelocity.y).toBeLessThan(0);
    body.type = RigidBody2DType.Static;
    // Read straight after the switch: the speed must be gone without waiting for a step.
    expect(body.linearVelocity).toEqual({ x: 0, y: 0 });
    expect(body.angularVelocity).toBe(0);
    const at = node.getPosition();
    ticks(10);
    expect(node.position.equals(at)).toBe(true);
  });

  it("leaves the world while disabled or inactive and comes back at the node's pose", () => {
    const { node, body, collider } = makeBox({ x: 300, y: 800 });
    // Reading the count makes queued bodies first, so the box is counted before any frame has run.
    expect(physics.bodyCount).toBe(1);
    for (const off of [() => (body.enabled = false), () => (node.active = false)]) {
      off();
      expect(physics.bodyCount).toBe(0);
      expect(physics.testPoint({ x: 300, y: 800 })).toEqual([]);
      ticks(10);
      expect(node.position.y).toBe(800);
      // Both switches are turned on again whichever one was off, so the next round starts from the
      // same state.
      body.enabled = true;
      node.active = true;
    }
    node.setPosition(100, 900);
    node.active = false;
    // Moved while it has no body: on return the body must take this last pose, not (100, 900),
    // where it left the world.
    node.setPosition(50, 1000);
    node.angle = 30;
    node.active = true;
    expect(physics.testPoint({ x: 50, y: 1000 })).toEqual([collider]);
    expect(physics.testPoint({ x: 100, y: 900 })).toEqual([]);
    ticks(1);
    expect(node.angle).toBeCloseTo(30, 5);
    expect(node.y).toBeLessThan(1000);
  });

  it("follows its node when game code moves, turns or scales it", () => {
    const { node, collider } = makeBox({ x: 300, y: 800, type: RigidBody2DType.Static, w: 100, h: 20 });
    node.setPosition(600, 200);
    expect(physics.testPoint({ x: 600, y: 200 })).toEqual([collider]);
    expect(physics.testPoint({ x: 300, y: 800 })).toEqual([]);
    node.angle = 90;
    // Turned by 90 degrees, the 100 by 20 box covers x 590 to 610 and y 150 to 250. Before the
    // turn it reached only y 210, so this point was outside.
    expect(physics.testPoint({ x: 600, y: 240 })).toEqual([collider]);
    // The box now covers x 570 to 630, which takes in 572.
    node.setScale(1, 3); // local y (height 20 -> 60) is world -x after the turn
    expect(physics.testPoint({ x: 572, y: 200 })).toEqual([collider]);
    expect(physics.testPoint({ x: 600, y: 240 })).toEqual([collider]);
  });

  it("moves a dynamic body with its node and keeps falling from there", () => {
    const { node } = makeBox({ x: 300, y: 800 });
    ticks(10);
    node.setPosition(100, 1200);
    ticks(1);
    expect(node.x).toBeCloseTo(100, 3);
    expect(node.y).toBeLessThan(1200);
    // The lower bound rules out a snap back to the old height near 800.
    expect(node.y).toBeGreaterThan(1190);
  });

  it("runs at most one fixed step per frame, even after a long frame", () => {
    makeBox({ y: 800 });
    ticks(1);
    const s = physics.stepCount;
    director.tick(0.5);
    // One frame runs a single step and keeps at most one more step of backlog, so the long frame
    // is never caught up in full.
    expect(physics.stepCount).toBe(s + 1);
    physics.fixedTimeStep = 0.02;
    const s2 = physics.stepCount;
    ticks(60);
    expect(physics.stepCount - s2).toBeLessThanOrEqual(60);
    // Sixty frames make 1 s, or 50 steps of 0.02 s; the bound of 49 leaves room for time still
    // waiting in the accumulator.
    expect(physics.stepCount - s2).toBeGreaterThanOrEqual(49);
  });

  it("registers with the director again after a reset", () => {
    makeBox({ y: 800 });
    director.reset();
    expect(physics.bodyCount).toBe(0);
    const { node } = makeBox({ y: 800 });
    ticks(5);
    // Steps are run by the director, so the box falls only if physics has been registered again
    // since the reset.
    expect(node.y).toBeLessThan(800);
  });

  it("gives clones bodies of their own", () => {
    const { node } = makeBox({ x: 100, y: 800, type: RigidBody2DType.Static });
    // A cloned collider drops the fixtures and body reference it copied; otherwise changes to the
    // copy would reach the original's shapes.
    const copy = node.clone(director.getScene());
    copy.setPosition(500, 800);
    expect(physics.bodyCount).toBe(2);
    copy.getComponent(RigidBody2D)!.type = RigidBody2DType.Dynamic;
    ticks(10);
    expect(node.y).toBe(800);
    expect(copy.y).toBeLessThan(800);
    expect(physics.testPoint({ x: 100, y: 800 })).toEqual([node.getComponent(PolygonCollider2D)]);
  });
});

describe("colliders", () => {
  it("a concave outline collides only where it has area", () => {
    const { collider } = makeBox({ x: 0, y: 0, type: RigidBody2DType.Static });
    // An L: the top-right square (50..100, 50..100) is outside.
    collider.points = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 50 },
      { x: 50, y: 50 },
      { x: 50, y: 100 },
      { x: 0, y: 100 },
    ];
    collider.apply();
    // This point lies outside the first square, which ended at 50, so a hit also shows that
    // apply() rebuilt the shapes.
    expect(physics.testPoint({ x: 25, y: 75 })).toEqual([collider]);
    expect(physics.testPoint({ x: 75, y: 25 })).toEqual([collider]);
    expect(physics.testPoint({ x: 75, y: 75 })).toEqual([]);
  });

  it("scales with the node's world scale and reports world geometry", () => {
    const parent = new Node("board");
    parent.setPosition(100, 100);
    parent.setScale(2, 2);
    director.getScene().addChild(parent);
    const { node, collider } = makeBox({ parent, x: 10, y: 0, type: RigidBody2DType.Static, w: 20, h: 20 });
    // The node's origin lands at 100 + 10 * 2 = 120, and the side of 20 doubles to 40, giving x
    // 100 to 140 and y 80 to 120.
    expect(collider.worldPoints.map((p) => [p.x, p.y])).toEqual([
      [100, 80],
      [140, 80],
      [140, 120],
      [100, 120],
    ]);
    expect(physics.testPoint({ x: 135, y: 115 })).toEqual([collider]);
    // The world outline follows a moved ancestor and a new offset; a list handed out stays as it was.
    const before = collider.worldPoints;
    parent.setPosition(0, 0);
    expect(collider.worldPoints[0]).toEqual({ x: 0, y: -20 });
    // The offset is in the node's space, so 5 moves the outline by 10 world pixels.
    collider.offset.set(5, 0);
    expect(collider.worldPoints[0]).toEqual({ x: 10, y: -20 });
    collider.offset.set(0, 0);
    parent.setPosition(100, 100);
    expect(before[0]).toEqual({ x: 100, y: 80 });

    const circle = node.addComponent(CircleCollider2D);
    circle.radius = 5;
    circle.offset.set(0, 30);
    circle.apply();
    expect(circle.worldRadius).toBe(10);
    expect(circle.worldPosition).toEqual({ x: 120, y: 160 });
    // The point is 8 px from the centre: inside the scaled radius of 10, but outside the unscaled
    // 5.
    expect(physics.testPoint({ x: 120, y: 168 })).toEqual([circle]);

    const box = node.addComponent(BoxCollider2D);
    box.size.width = 10;
    box.size.height = 4;
    box.offset.set(0, -30);
    box.apply();
    // Centred on (120, 40), the box measures 20 by 8 in the world, covering x 110 to 130 and y 36
    // to 44.
    expect(physics.testPoint({ x: 128, y: 38 })).toEqual([box]);
    expect(box.worldPoints[0]).toEqual({ x: 110, y: 36 });
  });

  it("a disabled collider leaves its body's shapes", () => {
    const { collider } = makeBox({ x: 300, y: 300, type: RigidBody2DType.Static });
    collider.enabled = false;
    // The body stays in the world; only this collider's fixtures are taken off it, and enabling
    // puts them back.
    expect(physics.testPoint({ x: 300, y: 300 })).toEqual([]);
    collider.enabled = true;
    expect(physics.testPoint({ x: 300, y: 300 })).toEqual([collider]);
  });

  it("finds the nearest collider along a ray", () => {
    const near = makeBox({ x: 200, y: 500, type: RigidBody2DType.Static });
    const far = makeBox({ x: 500, y: 500, type: RigidBody2DType.Static });
    const [hit] = physics.raycast({ x: 0, y: 500 }, { x: 700, y: 500 });
    expect(hit.collider).toBe(near.collider);
    // The near box is 100 wide around x 200, so the ray enters it at 150.
    expect(hit.point.x).toBeCloseTo(150, 3);
    const all = physics.raycast({ x: 0, y: 500 }, { x: 700, y: 500 }, "all");
    expect(all.map((h) => h.collider)).toEqual([near.collider, far.collider]);
  });
});

describe("contacts", () => {
  // Changes the scene from inside a contact callback by destroying the other node and adding a new
  // body.
  class Bumper extends Component {
    hits: string[] = [];
    onBeginContact(self: Collider2D, other: Collider2D): void {
      this.hits.push(`${self.node.name}>${other.node.name}`);
      // Safe here: contacts are reported after the step.
      other.node.destroy();
      const n = new Node("spawned");
      n.addComponent(RigidBody2D);
      n.addComponent(CircleCollider2D);
      director.getScene().addChild(n);
    }
  }

  it("reports a contact after the step, where bodies can be made and destroyed", () => {
    const floor = makeBox({ x: 300, y: 100, w: 600, h: 20, type: RigidBody2DType.Static });
    floor.node.name = "floor";
    // Only the floor's body listens. That is enough for the contact to be recorded, and only
    // components on the floor's node are told.
    floor.body.enabledContactListener = true;
    const bumper = floor.node.addComponent(Bumper);
    const ball = makeBox({ x: 300, y: 200, w: 20, h: 20 });
    ball.node.name = "ball";
    ticks(60);
    expect(bumper.hits).toEqual(["floor>ball"]);
    expect(ball.node.isValid).toBe(false);
    // The floor and the spawned body remain.
    expect(physics.bodyCount).toBe(2);
  });
});

describe("changes while the world steps", () => {
  it("waits for the step to end to destroy and make bodies asked for from inside it", () => {
    const floor = makeBox({ x: 300, y: 100, w: 600, h: 20, type: RigidBody2DType.Static });
    const ball = makeBox({ x: 300, y: 200, w: 20, h: 20 });
    let spawned: Node | null = null;
    let seenInStep = -1;
    // A listener of the planck world itself runs inside the step, with the world locked.
    physics.world.on("begin-contact", () => {
      // Limits the change to the first contact.
      if (spawned) return;
      ball.node.destroy();
      spawned = new Node("spawned");
      spawned.addComponent(RigidBody2D);
      spawned.addComponent(CircleCollider2D);
      director.getScene().addChild(spawned);
      // Counted while the world is still locked, so neither the removal nor the new body may show
      // yet.
      seenInStep = physics.world.getBodyCount();
    });
    ticks(60);
    expect(spawned).not.toBeNull();
    // These two are the floor and the ball; after the step the count is 2 again, but with the
    // spawned body in the ball's place.
    expect(seenInStep).toBe(2);
    expect(ball.node.isValid).toBe(false);
    expect(physics.world.getBodyCount()).toBe(2);
    expect(spawned!.getComponent(RigidBody2D)!._b).not.toBeNull();
    expect(floor.body._b).not.toBeNull();
  });
});
