/**
 * The director runs frames. One frame, `tick(dt)`, in this order:
 *   1. next-frame callbacks queued before the frame began
 *   2. `start` of components enabled since the last frame
 *   3. `update` of every running component
 *   4. the scheduler's timers
 *   5. tweens
 *   6. systems of the "physics" phase (at most one fixed step each frame)
 *   7. `lateUpdate`
 *   8. systems of the "post" phase (the renderer's sync, input flushing)
 * The browser calls `tick` from requestAnimationFrame; tests call it by hand.
 */
import { Node } from "./node";
import { game } from "./platform/game";
import { runtime } from "./runtime";
import { getClock, ManualClock } from "./services";

export interface FrameSystem {
  phase: "physics" | "post";
  update(dt: number): void;
}

class Director {
  private _scene: Node;
  private _nextFrame: (() => void)[] = [];
  private _spareNextFrame: (() => void)[] = [];
  private _systems: FrameSystem[] = [];
  private _systemWalk: FrameSystem[] = [];
  private _frames = 0;
  private _time = 0;
  /** Frames longer than this are cut (a tab coming back from the background). */
  maxDt = 0.1;

  constructor() {
    this._scene = Director.makeScene();
  }

  private static makeScene(): Node {
    const s = new Node("Scene");
    s._isScene = true;
    // The scene root is active in the hierarchy by definition.
    Node._activate(s);
    return s;
  }

  getScene(): Node {
    return this._scene;
  }
  get scene(): Node {
    return this._scene;
  }
  /** Frames run so far. */
  getTotalFrames(): number {
    return this._frames;
  }
  /** Seconds of game time run so far. */
  getTotalTime(): number {
    return this._time;
  }

  /** Runs fn at the start of the next frame. */
  callNextFrame(fn: () => void): void {
    this._nextFrame.push(fn);
  }

  addSystem(s: FrameSystem): void {
    if (!this._systems.includes(s)) this._systems.push(s);
  }
  removeSystem(s: FrameSystem): void {
    const i = this._systems.indexOf(s);
    if (i >= 0) this._systems.splice(i, 1);
  }

  /** Keeps a node alive across scene resets (it stays under the scene root). */
  addPersistRootNode(n: Node): void {
    if (n.parent !== this._scene) n.setParent(this._scene);
  }

  /** One frame; none after the game has quit. */
  tick(dt: number): void {
    if (game.ended) return;
    const step = Math.max(0, Math.min(dt, this.maxDt));
    this._frames++;
    this._time += step;
    const c = getClock();
    if (c instanceof ManualClock) c.advance(step * 1000);
    if (this._nextFrame.length) {
      // Calls queued by these calls wait for the next frame.
      const q = this._nextFrame;
      this._nextFrame = this._spareNextFrame;
      this._spareNextFrame = q;
      for (let i = 0; i < q.length; i++) runtime.call("nextFrame", q[i]);
      q.length = 0;
    }
    runtime.runStarts();
    runtime.runUpdates(step);
    runtime.scheduler.update(step);
    runtime.tweens?.update(step);
    this.runSystems("physics", step);
    runtime.runLateUpdates(step);
    this.runSystems("post", step);
  }

  /** The systems of one phase, over a copy of the list (kept between frames) so one may remove itself. */
  private runSystems(phase: FrameSystem["phase"], step: number): void {
    const walk = this._systemWalk;
    const n = this._systems.length;
    for (let i = 0; i < n; i++) walk[i] = this._systems[i];
    walk.length = n;
    for (let i = 0; i < n; i++) {
      const s = walk[i];
      if (s.phase !== phase) continue;
      try {
        s.update(step);
      } catch (err) {
        runtime.onError(phase, err);
      }
    }
  }

  /** Runs `seconds` of frames of `dt` each (default 1/60). */
  advance(seconds: number, dt = 1 / 60): void {
    const n = Math.max(1, Math.round(seconds / dt));
    for (let i = 0; i < n; i++) this.tick(dt);
  }

  /** Throws the whole world away: new scene, no timers, tweens, systems or queued calls. */
  reset(): void {
    this._scene.destroy();
    runtime.reset();
    this._nextFrame = [];
    this._spareNextFrame = [];
    this._systems = [];
    this._systemWalk = [];
    this._frames = 0;
    this._time = 0;
    this._scene = Director.makeScene();
  }
}

export const director = new Director();
