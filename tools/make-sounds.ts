/**
 * Synthesises the game's sound clips into the "sounds" bundle (assets/sounds/): short clicks,
 * pops and stings for the effects and two looping music phrases, all mono at 22050 Hz. The
 * effects are 16-bit PCM WAV files: they are small, and the browser decodes them at once, so
 * the first tap's sound is never late. The music tracks are the largest clips and play only
 * once the home is up: they are MP3 files, tagged so players loop them without a gap. The same
 * seed gives the same files. Run with `npx tsx tools/make-sounds.ts`.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { encodeWav } from "../src/kit/audio/wav";
import { seededRandom } from "../src/kit/services";
import { encodeMp3 } from "./mp3";

export const SAMPLE_RATE = 22050;
const SR = SAMPLE_RATE;

type Wave = "sine" | "triangle" | "square" | "saw";

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
  }
}

function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A mono buffer that sounds are mixed into; a looping buffer wraps tails round to its start. */
class Track {
  readonly data: Float32Array;
  constructor(
    seconds: number,
    private readonly wrap = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * SR));
  }
  add(i: number, v: number): void {
    if (this.wrap) this.data[((i % this.data.length) + this.data.length) % this.data.length] += v;
    else if (i >= 0 && i < this.data.length) this.data[i] += v;
  }

  /**
   * A tone from `start` for `length` seconds: the frequency glides from `f0` to `f1`, the level
   * rises over `attack` and decays exponentially with time constant `decay` (0: held), and the
   * last 10 ms fade out so nothing clicks.
   */
  tone(o: {
    start: number;
    length: number;
    f0: number;
    f1?: number;
    wave?: Wave;
    gain?: number;
    attack?: number;
    decay?: number;
    harmonics?: number[];
  }): void {
    const { start, length, f0 } = o;
    const f1 = o.f1 ?? f0;
    const wave = o.wave ?? "sine";
    const gain = o.gain ?? 0.5;
    const attack = Math.max(o.attack ?? 0.004, 1 / SR);
    const decay = o.decay ?? 0;
    const harmonics = o.harmonics ?? [1];
    const n = Math.round(length * SR);
    const s0 = Math.round(start * SR);
    const phases = harmonics.map(() => 0);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const k = i / n;
      // Exponential glide between the two frequencies.
      const f = f0 * (f1 / f0) ** k;
      let v = 0;
      for (let h = 0; h < harmonics.length; h++) {
        phases[h] += (f * (h + 1)) / SR;
        v += harmonics[h] * osc(wave, phases[h]);
      }
      let env = Math.min(1, t / attack);
      if (decay > 0) env *= Math.exp(-t / decay);
      env *= Math.min(1, (n - i) / (0.01 * SR));
      this.add(s0 + i, v * env * gain);
    }
  }

  /** Noise through a one-pole filter whose cutoff glides from `c0` to `c1` Hz; `high` keeps what lies above it. */
  noise(o: {
    start: number;
    length: number;
    gain?: number;
    c0: number;
    c1?: number;
    high?: boolean;
    attack?: number;
    decay?: number;
    seed?: number;
  }): void {
    const rnd = seededRandom(o.seed ?? 7);
    const n = Math.round(o.length * SR);
    const s0 = Math.round(o.start * SR);
    const c1 = o.c1 ?? o.c0;
    const attack = Math.max(o.attack ?? 0.002, 1 / SR);
    let low = 0;
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const cutoff = o.c0 * (c1 / o.c0) ** (i / n);
      const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SR);
      const x = rnd() * 2 - 1;
      low += a * (x - low);
      const v = o.high ? x - low : low;
      let env = Math.min(1, t / attack);
      if (o.decay) env *= Math.exp(-t / o.decay);
      env *= Math.min(1, (n - i) / (0.01 * SR));
      this.add(s0 + i, v * env * (o.gain ?? 0.5));
    }
  }

  /** Scales the whole track so its loudest sample reaches `peak`. */
  normalize(peak: number): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) for (let i = 0; i < this.data.length; i++) this.data[i] *= peak / max;
    return this.data;
  }
}

