// Node pools of reward icons and the reward flight that bursts them from a source to a counter.
import { getSpriteFrame as atlasFrame } from "../engine/assets";
import {
  bezierTo,
  callFunc,
  easeOut,
  instantiate,
  moveTo,
  Node,
  NodePool,
  type Prefab,
  scaleTo,
  sequence,
  type Vec2,
} from "../engine/core";
import { SizeMode, Sprite } from "../engine/ui";

/** One pool of the main scene: what its nodes look like and how many are made at load. */
interface PoolKind {
  count: number;
  frame: string;
  /** fixed node size; the frame's own size when missing */
  size?: { width: number; height: number };
}

export const POOL_KINDS: Readonly<Record<string, PoolKind>> = Object.freeze({
  coin: { count: 60, frame: "coin_70", size: { width: 50, height: 50 } },
  diamond: { count: 10, frame: "diamond_1", size: { width: 50, height: 45 } },
  nos: { count: 1, frame: "nos" },
  keyBox: { count: 10, frame: "box_key" },
});

/** Flight kinds 0-3 and their pools. */
const POOL_OF_KIND = ["coin", "diamond", "nos", "keyBox"] as const;
/** Most icons one flight shows. */
const MAX_ICONS = 12;
/** px/s of the curve from the burst to the target. */
const FLIGHT_SPEED = 600;

/** A new node of a pool's kind, made as the filling makes them. */
export function makePoolNode(name: string): Node | null {
  const kind = POOL_KINDS[name];
  if (!kind) return null;
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (kind.size) {
    sprite.sizeMode = SizeMode.CUSTOM;
    node.setContentSize(kind.size.width, kind.size.height);
  }
  const frame = atlasFrame("outGame", kind.frame);
  if (frame) sprite.spriteFrame = frame;
  return node;
}

/** The pools, each filled with its count of nodes. */
export function fillPools(): Record<string, NodePool> {
  const pools: Record<string, NodePool> = {};
  for (const [name, kind] of Object.entries(POOL_KINDS)) {
    const pool = new NodePool();
    for (let i = 0; i < kind.count; i++) pool.put(makePoolNode(name)!);
    pools[name] = pool;
  }
  return pools;
}

/** What a flight needs of the hub. */
export interface FlightHost {
  mask: Node | null;
  node: Node;
  getItemFromPool(name: string): Node | null;
  putItemToPool(name: string, node: Node): void;
  playMusic(name: string, isMusic?: boolean, loop?: boolean, stop?: boolean): void;
}

/** Half the node's size right and up from its anchor, in world space. */
function referencePoint(n: Node): Vec2 {
  return n.convertToWorldSpaceAR({ x: n.width / 2, y: n.height / 2 });
}

/**
 * Bursts icons out of the source (the screen centre without one) and flies them along curves to
 * the target, which pulses at each arrival; `done` runs after the last arrival. Display only.
 */
export function addCoinAnim(
  host: FlightHost,
  kind: number,
  amount: number,
  source: Node | null | undefined,
  target: Node | null | undefined,
  copyOf?: Node | Prefab | null,
  done?: () => void,
): void {
  if (!(amount > 0) || !target?.isValid) return;
  const layer = host.mask?.isValid ? host.mask : host.node;
  const count = Math.min(MAX_ICONS, Math.ceil(kind === 0 ? amount / 10 : amount));
  const toLayer = (world: Vec2): Vec2 => layer.convertToNodeSpaceAR(world);
  const start =
    source?.isValid === true ? toLayer(referencePoint(source)) : toLayer(host.node.convertToWorldSpaceAR());
  const end = toLayer(referencePoint(target));
  const r = Math.random() * 2 * Math.PI;
  host.playMusic("get_coins");
  let arrived = 0;
  let launched = 0;
  for (let i = 0; i < count; i++) {
    const poolName = kind >= 0 && kind <= 3 ? POOL_OF_KIND[kind] : copyOf ? null : "coin";
    const icon = poolName ? host.getItemFromPool(poolName) : instantiate(copyOf as Node | Prefab);
    if (!icon) continue;
    launched++;
    if (kind === 3) icon.setScale(1.3);
    icon.active = true;
    icon.opacity = 255;
    layer.addChild(icon);
    icon.setPosition(start.x, start.y);
    const w = r + (i / count) * 2 * Math.PI;
    const f1 = 1.2 * Math.random() + 0.4;
    const f2 = 1.2 * Math.random() + 0.4;
    const burst = { x: start.x - 60 * Math.cos(w) * f1, y: start.y + 60 * Math.sin(w) * f2 };
    const control = { x: start.x - 180 * Math.cos(w), y: start.y + 180 * Math.sin(w) };
    const seconds = Math.hypot(end.x - burst.x, end.y - burst.y) / FLIGHT_SPEED;
    icon.runAction(
      sequence(
        moveTo(0.2, burst).easing(easeOut(3)),
        bezierTo(seconds, [burst, control, end]),
        callFunc(() => {
          if (poolName) host.putItemToPool(poolName, icon);
          else icon.destroy();
          host.playMusic("num_jump");
          if (target.isValid) target.runAction(sequence(scaleTo(0.05, 1.1), scaleTo(0.05, 1)));
          arrived++;
          if (arrived === launched) done?.();
        }),
      ),
    );
  }
}
