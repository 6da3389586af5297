// The trial-car offer before a run: drive an unowned car at full upgrade for one run, for a
// rewarded video. It waits for the player; the give-up button shows after two seconds.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { platformTraits } from "../data/platformTraits";
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  hexColor,
  Node,
  registerPrefab,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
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

/**
 * init takes the value as unknown and checks each field before use, so a caller may leave out
 * either one. cb gets true after a watched video, and false after a video closed early or the
 * give-up button.
 */
export interface TrialParam {
  index?: number;
  cb?: (taken: boolean) => void;
}

/** The panel's tint by grade. */
export const GRADE_TINT: Readonly<Record<string, string>> = Object.freeze({
  C: "#F09431",
  B: "#B2CBDF",
  A: "#FFD82D",
  S: "#DD63FF",
});
/** The count the offer shows, and where the give-up button fades in. */
export const TRIAL_COUNT = 5;
/**
 * A value of the shown count, not seconds gone by. From 5 the ticks give 4, then 3, so the button
 * comes with the second tick.
 */
const GIVE_UP_AT = 3;
/** px: the stars sparkle this far around the car on each axis. */
const STAR_SPREAD = 150;

export class dialogSkintTrial extends Component {
  static override scriptName = "dialogSkintTrial";

  index = 0;
  cb: ((taken: boolean) => void) | null = null;
  count = TRIAL_COUNT;
  /**
   * Set by the first answer and checked by both buttons and the video result, so a result that
   * arrives late cannot answer again.
   */
  answered = false;
  close: Node | null = null;
  carIcon: Node | null = null;
  countLabel: Node | null = null;

  /**
   * Kept as one function object because unschedule in answer has to be given the same reference
   * that init scheduled.
   */
  private readonly tick = (): void => this.countStep();

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    this.close = f("close");
    this.carIcon = f("carIcon");
    this.countLabel = f("countLabel");
    f("btnGo")?.on("click", this.onClickGo, this);
    this.close?.on("click", this.onClickClose, this);
    const l1 = f("light1");
    l1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    // The second light starts dark and runs the opposite order, so one brightens while the other
    // dims over a shared four-second cycle.
    const l2 = f("light2");
    if (l2) {
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    const stars = f("starContainer");
    const car = this.carIcon;
    for (let i = 0; i < 6; i++) {
      const star = stars?.getChildByName(`star${i}`);
      if (!star) continue;
      star.opacity = 0;
      star.setScale(0);
      // Drawn once per star, from 1 up to 2, so a star keeps its own peak size through all its
      // cycles.
      const size = 1 + Math.random();
      // Runs first in each cycle, while the star is at scale 0 and transparent, so the move is not
      // seen. The car's position is read at each jump; with the icon at (0, 10) a star lands
      // within -150..150 across and -140..160 up.
      const jump = (): void => {
        star.setPosition(
          (car?.x ?? 0) + (Math.random() * 2 - 1) * STAR_SPREAD,
          (car?.y ?? 0) + (Math.random() * 2 - 1) * STAR_SPREAD,
        );
      };
      const cycle = () =>
        star.runAction(
          repeatForever(
            sequence(
              callFunc(jump),
              spawn(scaleTo(1, size), fadeIn(1)),
              spawn(scaleTo(1, 0), fadeOut(1)),
              delayTime(1),
            ),
          ),
        );
      // Starts are half a second apart, 0 to 2.5 s, which spreads six stars evenly over the
      // three-second cycle. The tiny addend keeps the first star's delay above zero. The endless
      // cycle is launched by a callback as its own action, since it could never finish as a step
      // of this sequence.
      star.runAction(sequence(delayTime(i * 0.5 + 1e-6), callFunc(cycle)));
    }
  }

  init(param?: unknown): void {
    const p = (param && typeof param === "object" ? param : {}) as TrialParam;
    // A missing, negative or non-numeric index falls back to car 0, and a fraction is cut: 2.7
    // becomes 2.
    this.index = typeof p.index === "number" && p.index >= 0 ? Math.floor(p.index) : 0;
    this.cb = typeof p.cb === "function" ? p.cb : null;
    const cfg = GameConfig.getCarCfg(this.index);
    setFrame(this.carIcon, `car_icon_${this.index}`, "outGame");
    setText(findNode(this.node, "levelLabel"), `40/${GameData.getCarMaxLevel(this.index)}`);
    setFrame(findNode(this.node, "grade"), `garage_grade_${cfg?.grade ?? "C"}`);
    const bg = findNode(this.node, "carBg");
    // A missing config or a grade without an entry in the table gets the C tint.
    if (bg) bg.color = hexColor(GRADE_TINT[cfg?.grade ?? ""] ?? GRADE_TINT.C);
    setText(findNode(this.node, "carName"), cfg?.name ?? "");
    this.count = TRIAL_COUNT;
    setText(this.countLabel, this.count);
    // Where the platform's traits ask for it the button is there from the start, and countStep
    // then skips its fade-in.
    show(this.close, platformTraits().closeAtOnce);
    this.schedule(this.tick, 1, TRIAL_COUNT - 1);
  }

