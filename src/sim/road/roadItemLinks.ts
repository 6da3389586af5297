// What the road items reach outside themselves: the track that placed them, and through it the run
// the track was built for (the run's session, the camera that follows the car, the car). The track
// hands itself to each item it places (`gameRoadItem.setTrack`); the run layer hands itself to the
// track (`map.run`). Nothing here looks the run up.
import type { Component, Node, Vec2 } from "../../engine/core";
import type { RunSink } from "../runLink";
import type { LayerGameLink, TrackMainScene } from "./trackLinks";

/** A camera that turns world points into screen points and back. */
export interface ItemCamera {
  zoomRatio: number;
  node?: Node;
  getWorldToScreenPoint(world: Vec2): Vec2;
  getScreenToWorldPoint(screen: Vec2): Vec2;
}

/** The car's answers to what the items do to it. */
export interface ItemCar {
  getGas?(arg?: unknown): void;
  carCrash?(): void;
}

/** The run as the track and its items see it: the run layer hands it to the track it builds. */
export interface TrackRun extends LayerGameLink {
  /** the run's session: the pickups report to it */
  session?: RunSink | null;
  /** the camera that follows the car */
  carCamera?: ItemCamera | null;
  /** the current car's component, while there is a car */
  readonly carControl?: ItemCar | null;
  /** the fast run landed: the real car goes to this world point */
  fastRunAddCar?(world: Vec2): void;
}

/** The track's pickup bookkeeping and scene pictures, and the run it was built for. */
export interface ItemTrack {
  isRoadItemUsed(tag: string): boolean;
  onRoadItemUsed(tag: string): void;
  getRoadSpriteFrame(name: string, node: Node, done?: () => void): void;
  getRoad?(id: number): import("./roadTable").RoadInfo | null;
  getSurfaceFromNew?(frameName: string): Node;
  /** none outside a run (the viewer, a test road) */
  readonly run?: TrackRun | null;
}

/** The main scene's slots as the fast run's skip still reads them. */
export interface ItemMainScene extends TrackMainScene {
  layerGame?: TrackRun | null;
  carControl?: ItemCar | null;
  mapControl?: unknown;
}

const isTrack = (t: unknown): t is ItemTrack =>
  !!t && typeof (t as Partial<ItemTrack>).isRoadItemUsed === "function";

/** The track that built the segment the node stands on (a piece of an elevated road asks so). */
export function findTrack(node: Node): ItemTrack | null {
  for (let p = node.parent; p; p = p.parent) {
    const m = p.getComponent<Component & { map?: unknown }>("smallRoad")?.map;
    if (isTrack(m)) return m;
  }
  return null;
}
