import { EPS, TimedAction } from "./action";

/**
 * Runs actions one after the other. Time left over when one ends goes to the next in the same
 * frame, so a sequence takes exactly the sum of its parts; instant parts run when reached.
 */
export class Sequence extends TimedAction {
  private readonly starts: number[] = [];
  private cur = 0;
  private curStarted = false;

  constructor(readonly actions: readonly TimedAction[]) {
    let total = 0;
    const starts: number[] = [];
    for (const a of actions) {
      if (!(a instanceof TimedAction)) throw new Error("sequence: parts must be timed actions");
      starts.push(total);
      total += a.duration;
    }
    super(total);
    this.starts = starts;
  }

  override start(target: any): void {
    super.start(target);
    this.cur = 0;
    this.curStarted = false;
  }

  apply(t: number): void {
    const time = t * this.duration;
    while (this.cur < this.actions.length) {
      const a = this.actions[this.cur];
      if (!this.curStarted) {
        a.start(this.target);
        this.curStarted = true;
      }
      const s = this.starts[this.cur];
      if (time + EPS >= s + a.duration) {
        a.apply(1);
        this.cur++;
        this.curStarted = false;
        continue;
      }
      a.apply((time - s) / a.duration);
      return;
    }
  }

  override stop(): void {
    if (this.curStarted) this.actions[this.cur]?.stop();
    super.stop();
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

export function sequence(...actions: Array<TimedAction | TimedAction[]>): Sequence {
  return new Sequence(actions.flat());
}
