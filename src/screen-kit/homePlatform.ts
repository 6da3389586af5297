// What the home screens ask of the platform, in their own words: the ad manager's requests, the
// Baidu recommendation button and the custom-event report. Everything goes through the facade.

import { platformTraits } from "../data/platformTraits";
import type { Vec2 } from "../engine/core";
import { gamePlatform } from "../platform/gamePlatform";

export function adManager(what: "loadBanner" | "loadScreen" | "loadHezi"): void {
  if (what === "loadBanner") gamePlatform.extraBanner(true);
  else if (what === "loadScreen") gamePlatform.extraInterstitial();
  else gamePlatform.gameBox();
}

/** True: offer a share for the rewarded situation `type`; false: a video. */
export function shareOrVideo(type: number): boolean {
  return gamePlatform.shareOrVideo(type);
}

/** Books the offer's outcome for the share-or-video rotation. */
export function rewardResult(isShare: boolean, type: number): void {
  gamePlatform.rewardResult(isShare, type);
}

export function hideInterstitial(): void {
  gamePlatform.interstitial("hide");
}

/** The Baidu recommendation button: "create" (at `pos`), "show", "hide" or "destroy". */
export function recommendButton(command: "create" | "show" | "hide" | "destroy", pos?: Vec2): void {
  if (command !== "destroy" && !platformTraits().recommendButton) return;
  gamePlatform.recommendButton(command, pos ? { pos } : undefined);
}

/** Reports a custom event (fire and forget). */
export function reportEvent(name: string, data: Record<string, string>): void {
  gamePlatform.reportEvent(0, name, data);
}
