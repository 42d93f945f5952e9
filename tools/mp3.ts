/**
 * Encodes mono samples as a constant-bit-rate MP3 file with the LAME encoder (compiled to
 * WebAssembly, so the same samples give the same bytes on every machine), and puts an "Info" tag
 * frame with the LAME extension first: it records the samples the encoder adds before the sound
 * (its fixed delay) and after it (the last frame's fill), so a gapless decoder gives back exactly
 * the samples that went in. A looping clip is encoded with its own end before its start and its
 * start after its end, which the tag counts as delay and padding: the frames at both edges then
 * code the sound that really surrounds them when it loops, not silence.
 */
import { createMp3Encoder } from "wasm-media-encoders";
import { layer3Bitrates, layer3FrameBytes, readMp3FrameHeader } from "../src/kit/audio/mp3";

/** Samples LAME puts before the first input sample (besides the decoder's own 529, which decoders know). */
export const LAME_DELAY = 576;
/** Samples of the loop's other end encoded around a looping clip. */
export const LOOP_CONTEXT = 1152;

type Kbps = 32 | 40 | 48 | 64 | 80 | 96 | 112 | 128;

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, bits reflected, starting at 0). */
export function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (const x of bytes) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c;
}

async function lame(samples: Float32Array, sampleRate: number, kbps: Kbps): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  encoder.configure({ sampleRate, channels: 1, bitrate: kbps });
  // The encoder owns the arrays it returns: copy each before the next call.
  const body = encoder.encode([samples]).slice();
  const tail = encoder.finalize().slice();
  const out = new Uint8Array(body.length + tail.length);
  out.set(body);
  out.set(tail, body.length);
  return out;
}

/** The "Info" frame (CBR tag with LAME extension) for `audio`, the encoder's frames. */
function infoFrame(audio: Uint8Array, delay: number, padding: number, frames: number): Uint8Array {
  const h = readMp3FrameHeader(audio, 0);
  if (!h) throw new Error("the encoder wrote no MP3 frame");
  const need = 4 + h.sideInfo + 120 + 36;
  const rates = layer3Bitrates(h.version);
  // The tag frame takes the audio's bit rate when the tag fits, else the smallest one it fits in.
  const sizeAt = (i: number) => layer3FrameBytes(h.version, rates[i], h.sampleRate);
  let index = rates.indexOf(h.bitrate);
  if (sizeAt(index) < need) index = rates.findIndex((k, i) => k > 0 && sizeAt(i) >= need);
  const f = new Uint8Array(sizeAt(index));
  const dv = new DataView(f.buffer);
  // Same header without CRC or padding bit, at the tag's bit rate.
  f[0] = audio[0];
  f[1] = audio[1] | 1;
  f[2] = (index << 4) | (audio[2] & 0x0c);
  f[3] = audio[3];
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) f[at + i] = s.charCodeAt(i);
  };
  let p = 4 + h.sideInfo;
  text(p, "Info");
  dv.setUint32(p + 4, 0x0f); // frame count, byte count, seek table and quality follow
  dv.setUint32(p + 8, frames);
  dv.setUint32(p + 12, f.length + audio.length);
  for (let i = 0; i < 100; i++) f[p + 16 + i] = Math.floor((i * 256) / 100);
  dv.setUint32(p + 116, 0);
  p += 120;
  text(p, "LAME3.100");
  f[p + 9] = 0x01; // tag revision 0, constant bit rate
  f[p + 20] = Math.min(255, h.bitrate);
  f[p + 21] = delay >> 4;
  f[p + 22] = ((delay & 0xf) << 4) | (padding >> 8);
  f[p + 23] = padding & 0xff;
  dv.setUint32(p + 28, f.length + audio.length);
  dv.setUint16(p + 32, crc16(audio));
  dv.setUint16(p + 34, crc16(f.subarray(0, p + 34)));
  return f;
}

/**
 * An MP3 file of the samples at `kbps`, tagged so gapless decoders give exactly `samples.length`
 * samples; `loop` encodes the clip's ends as the neighbours they have when it repeats.
 */
export async function encodeMp3(
  samples: Float32Array,
  sampleRate: number,
  kbps: Kbps,
  o: { loop?: boolean } = {},
): Promise<Uint8Array> {
  const n = samples.length;
  const context = o.loop ? Math.min(LOOP_CONTEXT, n) : 0;
  const input = new Float32Array(n + 2 * context);
  input.set(samples.subarray(n - context), 0);
  input.set(samples, context);
  input.set(samples.subarray(0, context), context + n);
  const audio = await lame(input, sampleRate, kbps);
  let frames = 0;
  let spf = 0;
  for (let at = 0; at < audio.length; frames++) {
    const h = readMp3FrameHeader(audio, at);
    if (!h) throw new Error(`the encoder wrote no MP3 frame at byte ${at}`);
    spf = h.samplesPerFrame;
    at += h.size;
  }
  const delay = LAME_DELAY + context;
  const padding = frames * spf - delay - n;
  if (delay > 0xfff || padding < 0 || padding > 0xfff)
    throw new Error(`MP3 delay ${delay} or padding ${padding} does not fit the tag`);
  const tag = infoFrame(audio, delay, padding, frames);
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag);
  out.set(audio, tag.length);
  return out;
}
