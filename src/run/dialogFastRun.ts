// The fast-run offer of a challenge run: skip ahead a distance at the start. The first fast run
// ever is free and waits for the player under the tutorial circle; later ones ask for a share or
// a video within a five-second count.
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { Component, fadeTo, type Node, registerPrefab } from "../engine/core";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import {
  dialogRoot,
  findNode,
  INK,
  label,
  pillButton,
  RUN_PILL,
  setFrame,
  setText,
  show,
  slicedNode,
  spriteNode,
} from "./runKit";

export interface FastRunParam {
  /** metres to skip */
  distance?: number;
  /**
   * Receives true when the run is granted and false when the offer is given up or the count runs
   * out. The `answered` flag keeps it to one call per dialog.
   */
  cb?: (taken: boolean) => void;
  /** the free fast run's tutorial circle: shown while the dialog waits, hidden when it goes */
  guide?: FastRunGuide;
}

export interface FastRunGuide {
  show(): void;
  hide(): void;
}

/** The share-or-video situation of the fast run. */
export const FAST_RUN_SHARE_TYPE = 8;
export const FAST_RUN_COUNT = 5;
/**
 * Compared with the seconds left, not the seconds passed: the count goes 5, 4, 3, so the give-up
 * button comes up on the second tick.
 */
const GIVE_UP_AT = 3;

export class dialogFastRun extends Component {
  static override scriptName = "dialogFastRun";

  distance = 0;
  cb: ((taken: boolean) => void) | null = null;
  guide: FastRunGuide | null = null;
  isFree = false;
  isShare = false;
  count = FAST_RUN_COUNT;
  /**
   * Set once by `answer`. The click and video handlers test it first, so a press or a video result
   * that comes after the count has ended changes nothing.
   */
  answered = false;
  btnGo: Node | null = null;
  btnGiveUp: Node | null = null;
  videoNode: Node | null = null;
  countLabel: Node | null = null;
  desc: Node | null = null;

  /**
   * Kept as one field because `unschedule` must be given the same function that `schedule` got; a
   * new arrow at each call would not match.
   */
  private readonly tick = (): void => this.countStep();

