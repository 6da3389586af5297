// The garage page of the home layer: the nine cars in a carousel, buying and choosing a car, the
// parts panel, the dress and nitro buttons, and the main button that starts every run. It is the
// global `layerGarage` while it lives.
import { initFreeUp } from "../data/dailyReset";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { CarEntry } from "../data/gameData-records";
import type { CarCfg, PartName } from "../data/gameTables";
import { KeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import {
  Component,
  callFunc,
  cloneData,
  delayTime,
  director,
  fadeIn,
  fadeOut,
  getPrefab,
  hexColor,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  type Prefab,
  registerPrefab,
  removeSelf,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Button, Label } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import type { GameIconAd } from "../platform/wxGameIcon";
import { carControl } from "../sim/vehicle/carControl";
import type { carSkinControl } from "../sim/vehicle/carSkinControl";
import { CAR_SHAPES, registerCarPrefabs } from "../sim/vehicle/prefabs";
import { EventManager, EventType } from "../ui-kit/EventManager";
import { myPageView } from "../ui-kit/myPageView";
import { type GaragePage, garageRef, guideOverlay, type HomeLayer, homeLayer } from "./garageLinks";
import {
  banner,
  gameBanner,
  recommendButton,
  reportEvent,
  rewardResult,
  showGameIcon,
  showPromotedGame,
} from "./garagePlatform";
import { startGuide } from "./garageTutorial";
import { label, live, openDialog, pulse, setFrame, sound, spriteNode, stopPulse, toast } from "./garageUi";
import {
  applyUpgrade,
  drawPanel,
  type FreeOffer,
  freeVideoResult,
  hookPartTiles,
  openDetail,
  quickUpgrade,
  type UpParam,
} from "./garageUpgrade";
import { buildLayerGarageNodes, CAROUSEL } from "./layerGarageView";
import "./dialogUpItem";
import "./dialogVideoCar";
import "./dialogGetCar0";
import "./dialogDecorate";
import { clearNewCarMark } from "../data/gameData-cars";
import { platformTraits } from "../data/platformTraits";

/**
 * These texts do two jobs: `btnUseSwitch` writes them on the main button and `onBtnUse` compares
 * the label with them to decide what a tap does. Two states that need different actions must
 * therefore never share one text.
 */
export const START_TEXT = "开始游戏";
export const IN_USE_TEXT = "使用中";
export const USE_TEXT = "使用";
export const INVITE_TEXT = "邀请";
export const UNLOCK_TEXT = "解锁";
export const TIP_TEXT = "升级赛车部件，变得更强!";

/** Colour of the level background by grade. */
export const GRADE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  C: "#F09431",
  B: "#B2CBDF",
  A: "#FFD82D",
  S: "#DD63FF",
});

/** The stamina flight to the main button before a level run, s. */
const FLIGHT_IN_S = 0.3;
/**
 * Fade-in and move run together, so a flight takes 0.8 s, and the fade-out of 0.1 s follows before
 * the run starts.
 */
const FLIGHT_MOVE_S = 0.8;
const FLIGHT_OUT_S = 0.1;
/** The tip: rise 100 px while fading (0.3 s), stay, rise and fade out. */
const TIP_RISE = 100;
/**
 * Used for the way in and the way out, which makes the whole tip last 0.3 + 2.5 + 0.3 = 3.1 s.
 */
const TIP_FADE_S = 0.3;
const TIP_STAY_S = 2.5;
/** Back renews the home layer's red points this much later. */
const BACK_RED_POINT_S = 0.9;
/** The decoration scroll waits this long after the page data. */
const DECORATE_DELAY_S = 0.1;
/** The panel of a car not shown yet leaves upwards to this height. */
const HIDDEN_PANEL_Y = 500;
/** The "coming soon" label of a car not shown yet. */
const SOON_SIZE = 60;
/**
 * Measured upwards from the ground line of the page, not from its middle.
 */
const SOON_Y = 120;
const SHADOW_H = 21;
/** The lock's shake and flight of an unlock, s. */
const UNLOCK_S = 1;
/** The upgrade effect: grows from this scale while it fades in, then fades out (s). */
const UP_FX = { from: 0.3, growS: 0.3, fadeS: 0.3 };

export type { UpParam };

/** The page data the home layer hands over; every field may be missing. */
export interface GaragePageData {
  /**
   * Turns the garage into the last stop before a run: the main button reads 开始游戏 for owned cars,
   * and Back renews the home layer's red points.
   */
  startGame?: boolean;
  showWords?: boolean;
  /**
   * Asks for the decoration of `car` to open, which is the only case where `car` is read. A car
   * not owned gets a toast instead.
   */
  showDecorate?: boolean;
  car?: number | string;
  fromGame?: boolean;
}

/**
 * The home layer hands page data to `updateUI`, the carousel reports back through `onPageLoaded`
 * and `onPageChanged`, and all of them end in `initUpItem`, which draws the car shown. Pages and
 * cars are numbered differently: `curItemIndex` is a page, and `shownCar` turns it into the car
 * index that GameData and the prefabs use.
 */
export class layerGarage extends Component implements GaragePage {
  static override scriptName = "layerGarage";

