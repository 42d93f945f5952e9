/**
 * MPEG audio layer III (MP3) files: the format and playing length of a file, read from its frame
 * headers and from the "Info"/"Xing" tag frame that gapless encoders put first. That tag's LAME
 * extension tells how many samples the encoder added before and after the sound; decoders that
 * honour it (and this reader) leave them out of the length.
 */

export interface Mp3Info {
  sampleRate: number;
  channels: number;
  /** Bit rate of the first sound frame, kbit/s. */
  bitrate: number;
  /** Frames of sound (the tag frame not counted). */
  frames: number;
  /** Samples the encoder added before and after the sound (0 without a LAME tag). */
  delay: number;
  padding: number;
  /** Samples per channel a gapless decoder gives. */
  samples: number;
  /** Seconds. */
  duration: number;
}

const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** One layer III frame header. */
export interface Mp3FrameHeader {
  /** 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5 (the header's version bits). */
  version: number;
  bitrate: number;
  sampleRate: number;
  channels: number;
  /** Bytes of the whole frame, header included. */
  size: number;
  samplesPerFrame: number;
  /** Bytes of side information after the 4-byte header (and its CRC, if any). */
  sideInfo: number;
  crc: boolean;
}

/** Kilobits per second for a bit-rate index of a layer III header of the version. */
export function layer3Bitrates(version: number): readonly number[] {
  return version === 3 ? KBPS_V1 : KBPS_V2;
}

/** Bytes of a layer III frame of the version at the bit rate (kbit/s) and sample rate, without its padding byte. */
export function layer3FrameBytes(version: number, kbps: number, sampleRate: number): number {
  return Math.floor(((version === 3 ? 144000 : 72000) * kbps) / sampleRate);
}

/** The layer III frame header at `at`, or null when none starts there (free-format frames count as none). */
export function readMp3FrameHeader(b: Uint8Array, at: number): Mp3FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitIndex === 0 || bitIndex === 15 || rateIndex === 3) return null;
  const bitrate = layer3Bitrates(version)[bitIndex];
  const sampleRate = RATES[version][rateIndex];
  const pad = (b[at + 2] >> 1) & 1;
  const mono = b[at + 3] >> 6 === 3;
  const v1 = version === 3;
  return {
    version,
    bitrate,
    sampleRate,
    channels: mono ? 1 : 2,
    size: layer3FrameBytes(version, bitrate, sampleRate) + pad,
    samplesPerFrame: v1 ? 1152 : 576,
    sideInfo: v1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    crc: (b[at + 1] & 1) === 0,
  };
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return at + n <= b.length ? String.fromCharCode(...b.subarray(at, at + n)) : "";
}

/** Where the sound starts: past an ID3v2 tag, if the file has one. */
function skipId3(b: Uint8Array): number {
  if (ascii(b, 0, 3) !== "ID3" || b.length < 10) return 0;
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  return 10 + size + (b[5] & 0x10 ? 10 : 0);
}

/** The encoder delay and padding of an Info/Xing tag frame's LAME extension, or null when the frame is no tag. */
function readTag(b: Uint8Array, at: number, h: Mp3FrameHeader): { delay: number; padding: number } | null {
  let p = at + 4 + (h.crc ? 2 : 0) + h.sideInfo;
  const id = ascii(b, p, 4);
  if (id !== "Info" && id !== "Xing") return null;
  const flags = (b[p + 4] << 24) | (b[p + 5] << 16) | (b[p + 6] << 8) | b[p + 7];
  p += 8;
  if (flags & 1) p += 4; // frame count
  if (flags & 2) p += 4; // byte count
  if (flags & 4) p += 100; // seek table
  if (flags & 8) p += 4; // quality
  const encoder = ascii(b, p, 4);
  if (p + 24 > at + h.size || !/^(LAME|Lavf|Lavc)$/.test(encoder)) return { delay: 0, padding: 0 };
  const v = (b[p + 21] << 16) | (b[p + 22] << 8) | b[p + 23];
  return { delay: v >> 12, padding: v & 0xfff };
}

/** The format and gapless length of an MP3 file, or null when the bytes do not start with layer III frames. */
export function readMp3Info(bytes: Uint8Array): Mp3Info | null {
  let at = skipId3(bytes);
  const first = readMp3FrameHeader(bytes, at);
  if (!first) return null;
  const tag = readTag(bytes, at, first);
  if (tag) at += first.size;
  let frames = 0;
  let head: Mp3FrameHeader | null = null;
  // Count whole frames; trailing bytes (an ID3v1 tag, a cut-off frame) end the count.
  for (let h = readMp3FrameHeader(bytes, at); h && at + h.size <= bytes.length; h = readMp3FrameHeader(bytes, at)) {
    head ??= h;
    frames++;
    at += h.size;
  }
  if (!head) return null;
  const delay = tag?.delay ?? 0;
  const padding = tag?.padding ?? 0;
  const samples = Math.max(0, frames * head.samplesPerFrame - delay - padding);
  return {
    sampleRate: head.sampleRate,
    channels: head.channels,
    bitrate: head.bitrate,
    frames,
    delay,
    padding,
    samples,
    duration: samples / head.sampleRate,
  };
}
