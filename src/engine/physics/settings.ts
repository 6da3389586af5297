/** Every physics tuning number, with its unit and why it has that value. */
export const PhysicsSettings = {
  /** px per physics metre: keeps car-sized bodies (30-200 px) in the 1-6 m range the solver is tuned for. */
  PTM_RATIO: 32,
  /** Default gravity, px/s^2 (y up): -10 m/s^2 at 32 px/m. */
  GRAVITY_X: 0,
  GRAVITY_Y: -320,
  /** Fixed step, s: one step per 60 Hz frame, so per-frame rules and the physics agree. */
  STEP: 1 / 60,
  /** Solver passes per step; 10/10 keeps the sprung wheels and the welded ragdoll stiff. */
  VELOCITY_ITERATIONS: 10,
  POSITION_ITERATIONS: 10,
  /** Steps one frame may take to catch up after a long frame (slow-motion beats a spiral of death). */
  MAX_SUB_STEPS: 4,
  /** Chain points closer than this (px) are merged: the solver rejects degenerate edges. */
  CHAIN_MIN_SEGMENT: 0.5,
} as const;
