// The key box tile of the challenge page: a box that opens for keys. With keys enough it pulses and
// reads "打开"; a tap spends them and opens the reveal; short of keys it offers the missing ones.
import { GameConfig } from "../data/GameConfig";
import { GameData, SaveMode } from "../data/GameData";
import { Component, Node, repeatForever, scaleTo, sequence } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { boxPicture, setFrame, slicedNode, spriteNode, withCentredAnchor } from "./boxKit";
import { homeLayer, label, openOverHome, refreshHomeCoins } from "./rewardKit";

/** The box picture's resting scale and its pulse. */
export const ICON_SCALE = 0.4;
const PULSE_SCALE = 0.44;
const PULSE_S = 0.5;
/** The state is decided this long after a refresh. */
export const STATE_DELAY_S = 0.1;
const KEY_NUM_X = 10;
/** Daily task counted for each box opened. */
export const BOX_TASK = "6";

export class keyBoxItem extends Component {
  static override scriptName = "keyBoxItem";

  _itemIndex = 2;
  _openNeedKey = 0;
  keyActive: Node | null = null;
  keyLayout: Node | null = null;
  keyBg: Node | null = null;
  keyNum: Label | null = null;
  icon: Node | null = null;
  private listening = false;

  onLoad(): void {
    this.bind();
  }

  onEnable(): void {
    if (!this.listening) {
      this.listening = true;
      this.node.on(Button.EVENT_CLICK, this.onCLickItem, this);
    }
  }

  onDisable(): void {
    this.node.off(Button.EVENT_CLICK, this.onCLickItem, this);
    this.listening = false;
  }

  /** Finds the tile's parts; the page may set it up before its own load step. */
  private bind(): void {
    const n = this.node;
    this.keyActive ??= n.getChildByName("keyActive");
    this.keyLayout ??= n.getChildByName("keyLayout");
    this.keyBg ??= n.getChildByName("keyBg");
    this.keyNum ??= n.getChildByPath("keyLayout/keyNum")?.getComponent(Label) ?? null;
    this.icon ??= n.getChildByName("icon");
  }

  initItem(level: number): void {
    this.bind();
    this._itemIndex = level;
    this._openNeedKey = GameConfig.getBoxRewardCfg()[`level${level}`]?.openNeedKey ?? 0;
    if (this.keyNum) this.keyNum.string = String(this._openNeedKey);
    setFrame(this.icon, boxPicture(level));
  }

  /** The tile's look for the keys held, decided a moment after the refresh. */
  updateState(): void {
    const icon = this.icon;
    if (icon) {
      icon.stopAllActions();
      icon.setScale(ICON_SCALE);
    }
    this.unschedule(this.decideState);
    this.scheduleOnce(this.decideState, STATE_DELAY_S);
  }

  private decideState(): void {
    const guideCircle = homeLayer()?.getCircleActive?.() === true;
    const openable = this._openNeedKey <= GameData.GetKeyBoxNum() && !guideCircle;
    if (this.keyActive) this.keyActive.active = openable;
    const keyIcon = this.keyLayout?.getChildByPath("Layout/keyIcon");
    if (keyIcon) keyIcon.active = !openable;
    if (this.keyNum) {
      this.keyNum.string = openable ? "打开" : String(this._openNeedKey);
      this.keyNum.node.x = openable ? 0 : KEY_NUM_X;
    }
    if (openable && this.icon) {
      this.icon.runAction(
        repeatForever(sequence(scaleTo(PULSE_S, PULSE_SCALE), scaleTo(PULSE_S, ICON_SCALE))),
      );
    }
  }

  /** Openable: pays the keys and opens the reveal. Else the offer of the missing keys. */
  onCLickItem(): void {
    const level = this._itemIndex;
    const guide = GameData.jsonData?.freeGuide;
    if (level === 2 && guide && guide.gameBox > 0) {
      guide.gameBox -= 1;
      GameData.SaveData(SaveMode.UPLOAD);
      homeLayer()?.hideCircle?.();
    }
    if (this.keyActive?.active) {
      if (!GameData.PayKeyBoxNum(this._openNeedKey)) return;
      GameData.onDailyTaskProgress(BOX_TASK);
      withCentredAnchor(this.icon, () =>
        openOverHome("dialogLuckGift", false, {
          type: 1,
          boxLevel: level,
          startNode: this.icon,
          isNotOpen: true,
          cb: () => refreshHomeCoins(),
        }),
      );
      return;
    }
    openOverHome("dialogKeyBox", false, {
      index: level,
      needKeyNum: this._openNeedKey,
      openBoxCb: () => {
        if (this.keyActive?.isValid) this.keyActive.active = true;
        this.onCLickItem();
      },
    });
  }
}

/** The tile's nodes: a dark panel, the openable glow, the box and the key count. */
export function buildKeyBoxItem(): Node {
  const root = new Node("keyBoxItem");
  root.setContentSize(230, 230);
  slicedNode(root, "keyBg", { frame: "ch_panel", w: 230, h: 230 });
  spriteNode(root, "keyActive", { frame: "key_active", w: 230, h: 230, y: 14 }).active = false;
  const icon = spriteNode(root, "icon", { frame: boxPicture(2), w: 380, h: 345, y: 14 });
  icon.setScale(ICON_SCALE);
  const keys = new Node("keyLayout");
  keys.setContentSize(200, 50);
  keys.setPosition(0, -82);
  root.addChild(keys);
  const row = new Node("Layout");
  row.setContentSize(200, 50);
  keys.addChild(row);
  spriteNode(row, "keyIcon", { frame: "box_key", w: 40, h: 40, x: -44 });
  label(keys, "keyNum", { str: "", size: 32, colour: "#ffc83d", x: KEY_NUM_X });
  const b = root.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  root.addComponent(keyBoxItem);
  return root;
}
