/**
 * A 2D particle emitter simulated in `update(dt)` (gravity mode: each particle flies from the
 * emitter at `speed` in direction `angle`, degrees counter-clockwise from +x, pulled by `gravity`
 * and by optional radial and tangential accelerations). Colour, size and spin go from their start
 * to their end values over each particle's life. Every "…Var" field is a ± random spread, drawn
 * from the kit's `random()`.
 *
 * `duration` seconds of emission (-1: for ever), then the system stops emitting and its live
 * particles finish their lives. `stopSystem()` stops emitting the same way; `resetSystem()`
 * clears every particle and starts emitting again. `active` tells whether it emits. With
 * `autoRemoveOnFinish` the node is destroyed once it has stopped and the last particle died.
 *
 * Drawable state: `particles` (x, y, size, color {r, g, b, a} 0..255, rotation in degrees
 * counter-clockwise), `spriteFrame` (the particle picture; none: a soft dot),
 * `positionType`. With FREE, particle positions are world coordinates, so particles stay where
 * they were emitted when the emitter moves (trails); with RELATIVE they are in the node's own
 * space and move with it.
 */
import { Component } from "../component";
import { Color, clamp, Vec2 } from "../math";
import { random } from "../services";
import type { SpriteFrame } from "../sprite-frame";

export enum ParticlePositionType {
  FREE = 0,
  RELATIVE = 1,
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  deltaSize: number;
  color: { r: number; g: number; b: number; a: number };
  deltaColor: { r: number; g: number; b: number; a: number };
  rotation: number;
  deltaRotation: number;
  /** Seconds left to live. */
  timeToLive: number;
  radialAccel: number;
  tangentialAccel: number;
  /** Emission point, the centre for radial and tangential accelerations. */
  originX: number;
  originY: number;
}

/** Random number in [-1, 1). */
const spread = () => random() * 2 - 1;

export class ParticleSystem2D extends Component {
  /** Seconds of emission; -1 emits for ever. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  startSize = 50;
  startSizeVar = 0;
  /** -1: the start size throughout. */
  endSize = -1;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity = new Vec2(0, 0);
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  /** Spread of the emission point around the emitter. */
  posVar = new Vec2(0, 0);
  positionType = ParticlePositionType.FREE;
  spriteFrame: SpriteFrame | null = null;
  /** Start emitting when the node loads. */
  playOnLoad = true;
  autoRemoveOnFinish = false;

  /** Live particles, for the renderer. */
  particles: Particle[] = [];
  private _active = false;
  private _elapsed = 0;
  private _emitCounter = 0;

  get active(): boolean {
    return this._active;
  }
  get particleCount(): number {
    return this.particles.length;
  }
  /** Stopped and every particle gone. */
  get stopped(): boolean {
    return !this._active && this.particles.length === 0;
  }
  isFull(): boolean {
    return this.particles.length >= this.totalParticles;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  _onCloned(from: ParticleSystem2D): void {
    this.particles = [];
    this._active = from._active;
    this._elapsed = 0;
    this._emitCounter = 0;
  }

  /** Clears every particle and emits from the start. */
  resetSystem(): void {
    this.particles = [];
    this._active = true;
    this._elapsed = 0;
    this._emitCounter = 0;
  }

  /** Stops emitting; live particles finish their lives. */
  stopSystem(): void {
    this._active = false;
  }

  update(dt: number): void {
    if (this._active && this.emissionRate > 0) {
      this._elapsed += dt;
      this._emitCounter += dt * this.emissionRate;
      if (this.duration >= 0 && this._elapsed > this.duration) {
        // Emit only for the part of the frame before the end.
        this._emitCounter -= (this._elapsed - this.duration) * this.emissionRate;
        this._active = false;
      }
      while (this._emitCounter >= 1 && this.particles.length < this.totalParticles) {
        this._emitCounter -= 1;
        this._add();
      }
      if (this.particles.length >= this.totalParticles) this._emitCounter = Math.min(this._emitCounter, 1);
    }
    this._step(dt);
    if (this.autoRemoveOnFinish && this.stopped) this.node.destroy();
  }

  private _emitter(): { x: number; y: number } {
    if (this.positionType === ParticlePositionType.RELATIVE) return { x: 0, y: 0 };
    return this.node.worldPosition;
  }

  private _add(): void {
    const o = this._emitter();
    const life = Math.max(0, this.life + this.lifeVar * spread());
    const x = o.x + this.posVar.x * spread();
    const y = o.y + this.posVar.y * spread();
    const a = ((this.angle + this.angleVar * spread()) * Math.PI) / 180;
    const sp = this.speed + this.speedVar * spread();
    const c0 = mixColor(this.startColor, this.startColorVar);
    const c1 = mixColor(this.endColor, this.endColorVar);
    const s0 = Math.max(0, this.startSize + this.startSizeVar * spread());
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this.endSize + this.endSizeVar * spread());
    const r0 = this.startSpin + this.startSpinVar * spread();
    const r1 = this.endSpin + this.endSpinVar * spread();
    const inv = life > 0 ? 1 / life : 0;
    this.particles.push({
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      size: s0,
      deltaSize: (s1 - s0) * inv,
      color: c0,
      deltaColor: { r: (c1.r - c0.r) * inv, g: (c1.g - c0.g) * inv, b: (c1.b - c0.b) * inv, a: (c1.a - c0.a) * inv },
      rotation: r0,
      deltaRotation: (r1 - r0) * inv,
      timeToLive: life,
      radialAccel: this.radialAccel + this.radialAccelVar * spread(),
      tangentialAccel: this.tangentialAccel + this.tangentialAccelVar * spread(),
      originX: o.x,
      originY: o.y,
    });
  }

  private _step(dt: number): void {
    const list = this.particles;
    const g = this.gravity;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      p.timeToLive -= dt;
      if (p.timeToLive <= 0) {
        list[i] = list[list.length - 1];
        list.pop();
        continue;
      }
      let ax = g.x;
      let ay = g.y;
      if (p.radialAccel || p.tangentialAccel) {
        const dx = p.x - p.originX;
        const dy = p.y - p.originY;
        const len = Math.hypot(dx, dy);
        if (len > 0) {
          const nx = dx / len;
          const ny = dy / len;
          ax += nx * p.radialAccel - ny * p.tangentialAccel;
          ay += ny * p.radialAccel + nx * p.tangentialAccel;
        }
      }
      p.vx += ax * dt;
      p.vy += ay * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.deltaSize * dt);
      p.rotation += p.deltaRotation * dt;
      const c = p.color;
      const d = p.deltaColor;
      c.r = clamp(c.r + d.r * dt, 0, 255);
      c.g = clamp(c.g + d.g * dt, 0, 255);
      c.b = clamp(c.b + d.b * dt, 0, 255);
      c.a = clamp(c.a + d.a * dt, 0, 255);
    }
  }
}

function mixColor(base: Color, v: Color): { r: number; g: number; b: number; a: number } {
  return {
    r: clamp(base.r + v.r * spread(), 0, 255),
    g: clamp(base.g + v.g * spread(), 0, 255),
    b: clamp(base.b + v.b * spread(), 0, 255),
    a: clamp(base.a + v.a * spread(), 0, 255),
  };
}