  // nodes
  pageView: myPageView | null = null;
  btnUse: Node | null = null;
  btnBuy: Node | null = null;
  btnNos: Node | null = null;
  btnDress: Node | null = null;
  btnBack: Node | null = null;
  upPanel: Node | null = null;
  tip: Node | null = null;
  upTop: Node | null = null;
  upBottom: Node | null = null;
  private carNameLabel: Label | null = null;
  private levelLabel: Label | null = null;
  private levelBg: Node | null = null;
  private useLabel: Label | null = null;
  private coinLabel: Label | null = null;
  private diamondLabel: Label | null = null;

  // state
  orderCarCfg: CarCfg[] = [];
  /**
   * A page number, not a car index. It can run ahead of the carousel: `updateUI` sets it to the
   * target page before the scroll has begun.
   */
  curItemIndex = -1;
  curCarState: CarEntry | undefined = undefined;
  isStartGame = false;
  /**
   * Works once: the first `initUpItem` after the page data clears it and shows the tip.
   */
  needShowWords = false;
  /**
   * Guards the main button alone. It is false from the press that starts a run, and true again
   * only if the stamina was short.
   */
  canTouch = true;
  /**
   * True while the tutorial runs on this page. The show and upgrade counters rest during that
   * time, and page changes count only where the platform allows it.
   */
  _isGuilding = false;
  guideStep = 0;
  canGuide = true;
  /**
   * While set, starting a run also reports the tutorial's start click.
   */
  guideStart = false;
  lastStarNumList: Record<string, number> = {};
  circleShowed = false;
  freeKey: PartName | null = null;
  /** 1 share, 2 video: the kind of the last free offer drawn */
  shareType = 0;
  upParam: UpParam | null = null;
  /** the free upgrade waiting for its verdict */
  freeOffer: FreeOffer | null = null;
  /** the main button's state (1 to 4), 0 while hidden */
  useState = 0;
  /**
   * The panel's place in the layout, read once in `onLoad` before anything can move it;
   * `restorePanel` puts the panel back there.
   */
  private panelHome = { x: 0, y: 0 };
  /**
   * Car indexes whose lock is flying off at the moment. An index stays for `UNLOCK_S` and keeps a
   * plain redraw from cutting the animation short.
   */
  private unlocking = new Set<number>();
  private iconAd: GameIconAd | null = null;
  /** a dialog is over the garage: its game icon, drawn above everything, stays away */
  private iconHidden = false;

  /**
   * Looks up the nodes first, then hooks the clicks, and fills the carousel after that, because
   * its callbacks draw into the labels and buttons found here. A node that is missing stays null,
   * and the drawing methods skip it.
   */
  onLoad(): void {
    const n = this.node;
    garageRef.layerGarage = this;
    this.guideStep = 0;
    this.lastStarNumList = {};
    this.circleShowed = false;
    this.canTouch = true;
    this.pageView = n.getChildByName("pageView")?.getComponent(myPageView) ?? null;
    this.btnUse = n.getChildByPath("panel/btnUse");
    this.btnBuy = n.getChildByPath("panel/btnBuy");
    this.btnNos = n.getChildByName("btnNos");
    this.btnDress = n.getChildByName("btnDress");
    this.btnBack = n.getChildByPath("top/btnBack");
    this.upPanel = n.getChildByName("upPanel");
    this.tip = n.getChildByName("tip");
    this.upTop = n.getChildByName("upTop");
    this.upBottom = n.getChildByName("upBottom");
    this.carNameLabel = n.getChildByPath("info/carName")?.getComponent(Label) ?? null;
    this.levelLabel = n.getChildByPath("info/level")?.getComponent(Label) ?? null;
    this.levelBg = n.getChildByPath("info/levelBg");
    this.useLabel = this.btnUse?.getChildByName("label")?.getComponent(Label) ?? null;
    this.coinLabel = n.getChildByPath("top/coin/num")?.getComponent(Label) ?? null;
    this.diamondLabel = n.getChildByPath("top/diamond/num")?.getComponent(Label) ?? null;
    // Must be read before the first draw, since a car not shown yet sends the panel up to
    // `HIDDEN_PANEL_Y`.
    if (this.upPanel) this.panelHome = { x: this.upPanel.x, y: this.upPanel.y };

    // Takes a null node without complaint and passes `this` as the target, so plain methods can be
    // given as handlers.
    const click = (node: Node | null, fn: () => void) => node?.on(Button.EVENT_CLICK, fn, this);
    click(this.btnUse, this.onBtnUse);
    click(this.btnBuy, this.onBtnBuy);
    click(this.btnBack, this.onBtnBack);
    click(this.btnDress, this.onBtnDress);
    click(this.btnNos, this.onBtnNos);
    click(n.getChildByName("btnPre"), this.onBtnPrePage);
    click(n.getChildByName("btnNext"), this.onBtnNextPage);
    click(n.getChildByPath("top/coin/btnAdd"), this.onBtnAdd);
    click(n.getChildByPath("top/diamond/btnAdd"), this.onBtnAdd);
    this.initData();
    hookPartTiles(this);
    this.promote();
  }

