// Builders shared by the social dialogs (rankings, invitations, share card, settings, prompts):
// pictures from their own atlas first, then the reward, garage and home atlases, and small helpers
// for pulses, tints and dialogs over the home layer.
import { getSpriteFrame as atlasFrame } from "../engine/assets";
import { type Color, hexColor, Node, repeatForever, scaleTo, sequence } from "../engine/core";
import { fillScreen, Sprite } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import type { HomeLayerSlot } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import { asButton, setFrame as homeSetFrame, label, live, sound, toast } from "../screen-kit/homeUi";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { spriteBuilders } from "../ui-kit/uiKit";

export { asButton, label, live, sound, toast };

/** The social dialogs' own atlas (assets/art/social). */
export const SOCIAL_ATLAS = "social";
/** Atlases looked in, in turn, before the main scene's lookup. */
const OWN_ATLASES = [SOCIAL_ATLAS, "rewards", "garage"];

export const INK = "#2b2b3a";
export const GREY_TINT = "#696969";

/** Tag of the endless "something to give" pulse. */
export const PULSE_TAG = 62;
const PULSE_S = 0.5;

/** Shows the picture `name` on the node's sprite; a name no atlas has leaves the sprite as it was. */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  if (!node?.isValid || !name) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  for (const atlas of OWN_ATLASES) {
    const own = atlasFrame(atlas, name);
    if (own) {
      sprite.spriteFrame = own;
      return;
    }
  }
  homeSetFrame(node, name, key);
}

/** The name of the picture a node shows ("" for none). */
export function frameOf(node: Node | null | undefined): string {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? "";
}

/** Sized and nine-sliced sprite nodes showing pictures through `setFrame`. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** A caption without outline, for text on the cream panels. */
export function ink(
  parent: Node,
  name: string,
  { str, size, x = 0, y = 0 }: { str: string; size: number; x?: number; y?: number },
) {
  return label(parent, name, { str, size, colour: INK, x, y, outline: 0 });
}

/** A full-screen dim backdrop that swallows touches. */
export function backdrop(root: Node, opacity = 180): Node {
  const bg = spriteNode(root, "bg", { frame: "rw_dim", w: 1280, h: 720 });
  bg.color = hexColor("#000000");
  bg.opacity = opacity;
  bg.on(Node.EventType.TOUCH_START, () => {});
  // the whole screen, however much wider or taller than the design frame
  fillScreen(bg);
  return bg;
}

/** A pill button with a caption. */
export function button(
  parent: Node,
  name: string,
  {
    frame,
    caption,
    w,
    h,
    x = 0,
    y = 0,
  }: { frame: string; caption: string; w: number; h: number; x?: number; y?: number },
): Node {
  const b = slicedNode(parent, name, { frame, w, h, x, y });
  asButton(b);
  label(b, "label", { str: caption, size: 32, colour: "#ffffff", y: 3 });
  return b;
}

export function tint(node: Node | null | undefined, colour: string | Color): void {
  if (!node?.isValid) return;
  node.color = typeof colour === "string" ? hexColor(colour) : colour;
}

/** Scale 1.1 and back, 0.5 s each, for ever; a running pulse is started afresh. */
export function pulse(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  stopPulse(node);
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

export function isPulsing(node: Node | null | undefined): boolean {
  return !!node?.isValid && !!node.getActionByTag(PULSE_TAG);
}

/** The home layer while it lives. */
export function homeLayer(): HomeLayerSlot | null {
  const home = mainScene?.layerHome ?? null;
  return live(home) && live(home?.node) ? home : null;
}

/** A fly-target node of the home layer while it lives. */
export function homeNode(slot: "coinSprite" | "diamondSprite" | "btnGarage"): Node | null {
  const n = homeLayer()?.[slot] as Node | null | undefined;
  return n?.isValid ? n : null;
}

/** Opens a dialog over the home layer (over the main scene when there is none). */
export function openOverHome(name: DialogName, animated: boolean, param: unknown): void {
  const hub = mainScene;
  if (!hub) return;
  hub.addDialog(homeLayer()?.node ?? hub.node, name, animated, param);
}
