// The engine core's front door: the game imports only this.
export { Component, type ComponentType, scriptNameOf } from "./component";
export {
  createSceneRoot,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Director,
  director,
  FramePhase,
  type FrameSystem,
  type SceneBuilder,
} from "./director";
export { EventTarget, type Listener } from "./event-target";
export { type LogLevel, log, setLogSink } from "./log";
export * from "./math";
export { Dirty, Node } from "./node";