/** Notes as [start beat, length in beats, midi note]. */
type Note = [number, number, number];

function pluck(t: Track, beat: number, notes: Note[], gain: number, decay: number, harmonics = [1, 0.35, 0.12]) {
  for (const [b, len, m] of notes) {
    t.tone({ start: b * beat, length: len * beat + decay * 3, f0: midiHz(m), gain, decay, harmonics });
  }
}

function bgm(): Float32Array {
  // Four bars of 4/4 at 120 bpm over C - Am - F - G, as a seamless loop.
  const beat = 0.5;
  const t = new Track(16 * beat, true);
  const melody: number[] = [
    76, 79, 81, 79, 76, 74, 72, 74, 76, 76, 79, 81, 84, 81, 79, 76, 81, 79, 77, 81, 84, 81, 79, 77, 79, 81, 83, 86, 83,
    79, 74, 0,
  ];
  pluck(
    t,
    beat,
    melody.flatMap((m, i): Note[] => (m ? [[i / 2, 0.5, m]] : [])),
    0.22,
    0.18,
  );
  const roots = [48, 45, 41, 43];
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ];
  roots.forEach((r, bar) => {
    for (const b of [0, 2, 2.5]) {
      t.tone({ start: (bar * 4 + b) * beat, length: 0.45, f0: midiHz(r), wave: "triangle", gain: 0.3, decay: 0.25 });
    }
    for (const m of chords[bar]) {
      t.tone({ start: bar * 4 * beat, length: 4 * beat, f0: midiHz(m), gain: 0.05, attack: 0.3, decay: 1.6 });
    }
  });
  for (let b = 0; b < 16; b++) {
    t.noise({ start: (b + 0.5) * beat, length: 0.05, c0: 6000, high: true, gain: 0.12, decay: 0.015, seed: b + 1 });
    t.tone({ start: b * beat, length: 0.12, f0: 110, f1: 45, gain: b % 2 === 0 ? 0.35 : 0.15, decay: 0.05 });
  }
  return t.normalize(0.7);
}

function bgm1(): Float32Array {
  // A calmer music-box phrase: two bars of 4/4 at 80 bpm over F - C, as a seamless loop.
  const beat = 0.75;
  const t = new Track(8 * beat, true);
  const melody: Note[] = [
    [0, 1, 77],
    [1, 0.5, 81],
    [1.5, 0.5, 84],
    [2, 1, 81],
    [3, 1, 79],
    [4, 1, 76],
    [5, 0.5, 79],
    [5.5, 0.5, 84],
    [6, 1.5, 79],
  ];
  pluck(t, beat, melody, 0.25, 0.35, [1, 0, 0.25, 0, 0.08]);
  const chords = [
    [53, 60, 65],
    [48, 55, 64],
  ];
  chords.forEach((c, bar) => {
    c.forEach((m, k) => {
      for (let b = 0; b < 4; b++) {
        t.tone({ start: (bar * 4 + b + k / 3) * beat, length: 0.6, f0: midiHz(m), gain: 0.07, decay: 0.3 });
      }
    });
  });
  return t.normalize(0.6);
}

