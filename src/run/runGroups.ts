// Render groups of a run. The main camera draws groups 0 and 1 during a run (the HUD, dialogs,
// toasts and flights, all in "default"); the car camera draws the world; the background camera
// draws the parallax layers. A node's group is also its physics group, so the world's "default"
// nodes (pictures, road items) are moved to "world", which collides exactly as "default" does.
import { director, FramePhase, type FrameSystem, type Node } from "../engine/core";
import { physics } from "../engine/physics";
import { getGroupList, maskOf, setGroupList } from "../engine/render";
import { COLLISION_MATRIX } from "../sim/vehicle/vehicleSettings";

export const HUD_GROUP = "default";
export const UI_GROUP = "ui";
export const WORLD_GROUP = "world";
export const BG_GROUP = "runBg";
/** Groups of things the car camera draws (the car's and the road's physics groups among them). */
export const WORLD_GROUPS = [WORLD_GROUP, "ground", "carBody", "carWheel", "carPart"] as const;

/** The main camera's culling mask during a run: groups 0 and 1. */
export const RUN_MAIN_CAMERA_MASK = 3;
/** Every group, and all of colour, depth and stencil: the main camera outside a run. */
export const ALL_GROUPS_MASK = 4294967295;
export const CLEAR_ALL = 7;

/** Puts "default" and "ui" at 0 and 1 and appends the run's other groups when missing. */
export function ensureRunGroups(): void {
  const now = getGroupList();
  const want = [HUD_GROUP, UI_GROUP, ...now.filter((g) => g !== HUD_GROUP && g !== UI_GROUP)];
  for (const g of [...WORLD_GROUPS, BG_GROUP]) if (!want.includes(g)) want.push(g);
  if (want.length !== now.length || want.some((g, i) => g !== now[i])) setGroupList(want);
}

export function worldMask(): number {
  return maskOf(WORLD_GROUPS);
}

export function bgMask(): number {
  return maskOf([BG_GROUP]);
}

/** The car's collision table with "world" standing wherever "default" stands. */
export function runCollisionMatrix(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [g, list] of Object.entries(COLLISION_MATRIX)) {
    const l = [...list];
    if (l.includes("default")) l.push(WORLD_GROUP);
    out[g] = l;
  }
  if (out.default) out[WORLD_GROUP] = [...out.default];
  return out;
}

/** Moves every "default" node of the subtree to the world group. */
export function moveToWorldGroup(root: Node): void {
  root.walk((n) => {
    if (n.group === HUD_GROUP) n.group = WORLD_GROUP;
  });
}

/**
 * Before each render the run content's new nodes (segments, items, a new car) join the world
 * group, so the HUD's camera never draws them.
 */
export class WorldGroupSystem implements FrameSystem {
  readonly name = "runWorldGroups";
  /** after the frame's destroys, before drawing */
  readonly phase = FramePhase.destroy;
  readonly pausable = false;
  constructor(private readonly content: Node) {}
  tick(): void {
    if (this.content.isValid) moveToWorldGroup(this.content);
  }
}

/** Starts relabelling a run content node; returns the stop. */
export function watchWorldGroup(content: Node): () => void {
  const sys = new WorldGroupSystem(content);
  director.addSystem(sys);
  return () => director.removeSystem(sys);
}

/** Physics of a run: the collision table with the world group. */
export function applyRunCollisionMatrix(): void {
  physics.setCollisionMatrix(runCollisionMatrix());
}
