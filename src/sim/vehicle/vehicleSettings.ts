import { PhysicsSettings } from "../../engine/physics";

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
