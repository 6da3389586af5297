// The upgrade prompt after repeated failed runs: the four car parts and a way to the garage.
import { Component, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
import { Tools } from "../ui-kit/toolsTweens";
import { asButton, backdrop, button, label, slicedNode, sound, spriteNode } from "./socialUi";

export interface UpGuideParam {
  /** true: go to the garage; false: closed */
  cb?: (go: boolean) => void;
}

const PARTS = ["garage_engine", "garage_wheel", "garage_suspension", "garage_balance"];

export class dialogUpGuide extends Component {
  static override scriptName = "dialogUpGuide";

  param: UpGuideParam = {};
  private done = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    d?.getChildByName("btnGo")?.on(Button.EVENT_CLICK, () => this.leave(true), this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, () => this.leave(false), this);
  }

  init(param?: UpGuideParam | null): void {
    this.param = param ?? {};
  }

  private leave(go: boolean): void {
    if (this.done) return;
    this.done = true;
    sound("button");
    this.param.cb?.(go);
    Tools.flyFadeOutDie(this.node);
  }
}

export function buildDialogUpGuide(): Node {
  const root = new Node("dialogUpGuide");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 700, h: 440, y: 40 });
  label(d, "title", { str: "升级赛车部件，变得更强!", size: 36, colour: "#ffffff", y: 160 });
  PARTS.forEach((p, i) => {
    const bg = slicedNode(d, `part${i}`, { frame: "friend_slot", w: 130, h: 130, x: -225 + 150 * i, y: 20 });
    spriteNode(bg, "icon", { frame: p, w: 96, h: 96 });
  });
  button(d, "btnGo", { frame: "rw_btn_green", caption: "前往", w: 260, h: 92, x: 0, y: -150 });
  asButton(spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 330, y: 200 }));
  root.addComponent(dialogUpGuide);
  return root;
}

registerPrefab("dialogUpGuide", buildDialogUpGuide);
