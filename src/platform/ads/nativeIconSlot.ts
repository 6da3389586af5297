// Where a page or dialog puts OPPO's native icon ad: the icon view, made from its prefab once the
// platform layer has registered it. Off OPPO the view turns itself off as it loads.
import { getPrefab, instantiate, type Node } from "../../engine/core";

export function addNativeIcon(parent: Node, x: number, y: number, scale = 1): Node | null {
  const prefab = getPrefab("Prefab/nativeIcon");
  if (!prefab) return null;
  const icon = instantiate(prefab);
  icon.name = "nativeIcon";
  icon.setPosition(x, y);
  icon.setScale(scale);
  parent.addChild(icon);
  return icon;
}
