/*
 * Supplies the curves that turn linear progress t, from 0 to 1, into eased progress. Most named
 * curves come from an "in" curve, which `out` and `inOut` mirror into the other two forms. The
 * ease functions hand out these curves or build power curves from a rate, and resolveEasing turns
 * a tween option into a function. Nothing here keeps state, so one curve can serve many actions at
 * once.
 */
import type { EasingFn } from "./action";

const { PI, cos, sin, pow, sqrt } = Math;
const BACK = 1.70158;

/**
 * Four parabolas that each reach 1 where they meet, so the curve has no jumps: at t = 1 / 2.75 the
 * first gives 7.5625 / 2.75^2 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/**
 * Plays the curve at double speed and half height, then its mirror image. With quadIn, t = 0.75
 * gives 1 - 0.5^2 / 2 = 0.875.
 */
function inOut(fin: EasingFn): EasingFn {
  return (t) => (t < 0.5 ? fin(t * 2) / 2 : 1 - fin((1 - t) * 2) / 2);
}
/**
 * Turns the curve round, so it slows towards the end: quadIn at 0.5 is 0.25, its `out` form 0.75.
 */
function out(fin: EasingFn): EasingFn {
  return (t) => 1 - fin(1 - t);
}

const quadIn: EasingFn = (t) => t * t;
const cubicIn: EasingFn = (t) => t * t * t;
const quartIn: EasingFn = (t) => t * t * t * t;
const quintIn: EasingFn = (t) => t * t * t * t * t;
const sineIn: EasingFn = (t) => 1 - cos((t * PI) / 2);
/**
 * The power alone gives 1/1024 at t = 0, so that case is split off to start exactly at 0.
 */
const expoIn: EasingFn = (t) => (t === 0 ? 0 : pow(1024, t - 1));
/**
 * Needs t within -1 to 1; beyond that the root is NaN.
 */
const circIn: EasingFn = (t) => 1 - sqrt(1 - t * t);
/**
 * Negative while t is below about 0.63, with a low of about -0.1 near t = 0.42; this makes the
 * pull back before the move.
 */
const backIn: EasingFn = (t) => t * t * ((BACK + 1) * t - BACK);
const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);

/** Curves by name, as tween options take them (`{ easing: "quadOut" }`). */
export const easings = {
  linear: (t: number) => t,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => (1 - cos(PI * t)) / 2,
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
} satisfies Record<string, EasingFn>;

/**
 * Taken from the table's keys, so a curve added there becomes a valid name by itself.
 */
export type EasingName = keyof typeof easings;

/** Rate curves of the action API: in = t^rate, out = t^(1/rate). */
export function easeIn(rate: number): EasingFn {
  return (t) => pow(t, rate);
}
export function easeOut(rate: number): EasingFn {
  return (t) => pow(t, 1 / rate);
}
export function easeInOut(rate: number): EasingFn {
  // Both halves give 0.5 at t = 0.5, so they join without a step.
  return (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * pow(u, rate) : 1 - 0.5 * pow(2 - u, rate);
  };
}
export const easeBackIn = (): EasingFn => easings.backIn;
export const easeBackOut = (): EasingFn => easings.backOut;
export const easeBackInOut = (): EasingFn => easings.backInOut;
export const easeSineIn = (): EasingFn => easings.sineIn;
export const easeSineOut = (): EasingFn => easings.sineOut;
export const easeSineInOut = (): EasingFn => easings.sineInOut;
export const easeQuadraticActionIn = (): EasingFn => easings.quadIn;
export const easeQuadraticActionOut = (): EasingFn => easings.quadOut;
export const easeQuadraticActionInOut = (): EasingFn => easings.quadInOut;
export const easeCubicActionIn = (): EasingFn => easings.cubicIn;
export const easeCubicActionOut = (): EasingFn => easings.cubicOut;
export const easeCubicActionInOut = (): EasingFn => easings.cubicInOut;
export const easeQuarticActionIn = (): EasingFn => easings.quartIn;
export const easeQuarticActionOut = (): EasingFn => easings.quartOut;
export const easeQuarticActionInOut = (): EasingFn => easings.quartInOut;
export const easeBounceOut = (): EasingFn => easings.bounceOut;

/** A curve from a name or a function; unknown names fall back to linear. */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (typeof e === "function") return e;
  if (e === undefined) return easings.linear;
  return easings[e] ?? easings.linear;
}
