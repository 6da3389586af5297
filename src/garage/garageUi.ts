// Builders shared by the garage screens: sprites that look in the garage atlas first (then the home
// atlas and the main scene's atlases), labels, buttons, and the main scene's services in one place.
import { type Node, repeatForever, scaleTo, sequence } from "../engine/core";
import type { DialogName } from "../hub/dialogList";
import { mainScene } from "../hub/mainHub";
import { asButton, HOME_ATLAS, label, live, sound, toast } from "../screen-kit/homeUi";
import { UI } from "../ui-kit/shellUi";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { frameName, showFrame, spriteBuilders } from "../ui-kit/uiKit";

export { asButton, frameName, label, live, sound, toast, UI };

/** The atlas of the garage's own pictures (assets/art/garage). */
export const GARAGE_ATLAS = "garage";

/** Tag of the endless pulse of buttons and the dress button. */
export const PULSE_TAG = 71;
const PULSE_S = 0.5;

/** Shows the picture `name`: from the garage atlas when it has it, else as the home screens look it up. */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  showFrame(node, name, { key, atlases: [GARAGE_ATLAS, HOME_ATLAS] });
}

/** Sized sprite nodes, and nine-sliced ones (buttons, tiles, panels), showing garage pictures. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** Scale 1.1 and back, 0.5 s each, for ever (once: a running pulse is left alone). */
export function pulse(node: Node | null | undefined): void {
  if (!node?.isValid || node.getActionByTag(PULSE_TAG)) return;
  const a = repeatForever(sequence(scaleTo(PULSE_S, 1.1), scaleTo(PULSE_S, 1)));
  a.tag = PULSE_TAG;
  node.runAction(a);
}

/** Stops the pulse and stands the node at scale 1. */
export function stopPulse(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  node.stopActionByTag(PULSE_TAG);
  node.setScale(1);
}

/** Whether the node pulses. */
export function isPulsing(node: Node | null | undefined): boolean {
  return !!node?.isValid && !!node.getActionByTag(PULSE_TAG);
}

/** Opens a dialog of the main scene by name. */
export function openDialog(
  parent: Node | null | undefined,
  name: DialogName,
  animated: boolean,
  param?: unknown,
): void {
  mainScene?.addDialog(parent, name, animated, param);
}
