import { director, FramePhase, type FrameSystem, type Node } from "../core";

/** A drawing backend behind the director's render phase. */
export interface Renderer {
  readonly kind: string;
  /** Draws the scene (null: nothing loaded yet). Called once a frame, also while paused. */
  render(scene: Node | null): void;
  destroy(): void;
}

/** Draws nothing and costs nothing: the Node backend for tests and tools. */
export class HeadlessRenderer implements Renderer {
  readonly kind = "headless";
  render(_scene: Node | null): void {}
  destroy(): void {}
}

/** The render phase of the frame loop. */
class RenderSystem implements FrameSystem {
  readonly name = "render";
  readonly phase = FramePhase.render;
  readonly pausable = false;
  renderer: Renderer = new HeadlessRenderer();
  tick(): void {
    this.renderer.render(director.getScene());
  }
}

const system = new RenderSystem();

/** Puts a renderer behind the director's render phase; returns the one it replaced. */
export function installRenderer(renderer: Renderer): Renderer {
  const old = system.renderer;
  system.renderer = renderer;
  director.addSystem(system);
  return old;
}

export function currentRenderer(): Renderer {
  return system.renderer;
}
