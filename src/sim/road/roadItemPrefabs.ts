// Templates of the road items, by template name ("oil", "gameCoin5", ...). The fuel can and the
// coins are built here: a picture with a sensor circle and the pickup's collider tag on its root,
// as the item behaviours expect. Other item kinds register their own builders.
import { Node, type Prefab, type PrefabBuilder, registerPrefab } from "../../engine/core";
import { PhysicsCircleCollider, RigidBody, RigidBodyType } from "../../engine/physics";
import { Sprite } from "../../engine/ui";
import { gameRoadItem } from "./gameRoadItem";
import { roadItemType } from "./roadItemType";

const templates = new Map<string, Prefab>();

/** Registers an item template; it also loads as "Prefab/roadItem/" + name. */
export function registerRoadItemTemplate(name: string, builder: PrefabBuilder): Prefab {
  const p = registerPrefab(`roadItem/${name}`, builder);
  templates.set(name, p);
  return p;
}

/** The template of that name, or null (placement then skips the item). */
export function getItemTemplate(name: string): Prefab | null {
  return templates.get(name) ?? null;
}

/** Collider tags of the pickups: 300 a fuel can, 301..305 coins of value index 1..5. */
export const PICKUP_TAG = {
  oil: 300,
  gameCoin5: 301,
  gameCoin10: 302,
  gameCoin15: 303,
  gameCoin20: 304,
  gameCoin25: 305,
} as const;

/** px: the sensor's radius. */
const PICKUP_RADIUS = { oil: 28, coin: 32 } as const;

function pickup(
  name: keyof typeof PICKUP_TAG,
  { atlas, frame, tag, radius }: { atlas: string; frame: string; tag: number; radius: number },
): Node {
  const n = new Node(name);
  n.addComponent(gameRoadItem).type = roadItemType[name];
  const sprite = n.addComponent(Sprite);
  sprite.setFrameByName(atlas, frame);
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.enabledContactListener = true;
  const c = n.addComponent(PhysicsCircleCollider);
  c.radius = radius;
  c.sensor = true;
  c.tag = tag;
  return n;
}

registerRoadItemTemplate("oil", () =>
  pickup("oil", { atlas: "inGame", frame: "gas_can", tag: PICKUP_TAG.oil, radius: PICKUP_RADIUS.oil }),
);
for (const name of ["gameCoin5", "gameCoin10", "gameCoin15", "gameCoin20", "gameCoin25"] as const) {
  registerRoadItemTemplate(name, () =>
    pickup(name, { atlas: "outGame", frame: "coin_70", tag: PICKUP_TAG[name], radius: PICKUP_RADIUS.coin }),
  );
}
