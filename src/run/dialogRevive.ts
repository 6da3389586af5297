// The revive offer of a challenge run that has ended: continue with a full tank for a rewarded video
// (or a share on WeChat) or for gems, within a countdown. Physics stays off while it is open, so
// the ended car waits where it stopped.
import { GameData } from "../data/GameData";
import {
  Component,
  delayTime,
  fadeOut,
  fadeTo,
  log,
  type Node,
  registerPrefab,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { physics } from "../engine/physics";
import { CjNode } from "../platform/CjNode";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import type { carControl } from "../sim/vehicle/carControl";
import { Tools } from "../ui-kit/toolsTweens";
import type { RunHub } from "./runHub";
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

/** What the end of a run hands the revive offer. */
export interface ReviveParam {
  /** countdown in seconds (5 when missing) */
  time?: number;
  /** price currency: 0 gems, 1 coins */
  type?: number;
  /** price (5 gems or 500 coins when missing) */
  num?: number;
  /** called once: true revived, false declined or timed out */
  cb?: (revived: boolean) => void;
}

/** The share-or-video situation of the revive. */
export const REVIVE_SHARE_TYPE = 1;
/** s: the title, the free button and the give-up button pop in; the countdown follows. */
const POP_STEP = 0.2;
const COUNT_DELAY = 0.6;

const positive = (v: unknown): number | null =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : null;

export class dialogRevive extends Component {
  static override scriptName = "dialogRevive";

  time = 5;
  type = 0;
  num = 5;
  cb: ((revived: boolean) => void) | null = null;
  /** the main scene that opened the offer */
  private hub: Pick<RunHub, "carControl" | "playMusic"> | null = null;
  /** share picked for the free button (else a video) */
  isShare = false;
  canTouch = false;
  /** the answer has been given */
  answered = false;
  count = 0;

  bg: Node | null = null;
  title: Node | null = null;
  btnFree: Node | null = null;
  iconType: Node | null = null;
  btnPay: Node | null = null;
  close: Node | null = null;
  desc: Node | null = null;
  icon: Node | null = null;
  numLabel: Node | null = null;
  timeLabel: Node | null = null;

  private readonly tick = (): void => this.countStep();

  onLoad(): void {
    physics.enabled = false;
    const f = (n: string) => findNode(this.node, n);
    this.bg = this.node.getChildByName("bg");
    for (const name of [
      "title",
      "btnFree",
      "iconType",
      "btnPay",
      "close",
      "desc",
      "icon",
      "numLabel",
      "timeLabel",
    ] as const) {
      this[name] = f(name);
    }
    this.btnFree?.on("click", this.onBtnFree, this);
    this.btnPay?.on("click", this.onBtnPay, this);
    this.close?.on("click", this.onBtnClose, this);
  }

  onDestroy(): void {
    physics.enabled = true;
  }

  /** The opening hub hands itself before the offer joins the scene. */
  useHub(hub: Pick<RunHub, "carControl" | "playMusic">): void {
    this.hub = hub;
  }

  init(param?: unknown): void {
    const p = (param && typeof param === "object" ? param : {}) as ReviveParam;
    this.time = positive(p.time) ?? 5;
    this.type = p.type === 1 ? 1 : 0;
    this.num = positive(p.num) ?? (this.type === 1 ? 500 : 5);
    this.cb = typeof p.cb === "function" ? p.cb : null;
    if (!this.cb) log.warn("[dialogRevive] no answer callback");
    this.pickShareOrVideo();
    gamePlatform.registerShare(
      this,
      () => this.grant(),
      () => this.pickShareOrVideo(),
    );
    if (this.bg) {
      this.bg.opacity = 0;
      this.bg.runAction(fadeTo(0.2, 200));
    }
    setFrame(this.icon, this.type === 0 ? "diamond_1" : "coin_70", "outGame");
    setText(this.numLabel, this.num);
    const car = this.hub?.carControl as carControl | null | undefined;
    setFrame(this.desc, car?.isCarCrashed ? "game_car_crash" : "game_gas_used_up", "inGame");
    Tools.sac(this.title, 0, 1.1);
    Tools.sac(this.btnFree, POP_STEP, 1.1);
    Tools.sac(this.close, 2 * POP_STEP, 1.1);
    show(this.timeLabel, false);
    this.scheduleOnce(() => this.startCountdown(), COUNT_DELAY);
  }

  pickShareOrVideo(): void {
    this.isShare = gamePlatform.shareOrVideo(REVIVE_SHARE_TYPE);
    setFrame(this.iconType, this.isShare ? "share" : "video", "outGame");
  }

  startCountdown(): void {
    if (this.answered) return;
    this.canTouch = true;
    this.count = this.time;
    this.popCount();
    this.schedule(this.tick, 1);
    const free = this.btnFree;
    if (free?.isValid) {
      free.stopAllActions();
      free.setScale(1);
      free.runAction(repeatForever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1))));
    }
  }

  private popCount(): void {
    const n = this.timeLabel;
    if (!n?.isValid) return;
    setText(n, this.count);
    n.active = true;
    n.stopAllActions();
    n.setScale(0);
    n.opacity = 255;
    n.runAction(sequence(scaleTo(0.2, 1), delayTime(0.3), spawn(scaleTo(0.3, 1.3), fadeOut(0.3))));
  }

  private countStep(): void {
    this.count--;
    if (this.count > 0) {
      this.popCount();
      return;
    }
    this.unschedule(this.tick);
    show(this.timeLabel, false);
    gamePlatform.rewardResult(this.isShare, REVIVE_SHARE_TYPE);
    this.answer(false);
  }

  onBtnFree(): void {
    if (!this.canTouch || this.answered) return;
    this.hub?.playMusic("button");
    if (this.isShare) {
      gamePlatform.share("revive");
      return;
    }
    // with the ad icon hidden the revive is free: the request answers true at once
    const free = this.iconType?.activeInHierarchy === false;
    gamePlatform.playVideo(this, "revive", "revive", free);
  }

  onBtnPay(): void {
    if (!this.canTouch || this.answered) return;
    this.hub?.playMusic("button");
    const paid = this.type === 0 ? GameData.PayDiamond(this.num) : GameData.PayCoin(this.num);
    if (paid) this.grant();
  }

  onBtnClose(): void {
    if (!this.canTouch || this.answered) return;
    this.hub?.playMusic("button");
    this.unschedule(this.tick);
    gamePlatform.rewardResult(this.isShare, REVIVE_SHARE_TYPE);
    this.answer(false);
  }

  videoCallBack(result: unknown): void {
    if (this.answered) return;
    handleVideoResult(result, {
      watched: () => this.grant(),
      closed: () => this.pickShareOrVideo(),
      share: () => gamePlatform.share("revive"),
    });
  }

  grant(): void {
    if (this.answered) return;
    this.unschedule(this.tick);
    this.answer(true);
  }

  /** The one answer: the callback, then the dialog flies out. */
  private answer(revived: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.canTouch = false;
    try {
      this.cb?.(revived);
    } finally {
      Tools.flyFadeOutDie(this.node);
    }
  }
}

