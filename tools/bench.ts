/**
 * Kit stress benchmark, headless: 2,000 nodes with running tweens (position, scale, angle and
 * opacity) and 60 plates hanging by one joint each under physics, over 600 frames of 1/60 s,
 * after 120 frames that are not timed (the engine compiles the hot code and the plates settle into
 * their swing). Prints the median, 99th-percentile and longest milliseconds of `director.tick`,
 * and how much of a frame the physics step and the tweens take.
 *
 *   npx tsx tools/bench.ts [frames=600] [tweened nodes=2000] [plates=60] [warm-up frames=120]
 */
import { director } from "../src/kit/director";
import { Node } from "../src/kit/node";
import { DistanceJoint2D, PolygonCollider2D, physics, RigidBody2D, RigidBody2DType } from "../src/kit/physics/index";
import { runtime } from "../src/kit/runtime";
import { random, seededRandom, setRandom } from "../src/kit/services";
import { tween } from "../src/kit/tween";
import { UIOpacity } from "../src/kit/ui/opacity";

/**
 * Arguments are read by position, so changing a later one means giving those before it too; a
 * default applies only where an argument is absent.
 */
const FRAMES = Number(process.argv[2] ?? 600);
const TWEEN_NODES = Number(process.argv[3] ?? 2000);
const PLATES = Number(process.argv[4] ?? 60);
const WARM_UP = Number(process.argv[5] ?? 120);
const LAYERS = 6;
const FRAME = 1 / 60;
const TARGET_MEDIAN_MS = 2;

/**
 * Every draw comes from the shared seeded source, so adding, removing or reordering calls changes
 * the whole scene that follows and makes timings hard to compare with earlier runs.
 */
const between = (lo: number, hi: number) => lo + (hi - lo) * random();

function buildTweenNodes(root: Node): void {
  for (let i = 0; i < TWEEN_NODES; i++) {
    const n = new Node(`t${i}`);
    n.setPosition(between(0, 750), between(0, 1334));
    root.addChild(n);
    // One leg length serves both tweens of the node, and each loop is two legs: d = 0.5 makes a
    // loop of 1 s, or 60 frames. Drawing it per node spreads the loop ends over different frames.
    const d = between(0.3, 1.2);
    tween(n)
      .to(d, { position: { x: between(0, 750), y: between(0, 1334), z: 0 }, scale: { x: 1.3, y: 1.3, z: 1 } })
      .to(d, { angle: between(-180, 180), scale: { x: 1, y: 1, z: 1 } })
      .union()
      .repeatForever()
      .start();
    const op = n.addComponent(UIOpacity);
    tween(op).to(d, { opacity: 60 }).to(d, { opacity: 255 }).union().repeatForever().start();
  }
}

/** A plate outline: a bar with a notch, concave so the collider is cut into convex pieces. */
function plateOutline(w: number, h: number): { x: number; y: number }[] {
  // The points run round the outline from the lower left corner. For w = 200 and h = 60 the top
  // edge dips from (30, 30) to (0, 9) and back up to (-30, 30).
  const hw = w / 2;
  const hh = h / 2;
  return [
    { x: -hw, y: -hh },
    { x: hw, y: -hh },
    { x: hw, y: hh },
    { x: hw * 0.3, y: hh },
    { x: 0, y: hh * 0.3 },
    { x: -hw * 0.3, y: hh },
    { x: -hw, y: hh },
  ];
}

