// Writes the game's 13 sounds into assets/sound as 16-bit mono WAV files. Every sound comes from the
// same small synth: soft-cornered pulse, triangle and sine voices with short envelopes, a touch of
// vibrato and a gentle low-pass, so effects and music sound like one family: short and bright, never
// harsh. Run with `npx tsx scripts/gen-sounds.ts`; a test fails when the files are not what this
// script writes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Hz; plenty for small bright voices and keeps the files small. */
export const SAMPLE_RATE = 22050;

type Wave = "pulse" | "triangle" | "sine" | "saw";

interface Voice {
  wave: Wave;
  /** Hz at the start */
  freq: number;
  /** Hz at the end (a slide); the start frequency when missing */
  to?: number;
  /** s */
  dur: number;
  /** 0-1 */
  gain?: number;
  /** s */
  attack?: number;
  /** s of the release at the end */
  release?: number;
  /** pulse width 0-1 */
  width?: number;
  /** Hz and depth (fraction of the frequency) of the vibrato */
  vibrato?: [number, number];
}

/** A mono buffer of floats at SAMPLE_RATE. */
class Track {
  readonly data: Float32Array;
  constructor(seconds: number) {
    this.data = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }
  get seconds(): number {
    return this.data.length / SAMPLE_RATE;
  }
  /** Adds a voice starting at `at` seconds; a loop track wraps the voice's tail to its start. */
  add(at: number, v: Voice, wrap = false): this {
    const n = Math.round(v.dur * SAMPLE_RATE);
    const start = Math.round(at * SAMPLE_RATE);
    const attack = Math.max(1, Math.round((v.attack ?? 0.004) * SAMPLE_RATE));
    const release = Math.max(1, Math.round((v.release ?? Math.min(0.08, v.dur * 0.6)) * SAMPLE_RATE));
    const gain = v.gain ?? 0.3;
    const to = v.to ?? v.freq;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      let f = v.freq * (to / v.freq) ** t;
      if (v.vibrato) f *= 1 + v.vibrato[1] * Math.sin((2 * Math.PI * v.vibrato[0] * i) / SAMPLE_RATE);
      phase = (phase + f / SAMPLE_RATE) % 1;
      const env = Math.min(1, i / attack) * Math.min(1, (n - i) / release);
      const k = start + i;
      const idx = wrap ? k % this.data.length : k;
      if (idx < this.data.length) this.data[idx] += gain * env * osc(v.wave, phase, v.width ?? 0.5);
    }
    return this;
  }
  /** Adds soft noise (seeded) with a decaying envelope; for the crash. */
  noise(at: number, dur: number, gain: number, seed: number, smooth = 0.12): this {
    const rnd = prng(seed);
    const n = Math.round(dur * SAMPLE_RATE);
    const start = Math.round(at * SAMPLE_RATE);
    let y = 0;
    for (let i = 0; i < n && start + i < this.data.length; i++) {
      y += smooth * (rnd() * 2 - 1 - y);
      const env = Math.min(1, i / 40) * (1 - i / n) ** 2.2;
      this.data[start + i] += gain * env * y * 4;
    }
    return this;
  }
  /** One-pole low-pass: takes the edge off every voice. */
  soften(cutoffHz: number): this {
    const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
    let y = this.data[this.data.length - 1] ?? 0;
    for (let i = 0; i < this.data.length; i++) {
      y += a * (this.data[i] - y);
      this.data[i] = y;
    }
    return this;
  }
  /** Scales the whole track to a peak of `peak`. */
  normalise(peak = 0.85): Float32Array {
    let max = 0;
    for (const s of this.data) max = Math.max(max, Math.abs(s));
    if (max > 0) for (let i = 0; i < this.data.length; i++) this.data[i] *= peak / max;
    return this.data;
  }
}

function osc(wave: Wave, p: number, width: number): number {
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "saw":
      // a saw with its corner rounded by two harmonics less
      return (
        (2 / Math.PI) *
        (Math.sin(2 * Math.PI * p) - Math.sin(4 * Math.PI * p) / 2 + Math.sin(6 * Math.PI * p) / 3)
      );
    case "pulse": {
      // soft-edged pulse: a steep tanh of a sine shifted by the width
      const s = Math.sin(2 * Math.PI * p) + Math.cos(Math.PI * width);
      return Math.tanh(4 * s) * 0.8;
    }
  }
}

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Hz of a MIDI note number. */
const note = (m: number): number => 440 * 2 ** ((m - 69) / 12);

// ---- effects ----

function button(): Float32Array {
  return new Track(0.09)
    .add(0, { wave: "pulse", freq: note(81), to: note(88), dur: 0.07, gain: 0.35, width: 0.3 })
    .add(0, { wave: "sine", freq: note(93), dur: 0.05, gain: 0.15 })
    .soften(6000)
    .normalise(0.7);
}

function countTime(): Float32Array {
  return new Track(0.22)
    .add(0, { wave: "triangle", freq: note(76), dur: 0.18, gain: 0.5, release: 0.12 })
    .add(0, { wave: "sine", freq: note(88), dur: 0.12, gain: 0.15 })
    .soften(7000)
    .normalise(0.75);
}

