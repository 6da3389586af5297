// What the road items reach outside themselves: the run's session (its flags, and the pickups they
// report), the run layer's camera, the current car and the track. All through the main scene's slots
// (`trackLinks.mainScene`), which the main scene, the tests and the track viewer fill.
import type { Component, Node, Vec2 } from "../../engine/core";
import type { RunSink } from "../runLink";
import { type LayerGameLink, type TrackMainScene, trackLinks } from "./trackLinks";

/** A camera that turns world points into screen points and back. */
export interface ItemCamera {
  zoomRatio: number;
  node?: Node;
  getWorldToScreenPoint(world: Vec2): Vec2;
  getScreenToWorldPoint(screen: Vec2): Vec2;
}

/** The run layer as the items see it: the run's session, and the camera that follows the car. */
export interface ItemRunLayer extends LayerGameLink {
  session?: RunSink | null;
  carCamera?: ItemCamera | null;
}

/** The car's answers to what the items do to it. */
export interface ItemCar {
  getGas?(arg?: unknown): void;
  carCrash?(): void;
}

/** The track's pickup bookkeeping and scene pictures. */
export interface ItemTrack {
  isRoadItemUsed(tag: string): boolean;
  onRoadItemUsed(tag: string): void;
  getRoadSpriteFrame(name: string, node: Node, done?: () => void): void;
  getRoad?(id: number): import("./roadTable").RoadInfo | null;
  getSurfaceFromNew?(frameName: string): Node;
}

export interface ItemMainScene extends TrackMainScene {
  layerGame?: ItemRunLayer | null;
  carControl?: ItemCar | null;
  mapControl?: unknown;
}

export function itemScene(): ItemMainScene | null {
  return trackLinks.mainScene as ItemMainScene | null;
}

/** The track, when the main scene has one. */
export function itemTrack(): ItemTrack | null {
  const t = itemScene()?.mapControl as Partial<ItemTrack> | null | undefined;
  return t && typeof t.isRoadItemUsed === "function" ? (t as ItemTrack) : null;
}

/** The current car's component, when there is a car. */
export function itemCar(): ItemCar | null {
  return itemScene()?.carControl ?? null;
}

/** The run's track, or else the track that built the segment the node stands on. */
export function findTrack(node: Node): ItemTrack | null {
  const t = itemTrack();
  if (t) return t;
  for (let p = node.parent; p; p = p.parent) {
    const m = p.getComponent<Component & { map?: unknown }>("smallRoad")?.map as Partial<ItemTrack> | null;
    if (m && typeof m.isRoadItemUsed === "function") return m as ItemTrack;
  }
  return null;
}
