// What a run opened for the home pages to show once: the level page's new stage, the share card of
// a new challenge scene, and the boxes won for the challenge page's fly-in. The run's result asks
// for them here and the pages clear them here once shown.
import { progressFlags } from "./KeloGlobal";

/** The result dialog's way home: the level page plays the new stage's opening when on. */
export function setShowNewStage(on: boolean): void {
  progressFlags.isShowNewStage = on;
}

/** The level page played the new stage's opening. */
export function newStageShown(): void {
  progressFlags.isShowNewStage = false;
}

/** The level page showed the new scene's share card. */
export function newSceneShown(): void {
  progressFlags.unlockNewScene = false;
}

/** A box of that level won in a challenge run, counted for the challenge page. */
export function addBoxWon(type: number): void {
  const won = progressFlags.gameBoxAcquire.find((e) => e.type === type);
  if (won) won.cnt = won.cnt < 1 ? 1 : won.cnt + 1;
  else progressFlags.gameBoxAcquire.push({ type, cnt: 1 });
}

/** The challenge page flew every box won into its slot. */
export function clearBoxesWon(): void {
  progressFlags.gameBoxAcquire.length = 0;
}
