/**
 * The audio layer under every audio source: the installed backend and the browser's autoplay
 * lock. Until the first user gesture a browser refuses to start sound, so voices requested
 * before it wait in a queue and start, in request order, on `audioUnlock()`; one-shot effects
 * requested then are dropped (a click from before the first touch would only sound late).
 * In Node the layer starts unlocked; tests lock it to act out a fresh browser page.
 */
import type { AudioClip } from "./audio-clip";
import type { AudioBackend, PlayOptions } from "./backend";
import { RecordingBackend } from "./recording-backend";

type VoiceState = "queued" | "playing" | "paused" | "stopped";

/** One playing (or waiting, or paused) instance of a clip. */
export class AudioVoice {
  private _id: number | null = null;
  private _state: VoiceState;

  constructor(
    private readonly engine: AudioEngine,
    readonly clip: AudioClip,
    private readonly opts: PlayOptions,
    state: VoiceState,
  ) {
    this._state = state;
  }

  /** Sounding, or requested and waiting for the unlock; false once ended, paused or stopped. */
  get playing(): boolean {
    if (this._state === "queued") return true;
    if (this._state !== "playing" || this._id === null) return false;
    if (this.engine.backend.isEnded(this._id)) {
      this._state = "stopped";
      this._id = null;
      return false;
    }
    return true;
  }
  get paused(): boolean {
    return this._state === "paused";
  }
  /** Waiting for the first user gesture. */
  get queued(): boolean {
    return this._state === "queued";
  }
  get stopped(): boolean {
    return !this.playing && !this.paused;
  }

  get time(): number {
    return this._id !== null ? this.engine.backend.getTime(this._id) : this.opts.offset;
  }
  seek(seconds: number): void {
    if (this._id !== null) this.engine.backend.seek(this._id, seconds);
    else this.opts.offset = Math.max(0, seconds);
  }
  setVolume(volume: number): void {
    this.opts.volume = volume;
    if (this._id !== null) this.engine.backend.setVolume(this._id, volume);
  }
  setLoop(loop: boolean): void {
    this.opts.loop = loop;
    if (this._id !== null) this.engine.backend.setLoop(this._id, loop);
  }

  pause(): void {
    if (!this.playing) return;
    if (this._state === "queued") this.engine._dequeue(this);
    else if (this._id !== null) this.engine.backend.pause(this._id);
    this._state = "paused";
  }
  resume(): void {
    if (this._state !== "paused") return;
    if (this._id !== null) {
      this.engine.backend.resume(this._id);
      this._state = "playing";
    } else this.engine._startOrQueue(this);
  }
  stop(): void {
    if (this._state === "queued") this.engine._dequeue(this);
    if (this._id !== null) this.engine.backend.stop(this._id);
    this._id = null;
    this._state = "stopped";
  }

  /** Starts the voice on the backend; the engine calls this now or at the unlock. */
  _start(): void {
    this._id = this.engine.backend.play(this.clip, { ...this.opts });
    this._state = "playing";
  }
  _queue(): void {
    this._state = "queued";
  }
}

export class AudioEngine {
  private _backend: AudioBackend = new RecordingBackend();
  private _locked: boolean;
  private _queue: AudioVoice[] = [];

  /**
   * Unlocked from the start, as in Node and on the mini-game hosts; a browser page locks it when
   * it installs its audio (`installBrowserAudio`), so that sound waits for the first gesture.
   */
  constructor() {
    this._locked = false;
  }

  get backend(): AudioBackend {
    return this._backend;
  }
  setBackend(b: AudioBackend): void {
    this._backend = b;
  }

  /** Are voices held until the first user gesture? */
  get locked(): boolean {
    return this._locked;
  }
  /** Acts out a page before its first user gesture. */
  lock(): void {
    this._locked = true;
  }

  /**
   * The first user gesture: lets the backend start sound and starts every waiting voice.
   * Safe to call on every gesture; only the first one starts the queue.
   */
  unlock(): void {
    try {
      this._backend.unlock?.();
    } catch (err) {
      console.warn("[audio] unlock failed:", err);
    }
    if (!this._locked) return;
    this._locked = false;
    const queue = this._queue;
    this._queue = [];
    for (const v of queue) v._start();
  }

  /** Voices waiting for the unlock, in request order. */
  get queued(): readonly AudioVoice[] {
    return this._queue;
  }

  /** Starts a voice of the clip, or queues it while locked. A one-shot requested while locked never plays. */
  start(clip: AudioClip, options: PlayOptions): AudioVoice {
    const voice = new AudioVoice(this, clip, { ...options }, "stopped");
    if (options.oneShot && this._locked) return voice;
    this._startOrQueue(voice);
    return voice;
  }

  _startOrQueue(v: AudioVoice): void {
    if (this._locked) {
      v._queue();
      this._queue.push(v);
    } else v._start();
  }
  _dequeue(v: AudioVoice): void {
    const i = this._queue.indexOf(v);
    if (i >= 0) this._queue.splice(i, 1);
  }

  /** Fresh state for a test: a new recording backend (or the one given), the lock as asked, no queue. */
  reset(options: { backend?: AudioBackend; locked?: boolean } = {}): void {
    this._backend = options.backend ?? new RecordingBackend();
    this._locked = options.locked ?? false;
    this._queue = [];
  }
}

export const audioEngine = new AudioEngine();

/** Called from within the first user gesture (the input layer's first touch). */
export function audioUnlock(): void {
  audioEngine.unlock();
}

export function setAudioBackend(b: AudioBackend): void {
  audioEngine.setBackend(b);
}
