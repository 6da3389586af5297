import type { Vec2 } from "../core";
import { PhysicsSettings } from "./settings";

/**
 * The one place where our pixel units meet planck's metric ones. Each conversion follows from the
 * dimensions: with R px per metre, a length or a velocity scales by R, a force or an impulse
 * (mass x length / time^n) by R, a torque or an angular impulse (mass x length^2 / time^n) by R^2.
 * Mass, density, friction, restitution, damping, gravity scale and spring Hz pass unchanged.
 * Angles: degrees counter-clockwise here, radians counter-clockwise in planck (same sign).
 * Angular speeds: degrees per second clockwise positive here, radians per second counter-clockwise
 * in planck (opposite sign).
 */
const R = PhysicsSettings.PTM_RATIO;
const R2 = R * R;
const RAD_PER_DEG = Math.PI / 180;
const DEG_PER_RAD = 180 / Math.PI;

/** px -> m (lengths, positions, velocities px/s -> m/s, accelerations px/s^2 -> m/s^2). */
export function toMeters(px: number): number {
  return px / R;
}
/** m -> px. */
export function toPx(m: number): number {
  return m * R;
}
/** A px vector (point, velocity, gravity) to metres. */
export function vecToMeters(v: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
  out.x = v.x / R;
  out.y = v.y / R;
  return out;
}
/** A metre vector to px. */
export function vecToPx(v: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
  out.x = v.x * R;
  out.y = v.y * R;
  return out;
}
/** A force or a linear impulse in px units (kg px/s^2, kg px/s) to planck's (N, N s). */
export function forceToPhysics(f: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
  return vecToMeters(f, out);
}
/** planck force or impulse to px units. */
export function forceToPx(f: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
  return vecToPx(f, out);
}
/** A torque or an angular impulse in px units (kg px^2/s^2, kg px^2/s) to planck's (N m, N m s). Sign kept: ccw positive. */
export function torqueToPhysics(t: number): number {
  return t / R2;
}
/** planck torque or angular impulse to px units. */
export function torqueToPx(t: number): number {
  return t * R2;
}
/** Rotational inertia kg m^2 -> kg px^2. */
export function inertiaToPx(i: number): number {
  return i * R2;
}
/** Degrees counter-clockwise -> radians counter-clockwise. */
export function angleToPhysics(deg: number): number {
  return deg * RAD_PER_DEG;
}
/** Radians counter-clockwise -> degrees counter-clockwise (accumulated, not wrapped). */
export function angleToDegrees(rad: number): number {
  return rad * DEG_PER_RAD;
}
/** Angular speed or motor speed: degrees/s clockwise positive -> radians/s counter-clockwise positive. */
export function angularSpeedToPhysics(degPerSecCw: number): number {
  return -degPerSecCw * RAD_PER_DEG + 0;
}
/** radians/s counter-clockwise -> degrees/s clockwise positive. */
export function angularSpeedToDegrees(radPerSecCcw: number): number {
  // + 0 turns -0 into 0 so a body at rest reads exactly 0.
  return -radPerSecCcw * DEG_PER_RAD + 0;
}