function buildPlates(root: Node): void {
  physics.fixedTimeStep = 0.02;
  physics.velocityIterations = 8;
  physics.positionIterations = 8;
  const matrix: Record<number, number> = { 1: 0, 2: 0, 4: 0 };
  // Each layer's group is one bit mapped to itself, from 8 for layer 0 to 256 for layer 5, so
  // plates collide within their layer and pass the others.
  for (let l = 0; l < LAYERS; l++) matrix[8 << l] = 8 << l;
  physics.setCollisionMatrix(matrix);

  const board = new Node("board");
  board.setPosition(375, 667);
  board.setScale(0.9, 0.9);
  root.addChild(board);
  // The board's static body is the fixed end that every plate's joint connects to.
  const center = board.addComponent(RigidBody2D);
  center.type = RigidBody2DType.Static;

  for (let i = 0; i < PLATES; i++) {
    const layer = i % LAYERS;
    const plate = new Node(`plate${i}`);
    plate.setPosition(between(-300, 300), between(-550, 550));
    plate.angle = between(0, 360);
    const sx = between(0.8, 1.2);
    plate.setScale(sx, sx);
    const body = plate.addComponent(RigidBody2D);
    // The body stays static while its shape and place are set up, and turns dynamic just before
    // the joint is made.
    body.type = RigidBody2DType.Static;
    body.group = 8 << layer;
    body.gravityScale = 4;
    const w = between(120, 240);
    const h = between(40, 80);
    const collider = plate.addComponent(PolygonCollider2D);
    collider.points = plateOutline(w, h);
    collider.apply();
    board.addChild(plate);

    // The screw near one end; the plate hangs from it as a dynamic body.
    const screwLocal = { x: w * 0.4, y: 0 };
    // This needs the plate already under the board with its position, angle and scale set, since
    // the conversion goes through both nodes.
    const screwBoard = board.toLocal(plate.toWorld(screwLocal));
    body.type = RigidBody2DType.Dynamic;
    const joint = plate.addComponent(DistanceJoint2D);
    joint.connectedBody = center;
    // Anchors carry the scale themselves: the plate's own times the board's 0.9. With w = 200 and
    // sx = 1.1, the screw at x = 80 gives 79.2.
    joint.anchor.set(screwLocal.x * sx * 0.9, screwLocal.y * sx * 0.9);
    joint.connectedAnchor.set(screwBoard.x * 0.9, screwBoard.y * 0.9);
    joint.autoCalcDistance = false;
    joint.maxLength = 0.8;
    joint.apply();
  }
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank, on ascending input: of 600 frames, p99 is index 593 and the median index 299. An
  // empty list yields undefined.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function main(): void {
  // Seeding has to come before the scene is built, because the builders draw from this source.
  setRandom(seededRandom(20260101));
  director.reset();
  physics.reset();
  const scene = director.getScene();
  const root = new Node("bench");
  scene.addChild(root);
  buildTweenNodes(root);
  buildPlates(root);

  for (let f = 0; f < WARM_UP; f++) director.tick(FRAME);
  const stepsBefore = physics.stepCount;

  // Time the physics step and the tweens inside each frame.
  let physicsMs = 0;
  // The original is bound before the property is replaced; calling physics.step inside the wrapper
  // would recurse without end.
  const step = physics.step.bind(physics);
  physics.step = (dt?: number) => {
    const t0 = performance.now();
    step(dt);
    physicsMs += performance.now() - t0;
  };
  let tweenMs = 0;
  const tweens = runtime.tweens!;
  const update = tweens.update.bind(tweens);
  tweens.update = (dt: number) => {
    const t0 = performance.now();
    update(dt);
    tweenMs += performance.now() - t0;
  };

  const frames: number[] = [];
  const physicsFrames: number[] = [];
  const tweenFrames: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    // Both wrappers add to these sums, so they are cleared each frame and several calls within one
    // tick count together.
    physicsMs = 0;
    tweenMs = 0;
    const t0 = performance.now();
    director.tick(FRAME);
    frames.push(performance.now() - t0);
    physicsFrames.push(physicsMs);
    tweenFrames.push(tweenMs);
  }

  // Sorts a copy, with a numeric comparison because the default order compares numbers as text.
  const sorted = (a: number[]) => a.slice().sort((x, y) => x - y);
  const all = sorted(frames);
  const median = percentile(all, 50);
  const fmt = (v: number) => v.toFixed(3);
  const ph = sorted(physicsFrames);
  const tw = sorted(tweenFrames);
  const plates = root.getChildByName("board")!.children.filter((c) => c.name.startsWith("plate"));
  const awake = plates.filter((p) => p.getComponent(RigidBody2D)?.awake).length;

  console.log(
    `kit bench: ${TWEEN_NODES} tweened nodes, ${PLATES} hanging plates, ${FRAMES} frames of 1/60 s after ${WARM_UP} untimed`,
  );
  console.log(
    `  frame   median ${fmt(median)} ms   p99 ${fmt(percentile(all, 99))} ms   max ${fmt(all[all.length - 1])} ms`,
  );
  console.log(`  tweens  median ${fmt(percentile(tw, 50))} ms   p99 ${fmt(percentile(tw, 99))} ms`);
  console.log(
    `  physics median ${fmt(percentile(ph, 50))} ms   p99 ${fmt(percentile(ph, 99))} ms (per frame, steps of 0.02 s)`,
  );
  console.log(`  physics steps ${physics.stepCount - stepsBefore}, plates awake at the end ${awake}/${PLATES}`);
  // A missed target is only printed and does not change the exit code.
  console.log(`  target median < ${TARGET_MEDIAN_MS} ms: ${median < TARGET_MEDIAN_MS ? "met" : "NOT met"}`);
}

main();
