// The engine half of `Tools`: dialog entry and exit tweens and the per-frame runner. Importing this
// module installs them on the one `Tools` object.

import { extendTools } from "../data/Tools";
import {
  type Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  moveBy,
  type Node,
  REPEAT_FOREVER,
  type ScheduleCallback,
  scaleTo,
  sequence,
  spawn,
  type TimedAction,
} from "../engine/core";

const valid = (node: Node | null | undefined): node is Node => !!node && node.isValid;

/** The step list with a leading wait when a delay is given. */
function afterDelay(delay: number | undefined, ...steps: TimedAction[]): TimedAction {
  return delay && delay > 0
    ? sequence(delayTime(delay), ...steps)
    : steps.length === 1
      ? steps[0]
      : sequence(...steps);
}

/** Fade-in: shows the node at opacity 1 and fades it to `opacity` (255 when missing or 0) in 0.2 s. */
function fac(node: Node | null | undefined, delay?: number, opacity?: number): void {
  if (!valid(node)) return;
  node.active = true;
  node.opacity = 1;
  node.runAction(afterDelay(delay, fadeTo(0.2, opacity || 255)));
}

/** Pop-in: from scale 0 to 1.2 x scale in 0.2 s, then to the scale (1 when missing or 0) in 0.1 s. */
function sac(node: Node | null | undefined, delay?: number, scale?: number): void {
  if (!valid(node)) return;
  const s = scale || 1;
  node.active = true;
  node.setScale(0);
  node.runAction(afterDelay(delay, scaleTo(0.2, 1.2 * s), scaleTo(0.1, s)));
}

/**
 * The dialog panel's entry drop: lifted by `distance` (600 when missing or 0), it falls past its
 * place, squashes, bounces and settles where it stood, 0.35 s after the start (plus the delay).
 */
function fallFadeIn(node: Node | null | undefined, delay?: number, distance?: number): void {
  if (!valid(node)) return;
  const d = distance || 600;
  // Anchor on the bottom edge so the squash stands on it; nothing moves on screen.
  const half = node.height / 2;
  node.anchorY = 0;
  node.y -= half;
  for (const child of node.children) child.y += half;
  node.active = true;
  node.opacity = 1;
  node.y += d;
  node.runAction(
    afterDelay(
      delay,
      sequence(
        spawn(moveBy(0.15, 0, -1.1 * d), fadeIn(0.15), scaleTo(0.15, 1, 0.9)),
        spawn(scaleTo(0.1, 1, 1.1), moveBy(0.1, 0, 0.15 * d)),
        spawn(scaleTo(0.1, 1, 1), moveBy(0.1, 0, -0.05 * d)),
      ),
    ),
  );
}

/**
 * How a dialog closes itself: with both children "bg" and "dialog" the backdrop fades out in 0.2 s
 * and the panel flies up by `distance` (1200 when missing or 0) in 0.3 s while fading, then the node
 * is destroyed; otherwise it is destroyed at once.
 */
function flyFadeOutDie(node: Node | null | undefined, distance?: number): void {
  if (!valid(node)) return;
  const bg = node.getChildByName("bg");
  const panel = node.getChildByName("dialog");
  if (!bg || !panel) {
    node.destroy();
    return;
  }
  const d = distance || 1200;
  bg.runAction(fadeOut(0.2));
  panel.runAction(
    sequence(
      spawn(moveBy(0.3, 0, d), fadeOut(0.2)),
      callFunc(() => {
        if (node.isValid) node.destroy();
      }),
    ),
  );
}

/** Runs `fn` once a frame, `count` times, on the component's scheduler. */
function runByEachFrame(fn: ScheduleCallback, component: Component, count: number): void {
  if (!(count > 0)) return;
  component.schedule(fn, 0, Number.isFinite(count) ? Math.floor(count) - 1 : REPEAT_FOREVER);
}

const tweens = { fac, sac, fallFadeIn, flyFadeOutDie, runByEachFrame };

declare module "../data/Tools" {
  interface ToolsExtensions {
    fac: typeof fac;
    sac: typeof sac;
    fallFadeIn: typeof fallFadeIn;
    flyFadeOutDie: typeof flyFadeOutDie;
    runByEachFrame: typeof runByEachFrame;
  }
}

extendTools(tweens);

export { Tools } from "../data/Tools";