  /** The sorted car table, the cars' list entries, and the carousel on the start page. */
  initData(): void {
    // The rows are copied, so that this page's list is separate from the shared configuration
    // table.
    const rows = GameConfig.getCarCfg().map((r) => cloneData(r));
    // a stable sort: rows of equal order keep the table's order
    this.orderCarCfg = rows
      .map((r, i) => ({ r, i }))
      .sort((a, b) => a.r.order - b.r.order || a.i - b.i)
      .map((e) => e.r);
    GameData.initCarLock();
    // A car marked as new wins over the current one. With mark 3 the carousel opens on the page of
    // car 3; with mark 0 it opens on the car in use. The list must be sorted by now, because the
    // page is looked up in it.
    const start =
      KeloGlobal.newCarIndex > 0
        ? this.getNewIndex(KeloGlobal.newCarIndex)
        : this.getNewIndex(GameData.jsonData?.curCarIndex ?? 0);
    // Set before the carousel is built, so that its callbacks already find the right page here.
    this.curItemIndex = start;
    this.pageView?.init({
      isHorizontal: true,
      pageWidth: CAROUSEL.pageWidth,
      pageHeight: CAROUSEL.pageHeight,
      pageSpacingX: CAROUSEL.spacing,
      pageScaleMax: CAROUSEL.scaleMax,
      pageScaleMin: CAROUSEL.scaleMin,
      showPageNum: CAROUSEL.inView,
      startPage: start,
      totalPageNum: this.orderCarCfg.length,
      onPageLoaded: () => this.onPageLoaded(),
      onPageChanged: () => this.onPageChanged(),
    });
  }

  /**
   * Either the tutorial starts or the guide overlay is put away. The gift for the first login
   * belongs to the second branch, so the two never open together.
   */
  start(): void {
    const home = homeLayer();
    if (home?.needGuide && this.canGuide) {
      startGuide(this);
      this._isGuilding = true;
    } else {
      if (hostTraits().firstLoginCarGift && !GameData.timeData.islogin) {
        // The mark is saved before the dialog opens, so closing the game with the dialog still up
        // does not bring the offer back.
        GameData.timeData.islogin = true;
        GameData.SaveTimeData();
        this.showGetCar0();
      }
      this._isGuilding = false;
      const overlay = guideOverlay();
      if (overlay) overlay.node.active = false;
    }
    // Opens the nitro dialog in the gap between two guide marks: the one for the run is set, the
    // one for getting nitro is not. Closing the dialog sets the second, which ends the gap.
    if (
      GameData.isNosRunGuideComplete() &&
      !GameData.isNosGetGuideComplete() &&
      hostTraits().nitroGuideDialog
    ) {
      openDialog(home?.node, "dialogNos", true, { cb: () => GameData.onNosGetGuideComplete() });
    }
  }

  onEnable(): void {
    // the part rows fill the banner's room at the bottom
    gamePlatform.keepExtraBannerAway(true);
    this.circleShowed = false;
    const home = homeLayer();
    home?.setAddButtonCanuse?.(true);
    // Worked out anew on each show, since `start` runs only once while the page can be hidden and
    // shown many times.
    this._isGuilding = !!home?.needGuide && this.canGuide;
    if (!this._isGuilding)
      this.countTimer("carGradeCount", GameConfig.GetServerCfg().H_InterstitialAdCarShopNum);
  }

  onDisable(): void {
    // a verdict that comes after the garage closed pays nothing
    this.freeOffer?.token.close();
    // Dropped along with its token, so the next show begins without an offer waiting.
    this.freeOffer = null;
    // Books the last offer drawn, with true for a share and false for a video; 0 books nothing.
    // `shareType` keeps its value, so hiding the page again books the same kind again.
    if (this.shareType === 1) rewardResult(true, 4);
    else if (this.shareType === 2) rewardResult(false, 4);
    recommendButton("destroy");
    gamePlatform.keepExtraBannerAway(false);
    // The icon belongs to one show of the page. `createRecommondButton` makes a new one when the
    // page returns.
    this.iconAd?.destroy();
    this.iconAd = null;
    homeLayer()?.hideCircle?.();
  }

  onDestroy(): void {
    // Compared first, because a newer garage may have registered itself before this one is
    // destroyed, and its reference must stay.
    if (garageRef.layerGarage === this) garageRef.layerGarage = null;
  }

  // ---- the carousel ----

  /** The page of a car: its `order` (page 0 for a car no row has). */
  getNewIndex(car: number): number {
    // `Number` lets a car given as text match too. NaN matches no row, so the search gives -1 and
    // the result is page 0, just as for an unknown car.
    const i = this.orderCarCfg.findIndex((r) => r.index === Number(car));
    return Math.max(i, 0);
  }

  /** The row of a page. */
  rowOf(page: number): CarCfg | undefined {
    return this.orderCarCfg[page];
  }

  /** The car index of the displayed page. */
  get shownCar(): number {
    // Before the first draw the page is -1 and has no row, so the answer is car 0.
    return this.rowOf(this.curItemIndex)?.index ?? 0;
  }

  onPageLoaded(): void {
    this.pageView?.pageList.forEach((page, i) => {
      // The carousel was given as many pages as there are rows, so page i always has row i.
      this.initPage(page, i);
    });
  }

  onPageChanged(): void {
    const page = this.pageView?.curPageIndex ?? 0;
    // During the tutorial a page change is counted only on platforms whose traits allow it; the
    // redraw below happens either way.
    if (platformTraits().interstitialInGuide || !this._isGuilding) {
      this.countTimer("carGradeChange", GameConfig.GetServerCfg().H_InterstitialAdCarShopChangeNum);
    }
    this.initUpItem(page);
  }

