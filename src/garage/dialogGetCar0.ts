// The starter-car offer of the Android app: one rewarded video raises the jeep to fixed part levels
// and leaves the garage ready to start a run.
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  Node,
  registerPrefab,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Button } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { panel } from "../ui-kit/shellUi";
import { garagePage } from "./garageLinks";
import { asButton, label, slicedNode, sound, spriteNode, UI } from "./garageUi";

/**
 * Runs an offer dialog whose reward depends on a video watched to the end. A press on the upgrade
 * button only starts the video. The result arrives in videoCallBack, which either applies the
 * reward and finishes, or reports false and leaves the dialog up for another try. Both ways out go
 * through finish, and the done flag it sets makes later presses and late video results do nothing.
 * The builder creates the nodes under the names that onLoad and animate look up.
 */
export interface GetCar0Param {
  /**
   * Can run more than once: with false for each video closed early, then a last time when the
   * dialog finishes.
   */
  cb?: (granted: boolean) => void;
}

/** The dialog stands above the garage's other dialogs. */
const Z_ORDER = 10;
const BLINK_S = 2;
/** The stars: each starts this much after the previous, and jumps within this range of the car. */
const STAR_GAP_S = 0.5;
const STAR_RANGE = 150;
const STAR_S = 1;
const STAR_COUNT = 6;

export class dialogGetCar0 extends Component {
  static override scriptName = "dialogGetCar0";

  param: GetCar0Param = {};
  private done = false;

  onLoad(): void {
    const n = this.node;
    n.zIndex = Z_ORDER;
    const d = n.getChildByName("dialog");
    d?.getChildByName("btnUp")?.on(Button.EVENT_CLICK, this.onBtnUp, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.close, this);
    d?.getChildByName("btnGiveUp")?.on(Button.EVENT_CLICK, this.close, this);
    this.animate(d);
  }

  /** Two lights blink in opposite phase; six stars twinkle around the car one after another. */
  private animate(d: Node | null): void {
    // A new action for each call, starting from full opacity.
    const blink = () => repeatForever(sequence(fadeOut(BLINK_S), fadeIn(BLINK_S)));
    const l1 = d?.getChildByName("light1");
    const l2 = d?.getChildByName("light2");
    l1?.runAction(blink());
    if (l2) {
      // Starts dark, so this light is at its brightest just when light1 has faded out.
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(BLINK_S), fadeOut(BLINK_S))));
    }
    const car = d?.getChildByName("car");
    for (let i = 0; i < STAR_COUNT; i++) {
      const star = d?.getChildByName(`star${i}`);
      if (!star || !car) continue;
      // Drawn once per star, from 1 up to just under 2, and kept for all its cycles.
      const scale = 1 + Math.random();
      star.setScale(0);
      star.opacity = 0;
      // Runs while the star has scale 0, so the move is not seen. A random value of 0.75 gives an
      // offset of (1.5 - 1) * 150 = 75 from the car's centre.
      const jump = callFunc(() => {
        star.setPosition(
          car.x + (Math.random() * 2 - 1) * STAR_RANGE,
          car.y + (Math.random() * 2 - 1) * STAR_RANGE,
        );
      });
      // One cycle lasts 3 seconds: one growing, one shrinking, one at rest.
      const loop = repeatForever(
        sequence(
          jump,
          spawn(scaleTo(STAR_S, scale), fadeIn(STAR_S)),
          spawn(scaleTo(STAR_S, 0), fadeOut(STAR_S)),
          delayTime(STAR_S),
        ),
      );
      // The delay stands outside the loop, so it shifts only the first cycle: star0 starts at
      // once, star5 after 2.5 seconds.
      star.runAction(
        sequence(
          delayTime(i * STAR_GAP_S),
          callFunc(() => star.runAction(loop)),
        ),
      );
    }
  }

  init(param?: GetCar0Param | null): void {
    this.param = param ?? {};
  }

  onBtnUp(): void {
    sound("button");
    gamePlatform.playVideo(this, "SkintTrial", "videoCar0");
  }

  /** Watched: the jeep's starter levels and the garage in start mode. Closed early: the offer stays. */
  videoCallBack(result: unknown): void {
    // A video can end after the dialog was closed; its result then grants nothing.
    if (this.done) return;
    if (result === true) {
      // The levels are set before updateUI, so the garage redraws from the new data.
      mainScene?.initCar0Data();
      const g = garagePage();
      g?.updateUI({ startGame: true });
      g?.btnUseSwitch(1);
      this.finish(true);
    } else if (result === false) {
      // done stays false here, so the upgrade button still works.
      this.param.cb?.(false);
    }
  }

  close(): void {
    if (this.done) return;
    this.finish(false);
  }

  private finish(granted: boolean): void {
    // Set before the callback, so a callback that leads back into close finds the dialog already
    // finished.
    this.done = true;
    this.node.destroy();
    this.param.cb?.(granted);
  }
}

/** The dialog's nodes: the lit jeep, its "20/40" and the two ways out. */
export function buildDialogGetCar0(): Node {
  const root = new Node("dialogGetCar0");
  root.setContentSize(1280, 720);
  const bg = panel(root, "bg", { w: 1280, h: 720, fill: "#000000" });
  bg.opacity = 180;
  bg.on(Node.EventType.TOUCH_START, () => {});
  const dialog = new Node("dialog");
  dialog.setContentSize(800, 600);
  // A sibling of bg, not its child, so the backdrop's reduced opacity does not dim the dialog.
  root.addChild(dialog);
  spriteNode(dialog, "light1", { frame: "garage_light", w: 520, h: 520, y: 60 });
  spriteNode(dialog, "light2", { frame: "garage_light2", w: 520, h: 520, y: 60 });
  spriteNode(dialog, "car", { frame: "car_0", w: 300, h: 138, y: 60, key: "car" });
  for (let i = 0; i < STAR_COUNT; i++)
    spriteNode(dialog, `star${i}`, { frame: "garage_star_normal", w: 30, h: 30 });
  label(dialog, "title", { str: "免费升级吉普车", size: 40, colour: UI.yellow, y: 250, outline: 3 });
  label(dialog, "level", { str: "20/40", size: 36, colour: UI.white, y: -60, outline: 3 });
  const up = slicedNode(dialog, "btnUp", { frame: "btn_bg_1_yellow", w: 260, h: 96, y: -160 });
  asButton(up);
  spriteNode(up, "icon", { frame: "video", w: 52, h: 44, x: -80, y: 6 });
  label(up, "label", { str: "免费升级", size: 32, colour: UI.white, x: 24, y: 6, outline: 3 });
  const giveUp = new Node("btnGiveUp");
  giveUp.setContentSize(160, 60);
  giveUp.setPosition(0, -250);
  dialog.addChild(giveUp);
  label(giveUp, "label", { str: "放弃", size: 28, colour: UI.white });
  asButton(giveUp);
  asButton(spriteNode(dialog, "btnClose", { frame: "btn_close", w: 72, h: 72, x: 360, y: 250 }));
  // Added after the whole tree is built, because onLoad searches for the children by name and
  // skips the missing ones without an error.
  root.addComponent(dialogGetCar0);
  return root;
}

registerPrefab("dialogGetCar0", buildDialogGetCar0);