// ---- prefab ----

export function buildDialogRevive(): Node {
  const { root, box } = dialogRoot("dialogRevive", 200);
  const panel = slicedNode(box, "panel", { frame: "panel_bg", w: 620, h: 460, y: -10 });
  label(box, "title", { str: "加满油箱,继续挑战?!", size: 40, colour: INK.gold, y: 250, outline: 3 });
  spriteNode(panel, "desc", { frame: "game_car_crash", w: 300, h: 150, y: 130 });
  label(panel, "timeLabel", {
    str: "",
    size: 72,
    colour: INK.red,
    x: 240,
    y: 150,
    outline: 4,
  }).node.active = false;

  const free = pillButton(panel, "btnFree", {
    style: RUN_PILL,
    frame: "btn_green",
    caption: "继续挑战",
    w: 320,
    h: 100,
    y: -10,
  });
  free.getChildByName("l")?.setPosition(24, 4);
  spriteNode(free, "iconType", { frame: "video", w: 56, h: 56, x: -110, y: 4 }).addComponent(CjNode);

  // nothing lower than this in the middle: the run's banner stays up under the dialog
  const pay = pillButton(panel, "btnPay", { style: RUN_PILL, frame: "btn_yellow", w: 320, h: 96, y: -105 });
  spriteNode(pay, "icon", { frame: "diamond_1", w: 52, h: 47, x: -40, y: 4 });
  label(pay, "numLabel", { str: "5", size: 36, colour: INK.white, x: 20, y: 4, outline: 3 });

  const close = pillButton(box, "close", {
    style: RUN_PILL,
    frame: "btn_blue",
    caption: "放弃",
    w: 200,
    h: 88,
    x: 330,
    y: -115,
  });
  close.setScale(0);
  root.addComponent(dialogRevive);
  return root;
}

registerPrefab("dialogRevive", buildDialogRevive);
