// What the kit asks of the running main scene: its picture lookup and its sounds. The main scene
// installs itself here while it lives; the kit never imports the shell.
import type { Node } from "../engine/core";
import type { AtlasKey } from "./spriteLookup";

export interface UiHost {
  getSpriteFrame(name: string, node: Node | null | undefined, key: AtlasKey): void;
  playMusic(name: string): void;
}

let current: UiHost | null = null;

export function setUiHost(host: UiHost | null): void {
  current = host;
}

/** The main scene while it lives, else null (tests and dev scenes without one). */
export function uiHost(): UiHost | null {
  return current;
}
