/*
 * Checks the sound files on disk against a fresh render of the generator. Each clip is rendered in
 * memory, compared with its shipped file and read back through the MP3 or WAV header reader, so a
 * change to a clip fails here until the files are generated again. One test then loads clips
 * through the asset manager, whose file source is shared state that is reset after each test.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { assetManager, NodeFileSource, setFileSource } from "../src/kit/assets";
import { AudioClip } from "../src/kit/audio/audio-clip";
import { readMp3Info } from "../src/kit/audio/mp3";
import { readWavInfo } from "../src/kit/audio/wav";
import { CLIPS, clipFile, MUSIC, MUSIC_KBPS, renderClip, SAMPLE_RATE, SOUNDS_DIR } from "./make-sounds";

/**
 * Kept by hand and compared with both the generator's clip table and the folder's contents, so a
 * new clip needs an entry here, one there and its generated file. Order is free, as both sides are
 * sorted.
 */
const PLAYED = [
  "sounds/bgm",
  "sounds/BGM_1",
  "sounds/UI_click_btn",
  "sounds/UI_win",
  "sounds/UI_fail",
  "sounds/jiesuo",
  "sounds/jianzhujiesuo",
  "sounds/jianzao",
  "sounds/UI_get_reward",
  "sounds/jinduzengjia",
  "sounds/qiaoboli",
  "sounds/bubble",
  "sounds/dianji",
  "sounds/cuowu",
  "sounds/luozuo",
  "sounds/feizou",
];

function maxSampleDiff(a: Uint8Array, b: Uint8Array): number {
  // Files of different length have no sample-by-sample match; infinity fails whatever limit the
  // caller sets.
  if (a.length !== b.length) return Number.POSITIVE_INFINITY;
  // The offset matters because a byte array may be a view that starts part way into its buffer.
  const da = new DataView(a.buffer, a.byteOffset, a.length);
  const db = new DataView(b.buffer, b.byteOffset, b.length);
  let max = 0;
  // Samples start after the 44 header bytes, which are not compared, and are little-endian 16-bit:
  // 1000 against 998 gives 2. The bound keeps the two-byte read inside the file.
  for (let i = 44; i + 1 < a.length; i += 2) max = Math.max(max, Math.abs(da.getInt16(i, true) - db.getInt16(i, true)));
  return max;
}

afterEach(() => setFileSource(null));

describe("make-sounds", () => {
  it("makes every clip the game plays and nothing else, the two music loops as MP3", () => {
    expect(Object.keys(CLIPS).sort()).toEqual([...PLAYED].sort());
    // Upper case sorts before lower case, hence BGM_1 first.
    expect([...MUSIC].sort()).toEqual(["sounds/BGM_1", "sounds/bgm"]);
    // No file of an old format is left beside a clip for the bundle to find.
    expect(readdirSync(join(SOUNDS_DIR, "sounds")).sort()).toEqual(
      PLAYED.map((p) => clipFile(p).slice("sounds/".length)).sort(),
    );
  });

  it("ships each clip mono at 22050 Hz, current with the generator, under 1.5 MB in all", async () => {
    let total = 0;
    for (const path of PLAYED) {
      const file = join(SOUNDS_DIR, clipFile(path));
      expect(existsSync(file), file).toBe(true);
      const bytes = new Uint8Array(readFileSync(file));
      const fresh = await renderClip(path);
      const stale = `${path} is stale: run tools/make-sounds.ts`;
      if (MUSIC.has(path)) {
        // The encoder is WebAssembly: the same samples give the same bytes everywhere.
        expect(Buffer.from(bytes).equals(Buffer.from(fresh)), stale).toBe(true);
        expect(readMp3Info(bytes)).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: MUSIC_KBPS });
      } else {
        // Within two steps of a fresh render: floating point may differ in the last bit between machines.
        expect(maxSampleDiff(bytes, fresh), stale).toBeLessThanOrEqual(2);
        expect(readWavInfo(bytes)).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitsPerSample: 16 });
      }
      total += bytes.length;
    }
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it("gives music loops of whole bars and effects that are short and audible", async () => {
    const bgm = readMp3Info(await renderClip("sounds/bgm"));
    const bgm1 = readMp3Info(await renderClip("sounds/BGM_1"));
    // A gapless decoder gives back exactly the samples of the bars.
    expect(bgm?.samples).toBe(8 * SAMPLE_RATE);
    // Eight beats of 0.75 s make 6 s, or 132300 samples; the other loop has 16 beats of 0.5 s, or
    // 176400.
    expect(bgm1?.samples).toBe(6 * SAMPLE_RATE);
    for (const path of PLAYED.filter((p) => !MUSIC.has(p))) {
      // The limit is inclusive because UI_win lasts exactly 1.5 s.
      expect(readWavInfo(await renderClip(path))?.duration, path).toBeLessThanOrEqual(1.5);
      const samples = CLIPS[path]();
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak, path).toBeGreaterThan(0.3);
      expect(peak, path).toBeLessThanOrEqual(1);
      // Effects end in silence, so cutting them off never clicks.
      expect(Math.abs(samples[samples.length - 1]), path).toBeLessThan(0.01);
    }
  });

  it("the sounds bundle finds the music as MP3 with its length, and the effects as WAV", async () => {
    setFileSource(new NodeFileSource(join(SOUNDS_DIR, "..")));
    const sounds = await assetManager.loadBundleAsync("sounds");
    const bgm = await sounds.loadAsync("sounds/bgm", AudioClip);
    expect(bgm.url).toMatch(/sounds\/bgm\.mp3$/);
    expect(bgm.duration).toBeCloseTo(8, 6);
    const click = await sounds.loadAsync("sounds/UI_click_btn", AudioClip);
    expect(click.url).toMatch(/sounds\/UI_click_btn\.wav$/);
    // 0.09 s is 1984.5 samples, so rounding to a whole sample shifts the length by about 0.00002
    // s; three digits tolerate 0.0005.
    expect(click.duration).toBeCloseTo(0.09, 3);
  });
});

describe("wav", () => {
  it("reads back what it writes and rejects other bytes", async () => {
    const wav = await renderClip("sounds/dianji");
    expect(readWavInfo(wav)?.dataBytes).toBe(wav.length - 44);
    // Starts like a WAV file but carries the wrong form type; the next input is too short for a
    // header and must give null, not throw.
    expect(readWavInfo(new TextEncoder().encode("RIFF....WAVX"))).toBeNull();
    expect(readWavInfo(new Uint8Array(4))).toBeNull();
  });
});