  private countStep(): void {
    // Reaching zero answers nothing: the count just stays at 0 and the offer remains open.
    this.count = Math.max(0, this.count - 1);
    setText(this.countLabel, this.count);
    if (this.count === GIVE_UP_AT && this.close && !this.close.active) {
      this.close.active = true;
      this.close.opacity = 0;
      this.close.runAction(fadeTo(0.4, 255));
    }
  }

  onClickGo(): void {
    if (this.answered) return;
    mainScene?.playMusic("button");
    // The offer is not marked as answered here, because the outcome comes back through
    // videoCallBack and a failed video must leave this button usable.
    gamePlatform.playVideo(this, "SkintTrial", "SkintTrial");
  }

  videoCallBack(result: unknown): void {
    if (this.answered) return;
    if (result === true) {
      // The car and the used-up trial are recorded before answer runs, so the callback already
      // finds the trial car selected.
      GameData.curCarIndex = this.index;
      GameData.timeData.trialUsed = true;
      this.answer(true);
    } else if (result === false) {
      this.answer(false);
    }
    // a failed video leaves the offer for another try or the give-up button
  }

  /** The give-up button. */
  onClickClose(): void {
    if (this.answered) return;
    mainScene?.playMusic("button");
    this.answer(false);
  }

  private answer(taken: boolean): void {
    // The flag goes up and the tick stops before the callback runs. The node is destroyed first
    // too, so code started by the callback does not find the offer still waiting for input.
    this.answered = true;
    this.unschedule(this.tick);
    this.node.destroy();
    this.cb?.(taken);
  }
}

// ---- prefab ----

export function buildDialogSkintTrial(): Node {
  // onLoad and init look these nodes up by name, so renaming one here means renaming it there as
  // well.
  const { root, box } = dialogRoot("dialogSkintTrial", 200);
  // everything stays above the bottom centre, where the run's banner stands on a wide phone
  label(box, "title", {
    str: "恭喜！获得顶级赛车试驾机会！",
    size: 40,
    colour: INK.gold,
    y: 300,
    outline: 3,
  });
  const card = slicedNode(box, "carBg", { frame: "panel_bg", w: 560, h: 300, y: 100 });
  spriteNode(card, "light1", { frame: "rw_light", w: 380, h: 380, y: 10 });
  spriteNode(card, "light2", { frame: "rw_light2", w: 380, h: 380, y: 10 });
  spriteNode(card, "carIcon", { frame: "car_icon_0", w: 320, h: 192, y: 10 });
  // The container sits at the card's origin, the same parent as carIcon, so onLoad can use the
  // icon's coordinates for the stars directly.
  const stars = new Node("starContainer");
  card.addChild(stars);
  for (let i = 0; i < 6; i++) spriteNode(stars, `star${i}`, { frame: "rw_star", w: 40, h: 40 });
  spriteNode(card, "grade", { frame: "garage_grade_C", w: 72, h: 72, x: -230, y: 110 });
  label(card, "carName", { str: "", size: 34, colour: INK.white, y: -115, outline: 3 });
  label(card, "levelLabel", { str: "40/40", size: 28, colour: INK.white, x: 200, y: 110, outline: 2 });
  label(box, "countLabel", { str: "5", size: 48, colour: INK.white, x: 330, y: 230, outline: 3 });
  pillButton(box, "btnGo", {
    style: RUN_PILL,
    frame: "btn_green",
    caption: "立即试用",
    w: 320,
    h: 100,
    x: 120,
    y: -105,
  });
  const close = pillButton(box, "close", {
    style: RUN_PILL,
    frame: "btn_blue",
    caption: "放弃",
    w: 200,
    h: 88,
    x: -200,
    y: -105,
  });
  // Hidden until init or the countdown shows it.
  close.active = false;
  root.addComponent(dialogSkintTrial);
  return root;
}

registerPrefab("dialogSkintTrial", buildDialogSkintTrial);
