import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readWavInfo } from "../src/kit/audio/wav";
import { CLIPS, renderClip, SAMPLE_RATE, SOUNDS_DIR } from "./make-sounds";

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
  if (a.length !== b.length) return Number.POSITIVE_INFINITY;
  const da = new DataView(a.buffer, a.byteOffset, a.length);
  const db = new DataView(b.buffer, b.byteOffset, b.length);
  let max = 0;
  for (let i = 44; i + 1 < a.length; i += 2) max = Math.max(max, Math.abs(da.getInt16(i, true) - db.getInt16(i, true)));
  return max;
}

describe("make-sounds", () => {
  it("makes every clip the game plays and nothing else", () => {
    expect(Object.keys(CLIPS).sort()).toEqual([...PLAYED].sort());
  });

  it("ships each clip as mono 22050 Hz 16-bit, current with the generator, under 1.5 MB in all", () => {
    let total = 0;
    for (const path of PLAYED) {
      const file = join(SOUNDS_DIR, `${path}.wav`);
      expect(existsSync(file), file).toBe(true);
      const bytes = new Uint8Array(readFileSync(file));
      // Within two steps of a fresh render: floating point may differ in the last bit between machines.
      expect(maxSampleDiff(bytes, renderClip(path)), `${path} is stale: run tools/make-sounds.ts`).toBeLessThanOrEqual(
        2,
      );
      const info = readWavInfo(bytes);
      expect(info).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitsPerSample: 16 });
      total += bytes.length;
    }
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it("gives music loops of whole bars and effects that are short and audible", () => {
    const seconds = (path: string) => readWavInfo(renderClip(path))?.duration ?? 0;
    expect(seconds("sounds/bgm")).toBeCloseTo(8, 3);
    expect(seconds("sounds/BGM_1")).toBeCloseTo(6, 3);
    for (const path of PLAYED.filter((p) => !/bgm/i.test(p))) {
      expect(seconds(path), path).toBeLessThanOrEqual(1.5);
      const samples = CLIPS[path]();
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak, path).toBeGreaterThan(0.3);
      expect(peak, path).toBeLessThanOrEqual(1);
      // Effects end in silence, so cutting them off never clicks.
      expect(Math.abs(samples[samples.length - 1]), path).toBeLessThan(0.01);
    }
  });
});

describe("wav", () => {
  it("reads back what it writes and rejects other bytes", () => {
    const wav = renderClip("sounds/dianji");
    expect(readWavInfo(wav)?.dataBytes).toBe(wav.length - 44);
    expect(readWavInfo(new TextEncoder().encode("RIFF....WAVX"))).toBeNull();
    expect(readWavInfo(new Uint8Array(4))).toBeNull();
  });
});
