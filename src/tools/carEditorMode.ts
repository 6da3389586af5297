// Car-editor mode for developer builds: puts the tuning panel into every main scene (hidden; the
// run layer shows it while a run lives), in the hub's `editor` slot, and sets `isCarEditor`.
// The page entry calls it only in development and test builds, for `?carEditor=1`.
import { Director, director, log } from "../engine/core";
import { setCarEditorMode } from "../run/runSwitches";
import { mainScene } from "../shell/mainScene";
import type { carEditor } from "./carEditor";
import { buildCarEditorPanel } from "./carEditorPanel";

/** Above the layers and dialogs, below the toasts and the error popup. */
export const CAR_EDITOR_Z = 7000;
export const MAIN_SCENE = "main";

/** Adds the panel to the live main scene; null when there is none. */
export function attachCarEditor(): carEditor | null {
  const hub = mainScene;
  const canvas = director.getCanvas();
  if (!hub?.isValid || !canvas) {
    log.warn("[carEditor] no main scene to put the tuning panel in");
    return null;
  }
  const old = hub.editor;
  if (old?.isValid) return old as unknown as carEditor;
  setCarEditorMode(true);
  const node = buildCarEditorPanel();
  canvas.addChild(node, CAR_EDITOR_Z);
  const panel = node.getComponent<carEditor>("carEditor")!;
  panel.useHub(hub);
  hub.editor = panel;
  node.active = false;
  return panel;
}

/** Car-editor mode from now on; returns the way out (for tests). */
export function installCarEditor(): () => void {
  const onLaunch = (name: string) => {
    if (name === MAIN_SCENE) attachCarEditor();
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
  if (director.getSceneName() === MAIN_SCENE) attachCarEditor();
  return () => {
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    setCarEditorMode(false);
  };
}
