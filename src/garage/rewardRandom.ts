// The random source of the reward rolls (boxes, gifts, the lottery). Tests put a seeded or scripted
// source in its place so every roll can be predicted.

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** Puts a source in place; null puts Math.random back. */
export function setRewardRandom(next: RandomSource | null): void {
  source = next ?? Math.random;
}

/** One fresh r in [0, 1). */
export function rewardRandom(): number {
  const r = source();
  // a broken source must not roll past the ends of a range
  return Number.isFinite(r) && r >= 0 && r < 1 ? r : 0;
}

/** A whole number from a to b: floor(a + r x (b - a + 1)). */
export function randomInt(a: number, b: number): number {
  return Math.floor(a + rewardRandom() * (b - a + 1));
}

/** True with chance p (r < p). */
export function chance(p: number): boolean {
  return rewardRandom() < p;
}

/** A small seeded generator (mulberry32) for tests and replays. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Answers the given values in turn, then falls back to `after` (0.5 when missing). */
export function scriptedRandom(values: readonly number[], after: RandomSource = () => 0.5): RandomSource {
  const queue = [...values];
  return () => (queue.length > 0 ? queue.shift()! : after());
}