  /**
   * Hands over the car's prefab from the hub's cache, from the registry, or by loading it. `done`
   * may run at once or much later, and it does not run at all when the load fails, so callers must
   * not count on it.
   */
  private carPrefab(i: number, done: (p: Prefab) => void): void {
    registerCarPrefabs();
    const hub = mainScene;
    const slot = `car${i}Pre` as const;
    const cached = hub?.[slot];
    if (cached) {
      done(cached);
      return;
    }
    const ready = getPrefab(`Prefab/car/car${i}`);
    if (ready) {
      // Kept on the hub, which outlives this page, so the next garage finds the prefab in the
      // cache.
      if (hub) hub[slot] = ready;
      done(ready);
      return;
    }
    hub?.loadPre(`car/car${i}`, (p) => {
      // Nothing is cached after a failed load, so a later call tries again.
      if (!p) return;
      hub[slot] = p;
      done(p);
    });
  }

  /** Fills page i: a shadow and the car on the ground line, or "敬请期待". */
  initPage(page: Node, i: number): void {
    const row = this.rowOf(i);
    if (!row) return;
    const idx = row.index;
    this.carPrefab(idx, (prefab) => {
      // The prefab may arrive after the page was destroyed, and building into a dead node has to
      // be avoided.
      if (!page.isValid) return;
      // A page's origin is its middle, so the bottom edge lies at minus half the height and the
      // ground line a fixed distance above it.
      const ground = -page.height / 2 + CAROUSEL.ground;
      const shape = CAR_SHAPES[idx];
      spriteNode(page, "shadow", {
        frame: "car_shadow",
        w: shape?.body.w ?? page.width / 2,
        h: SHADOW_H,
        y: ground + 5,
        key: "car",
      });
      // Checked after the shadow is drawn: a car not shown yet keeps its shadow and gets the text
      // in place of the car.
      if (!row.show) {
        label(page, "soon", { str: "敬请期待", size: SOON_SIZE, colour: "#ffffff", y: ground + SOON_Y });
        return;
      }
      const car = instantiate(prefab);
      car.name = "car";
      // Puts the lowest point of the rear wheel on the ground line. With `rear.y` at -30 and a
      // wheel radius of 20 that point is 50 below the car's origin, so the car is placed 50 above
      // the ground.
      if (shape) car.setPosition(0, ground - (shape.rear.y - shape.wheelR));
      page.addChild(car);
      car.getComponent<carSkinControl>("carSkinControl")?.setCarIdx(idx);
      // Comes after `addChild`, so the new car is already among the page's children when the page
      // is coloured.
      this.pageView?.setColorByItemScale(page);
      const ctl = car.getComponent(carControl);
      if (!ctl) return;
      if (GameData.isCarOwn(idx)) {
        // 0 means no new car, so the jeep never plays it
        if (idx !== 0 && KeloGlobal.newCarIndex === idx) {
          // The mark is taken away before the animation starts, so the `initUpItem` of the same
          // page does not play it a second time.
          clearNewCarMark();
          this.drawLock(ctl, { locked: true, animate: true, idx });
        }
      } else {
        this.drawLock(ctl, { locked: true, animate: false, idx });
      }
    });
  }

  /** The car of a page, when it stands there. */
  carOf(page: number): carControl | null {
    // Null for a page that says 敬请期待 and for one whose prefab has not arrived, so callers have to
    // allow for it.
    return this.pageView?.pageList[page]?.getChildByName("car")?.getComponent(carControl) ?? null;
  }

  private drawLock(
    car: carControl,
    { locked, animate, idx }: { locked: boolean; animate: boolean; idx: number },
  ): void {
    // an unlock in flight finishes before the car is drawn plainly unlocked
    if (!locked && this.unlocking.has(idx)) return;
    if (animate) {
      // Set before the car is told to animate. The `initUpItem` that may follow at once sees an
      // owned car and asks for a plain unlocked look, and this entry holds that back for 1 s.
      this.unlocking.add(idx);
      this.scheduleOnce(() => this.unlocking.delete(idx), UNLOCK_S);
    }
    car.changeState(locked, animate, idx, this.carNameLabel?.fontFamily);
  }

