import { describe, expect, it } from "vitest";
import { readMp3FrameHeader, readMp3Info } from "../src/kit/audio/mp3";
import { encodeWav } from "../src/kit/audio/wav";
import { crc16, encodeMp3, LAME_DELAY, LOOP_CONTEXT } from "./mp3";

const SR = 22050;

/** A 440 Hz tone of `n` samples. */
function tone(n: number): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / SR));
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe("mp3", () => {
  it("tags the encoder's delay and padding so the gapless length is the input's, loop or not", async () => {
    for (const [n, loop] of [
      [SR, false],
      [SR, true],
      [12345, true],
      [700, true],
    ] as const) {
      const mp3 = await encodeMp3(tone(n), SR, 48, { loop });
      const info = readMp3Info(mp3);
      const context = loop ? Math.min(LOOP_CONTEXT, n) : 0;
      expect(info, `${n} ${loop}`).toMatchObject({
        sampleRate: SR,
        channels: 1,
        bitrate: 48,
        delay: LAME_DELAY + context,
        samples: n,
      });
      expect(info!.duration).toBeCloseTo(n / SR, 9);
      // The frames hold the input, the delay and the padding, and nothing more than one frame's fill.
      expect(info!.padding).toBeGreaterThanOrEqual(context);
      expect(info!.padding - context).toBeLessThan(2 * 576);
    }
  });

  it("writes an Info frame first with the counts and a LAME extension whose checksums hold", async () => {
    const mp3 = await encodeMp3(tone(SR), SR, 48, { loop: true });
    const h = readMp3FrameHeader(mp3, 0)!;
    const p = 4 + h.sideInfo;
    const dv = new DataView(mp3.buffer, mp3.byteOffset);
    expect(String.fromCharCode(...mp3.subarray(p, p + 4))).toBe("Info");
    expect(dv.getUint32(p + 8)).toBe(readMp3Info(mp3)!.frames);
    expect(dv.getUint32(p + 12)).toBe(mp3.length);
    expect(String.fromCharCode(...mp3.subarray(p + 120, p + 129))).toBe("LAME3.100");
    expect(dv.getUint16(p + 120 + 32)).toBe(crc16(mp3.subarray(h.size)));
    expect(dv.getUint16(p + 120 + 34)).toBe(crc16(mp3.subarray(0, p + 120 + 34)));
    // The sound frames keep the asked bit rate; the tag frame takes the smallest one it fits in.
    expect(h.bitrate).toBe(56);
    expect(readMp3FrameHeader(mp3, h.size)?.bitrate).toBe(48);
    // CRC-16/ARC of "123456789".
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });

  it("reads untagged, ID3-prefixed and cut-off files, and rejects other bytes", async () => {
    const mp3 = await encodeMp3(tone(SR), SR, 64);
    const tagged = readMp3Info(mp3)!;
    const tagSize = readMp3FrameHeader(mp3, 0)!.size;
    const untagged = readMp3Info(mp3.subarray(tagSize))!;
    // Without the tag every frame counts in full.
    expect(untagged).toMatchObject({ frames: tagged.frames, delay: 0, padding: 0, samples: tagged.frames * 576 });
    const id3 = concat(new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5]), new Uint8Array(5), mp3);
    expect(readMp3Info(id3)).toEqual(tagged);
    // A cut-off last frame and an ID3v1 tag after the frames are not sound.
    expect(readMp3Info(mp3.subarray(0, mp3.length - 10))?.frames).toBe(tagged.frames - 1);
    expect(readMp3Info(concat(mp3, new TextEncoder().encode(`TAG${" ".repeat(125)}`)))).toEqual(tagged);
    for (const bytes of [
      encodeWav(tone(100), SR),
      new Uint8Array(0),
      new Uint8Array([0xff, 0xfb]),
      new Uint8Array([0xff, 0xfb, 0xf0, 0xc4, 0, 0]), // bit-rate index 15 is no bit rate
      new Uint8Array([0xff, 0xfd, 0x90, 0xc4, 0, 0]), // layer II
      mp3.subarray(0, tagSize), // the tag frame and no sound
    ])
      expect(readMp3Info(bytes)).toBeNull();
  });
});
