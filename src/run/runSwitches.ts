// Two switches the run reads from outside it. `KeloGlobal.isInGame`: a run layer is up (the car,
// the HUD and the luck-gift dialog read it); the hub's layer switch raises it as it puts the run
// layer in, the run layer lowers it as it goes, and the drive rigs, runs without a layer, set it
// themselves. `KeloGlobal.isCarEditor`: the run takes the tuning panel's car and values; the tools
// start turns it on and off, and the tutorial start off (the shell sits below the tools, so both
// come here). The restart flag: the pause menu's restart belongs to the run it starts, so it outlives
// the layer it replaces.
import { runFlags } from "../data/KeloGlobal";

let restartFlag = false;

export function isRestartRun(): boolean {
  return restartFlag;
}

export function setRestartRun(on: boolean): void {
  restartFlag = on;
}

export function setInGame(on: boolean): void {
  runFlags.isInGame = on;
}

export function setCarEditorMode(on: boolean): void {
  runFlags.isCarEditor = on;
}
