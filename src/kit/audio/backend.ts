/**
 * What an audio backend does: start voices of clips and control each by its id. A voice of a
 * non-looping clip ends by itself; after `stop` its id is dead and further calls ignore it.
 */
import type { AudioClip } from "./audio-clip";

export interface PlayOptions {
  /** 0..1. */
  volume: number;
  loop: boolean;
  /** Start position in seconds. */
  offset: number;
  /** A fire-and-forget effect that overlaps whatever else plays. */
  oneShot: boolean;
}

export interface AudioBackend {
  play(clip: AudioClip, options: PlayOptions): number;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  /** Position in seconds. */
  getTime(id: number): number;
  seek(id: number, seconds: number): void;
  /** Has the voice played to its end (never for a looping voice)? Dead ids count as ended. */
  isEnded(id: number): boolean;
  /** Called from within the first user gesture, where the browser allows sound to start. */
  unlock?(): void;
}
