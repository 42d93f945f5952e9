/**
 * The browser's audio backend over howler, and the wiring the browser entry installs with it.
 * Only the browser imports this file: howler expects a window.
 */
import { Howl, Howler } from "howler";
import { game } from "../platform/game";
import type { AudioClip } from "./audio-clip";
import { audioEngine, audioUnlock } from "./audio-engine";
import type { AudioBackend, PlayOptions } from "./backend";

interface HowlVoice {
  howl: Howl;
  sid: number;
  loop: boolean;
  ended: boolean;
}

function formatOf(url: string): string[] | undefined {
  const m = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url);
  return m ? [m[1].toLowerCase()] : undefined;
}

export class HowlerBackend implements AudioBackend {
  private howls = new Map<string, Howl>();
  private voices = new Map<number, HowlVoice>();
  private nextId = 1;

  /** One Howl per file, loaded on first use; it fills in the clip's length once loaded. */
  private howlFor(clip: AudioClip): Howl {
    let h = this.howls.get(clip.url);
    if (!h) {
      const howl = new Howl({
        src: [clip.url],
        format: formatOf(clip.url),
        preload: true,
        onloaderror: (_id, err) => console.error(`[audio] cannot load ${clip.name}:`, err),
        onplayerror: (sid, err) => {
          console.warn(`[audio] cannot play ${clip.name} yet:`, err);
          // Blocked by the autoplay policy: howler reports the unlock, then the sound can start.
          howl.once("unlock", () => howl.play(sid));
        },
      });
      howl.once("load", () => {
        if (!(clip.duration > 0)) clip.duration = howl.duration();
      });
      this.howls.set(clip.url, howl);
      h = howl;
    }
    return h;
  }

  play(clip: AudioClip, o: PlayOptions): number {
    const howl = this.howlFor(clip);
    const sid = howl.play();
    howl.volume(o.volume, sid);
    howl.loop(o.loop, sid);
    if (o.offset > 0) howl.seek(o.offset, sid);
    const id = this.nextId++;
    const voice: HowlVoice = { howl, sid, loop: o.loop, ended: false };
    this.voices.set(id, voice);
    // A looping sound reports an end at every turn; only the end of a single pass finishes it,
    // and takes its listener away (howler keeps a sound's listeners for good otherwise).
    const onEnd = () => {
      if (voice.loop) return;
      voice.ended = true;
      this.voices.delete(id);
      howl.off("end", onEnd, sid);
    };
    howl.on("end", onEnd, sid);
    return id;
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    v?.howl.pause(v.sid);
  }
  resume(id: number): void {
    const v = this.voices.get(id);
    v?.howl.play(v.sid);
  }
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    v.howl.off("end", undefined, v.sid);
    v.howl.stop(v.sid);
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    v?.howl.volume(volume, v.sid);
  }
  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    v.howl.loop(loop, v.sid);
  }
  getTime(id: number): number {
    const v = this.voices.get(id);
    if (!v) return 0;
    const t = v.howl.seek(v.sid);
    return typeof t === "number" ? t : 0;
  }
  seek(id: number, seconds: number): void {
    const v = this.voices.get(id);
    v?.howl.seek(seconds, v.sid);
  }
  isEnded(id: number): boolean {
    const v = this.voices.get(id);
    return !v || v.ended;
  }
  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state === "suspended") ctx.resume().catch((err) => console.warn("[audio] resume failed:", err));
  }
}

/** Events the browser counts as a user gesture that may start sound. */
const GESTURES = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown"] as const;

/**
 * Installs howler as the backend, starts the waiting music on the first user gesture, and mutes
 * while the page is hidden. Returns a function that removes the listeners.
 */
export function installBrowserAudio(): () => void {
  audioEngine.setBackend(new HowlerBackend());
  // The page's autoplay policy: nothing sounds before the first gesture.
  audioEngine.lock();
  const onGesture = (e: Event) => {
    audioUnlock();
    // A touch's pointerdown does not yet count as a gesture for the autoplay policy; its pointerup does.
    const touchDown = e.type === "pointerdown" && (e as PointerEvent).pointerType !== "mouse";
    if (!touchDown && (!Howler.ctx || Howler.ctx.state === "running")) removeGestures();
  };
  const removeGestures = () => {
    for (const g of GESTURES) document.removeEventListener(g, onGesture, true);
  };
  for (const g of GESTURES) document.addEventListener(g, onGesture, { capture: true, passive: true });
  const onHide = () => Howler.mute(true);
  const onShow = () => Howler.mute(false);
  game.on("hide", onHide);
  game.on("show", onShow);
  return () => {
    removeGestures();
    game.off("hide", onHide);
    game.off("show", onShow);
  };
}
