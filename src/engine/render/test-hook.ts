import { director, input, Node, type Rect, transformPoint, worldToScreenPoint } from "../core";
import { cameraForNode, viewMatrix } from "./cameras";
import { designToCss, type Viewport } from "./display-math";

/** What a browser test reads of a node. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  /** Opacity as drawn, 0-255: the node's own times every ancestor's. */
  worldOpacity: number;
  /** The text of a label or rich text on the node. */
  text: string | null;
  children: string[];
}

/** What the renderer counts at PixiJS's and WebGL's own calls, since start. */
export interface DrawCounts {
  passes: number;
  glDraws: number;
  /** ms spent inside the passes */
  passMs: number;
  /** ms spent drawing frames: mirroring the nodes, placing them under the cameras, and the passes */
  drawMs: number;
  /** the forward clock (`monotonicMs`) at the start of the first pass (0 before it) */
  firstPassAt: number;
  /** frames in which a drawn group was in more than one camera's mask (the top-most drew it) */
  sharedGroups: number;
  /** passes in which PixiJS rebuilt its draw list (the scene's structure or a batch changed) */
  listBuilds: number;
}

const stateReaders = new Map<string, () => unknown>();
const actions = new Map<string, (...args: unknown[]) => unknown>();

/** Lets game code expose a piece of state to browser tests (`__game.state()`). */
export function registerTestState(name: string, read: () => unknown): void {
  stateReaders.set(name, read);
}

/** Lets game code offer browser tests a shortcut to a screen (`__game.act(name, ...args)`). */
export function registerTestAction(name: string, run: (...args: unknown[]) => unknown): void {
  actions.set(name, run);
}

/** A node a player can touch or read at a glance, and its box on the page. */
export interface ControlBox {
  path: string;
  rect: Rect;
  /** Its centre is clipped away by a mask (a list row scrolled out of view). */
  clipped: boolean;
  /** A list's drag surface (a scroll view), whose rows are the controls. */
  surface: boolean;
  /** A row of a list: under a scroll view, it scrolls. */
  inList: boolean;
}

export interface TestHook {
  /** True once the first scene has launched. */
  ready(): boolean;
  sceneName(): string;
  frames(): number;
  /** Draws since start (one per browser frame). */
  draws(): number;
  /**
   * The renderer's passes, GL draw calls and ms in passes since start, as it counts them, and the
   * frames in which a drawn group was in two cameras' masks.
   */
  drawCounts(): DrawCounts;
  find(path: string): NodeInfo | null;
  /** The node's box on the page in CSS px (as a pointer would click it), or null. */
  rect(path: string): Rect | null;
  state(): Record<string, unknown>;
  /**
   * Every touchable node on show (a button, or a node listening for touches) smaller than the
   * screen, with its page box; `under` limits the walk to one subtree.
   */
  controls(under?: string): ControlBox[];
  /** The prototype every game node has (a heap probe counts live nodes by it). */
  nodePrototype(): object;
  /** The paths of the nodes the latest touch start went to, once: a second call gives none. */
  touched(): string[];
  /** Lets go of every finger and key without a tap (touch cancel). */
  release(): void;
  /** Runs a registered test action; false when there is none of that name. */
  act(name: string, ...args: unknown[]): unknown;
}

function drawnOpacity(n: Node): number {
  let o = 255;
  for (let p: Node | null = n; p; p = p.parent) o = (o * p.opacity) / 255;
  return o;
}

function touchable(n: Node): boolean {
  if (n.hasEventListener("touchstart")) return true;
  return n._components.some((c) => {
    const name = (c.constructor as { scriptName?: string }).scriptName;
    return (name === "Button" || name === "Toggle") && c.enabled;
  });
}

/** A scroll view or one of its kinds (the render layer knows the UI classes by name only). */
function isScrollView(c: object): boolean {
  for (let k = c.constructor as { scriptName?: string } | null; k; k = Object.getPrototypeOf(k)) {
    if (k.scriptName === "ScrollView") return true;
  }
  return false;
}

