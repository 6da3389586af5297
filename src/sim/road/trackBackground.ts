// The background nodes the track fills with the scene look: three parallax layers and two
// drifting items, in a container whose origin is the screen's left edge at mid height. Put the
// container under a background camera that stays still, as the run layer does.
import { Node } from "../../engine/core";
import { Sprite } from "../../engine/ui";
import { loopBg } from "./loopBg";
import { loopItem } from "./loopItem";

/** How far each layer trails the car's travel (far to near). */
export const LAYER_RATIOS = [0.05, 0.15, 0.3] as const;
/** px of each layer's picture below the layer's height: solid ground, so no edge shows under it. */
export const LAYER_FOOT = 120;
/** px per frame of the two drifting items. */
export const ITEM_RATIOS = [0.12, 0.2] as const;

export interface TrackBackground {
  node: Node;
  /** The track's members to set from it. */
  members: {
    loopbg1: Node;
    loopbg2: Node;
    loopbg3: Node;
    loopItem1: Node;
    loopItem2: Node;
  };
}

/** Builds the container with its layers (all nodes in render group `group`). */
export function createTrackBackground(group = "default"): TrackBackground {
  const node = new Node("background");
  node.group = group;
  node.setPosition(-640, 0);
  const make = (name: string) => {
    const n = new Node(name);
    n.group = group;
    node.addChild(n);
    return n;
  };
  const layers = [1, 2, 3].map((k) => {
    const layer = make(`loopbg${k}`);
    const pic = new Node("bg");
    pic.group = group;
    pic.setAnchorPoint(0, 0);
    pic.y = -LAYER_FOOT;
    pic.addComponent(Sprite);
    layer.addChild(pic);
    const c = layer.addComponent(loopBg);
    c.bg = pic;
    c.ratio = LAYER_RATIOS[k - 1];
    return layer;
  });
  const items = [1, 2].map((k) => {
    const item = make(`loopItem${k}`);
    item.addComponent(Sprite);
    item.x = 300 + 500 * k;
    item.addComponent(loopItem).ratio = ITEM_RATIOS[k - 1];
    return item;
  });
  return {
    node,
    members: {
      loopbg1: layers[0],
      loopbg2: layers[1],
      loopbg3: layers[2],
      loopItem1: items[0],
      loopItem2: items[1],
    },
  };
}