/** Every clip the game plays, by its path in the "sounds" bundle. */
export const CLIPS: Record<string, () => Float32Array> = {
  "sounds/bgm": bgm,
  "sounds/BGM_1": bgm1,
  "sounds/UI_click_btn": () => {
    const t = new Track(0.09);
    t.tone({ start: 0, length: 0.09, f0: 1500, f1: 700, gain: 0.6, decay: 0.02, harmonics: [1, 0.3] });
    t.noise({ start: 0, length: 0.02, c0: 4000, high: true, gain: 0.3, decay: 0.004 });
    return t.normalize(0.8);
  },
  "sounds/UI_win": () => {
    const t = new Track(1.5);
    [72, 76, 79, 84].forEach((m, i) => {
      t.tone({
        start: i * 0.11,
        length: 1.5 - i * 0.11,
        f0: midiHz(m),
        gain: 0.3,
        decay: 0.35,
        harmonics: [1, 0.4, 0.15],
      });
    });
    for (const m of [84, 88, 91])
      t.tone({ start: 0.44, length: 1.06, f0: midiHz(m), gain: 0.12, attack: 0.02, decay: 0.5 });
    for (let i = 0; i < 6; i++) {
      t.tone({ start: 0.5 + i * 0.09, length: 0.15, f0: midiHz(96 + (i % 3) * 3), gain: 0.06, decay: 0.05 });
    }
    return t.normalize(0.85);
  },
  "sounds/UI_fail": () => {
    const t = new Track(1.3);
    [67, 66, 65].forEach((m, i) => {
      t.tone({
        start: i * 0.3,
        length: 0.3,
        f0: midiHz(m),
        wave: "triangle",
        gain: 0.4,
        decay: 0.25,
        harmonics: [1, 0.3],
      });
    });
    t.tone({ start: 0.9, length: 0.4, f0: midiHz(64), f1: midiHz(60), wave: "triangle", gain: 0.4, decay: 0.3 });
    return t.normalize(0.8);
  },
  "sounds/jiesuo": () => {
    const t = new Track(0.8);
    t.tone({ start: 0, length: 0.8, f0: midiHz(83), gain: 0.3, decay: 0.25, harmonics: [1, 0, 0.3] });
    t.tone({ start: 0.1, length: 0.7, f0: midiHz(88), gain: 0.3, decay: 0.3, harmonics: [1, 0, 0.3] });
    t.noise({ start: 0.05, length: 0.6, c0: 7000, high: true, gain: 0.05, attack: 0.1, decay: 0.15, seed: 3 });
    return t.normalize(0.8);
  },
  "sounds/jianzhujiesuo": () => {
    const t = new Track(1.3);
    const fanfare: Note[] = [
      [0, 1, 67],
      [1, 1, 72],
      [2, 1, 76],
      [3, 4, 79],
    ];
    for (const [b, len, m] of fanfare) {
      t.tone({
        start: b * 0.12,
        length: len * 0.12 + 0.5,
        f0: midiHz(m),
        wave: "saw",
        gain: 0.12,
        attack: 0.01,
        decay: 0.3,
      });
      t.tone({ start: b * 0.12, length: len * 0.12 + 0.5, f0: midiHz(m), gain: 0.25, decay: 0.4 });
    }
    t.tone({ start: 0.36, length: 0.9, f0: midiHz(48), wave: "triangle", gain: 0.4, decay: 0.4 });
    return t.normalize(0.85);
  },
  "sounds/jianzao": () => {
    const t = new Track(0.25);
    t.tone({ start: 0, length: 0.2, f0: 180, f1: 70, gain: 0.7, decay: 0.05 });
    t.noise({ start: 0, length: 0.08, c0: 2500, gain: 0.5, decay: 0.02, seed: 5 });
    return t.normalize(0.85);
  },
  "sounds/UI_get_reward": () => {
    const t = new Track(0.6);
    t.tone({ start: 0, length: 0.12, f0: midiHz(83), wave: "square", gain: 0.15, decay: 0.08 });
    t.tone({ start: 0.08, length: 0.52, f0: midiHz(88), wave: "square", gain: 0.15, decay: 0.18 });
    t.tone({ start: 0.08, length: 0.52, f0: midiHz(100), gain: 0.08, decay: 0.12 });
    return t.normalize(0.75);
  },
  "sounds/jinduzengjia": () => {
    const t = new Track(0.15);
    t.tone({ start: 0, length: 0.15, f0: 600, f1: 1400, gain: 0.5, decay: 0.06, harmonics: [1, 0.2] });
    return t.normalize(0.7);
  },
  "sounds/qiaoboli": () => {
    const t = new Track(0.7);
    t.noise({ start: 0, length: 0.7, c0: 3000, high: true, gain: 0.6, decay: 0.12, seed: 11 });
    const rnd = seededRandom(42);
    for (let i = 0; i < 9; i++) {
      const at = 0.02 + rnd() * 0.45;
      t.tone({ start: at, length: 0.2, f0: 2500 + rnd() * 3000, gain: 0.15, decay: 0.04, harmonics: [1, 0, 0.4] });
    }
    return t.normalize(0.8);
  },
  "sounds/bubble": () => {
    const t = new Track(0.15);
    t.tone({ start: 0, length: 0.15, f0: 300, f1: 1100, gain: 0.6, attack: 0.003, decay: 0.05 });
    return t.normalize(0.75);
  },
  "sounds/dianji": () => {
    const t = new Track(0.1);
    t.tone({ start: 0, length: 0.1, f0: 2200, gain: 0.4, decay: 0.02, harmonics: [1, 0, 0.5, 0, 0.3] });
    t.noise({ start: 0, length: 0.015, c0: 5000, high: true, gain: 0.3, decay: 0.004, seed: 2 });
    return t.normalize(0.75);
  },
  "sounds/cuowu": () => {
    const t = new Track(0.36);
    for (const at of [0, 0.18]) {
      t.tone({ start: at, length: 0.15, f0: 140, wave: "square", gain: 0.25, decay: 0.12, attack: 0.005 });
    }
    return t.normalize(0.5);
  },
  "sounds/luozuo": () => {
    const t = new Track(0.36);
    for (let i = 0; i < 6; i++) {
      t.noise({ start: i * 0.05, length: 0.03, c0: 3500 - i * 300, gain: 0.5, decay: 0.006, seed: 20 + i });
      t.tone({ start: i * 0.05, length: 0.03, f0: 1800 - i * 150, gain: 0.2, decay: 0.008 });
    }
    t.tone({ start: 0.3, length: 0.06, f0: 500, f1: 300, gain: 0.5, decay: 0.02 });
    return t.normalize(0.8);
  },
  "sounds/feizou": () => {
    const t = new Track(0.5);
    t.noise({ start: 0, length: 0.5, c0: 400, c1: 5000, gain: 0.8, attack: 0.15, decay: 0.25, seed: 9 });
    t.tone({ start: 0, length: 0.5, f0: 300, f1: 900, gain: 0.12, attack: 0.1, decay: 0.25 });
    return t.normalize(0.75);
  },
};