  /**
   * The give-up button starts hidden. `start` or `countStep` reveals it on the counted path only,
   * so the free offer can be answered only through `btnGo`.
   */
  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    this.btnGo = f("btnGo");
    this.btnGiveUp = f("btnGiveUp");
    this.videoNode = f("videoNode");
    this.countLabel = f("countLabel");
    this.desc = f("desc");
    show(this.btnGiveUp, false);
    this.btnGo?.on("click", this.onClickGo, this);
    this.btnGiveUp?.on("click", this.onClickGiveUp, this);
  }

  /**
   * Tolerates a missing or malformed param. A distance of 120.7 becomes 120, while a negative, NaN
   * or non-number one becomes 0. `onLoad` has to come first, since `desc` is null until then.
   */
  init(param?: unknown): void {
    const p = (param && typeof param === "object" ? param : {}) as FastRunParam;
    this.distance = typeof p.distance === "number" && p.distance > 0 ? Math.floor(p.distance) : 0;
    this.cb = typeof p.cb === "function" ? p.cb : null;
    this.guide = p.guide ?? null;
    setText(this.desc, `开局冲刺${this.distance}米？`);
  }

  /** The button the tutorial circle points at. */
  getRunBtn(): Node | null {
    return this.btnGo;
  }

  start(): void {
    // Strictly 0 means no fast run yet; another value, undefined included, leads to the counted
    // offer.
    this.isFree = KeloGlobal.hasFastRun === 0;
    if (this.isFree) {
      show(this.videoNode, false);
      // The prefab shifts the caption to x 24 to make room for the icon. With the icon hidden it
      // goes back to the centre.
      const caption = this.btnGo?.getChildByName("l");
      if (caption) caption.x = 0;
      if (this.desc) this.desc.x = 0;
      show(this.countLabel, false);
      this.guide?.show();
      return;
    }
    this.pickShareOrVideo();
    // The first callback grants the run; the second only picks share or video again and leaves the
    // dialog and its count as they are.
    gamePlatform.registerShare(
      this,
      () => this.answer(true),
      () => this.pickShareOrVideo(),
    );
    this.count = FAST_RUN_COUNT;
    setText(this.countLabel, this.count);
    // Where the platform wants a way out at once, the button is active from the start, and
    // `countStep` then skips its fade-in.
    if (platformTraits().closeAtOnce) show(this.btnGiveUp, true);
    this.schedule(this.tick, 1);
  }

  onDestroy(): void {
    this.guide?.hide();
  }

  pickShareOrVideo(): void {
    this.isShare = gamePlatform.shareOrVideo(FAST_RUN_SHARE_TYPE);
    setFrame(this.videoNode, this.isShare ? "share" : "video", "outGame");
  }

  /**
   * Runs once a second. From 5 the label shows 4, 3, 2, 1, 0, and the step that reaches 0 declines
   * the offer by itself.
   */
  private countStep(): void {
    this.count--;
    setText(this.countLabel, Math.max(0, this.count));
    const giveUp = this.btnGiveUp;
    if (this.count === GIVE_UP_AT && giveUp && !giveUp.active) {
      giveUp.active = true;
      giveUp.opacity = 0;
      giveUp.runAction(fadeTo(0.4, 255));
    }
    if (this.count > 0) return;
    gamePlatform.rewardResult(this.isShare, FAST_RUN_SHARE_TYPE);
    this.answer(false);
  }

  /**
   * Only the free run is answered on the spot. A share is settled by the callbacks registered in
   * `start`, a video by `videoCallBack`, so the dialog stays open meanwhile.
   */
  onClickGo(): void {
    if (this.answered) return;
    mainScene?.playMusic("button");
    if (this.isFree) this.answer(true);
    else if (this.isShare) gamePlatform.share("fastrun");
    else gamePlatform.playVideo(this, "fastRun", "fastRun");
  }

  videoCallBack(result: unknown): void {
    if (this.answered) return;
    handleVideoResult(result, {
      watched: () => this.answer(true),
      closed: () => this.pickShareOrVideo(),
      share: () => gamePlatform.share("fastrun"),
    });
  }

  onClickGiveUp(): void {
    if (this.answered) return;
    mainScene?.playMusic("button");
    this.answer(false);
    gamePlatform.rewardResult(this.isShare, FAST_RUN_SHARE_TYPE);
  }

  /**
   * The flag is set before the callback, so a callback that leads back here cannot answer twice.
   * The node is destroyed last, so the callback still finds the dialog in place.
   */
  private answer(taken: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.unschedule(this.tick);
    this.cb?.(taken);
    this.node.destroy();
  }
}

// ---- prefab ----

export function buildDialogFastRun(): Node {
  const { root, box } = dialogRoot("dialogFastRun", 200);
  // raised, the buttons side by side at its foot: the bottom centre is the run's banner's
  const panel = slicedNode(box, "panel", { frame: "panel_bg", w: 600, h: 400, y: 80 });
  spriteNode(panel, "carIcon", { frame: "fast_run", w: 300, h: 150, y: 80 });
  label(panel, "desc", { str: "开局冲刺0米？", size: 40, colour: INK.brown, y: -40, outline: 0 });
  label(panel, "countLabel", { str: "5", size: 44, colour: INK.red, x: 250, y: 150, outline: 3 });
  const go = pillButton(box, "btnGo", {
    style: RUN_PILL,
    frame: "btn_green",
    caption: "冲刺",
    w: 300,
    h: 100,
    x: 130,
    y: -95,
  });
  // Leaves room for the icon at x -80 inside the button; `start` undoes this for the free run.
  go.getChildByName("l")?.setPosition(24, 4);
  spriteNode(go, "videoNode", { frame: "video", w: 56, h: 56, x: -80, y: 4 });
  pillButton(box, "btnGiveUp", {
    style: RUN_PILL,
    frame: "btn_blue",
    caption: "放弃",
    w: 200,
    h: 88,
    x: -200,
    y: -95,
  });
  // Added after the children, so that `onLoad` can find them by name. Renaming a child here means
  // changing its lookup there too.
  root.addComponent(dialogFastRun);
  return root;
}

registerPrefab("dialogFastRun", buildDialogFastRun);
