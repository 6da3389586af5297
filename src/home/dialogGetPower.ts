// The stamina dialog: 10 stamina for a rewarded video, or for a share where the share-or-video
// rotation says so.
import { GameData } from "../data/GameData";
import { TC } from "../data/TC";
import { Component, hexColor, Node, registerPrefab } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import { asButton, label, live, setFrame, slicedNode, sound, spriteNode } from "../screen-kit/homeUi";
import { panel, UI } from "../ui-kit/shellUi";
import { Tools } from "../ui-kit/toolsTweens";

/** The share-or-video situation of the stamina offer. */
export const POWER_SHARE_KEY = 11;
/** Stamina the offer grants; added past the maximum. */
export const POWER_REWARD = 10;
/** The flight starts a moment after the grant. */
const FLIGHT_DELAY = 0.1;

export interface GetPowerParam {
  cb?: (granted: boolean) => void;
}

export class dialogGetPower extends Component {
  static override scriptName = "dialogGetPower";

  param: GetPowerParam | null = null;
  isShare = false;
  shareKey = POWER_SHARE_KEY;
  timeLabel: Label | null = null;
  numLabel: Label | null = null;
  btnIcon: Node | null = null;
  /**
   * Set by the first getReward and never reset, so one dialog instance pays out at most once.
   */
  private granted = false;

  /**
   * The paths must match the names given in buildDialogGetPower. A missing node raises no error
   * here: the optional chaining just leaves the label null or the button without a handler.
   */
  onLoad(): void {
    const n = this.node;
    this.timeLabel ??= n.getChildByPath("dialog/time")?.getComponent(Label) ?? null;
    this.numLabel ??= n.getChildByPath("dialog/num")?.getComponent(Label) ?? null;
    this.btnIcon ??= n.getChildByPath("dialog/btnGet/icon");
    n.getChildByPath("dialog/btnGet")?.on(Button.EVENT_CLICK, this.onBtnGet, this);
    n.getChildByPath("dialog/btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  start(): void {
    if (this.numLabel) this.numLabel.string = `+${POWER_REWARD}`;
  }

  /**
   * Copies the countdown on every update, so the text follows TC by itself, also after getReward
   * restarts it.
   */
  update(): void {
    if (this.timeLabel) this.timeLabel.string = TC.showTimeStr;
  }

  init(param?: GetPowerParam | null): void {
    this.param = param ?? null;
    this.choose();
    // The first callback pays the reward and the second picks share or video anew, the same two
    // steps videoCallBack uses for a watched and a closed video.
    gamePlatform.registerShare(
      this,
      () => this.getReward(),
      () => this.choose(),
    );
  }

  /** Share or video, by the rotation; the button shows which. */
  private choose(): void {
    // Asked again on each call, so the offer may change between two tries. isShare and the icon
    // are set together, since onBtnGet acts on the one and the player sees the other.
    this.isShare = gamePlatform.shareOrVideo(this.shareKey);
    setFrame(this.btnIcon, this.isShare ? "share" : "video");
  }

  onBtnGet(): void {
    sound("button");
    if (this.isShare) gamePlatform.share("getPower");
    else gamePlatform.playVideo(this, "getPower", "getPower");
  }

  /** true: watched to the end; false: closed early (offer again); anything else: failed, share instead. */
  videoCallBack(result: unknown): void {
    handleVideoResult(result, {
      watched: () => this.getReward(),
      closed: () => this.choose(),
      share: () => gamePlatform.share("getPower"),
    });
  }

  /** Grants the stamina once, flies it to the home layer's gem icon (or the level result's stamina icon) and closes. */
  getReward(): void {
    // An answer may come late or twice, through the video or the share callback. The flag stops a
    // second grant during the flight delay, and the validity check stops one after the node is
    // gone.
    if (this.granted || !this.node?.isValid) return;
    this.granted = true;
    GameData.addPower(POWER_REWARD);
    // Runs after the stamina is added, so the countdown starts from the new total: at 25 + 10 = 35
    // the test reads "已满".
    TC.init();
    const icon = spriteNode(null, "power", { frame: "power", w: 50, h: 50 });
    const from = this.numLabel?.node ?? this.node;
    const fly = () => {
      // The hub and its screens are looked up when the flight starts, not at the grant, because
      // they may have changed during the delay.
      const hub = mainScene;
      if (hub) {
        const home = hub.layerHome;
        const result = hub.dialogResultLevel;
        // The home layer wins when both it and its gem icon are live; otherwise a live level
        // result supplies its stamina icon. With neither, target is null, the flight is skipped
        // and the dialog still closes.
        const target =
          live(home) && live(home?.diamondSprite)
            ? home?.diamondSprite
            : live(result)
              ? result?.powerSprite
              : null;
        if (live(target)) hub.addCoinAnim(5, POWER_REWARD, from, target, icon);
      }
      Tools.flyFadeOutDie(this.node);
    };
    this.scheduleOnce(fly, FLIGHT_DELAY);
  }

  onBtnClose(): void {
    sound("button");
    // Reports the offer that was showing when the player closed; for a video offer the values are
    // false and 11.
    gamePlatform.rewardResult(this.isShare, this.shareKey);
    this.param?.cb?.(false);
    Tools.flyFadeOutDie(this.node);
  }
}

/** The dialog's nodes: a dim backdrop and the panel. */
export function buildDialogGetPower(): Node {
  const root = new Node("dialogGetPower");
  root.setContentSize(1280, 720);
  const bg = panel(root, "bg", { w: 1280, h: 720, fill: "#000000" });
  bg.opacity = 160;
  bg.on(Node.EventType.TOUCH_START, () => {});
  const dialog = panel(root, "dialog", { w: 620, h: 420, fill: UI.cream, radius: 24, outline: 6, y: 30 });
  panel(dialog, "ribbon", { w: 380, h: 70, fill: UI.yellow, radius: 20, outline: 3, y: 200 });
  label(dialog, "title", { str: "体力", size: 36, colour: UI.white, y: 202, outline: 3 });
  label(dialog, "tip", { str: "体力不足，离下一体力回复还需", size: 26, colour: UI.ink, y: 110, outline: 0 });
  const time = label(dialog, "time", { str: "已满", size: 30, colour: UI.red, y: 66, outline: 0 });
  time.node.color = hexColor(UI.red);
  spriteNode(dialog, "powerIcon", { frame: "power", w: 96, h: 96, x: -60, y: -20 });
  // Placeholder text: start writes POWER_REWARD over it, as update does with the countdown in the
  // time label.
  label(dialog, "num", { str: "+10", size: 48, colour: UI.yellow, x: 60, y: -20, outline: 3 });
  const btn = slicedNode(dialog, "btnGet", { frame: "btn_yellow", w: 280, h: 96, y: -140 });
  asButton(btn);
  spriteNode(btn, "icon", { frame: "video", w: 52, h: 44, x: -90, y: 4 });
  label(btn, "label", { str: "立即获得", size: 32, colour: UI.white, x: 24, y: 4, outline: 3 });
  const close = spriteNode(dialog, "btnClose", { frame: "btn_close", w: 72, h: 72, x: 290, y: 190 });
  asButton(close);
  // Added once the children exist, because onLoad looks them up by path.
  root.addComponent(dialogGetPower);
  return root;
}

registerPrefab("dialogGetPower", buildDialogGetPower);
