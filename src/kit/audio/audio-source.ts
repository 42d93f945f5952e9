/**
 * Plays a clip on a node: one main voice (`play`, `pause`, `stop`, `loop`, `volume`) and any
 * number of overlapping one-shot effects. `play` resumes a paused voice and restarts a playing
 * one. The main voice pauses while the node is inactive and stops when the component is destroyed.
 */
import { Component, registerComponent } from "../component";
import type { AudioClip } from "./audio-clip";
import { type AudioVoice, audioEngine } from "./audio-engine";

export enum AudioState {
  INIT = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export class AudioSource extends Component {
  /** Play the clip when the component is first enabled. */
  playOnAwake = false;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _voice: AudioVoice | null = null;
  private _startAt = 0;
  private _everPlayed = false;
  private _resumeOnEnable = false;

  get clip(): AudioClip | null {
    return this._clip;
  }
  /** A different clip stops the main voice. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this._voice?.setLoop(v);
  }

  /** 0..1; applies to the main voice at once, and to one-shots started later. */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this._voice?.setVolume(this._volume);
  }

  /** The clip's length in seconds (0 if unknown). */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Is the main voice playing (or waiting for the browser's first touch to start)? */
  get playing(): boolean {
    return this._voice?.playing ?? false;
  }

  get state(): AudioState {
    if (!this._voice) return this._everPlayed ? AudioState.STOPPED : AudioState.INIT;
    if (this._voice.playing) return AudioState.PLAYING;
    if (this._voice.paused) return AudioState.PAUSED;
    return AudioState.STOPPED;
  }

  /** Position of the main voice in seconds; setting it seeks (or sets where the next play starts). */
  get currentTime(): number {
    return this._voice && !this._voice.stopped ? this._voice.time : this._startAt;
  }
  set currentTime(seconds: number) {
    const s = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
    if (this._voice && !this._voice.stopped) this._voice.seek(s);
    else this._startAt = s;
  }

  play(): void {
    const clip = this._clip;
    if (!clip) {
      console.warn("[audio] play without a clip");
      return;
    }
    this._everPlayed = true;
    this._resumeOnEnable = false;
    if (this._voice?.paused) {
      this._voice.resume();
      return;
    }
    this._voice?.stop();
    const offset = this._startAt;
    this._startAt = 0;
    this._voice = audioEngine.start(clip, { volume: this._volume, loop: this._loop, offset, oneShot: false });
  }

  pause(): void {
    this._resumeOnEnable = false;
    this._voice?.pause();
  }

  /** Stops the main voice; the clip stays, and the next `play` starts from the beginning. */
  stop(): void {
    this._resumeOnEnable = false;
    if (!this._voice) return;
    this._voice.stop();
    this._voice = null;
  }

  /** Plays a clip once over whatever else sounds, at this source's volume times the scale. */
  playOneShot(clip: AudioClip, volumeScale = 1): void {
    if (!clip) return;
    audioEngine.start(clip, { volume: clamp01(this._volume * volumeScale), loop: false, offset: 0, oneShot: true });
  }

  onEnable(): void {
    if (this._resumeOnEnable) {
      this._resumeOnEnable = false;
      this._voice?.resume();
    } else if (this.playOnAwake && !this._everPlayed && this._clip) this.play();
  }

  onDisable(): void {
    if (this._voice?.playing) {
      this._voice.pause();
      this._resumeOnEnable = true;
    }
  }

  onDestroy(): void {
    this.stop();
  }
}

registerComponent("AudioSource", AudioSource);
