/*
 * Runs audio source components against a recording backend and a hand-moved clock, so a test
 * decides exactly how much time passes. A test acts on a source, moves time with
 * `director.advance`, then checks the source's own state and the calls that reached the backend
 * through the shared engine. Director, clock and engine are global, so they are set up afresh
 * before a test. The second group also locks the engine, to act out a page nobody has touched yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { ManualClock, SystemClock, setClock } from "../services";
import { AudioClip } from "./audio-clip";
import { audioEngine, audioUnlock } from "./audio-engine";
import { AudioSource, AudioState } from "./audio-source";
import { RecordingBackend } from "./recording-backend";

/**
 * The lengths in seconds matter: the tests below advance the clock just short of them or past them
 * to see a voice end or wrap.
 */
const bgm = new AudioClip("sounds/bgm", "assets/sounds/sounds/bgm.mp3", 8);
const bgm1 = new AudioClip("sounds/BGM_1", "assets/sounds/sounds/BGM_1.mp3", 6);
const click = new AudioClip("sounds/UI_click_btn", "assets/sounds/sounds/UI_click_btn.wav", 0.1);
const win = new AudioClip("sounds/UI_win", "assets/sounds/sounds/UI_win.wav", 1.5);

let rec: RecordingBackend;

function source(): AudioSource {
  const n = new Node("__AudioManage__");
  n.setParent(director.getScene());
  return n.addComponent(AudioSource);
}

beforeEach(() => {
  director.reset();
  setClock(new ManualClock());
  rec = new RecordingBackend();
  audioEngine.reset({ backend: rec, locked: false });
});
afterEach(() => {
  setClock(new SystemClock());
  audioEngine.reset();
});

