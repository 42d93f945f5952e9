/*
 * Checks that the howler backend leaves no end listener behind for a finished voice, whether it
 * ran out or was stopped. A fake Howl takes howler's place: the backend registers its listeners
 * there, and the test fires the end of a sound by hand and counts what is left.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "./audio-clip";

/** A stand-in for howler's Howl: per-sound listeners, as howler keeps them (only `once` ones leave by themselves). */
class FakeHowl {
  static all: FakeHowl[] = [];
  listeners: { event: string; fn: () => void; id?: number; once: boolean }[] = [];
  /**
   * Sound ids start at 101 and the backend's own ids at 1, so mixing them up would miss the
   * listener.
   */
  lastSid = 100;
  constructor() {
    FakeHowl.all.push(this);
  }
  on(event: string, fn: () => void, id?: number) {
    this.listeners.push({ event, fn, id, once: false });
    return this;
  }
  once(event: string, fn: () => void, id?: number) {
    this.listeners.push({ event, fn, id, once: true });
    return this;
  }
  off(event: string, fn?: () => void, id?: number) {
    const i = this.listeners.findIndex((l) => l.event === event && l.id === id && (!fn || l.fn === fn));
    if (i >= 0) this.listeners.splice(i, 1);
    return this;
  }
  /** What howler does when a sound reaches its end (at each turn of a loop). */
  end(id: number) {
    // `filter` makes a new array, so a listener that removes itself while called does not upset
    // the loop.
    for (const l of this.listeners.filter((x) => x.event === "end" && (!x.id || x.id === id))) {
      if (l.once) this.off(l.event, l.fn, l.id);
      l.fn();
    }
  }
  heard(id: number) {
    return this.listeners.filter((l) => l.id === id).length;
  }
  play() {
    return ++this.lastSid;
  }
  volume() {}
  loop() {}
  seek() {
    return 0;
  }
  stop() {}
  pause() {}
  duration() {
    return 1;
  }
}

vi.mock("howler", () => ({ Howl: FakeHowl, Howler: { ctx: null, mute() {} } }));

/**
 * Imported here and not at the top: the mock's factory uses `FakeHowl`, which must exist by the
 * time the backend loads howler.
 */
const { HowlerBackend } = await import("./howler-backend");
const clip = new AudioClip("sounds/tap", "sounds/tap.wav", 0.2);
const opts = { volume: 1, loop: false, offset: 0, oneShot: true };

beforeEach(() => {
  FakeHowl.all.length = 0;
});

describe("HowlerBackend", () => {
  it("lets go of a voice's end listener once the voice is over, however it ends", () => {
    const b = new HowlerBackend();
    const cases: [string, (id: number, howl: FakeHowl, sid: number) => void, boolean][] = [
      ["a single pass ends", (_id, howl, sid) => howl.end(sid), false],
      ["a loop turns, then is stopped", (id) => b.stop(id), true],
      [
        "a loop turns, is set to stop looping, and ends",
        (id, howl, sid) => {
          b.setLoop(id, false);
          howl.end(sid);
        },
        true,
      ],
    ];
    // The cases share one backend and one file address, so a single Howl serves them all and
    // `all[0]` stays right.
    for (const [what, finish, loop] of cases) {
      const id = b.play(clip, { ...opts, loop });
      const howl = FakeHowl.all[0];
      const sid = howl.lastSid;
      expect(howl.heard(sid), what).toBe(1);
      // A `once` listener would be gone after this turn and miss the real end.
      if (loop) {
        howl.end(sid);
        expect(b.isEnded(id), `${what}: a turn of a loop`).toBe(false);
        expect(howl.heard(sid), `${what}: a turn of a loop`).toBe(1);
      }
      finish(id, howl, sid);
      expect(b.isEnded(id), what).toBe(true);
      expect(howl.heard(sid), what).toBe(0);
    }
  });
});
