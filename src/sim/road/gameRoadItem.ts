// The component on every road item: its type, the waking of its bodies when the car comes near,
// the bobbing and pickup of fuel cans and coins, and the item's look in each scene.
import {
  Component,
  instantiate,
  log,
  moveBy,
  type Node,
  repeatForever,
  sequence,
  type Vec2,
} from "../../engine/core";
import {
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  RigidBody,
} from "../../engine/physics";
import { Sprite } from "../../engine/ui";
import { ITEM_SCENES } from "./roadItemData";
import type { ItemTrack } from "./roadItemLinks";
import { PICKUP_TAG } from "./roadItemPrefabs";
import { roadItemType } from "./roadItemType";

/** The chassis' group: only it picks up (the wheels, "carWheel", do not). */
const CAR_BODY_GROUP = "carBody";

/** The bob: up 20 px in 1 s, then down 20 px and 2 px forward in 0.8 s. */
const BOB_UP = { t: 1, dy: 20 } as const;
const BOB_DOWN = { t: 0.8, dx: 2, dy: -20 } as const;

const isPickupTag = (tag: number) => tag >= PICKUP_TAG.oil && tag <= PICKUP_TAG.gameCoin25;

export class gameRoadItem extends Component {
  static override scriptName = "gameRoadItem";

  /** roadItemType of the item. */
  type: number = roadItemType.gameCoin5;
  /** px: horizontal distance to the car within which the bodies of `rigid` wake. */
  activeDistance = 600;
  /** Bodies that sleep until the car comes near. */
  rigid: RigidBody[] = [];
  /** Nodes whose pictures change by scene, and the scene picture names by position. */
  replacable: Node[] = [];
  replaceName: string[] = [];
  /** The pickup tag the placement gives fuel cans and coins. */
  itemTag: string | null = null;
  /** World position, taken when the item loads. */
  wPos: Vec2 = { x: 0, y: 0 };
  /** The track that placed the item; the run reaches the item through it. */
  track: ItemTrack | null = null;

  private woken = false;

  setItemTag(tag: string): void {
    this.itemTag = tag;
  }

  setTrack(track: ItemTrack): void {
    this.track = track;
  }

  /** The look in scene s: hidden where the type is not shown, else the scene's pictures. */
  specify(s: number): void {
    const row = ITEM_SCENES[this.type];
    if (!row) return;
    if (!row.shown.includes(s)) {
      log.warn(`[gameRoadItem] type ${this.type} is not shown in scene ${s}; hidden`);
      this.node.active = false;
      return;
    }
    if (this.replacable.length !== this.replaceName.length) {
      log.error(`[gameRoadItem] scene ${s} type ${this.type}: replacable and replaceName differ in length`);
      return;
    }
    if (row.ownPictures.includes(s)) return;
    const track = this.track;
    if (!track) return;
    this.replacable.forEach((n, k) => {
      if (n?.isValid && n.getComponent(Sprite)) track.getRoadSpriteFrame(this.replaceName[k], n);
    });
  }

  onLoad(): void {
    this.wPos = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  start(): void {
    const c = this.node.getComponent(PhysicsCircleCollider);
    if (c && isPickupTag(c.tag)) {
      this.node.runAction(
        repeatForever(sequence(moveBy(BOB_UP.t, 0, BOB_UP.dy), moveBy(BOB_DOWN.t, BOB_DOWN.dx, BOB_DOWN.dy))),
      );
    }
    for (const rb of this.rigid) if (rb?.isValid) rb.active = false;
  }

  update(): void {
    if (this.woken || this.rigid.length === 0) return;
    const car = this.track?.run?.carWPos;
    if (!car || Math.abs(this.wPos.x - car.x) >= this.activeDistance) return;
    this.woken = true;
    for (const rb of this.rigid) if (rb?.isValid) rb.active = true;
  }

  onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    // Only a pickup's own collider takes it: an item that listens to contacts for another reason
    // (a death line) keeps its body.
    if (other.node.group !== CAR_BODY_GROUP || !isPickupTag(self.tag)) return;
    const node = this.node;
    node.getComponent(PhysicsCircleCollider)?.destroy();
    node.getComponent(RigidBody)?.destroy();
    node.stopAllActions();
    this.pickUp(self.tag);
  }

  private pickUp(tag: number): void {
    const track = this.track;
    const itemTag = this.itemTag;
    if (itemTag !== null && track?.isRoadItemUsed(itemTag)) return;
    const layer = track?.run;
    const run = layer?.session;
    // After a started run has ended the pickup stays, inert.
    if (run?.isGameStart && (run.isGameOver || run.isGameComplete)) return;
    if (itemTag !== null) track?.onRoadItemUsed(itemTag);
    const cam = layer?.carCamera;
    const screen = cam ? cam.getWorldToScreenPoint(this.wPos) : { ...this.wPos };
    if (tag === PICKUP_TAG.oil) {
      run?.pickFuel(instantiate(this.node), screen, () => layer?.carControl?.getGas?.());
    } else {
      run?.pickCoin(instantiate(this.node), screen, tag - PICKUP_TAG.oil);
    }
    this.node.destroy();
  }
}
