// What the home screens ask of the platform layer, in one place: ads, rewarded videos, shares and
// the Baidu recommendation button. Members a platform build lacks are skipped.

import { platformTraits } from "../data/platformTraits";
import type { Vec2 } from "../engine/core";
import { AdMananger2 } from "../platform/AdMananger2";
import { Communication } from "../platform/Communication";
import { AndroidOppoPoint, SharePoint, VideoPoint, Wxapi } from "../platform/Wxapi";

type Loose = Record<string, unknown>;
const call = (obj: unknown, name: string, ...args: unknown[]): unknown => {
  const fn = (obj as Loose | null | undefined)?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(obj, args) : undefined;
};

/** A fresh ad manager serves each request. */
export function adManager(what: "loadBanner" | "loadScreen" | "loadHezi"): void {
  call(new AdMananger2(), what);
}

/** True: offer a share for the rewarded situation `type`; false: a video. */
export function shareOrVideo(type: number): boolean {
  return call(Wxapi, "getShareOrVideo", type) === true;
}

/** Books the offer's outcome for the share-or-video rotation. */
export function rewardResult(isShare: boolean, type: number): void {
  call(Wxapi, "getRewardResult", isShare, type);
}

/** Registers the screen for the verdict of its next share. */
export function registerShare(target: unknown, success: () => void, fail: () => void): void {
  call(Wxapi, "initShare", { target, success, fail });
}

/** Shares with the entry of `point` in the share table. */
export function share(point: string): void {
  call(Wxapi, "CommonShare", (SharePoint as unknown as Loose)[point]);
}

/** Plays a rewarded video for `target`; the result comes back to its `videoCallBack`. */
export function playVideo(target: unknown, point: string): void {
  call(Communication, "videoControl", "show", {
    target,
    point: (VideoPoint as unknown as Loose)[point],
    AndroidOppo: (AndroidOppoPoint as unknown as Loose)[point],
  });
}

export function hideInterstitial(): void {
  call(Communication, "showInterstitial", "hide");
}

/** The Baidu recommendation button: "create" (at `pos`), "show", "hide" or "destroy". */
export function recommendButton(command: "create" | "show" | "hide" | "destroy", pos?: Vec2): void {
  if (command !== "destroy" && !platformTraits().recommendButton) return;
  call(Communication, "recommendButtonControl", command, pos ? { pos } : undefined);
}

/** Reports a custom event (fire and forget). */
export function reportEvent(name: string, data: Record<string, string>): void {
  call(Wxapi, "reportEvent", 0, name, data);
}
