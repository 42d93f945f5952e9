/**
 * A silent backend for Node: records every call and plays voices on the kit clock, so a voice
 * of a 2-second clip ends 2 seconds of game time after it started (a looping one wraps round).
 * Clips of unknown length last `defaultDuration` seconds.
 */
import { clock } from "../services";
import type { AudioClip } from "./audio-clip";
import type { AudioBackend, PlayOptions } from "./backend";

export type AudioOp = "play" | "oneShot" | "pause" | "resume" | "stop" | "volume" | "loop" | "seek";

export interface AudioCall {
  op: AudioOp;
  id: number;
  clip: string;
  volume: number;
  loop: boolean;
  /** Position in seconds for play and seek. */
  time: number;
}

interface Voice {
  id: number;
  clip: AudioClip;
  volume: number;
  loop: boolean;
  oneShot: boolean;
  paused: boolean;
  stopped: boolean;
  /** Position in seconds at `since`. */
  base: number;
  since: number;
}

export interface VoiceInfo {
  id: number;
  clip: string;
  volume: number;
  loop: boolean;
  oneShot: boolean;
  paused: boolean;
  time: number;
}

export class RecordingBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  defaultDuration = 1;
  unlocks = 0;
  private voicesById = new Map<number, Voice>();
  private nextId = 1;

  play(clip: AudioClip, o: PlayOptions): number {
    const id = this.nextId++;
    const v: Voice = {
      id,
      clip,
      volume: o.volume,
      loop: o.loop,
      oneShot: o.oneShot,
      paused: false,
      stopped: false,
      base: Math.max(0, o.offset),
      since: clock.now(),
    };
    this.voicesById.set(id, v);
    this.record(o.oneShot ? "oneShot" : "play", v, v.base);
    return id;
  }

  pause(id: number): void {
    const v = this.live(id);
    if (!v || v.paused) return;
    v.base = this.position(v);
    v.paused = true;
    this.record("pause", v);
  }
  resume(id: number): void {
    const v = this.live(id);
    if (!v?.paused) return;
    v.paused = false;
    v.since = clock.now();
    this.record("resume", v);
  }
  stop(id: number): void {
    const v = this.voicesById.get(id);
    if (!v) return;
    this.voicesById.delete(id);
    v.stopped = true;
    this.record("stop", v);
  }
  setVolume(id: number, volume: number): void {
    const v = this.live(id);
    if (!v || v.volume === volume) return;
    v.volume = volume;
    this.record("volume", v);
  }
  setLoop(id: number, loop: boolean): void {
    const v = this.live(id);
    if (!v || v.loop === loop) return;
    // Keep the position continuous across the change.
    v.base = this.position(v);
    v.since = clock.now();
    v.loop = loop;
    this.record("loop", v);
  }
  getTime(id: number): number {
    const v = this.live(id);
    return v ? this.position(v) : 0;
  }
  seek(id: number, seconds: number): void {
    const v = this.live(id);
    if (!v) return;
    v.base = Math.max(0, seconds);
    v.since = clock.now();
    this.record("seek", v, v.base);
  }
  isEnded(id: number): boolean {
    return !this.live(id);
  }
  unlock(): void {
    this.unlocks++;
  }

  /** Voices still sounding or paused, oldest first. */
  voices(): VoiceInfo[] {
    const out: VoiceInfo[] = [];
    for (const v of this.voicesById.values()) {
      if (!this.live(v.id)) continue;
      out.push({
        id: v.id,
        clip: v.clip.name,
        volume: v.volume,
        loop: v.loop,
        oneShot: v.oneShot,
        paused: v.paused,
        time: this.position(v),
      });
    }
    return out;
  }
  /** Is a voice of the named clip sounding now (not paused, not ended)? */
  isPlaying(clipName: string): boolean {
    return this.voices().some((v) => v.clip === clipName && !v.paused);
  }
  /** The calls as short lines, e.g. "play sounds/bgm 1 loop", "oneShot sounds/dianji 0.5". */
  log(): string[] {
    return this.calls.map((c) => {
      const extra = c.op === "play" || c.op === "oneShot" || c.op === "volume" ? ` ${c.volume}` : "";
      return `${c.op} ${c.clip}${extra}${c.loop && c.op !== "stop" ? " loop" : ""}`;
    });
  }
  /** Forgets the recorded calls; voices go on. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  private duration(v: Voice): number {
    return v.clip.duration > 0 ? v.clip.duration : this.defaultDuration;
  }
  private position(v: Voice): number {
    const t = v.paused ? v.base : v.base + (clock.now() - v.since) / 1000;
    const d = this.duration(v);
    return v.loop ? t % d : Math.min(t, d);
  }
  /** The voice if it exists and has not played to its end; ended voices are dropped. */
  private live(id: number): Voice | undefined {
    const v = this.voicesById.get(id);
    if (!v) return undefined;
    if (!v.loop && !v.paused && v.base + (clock.now() - v.since) / 1000 >= this.duration(v)) {
      this.voicesById.delete(id);
      return undefined;
    }
    return v;
  }
  private record(op: AudioOp, v: Voice, time = 0): void {
    this.calls.push({ op, id: v.id, clip: v.clip.name, volume: v.volume, loop: v.loop, time });
  }
}
