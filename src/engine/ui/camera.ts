import { type Color, Component, color, type Node, type Vec2 } from "../core";
import {
  type CameraView,
  ClearFlags,
  cameraForNode,
  drawingCameras,
  installCameraTouchMapping,
  registerCamera,
  screenToWorld,
  unregisterCamera,
  worldToScreen,
} from "../render/cameras";
import { ALL_GROUPS, groupIndex, maskHas, maskOf } from "../render/groups";

/**
 * A view of the scene. The camera's node position (in world space) is what it centres on; the game
 * follows things by moving that node. Several cameras draw in ascending `depth`, each only the node
 * groups of its `cullingMask`. Screen points are design px (0-1280 x 0-720), y up.
 */
export class Camera extends Component implements CameraView {
  static override scriptName = "Camera";
  static readonly ClearFlags = ClearFlags;

  /** Magnification: 2 shows half the world width. */
  zoomRatio = 1;
  depth = 0;
  /** Bit i draws render group i (see setGroupList); `maskOf(names)` builds one. */
  cullingMask = ALL_GROUPS;
  clearFlags: number = ClearFlags.DEPTH | ClearFlags.STENCIL;
  backgroundColor: Color = color(0, 0, 0, 255);

  /** Cameras in drawing order. */
  static get cameras(): Camera[] {
    return drawingCameras().filter((c): c is Camera => c instanceof Camera);
  }

  /** The top-most camera that draws the node's group. */
  static findCamera(node: Node): Camera | null {
    const c = cameraForNode(node);
    return c instanceof Camera ? c : null;
  }

  /** Sets the mask from group names. */
  setCullingGroups(groups: readonly string[]): void {
    this.cullingMask = maskOf(groups);
  }

  containsNode(node: Node): boolean {
    return maskHas(this.cullingMask, groupIndex(node.group));
  }

  getWorldToScreenPoint(world: Vec2, out?: Vec2): Vec2 {
    const p = worldToScreen(this, world);
    if (!out) return p;
    out.x = p.x;
    out.y = p.y;
    return out;
  }

  getScreenToWorldPoint(screen: Vec2, out?: Vec2): Vec2 {
    const p = screenToWorld(this, screen);
    if (!out) return p;
    out.x = p.x;
    out.y = p.y;
    return out;
  }

  onEnable(): void {
    installCameraTouchMapping();
    registerCamera(this);
  }
  onDisable(): void {
    unregisterCamera(this);
  }
}
