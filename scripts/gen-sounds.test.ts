/*
 * Checks the committed WAV files against the synth that generates them. The clip list must match
 * the game's names, then each clip is rendered afresh and compared with its file, and finally the
 * file is parsed on its own to test format, length, level and ending.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SOUND_NAMES } from "../src/shell/mainScene-sound";
import { encodeWav, SAMPLE_RATE, SOUNDS, soundPath } from "./gen-sounds";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Played looping by the game: the end must run into the start without a click. */
const LOOPS = new Set(["bgm_out_game", "bgm_in_game", "engine", "low_gass"]);

/**
 * Reads fixed offsets, so it accepts only the plain 44-byte header that encodeWav writes; an extra
 * chunk before the data fails the tag check.
 */
function readPcm(name: string): { rate: number; channels: number; bits: number; samples: Int16Array } {
  const bytes = readFileSync(resolve(ROOT, soundPath(name)));
  // A Buffer can be a slice of a larger pool, so the view needs its offset and length.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
  const size = v.getUint32(40, true);
  const samples = new Int16Array(size / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = v.getInt16(44 + i * 2, true);
  return {
    rate: v.getUint32(24, true),
    channels: v.getUint16(22, true),
    bits: v.getUint16(34, true),
    samples,
  };
}

describe("generated sounds", () => {
  it("cover exactly the clip names the game asks for", () => {
    expect(Object.keys(SOUNDS).sort()).toEqual([...SOUND_NAMES].sort());
  });

  it.each(SOUND_NAMES.map((n) => [n]))("%s is current (run `npx tsx scripts/gen-sounds.ts`)", (name) => {
    const onDisk = readFileSync(resolve(ROOT, soundPath(name)));
    // Noise is seeded, so rendering again repeats the same samples and bytes can be compared.
    expect(Buffer.compare(onDisk, Buffer.from(encodeWav(SOUNDS[name]())))).toBe(0);
  });

  it.each(SOUND_NAMES.map((n) => [n]))("%s is short, audible mono PCM without clipping", (name) => {
    const { rate, channels, bits, samples } = readPcm(name);
    expect([rate, channels, bits]).toEqual([SAMPLE_RATE, 1, 16]);
    const seconds = samples.length / rate;
    expect(seconds).toBeGreaterThan(0.03);
    // The longest loop is 8 bars at 144 bpm: 32 * 60 / 144 = 13.3 s.
    expect(seconds).toBeLessThanOrEqual(LOOPS.has(name) ? 16 : 1.5);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    expect(peak).toBeGreaterThan(0.3 * 32767);
    expect(peak).toBeLessThan(32767);
    if (LOOPS.has(name)) {
      // Playback jumps from the last sample to the first; a step of 1638 or less passes.
      const seam = Math.abs(samples[samples.length - 1] - samples[0]);
      expect(seam).toBeLessThan(0.05 * 32767);
    } else {
      // a one-shot fades out instead of stopping on a click
      expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.02 * 32767);
    }
  });
});