  /** Draws the displayed car's name, grade, level, parts and buttons. */
  initUpItem(page: number): void {
    // The one place that draws the car shown. It can be called again for the same page at any
    // time, as after a purchase or an unlock, and it ends with at most one of the two main buttons
    // visible for a car that is on show.
    const row = this.rowOf(page);
    if (!row) return;
    const idx = row.index;
    this.initDressRed(idx);
    if (this.needShowWords) {
      // Cleared before the tip is shown, so later draws leave the tip alone.
      this.needShowWords = false;
      this.showTip();
    }
    // Has to be set before `refreshLevel` and the panel are drawn, as they find their car through
    // it.
    this.curItemIndex = page;
    // Taken now, because `clearNewCarMark` below resets the mark. Car 0 is left out since 0 also
    // stands for "no new car".
    const isNew = KeloGlobal.newCarIndex === idx && idx !== 0;
    if (this.carNameLabel) this.carNameLabel.string = row.name;
    const info = [this.levelBg, this.levelLabel?.node, this.carNameLabel?.node];
    if (!row.show) {
      for (const n of info) if (n) n.active = false;
      const panel = this.upPanel;
      if (panel) {
        // A move still under way is dropped, so two slides do not pull on the panel together.
        panel.stopAllActions();
        panel.runAction(
          sequence(
            moveTo(0.3, panel.x, HIDDEN_PANEL_Y),
            callFunc(() => {
              panel.active = false;
            }),
          ),
        );
      }
      return;
    }
    for (const n of info) if (n) n.active = true;
    // The panel may have left for a car not shown yet, so it is brought back before its content is
    // drawn.
    this.restorePanel();
    this.initUpItemContent();
    // A grade without a colour of its own gets the colour of C.
    if (this.levelBg) this.levelBg.color = hexColor(GRADE_COLOURS[row.grade] ?? GRADE_COLOURS.C);
    setFrame(this.levelBg?.getChildByName("grade"), `garage_grade_${row.grade}`);
    this.refreshLevel();
    this.curCarState = GameData.jsonData?.carState?.[idx] ?? undefined;
    const car = this.carOf(page);
    // An owned car never shows a price. If it is new, the lock is drawn once more so that it can
    // fly off; otherwise the car is drawn plainly unlocked.
    if (GameData.isCarOwn(idx)) {
      if (isNew) {
        clearNewCarMark();
        if (car) this.drawLock(car, { locked: true, animate: true, idx });
      } else if (car) {
        this.drawLock(car, { locked: false, animate: false, idx });
      }
      this.show(this.btnBuy, false);
      // State 1 is the car in use and state 2 another owned one. With the start flag both start a
      // run, and the car shown becomes the current one.
      this.btnUseSwitch(idx === GameData.jsonData?.curCarIndex ? 1 : 2);
      return;
    }
    if (car) this.drawLock(car, { locked: true, animate: false, idx });
    // Hidden first for all locked cars, so that only the case with a price has to bring it back.
    this.show(this.btnBuy, false);
    // Type 0 is bought with coins or gems, type 2 is unlocked by inviting friends and type 5 by
    // watching videos. With any other type neither button shows.
    switch (row.unlockType) {
      case 0:
        this.showBuy(row);
        this.hideUse();
        break;
      case 2:
        this.btnUseSwitch(3);
        break;
      case 5:
        this.btnUseSwitch(4);
        break;
      default:
        this.hideUse();
    }
  }

  private restorePanel(): void {
    const panel = this.upPanel;
    if (!panel || panel.active) return;
    // Stops leftover actions before the panel is placed, since a move still running would carry it
    // away again.
    panel.stopAllActions();
    panel.setPosition(this.panelHome.x, this.panelHome.y);
    panel.active = true;
  }

