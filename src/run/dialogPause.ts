// The pause menu of a run: it freezes the game from its first frame and offers continue, restart
// (challenge mode) and exit, with promoted games and the WeChat ad widgets beside the buttons.
import { getConfig } from "../data/config";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { Component, director, log, Node, registerPrefab, TouchEventType } from "../engine/core";
import { physics } from "../engine/physics";
import type { HomeParam } from "../hub/hubSlots";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { Tools } from "../ui-kit/toolsTweens";
import type { RunLayerView } from "./hudParts";
import { type AdWidget, CustomControl, destroyAds, showIconAd } from "./resultPromo";
import type { RunHub } from "./runHub";
import { dialogRoot, findNode, INK, label, pillButton, RUN_PILL, show, slicedNode } from "./runKit";

/** The run under the pause, read-only. */
type PausedRun = Pick<RunLayerView, "node" | "session"> & { readonly isValid: boolean };

/** What the pause dialog answers. */
export interface PauseResult {
  /**
   * An answer carries one of these flags. Leaving a level, or a challenge that has not started,
   * sends no answer and switches the layer directly.
   */
  isContinue?: boolean;
  isRestart?: boolean;
  isExit?: boolean;
}

export interface PauseParam {
  cb?: (r: PauseResult) => void;
}

/** Three-digit tail of the pause menu's cross-promotion position id (game id + tail). */
const PAUSE_POSITION_TAIL = "004";
/** Level mode: the two buttons left stand here. */
const LEVEL_GO_ON_Y = 66;
const LEVEL_HOME_Y = -72;

/**
 * Plain joining of strings: a game id of 12 gives "12004". `initCnxh` compares it with each
 * entry's `idx` as text.
 */
export function pausePositionId(): string {
  return `${getConfig().gameId}${PAUSE_POSITION_TAIL}`;
}

export class dialogPause extends Component {
  static override scriptName = "dialogPause";

