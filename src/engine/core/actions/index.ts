// Actions and tweens: one small class per kind behind the Action interface.
export { type Action, type EasingFn, TAG_INVALID, TimedAction } from "./action";
export { ActionManager, actionManager } from "./action-manager";
export { BezierBy, bezierBy } from "./bezier-by";
export { BezierTo, bezierTo, cubicBezier } from "./bezier-to";
export { CallFunc, callFunc } from "./call-func";
export { DelayTime, delayTime } from "./delay-time";
export { Ease, ease } from "./ease";
export {
  type EasingName,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeBounceOut,
  easeCubicActionIn,
  easeCubicActionInOut,
  easeCubicActionOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadraticActionIn,
  easeQuadraticActionInOut,
  easeQuadraticActionOut,
  easeQuarticActionIn,
  easeQuarticActionInOut,
  easeQuarticActionOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
  easings,
  resolveEasing,
} from "./easing";
export { FadeTo, fadeIn, fadeOut, fadeTo } from "./fade-to";
export { MoveBy, moveBy } from "./move-by";
export { MoveTo, moveTo } from "./move-to";
export { PropsSet, PropsTo, type TweenProps, type TweenValue } from "./props-to";
export { RemoveSelf, removeSelf } from "./remove-self";
export { Repeat, repeat } from "./repeat";
export { RepeatForever, repeatForever } from "./repeat-forever";
export { RotateBy, rotateBy } from "./rotate-by";
export { RotateTo, rotateTo } from "./rotate-to";
export { ScaleBy, scaleBy } from "./scale-by";
export { ScaleTo, scaleTo } from "./scale-to";
export { Sequence, sequence } from "./sequence";
export { Spawn, spawn } from "./spawn";
export { TintTo, tintTo } from "./tint-to";
export { Tween, type TweenOptions, tween } from "./tween";
