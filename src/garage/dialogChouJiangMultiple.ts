// The lottery's offer to multiply the next draw, for a video or a share.

import { platformTraits } from "../data/platformTraits";
import { Component, fadeIn, fadeOut, Node, registerPrefab, repeatForever, sequence } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { handleVideoResult } from "../platform/videoOutcome";
import { Tools } from "../ui-kit/toolsTweens";
import { twinkle } from "./dialogLuckGift";
import {
  asButton,
  backdrop,
  label,
  playVideo,
  registerShare,
  rewardResult,
  setFrame,
  share,
  shareOrVideo,
  slicedNode,
  sound,
  spriteNode,
} from "./rewardKit";

/** Share-or-video situation of the multiplier offer. */
export const MULTIPLE_SITUATION = 6;
/** s before the close button fades in (off OPPO). */
const CLOSE_AFTER_S = 2;

/**
 * num falls back to 3. The callback runs once, with true when the offer is taken and false when it
 * is turned down.
 */
export interface ChouJiangMultipleParam {
  num?: number;
  cb?: (taken: boolean) => void;
}

/**
 * The player pays with a share or a video, and success of either ends in collect. The dialog
 * changes no stored multiplier itself: it only answers through the callback, and the wheel stores
 * the value.
 */
export class dialogChouJiangMultiple extends Component {
  static override scriptName = "dialogChouJiangMultiple";

  param: ChouJiangMultipleParam = {};
  isShare = false;
  /**
   * Whichever of collect and onBtnClose comes first sets this, so a late video result after
   * closing can't answer a second time.
   */
  private done = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    d?.getChildByName("btnGet")?.on(Button.EVENT_CLICK, this.onBtnGet, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    d?.getChildByName("btnGiveUp")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  init(param?: ChouJiangMultipleParam | null): void {
    this.param = param ?? {};
    // A missing or zero num becomes 3. It selects the picture and the wording only, so the caller
    // has to store the same number it passes.
    const num = Number(this.param.num) || 3;
    this.choose();
    // A failed share leaves the dialog open and chooses between share and video again.
    registerShare(
      this,
      () => this.collect(),
      () => this.choose(),
    );
    const d = this.node.getChildByName("dialog");
    const pic = d?.getChildByName("pic");
    setFrame(pic, `choujiang_x${num}`);
    const tip = d?.getChildByName("tip")?.getComponent(Label);
    if (tip) tip.string = `下次转盘奖励翻${num}倍！`;
    this.showLight(pic?.x ?? 0, pic?.y ?? 0);
    const giveUp = d?.getChildByName("btnGiveUp");
    const close = d?.getChildByName("btnClose");
    // Where closing at once is allowed, both ways out are visible from the start. Elsewhere the
    // give-up text stays hidden and the close button alone appears after the delay.
    if (platformTraits().closeAtOnce) {
      if (giveUp) giveUp.active = true;
      if (close) close.active = true;
    } else {
      if (giveUp) giveUp.active = false;
      if (close) {
        close.active = false;
        this.scheduleOnce(() => Tools.fac(close, 0), CLOSE_AFTER_S);
      }
    }
  }

  /**
   * Sets the flag and the button's icon together, so the icon shows what onBtnGet will do.
   */
  private choose(): void {
    this.isShare = shareOrVideo(MULTIPLE_SITUATION);
    setFrame(this.node.getChildByPath("dialog/btnGet/video"), this.isShare ? "share" : "video");
  }

  private showLight(cx: number, cy: number): void {
    const d = this.node.getChildByName("dialog");
    const l1 = d?.getChildByName("light1");
    const l2 = d?.getChildByName("light2");
    l1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    if (l2) {
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    for (let k = 0; k < 6; k++) {
      const star = d?.getChildByName(`star${k}`);
      if (!star) continue;
      star.setScale(0);
      star.opacity = 0;
      // One size per star, between 1 and 2, kept for all its twinkles; the stars start half a
      // second apart.
      const own = 1 + Math.random();
      this.scheduleOnce(() => twinkle(star, { cx, cy, spread: 150, scale: () => own }), k * 0.5);
    }
  }

  /**
   * done stays false here, so after a cancelled video or failed share the player can press again
   * or close.
   */
  onBtnGet(): void {
    sound("button");
    if (this.isShare) share("choujiang_multi");
    else playVideo(this, "choujiang_multiple", "choujiang_multiple");
  }

  videoCallBack(result: unknown): void {
    handleVideoResult(result, {
      watched: () => this.collect(),
      closed: () => this.choose(),
      share: () => share("choujiang_multi"),
    });
  }

  /** The offer taken: the lottery hears true and the dialog flies out. */
  collect(): void {
    if (this.done) return;
    this.done = true;
    // The callback runs before the dialog flies out, so the wheel already shows its banner as this
    // one leaves.
    this.param.cb?.(true);
    Tools.flyFadeOutDie(this.node);
  }

  onBtnClose(): void {
    if (this.done) return;
    this.done = true;
    sound("button");
    this.param.cb?.(false);
    // Only a refusal is booked here; collect makes no such call.
    rewardResult(this.isShare, MULTIPLE_SITUATION);
    Tools.flyFadeOutDie(this.node);
  }
}

export function buildDialogChouJiangMultiple(): Node {
  const root = new Node("dialogChouJiangMultiple");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  // Child names must match the lookups in onLoad, init, choose and showLight.
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 640, h: 480, y: 60 });
  spriteNode(d, "light1", { frame: "rw_light", w: 420, h: 420, y: 60 });
  spriteNode(d, "light2", { frame: "rw_light2", w: 420, h: 420, y: 60 });
  for (let k = 0; k < 6; k++) spriteNode(d, `star${k}`, { frame: "rw_star", w: 40, h: 40, y: 60 });
  spriteNode(d, "pic", { frame: "choujiang_x3", w: 200, h: 150, y: 60 });
  label(d, "tip", { str: "", size: 32, colour: "#2b2b3a", y: -70, outline: 0 });
  const get = slicedNode(d, "btnGet", { frame: "rw_btn_yellow", w: 300, h: 96, y: -170 });
  asButton(get);
  spriteNode(get, "video", { frame: "video", w: 54, h: 46, x: -96, y: 4 });
  label(get, "l", { str: "立即领取", size: 32, colour: "#ffffff", x: 26, y: 4 });
  const giveUp = label(d, "btnGiveUp", {
    str: "放弃",
    size: 28,
    colour: "#7d8a99",
    x: 240,
    y: -170,
    outline: 0,
  });
  // The touch area is set by hand to 100 by 88, the height of the close button, instead of being
  // left to the size of the short text.
  giveUp.node.setContentSize(100, 88);
  asButton(giveUp.node);
  asButton(spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 300, y: 220 }));
  root.addComponent(dialogChouJiangMultiple);
  return root;
}

// Runs on import, so this module has to be loaded before the wheel can open the dialog by name.
registerPrefab("dialogChouJiangMultiple", buildDialogChouJiangMultiple);
