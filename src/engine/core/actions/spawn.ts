/*
 * Turns the group's 0 to 1 ratio back into seconds and gives each part its own ratio, so shorter
 * parts reach 1 early and are then skipped until `start` clears the flags.
 */
import { EPS, TimedAction } from "./action";

/** Runs actions together; it lasts as long as the longest. */
export class Spawn extends TimedAction {
  private readonly finished: boolean[] = [];

  constructor(readonly actions: readonly TimedAction[]) {
    let longest = 0;
    for (const a of actions) {
      if (!(a instanceof TimedAction)) throw new Error("spawn: parts must be timed actions");
      longest = Math.max(longest, a.duration);
    }
    super(longest);
  }

  override start(target: any): void {
    super.start(target);
    this.finished.length = 0;
    for (const a of this.actions) {
      a.start(target);
      this.finished.push(false);
    }
  }

  apply(t: number): void {
    const time = t * this.duration;
    this.actions.forEach((a, i) => {
      if (this.finished[i]) return;
      // With parts of 1 s and 2 s, t = 0.25 is 0.5 s, giving ratios 0.5 and 0.25. The first case
      // also keeps a zero-length part from dividing by zero.
      const local = time + EPS >= a.duration ? 1 : time / a.duration;
      a.apply(local);
      if (local >= 1) this.finished[i] = true;
    });
  }

  override stop(): void {
    for (const a of this.actions) a.stop();
    super.stop();
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

export function spawn(...actions: Array<TimedAction | TimedAction[]>): Spawn {
  return new Spawn(actions.flat());
}
