// The key notice of the Android host: keys picked up on a challenge road, with the run paused until
// the player confirms.
import { Component, director, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
import { gamePlatform } from "../platform/gamePlatform";
import { BOX_PILL, pillButton, slicedNode, spriteNode } from "./boxKit";
import { adManagerScreen, backdrop, label } from "./rewardKit";

export interface KeyGetTipParam {
  keyNum?: number;
  closeCb?: () => void;
}

export class dialogKeyGetTip extends Component {
  static override scriptName = "dialogKeyGetTip";

  closeCb: (() => void) | null = null;
  private paused = false;
  private confirmed = false;

  onLoad(): void {
    adManagerScreen();
    gamePlatform.interstitial();
    this.node.getChildByPath("dialog/confirmBtn")?.on(Button.EVENT_CLICK, this.onClickConfirm, this);
  }

  init(param?: KeyGetTipParam | null): void {
    this.closeCb = param?.closeCb ?? null;
    const l = this.node.getChildByPath("dialog/keyNumLab")?.getComponent("Label") as {
      string: string;
    } | null;
    if (l) l.string = `x${param?.keyNum ?? 0}`;
  }

  /** The run stands still from the notice's first frame until it is confirmed. */
  start(): void {
    if (this.confirmed) return;
    director.pause();
    this.paused = true;
  }

  onClickConfirm(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    this.resume();
    this.closeCb?.();
    if (this.node.isValid) this.node.destroy();
  }

  onDestroy(): void {
    // a notice taken away with its run must not leave the game paused
    this.resume();
  }

  private resume(): void {
    if (!this.paused) return;
    this.paused = false;
    director.resume();
  }
}

export function buildDialogKeyGetTip(): Node {
  const root = new Node("dialogKeyGetTip");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 520, h: 400, y: 20 });
  label(d, "title", { str: "恭喜获得", size: 40, colour: "#ffc83d", y: 140 });
  spriteNode(d, "icon", { frame: "box_key_big", w: 120, h: 120, x: -50, y: 30 });
  label(d, "keyNumLab", { str: "", size: 44, colour: "#ffc83d", x: 70, y: 30 });
  pillButton(d, "confirmBtn", {
    style: BOX_PILL,
    caption: "确定",
    frame: "btn_green",
    w: 240,
    h: 96,
    y: -120,
    size: 32,
  });
  root.addComponent(dialogKeyGetTip);
  return root;
}

registerPrefab("dialogKeyGetTip", buildDialogKeyGetTip);
