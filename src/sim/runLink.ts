// What the car and the road items tell the run, and the little they read back. The run layer's
// session is the one thing behind it; the car and the items never see the HUD.
import type { Node, Vec2 } from "../engine/core";

/** Stunt codes: the HUD's stunt words and the session's totals use the same ones. */
export const STUNT = { air: 0, wheelie: 1, frontFlip: 2, backFlip: 3 } as const;
export type StuntKind = (typeof STUNT)[keyof typeof STUNT];

export interface RunSink {
  /** the run's coins; the fast run's skip counts the coins it jumps over into it */
  curTotalCoinNum: number;
  readonly isGameStart: boolean;
  readonly isGameOver: boolean;
  readonly isGameComplete: boolean;
  readonly isPerfectStart: boolean;
  /** the car may show its emoji bubbles */
  readonly showEmoji: boolean;
  /** the car is in the scene (the HUD arms once the road is there too) */
  carReady(): void;
  /** a wheel has landed */
  carLanded(): void;
  /** the rev value the rear wheel published last (0 at the run's start) */
  readonly rev: number;
  /** the rear wheel's rev value of this frame */
  publishRev(rev: number): void;
  /** one scoring tick of a flight or a wheelie, or one flip: the total and the words */
  addStunt(kind: StuntKind, points: number): void;
  /** the wheels spin: the nitro button shakes */
  carSlipped(): void;
  /** a full tank (a can, or a new car) */
  refillFuel(): void;
  /** the empty tank ends the run after `seconds` unless a refill comes first; false: nothing
   * carries the wait (no HUD), so the car waits itself */
  waitFuelOut(end: () => void, seconds: number): boolean;
  /** the empty tank has ended the run */
  fuelOver(): void;
  gameOver(): void;
  gameComplete(): void;
  /** a coin of value index v (1 to 5) was picked up: `copy` flies to the counter from `screen` */
  pickCoin(copy: Node, screen: Vec2, v: number): void;
  /** a fuel can was picked up; `arrived` runs when its copy reaches the gauge */
  pickFuel(copy: Node, screen: Vec2, arrived: () => void): void;

  // ---- the fast run's skip ----
  /** a skip is under way: another is refused */
  readonly isFastRuning: boolean;
  /** the skip's distance count-up, px from the start line; -1 hands the distance back to the car */
  skipDistance(px: number): void;
  /** how fast the camera catches up with the car (1 jumps, 0 holds); null leaves that part alone */
  easeCamera(position: number | null, zoom: number | null): void;
  /** the skip's new car is let go: the nitro panel is refreshed and the skip is over */
  fastRunReleased(): void;
}
