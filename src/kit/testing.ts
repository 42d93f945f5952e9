/**
 * The kit's testing entry, imported by tests and the headless tools only (the kit's barrel leaves
 * it out, so the game never ships it): `createTestGame`, one call that builds a headless game for
 * a test — a fresh scene, a manual clock, seeded random, in-memory storage, a fake HTTP transport,
 * a recording audio backend, assets from the project's `assets/` folder (or a holdable source the
 * test releases by hand), and the platform reset to a desktop browser — and the test doubles and
 * touch helpers it rests on. Every later test starts with `const g = createTestGame()`.
 */
import { assetManager, MemorySource, NodeFileSource, setFileSource } from "./assets";
import { HoldableSource } from "./assets/holdable-source";
import { audioEngine, RecordingBackend } from "./audio";
import { director } from "./director";
import { input } from "./input";
import { game, MemoryStorage, nativeBridge, setHttpTransport, setStorageBackend, sys, view } from "./platform";
import { FakeHttp } from "./platform/fake-http";
import { ManualClock, type RandomSource, seededRandom, setClock, setRandom } from "./services";

export * from "./assets/holdable-source";
export * from "./input/testing";
export * from "./platform/fake-http";

export interface TestGameOptions {
  /** Start time in ms since 1970 (local dates follow the test process's time zone). */
  now?: number;
  seed?: number;
  /** Prefilled storage items. */
  storage?: Record<string, string>;
  /**
   * Where bundle files come from: "project" (the real `assets/` folder, default), "memory" (an
   * empty in-memory source), or "hold" (the project's files, each read held until released).
   */
  files?: "project" | "memory" | "hold";
}

export interface TestGame {
  clock: ManualClock;
  random: RandomSource;
  storage: MemoryStorage;
  http: FakeHttp;
  audio: RecordingBackend;
  /** Present with `files: "hold"`. */
  loader: HoldableSource | null;
  /** Runs frames of 1/60 s (or dt) for the given seconds of game time. */
  advance(seconds: number, dt?: number): void;
  /** One frame. */
  tick(dt?: number): void;
  /** Frames until the pending asset loads have been delivered (promise jobs run between frames). */
  settle(maxFrames?: number): Promise<void>;
}

export function createTestGame(options: TestGameOptions = {}): TestGame {
  director.reset();
  const clock = new ManualClock(options.now);
  setClock(clock);
  const rnd = seededRandom(options.seed ?? 1);
  setRandom(rnd);
  const storage = new MemoryStorage(options.storage);
  setStorageBackend(storage);
  const http = new FakeHttp();
  setHttpTransport(http);
  const audio = new RecordingBackend();
  audioEngine.reset({ backend: audio, locked: false });
  sys.reset();
  view.reset();
  game.reset();
  nativeBridge.reset();
  input.reset();
  assetManager.reset();
  let loader: HoldableSource | null = null;
  if (options.files === "memory") setFileSource(new MemorySource());
  else if (options.files === "hold") {
    loader = new HoldableSource(new NodeFileSource());
    setFileSource(loader);
  } else setFileSource(new NodeFileSource());

  return {
    clock,
    random: rnd,
    storage,
    http,
    audio,
    loader,
    advance: (seconds, dt) => director.advance(seconds, dt),
    tick: (dt = 1 / 60) => director.tick(dt),
    async settle(frames = 50) {
      // At least `frames` frames, and on until nothing is being fetched (file reads take their time
      // on a busy machine), up to a few seconds.
      const deadline = Date.now() + 5000;
      for (let i = 0; ; i++) {
        await new Promise((r) => setTimeout(r, 0));
        director.tick(1 / 60);
        const busy = assetManager.busy;
        if (i >= frames - 1 && (!busy || Date.now() > deadline)) break;
      }
    },
  };
}
