// Test-mode actions of the mini-game package: the platform's ads, asked for as the game's screens
// ask for them, so that a test of the package can watch, close or refuse them.
import { registerTestAction } from "../engine/render";
import { gamePlatform, type VideoResult } from "../platform/gamePlatform";

export function registerMiniGameActions(): void {
  const results: VideoResult[] = [];
  registerTestAction("video", () => {
    gamePlatform.watchVideo((r) => results.push(r));
    return null;
  });
  registerTestAction("videoResults", () => [...results]);
  registerTestAction("interstitial", () => {
    gamePlatform.extraInterstitial();
    return null;
  });
  registerTestAction("banner", () => {
    gamePlatform.extraBanner(true);
    return null;
  });
}
