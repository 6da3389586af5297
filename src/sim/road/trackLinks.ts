// What the track reads outside itself: the current selection and the tuning panel.
import { GameData } from "../../data/GameData";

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
  selection: TrackSelection;
  editorParam: TrackEditorParam | null;
} = {
  selection: GameData,
  editorParam: null,
};
