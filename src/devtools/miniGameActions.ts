// Test-mode actions of the mini-game package: the platform's ads, asked for as the game's screens
// ask for them, so that a test of the package can watch, close or refuse them.
import { registerTestAction } from "../engine/render";
import { AdMananger2, type VideoResult } from "../platform/AdMananger2";

export function registerMiniGameActions(): void {
  const results: VideoResult[] = [];
  registerTestAction("video", () => {
    new AdMananger2().loadVideo(null, (r) => results.push(r));
    return null;
  });
  registerTestAction("videoResults", () => [...results]);
  registerTestAction("interstitial", () => {
    new AdMananger2().loadScreen();
    return null;
  });
  registerTestAction("banner", () => {
    new AdMananger2().loadBanner();
    return null;
  });
}
