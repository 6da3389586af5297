// The main scene's sprite lookup by picture name and atlas key.
import { getSpriteFrame as atlasFrame, loadTexture, type SpriteFrame } from "../engine/assets";
import type { Node } from "../engine/core";
import { Sprite } from "../engine/ui";

/** Atlas keys the screens pass, each naming one of the game's atlases. */
export const ATLAS_OF_KEY: Readonly<Record<string, string>> = Object.freeze({
  car: "car",
  inGame: "inGame",
  outGame: "outGame",
  sliced: "sliced",
  whole: "whole",
});

/** An atlas key, or false for a loose picture under "TexturesNoAtlas/". */
export type AtlasKey = string | false;

function setLater(node: Node, frame: SpriteFrame | null): void {
  if (!frame || !node.isValid) return;
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
}

function fromAtlas(name: string, key: string | undefined): SpriteFrame | null {
  const atlas = key ? ATLAS_OF_KEY[key] : undefined;
  return atlas ? atlasFrame(atlas, name) : null;
}

/**
 * Sets the sprite of `node` to the picture `name`. Key false loads a loose picture; otherwise it
 * comes from the key's atlas, and in browsers a picture the atlas lacks is loaded by path. A name
 * no source has leaves the sprite unchanged.
 */
export function getSpriteFrame(
  name: string,
  node: Node | null | undefined,
  key: AtlasKey,
  browser: boolean,
): void {
  if (!name || !node?.isValid) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  if (key === false) {
    loadTexture(`TexturesNoAtlas/${name}`, (err, frame) => {
      if (!err) setLater(node, frame);
    });
    return;
  }
  const frame = fromAtlas(name, key);
  if (browser && !frame) {
    // our browser build rasterises the atlases too; only a picture missing from them is fetched
    const path = key ? `Textures/${key}/${name}` : `Textures/${name}`;
    loadTexture(path, (err, loaded) => {
      if (!err) setLater(node, loaded);
    });
    return;
  }
  if (frame) sprite.spriteFrame = frame;
}
