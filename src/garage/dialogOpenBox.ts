// The game box dialog of a challenge page slot: the box's contents and its countdown, and opening
// at once by a video (or share) or for gems; the reveal's grant takes the box off its slot.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { GameBoxEntry } from "../data/gameData-records";
import { KeloGlobal } from "../data/KeloGlobal";
import type { KeyBoxCfg } from "../data/rewardTables";
import { Component, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
import { handleVideoResult } from "../platform/videoOutcome";
import { Tools } from "../ui-kit/toolsTweens";
import { buildContentRows, drawContentRows } from "./boxContents";
import {
  BOX_PILL,
  boxPicture,
  pillButton,
  setFrame,
  setText,
  show,
  slicedNode,
  spriteNode,
  withCentredAnchor,
} from "./boxKit";
import {
  backdrop,
  bannerShow,
  bannersHide,
  label,
  live,
  openOverHome,
  playVideo,
  refreshHomeCoins,
  registerShare,
  rewardResult,
  share,
  shareOrVideo,
  sound,
} from "./rewardKit";

/** Share-or-video situation: open a game box at once. */
export const OPEN_BOX_SITUATION = 7;
/**
 * Indexed by the box type, which counts from 0: type 1 reads "二级宝箱". A type past 3 has no entry
 * and leaves only the suffix.
 */
const LEVEL_TITLES = ["一", "二", "三", "四"];
/** The video button's two places: beside the gem button, or centred alone. */
const VIDEO_X_PAIRED = -140;
const PAY_X = 140;
/**
 * How far the caption moves right to make room for the video icon; without the icon it sits at 0.
 */
const LABEL_SHIFT = 30;

export interface OpenBoxParam {
  /** the slot's position in `gameBoxState` */
  index: number;
  /**
   * Called with false when the player closes the dialog, and with true once the reveal reports
   * back through its own callback.
   */
  cb?: (opened: boolean) => void;
}

export class dialogOpenBox extends Component {
  static override scriptName = "dialogOpenBox";

  /**
   * Index -1 matches no slot, so `draw`, `getReward` and `openBox` return early while the close
   * button still works.
   */
  param: OpenBoxParam = { index: -1 };
  slot: GameBoxEntry | null = null;
  row: KeyBoxCfg | null = null;
  isShare = false;
  panel: Node | null = null;
  boxIcon: Node | null = null;
  /**
   * Set by `onBtnClose` or `openBox`, whichever comes first, and never cleared here. Later taps
   * and late video results check it, so a box cannot be closed and opened, or opened twice, from
   * one dialog.
   */
  private closed = false;
  private ticking = false;

  onLoad(): void {
    this.panel ??= this.node.getChildByName("dialog");
    this.boxIcon ??= this.panel?.getChildByName("boxIcon") ?? null;
    this.panel?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    this.panel?.getChildByName("btnPay")?.on(Button.EVENT_CLICK, this.onBtnPay, this);
    this.panel?.getChildByName("btnVideo")?.on(Button.EVENT_CLICK, this.onBtnVideo, this);
    bannerShow();
  }

  /**
   * `slot` is the entry of `gameBoxState` itself, not a copy, so a time written to it changes the
   * player's record. The config row is found by type: type 2 reads `level2`.
   */
  init(param?: OpenBoxParam | null): void {
    this.param = param ?? { index: -1 };
    this.slot = GameData.jsonData?.gameBoxState?.[this.param.index] ?? null;
    this.row = this.slot ? (GameConfig.getBoxRewardCfg()[`level${this.slot.type}`] ?? null) : null;
    this.draw();
  }

  private now(): number {
    return KeloGlobal.curTime;
  }

  /**
   * Picks the buttons from the row's waiting time and the slot's end time `t`. With the clock at
   * 1000, `t` 0 is a countdown not yet started, `t` 900 is a finished one, and `t` 1600 still has
   * 600 to run. It can be called again at any time, as `tick` and `getReward` do.
   */
  draw(): void {
    const slot = this.slot;
    const row = this.row;
    const p = this.panel;
    if (!slot || !row || !p) return;
    setText(p, "title", `${LEVEL_TITLES[slot.type] ?? ""}级宝箱`);
    setFrame(this.boxIcon, boxPicture(slot.type));
    drawContentRows(p.getChildByName("rows"), row);
    const t = Number(slot.time) || 0;
    // Comes before the branches so that a redraw never leaves an old tick running: only the last
    // branch schedules one again.
    this.stopTimer();
    show(p, "time", false);
    // A box type without waiting time opens for free whatever the slot's time says, so this test
    // comes before those on `t`.
    if (row.time === 0) {
      this.videoButton(true, false);
      show(p, "btnPay", false);
    } else if (t <= 0) {
      // Gems are offered only before the countdown starts, and only when the row has a price;
      // otherwise the video button takes the middle alone.
      if (row.payNum > 0) {
        show(p, "btnPay", true);
        setText(p, "btnPay/num", String(row.payNum));
        this.videoButton(false, true);
      } else {
        show(p, "btnPay", false);
        this.videoButton(true, true);
      }
    } else if (t <= this.now()) {
      this.videoButton(true, false);
      show(p, "btnPay", false);
    } else {
      show(p, "time", true);
      this.showTime();
      this.ticking = true;
      this.schedule(this.tick, 1);
      this.videoButton(true, true);
      show(p, "btnPay", false);
    }
  }

  /** The video button alone in the middle or beside the gem button, with or without its video icon. */
  private videoButton(centred: boolean, withIcon: boolean): void {
    // The icon is more than decoration: `onBtnVideo` reads its visibility to tell a paid opening
    // from a free one, so both must change together.
    const btn = this.panel?.getChildByName("btnVideo");
    if (!btn) return;
    btn.active = true;
    btn.x = centred ? 0 : VIDEO_X_PAIRED;
    const icon = btn.getChildByName("icon");
    if (icon) icon.active = withIcon;
    const caption = btn.getChildByName("label");
    if (caption) caption.x = withIcon ? LABEL_SHIFT : 0;
    // Only an opening that costs a share or video needs an offer. The first callback opens the
    // box, the second chooses the offer afresh.
    if (withIcon) {
      this.decideOffer();
      registerShare(
        this,
        () => this.getReward(),
        () => this.decideOffer(),
      );
    }
  }

  private decideOffer(): void {
    this.isShare = shareOrVideo(OPEN_BOX_SITUATION);
    setFrame(this.panel?.getChildByPath("btnVideo/icon"), this.isShare ? "share" : "video");
  }

  /**
   * The text stops at zero but the return value does not: an end time of 1600 at clock 1602 shows
   * 0 and returns -2, which `tick` takes as finished.
   */
  private showTime(): number {
    const left = (Number(this.slot?.time) || 0) - this.now();
    setText(this.panel, "time", Tools.getTimeString(Math.max(0, left)));
    return left;
  }

  /**
   * At the end of the countdown the redraw finds `t <= now`, stops this timer and shows the free
   * button.
   */
  private tick(): void {
    if (this.showTime() <= 0) this.draw();
  }

  private stopTimer(): void {
    if (!this.ticking) return;
    this.ticking = false;
    this.unschedule(this.tick);
  }

  /**
   * The latch is set before the callback runs, so nothing the callback triggers can open the box
   * from here.
   */
  onBtnClose(): void {
    sound("button");
    if (this.closed) return;
    this.closed = true;
    this.param.cb?.(false);
    rewardResult(this.isShare, OPEN_BOX_SITUATION);
    Tools.flyFadeOutDie(this.node);
    bannersHide();
  }

  /**
   * The closed check stands before the payment, so a tap after the box has opened costs no gems.
   * If the payment does not go through, another dialog opens over this one, which stays usable.
   */
  onBtnPay(): void {
    sound("button");
    const row = this.row;
    if (!row || this.closed) return;
    if (GameData.PayDiamond(row.payNum)) {
      this.getReward();
      return;
    }
    openOverHome("dialogDouble", true, { type: 3, cb: () => {} });
  }

  /**
   * A visible icon means the opening must be earned by a share or video; a hidden one means the
   * box is already free.
   */
  onBtnVideo(): void {
    sound("button");
    if (this.closed) return;
    if (this.panel?.getChildByPath("btnVideo/icon")?.active) {
      if (this.isShare) share("openbox");
      else playVideo(this, "double_task");
      return;
    }
    this.openBox();
  }

  /**
   * A result can arrive after the dialog has closed or opened its box, and is then dropped.
   */
  videoCallBack(result: unknown): void {
    if (this.closed) return;
    handleVideoResult(result, {
      watched: () => this.getReward(),
      closed: () => this.decideOffer(),
      share: () => share("openbox"),
    });
  }

  /** Opening at once: the box becomes free now, then opens. */
  getReward(): void {
    const slot = this.slot;
    if (!slot || this.closed) return;
    // Moving the end time to now makes the box a finished one, and it is saved before the reveal
    // starts. The box leaves its slot only in `subBox`, so if the reveal never grants, it remains
    // there free to open.
    slot.time = this.now();
    GameData.SaveData();
    this.draw();
    this.openBox();
  }

  /**
   * Reached directly for a free box and through `getReward` for an earned one. The dialog stays
   * behind the reveal, with its buttons hidden, because its box icon is the reveal's start node.
   */
  openBox(): void {
    const slot = this.slot;
    if (!slot || this.closed) return;
    this.closed = true;
    this.stopTimer();
    bannersHide();
    show(this.panel, "btnVideo", false);
    show(this.panel, "btnPay", false);
    withCentredAnchor(this.boxIcon, () =>
      openOverHome("dialogLuckGift", false, {
        type: 1,
        boxLevel: slot.type,
        startNode: this.boxIcon,
        // the box goes in the save that pays its contents: a close in between cannot pay it twice
        onGranted: () => this.subBox(this.param.index),
        // The dialog may be gone by the time the reveal ends, so only the fade-out depends on it
        // still being live; the callback and the coin refresh run regardless.
        cb: () => {
          this.param.cb?.(true);
          if (live(this)) Tools.flyFadeOutDie(this.node);
          refreshHomeCoins();
        },
      }),
    );
  }

  /** One box less in the slot: its countdown starts over; the last one removes the slot. */
  subBox(index: number): void {
    // With `cnt` 3 the entry stays with 2 and time 0, which `draw` reads as not started. With
    // `cnt` 1, or no number at all, the entry is cut out and those after it move down one index.
    const list = GameData.jsonData?.gameBoxState;
    const e = list?.[index];
    if (!list || !e) return;
    const cnt = typeof e.cnt === "number" ? e.cnt : 1;
    if (cnt > 1) {
      e.cnt = cnt - 1;
      e.time = 0;
    } else {
      list.splice(index, 1);
    }
  }
}

/**
 * The child names are what the component looks up, so renaming one here silently disconnects its
 * button or text. Texts and the box picture are placeholders until `draw` fills them.
 */
export function buildDialogOpenBox(): Node {
  const root = new Node("dialogOpenBox");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 700, h: 460, y: 60 });
  label(d, "title", { str: "", size: 40, colour: "#ffc83d", y: 190 });
  const icon = spriteNode(d, "boxIcon", { frame: boxPicture(0), w: 220, h: 200, x: -170, y: 40 });
  icon.setScale(0.9);
  label(d, "time", { str: "", size: 30, colour: "#2b2b3a", x: -170, y: -90, outline: 0 }).node.active = false;
  buildContentRows(d, 150, 110);
  const video = pillButton(d, "btnVideo", {
    style: BOX_PILL,
    caption: "立即打开",
    frame: "btn_yellow",
    w: 260,
    h: 96,
    y: -170,
  });
  spriteNode(video, "icon", { frame: "video", w: 52, h: 44, x: -86, y: 4 });
  const pay = pillButton(d, "btnPay", {
    style: BOX_PILL,
    frame: "btn_green",
    w: 240,
    h: 96,
    x: PAY_X,
    y: -170,
  });
  spriteNode(pay, "icon", { frame: "diamond_1", w: 40, h: 36, x: -30, y: 3 });
  label(pay, "num", { str: "", size: 30, colour: "#ffffff", x: 22, y: 3 });
  // Hidden until `draw` finds an unstarted box with a gem price.
  pay.active = false;
  const close = spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 330, y: 210 });
  close.addComponent(Button).transition = Button.Transition.SCALE;
  root.addComponent(dialogOpenBox);
  return root;
}

registerPrefab("dialogOpenBox", buildDialogOpenBox);
