// One driver of the decoration dialog: in use, owned, or for sale (coins or gems), or given by the
// daily sign-in.
import { GameData } from "../data/GameData";
import { Component, hexColor, type Node } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { homeLayer } from "./garageLinks";
import { asButton, label, openDialog, setFrame, slicedNode, sound, spriteNode, toast, UI } from "./garageUi";

export interface DriverRecord {
  key: string;
  name: string;
  pic: string;
  price: number;
  /** 0 coins, 1 gems, 2 given by the sign-in */
  payType: number;
  /**
   * Kept up to date by buy and onOtherItemClick, which write into the record the dialog passed in.
   */
  hasGet: boolean;
  onClick?: (key: string) => void;
}

/** 0 in use, 1 owned, 2 not owned. */
export type HeadState = 0 | 1 | 2;

const DARK = "#424242";
const WHITE = "#ffffff";

export class decorateHead extends Component {
  static override scriptName = "decorateHead";

  data: DriverRecord | null = null;
  state: HeadState = 2;

  onLoad(): void {
    this.node.getChildByName("btn")?.on(Button.EVENT_CLICK, this.onBtnClick, this);
  }

  init(data: DriverRecord): void {
    this.data = data;
    setFrame(this.node.getChildByName("head"), data.pic, "car");
    const name = this.node.getChildByName("name")?.getComponent(Label);
    if (name) name.string = data.name;
    const inUse = GameData.getCurCharacter() === data.key;
    // Being in use is tested first, so the current driver shows state 0 whatever hasGet says.
    this.setState(inUse ? 0 : data.hasGet ? 1 : 2);
  }

  /**
   * Changes the look and `state`, nothing in GameData. An unowned driver with payType 1 and price
   * 300 gets a dark head, the gem icon and "300" moved 20 to the right to make room for the icon;
   * with payType 2 it gets the unlock caption and no icon.
   */
  setState(state: HeadState): void {
    this.state = state;
    const d = this.data;
    const btn = this.node.getChildByName("btn");
    const icon = btn?.getChildByName("icon");
    const text = btn?.getChildByName("label")?.getComponent(Label);
    const head = this.node.getChildByName("head");
    if (head) head.color = hexColor(state === 2 ? DARK : WHITE);
    setFrame(btn, state === 0 ? "btn_bg_1_yellow" : "btn_bg_1_green");
    let caption = state === 0 ? "使用中" : "使用";
    let withIcon = false;
    if (state === 2 && d) {
      if (d.payType === 2) {
        caption = "解锁";
      } else {
        caption = String(d.price);
        withIcon = true;
        setFrame(icon, d.payType === 1 ? "diamond_1" : "coin_70");
      }
    }
    if (icon) icon.active = withIcon;
    if (text) {
      text.string = caption;
      text.node.x = withIcon ? 20 : 0;
    }
  }

  /**
   * What a tap does hangs on `state`: nothing when in use, choosing when owned, and the sign-in
   * dialog or a purchase when not owned.
   */
  onBtnClick(): void {
    sound("button");
    const d = this.data;
    if (!d) return;
    if (this.state === 0) return;
    if (this.state === 1) {
      // Only this head's look changes here. Storing the choice and telling the other heads through
      // onOtherItemClick is left to the callback.
      this.setState(0);
      d.onClick?.(d.key);
      return;
    }
    if (d.payType === 2) {
      homeLayer()?.showDialogSign?.();
      return;
    }
    this.buy(d);
  }

  /**
   * Payment comes first: if it is refused, the dialog for the lacking currency opens (3 gems, 2
   * coins) and nothing is granted. A bought driver becomes owned, not in use, so it takes a second
   * tap to choose it.
   */
  private buy(d: DriverRecord): void {
    const paid = d.payType === 1 ? GameData.PayDiamond(d.price) : GameData.PayCoin(d.price);
    if (!paid) {
      openDialog(homeLayer()?.node, "dialogDouble", true, { type: d.payType === 1 ? 3 : 2 });
      return;
    }
    toast("购买成功");
    GameData.addCharacter(d.key);
    d.hasGet = true;
    this.setState(1);
  }

  /** Another driver was put in use: this one shows owned or for sale. */
  onOtherItemClick(key: string): void {
    const d = this.data;
    if (!d || d.key === key) return;
    // Ownership is asked of GameData again, so a driver gained elsewhere since init shows as
    // owned. This path never gives state 0, hence the early return for the chosen key.
    d.hasGet = GameData.hasCharacter(d.key);
    this.setState(d.hasGet ? 1 : 2);
  }
}

export const HEAD_W = 170;
export const HEAD_H = 210;

export function buildDecorateHead(): Node {
  const n = slicedNode(null, "decorateHead", { frame: "deco_item_bg", w: HEAD_W, h: HEAD_H });
  spriteNode(n, "head", { w: 120, h: 96, y: 40 });
  label(n, "name", { str: "", size: 26, colour: UI.ink, y: -24, outline: 0 });
  const btn = slicedNode(n, "btn", { frame: "btn_bg_1_green", w: 150, h: 64, y: -72 });
  asButton(btn);
  // Starts hidden; setState shows it for a driver with a price.
  spriteNode(btn, "icon", { frame: "coin_70", w: 32, h: 32, x: -46, y: 4 }).active = false;
  label(btn, "label", { str: "", size: 26, colour: UI.white, y: 4 });
  n.addComponent(decorateHead);
  return n;
}