  cb: ((r: PauseResult) => void) | null = null;
  /** the main scene that opened the menu */
  private hub: Pick<RunHub, "layerGame" | "switchLayer" | "playMusic"> | null = null;
  btnGoOn: Node | null = null;
  btnRetry: Node | null = null;
  btnHome: Node | null = null;
  /**
   * Zero-based, so index 0 is the node `dynamicImage1`. Index 0 anchors the ad widgets, while 1
   * and 3 take promoted games.
   */
  dynamicImages: Array<Node | null> = [];
  iconAd: AdWidget | null = null;
  /** a button has been pressed: the menu is on its way out */
  done = false;
  /**
   * True only between this menu's own pause and resume, so the menu never resumes a director it
   * did not pause.
   */
  private pausedByMe = false;

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    this.btnGoOn = f("btnGoOn");
    this.btnRetry = f("btnRetry");
    this.btnHome = f("btnHome");
    this.dynamicImages = [1, 2, 3, 4, 5].map((k) => f(`dynamicImage${k}`));
    // Level mode has no restart. The two remaining buttons move from y 130 and -130 to 66 and -72
    // to close the gap.
    if (GameData.curGameType === 0) {
      show(this.btnRetry, false);
      if (this.btnGoOn) this.btnGoOn.y = LEVEL_GO_ON_Y;
      if (this.btnHome) this.btnHome.y = LEVEL_HOME_Y;
    }
    this.btnGoOn?.on(TouchEventType.TOUCH_START, this.onBtnClose, this);
    this.btnRetry?.on(TouchEventType.TOUCH_START, this.onBtnRetry, this);
    this.btnHome?.on(TouchEventType.TOUCH_START, this.onBtnHome, this);
    // Both this and `initWxAds` read slot positions, so they have to follow the lookup of
    // `dynamicImages`.
    this.initCnxh();
    if (hostTraits().gameIconAds) this.initWxAds();
  }

  /** The opening hub hands itself before the menu joins the scene. */
  useHub(hub: Pick<RunHub, "layerGame" | "switchLayer" | "playMusic">): void {
    this.hub = hub;
  }

  init(param?: unknown): void {
    const p = (param && typeof param === "object" ? param : {}) as PauseParam;
    this.cb = typeof p.cb === "function" ? p.cb : null;
    gamePlatform.extraInterstitial();
    if (platformTraits().interstitials !== "off") {
      gamePlatform.interstitial("0", { closeCb: () => gamePlatform.banner("show") });
    }
  }

  /**
   * If a button was pressed before the first frame, `press` has already been through its resume.
   * Pausing now would hold the game behind a menu that is leaving.
   */
  start(): void {
    // from its first frame the whole game holds; drawing and touches go on
    if (this.done) return;
    director.pause();
    this.pausedByMe = true;
  }

  /**
   * Covers a menu removed without a button press, which would otherwise leave the game paused.
   * After a press both calls find their state already cleared.
   */
  onDestroy(): void {
    this.resumeGame();
    this.removeAds();
  }

  private resumeGame(): void {
    if (!this.pausedByMe) return;
    this.pausedByMe = false;
    director.resume();
  }

  /** Every button: the game goes on first, then the button's sound; false when already left. */
  private press(): boolean {
    if (this.done) return false;
    this.done = true;
    // Has to precede what the handlers do next: the fade-out in `onBtnHome` is an animation and
    // would stand still under a paused director.
    this.resumeGame();
    this.hub?.playMusic("button");
    return true;
  }

  /**
   * An error in the callback is logged and goes no further, so the steps after it, such as
   * switching the layer or hiding banners, still run.
   */
  private answer(r: PauseResult): void {
    try {
      this.cb?.(r);
    } catch (e) {
      log.error("[dialogPause] the answer failed", e);
    }
  }

  /**
   * The node that `switchLayer` is to replace: the run's own while it is valid, otherwise whatever
   * the menu hangs under.
   */
  private runNode(): Node | null {
    const run = this.hub?.layerGame as PausedRun | null | undefined;
    return run?.isValid && run.node.isValid ? run.node : this.node.parent;
  }

  onBtnClose(): void {
    if (!this.press()) return;
    this.removeAds();
    this.node.destroy();
    this.answer({ isContinue: true });
  }

  onBtnRetry(): void {
    if (!this.press()) return;
    // Switched off before the answer and the layer change, so the old run's bodies are not stepped
    // while it is being replaced.
    physics.enabled = false;
    this.removeAds();
    this.answer({ isRestart: true });
    this.hub?.switchLayer(this.runNode(), "layerGame");
  }

  onBtnHome(): void {
    if (!this.press()) return;
    const run = this.hub?.layerGame as PausedRun | null | undefined;
    const challenge = GameData.curGameType === 1;
    // A challenge under way is not left from here: the receiver of `isExit` decides what follows,
    // and only the menu fades. Otherwise the code below goes straight to the home layer, on the
    // page matching the mode.
    if (challenge && run?.session.isGameStart) {
      this.answer({ isExit: true });
      this.hideBanners();
      this.removeAds();
      Tools.flyFadeOutDie(this.node);
      return;
    }
    this.hideBanners();
    this.removeAds();
    const param: HomeParam = {
      pageName: challenge ? "layerChallenge" : "layerLevel",
      data: { fromGame: true },
    };
    this.hub?.switchLayer(this.runNode(), "layerHome", null, param);
  }

  private hideBanners(): void {
    gamePlatform.banner("hide");
    gamePlatform.gameBanner("hide");
  }

  /** WeChat: two promoted games; Baidu: the recommendation button beside the first slot. */
  initCnxh(): void {
    const first = this.dynamicImages[0];
    if (platformTraits().recommendButton) {
      // With the prefab's first slot at (440, 170), the button lands at (490, 170).
      if (first) gamePlatform.recommendButton("create", { pos: { x: first.x + 50, y: first.y } });
      return;
    }
    if (!hostTraits().promotedGames) return;
    show(findNode(this.node, "cnxhCaption"), true);
    const id = pausePositionId();
    // Two slots, so at most two games. A third matching entry gets undefined from `shift` and ends
    // the loop.
    const free = [this.dynamicImages[1], this.dynamicImages[3]];
    for (const entry of KeloGlobal.ADGameInfo ?? []) {
      if (String(entry.idx) !== id) continue;
      const slot = free.shift();
      if (!slot?.isValid) break;
      const icon = slot.getComponent("dynamicImage") as {
        showPreloadDynamicImage?(e: unknown, shake: boolean): void;
      } | null;
      if (!icon?.showPreloadDynamicImage) continue;
      slot.active = true;
      icon.showPreloadDynamicImage(entry, false);
    }
  }

  /** The WeChat game-icon strip and, when none exists yet, the custom ad. */
  initWxAds(): void {
    const d1 = this.dynamicImages[0];
    const d2 = this.dynamicImages[1];
    // The callback drops the reference, so that `removeAds` does not destroy that widget later.
    this.iconAd = showIconAd(d1?.x ?? 0, d1?.y ?? 0, () => {
      this.iconAd = null;
    });
    CustomControl(d2?.x ?? 0, d1?.y ?? 0);
  }

  /**
   * Runs on a button press and again from `onDestroy`. Clearing the reference makes the second
   * call pass null to `destroyAds`.
   */
  removeAds(): void {
    destroyAds(this.iconAd);
    this.iconAd = null;
    gamePlatform.recommendButton("destroy");
  }
}

// ---- prefab ----

export function buildDialogPause(): Node {
  const { root, box } = dialogRoot("dialogPause", 170);
  const panel = slicedNode(box, "panel", { frame: "panel_bg", w: 460, h: 440, y: 20 });
  label(box, "title", { str: "暂停", size: 44, colour: INK.gold, y: 270, outline: 3 });
  pillButton(panel, "btnGoOn", {
    style: RUN_PILL,
    frame: "btn_green",
    caption: "继续游戏",
    w: 320,
    h: 100,
    y: 130,
  });
  pillButton(panel, "btnRetry", {
    style: RUN_PILL,
    frame: "btn_yellow",
    caption: "重新开始",
    w: 320,
    h: 100,
    y: 0,
  });
  pillButton(panel, "btnHome", {
    style: RUN_PILL,
    frame: "btn_blue",
    caption: "退出",
    w: 320,
    h: 100,
    y: -130,
  });
  label(box, "cnxhCaption", {
    str: "好友热玩",
    size: 26,
    colour: INK.white,
    x: 440,
    y: 250,
    outline: 2,
  }).node.active = false;
  // The order sets the names `dynamicImage1` to `dynamicImage5`, and other code picks slots by
  // index. Reordering these pairs would move the ads and the promoted games.
  [
    [440, 170],
    [440, 40],
    [-440, 170],
    [440, -90],
    [-440, 40],
  ].forEach(([x, y], i) => {
    const slot = new Node(`dynamicImage${i + 1}`);
    slot.setContentSize(110, 110);
    slot.setPosition(x, y);
    box.addChild(slot);
    // Empty slots stay hidden; `initCnxh` turns on just those it fills.
    slot.active = false;
  });
  root.addComponent(dialogPause);
  return root;
}

registerPrefab("dialogPause", buildDialogPause);
