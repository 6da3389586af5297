// What the social dialogs and the home layer's red points ask of the platform layer: the player's
// authorisation, the friend-ranking canvas, login states, banners, the free-box video and the
// engine platform, through the facade.
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits, runsOnEnginePlatform } from "../platform/hostTraits";

export function isBrowser(): boolean {
  return gamePlatform.isBrowser();
}

/** The engine reports the platform that the one-time update compensation is for. */
export function isCompensationPlatform(): boolean {
  return runsOnEnginePlatform(KeloGlobal.compensationPlatform);
}

/** `GetUserId` of the platform layer: the first platform login's user id, else the record's. */
export function platformUserId(): number | string {
  return gamePlatform.userId();
}

// ---- the player's profile and authorisation ----

export type Granted = (granted: boolean) => void;

/** WeChat: the profile, laying the authorisation button over `node` when it is not yet allowed. */
export function wxGetUserInfo(node: Node, cb: Granted): void {
  gamePlatform.askProfile("wx", node, cb);
}

export function ucGetUserInfo(node: Node, cb: Granted): void {
  gamePlatform.askProfile("uc", node, cb);
}

export function baiduGetUserInfo(node: Node, cb: Granted): void {
  gamePlatform.askProfile("baidu", node, cb);
}

/** UC and Baidu: whether the player is logged in to the platform; null when the query failed. */
export function platformLoginState(cb: (state: boolean | null) => void): void {
  gamePlatform.loginState(cb);
}

/** Baidu: asks the player to log in; answers whether it went. */
export function platformLogin(cb: (ok: boolean) => void): void {
  gamePlatform.askLogin(cb);
}

/** Removes the platform's authorisation button, if one lies over the game. */
export function destroyUserInfoButton(): void {
  gamePlatform.dropUserInfoButton();
}

// ---- the friend-ranking canvas ----

export function renderCanvas(node: Node, message: Record<string, unknown>): void {
  if (hostTraits().friendRankCanvas) gamePlatform.rankCanvas(node, message);
}

export function renderPage(message: Record<string, unknown>): void {
  if (hostTraits().friendRankCanvas) gamePlatform.rankPage(message);
}

export function renderEnd(): void {
  if (hostTraits().friendRankCanvas) gamePlatform.rankEnd();
}

// ---- banners and videos ----

export function bannerShow(): void {
  gamePlatform.banner("show");
}

export function bannerHide(): void {
  gamePlatform.banner("hide");
}

/** The banner and the WeChat game banner. */
export function bannersHide(): void {
  gamePlatform.banner("hide");
  gamePlatform.gameBanner("hide");
}

/** A rewarded video straight through the ad manager, with no video point (the free box). */
export function loadVideo(cb: (result: unknown) => void): void {
  gamePlatform.watchVideo(cb);
}

/** OPPO's monitor report, when the platform offers one. */
export function oppoMonitorReport(name: string, value: number): void {
  gamePlatform.reportMonitor(name, value);
}

/** OPPO: answers true when the platform says the game's desktop shortcut is not there. */
export function desktopShortcutMissing(done: (missing: boolean) => void): void {
  gamePlatform.shortcutMissing(done);
}
