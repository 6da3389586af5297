import { actionManager } from "./actions/action-manager";
import { componentRunner } from "./component";
import { EventTarget } from "./event-target";
import { monotonicMs } from "./floor";
import { FramePhase, type FrameSystem } from "./frame-phase";
import { log } from "./log";
import { Node, setActionHost } from "./node";
import { scheduler } from "./scheduler";
import { DESIGN_HEIGHT, DESIGN_WIDTH, onVisibleSizeChanged, visibleSize } from "./screen";

export { FramePhase, type FrameSystem } from "./frame-phase";

/** Design resolution; the canvas root node "Canvas" takes the visible size around it. */
export { DESIGN_HEIGHT, DESIGN_WIDTH } from "./screen";

export type SceneBuilder = (name: string) => Node | Promise<Node>;

/** Largest real gap a browser frame may feed into the simulation; longer gaps are dropped. */
const MAX_REAL_GAP_S = 0.25;
/** Fixed steps one real frame may run to catch up; time beyond them is dropped, not drawn. */
const MAX_STEPS_PER_ADVANCE = 15;
/**
 * Wall-clock ms the catch-up steps of one frame may take. A slow renderer (long frames, cheap
 * steps) keeps the game near real time; a simulation that cannot keep up drops time instead.
 */
const STEP_BUDGET_MS = 25;

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
  /** The app went to the background / came back (page visibility, host events). */
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_SHOW = "game_on_show";

  timeScale = 1;
  private _frameRate = 60;
  private _paused = false;
  private _scene: Node | null = null;
  private _sceneName = "";
  private _loading: string | null = null;
  private _inFrame = false;
  private readonly _scenes = new Map<string, SceneBuilder>();
  private readonly _preloaded = new Map<string, Node>();
  private readonly _persist: Node[] = [];
  private _systems: FrameSystem[] = [];
  private _accumulator = 0;
  /** Frames run since start. */
  totalFrames = 0;
  /** Simulated seconds since start (scaled, excluding paused frames). */
  totalTime = 0;
  /** Times the render phase ran since start. */
  totalDraws = 0;
  /** Wall clock in ms for the catch-up budget (tests may set their own). */
  wallClock: () => number = monotonicMs;

  get frameRate(): number {
    return this._frameRate;
  }
  setFrameRate(fps: number): void {
    if (!(fps > 0)) throw new Error(`Director.setFrameRate: bad rate ${fps}`);
    this._frameRate = fps;
  }
  /** Seconds per frame before the time scale. */
  get frameDt(): number {
    return 1 / this._frameRate;
  }

  // ---- systems -----------------------------------------------------------

  addSystem(sys: FrameSystem): void {
    if (this._systems.includes(sys)) return;
    this._systems.push(sys);
    this._systems.sort((a, b) => a.phase - b.phase);
  }
  removeSystem(sys: FrameSystem): void {
    this._systems = this._systems.filter((s) => s !== sys);
  }
  getSystem<T extends FrameSystem>(name: string): T | null {
    return (this._systems.find((s) => s.name === name) as T) ?? null;
  }

  // ---- pause -------------------------------------------------------------

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  // ---- frame loop --------------------------------------------------------------

  /** Runs `frames` whole frames at the fixed step, each drawn (tests call this with no real time at all). */
  tick(frames = 1): void {
    for (let i = 0; i < frames; i++) this.step(true);
  }

  /**
   * Feeds real elapsed seconds from the browser loop: runs the fixed steps that are due (at most
   * MAX_STEPS_PER_ADVANCE and STEP_BUDGET_MS of wall time, dropping what is left), then draws
   * once. Drawing after every step would make a slow frame slower still.
   */
  advance(realSeconds: number): number {
    this._accumulator += Math.min(Math.max(realSeconds, 0), MAX_REAL_GAP_S);
    let steps = 0;
    const dt = this.frameDt;
    const start = this.wallClock();
    let capped = false;
    while (this._accumulator >= dt - 1e-9) {
      if (steps === MAX_STEPS_PER_ADVANCE || (steps > 0 && this.wallClock() - start > STEP_BUDGET_MS)) {
        capped = true;
        break;
      }
      this._accumulator -= dt;
      this.step(false);
      steps++;
    }
    if (capped) this._accumulator = 0;
    this.draw(steps > 0 ? dt * this.timeScale : 0);
    return steps;
  }

  /** One frame in FramePhase order; the render phase only when `drawn`. */
  private step(drawn: boolean): void {
    const dt = this.frameDt * this.timeScale;
    const running = !this._paused;
    this._inFrame = true;
    this.emit(Director.EVENT_BEFORE_UPDATE);
    this.runPhase(FramePhase.input, dt, running);
    this.runPhase(FramePhase.scheduler, dt, running);
    if (running) componentRunner.runStarts();
    this.runPhase(FramePhase.start, dt, running);
    if (running) componentRunner.runUpdates(dt);
    this.runPhase(FramePhase.update, dt, running);
    this.runPhase(FramePhase.actions, dt, running);
    this.runPhase(FramePhase.physics, dt, running);
    if (running) componentRunner.runLateUpdates(dt);
    this.runPhase(FramePhase.lateUpdate, dt, running);
    componentRunner.flushDestroyed();
    this.runPhase(FramePhase.destroy, dt, running);
    this.emit(Director.EVENT_AFTER_UPDATE);
    if (drawn) this.draw(dt);
    this._inFrame = false;
    this.totalFrames++;
    if (running) this.totalTime += dt;
    this.launchPending();
  }

  private draw(dt: number): void {
    this.runPhase(FramePhase.render, dt, true);
    this.totalDraws++;
  }

  private runPhase(phase: number, dt: number, running: boolean): void {
    for (const s of this._systems) {
      if (s.phase !== phase || (s.pausable && !running)) continue;
      try {
        s.tick(dt);
      } catch (e) {
        log.error(`[director] system ${s.name} threw:`, e);
      }
    }
  }

  // ---- scenes ----------------------------------------------------------------

  registerScene(name: string, builder: SceneBuilder): void {
    this._scenes.set(name, builder);
  }
  hasScene(name: string): boolean {
    return this._scenes.has(name);
  }
  getScene(): Node | null {
    return this._scene;
  }
  getSceneName(): string {
    return this._sceneName;
  }
  /** The scene's "Canvas" node: 1280 x 720, its origin at the screen centre. */
  getCanvas(): Node | null {
    return this._scene?.getChildByName("Canvas") ?? null;
  }
  isLoadingScene(): boolean {
    return this._loading !== null;
  }

  private pendingLaunch: { name: string; root: Node; done?: (err: Error | null) => void } | null = null;

  /**
   * Loads and launches a scene by name. Only one load is in flight: a second call while one runs
   * is refused (logged, returns false). The launch happens between frames.
   */
  loadScene(name: string, onLaunched?: (err: Error | null) => void): boolean {
    if (this._loading !== null) {
      log.warn(`[director] loadScene("${name}") refused: "${this._loading}" is still loading`);
      return false;
    }
    const builder = this._scenes.get(name);
    if (!builder) {
      log.error(`[director] loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`));
      return false;
    }
    this._loading = name;
    const fail = (e: unknown) => {
      this._loading = null;
      log.error(`[director] scene "${name}" failed to build:`, e);
      onLaunched?.(e instanceof Error ? e : new Error(String(e)));
    };
    const ready = (root: Node) => {
      this.pendingLaunch = { name, root, done: onLaunched };
      if (!this._inFrame) this.launchPending();
    };
    const pre = this._preloaded.get(name);
    if (pre) {
      this._preloaded.delete(name);
      ready(pre);
      return true;
    }
    try {
      const r = builder(name);
      if (r instanceof Node) ready(r);
      else r.then(ready, fail);
    } catch (e) {
      fail(e);
    }
    return true;
  }

  /** Builds a scene ahead of time; loadScene of the same name then launches it at once. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
    const builder = this._scenes.get(name);
    if (!builder) {
      onLoaded?.(new Error(`no scene named "${name}"`));
      return;
    }
    Promise.resolve()
      .then(() => builder(name))
      .then(
        (root) => {
          this._preloaded.set(name, root);
          onLoaded?.(null);
        },
        (e) => {
          log.error(`[director] preload of "${name}" failed:`, e);
          onLoaded?.(e instanceof Error ? e : new Error(String(e)));
        },
      );
  }

  /** Launches a ready scene root now: the old scene is destroyed, persistent nodes move over. */
  runSceneImmediate(root: Node, name = root.name): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, name);
    const old = this._scene;
    for (const p of this._persist) if (p._parent) p.removeFromParent(false);
    if (old) {
      old.destroy();
      componentRunner.flushDestroyed();
    }
    this._scene = root;
    this._sceneName = name;
    root._isSceneRoot = true;
    for (const p of this._persist) root.addChild(p);
    root._setActiveInHierarchy(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, name);
  }

  private launchPending(): void {
    const p = this.pendingLaunch;
    if (!p) return;
    this.pendingLaunch = null;
    this._loading = null;
    this.runSceneImmediate(p.root, p.name);
    p.done?.(null);
  }

  /** Keeps a root-level node alive across scene swaps. */
  addPersistRootNode(node: Node): void {
    if (this._persist.includes(node)) return;
    node._persist = true;
    this._persist.push(node);
    if (this._scene && node.parent !== this._scene) this._scene.addChild(node);
  }
  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i >= 0) this._persist.splice(i, 1);
    node._persist = false;
  }

  /** Back to a fresh director (tests). Systems stay registered but are reset. */
  reset(): void {
    if (this._scene) {
      this._scene.destroy();
      componentRunner.flushDestroyed();
    }
    componentRunner.reset();
    this._scene = null;
    this._sceneName = "";
    this._loading = null;
    this.pendingLaunch = null;
    this._preloaded.clear();
    this._persist.length = 0;
    this._paused = false;
    this.timeScale = 1;
    this._frameRate = 60;
    this._accumulator = 0;
    this.totalFrames = 0;
    this.totalTime = 0;
    this.totalDraws = 0;
    this.wallClock = monotonicMs;
    for (const s of this._systems) s.reset?.();
  }
}

/**
 * Makes an empty scene root with its "Canvas" node, centred on the screen: 1280 x 720, or the
 * visible size when the screen shows more.
 */
export function createSceneRoot(name: string): { root: Node; canvas: Node } {
  const root = new Node(name);
  root.anchorX = 0;
  root.anchorY = 0;
  root.width = DESIGN_WIDTH;
  root.height = DESIGN_HEIGHT;
  const canvas = new Node("Canvas");
  const seen = visibleSize();
  canvas.width = seen.width;
  canvas.height = seen.height;
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(canvas);
  return { root, canvas };
}

/** The one director of the engine. */
export const director = new Director();

// the live scene's Canvas follows the screen; its widgets realign on its size change
onVisibleSizeChanged((size) => director.getCanvas()?.setContentSize(size.width, size.height));

// The frame systems every game has: timers and actions (input registers itself on import).
director.addSystem(scheduler);
director.addSystem(actionManager);
setActionHost(actionManager);
