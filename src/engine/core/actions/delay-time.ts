import { TimedAction } from "./action";

/** Waits `duration` s (a pause inside a sequence). */
export class DelayTime extends TimedAction {
  apply(): void {}
  clone(): DelayTime {
    return new DelayTime(this.duration).setTag(this.tag);
  }
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}
