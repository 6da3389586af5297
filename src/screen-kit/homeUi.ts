// Builders and lookups shared by the home screens: sprites from the home atlas, labels with the
// game's outline, and the main scene's services read through one place.
import type { Node } from "../engine/core";
import { mainScene } from "../hub/mainHub";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { asButton, labelBuilder, showFrame, sound, spriteBuilders } from "../ui-kit/uiKit";

/** The atlas of the home screens' own pictures (assets/art/home). */
export const HOME_ATLAS = "home";

/**
 * Shows the picture `name` on the node's sprite. The home screens' pictures sit in the home atlas;
 * any other (the shared coin and gem icons) comes through the main scene from the key's atlas.
 */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  showFrame(node, name, { key, atlases: [HOME_ATLAS] });
}

/** Sized sprite nodes, and nine-sliced ones (panels, bars), showing home pictures. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** A label node; numbers and captions get the dark outline. */
export const label = labelBuilder(2);

export { asButton, sound };

/** Shows a toast through the main scene. */
export function toast(text: string, seconds?: number, icon?: string, key?: AtlasKey): void {
  mainScene?.showToast(text, seconds, icon, key);
}

/** A node that exists and has not been destroyed. */
export function live(n: { isValid?: boolean } | null | undefined | false): boolean {
  return !!n && n.isValid !== false;
}