  /** Level label: total part level of the displayed car over its maximum. */
  refreshLevel(): void {
    const idx = this.shownCar;
    if (this.levelLabel)
      this.levelLabel.string = `${GameData.getCartotalLevel(idx)}/${GameData.getCarMaxLevel(idx)}`;
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  private showBuy(row: CarCfg): void {
    const b = this.btnBuy;
    if (!b) return;
    b.active = true;
    const num = b.getChildByName("num")?.getComponent(Label);
    if (num) num.string = String(row.buyNum);
    // A `buyType` of 2 means gems and anything else coins; `onBtnBuy` makes the same choice when
    // it takes the payment.
    setFrame(b.getChildByName("icon"), row.buyType === 2 ? "diamond_1" : "coin_70");
  }

  private hideUse(): void {
    this.useState = 0;
    this.show(this.btnUse, false);
  }

  /** The dress button's red point and pulse: a completed skin of the car not yet seen. */
  initDressRed(car: number): void {
    const on = GameData.isCarpieceNotShow(car);
    const red = this.btnDress?.getChildByName("red");
    if (red) red.active = on;
    if (on) pulse(this.btnDress);
    else stopPulse(this.btnDress);
  }

  /** The tip rises in, stays 2.5 s, rises out and hides. */
  showTip(): void {
    const t = this.tip;
    if (!t) return;
    const lbl = t.getComponent(Label);
    if (lbl) lbl.string = TIP_TEXT;
    t.stopAllActions();
    // The tip rises twice by 100, so it ends 200 above its start: from -100 over 0 to 100. The
    // height is put back at the end, ready for the next time.
    const y0 = t.y;
    t.active = true;
    t.opacity = 0;
    t.runAction(
      sequence(
        spawn(moveBy(TIP_FADE_S, 0, TIP_RISE), fadeIn(TIP_FADE_S)),
        delayTime(TIP_STAY_S),
        spawn(moveBy(TIP_FADE_S, 0, TIP_RISE), fadeOut(TIP_FADE_S)),
        callFunc(() => {
          t.active = false;
          t.y = y0;
        }),
      ),
    );
  }

  // ---- the page data and the buttons ----

  updateUI(data?: GaragePageData | null): void {
    initFreeUp(false, true);
    // Both flags are set before any branch below, because `initUpItem` reads them for the button
    // text and the tip.
    this.isStartGame = !!data?.startGame;
    this.needShowWords = !!data?.showWords;
    if (data?.showDecorate) {
      // Through text to a number, so 3 and "3" come out the same. Ownership and the dialog then
      // work with a number.
      const car = Number.parseInt(String(data.car), 10);
      const page = this.getNewIndex(car);
      const owned = GameData.isCarOwn(car);
      if (page === this.curItemIndex) {
        this.initUpItem(page);
        if (owned) this.showDressDialog(car);
        else toast("解锁车辆查看最新装扮");
      } else {
        // Set at once, so the garage counts as being on the target page while the scroll waits its
        // 0.1 s.
        this.curItemIndex = page;
        this.scheduleOnce(() => {
          this.pageView?.scrollToPage(page, true);
          if (owned) this.showDressDialog(car);
          else toast("解锁车辆查看更多装扮");
          // Draws the target page at the moment the scroll begins, without waiting for the
          // carousel to report the change.
          this.initUpItem(page);
        }, DECORATE_DELAY_S);
      }
    } else if (KeloGlobal.newCarIndex > 0) {
      const page = this.getNewIndex(KeloGlobal.newCarIndex);
      // Both numbers have to agree: `curItemIndex` may already name the page while the carousel
      // still stands elsewhere, and then a scroll is needed.
      if (page === this.curItemIndex && this.pageView?.curPageIndex === page) {
        this.initUpItem(page);
      } else {
        this.curItemIndex = page;
        // Put off to the next scheduler step. The draw, and with it the unlock animation, comes
        // from `onPageChanged` when the page arrives.
        this.scheduleOnce(() => this.pageView?.scrollToPage(page, true), 0);
      }
    } else {
      this.initUpItem(this.curItemIndex);
    }
    this.updateCoin();
    this.updateNos();
    this.createRecommondButton();
  }

  /** The main button: 1 current car, 2 another owned car, 3 invite, 4 unlock by videos. */
  btnUseSwitch(state: number): void {
    const b = this.btnUse;
    if (!b) return;
    this.useState = state;
    b.active = true;
    let text = START_TEXT;
    let grey = false;
    // Without the start flag the owned car can only be chosen, and it is grey when it is already
    // in use. With the flag the preset 开始游戏 in green stays.
    if (state === 1 || state === 2) {
      if (!this.isStartGame) {
        text = state === 1 ? IN_USE_TEXT : USE_TEXT;
        grey = state === 1;
      }
    } else {
      text = state === 3 ? INVITE_TEXT : UNLOCK_TEXT;
    }
    if (this.useLabel) this.useLabel.string = text;
    setFrame(b, grey ? "btn_bg_1_grey" : "btn_bg_1_green");
    const power = b.getChildByName("power");
    // Stamina is paid only in mode 0, so only there does the button show the power icon. The label
    // moves 20 to the right to make room for it.
    const withPower = text === START_TEXT && GameData.curGameType === 0;
    if (power) power.active = withPower;
    if (this.useLabel) this.useLabel.node.x = withPower ? 20 : 0;
  }

  updateCoin(): void {
    if (this.coinLabel) this.coinLabel.string = String(GameData.GetCoin());
    if (this.diamondLabel) this.diamondLabel.string = String(GameData.getData("diamond", 0) ?? 0);
  }

  updateNos(): void {
    const l = this.btnNos?.getChildByName("label")?.getComponent(Label);
    if (l) l.string = `剩余:${GameData.getData("nos", 0) ?? 0}`;
  }

  onBtnUse(): void {
    // Stops a second press while the stamina is flying, which would otherwise pay twice.
    if (!this.canTouch) return;
    sound("button");
    // The label decides the action. What a tap does is therefore always what the button says, even
    // if the mode or the current car has changed since it was drawn.
    const text = this.useLabel?.string;
    const home = homeLayer();
    if (text === USE_TEXT) {
      if (GameData.jsonData) GameData.jsonData.curCarIndex = this.shownCar;
      GameData.SaveData();
      this.btnUseSwitch(1);
    } else if (text === INVITE_TEXT) {
      openDialog(home?.node, "dialogFriend", false, { friendData: null, cb: () => {} });
    } else if (text === UNLOCK_TEXT) {
      // Kept from before the dialog opens, so the callback refreshes the car that was on offer
      // even if the global value has changed by then.
      const videoCar = KeloGlobal.videoCarRewardCarIndex;
      openDialog(this.node, "dialogVideoCar", true, {
        cb: () => {
          const page = this.getNewIndex(videoCar);
          const pageNode = this.pageView?.pageList[page];
          if (pageNode) {
            // Emptied and built anew, because `initPage` only adds nodes; a second call alone
            // would leave two cars and two shadows.
            pageNode.removeAllChildren();
            this.initPage(pageNode, page);
          }
          if (this.curItemIndex === page) this.initUpItem(page);
        },
      });
    } else if (text === START_TEXT) {
      this.startRun();
    }
  }

  /** Pays the level's stamina (or offers more when short), then swaps to the run layer. */
  private startRun(): void {
    const hub = mainScene;
    const home = homeLayer();
    if (!hub || !home) return;
    // Closed before the payment. After a successful start it stays closed, as the home layer is
    // about to be replaced.
    this.canTouch = false;
    const car = this.shownCar;
    // The car shown becomes both the saved current car and the car of this run, even if the player
    // never pressed 使用.
    if (GameData.jsonData) GameData.jsonData.curCarIndex = car;
    GameData.curCarIndex = car;
    if (this.guideStart) reportEvent("新手引导", { 点击开始游戏: "1" });
    const time = GameData.timeData;
    if (GameData.curGameType === 0) {
      // A refused payment takes nothing. The dialog with more stamina opens and the button works
      // again; the run has to be started by another press.
      if (!GameData.payPower()) {
        openDialog(home.node, "dialogGetPower", true);
        this.canTouch = true;
        return;
      }
      // The stamina is already paid here. The swap, the report and the free-drive count wait for
      // the icon to land.
      this.flyPower(home, () => {
        TC.init();
        hub.switchLayer(home.node, "layerGame");
        reportEvent("模式", { 闯关: "1" });
        // `Number(...) || 0` makes a missing or unreadable count start from 0, so the first run
        // gives 1.
        time.LevelFreeDriveCount = (Number(time.LevelFreeDriveCount) || 0) + 1;
        GameData.SaveTimeData();
      });
      return;
    }
    // The other mode has neither payment nor flight, so the run layer follows within the same tap.
    reportEvent("模式", { 挑战: "1" });
    time.ChallengeFreeDriveCount = (Number(time.ChallengeFreeDriveCount) || 0) + 1;
    GameData.SaveTimeData();
    hub.switchLayer(home.node, "layerGame");
  }

  /** A stamina icon rises from under the gem counter to the main button, then the run starts. */
  private flyPower(home: HomeLayer, done: () => void): void {
    const from = live(home.diamondSprite) ? home.diamondSprite : null;
    const to = this.btnUse;
    // Without a live gem counter or a main button there is no path to draw, and the run starts at
    // once, so a missing picture never costs the paid run.
    if (!from || !to) {
      done();
      return;
    }
    const layer = home.node;
    // Start and end lie in different parents, so both go through world space into the space of the
    // home layer, where the icon is added.
    const a = layer.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const b = layer.convertToNodeSpaceAR(to.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const icon = spriteNode(null, "powerFly", { frame: "power", w: 51, h: 53, x: a.x, y: a.y - 80 });
    icon.opacity = 0;
    // The high order draws the icon above the garage and the other children of the home layer.
    layer.addChild(icon, 1000);
    icon.runAction(
      sequence(
        spawn(fadeIn(FLIGHT_IN_S), moveTo(FLIGHT_MOVE_S, b.x, b.y)),
        fadeOut(FLIGHT_OUT_S),
        callFunc(done),
        removeSelf(),
      ),
    );
  }

  onBtnBuy(): void {
    sound("button");
    const row = this.rowOf(this.curItemIndex);
    const idx = this.shownCar;
    const entry = GameData.jsonData?.carState?.[idx];
    // Only a car with an entry that says "not owned" goes on to the payment, so a tap on a car
    // bought in the meantime costs nothing.
    if (!row || !entry || entry.own !== 0) return;
    const home = homeLayer();
    // The payment comes first and decides everything after it: the car is granted only once the
    // coins or gems are gone.
    const paid = row.buyType === 2 ? GameData.PayDiamond(row.buyNum) : GameData.PayCoin(row.buyNum);
    if (!paid) {
      // Short of money, the dialog for more of the same currency opens, type 3 for gems and 2 for
      // coins. The car is not bought by it; the player taps again.
      openDialog(home?.node, "dialogDouble", true, {
        type: row.buyType === 2 ? 3 : 2,
        cb: (granted: boolean) => {
          if (granted) this.initUpItemContent();
        },
      });
      return;
    }
    toast("购买成功");
    // Grants the car and marks it as new. The `initUpItem` below finds that mark, lets the lock
    // fly off and takes the mark away.
    GameData.getCar(idx);
    this.show(this.btnBuy, false);
    if (KeloGlobal.hasShare) openDialog(home?.node, "dialogShare", true, { type: 2, num: idx });
    this.initUpItem(this.curItemIndex);
  }

  onBtnBack(): void {
    sound("button");
    const home = homeLayer();
    if (!home) return;
    const overlay = guideOverlay();
    if (overlay) overlay.node.active = false;
    home.switchPage(home.lastPageName);
    if (this.isStartGame) {
      // Scheduled on the home layer, because the garage has just been switched away and its own
      // timers cannot be relied on. The page name handed over is emptied at the same moment.
      home.scheduleOnce(() => {
        if (home.param?.pageName) home.param.pageName = "";
        home.updateRedPoint?.();
      }, BACK_RED_POINT_S);
    }
  }

  onBtnAdd(): void {
    sound("button");
    homeLayer()?.switchPage("layerShop");
  }

  onBtnPrePage(): void {
    sound("button");
    this.pageView?.prePage();
  }

  onBtnNextPage(): void {
    sound("button");
    this.pageView?.nextPage();
  }

  onBtnDress(): void {
    sound("button");
    const car = this.shownCar;
    if (GameData.isCarOwn(car)) this.showDressDialog(car);
    else toast("解锁车辆查看更多装扮");
  }

  /** Opens the car's decoration under a black flash; the page hides until it closes. */
  showDressDialog(car: number): void {
    const home = homeLayer();
    home?.hideCircle?.();
    // Kept as a function so that the dialog can open from the callback of the black flash, out of
    // the player's sight; without a hub it runs directly.
    const open = () => {
      banner("hide");
      openDialog(home?.node, "dialogDecorate", false, {
        carKey: car,
        closeCb: (changed: boolean, driver: string | number) => this.onDecorateClosed(changed, driver),
      });
      // Hiding the node also runs `onDisable`, which closes a waiting free offer and takes the ads
      // away. `onDecorateClosed` has to bring the page back.
      this.node.active = false;
    };
    if (mainScene) mainScene.blackIn(open);
    else open();
  }

  private onDecorateClosed(changed: boolean, driver: string | number): void {
    // The garage may have been destroyed while the dialog was open, for example by a layer swap.
    if (!this.node.isValid) return;
    this.node.active = true;
    this.createRecommondButton();
    // Only the car on show can have been redressed, so only that one gets its skin set again.
    if (changed)
      this.carOf(this.curItemIndex)?.getComponent<carSkinControl>("carSkinControl")?.setCarIdx(this.shownCar);
    // -1, as a number or as text, leaves the drivers as they are. Any other value goes to the cars
    // on all pages, since they share one driver.
    if (driver !== -1 && driver !== "-1") {
      for (const page of this.pageView?.pageList ?? []) {
        page.getChildByName("car")?.getComponent<carSkinControl>("carSkinControl")?.changeCharacter(driver);
      }
    }
    this.updateCoin();
    this.initDressRed(this.shownCar);
  }

  onBtnNos(): void {
    sound("button");
    // The count is drawn again when the dialog closes, because nitro may have been gained in it.
    openDialog(homeLayer()?.node, "dialogNos", true, { cb: () => this.updateNos() });
    this.updateNos();
  }

  /** The Baidu recommendation button, or the WeChat game-icon ad. */
  createRecommondButton(): void {
    // The recommendation button comes first; the game icon is tried only where the platform has no
    // such button.
    if (platformTraits().recommendButton) {
      const a = this.node.getChildByName("dynamicImage");
      recommendButton("create", { x: a?.x ?? 0, y: a?.y ?? 0 });
    } else if (hostTraits().gameIconAds) {
      this.showGameIcon();
    }
  }

  showGameIcon(): void {
    this.iconHidden = false;
    // The old icon goes before a new one is asked for, so there are never two on the screen.
    this.iconAd?.destroy();
    this.iconAd = showGameIcon(
      this.node.getChildByName("dynamicImage1"),
      (ad) => {
        // Compared first: a late call from an icon already replaced must not throw away the new
        // one. The condition below it likewise accepts an icon only while it is the current one
        // and no dialog is open.
        if (this.iconAd === ad) this.iconAd = null;
      },
      (ad) => this.iconAd === ad && !this.iconHidden,
    );
  }

  /** A dialog comes over the garage (the home layer tells): the WeChat game icon goes. */
  hideRecommendButton(): void {
    // Set as well as hiding, since an icon still loading cannot be hidden yet; the flag keeps it
    // from appearing over the dialog later.
    this.iconHidden = true;
    this.iconAd?.hide();
  }

  /** The last dialog has gone: a fresh game icon. */
  showRecommendButton(): void {
    if (hostTraits().gameIconAds) this.showGameIcon();
  }

  private promote(): void {
    showPromotedGame(this.node.getChildByName("dynamicImage2"));
  }

  /** The Android starter-car offer, once per device. */
  showGetCar0(): void {
    EventManager.emitEvent(EventType.GuideLayerShow);
    const canvas = director.getCanvas();
    openDialog(canvas, "dialogGetCar0", false, {
      cb: () => {
        EventManager.emitEvent(EventType.GuideLayerShow);
        banner("hide");
        gameBanner("hide");
      },
    });
  }

  /** Counts a timer-record counter, back to 0 at `limit`. */
  private countTimer(key: "carGradeCount" | "carGradeChange" | "carGradeUpgrade", limit?: unknown): void {
    // With a limit of 2 the values run 1, 0, 1, 0, as the second count reaches the limit. A limit
    // that is not a number never resets the counter. Each call also saves the record.
    const t = GameData.timeData;
    let v = (Number(t[key]) || 0) + 1;
    if (typeof limit === "number" && v >= limit) v = 0;
    t[key] = v;
    GameData.SaveTimeData();
  }

  // ---- parts (garageUpgrade) ----

  initUpItemContent(): void {
    drawPanel(this);
  }

  onBtnUp(part: PartName): void {
    quickUpgrade(this, part);
  }

  onBtnItem(part: PartName): void {
    openDetail(this, part);
  }

  getReward(free: boolean): void {
    // Only an upgrade that was really applied counts; a refused one leaves the counter alone.
    if (applyUpgrade(this, free)) this.countUpgrade();
  }

  private countUpgrade(): void {
    if (!this._isGuilding) this.countTimer("carGradeUpgrade");
  }

  videoCallBack(result: unknown): void {
    freeVideoResult(this, result);
  }

  /** Both upgrade effects play once. */
  showUpDB(): void {
    for (const n of [this.upTop, this.upBottom]) {
      if (!n) continue;
      // A quick second upgrade restarts the effect from its small, clear beginning instead of
      // adding a second sequence to the first.
      n.stopAllActions();
      n.active = true;
      n.setScale(UP_FX.from);
      n.opacity = 0;
      n.runAction(
        sequence(
          spawn(scaleTo(UP_FX.growS, 1), fadeIn(UP_FX.growS)),
          fadeOut(UP_FX.fadeS),
          callFunc(() => {
            n.active = false;
          }),
        ),
      );
    }
  }
}

export function buildLayerGarage(): Node {
  // The component is added last, when the whole node tree stands, because its `onLoad` looks its
  // parts up by name.
  const root = buildLayerGarageNodes();
  root.addComponent(layerGarage);
  return root;
}

// Runs when the module is imported, so the import alone makes the page available under this name.
registerPrefab("layerGarage", buildLayerGarage);