/** The looping music tracks, shipped as MP3 at this bit rate (kbit/s); every other clip is a WAV file. */
export const MUSIC = new Set(["sounds/bgm", "sounds/BGM_1"]);
export const MUSIC_KBPS = 48;

/** The clip's file in the bundle: "sounds/bgm.mp3", "sounds/dianji.wav". */
export function clipFile(path: string): string {
  return `${path}.${MUSIC.has(path) ? "mp3" : "wav"}`;
}

/** The file bytes of one clip. */
export async function renderClip(path: string): Promise<Uint8Array> {
  const make = CLIPS[path];
  if (!make) throw new Error(`unknown clip ${path}`);
  return MUSIC.has(path) ? encodeMp3(make(), SR, MUSIC_KBPS, { loop: true }) : encodeWav(make(), SR);
}

export const SOUNDS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..", "assets", "sounds");

async function main(): Promise<void> {
  let total = 0;
  for (const path of Object.keys(CLIPS)) {
    const bytes = await renderClip(path);
    const name = clipFile(path);
    const file = join(SOUNDS_DIR, name);
    mkdirSync(dirname(file), { recursive: true });
    // A clip that changed format leaves no old file behind for the bundle to find.
    for (const ext of ["wav", "mp3"]) rmSync(join(SOUNDS_DIR, `${path}.${ext}`), { force: true });
    writeFileSync(file, bytes);
    total += bytes.length;
    console.log(`${name}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  console.log(`${Object.keys(CLIPS).length} clips, ${(total / 1024).toFixed(0)} KB in ${SOUNDS_DIR}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
