// The prompt for a lack of coins or gems (and two kinds that point at the challenge mode): a text,
// a suggested page, and go or close; the opener hears which way the player went.
import { GameConfig } from "../data/GameConfig";
import { homeState } from "../data/KeloGlobal";
import { Component, Node, registerPrefab } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { Tools } from "../ui-kit/toolsTweens";
import { asButton, backdrop, button, ink, label, setFrame, slicedNode, sound, spriteNode } from "./socialUi";

export interface NoCoinParam {
  /**
   * 0 is a lack of coins, 1 a lack of gems, 2 no new level yet, 3 no money for a car upgrade;
   * anything else, or nothing, shows the plain coin text.
   */
  type?: number;
  /** 0 closed; 1 go to the challenge page; 2 go on (the shop, or what the opener chose) */
  cb?: (go: number) => void;
}

export const GO_CLOSED = 0;
export const GO_CHALLENGE = 1;
export const GO_ON = 2;
const TEXT_UP = 30;

const CHALLENGE = {
  text: "金币不足!\n前往挑战模式更多金币?",
  icon: "home_top_challenge_selected",
  name: "挑战",
};
const SHOP = { text: "金币不足!\n免费获得更多金币?", icon: "home_top_shop_selected", name: "商店" };

/** Whether the next coin prompt suggests the challenge page: runs of each choice by the remote switches. */
export function nextCoinSuggestion(): boolean {
  const cfg = GameConfig.GetServerCfg() as Record<string, unknown>;
  // A missing setting counts as 1, challenge first; any other number puts the shop first.
  const firstIsChallenge = Number(cfg.I_CoinLack ?? 1) === 1;
  const raw = Array.isArray(cfg.I_CoinLackInto) ? cfg.I_CoinLackInto : [];
  // Each run lasts at least one prompt: 2.7 becomes 2, while 0, -4 and text that is no number
  // become 1.
  const runs = raw.map((v) => Math.max(1, Math.floor(Number(v) || 1)));
  if (runs.length === 0) runs.push(1, 1);
  // The counters live in homeState and outlast a dialog, so a list that has become shorter can
  // leave the index past its end; the rotation then starts over.
  if (homeState.noCoinTypeArrIndex < 0 || homeState.noCoinTypeArrIndex >= runs.length) {
    homeState.noCoinTypeArrIndex = 0;
    homeState.noCoinTypeArrNum = 0;
  }
  const index = homeState.noCoinTypeArrIndex;
  // Even runs use the first choice, odd runs the other. With runs [2, 3] and challenge first, the
  // calls return true, true, false, false, false, then start again.
  const challenge = index % 2 === 0 ? firstIsChallenge : !firstIsChallenge;
  // Each call uses up one step of the current run, so call this once per prompt shown.
  homeState.noCoinTypeArrNum += 1;
  if (homeState.noCoinTypeArrNum >= runs[index]) {
    homeState.noCoinTypeArrIndex = (index + 1) % runs.length;
    homeState.noCoinTypeArrNum = 0;
  }
  return challenge;
}

export class dialogNoCoin extends Component {
  static override scriptName = "dialogNoCoin";

  param: NoCoinParam = {};
  type = 0;
  goValue = GO_ON;
  private done = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    // goValue is read at the tap, not when the handler is attached, so the value chosen in init is
    // the one answered.
    d?.getChildByName("btnGo")?.on(Button.EVENT_CLICK, () => this.leave(this.goValue), this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, () => this.leave(GO_CLOSED), this);
  }

  init(param?: NoCoinParam | null): void {
    this.param = param ?? {};
    this.type = Number(this.param.type ?? -1);
    const d = this.node.getChildByName("dialog");
    const tip = d?.getChildByName("tip");
    const icon = d?.getChildByName("icon");
    const show = (text: string, look?: { icon: string; name: string }) => {
      const l = tip?.getComponent(Label);
      if (l) l.string = text;
      // Without a look the icon keeps the hidden state the builder gave it.
      if (!look || !icon) return;
      icon.active = true;
      setFrame(icon, look.icon, "outGame");
      const name = icon.getChildByName("name")?.getComponent(Label);
      if (name) name.string = look.name;
    };
    this.goValue = GO_ON;
    switch (this.type) {
      case 0: {
        const challenge = nextCoinSuggestion();
        const look = challenge ? CHALLENGE : SHOP;
        show(look.text, look);
        if (tip) tip.y += TEXT_UP;
        this.goValue = challenge ? GO_CHALLENGE : GO_ON;
        break;
      }
      case 1:
        show("钻石不足!\n获得更多钻石?", SHOP);
        break;
      // Types 1 to 3 keep GO_ON, so the opener has to know from its own request where a 2 leads;
      // only type 0 can answer GO_CHALLENGE.
      case 2:
        show("新关卡努力建设中！\n点击前往挑战模式！");
        break;
      case 3:
        show("没钱升级赛车?\n前往挑战模式赚取更多金币!");
        break;
      default:
        show("金币不足!");
    }
  }

  private leave(go: number): void {
    if (this.done) return;
    // Set before the callback runs, so a second tap during the fade, or a callback that leads back
    // here, neither answers nor closes twice.
    this.done = true;
    sound("button");
    this.param.cb?.(go);
    Tools.flyFadeOutDie(this.node);
  }
}

export function buildDialogNoCoin(): Node {
  const root = new Node("dialogNoCoin");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 620, h: 440, y: 40 });
  label(d, "title", { str: "提 示", size: 38, colour: "#ffffff", y: 176 });
  ink(d, "tip", { str: "金币不足!", size: 30, x: 0, y: 70 });
  const icon = spriteNode(d, "icon", { w: 80, h: 80, y: -40 });
  ink(icon, "name", { str: "", size: 24, x: 0, y: -54 });
  // The name label is a child of the icon, so this hides both until show sets a picture and a
  // name.
  icon.active = false;
  button(d, "btnGo", { frame: "rw_btn_green", caption: "前往", w: 240, h: 92, x: 0, y: -156 });
  asButton(spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 290, y: 200 }));
  root.addComponent(dialogNoCoin);
  return root;
}

registerPrefab("dialogNoCoin", buildDialogNoCoin);
