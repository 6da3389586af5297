/**
 * The order of one frame. Each phase runs every system registered at it, in this order; the
 * component phases (start, update, lateUpdate) and the destroy flush are the director's own.
 */
export const FramePhase = {
  input: 0,
  scheduler: 100,
  start: 200,
  update: 300,
  actions: 400,
  physics: 500,
  lateUpdate: 600,
  destroy: 700,
  render: 800,
} as const;

/** A piece of the frame loop (scheduler, actions, physics, renderer, input). */
export interface FrameSystem {
  readonly name: string;
  /** A FramePhase value; systems of one phase run in registration order. */
  readonly phase: number;
  /** Paused systems skip their tick while the director is paused (input and drawing go on). */
  readonly pausable: boolean;
  /** dt in seconds, already multiplied by the time scale. */
  tick(dt: number): void;
  /** Tests reset the director between cases. */
  reset?(): void;
}
