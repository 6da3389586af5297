import { monotonicMs } from "../core";

/**
 * The device clock behind one module, so that tests can set the wall time and the UTC offset.
 * Nothing else in the game reads Date.now() directly.
 */
export interface DeviceClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes to add to UTC to get local time (UTC+8 is 480; note the opposite sign of Date#getTimezoneOffset). */
  utcOffsetMinutes(): number;
  /** Milliseconds of a clock that only moves forward (not with the user's clock setting); now() when absent. */
  monotonic?(): number;
}

const systemClock: DeviceClock = {
  now: () => Date.now(),
  utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  monotonic: monotonicMs,
};

/** A clock tests drive by hand. */
export class FakeDeviceClock implements DeviceClock {
  /** the monotonic reading: advance() moves it, set() (the user changing the clock) does not */
  mono = 0;
  constructor(
    public ms = Date.UTC(2027, 0, 4, 4, 0, 0),
    public offsetMinutes = 480,
  ) {}
  now(): number {
    return this.ms;
  }
  utcOffsetMinutes(): number {
    return this.offsetMinutes;
  }
  monotonic(): number {
    return this.mono;
  }
  advance(ms: number): void {
    this.ms += ms;
    this.mono += ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
}

let current: DeviceClock = systemClock;

export const deviceClock = {
  now: (): number => current.now(),
  utcOffsetMinutes: (): number => current.utcOffsetMinutes(),
  monotonic: (): number => current.monotonic?.() ?? current.now(),
  /** A Date whose UTC fields read as the device's local time (use getUTC* on it). */
  localDate: (ms = current.now()): Date => new Date(ms + current.utcOffsetMinutes() * 60000),
};

export function setDeviceClock(clock: DeviceClock | null): void {
  current = clock ?? systemClock;
}
