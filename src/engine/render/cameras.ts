import {
  type Color,
  color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  identity,
  invert,
  type Mat23,
  type Node,
  setTouchPointMapper,
  transformPoint,
  type Vec2,
} from "../core";
import { ALL_GROUPS, groupIndex, maskHas } from "./groups";

/** Camera clear flags (bits). */
export const ClearFlags = { COLOR: 1, DEPTH: 2, STENCIL: 4, ALL: 7 } as const;

/** What the renderer needs of a camera; the Camera component implements it. */
export interface CameraView {
  readonly node: Node | null;
  /** Cameras draw in ascending depth. */
  readonly depth: number;
  readonly cullingMask: number;
  readonly clearFlags: number;
  readonly backgroundColor: Color;
  /** > 1 magnifies. */
  readonly zoomRatio: number;
}

const registered: CameraView[] = [];

/** @internal the Camera component registers while enabled in an active tree. */
export function registerCamera(cam: CameraView): void {
  if (!registered.includes(cam)) registered.push(cam);
}
/** @internal */
export function unregisterCamera(cam: CameraView): void {
  const i = registered.indexOf(cam);
  if (i >= 0) registered.splice(i, 1);
}

/** The camera used when a scene has none: at the screen centre, zoom 1, every group. */
export const DEFAULT_CAMERA: CameraView = {
  node: null,
  depth: 0,
  cullingMask: ALL_GROUPS,
  clearFlags: ClearFlags.ALL,
  backgroundColor: color(0, 0, 0, 255),
  zoomRatio: 1,
};

/** Live cameras in drawing order (depth, then registration); the default one when there are none. */
export function drawingCameras(): CameraView[] {
  if (registered.length === 0) return [DEFAULT_CAMERA];
  return registered
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.depth - b.c.depth || a.i - b.i)
    .map((e) => e.c);
}

/** The camera that draws a node: the top-most one whose mask has the node's group. */
export function cameraForNode(node: Node): CameraView | null {
  const cams = drawingCameras();
  const g = groupIndex(node.group);
  for (let i = cams.length - 1; i >= 0; i--) if (maskHas(cams[i].cullingMask, g)) return cams[i];
  return null;
}

/**
 * World (the scene root's space, y-up) to design screen (0-1280 x 0-720, y-up): the camera node's
 * world position lands on the screen centre, scaled by the zoom ratio.
 */
export function viewMatrix(cam: CameraView, out: Mat23 = identity()): Mat23 {
  const z = cam.zoomRatio;
  const p = cam.node ? cam.node.convertToWorldSpaceAR() : { x: DESIGN_WIDTH / 2, y: DESIGN_HEIGHT / 2 };
  out.a = z;
  out.b = 0;
  out.c = 0;
  out.d = z;
  out.tx = DESIGN_WIDTH / 2 - z * p.x;
  out.ty = DESIGN_HEIGHT / 2 - z * p.y;
  return out;
}

export function worldToScreen(cam: CameraView, p: Vec2): Vec2 {
  return transformPoint(viewMatrix(cam), p);
}

export function screenToWorld(cam: CameraView, p: Vec2): Vec2 {
  return transformPoint(invert(viewMatrix(cam)), p);
}

/** @internal tests start from no cameras. */
export function clearCameras(): void {
  registered.length = 0;
}

const NOWHERE: Vec2 = { x: Number.NaN, y: Number.NaN };
let mapping = false;

/**
 * Routes touch hit tests through the camera that draws each node, so a zoomed or moved camera's
 * nodes are hit where they appear. A node no camera draws cannot be hit.
 */
export function installCameraTouchMapping(): void {
  if (mapping) return;
  mapping = true;
  setTouchPointMapper(
    (node, screen) => {
      const cam = cameraForNode(node);
      return cam ? screenToWorld(cam, screen) : NOWHERE;
    },
    (node, world) => {
      const cam = cameraForNode(node);
      return cam ? worldToScreen(cam, world) : NOWHERE;
    },
  );
}
