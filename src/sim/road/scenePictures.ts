// Pictures of a scene by name. From the scene's atlas at once on WeChat; elsewhere as the resource
// at the scene folder's path, which in our build is the same atlas frame, handed over a frame later
// like any loaded resource.

import { getSpriteFrame, getTexture, loadTexture, type SpriteFrame } from "../../engine/assets";
import { defer, log, type Node } from "../../engine/core";
import { Sprite } from "../../engine/ui";

type Frame = SpriteFrame;

function atlasFrame(atlas: string, name: string): Frame | null {
  return getSpriteFrame(atlas, name);
}

/** Shows picture `name` on the node's sprite, then calls done; a missing picture logs and stops. */
export function loadScenePicture(
  fromAtlas: boolean,
  atlas: string,
  folder: string,
  name: string,
  node: Node,
  done?: () => void,
): void {
  const path = folder + name;
  const show = (f: Frame) => {
    if (!node.isValid) return;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = f;
    done?.();
  };
  if (fromAtlas) {
    const f = atlasFrame(atlas, name);
    if (f) show(f);
    else log.warnOnce(`pic-${path}`, `load ${path} fail no frame "${name}" in atlas ${atlas}`);
    return;
  }
  const loose = getTexture(path);
  const f = loose ?? atlasFrame(atlas, name);
  if (f) {
    defer(() => show(f));
    return;
  }
  loadTexture(path, (err, frame) => {
    if (err || !frame) {
      log.warnOnce(`pic-${path}`, `load ${path} fail `, err);
      return;
    }
    show(frame);
  });
}
