import { GameConfig } from "../../data/GameConfig";
import {
  type Color,
  callFunc,
  fadeOut,
  hexColor,
  moveBy,
  Node,
  rotateTo,
  sequence,
  spawn,
} from "../../engine/core";
import { Label, Sprite } from "../../engine/ui";
import type { carControl } from "./carControl";
import { vehicleHub } from "./vehicleHub";

const LOCKED_TINT = "#696969";
const WHITE = "#ffffff";
/** px below the car's centre where the unlock condition is written */
const UNLOCK_LABEL_GAP = 40;

/** The unlock condition written under a locked car, from the car table's row. */
export function unlockText(carIndex: number): string {
  const row = GameConfig.getCarCfg(carIndex);
  if (!row) return "";
  const n = row.unlockNum;
  switch (row.unlockType) {
    case 1:
      return `通关${n}关解锁`;
    case 2:
      return `邀请${n}个好友解锁`;
    case 3:
      return `累计签到${n}天解锁`;
    case 4: {
      const [car, level] = Array.isArray(n) ? n : [n, 0];
      return `${GameConfig.getCarCfg(car)?.name ?? ""}升级到${level}级解锁`;
    }
    case 5:
      return `看${n}个视频解锁`;
    default:
      return "";
  }
}

/** Tints the nine parts the garage dims: the driver's six, both wheels and the body picture. */
export function tintCarParts(car: carControl, color: string | Color): void {
  // the garage's page view hands a colour record, the lock display a hex text
  const c = typeof color === "string" ? hexColor(color) : color;
  const parts = [
    car.head,
    car.body,
    car.arm,
    car.hand,
    car.leg,
    car.foot,
    car.wheel1,
    car.wheel2,
    car.carBodyNode,
  ];
  for (const p of parts) if (p) p.color = c;
}

/** The garage's locked and unlocked display of a car, with the lock's shake on an unlock. */
export function changeLockState(
  car: carControl,
  {
    locked,
    animate,
    index,
    font,
  }: { locked: boolean; animate: boolean; index: number | undefined; font: string | undefined },
): void {
  car.carIndex = index;
  if (locked === car.isLock && !animate) return;
  car.isLock = locked;
  const node = car.node;
  if (!locked) {
    tintCarParts(car, WHITE);
    node.getChildByName("lock")?.destroy();
    node.getChildByName("unlockCon")?.destroy();
    return;
  }
  tintCarParts(car, LOCKED_TINT);
  let lock = node.getChildByName("lock");
  if (!lock) {
    lock = new Node("lock");
    lock.addComponent(Sprite);
    node.addChild(lock);
    const hub = vehicleHub();
    if (hub) hub.getSpriteFrame("garage_lock", lock, "outGame");
    else lock.getComponent(Sprite)?.setFrameByName("outGame", "garage_lock");
  }
  if (index !== undefined && index >= 0 && font && !node.getChildByName("unlockCon")) {
    const labelNode = new Node("unlockCon");
    const label = labelNode.addComponent(Label);
    label.fontFamily = font;
    label.fontSize = 33;
    label.lineHeight = 56;
    label.string = unlockText(index);
    labelNode.y = -node.height / 2 - UNLOCK_LABEL_GAP;
    node.addChild(labelNode);
  }
  if (!animate) return;
  const l = lock;
  l.runAction(
    sequence(
      rotateTo(0.05, 15),
      rotateTo(0.1, -15),
      rotateTo(0.1, 15),
      rotateTo(0.1, -15),
      rotateTo(0.1, 15),
      rotateTo(0.05, 0),
      callFunc(() => tintCarParts(car, WHITE)),
      spawn(moveBy(0.4, 0, 500), fadeOut(0.4)),
    ),
  );
  node.getChildByName("unlockCon")?.destroy();
}