function carStart(): Float32Array {
  const t = new Track(0.7);
  [72, 76, 79].forEach((m, i) => {
    t.add(i * 0.07, { wave: "pulse", freq: note(m), dur: 0.08, gain: 0.25, width: 0.35 });
  });
  t.add(0.21, {
    wave: "pulse",
    freq: note(84),
    dur: 0.42,
    gain: 0.3,
    width: 0.4,
    vibrato: [6, 0.006],
    release: 0.25,
  });
  t.add(0.21, { wave: "triangle", freq: note(60), dur: 0.42, gain: 0.3, release: 0.25 });
  return t.soften(6500).normalise(0.8);
}

function perfect(): Float32Array {
  const t = new Track(0.75);
  [79, 83, 86, 91, 95].forEach((m, i) => {
    t.add(i * 0.05, { wave: "triangle", freq: note(m), dur: 0.25, gain: 0.22, release: 0.18 });
    t.add(i * 0.05 + 0.01, { wave: "sine", freq: note(m + 12), dur: 0.2, gain: 0.08 });
  });
  t.add(0.25, { wave: "sine", freq: note(98), dur: 0.45, gain: 0.12, vibrato: [9, 0.01], release: 0.35 });
  return t.soften(8000).normalise(0.8);
}

function pass(): Float32Array {
  const t = new Track(1.3);
  const hits: Array<[number, number[], number]> = [
    [0, [72], 0.12],
    [0.13, [76], 0.12],
    [0.26, [79], 0.12],
    [0.4, [72, 76, 79, 84], 0.85],
  ];
  for (const [at, chord, dur] of hits) {
    for (const m of chord) {
      t.add(at, { wave: "pulse", freq: note(m), dur, gain: 0.18, width: 0.4, vibrato: [5.5, 0.005] });
      t.add(at, { wave: "triangle", freq: note(m - 12), dur, gain: 0.12 });
    }
  }
  return t.soften(6500).normalise(0.85);
}

function getCoin(): Float32Array {
  return new Track(0.26)
    .add(0, { wave: "pulse", freq: note(83), dur: 0.06, gain: 0.3, width: 0.25 })
    .add(0.06, { wave: "pulse", freq: note(88), dur: 0.18, gain: 0.3, width: 0.25, release: 0.14 })
    .soften(7000)
    .normalise(0.7);
}

function getCoins(): Float32Array {
  const t = new Track(0.62);
  [0, 0.08, 0.16, 0.24, 0.32].forEach((at, i) => {
    const m = 83 + (i % 2 === 0 ? 0 : 5) + Math.floor(i / 2) * 2;
    t.add(at, { wave: "pulse", freq: note(m), dur: 0.05, gain: 0.22, width: 0.25 });
    t.add(at + 0.05, { wave: "pulse", freq: note(m + 5), dur: 0.16, gain: 0.2, width: 0.25, release: 0.12 });
  });
  return t.soften(7000).normalise(0.75);
}

function numJump(): Float32Array {
  return new Track(0.07)
    .add(0, { wave: "triangle", freq: note(86), to: note(93), dur: 0.05, gain: 0.5 })
    .soften(8000)
    .normalise(0.6);
}

function carCrash(): Float32Array {
  return new Track(0.7)
    .noise(0, 0.6, 0.5, 7, 0.1)
    .noise(0.05, 0.3, 0.3, 11, 0.3)
    .add(0, { wave: "sine", freq: 110, to: 42, dur: 0.35, gain: 0.7, release: 0.25 })
    .add(0.02, { wave: "triangle", freq: note(64), to: note(52), dur: 0.18, gain: 0.15 })
    .soften(3000)
    .normalise(0.85);
}

/** A looping warning: two falling tones and a rest, 0.8 s. */
function lowGass(): Float32Array {
  const t = new Track(0.8);
  t.add(0, { wave: "triangle", freq: note(81), dur: 0.16, gain: 0.4, release: 0.06 }, true);
  t.add(0, { wave: "pulse", freq: note(81), dur: 0.16, gain: 0.1, width: 0.3, release: 0.06 }, true);
  t.add(0.2, { wave: "triangle", freq: note(76), dur: 0.16, gain: 0.4, release: 0.06 }, true);
  t.add(0.2, { wave: "pulse", freq: note(76), dur: 0.16, gain: 0.1, width: 0.3, release: 0.06 }, true);
  return t.soften(6000).normalise(0.6);
}

/** A looping rumble, 1 s: every partial fits a whole number of cycles so the loop has no seam. */
function engine(): Float32Array {
  const t = new Track(1);
  const d = t.data;
  for (let i = 0; i < d.length; i++) {
    const s = i / SAMPLE_RATE;
    const throb = 0.75 + 0.25 * Math.sin(2 * Math.PI * 25 * s);
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * 55 * h * s + h) / h;
    v += 0.3 * Math.sin(2 * Math.PI * 110 * s) * Math.sin(2 * Math.PI * 5 * s);
    d[i] = throb * v;
  }
  return t.soften(900).normalise(0.6);
}

