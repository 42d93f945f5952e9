/*
 * Drives the emitter with simulated time: a helper attaches one to the current scene, then each
 * test moves the clock in 0.01 s steps and inspects the live particles. The director and the kit's
 * random source are shared state, so both are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Color } from "../math";
import { Node } from "../node";
import { seededRandom, setRandom } from "../services";
import { ParticlePositionType, ParticleSystem2D } from "./particle-system-2d";

function emitter(): ParticleSystem2D {
  const n = new Node("fx");
  const ps = n.addComponent(ParticleSystem2D);
  // Zero speed, with gravity zero by default, leaves particles where they are emitted.
  Object.assign(ps, { emissionRate: 100, life: 0.5, lifeVar: 0, speed: 0 });
  n.setParent(director.getScene());
  return ps;
}

beforeEach(() => {
  director.reset();
  setRandom(seededRandom(7));
});
afterEach(() => setRandom(Math.random));

describe("ParticleSystem2D", () => {
  it("stops emitting on stopSystem while live particles finish their lives", () => {
    const ps = emitter();
    director.advance(0.3, 0.01);
    expect(ps.active).toBe(true);
    const live = ps.particleCount;
    expect(live).toBeGreaterThan(20);
    ps.stopSystem();
    director.advance(0.2, 0.01);
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBeGreaterThan(0);
    expect(ps.particleCount).toBeLessThan(live);
    // The youngest particle has about 0.3 s left here, so 0.4 s outlasts it.
    director.advance(0.4, 0.01);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    director.advance(0.1, 0.01);
    expect(ps.active).toBe(true);
    expect(ps.particleCount).toBeGreaterThan(0);
  });

  it("emits for its duration only", () => {
    const ps = emitter();
    ps.duration = 0.2;
    // A life longer than the 1 s run makes the count equal the number emitted: 0.2 s × 100 per
    // second = 20, give or take one for rounding.
    ps.life = 5;
    ps.resetSystem();
    director.advance(1, 0.01);
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBeGreaterThanOrEqual(19);
    expect(ps.particleCount).toBeLessThanOrEqual(21);
  });

  it("leaves free particles where they were emitted and carries relative ones along", () => {
    for (const [type, follows] of [
      [ParticlePositionType.FREE, false],
      [ParticlePositionType.RELATIVE, true],
    ] as const) {
      const ps = emitter();
      ps.positionType = type;
      ps.life = 10;
      ps.node.setPosition(100, 0);
      director.advance(0.05, 0.01);
      ps.node.setPosition(300, 0);
      director.advance(0.05, 0.01);
      // No particle has died yet, so the first one emitted is still first.
      const p = ps.particles[0];
      // A relative particle stays at x = 0 in node space, so adding the node's 300 gives its world
      // position.
      const worldX = follows ? p.x + ps.node.worldPosition.x : p.x;
      expect(worldX, ParticlePositionType[type]).toBeCloseTo(follows ? 300 : 100);
      // The beforeEach hook does not run between loop passes.
      director.reset();
    }
  });

  it("fades colour from start to end over each life", () => {
    const ps = emitter();
    ps.startColor = new Color(255, 0, 0, 255);
    ps.endColor = new Color(0, 0, 255, 0);
    ps.emissionRate = 1000;
    // The high rate fills this cap in the first step, so the sole particle ages the full 0.5 s:
    // 255 − 255 × 0.5 = 127.5. One step shifts a channel by 2.55, beyond the 0.5 tolerance.
    ps.totalParticles = 1;
    ps.life = 1;
    director.advance(0.5, 0.01);
    const c = ps.particles[0].color;
    expect(c.r).toBeCloseTo(127.5, 0);
    expect(c.b).toBeCloseTo(127.5, 0);
    expect(c.a).toBeCloseTo(127.5, 0);
  });
});
