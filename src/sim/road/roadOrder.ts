// The road order: the level's roads, then (endless roads) their loop over and over. Only the two
// lists and a cycle count are kept, so a long endless drive costs no memory per km.

/** Length in px of a road id (0 for a missing or broken entry). */
export type RoadLengthOf = (id: number) => number;

export class RoadOrder implements Iterable<number> {
  private readonly head: number[] = [];
  private loop: readonly number[] = [];
  private cycles = 0;
  /** Track x where each head road starts, then the head's end; null until asked. */
  private headX: number[] | null = null;
  private loopX: number[] | null = null;

  constructor(
    private readonly lengthOf: RoadLengthOf,
    head: readonly number[] = [],
    loop: readonly number[] = [],
  ) {
    this.head.push(...head);
    this.loop = [...loop];
  }

  /** Roads in the order so far. */
  get length(): number {
    return this.head.length + this.cycles * this.loop.length;
  }

  /** The road id at index k, or undefined outside the order. */
  at(k: number): number | undefined {
    if (!Number.isInteger(k) || k < 0 || k >= this.length) return undefined;
    const n = this.head.length;
    return k < n ? this.head[k] : this.loop[(k - n) % this.loop.length];
  }

  /** Appends roads to the level's part (before any loop cycle). */
  push(...ids: number[]): void {
    if (this.cycles > 0) throw new Error("road order: roads added after the loop began");
    this.head.push(...ids);
    this.headX = null;
  }

  /** The roads repeated by `grow`. */
  setLoop(ids: readonly number[]): void {
    this.loop = [...ids];
    this.loopX = null;
  }

  get loopLength(): number {
    return this.loop.length;
  }

  /** Roads before the first loop cycle. */
  get headLength(): number {
    return this.head.length;
  }

  /** Adds one whole loop cycle; false when there is no loop. */
  grow(): boolean {
    if (this.loop.length === 0) return false;
    this.cycles++;
    return true;
  }

  /** Track x where road k starts: the lengths of the roads before it (k may equal the length). */
  startX(k: number): number {
    if (!this.headX) this.headX = runningSums(this.head, this.lengthOf);
    const hx = this.headX;
    const n = this.head.length;
    if (k <= n) return hx[Math.max(0, k)];
    if (!this.loopX) this.loopX = runningSums(this.loop, this.lengthOf);
    const lx = this.loopX;
    const m = this.loop.length;
    const j = k - n;
    return hx[n] + Math.floor(j / m) * lx[m] + lx[j % m];
  }

  *[Symbol.iterator](): Iterator<number> {
    for (let k = 0; k < this.length; k++) yield this.at(k)!;
  }
}

function runningSums(ids: readonly number[], lengthOf: RoadLengthOf): number[] {
  const out = [0];
  for (const id of ids) out.push(out[out.length - 1] + lengthOf(id));
  return out;
}
