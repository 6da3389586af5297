// What the challenge page, the shop and the box dialogs share: their pictures (the shop and
// challenge atlases, then the reward and home atlases, then the main scene's), node builders, and
// the way a box picture is handed to the reward reveal.
import { hexColor, type Node } from "../engine/core";
import { Label } from "../engine/ui";
import { type PillStyle, pillButton } from "../ui-kit/pillButton";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { showFrame, spriteBuilders } from "../ui-kit/uiKit";
import { label } from "./rewardKit";

/** Atlases searched first, in order: the screens' own, then the reveal's boxes and the home kit. */
const OWN_ATLASES = ["shop", "challenge", "rewards", "home"] as const;

/** Picture of a closed box of a level (0 wood, 1 silver, 2 gold, 3 purple). */
export const boxPicture = (level: number): string => `home_box${level}_close`;

/** Shows the picture `name` on the node's sprite; a name no atlas has leaves the sprite as it was. */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  showFrame(node, name, { key, atlases: OWN_ATLASES, skipEmpty: true });
}

/** Sized sprite nodes, and nine-sliced ones (panels, buttons), over these atlases. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** The box screens' pill: sliced over these atlases, a 30 px caption named "label". */
export const BOX_PILL: PillStyle = {
  body: (parent, name, o) =>
    slicedNode(parent, name, { frame: o.frame ?? "btn_green", w: o.w, h: o.h, x: o.x, y: o.y }),
  label: (...args) => label(...args),
  captionName: "label",
  captionSize: () => 30,
  captionY: 3,
  captionColour: "#ffffff",
};

export { pillButton };

/** The label of a child (by path), or null. */
export function labelAt(root: Node | null | undefined, path: string): Label | null {
  return root?.getChildByPath(path)?.getComponent(Label) ?? null;
}

/** Sets a child label's text when the child is there. */
export function setText(root: Node | null | undefined, path: string, text: string): void {
  const l = labelAt(root, path);
  if (l) l.string = text;
}

export function show(root: Node | null | undefined, path: string, on: boolean): void {
  const n = root?.getChildByPath(path);
  if (n) n.active = on;
}

/** A button background's tint (the slot buttons change colour with their state). */
export function tint(node: Node | null | undefined, hex: string): void {
  if (node?.isValid) node.color = hexColor(hex);
}

/**
 * Runs `fn` with the box picture anchored at its centre (moved up by half its height so it stays
 * put): the reveal starts its flight from the start node's anchor.
 */
export function withCentredAnchor(pic: Node | null | undefined, fn: () => void): void {
  if (!pic?.isValid) {
    fn();
    return;
  }
  const ay = pic.anchorY;
  const y = pic.y;
  const dy = (0.5 - ay) * pic.height * pic.scaleY;
  pic.anchorY = 0.5;
  pic.y = y + dy;
  try {
    fn();
  } finally {
    if (pic.isValid) {
      pic.anchorY = ay;
      pic.y = y;
    }
  }
}
