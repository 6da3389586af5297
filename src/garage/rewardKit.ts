// What the reward dialogs (reveal, sign-in, tasks, lottery) share: their own pictures with the main
// scene's atlases behind them, small node builders, the platform calls for videos and shares, the
// shared custom template ad, and the live home layer.

import { platformTraits } from "../data/platformTraits";
import { hexColor, Node } from "../engine/core";
import { fillScreen } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import type { HomeLayerSlot } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import {
  type AndroidPointName,
  gamePlatform,
  type SharePointName,
  type VideoPointName,
  type VideoTarget,
} from "../platform/gamePlatform";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { asButton, frameName, labelBuilder, showFrame, sound, spriteBuilders } from "../ui-kit/uiKit";

/** The reward dialogs' own atlas (assets/art/rewards). */
export const REWARD_ATLAS = "rewards";

export const INK = "#2b2b3a";
export const GREY_TINT = "#696969";

/**
 * Shows the picture `name` on the node's sprite: from the reward atlas when it has it, else from the
 * key's atlas through the main scene. A name no atlas has leaves the sprite as it was.
 */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  showFrame(node, name, { key, atlases: [REWARD_ATLAS], skipEmpty: true });
}

/** Sized sprite nodes, and nine-sliced ones (buttons, panels), showing reward pictures. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** A bold label; from 22 px on it carries the dark outline. */
export const label = labelBuilder(3);

export { asButton, frameName as frameOf, sound };

/** A full-screen dim backdrop that swallows touches. */
export function backdrop(root: Node, opacity: number): Node {
  const bg = spriteNode(root, "bg", { frame: "rw_dim", w: 1280, h: 720 });
  bg.color = hexColor("#000000");
  bg.opacity = opacity;
  bg.on(Node.EventType.TOUCH_START, () => {});
  // the whole screen, however much wider or taller than the design frame
  fillScreen(bg);
  return bg;
}

// ---- main scene ----

export function toast(text: string, seconds = 2, icon?: string, key: AtlasKey = "outGame", y?: number): void {
  mainScene?.showToast(text, seconds, icon, key, y);
}

/** A component or node that exists and was not destroyed. */
export function live(
  c: { isValid?: boolean; node?: { isValid?: boolean } | null } | null | undefined | false,
): boolean {
  if (!c || c.isValid === false) return false;
  return !(c.node && c.node.isValid === false);
}

/** The home layer while it lives. */
export function homeLayer(): HomeLayerSlot | null {
  const home = mainScene?.layerHome ?? null;
  return live(home) ? home : null;
}

/** A node slot of the home layer (coinSprite, diamondSprite, btnGarage) while it lives. */
export function homeNode(slot: "coinSprite" | "diamondSprite" | "btnGarage"): Node | null {
  const n = homeLayer()?.[slot] as Node | null | undefined;
  return n?.isValid ? n : null;
}

export function refreshHomeCoins(): void {
  homeLayer()?.updateCoin?.();
}

/** Opens a dialog over the home layer (over the main scene when there is none). */
export function openOverHome(name: DialogName, animated: boolean, param: unknown): void {
  const hub = mainScene;
  if (!hub) return;
  const home = homeLayer();
  hub.addDialog(home?.node ?? hub.node, name, animated, param);
}

// ---- platform ----

/** True: offer a share for the rewarded situation `type`; false: a video. */
export function shareOrVideo(type: number): boolean {
  return gamePlatform.shareOrVideo(type);
}

/** Books how the offer of situation `type` ended. */
export function rewardResult(isShare: boolean, type: number): void {
  gamePlatform.rewardResult(isShare, type);
}

/** Registers the screen for the verdict of its next share. */
export function registerShare(target: unknown, success: () => void, fail: () => void): void {
  gamePlatform.registerShare(target as never, success, fail);
}

/** A share with the entry `point` of the share table. */
export function share(point: SharePointName): void {
  gamePlatform.share(point);
}

/** A rewarded video for `target`; its `videoCallBack` hears the result. */
export function playVideo(target: VideoTarget, point: VideoPointName, androidPoint?: AndroidPointName): void {
  gamePlatform.playVideo(target, point, androidPoint);
}

/** The interstitial a dialog asks for when it opens. */
export function adManagerScreen(): void {
  gamePlatform.extraInterstitial();
}

export function bannerShow(): void {
  gamePlatform.banner("show");
}

export function bannersHide(): void {
  gamePlatform.banner("hide");
  gamePlatform.gameBanner("hide");
}

/** The Baidu recommendation button (a platform without it ignores the call). */
export function recommendButton(command: "hide" | "show"): void {
  if (!platformTraits().recommendButton) return;
  gamePlatform.recommendButton(command);
}

// ---- the shared custom template ad ----

export interface CustomAd {
  show(): void;
  hide(): void;
}

/**
 * The one WeChat custom template ad and its shown flag. The screen that creates it (challenge page,
 * pause and result dialogs) puts it here; dialogs that cover it hide it and show it again.
 */
export const customAdSlot: { Custom: CustomAd | null; CustomIsShow: boolean } = {
  Custom: null,
  CustomIsShow: false,
};

/** Dialogs opening over the ad: hide it while it shows. */
export function customAdCover(): void {
  if (!customAdSlot.CustomIsShow) return;
  customAdSlot.CustomIsShow = false;
  customAdSlot.Custom?.hide();
}

/** Dialogs closing: the ad, when there is one, is shown again. */
export function customAdUncover(): void {
  if (!customAdSlot.Custom) return;
  customAdSlot.CustomIsShow = true;
  customAdSlot.Custom.show();
}
