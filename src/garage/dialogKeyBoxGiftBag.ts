// The key gift bag at the end of a challenge run that picked up key gift bags: 10 box keys for a
// rewarded video, however many bags the run found. The HUD hears how many keys it granted.
import { GameData } from "../data/GameData";
import { platformTraits } from "../data/platformTraits";
import { Component, fadeIn, fadeOut, Node, registerPrefab, repeatForever, sequence } from "../engine/core";
import { Button } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { BOX_PILL, pillButton, spriteNode } from "./boxKit";
import { twinkle } from "./dialogLuckGift";
import { backdrop, label, playVideo, toast } from "./rewardKit";

/** Keys the bag grants. */
export const GIFT_BAG_KEYS = 10;
/** Off OPPO the give-up button waits this long. */
export const WAIVE_AFTER_S = 2;
const KEY_FLIGHT_KIND = 3;

export interface KeyBoxGiftBagParam {
  /** where the keys fly: the HUD's box counter */
  keyBoxNode?: Node | null;
  cb?: (keys: number) => void;
}

export class dialogKeyBoxGiftBag extends Component {
  static override scriptName = "dialogKeyBoxGiftBag";

  param: KeyBoxGiftBagParam = {};
  /** keys granted so far: 10 after the video, else 0 */
  granted = 0;
  private closed = false;
  private busy = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    d?.getChildByName("btnGet")?.on(Button.EVENT_CLICK, this.onBtnGet, this);
    const waive = d?.getChildByName("btnWaiver");
    waive?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    const l1 = d?.getChildByName("light1");
    const l2 = d?.getChildByName("light2");
    l1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    if (l2) {
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    const icon = d?.getChildByName("icon");
    for (let k = 0; k < 6; k++) {
      const star = d?.getChildByName(`star${k}`);
      if (!star) continue;
      star.setScale(0);
      star.opacity = 0;
      this.scheduleOnce(
        () =>
          twinkle(star, { cx: icon?.x ?? 0, cy: icon?.y ?? 0, spread: 130, scale: () => 1 + Math.random() }),
        k / 2,
      );
    }
    if (waive && !platformTraits().closeAtOnce) {
      waive.active = false;
      this.scheduleOnce(() => {
        if (waive.isValid) waive.active = true;
      }, WAIVE_AFTER_S);
    }
  }

  init(param?: KeyBoxGiftBagParam | null): void {
    this.param = param ?? {};
  }

  onBtnGet(): void {
    if (this.busy || this.closed) return;
    playVideo(this, "keyBoxGiftBag", "keyBoxGiftBag");
  }

  /** Watched to the end: 10 keys, shown flying to the HUD's counter; the dialog closes when they land. */
  videoCallBack(result: unknown): void {
    if (result !== true || this.busy || this.closed) return;
    this.busy = true;
    GameData.AddKeyBoxNum(GIFT_BAG_KEYS);
    this.granted = GIFT_BAG_KEYS;
    this.node.opacity = 0;
    toast(`+ ${GIFT_BAG_KEYS}`, 2, "box_key", "outGame");
    const from = this.node.getChildByPath("dialog/icon");
    const to = this.param.keyBoxNode;
    // with no counter to land on, no flight ends: close at once rather than wait for ever
    if (!mainScene || !to?.isValid) {
      this.onBtnClose();
      return;
    }
    mainScene.addCoinAnim(KEY_FLIGHT_KIND, GIFT_BAG_KEYS, from, to, null, () => this.onBtnClose());
  }

  /** Closes once: the HUD hears the keys granted (0 when given up). */
  onBtnClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.param.cb?.(this.granted);
    if (this.node.isValid) this.node.destroy();
  }
}

/** The bag's nodes: backdrop, lights and stars around the bag, "+10", get and give-up buttons. */
export function buildDialogKeyBoxGiftBag(): Node {
  const root = new Node("dialogKeyBoxGiftBag");
  root.setContentSize(1280, 720);
  backdrop(root, 200);
  const d = new Node("dialog");
  d.setContentSize(1280, 720);
  root.addChild(d);
  const y = 110;
  spriteNode(d, "light1", { frame: "rw_light", w: 520, h: 520, y });
  spriteNode(d, "light2", { frame: "rw_light2", w: 520, h: 520, y });
  for (let k = 0; k < 6; k++) spriteNode(d, `star${k}`, { frame: "rw_star", w: 44, h: 44, y });
  spriteNode(d, "icon", { frame: "key_bag", w: 220, h: 198, y });
  label(d, "title", { str: "钥匙礼包", size: 44, colour: "#ffc83d", y: 290 });
  label(d, "num", { str: `+${GIFT_BAG_KEYS}`, size: 48, colour: "#ffc83d", y: -40 });
  const get = pillButton(d, "btnGet", {
    style: BOX_PILL,
    caption: "领取",
    frame: "rw_btn_yellow",
    w: 300,
    h: 96,
    y: -110,
    size: 34,
  });
  get.getChildByName("label")!.x = 26;
  spriteNode(get, "video", { frame: "video", w: 54, h: 46, x: -70, y: 4 });
  // beside the claim button: the bottom centre is the run's banner
  const waive = label(d, "btnWaiver", { str: "放弃", size: 30, colour: "#ffffff", x: 260, y: -110 });
  waive.node.setContentSize(160, 88);
  waive.node.addComponent(Button);
  root.addComponent(dialogKeyBoxGiftBag);
  return root;
}

registerPrefab("dialogKeyBoxGiftBag", buildDialogKeyBoxGiftBag);