describe("AudioSource", () => {
  it("plays, pauses, resumes and stops the main voice on the game clock", () => {
    const s = source();
    s.clip = bgm;
    expect(s.state).toBe(AudioState.INIT);
    s.play();
    expect(s.playing).toBe(true);
    director.advance(2, 0.05);
    expect(s.currentTime).toBeCloseTo(2, 5);
    s.pause();
    expect(s.state).toBe(AudioState.PAUSED);
    director.advance(1, 0.05);
    expect(s.currentTime).toBeCloseTo(2, 5);
    s.play(); // resumes where it was
    director.advance(1, 0.05);
    expect(s.currentTime).toBeCloseTo(3, 5);
    s.stop();
    expect(s.playing).toBe(false);
    expect(s.state).toBe(AudioState.STOPPED);
    // Stopping drops the voice, so the position falls back to the stored start position, which
    // `play` had set to 0.
    expect(s.currentTime).toBe(0);
    expect(s.clip).toBe(bgm);
    expect(rec.log()).toEqual(["play sounds/bgm 1", "pause sounds/bgm", "resume sounds/bgm", "stop sounds/bgm"]);
  });

  it("ends a single pass after the clip's length, and a loop wraps round", () => {
    const s = source();
    s.clip = win;
    s.play();
    director.advance(1.4, 0.05);
    expect(s.playing).toBe(true);
    // 1.4 + 0.2 = 1.6 s, past the clip's 1.5 s.
    director.advance(0.2, 0.05);
    expect(s.playing).toBe(false);
    expect(s.state).toBe(AudioState.STOPPED);

    s.clip = bgm;
    s.loop = true;
    s.volume = 0.5;
    s.play();
    // 9 s into an 8 s loop is 1 s into the second pass.
    director.advance(9, 0.05);
    expect(s.playing).toBe(true);
    expect(s.currentTime).toBeCloseTo(1, 5);
    expect(rec.voices()).toMatchObject([{ clip: "sounds/bgm", loop: true, volume: 0.5 }]);
    // Turning the loop off lets it run out at the end of the current pass.
    s.loop = false;
    // From 1 s there are 7 s left in the pass, so 7.1 s runs past its end.
    director.advance(7.1, 0.05);
    expect(s.playing).toBe(false);
  });

  it("restarts a playing clip on play, and stops it when the clip changes", () => {
    const s = source();
    s.clip = bgm;
    s.play();
    director.advance(1, 0.05);
    s.play();
    expect(s.currentTime).toBe(0);
    s.clip = bgm1;
    expect(s.playing).toBe(false);
    s.clip = bgm1; // the same clip again changes nothing
    s.play();
    // A restart is a stop and a new play. The second stop comes from the clip change.
    expect(rec.log()).toEqual([
      "play sounds/bgm 1",
      "stop sounds/bgm",
      "play sounds/bgm 1",
      "stop sounds/bgm",
      "play sounds/BGM_1 1",
    ]);
  });

  it("applies volume and loop changes to the sounding voice and clamps the volume", () => {
    const s = source();
    s.clip = bgm;
    s.play();
    s.volume = 0.3;
    s.volume = 7;
    s.loop = true;
    expect(s.volume).toBe(1);
    expect(rec.log()).toEqual([
      "play sounds/bgm 1",
      "volume sounds/bgm 0.3",
      "volume sounds/bgm 1",
      "loop sounds/bgm loop",
    ]);
  });

  it("overlaps one-shots at the source volume times the scale, without touching the main voice", () => {
    const s = source();
    s.clip = bgm;
    s.volume = 0.8;
    s.play();
    s.playOneShot(click);
    s.playOneShot(click, 0.5);
    s.playOneShot(win);
    expect(rec.calls.filter((c) => c.op === "oneShot").map((c) => [c.clip, c.volume])).toEqual([
      ["sounds/UI_click_btn", 0.8],
      ["sounds/UI_click_btn", 0.4],
      ["sounds/UI_win", 0.8],
    ]);
    expect(rec.voices().map((v) => v.clip)).toEqual([
      "sounds/bgm",
      "sounds/UI_click_btn",
      "sounds/UI_click_btn",
      "sounds/UI_win",
    ]);
    // 0.2 s outlasts both 0.1 s clicks but not the 1.5 s win sound.
    director.advance(0.2, 0.05);
    expect(rec.voices().map((v) => v.clip)).toEqual(["sounds/bgm", "sounds/UI_win"]);
    expect(s.playing).toBe(true);
  });

  it("pauses while its node is inactive and stops when destroyed", () => {
    const s = source();
    s.clip = bgm;
    s.play();
    // Disabling pauses the voice and notes that it did so; enabling resumes on that note alone, so
    // a voice paused by hand would stay paused.
    s.node.active = false;
    expect(s.state).toBe(AudioState.PAUSED);
    s.node.active = true;
    expect(s.playing).toBe(true);
    s.node.destroy();
    expect(rec.voices()).toEqual([]);
    expect(rec.log().at(-1)).toBe("stop sounds/bgm");
  });

  it("starts a play-on-awake clip when first enabled", () => {
    const n = new Node("music");
    const s = n.addComponent(AudioSource);
    s.clip = bgm;
    s.playOnAwake = true;
    // The node is outside the scene, so the component is not enabled yet and the clip and flag
    // could still be set after adding it.
    expect(rec.calls).toEqual([]);
    n.setParent(director.getScene());
    expect(s.playing).toBe(true);
  });

  it("warns and does nothing on play without a clip", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    source().play();
    expect(rec.calls).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("before the first touch", () => {
  // Runs after the file-wide `beforeEach`, whose reset unlocks the engine; in the other order the
  // lock would be lost.
  beforeEach(() => audioEngine.lock());

  it("queues music until the unlock, then starts it; effects of that time are dropped", () => {
    const s = source();
    s.clip = bgm;
    s.loop = true;
    s.play();
    s.playOneShot(click);
    expect(s.playing).toBe(true); // requested: a second request must not restart it
    expect(rec.calls).toEqual([]);
    // A queued voice has no backend id and reports its start offset, so waiting 3 s does not move
    // it.
    director.advance(3, 0.05);
    expect(s.currentTime).toBe(0);
    audioUnlock();
    expect(rec.log()).toEqual(["play sounds/bgm 1 loop"]);
    expect(rec.unlocks).toBe(1);
    audioUnlock(); // later touches start nothing more
    s.playOneShot(click);
    expect(rec.log()).toEqual(["play sounds/bgm 1 loop", "oneShot sounds/UI_click_btn 1"]);
    // The engine passes an unlock on to the backend before it looks at its own lock, so this count
    // grows on later touches too.
    expect(rec.unlocks).toBe(2);
  });

  it("starts only what is still wanted at the unlock, with its latest settings", () => {
    const music = source();
    music.clip = bgm;
    music.play();
    // No backend voice exists yet; the new volume goes into the waiting voice's options, which are
    // read when it starts.
    music.volume = 0.4;
    const stopped = source();
    stopped.clip = bgm1;
    stopped.play();
    stopped.stop();
    const paused = source();
    paused.clip = win;
    paused.play();
    paused.pause();
    audioUnlock();
    expect(rec.log()).toEqual(["play sounds/bgm 0.4"]);
    // Pausing took the voice out of the queue, but the source still holds it. With no backend id
    // to resume, it starts as a fresh play.
    paused.play();
    expect(rec.log()).toEqual(["play sounds/bgm 0.4", "play sounds/UI_win 1"]);
  });
});
