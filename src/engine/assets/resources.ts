import { hasPrefab, loadPrefab, type Prefab } from "../core";
import { asError, later } from "./callback";
import { getJson, loadJson, normalisePath } from "./json";
import type { SpriteFrame } from "./sprite-frame";
import { getTexture, loadTexture } from "./textures";

export type ResourceKind = "prefab" | "json" | "texture";
export type Resource = Prefab | SpriteFrame | unknown;

/**
 * Loads a resource by path, by kind when given, else by what is registered at the path
 * (prefab, then JSON, then texture). The callback always runs once, later.
 */
export function loadRes(
  path: string,
  kind: ResourceKind | null,
  cb: (err: Error | null, res: Resource | null) => void,
): void {
  const key = normalisePath(path);
  const k: ResourceKind =
    kind ??
    (hasPrefab(key) || key.startsWith("Prefab/")
      ? "prefab"
      : getJson(key) !== null || key.startsWith("Json/")
        ? "json"
        : getTexture(key)
          ? "texture"
          : "json");
  try {
    if (k === "prefab") loadPrefab(key, cb);
    else if (k === "json") loadJson(key, cb);
    else loadTexture(key, cb);
  } catch (e) {
    later(cb, asError(e), null);
  }
}
