/**
 * Plays the game's sounds: overlapping short effects and one looping music track, under two
 * switches (music, effects) that the player record holds and the start-up and settings apply.
 * Every clip lives in the bundle "sounds" and is named by its path there.
 */
import { AudioClip, AudioSource, assetManager, director, Node } from "../kit";
import { bundleManager } from "./bundle-manager";
import { DynamicBundleDefine } from "./dynamic-define";

const SOUNDS = DynamicBundleDefine.bundle.sounds;
/** A music request made while other files load waits at most this many frames for them. */
const IDLE_WAIT_FRAMES = 180;

export class AudioManage {
  _audioSource: AudioSource | null = null;
  _audioSourceBg: AudioSource | null = null;
  _isEffect = true;
  _isBackground = true;
  isLoad = false;
  currentSound: string | null = null;
  private node: Node | null = null;
  /** Counts music requests, so a request still waiting for quiet knows when a later one replaced it. */
  private _musicAsk = 0;

  /** Creates the persistent audio node and its two sources the first time. */
  init(): void {
    if (this.isLoad && this.node?.isValid) return;
    const node = new Node("__AudioManage__");
    director.addPersistRootNode(node);
    this._audioSource = node.addComponent(AudioSource);
    this._audioSource.volume = 1;
    this._audioSourceBg = node.addComponent(AudioSource);
    this._audioSourceBg.loop = true;
    this.node = node;
    this.isLoad = true;
  }

  /** An effect by clip or path; nothing when effects are off. Effects overlap freely. */
  playOneShot(sound: AudioClip | string | null | undefined, volumeScale = 1): void {
    if (!sound || !this._isEffect) return;
    this.init();
    if (sound instanceof AudioClip) {
      this._audioSource?.playOneShot(sound, volumeScale);
      return;
    }
    bundleManager.loadBundleResource(SOUNDS, sound, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.error("playOneShot : ", sound, err);
        return;
      }
      if (this._isEffect) this._audioSource?.playOneShot(clip, volumeScale);
    });
  }

  /**
   * Requests a music track once nothing else is being fetched (or after a few seconds), so the
   * track never holds up what the screen that asked for it still loads. A request made meanwhile
   * replaces this one.
   */
  playWhenIdle(path: string, volume = 1): void {
    const ask = ++this._musicAsk;
    let frames = 0;
    const go = () => {
      if (ask !== this._musicAsk) return;
      if (assetManager.busy && frames++ < IDLE_WAIT_FRAMES) director.callNextFrame(go);
      else this.play(path, volume);
    };
    go();
  }

  /** Requests a music track; of several requests in flight the last one wins. */
  play(path: string, volume = 1): void {
    this._musicAsk++;
    this.init();
    this.currentSound = path;
    if (this._audioSourceBg) this._audioSourceBg.volume = volume;
    bundleManager.loadBundleResource(SOUNDS, path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.error("play music : ", path, err);
        return;
      }
      if (this.currentSound === path) this.playBackground(clip);
    });
  }

  /** Starts the clip unless the same clip is already playing (the track never restarts itself). */
  playBackground(clip: AudioClip): void {
    this.init();
    const src = this._audioSourceBg;
    if (!src) return;
    if (src.playing && src.clip === clip) return;
    try {
      src.stop();
      src.clip = clip;
      if (this._isBackground) src.play();
    } catch (e) {
      console.error("playBackground : ", e);
    }
  }

  /** Music switch: on plays the current track (from where it was), off pauses it. */
  set isBackground(on: boolean) {
    this._isBackground = on;
    this.init();
    const src = this._audioSourceBg;
    if (!src) return;
    if (on) {
      if (src.clip && !src.playing) src.play();
    } else src.pause();
  }

  /** Sound-effect switch; effects already playing finish. */
  set isEffect(on: boolean) {
    this._isEffect = on;
  }

  stop(): void {
    this.init();
    this._audioSourceBg?.stop();
  }

  pause(): void {
    this.init();
    this._audioSourceBg?.pause();
  }

  resume(): void {
    this.init();
    const src = this._audioSourceBg;
    if (this._isBackground && src?.clip && !src.playing) src.play();
  }

  /** Forgets the audio node (a fresh game run builds a new one). */
  reset(): void {
    this.node?.destroy();
    this.node = null;
    this._audioSource = null;
    this._audioSourceBg = null;
    this.isLoad = false;
    this.currentSound = null;
    this._isEffect = true;
    this._isBackground = true;
  }
}

export const audioManage = new AudioManage();
