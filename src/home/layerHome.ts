// The home layer: the hub of the meta game whenever no run is under way. It builds its four pages
// on first show and keeps them, turns between them with the tabs, and opens the side buttons'
// dialogs. Other parts reach it through the `layerHome` slot of the main scene.
import { GameData } from "../data/GameData";
import { homeState, KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { onRecordEvent, stopRecordEvents } from "../data/recordEvents";
import {
  Component,
  color,
  fadeIn,
  fadeOut,
  getPrefab,
  instantiate,
  moveBy,
  Node,
  type Prefab,
  registerPrefab,
  repeatForever,
  scaleTo,
  sequence,
  TouchEventType,
} from "../engine/core";
import { Button, Label } from "../engine/ui";
import { DIALOG_NAMES, type DialogName } from "../hub/dialogList";
import { mainScene } from "../hub/mainHub";
import { loadPlayCode, playCodeReady } from "../hub/playCode";
import { adManager } from "../screen-kit/homePlatform";
import { live, setFrame, sound, spriteNode } from "../screen-kit/homeUi";
import * as redPoint from "./layerHomeRedPoint";
import { BG_DRIFT, buildLayerHomeNodes, HOME_TABS, SIDE_BUTTONS } from "./layerHomeView";
import { desktopShortcutMissing, oppoMonitorReport } from "./socialPlatform";

/** The names of the four pages. */
export type PageName = "layerGarage" | "layerChallenge" | "layerLevel" | "layerShop";

/** The record a page's `updateUI` gets; a missing field counts as false. */
export interface PageData {
  fromGame?: boolean;
  startGame?: boolean;
  showWords?: boolean;
  showDecorate?: boolean;
  car?: number | string;
}

/** The layer's parameter from `switchLayer`. */
export interface HomeParam {
  pageName?: string;
  data?: PageData;
}

/** A page component as the layer drives it. */
export interface HomePage extends Component {
  updateUI?(data?: PageData): void;
  updateCoin?(): void;
  /** the page's platform widgets (Baidu's recommendation button, WeChat's game-icon ad) */
  hideRecommendButton?(): void;
  showRecommendButton?(): void;
}

const isDialog = (n: Node) => (DIALOG_NAMES as readonly string[]).includes(n.name);

/** From this many counted page switches on, each one asks for the home interstitial. */
export const INTERSTITIAL_FROM_SWITCH = 5;
const BG_LOOP_S = 40;
const TAB_SCALE_S = 0.1;

const pageOf = (name: string) => HOME_TABS.find((t) => t.page === name);

export class layerHome extends Component {
  static override scriptName = "layerHome";

  curPageName = "";
  /** null on a fresh layer, "" after its first switch, then the page shown before */
  lastPageName: string | null = null;
  param: HomeParam = {};
  needGuide = false;
  guideLayer: Component | null = null;
  hasCircle = false;
  signData: unknown = null;
  /** the layer was opened on returning from a run (the page data's `fromGame`) */
  isFromGame = false;
  /** the daily-task button's red point */
  dailyTaskRed: Node | null = null;
  /** the free box's 1 s countdown ticker */
  freeBoxTick: () => void = () => {};

  layerGarage: HomePage | null = null;
  layerChallenge: HomePage | null = null;
  layerLevel: HomePage | null = null;
  layerShop: HomePage | null = null;

  content: Node | null = null;
  coinSprite: Node | null = null;
  diamondSprite: Node | null = null;
  btnGarage: Node | null = null;
  btnChallenge: Node | null = null;
  guideLayerNode: Node | null = null;
  circleLayer: Node | null = null;
  private coinLabel: Label | null = null;
  private diamondLabel: Label | null = null;
  private sideMoved = false;
  private giftSwapped = false;
  private listening = false;
  /** the dialogs open over the layer */
  private readonly dialogsOver = new Set<Node>();
  /** the sign-in dialog was among the dialogs over the layer since the first of them came */
  private signInOver = false;

  onLoad(): void {
    const n = this.node;
    if (mainScene) mainScene.layerHome = this as never;
    this.content ??= n.getChildByName("content");
    this.coinSprite ??= n.getChildByPath("top/btnCoin/coinSprite");
    this.diamondSprite ??= n.getChildByPath("top/btnDiamond/diamondSprite");
    this.coinLabel ??= n.getChildByPath("top/btnCoin/num")?.getComponent(Label) ?? null;
    this.diamondLabel ??= n.getChildByPath("top/btnDiamond/num")?.getComponent(Label) ?? null;
    this.btnGarage ??= n.getChildByPath("top/btnGarage");
    this.btnChallenge ??= n.getChildByPath("top/btnChallenge");
    this.guideLayerNode ??= n.getChildByName("guideLayerNode");
    this.dailyTaskRed ??= n.getChildByPath("side/btnDailyTask/red");

    const car = GameData.jsonData?.curCarIndex ?? 0;
    this.needGuide = !GameData.isEngineGuideComplete() && GameData.engineCanUp(car);
    // the guide runs only where its overlay is there to drive it
    this.guideLayer = this.needGuide ? (this.guideLayerNode?.getComponent("guideLayer") ?? null) : null;
    if (!this.guideLayer) this.needGuide = false;
    if (this.guideLayerNode) {
      this.guideLayerNode.active = this.needGuide;
      if (this.needGuide) this.guideLayerNode.zIndex = 10;
    }
    this.updateCoin();
    // the record tells what it changed; it never calls the home
    onRecordEvent("walletChanged", () => this.isValid && this.updateCoin(), this);
    onRecordEvent("serverConfigLoaded", () => this.isValid && this.initMainItem(), this);
    this.watchDialogs();

    const bg = n.getChildByName("bg");
    bg?.runAction(
      repeatForever(sequence(moveBy(BG_LOOP_S, BG_DRIFT.x, BG_DRIFT.y), moveBy(0, -BG_DRIFT.x, -BG_DRIFT.y))),
    );
  }

  onDestroy(): void {
    stopRecordEvents(this);
  }

  onEnable(): void {
    this.checkShopFree();
    adManager("loadBanner");
  }

  start(): void {
    oppoMonitorReport("game_scene", 0);
    redPoint.checkVersionCompensation(this);
  }

  init(param?: HomeParam | null): void {
    this.param = param ?? {};
    this.isFromGame = this.param.data?.fromGame === true;
    this.initData();
    this.lastPageName = null;
    this.curPageName = "";
    this.switchPage(this.param.pageName || "layerLevel", this.param.data);
    this.registerTouches();
    if (GameData.GetBGM()) mainScene?.playMusic("bgm_out_game", true);
    this.initMainItem();
    this.updateRedPoint();
    const videoCar = this.node.getChildByPath("side/btnVideoCar");
    if (videoCar) {
      videoCar.active = platformTraits().videoCar && !GameData.isCarOwn(KeloGlobal.videoCarRewardCarIndex);
    }
  }

  /** The day and week markers first: a new day's resets come before any red point. */
  initData(): void {
    GameData.initSjson();
  }

  /**
   * Shows a page. An empty name means the level page in level mode, else the challenge page. The
   * page already shown gets nothing (its page data is dropped). A page is built on its first show
   * and kept, hidden, while another one shows.
   */
  switchPage(name: string | null | undefined, data?: PageData | null): void {
    adManager("loadScreen");
    let page = name || (GameData.curGameType === 0 ? "layerLevel" : "layerChallenge");
    if (page === this.curPageName) return;
    if (this.lastPageName !== null && page !== "layerGarage") {
      homeState.homeSwitchNum += 1;
      if (KeloGlobal.homeSwitchNum >= INTERSTITIAL_FROM_SWITCH && platformTraits().interstitials !== "off") {
        mainScene?.showInterstitialAd(0);
      }
    }
    const previous = this.curPageName;
    this.lastPageName = previous;
    this.curPageName = page;
    // the garage covers the top bar and the side buttons: hidden, they take no touch under it
    for (const part of ["top", "side"]) {
      const n = this.node.getChildByName(part);
      if (n) n.active = page !== "layerGarage";
    }
    const entry = pageOf(page);
    if (!entry) return;
    page = entry.page;

    const prevEntry = pageOf(previous);
    const tabOf = (p: string) => this.node.getChildByPath(`top/${pageOf(p)?.button}`);
    if (prevEntry) {
      const old = this.pageSlot(prevEntry.page);
      if (old?.node?.isValid) old.node.active = false;
      this.tabLook(tabOf(prevEntry.page), prevEntry.word, { selected: false, animated: true });
      this.tabLook(tabOf(page), entry.word, { selected: true, animated: true });
    } else {
      this.tabLook(tabOf(page), entry.word, { selected: true, animated: false });
    }

    const slot = this.pageSlot(page);
    if (slot?.isValid && slot.node?.isValid) {
      slot.node.active = true;
      slot.updateUI?.(data ?? undefined);
      this.keepUnderDialogs(slot);
      return;
    }
    const prefab = getPrefab(`Prefab/${page}`);
    if (!prefab) {
      // the garage page comes with the play code: built when it arrives, if still wanted
      if (!playCodeReady()) {
        const wanted = page;
        loadPlayCode((ok) => {
          if (ok && this.node?.isValid && this.curPageName === wanted && !this.pageSlot(wanted)?.isValid) {
            this.buildPage(wanted, data);
          }
        });
      }
      return;
    }
    this.buildPage(page, data, prefab);
  }

  private buildPage(page: string, data?: PageData | null, found?: Prefab): void {
    const prefab = found ?? getPrefab(`Prefab/${page}`);
    if (!prefab) return;
    const node = instantiate(prefab);
    const comp = node.getComponent(page) as HomePage | null;
    (this as unknown as Record<string, unknown>)[page] = comp;
    const parent = page === "layerGarage" ? this.node : (this.content ?? this.node);
    parent.addChild(node);
    comp?.updateUI?.(data ?? undefined);
    if (comp) this.keepUnderDialogs(comp);
  }

  // The platform widgets draw above the whole game, dialogs too: the shown page hides its own while
  // any dialog is over the layer and shows them again once the last one has gone. Every dialog
  // comes as a child of its own name (`addDialog` adds its prefab's root). Baidu's recommendation
  // button, which the sign-in dialog hides, stays hidden after it.
  private watchDialogs(): void {
    this.node.on(
      Node.EventType.CHILD_ADDED,
      (child: Node) => {
        if (!isDialog(child) || this.dialogsOver.has(child)) return;
        this.dialogsOver.add(child);
        if (this.dialogsOver.size === 1) this.signInOver = false;
        if (child.name === "dialogSign") this.signInOver = true;
        if (this.dialogsOver.size === 1) this.shownPage()?.hideRecommendButton?.();
      },
      this,
    );
    this.node.on(
      Node.EventType.CHILD_REMOVED,
      (child: Node) => {
        if (!this.dialogsOver.delete(child) || this.dialogsOver.size > 0) return;
        if (this.signInOver && platformTraits().recommendButton) return;
        this.shownPage()?.showRecommendButton?.();
      },
      this,
    );
  }

  /** A page shown while a dialog is over the layer keeps its widgets hidden. */
  private keepUnderDialogs(page: HomePage): void {
    if (this.dialogsOver.size > 0) page.hideRecommendButton?.();
  }

  private shownPage(): HomePage | null {
    const page = this.pageSlot(this.curPageName);
    return page?.isValid && page.node?.activeInHierarchy ? page : null;
  }

  private pageSlot(page: string): HomePage | null {
    return ((this as unknown as Record<string, unknown>)[page] as HomePage | null) ?? null;
  }

  /** A tab's background and icon for its state; the icon grows a little on the selected tab. */
  private tabLook(
    tab: Node | null,
    word: string,
    { selected, animated }: { selected: boolean; animated: boolean },
  ): void {
    if (!tab?.isValid) return;
    const state = selected ? "selected" : "normal";
    setFrame(tab, `home_top_bg_${state}`, "sliced");
    const icon = tab.getChildByName("icon");
    setFrame(icon, `home_top_${word}_${state}`, "outGame");
    if (!icon) return;
    const scale = selected ? 1.1 : 1;
    if (animated) {
      icon.stopAllActions();
      icon.runAction(scaleTo(TAB_SCALE_S, scale));
    } else {
      icon.setScale(scale);
    }
  }

  /** Coins and gems on the top bar; the garage's own counters too while it is shown. */
  updateCoin(): void {
    if (this.coinLabel) this.coinLabel.string = String(GameData.GetCoin());
    if (this.diamondLabel) this.diamondLabel.string = String(GameData.getData("diamond", 0));
    const garage = this.layerGarage;
    if (garage?.isValid && garage.node?.activeInHierarchy && this.curPageName === "layerGarage") {
      garage.updateCoin?.();
    }
  }

  /** The coin and gem "+" buttons: usable or not, with or without their "add" sign. */
  setAddButtonCanuse(flag: boolean): void {
    for (const name of ["btnCoin", "btnDiamond"]) {
      const n = this.node.getChildByPath(`top/${name}`);
      const b = n?.getComponent(Button);
      if (b) b.interactable = flag;
      const add = n?.getChildByName("add");
      if (add) add.active = flag;
    }
  }

  /** Lays out the side buttons; a second call moves nothing. The desktop gift stays hidden. */
  initMainItem(): void {
    const side = this.node.getChildByName("side");
    const gift = side?.getChildByName("btnMFJB");
    if (gift) gift.active = false;
    if (!KeloGlobal.hasShare) {
      const friend = side?.getChildByName("btnFriend");
      const lottery = side?.getChildByName("btnChouJiang");
      const box = side?.getChildByName("btnMFBX");
      if (friend) friend.active = false;
      if (friend && lottery && !this.sideMoved) {
        const gap = friend.y - lottery.y;
        lottery.y += gap;
        if (box) box.y += gap;
        this.sideMoved = true;
      }
      if (this.isNeedCreateDesktop()) {
        desktopShortcutMissing((missing) => {
          if (!missing || !gift?.isValid || !box?.isValid || this.giftSwapped) return;
          if (gift.y < box.y) {
            [gift.y, box.y] = [box.y, gift.y];
            this.giftSwapped = true;
          }
        });
      }
    }
    if (gift) gift.active = false;
  }

  /** OPPO, while the shortcut reward is not taken. */
  isNeedCreateDesktop(): boolean {
    // a stored record may hold 1 for true
    const paid: unknown = GameData.jsonData?.getCreateIConReward;
    return platformTraits().desktopShortcut && paid !== true && paid !== 1;
  }

  /** The desktop gift's dialog; the button that would open it is never shown. */
  onBtnMFJB(): void {
    this.openDialog("dialogDeskTopIcon", false, {
      cb: () => this.initMainItem(),
      paid: (coins: number, from: Node | null) =>
        mainScene?.addCoinAnim(0, coins, from, this.isValid ? this.coinSprite : null),
    });
  }

  private registerTouches(): void {
    if (this.listening) return;
    this.listening = true;
    const n = this.node;
    for (const t of HOME_TABS) {
      n.getChildByPath(`top/${t.button}`)?.on(TouchEventType.TOUCH_START, () => this.onTab(t.button), this);
    }
    const handlers: Record<string, () => void> = {
      btnSign: () => {
        sound("button");
        this.showDialogSign();
      },
      btnDailyTask: () => {
        sound("button");
        this.openDialog("dialogDailyTask", true, {
          refreshRedPointCB: (flag: boolean) => this.setRed("btnDailyTask", flag),
          cb: () => this.updateCoin(),
        });
      },
      btnFriend: () => {
        sound("button");
        this.openDialog("dialogFriend", false, {
          friendData: null,
          cb: (claimed: boolean) => {
            if (claimed) this.setRed("btnFriend", false);
          },
        });
      },
      btnMFBX: () => {
        sound("button");
        this.onBtnMFBX();
      },
      btnChouJiang: () => {
        mainScene?.hideNativeBanner();
        sound("button");
        this.onBtnChouJiang();
      },
      btnVideoCar: () => {
        this.openDialog("dialogVideoCar", true, {});
      },
      btnMFJB: () => this.onBtnMFJB(),
    };
    for (const b of SIDE_BUTTONS) {
      const h = handlers[b.name];
      if (h) n.getChildByPath(`side/${b.name}`)?.on(TouchEventType.TOUCH_START, h, this);
    }
    const toShop = () => {
      sound("button");
      this.switchPage("layerShop");
    };
    n.getChildByPath("top/btnCoin")?.on(Button.EVENT_CLICK, toShop, this);
    n.getChildByPath("top/btnDiamond")?.on(Button.EVENT_CLICK, toShop, this);
    n.getChildByPath("top/btnSetting")?.on(
      Button.EVENT_CLICK,
      () => {
        sound("button");
        this.openDialog("dialogSetting", true, { cb: () => this.updateCoin() });
      },
      this,
    );
    n.getChildByPath("top/btnMore")?.on(Button.EVENT_CLICK, () => adManager("loadHezi"), this);
  }

  /** A tab turns the registered home layer to its page. */
  private onTab(button: string): void {
    sound("button");
    const home = (mainScene?.layerHome as layerHome | null | undefined) ?? this;
    const target = live(home) ? home : this;
    target.switchPage(`layer${button.slice(3)}`);
  }

  private openDialog(name: DialogName, animated: boolean, param: unknown): void {
    mainScene?.addDialog(this.node, name, animated, param);
  }

  private setRed(button: string, on: boolean): void {
    const red = this.node.getChildByPath(`side/${button}/red`);
    if (red) red.active = on;
  }

  onBtnChouJiang(): void {
    this.openDialog("dialogChouJiang", true, { cb: () => this.updateRedPoint() });
  }

  showDialogSign(): void {
    this.openDialog("dialogSign", false, {
      signData: this.signData,
      cb: (claimed: boolean) => {
        if (!claimed) return;
        this.setRed("btnSign", false);
        this.updateCoin();
      },
    });
  }

  /** The layer's own pulsing guide circle on a node's anchor point. */
  showCircle(target: Node): void {
    this.hasCircle = true;
    let layer = this.circleLayer;
    if (!layer?.isValid) {
      layer = new Node("circleLayer");
      layer.setContentSize(1280, 720);
      this.node.addChild(layer, 100);
      spriteNode(layer, "circle", { frame: "circle", w: 140, h: 140, key: "inGame" });
      this.circleLayer = layer;
    }
    layer.active = true;
    const circle = layer.getChildByName("circle")!;
    circle.active = true;
    const p = layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    circle.setPosition(p.x, p.y);
    circle.stopAllActions();
    circle.setScale(1);
    circle.opacity = 255;
    circle.color = color(255, 255, 255);
    circle.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), fadeOut(0.2), scaleTo(0.2, 1), fadeIn(0.2))));
  }

  hideCircle(): void {
    this.hasCircle = false;
    if (this.circleLayer?.isValid) this.circleLayer.active = false;
  }

  getCircleActive(): boolean {
    return !!this.circleLayer?.isValid && this.circleLayer.active;
  }

  /** The red points and the start-of-home popups, one after the other. */
  updateRedPoint(): void {
    redPoint.updateRedPoint(this);
  }

  updateDailyTaskRed(): void {
    redPoint.updateDailyTaskRed(this);
  }

  updateVideoCarRed(): void {
    redPoint.updateVideoCarRed(this);
  }

  /** The shop tab's free marker. */
  checkShopFree(): void {
    redPoint.checkShopFree(this);
  }

  /** The free box for a rewarded video, whatever its countdown shows. */
  onBtnMFBX(): void {
    redPoint.onBtnMFBX(this);
  }
}

/** The home layer prefab. */
export function buildLayerHome(): Node {
  const root = buildLayerHomeNodes();
  root.addComponent(layerHome);
  return root;
}

registerPrefab("layerHome", buildLayerHome);