// ---- music ----

interface Song {
  bpm: number;
  bars: number;
  /** per bar: the chord's root note (MIDI) and quality */
  chords: Array<[number, "maj" | "min"]>;
  /** melody steps per beat-eighth: MIDI note, or 0 for a rest; one entry per eighth over all bars */
  melody: number[];
  lead: Voice["wave"];
  drive: boolean;
}

function song(s: Song): Float32Array {
  const beat = 60 / s.bpm;
  const eighth = beat / 2;
  const t = new Track(s.bars * 4 * beat);
  for (let bar = 0; bar < s.bars; bar++) {
    const [root, quality] = s.chords[bar % s.chords.length];
    const third = quality === "maj" ? 4 : 3;
    const barAt = bar * 4 * beat;
    for (let b = 0; b < 4; b++) {
      const at = barAt + b * beat;
      // bass: root on the beat, fifth on the off-beat when driving
      t.add(at, { wave: "triangle", freq: note(root - 24), dur: beat * 0.55, gain: 0.32 }, true);
      if (s.drive)
        t.add(at + eighth, { wave: "triangle", freq: note(root - 17), dur: eighth * 0.8, gain: 0.2 }, true);
      // chord stabs on beats 2 and 4
      if (b % 2 === 1) {
        for (const m of [root, root + third, root + 7]) {
          t.add(at, { wave: "pulse", freq: note(m), dur: beat * 0.35, gain: 0.06, width: 0.3 }, true);
        }
      }
      // kick and a soft tick
      t.add(at, { wave: "sine", freq: 130, to: 45, dur: 0.12, gain: b % 2 === 0 ? 0.45 : 0.25 }, true);
      if (s.drive || b % 2 === 1) t.noise(at + eighth, 0.04, 0.05, 100 + bar * 4 + b, 0.6);
    }
  }
  s.melody.forEach((m, i) => {
    if (m === 0) return;
    let len = 1;
    while (s.melody[i + len] === -1) len++;
    t.add(
      i * eighth,
      {
        wave: s.lead,
        freq: note(m),
        dur: eighth * len * 0.92,
        gain: 0.17,
        width: 0.4,
        vibrato: [5.5, 0.004],
      },
      true,
    );
  });
  return t.soften(5000).normalise(0.7);
}

/** -1 holds the note before it. */
const H = -1;

function bgmOutGame(): Float32Array {
  return song({
    bpm: 112,
    bars: 4,
    chords: [
      [72, "maj"],
      [69, "min"],
      [65, "maj"],
      [67, "maj"],
    ],
    melody: [
      76,
      H,
      79,
      H,
      84,
      H,
      83,
      79,
      81,
      H,
      76,
      H,
      72,
      H,
      0,
      0,
      77,
      H,
      81,
      H,
      84,
      81,
      77,
      H,
      79,
      H,
      74,
      H,
      71,
      H,
      0,
      0,
    ],
    lead: "triangle",
    drive: false,
  });
}

function bgmInGame(): Float32Array {
  return song({
    bpm: 144,
    bars: 8,
    chords: [
      [69, "min"],
      [65, "maj"],
      [72, "maj"],
      [67, "maj"],
    ],
    melody: [
      76,
      0,
      76,
      79,
      81,
      H,
      79,
      76,
      77,
      0,
      77,
      81,
      84,
      H,
      81,
      77,
      79,
      0,
      79,
      84,
      88,
      H,
      86,
      84,
      83,
      H,
      79,
      H,
      74,
      H,
      0,
      0,
      76,
      0,
      76,
      79,
      81,
      H,
      83,
      84,
      77,
      0,
      77,
      81,
      84,
      H,
      86,
      88,
      84,
      H,
      83,
      79,
      81,
      H,
      79,
      76,
      74,
      H,
      H,
      H,
      71,
      H,
      0,
      0,
    ],
    lead: "pulse",
    drive: true,
  });
}

/** Every sound the game asks for, by clip name. */
export const SOUNDS: Readonly<Record<string, () => Float32Array>> = Object.freeze({
  button,
  bgm_out_game: bgmOutGame,
  bgm_in_game: bgmInGame,
  count_time: countTime,
  car_start: carStart,
  perfect,
  pass,
  get_coin: getCoin,
  get_coins: getCoins,
  num_jump: numJump,
  car_crash: carCrash,
  low_gass: lowGass,
  engine,
});

/** A 16-bit mono PCM WAV file of the samples (-1..1). */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  ascii(0, "RIFF");
  v.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, "data");
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

export const soundPath = (name: string): string => `assets/sound/${name}.wav`;

function main(): void {
  mkdirSync(resolve(ROOT, "assets/sound"), { recursive: true });
  for (const [name, make] of Object.entries(SOUNDS)) {
    writeFileSync(resolve(ROOT, soundPath(name)), encodeWav(make()));
    console.log(`wrote ${soundPath(name)}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