function findNode(path: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return scene.getChildByPath(path.replace(/^\/+/, ""));
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

/**
 * The `window.__game` object of development and test builds. `canvasOrigin` gives the canvas's
 * page offset in CSS px.
 */
export function createTestHook(
  viewport: () => Viewport,
  canvasOrigin: () => { left: number; top: number },
  drawCounts: () => DrawCounts = () => ({
    passes: 0,
    glDraws: 0,
    passMs: 0,
    drawMs: 0,
    firstPassAt: 0,
    sharedGroups: 0,
    listBuilds: 0,
  }),
): TestHook {
  function pageBox(n: Node): Rect | null {
    const cam = cameraForNode(n);
    if (!cam) return null;
    const box = n.getBoundingBoxToWorld();
    const view = viewMatrix(cam);
    const vp = viewport();
    const o = canvasOrigin();
    const corners = [
      transformPoint(view, { x: box.x, y: box.y }),
      transformPoint(view, { x: box.x + box.width, y: box.y + box.height }),
    ].map((p) => designToCss(vp, p.x, p.y));
    const x = Math.min(corners[0].x, corners[1].x);
    const y = Math.min(corners[0].y, corners[1].y);
    return {
      x: o.left + x,
      y: o.top + y,
      width: Math.abs(corners[1].x - corners[0].x),
      height: Math.abs(corners[1].y - corners[0].y),
    };
  }

  let seenOwners: readonly Node[] | null = null;
  return {
    ready: () => director.getScene() !== null,
    sceneName: () => director.getSceneName(),
    frames: () => director.totalFrames,
    draws: () => director.totalDraws,
    drawCounts: () => ({ ...drawCounts() }),
    find(path) {
      const n = findNode(path);
      if (!n) return null;
      const text = (
        n._components.find((c) => "string" in c && "drawKind" in c) as { string?: string } | undefined
      )?.string;
      return {
        name: n.name,
        path: pathOf(n),
        active: n.active,
        activeInHierarchy: n.activeInHierarchy,
        x: n.x,
        y: n.y,
        width: n.width,
        height: n.height,
        opacity: n.opacity,
        worldOpacity: drawnOpacity(n),
        text: text ?? null,
        children: n.children.map((c) => c.name),
      };
    },
    rect(path) {
      const n = findNode(path);
      return n?.activeInHierarchy ? pageBox(n) : null;
    },
    controls(under) {
      const top = under ? findNode(under) : director.getScene();
      const out: ControlBox[] = [];
      const vp = viewport();
      top?.walk((n) => {
        if (!n.activeInHierarchy || drawnOpacity(n) <= 0) return false;
        if (!touchable(n) || n.width <= 0 || n.height <= 0) return true;
        const rect = pageBox(n);
        // full-screen touch catchers and backdrops are no controls
        if (rect && rect.width < vp.cssWidth * 0.95 && rect.height < vp.cssHeight * 0.95) {
          const box = n.getBoundingBoxToWorld();
          const centre = worldToScreenPoint(n, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
          const surface = n._components.some(isScrollView);
          let inList = false;
          for (let p = n.parent; p && !inList; p = p.parent) inList = p._components.some(isScrollView);
          out.push({ path: pathOf(n), rect, clipped: !input.clipAllowsAt(n, centre), surface, inList });
        }
        return true;
      });
      return out;
    },
    nodePrototype: () => Node.prototype,
    touched() {
      const owners = input.lastStartOwners();
      if (owners === seenOwners) return [];
      seenOwners = owners;
      return owners.map(pathOf);
    },
    release: () => input.cancelAll(),
    act(name, ...args) {
      const run = actions.get(name);
      return run ? (run(...args) ?? true) : false;
    },
    state() {
      const out: Record<string, unknown> = {};
      for (const [k, read] of stateReaders) {
        try {
          out[k] = read();
        } catch (e) {
          out[k] = `error: ${String(e)}`;
        }
      }
      return out;
    },
  };
}
