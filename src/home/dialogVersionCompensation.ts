// The one-time update compensation: 10000 coins for players who had the game before the update.
// It has no close button; taking it is the only way out, and it is recorded so it never comes back.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Component, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
import { backdrop, button, label, slicedNode, sound, spriteNode, toast } from "./socialUi";

/** Coins the compensation pays. */
export const COMPENSATION_COINS = 10000;

export interface VersionCompensationParam {
  cb?: () => void;
}

export class dialogVersionCompensation extends Component {
  static override scriptName = "dialogVersionCompensation";

  param: VersionCompensationParam = {};
  private taken = false;

  onLoad(): void {
    this.node.getChildByPath("dialog/btnGet")?.on(Button.EVENT_CLICK, this.onBtnGet, this);
  }

  init(param?: VersionCompensationParam | null): void {
    this.param = param ?? {};
  }

  onBtnGet(): void {
    if (this.taken) return;
    this.taken = true;
    sound("button");
    const data = GameData.jsonData;
    // stored before the coins, whose save carries it to the server
    if (data) data.compensationVersion = KeloGlobal.compensationVersion;
    toast(`+ ${COMPENSATION_COINS}`, 2, "coin_70");
    GameData.AddCoin(COMPENSATION_COINS);
    this.param.cb?.();
    this.node.destroy();
  }
}

export function buildDialogVersionCompensation(): Node {
  const root = new Node("dialogVersionCompensation");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 640, h: 420, y: 30 });
  label(d, "title", { str: "——系统更新补偿——", size: 36, colour: "#ffffff", y: 168 });
  spriteNode(d, "coin", { frame: "coin_3", w: 120, h: 120, y: 40 });
  label(d, "num", { str: `+${COMPENSATION_COINS}`, size: 44, colour: "#ffc83d", y: -50 });
  button(d, "btnGet", { frame: "rw_btn_green", caption: "领取", w: 260, h: 96, x: 0, y: -140 });
  root.addComponent(dialogVersionCompensation);
  return root;
}

registerPrefab("dialogVersionCompensation", buildDialogVersionCompensation);
