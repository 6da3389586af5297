// The engine core's front door: the game imports only this.
export * from "./actions";
export { Component, type ComponentType, scriptNameOf } from "./component";
export {
  createSceneRoot,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Director,
  director,
  type SceneBuilder,
} from "./director";
export { EventTarget, type Listener } from "./event-target";
export { cloneData, defer, monotonicMs, setMonotonicClock } from "./floor";
export { FramePhase, type FrameSystem } from "./frame-phase";
export {
  addTouchCapture,
  type HitClip,
  Input,
  input,
  removeTouchCapture,
  type ScreenPointMapper,
  setSwallowTouches,
  setTouchPointMapper,
  systemEvent,
  type TouchCaptureListener,
  type TouchPointMapper,
  worldToScreenPoint,
} from "./input";
export {
  EventKeyboard,
  EventTouch,
  KEY,
  SystemEventType,
  Touch,
  type TouchEventName,
  TouchEventType,
} from "./input-events";
export { type LogLevel, type LogSink, log, setLogSink } from "./log";
export * from "./math";
export { Dirty, Node, type NodeActionHost, NodeEventType } from "./node";
export { NodePool } from "./node-pool";
export {
  getPrefab,
  hasPrefab,
  instantiate,
  loadPrefab,
  Prefab,
  type PrefabBuilder,
  registerPrefab,
} from "./prefab";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler, scheduler } from "./scheduler";
export {
  type FitPolicy,
  fitScreen,
  onVisibleSizeChanged,
  type ScreenFit,
  setVisibleSize,
  visibleRect,
  visibleSize,
} from "./screen";
