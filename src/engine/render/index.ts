// The renderer's front door: backends, cameras, render groups, frames and text metrics.

export {
  ART_BUNDLES,
  ART_SCALE,
  type ArtSource,
  type AtlasTable,
  artSourcesFromFiles,
  atlasTableEntry,
  packAtlas,
  registerArt,
  registerAtlasTable,
  releaseArtGroups,
} from "./art";
export {
  type CameraView,
  ClearFlags,
  cameraForNode,
  DEFAULT_CAMERA,
  drawingCameras,
  installCameraTouchMapping,
  screenToWorld,
  viewMatrix,
  worldToScreen,
} from "./cameras";
export { registerCanvasSource, showCanvasPixels } from "./canvas-source";
export * from "./drawable";
export { isLowEndRenderer, LOW_END_RESOLUTION } from "./gpu-tier";
export { ALL_GROUPS, getGroupList, groupIndex, maskHas, maskOf, setGroupList } from "./groups";
export { Mirror, type MirrorBackend, type MirrorStats } from "./mirror";
export { currentRenderer, HeadlessRenderer, installRenderer, type Renderer } from "./renderer";
export { type ControlBox, createTestHook, registerTestAction, registerTestState } from "./test-hook";
export {
  approximateMeasurer,
  cssFont,
  measureText,
  setTextMeasurer,
  type TextMeasurer,
} from "./text-measure";
