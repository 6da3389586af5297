import { GameConfig } from "../../data/GameConfig";
import { GameData } from "../../data/GameData";
import { Component, log, type Node } from "../../engine/core";
import { Sprite } from "../../engine/ui";
import { vehicleHub } from "./vehicleHub";

/** The atlas key of the car pictures. */
const CAR_ATLAS = "car";

/**
 * Dresses a car (a run car, a garage car or the static picture) with its chosen paint and tyres
 * and the player's driver character.
 */
export class carSkinControl extends Component {
  static override scriptName = "carSkinControl";

  body: Node | null = null;
  tyre1: Node | null = null;
  tyre2: Node | null = null;
  /** chassis struts; cars 4, 7 and 8 have none */
  chassis1: Node | null = null;
  chassis2: Node | null = null;
  driverBody: Node | null = null;
  head: Node | null = null;
  arm: Node | null = null;
  hand: Node | null = null;
  leg: Node | null = null;
  foot: Node | null = null;

  carKey = 0;
  paintKey = "0";
  tyreKey = "0";
  /** chosen equipment, kept and not drawn */
  equipment: Record<string, number> | null = null;
  characterKey = "0";

  /** The car's decoration in use and the player's character. */
  setCarIdx(index: number): void {
    this.carKey = index;
    const deco = GameData.getCurDecorateData(index);
    this.equipment = deco?.equipment ?? null;
    this.changeBody(deco?.paint ?? "0");
    this.changeTyre(deco?.tyre ?? "0");
    this.changeCharacter(GameData.getCurCharacter());
  }

  changeBody(key: string | number): void {
    const row = GameConfig.getDecoratePieceCfg(this.carKey, "paint", key);
    if (!row) {
      log.error(`[carSkin] car ${this.carKey} has no paint "${key}"`);
      return;
    }
    this.paintKey = String(key);
    setPicture(row.pic, this.body);
    for (const chassis of [this.chassis1, this.chassis2]) {
      if (!chassis) continue;
      if (row.chassis) setPicture(row.chassis, chassis);
      else log.error(`[carSkin] paint "${key}" of car ${this.carKey} has no chassis picture`);
    }
  }

  changeTyre(key: string | number): void {
    const row = GameConfig.getDecoratePieceCfg(this.carKey, "tyre", key);
    if (!row) {
      log.error(`[carSkin] car ${this.carKey} has no tyre "${key}"`);
      return;
    }
    this.tyreKey = String(key);
    if (row.twoTyre) {
      setPicture(`${row.pic}_wheel1`, this.tyre1);
      setPicture(`${row.pic}_wheel2`, this.tyre2);
    } else {
      setPicture(`${row.pic}_wheel`, this.tyre1);
      setPicture(`${row.pic}_wheel`, this.tyre2);
    }
  }

  changeCharacter(key: string | number): void {
    const n = Number.parseInt(String(key), 10);
    const id = Number.isFinite(n) ? n : 0;
    this.characterKey = String(id);
    setPicture(`${id}_head`, this.head);
    setPicture(`${id}_body`, this.driverBody);
    setPicture(`${id}_arm`, this.arm);
    setPicture(`${id}_hand`, this.hand);
    setPicture(`${id}_leg`, this.leg);
    setPicture(`${id}_foot`, this.foot);
  }
}

/** Through the hub's sprite lookup; with no hub (tools, tests) straight from the atlas. */
function setPicture(name: string, node: Node | null): void {
  if (!node) return;
  const hub = vehicleHub();
  if (hub) hub.getSpriteFrame(name, node, CAR_ATLAS);
  else node.getComponent(Sprite)?.setFrameByName(CAR_ATLAS, name);
}
