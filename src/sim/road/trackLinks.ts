// What the track reaches outside itself: the main scene's slots (the car, the run layer), the
// current selection and the tuning panel. The main scene fills `mainScene` when it
// loads; tests and the track viewer fill it with their own stand-ins.
import { GameData } from "../../data/GameData";
import type { Node, Vec2 } from "../../engine/core";

/** The run layer, as far as the track uses it. */
export interface LayerGameLink {
  /** The car's world position, refreshed every frame; null/undefined while no car exists. */
  carWPos?: Vec2 | null;
  /**
   * The track could not build a playable road (no level entry, too few roads): the run layer
   * should end the run instead of waiting for a start that never comes.
   */
  onMapLoadFailed?(reason: string): void;
  /** The road is built: the run may follow the car once the car is there too. */
  onMapLoaded?(): void;
}

/** The main scene's slots the track reads. */
export interface TrackMainScene {
  /** The current car node; missing between two cars. */
  car?: Node | null;
  layerGame?: LayerGameLink | null;
  /** The track registers itself here when the run layer does not (the viewer). */
  mapControl?: unknown;
  /** Shows sprite `name` of atlas `atlasKey` on the node (the flags use "inGame"). */
  getSpriteFrame?(name: string, node: Node, atlasKey: string): void;
}

/** The current selection that picks the level (`GameData` itself, unless a test or the viewer sets one). */
export interface TrackSelection {
  curGameType: number;
  curScene: number;
  curSceneIndx: number;
}

/** The tuning panel's settings that replace the selection in car-editor mode. */
export interface TrackEditorParam {
  gameType: number;
  scene: number;
  level: number;
}

export const trackLinks: {
  mainScene: TrackMainScene | null;
  selection: TrackSelection;
  editorParam: TrackEditorParam | null;
} = {
  mainScene: null,
  selection: GameData,
  editorParam: null,
};

/** The car node, when it is a live node. */
export function liveCar(): Node | null {
  const car = trackLinks.mainScene?.car ?? null;
  return car?.isValid ? car : null;
}
