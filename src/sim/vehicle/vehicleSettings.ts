import type { Vec2 } from "../../engine/core";
import { PhysicsSettings } from "../../engine/physics";

/**
 * Angular damping (1/s) the tyres and springs add to the chassis while a wheel is on the road.
 * Without it a rear wheel landing first or a bump met at speed spins the chassis nose down faster
 * than the balance torque or a brake can answer; in the air the car keeps the record's own value,
 * so it turns over as freely as before.
 */
export const GROUND_PITCH_DAMPING = 3;

/** Collider tags the game tests. */
export const colliderTag = {
  /** the chassis's crash collider: touching the ground crashes the car */
  crash: 10,
  /** a wheel's main circle */
  wheel: 100,
  /** a wheel's ground sensor */
  wheelSensor: 110,
  fuel: 300,
  /** coins are 301 to 305: value index = tag - 300 */
  coinMin: 301,
  coinMax: 305,
} as const;

/** Physics (node) groups of the car and the road. */
export const physicsGroup = {
  carBody: "carBody",
  carWheel: "carWheel",
  ground: "ground",
  default: "default",
  /** the ragdoll and loose car parts: they meet the road only, so they can sit inside the chassis */
  carPart: "carPart",
} as const;

/**
 * Which groups collide. The chassis and the wheels never touch each other (the wheel sits in its
 * arch), the driver meets only the road, and road items in "default" meet the car and the road.
 */
export const COLLISION_MATRIX: Readonly<Record<string, readonly string[]>> = {
  [physicsGroup.ground]: [
    physicsGroup.carBody,
    physicsGroup.carWheel,
    physicsGroup.carPart,
    physicsGroup.default,
  ],
  [physicsGroup.carBody]: [physicsGroup.ground, physicsGroup.default],
  [physicsGroup.carWheel]: [physicsGroup.ground, physicsGroup.default],
  [physicsGroup.carPart]: [physicsGroup.ground],
  [physicsGroup.default]: [physicsGroup.default],
};

const R = PhysicsSettings.PTM_RATIO;

/**
 * The car asset gives the wheel motors' torque limits in the wheel joint's own unit (N m), as the
 * ramps and the rev scale expect; our joint API takes px units (kg px^2/s^2), R^2 times larger.
 */
export const MOTOR_TORQUE_TO_PX = R * R;

/**
 * Body torques (the balance torque, the dropped part's spin) are given in px-unit forces on a
 * 1 m lever, the same scale as the car's forces and impulses; our API's px-unit torque is R
 * times that. With it a car turns over in the air in about a second and a half, and the balance
 * torque stays well below what tips a car standing on its wheels.
 */
export const BODY_TORQUE_TO_PX = R;

/** Smoke colours by scene index (start colour; the end colour is the same with alpha 0). */
export const SMOKE_COLORS: readonly string[] = ["#ffffff", "#FCC26B", "#7E6838", "#E9AC6D", "#A79464"];

/** px/s: the empty tank's stop speed and metres to the next can, when no run controller says. */
export const GAS_OVER_SPEED = 10;
export const GAS_MOVE_METRES = 30;

/** A timed push on the chassis: force 20 x num x the car's total mass (px units) for `time` s. */
export interface PushRecord {
  num: number;
  /** s of real time */
  time: number;
  /** true: at the car table's `center` of the car; false: at `point` */
  isCenter: boolean;
  /** chassis-local px */
  point?: Vec2;
  /** deg: the push points at 2 x the chassis angle minus this */
  rotation?: number;
  /** 1-based index into the car's push emitters (1 = the flame); 0 = none */
  showParticle: number;
}

/** The perfect start's push. */
export const PERFECT_START_PUSH: Readonly<PushRecord> = {
  num: 15,
  time: 2,
  isCenter: true,
  rotation: 0,
  showParticle: 1,
};
/** The nitro's push; its rotation is the chassis angle at the moment of use, so it acts along the chassis. */
export const NOS_PUSH: Readonly<PushRecord> = { num: 30, time: 2, isCenter: true, showParticle: 1 };
/** The kick of the real car after the fast-run skip lands it. */
export const FAST_RUN_PUSH: Readonly<PushRecord> = {
  num: 250,
  time: 0.2,
  isCenter: true,
  rotation: 0,
  showParticle: 0,
};
/** px/s^2 per unit of a push's num: its force is this x num x the car's total mass. */
export const PUSH_FORCE_PER_NUM = 20;
/**
 * Push forces in px units onto our API's px-unit force. At 1:1 a nitro with the gas held only
 * matches the grip of the wheels, which the motors hold at their speed, so it adds nothing; at 2
 * every push keeps its ratio to the others and a nitro outruns the motors on the flat.
 */
export const PUSH_FORCE_TO_PX = 2;
/** particles/s of the flame during a push; it is stopped and hidden this many s after the push. */
export const PUSH_FLAME_RATE = 30;
export const PUSH_FLAME_LINGER = 0.5;

/** s between air-time ticks and between wheelie ticks. */
export const AIR_TICK = 0.25;
export const WHEELIE_TICK = 0.5;
/** The tick of a flight or a wheelie that shows the stunt bubble (2 s of air, 4 s of wheelie). */
export const STUNT_EMOJI_TICK = 8;
/** Points of one flip. */
export const FLIP_POINTS = 10;

/** Emoji bubble codes. */
export const emojiType = {
  /** wheels spinning for 3 s with the nose up more than 40 degrees */
  slip: 1,
  /** crash, empty tank, time out */
  sad: 2,
  /** a stunt */
  stunt: 3,
} as const;
/** s of unbroken wheelspin and degrees of nose-up that show the spinning bubble. */
export const SLIP_EMOJI_TIME = 3;
export const SLIP_EMOJI_ANGLE = 40;
/** s a bubble shows; s before the same bubble may show again. */
export const EMOJI_SHOW_TIME = 2;
export const EMOJI_BLOCK_TIME = 1;
