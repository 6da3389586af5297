// A part's detail dialog: what the part does, its next price and, while the part is on offer, the
// free upgrade for a video or a share (the first one a gift under the guide circle).
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { PartName } from "../data/gameTables";
import { OfferToken } from "../data/rewardOnce";
import { Component, Node, registerPrefab } from "../engine/core";
import { Button, Label, Layout, LayoutResizeMode, LayoutType } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import { panel } from "../ui-kit/shellUi";
import { Tools } from "../ui-kit/toolsTweens";
import { type GaragePage, garagePage, homeLayer } from "./garageLinks";
import {
  bookUpgrade,
  guideGiftsLeft,
  markOffer,
  nextPrice,
  PART_INFO,
  partSteps,
  pay,
  priceIcon,
  raisePart,
  statRow,
  takeGuideGift,
} from "./garageParts";
import { FREE_UP_SHARE_KEY, registerShare, reportEvent, shareFreeUp, shareOrVideo } from "./garagePlatform";
import { clearGuide, type GuidedPage, guideDialogButton, guideRunning } from "./garageTutorial";
import { asButton, label, openDialog, setFrame, slicedNode, sound, spriteNode, toast, UI } from "./garageUi";

/**
 * What the opener hands over: the car's index, the part and the level it stood at. cb runs once,
 * when the dialog closes, and its second argument is passed only when the tutorial closed it.
 */
export interface UpItemParam {
  index: number;
  name: PartName;
  level: number;
  /** the part's button read "免费" */
  hasVideo?: boolean;
  cb?: (changed: boolean, guided?: boolean) => void;
}

/** x of the two buttons when both show (the upgrade button takes the mirrored place). */
const BUTTON_X = 150;
/** The gift's circle shows this long after the dialog opened. */
const GIFT_CIRCLE_DELAY_S = 0.4;

/**
 * Two ways lead to getReward: the upgrade button, which pays first, and the free button, which
 * goes through a guide gift, a share or a video. Shares and videos answer later, so their reward
 * passes through payOffer, while a paid upgrade or a gift is granted at once. After an upgrade the
 * dialog stays open and redraws for the next level, except during the tutorial.
 */
export class dialogUpItem extends Component {
  static override scriptName = "dialogUpItem";

  /**
   * Null until init has run; initUI, onBtnUp and getReward do nothing without it.
   */
  param: UpItemParam | null = null;
  /**
   * The level the dialog shows and prices from. getReward updates it after a raise, and payOffer
   * compares it with the level the offer was opened at.
   */
  level = 0;
  hasVideo = false;
  isShare = false;
  btnUp: Node | null = null;
  btnVideo: Node | null = null;
  /**
   * Set on the first close and not reset. It keeps cb from running twice while the node fades out,
   * and stops a late video or share verdict from upgrading behind a closed dialog.
   */
  private closed = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.btnUp = d?.getChildByName("btnUp") ?? null;
    this.btnVideo = d?.getChildByName("btnVideo") ?? null;
    this.btnUp?.on(Button.EVENT_CLICK, this.onBtnUp, this);
    this.btnVideo?.on(Button.EVENT_CLICK, this.onBtnVideo, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  init(param: UpItemParam): void {
    this.param = param;
    // A missing or non-numeric level becomes 0, so the price lookup gets a number.
    this.level = Number(param?.level) || 0;
    this.hasVideo = !!param?.hasVideo;
    this.initUI();
    if (this.hasVideo && this.giftWaiting()) {
      this.scheduleOnce(() => {
        // Checked again when the timer fires, because an upgrade within those 0.4 s clears
        // hasVideo and hides the button the circle would point at.
        if (this.hasVideo && this.btnVideo?.isValid) homeLayer()?.showCircle?.(this.btnVideo);
      }, GIFT_CIRCLE_DELAY_S);
    }
  }

  afterAc(): void {
    const g = this.garage();
    if (g) guideDialogButton(g, this.btnUp);
  }

  private garage(): (GaragePage & GuidedPage) | null {
    return garagePage() as (GaragePage & GuidedPage) | null;
  }

  /** The first free offer is a gift while the guide gift is left and the garage has not used its circle. */
  private giftWaiting(): boolean {
    return guideGiftsLeft() > 0 && !this.garage()?.circleShowed;
  }

  private part(): PartName {
    // Falls back to the engine so that the table lookups by part name have a valid key before a
    // param is set.
    return this.param?.name ?? "engine";
  }

  /**
   * Redraws everything from param, level and hasVideo, so it can be repeated: it runs on opening,
   * after an upgrade and after dialogDouble reports a grant.
   */
  initUI(): void {
    const p = this.param;
    const d = this.node.getChildByName("dialog");
    if (!p || !d) return;
    const info = PART_INFO[this.part()];
    const set = (path: string, s: string) => {
      const l = d.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = s;
    };
    set("title", info.label);
    setFrame(d.getChildByName("icon"), `garage_${this.part()}`);
    // The description marks the place of the highlighted word with "**": "a**b" gives desc1 "a"
    // and desc2 "b", with info.word drawn between them. Without the mark desc2 is empty.
    const [before, after] = info.desc.split("**");
    set("desc/desc1", before ?? "");
    set("desc/word", info.word);
    set("desc/desc2", after ?? "");
    const stat = statRow(p.index, this.part());
    set("stat/num1", stat.num1);
    set("stat/num2", stat.num2);

    const btn = this.btnUp;
    const price = nextPrice(p.index, this.part(), this.level);
    if (btn) {
      const icon = btn.getChildByName("icon");
      // No price means there is no next step: the button changes its picture, loses the currency
      // icon and reads as fully upgraded.
      if (price) {
        setFrame(btn, "btn_bg_1_green");
        if (icon) {
          icon.active = true;
          setFrame(icon, priceIcon(price));
        }
        set("btnUp/num", String(price.num));
      } else {
        setFrame(btn, "btn_bg_1_perple");
        if (icon) icon.active = false;
        set("btnUp/num", "已满级");
      }
      // With the free button beside it the upgrade button sits at -150; alone it is centred at 0.
      btn.x = this.hasVideo ? -BUTTON_X : 0;
    }
    const video = this.btnVideo;
    if (video) {
      video.active = this.hasVideo;
      video.x = BUTTON_X;
      const icon = video.getChildByName("icon");
      // A waiting gift needs neither share nor video, so the icon is hidden and the rotation is
      // not asked.
      if (this.hasVideo && this.giftWaiting()) {
        if (icon) icon.active = false;
      } else if (this.hasVideo) {
        this.choose();
      }
    }
  }

  /** Share or video for the free upgrade, by the rotation; a share registers the dialog's verdict. */
  private choose(): void {
    this.isShare = shareOrVideo(FREE_UP_SHARE_KEY);
    const icon = this.btnVideo?.getChildByName("icon");
    if (icon) {
      icon.active = true;
      setFrame(icon, this.isShare ? "share" : "video");
    }
    if (this.isShare) this.listenShare();
  }

  private listenShare(): void {
    // The first callback pays the open offer, the second picks share or video again. Registering
    // before a tap pays nothing by itself, since payOffer needs an offer that onBtnVideo opened.
    registerShare(
      this,
      () => this.payOffer(),
      () => this.choose(),
    );
  }

  /** The free offer's one verdict, while the part still stands where it was offered. */
  private offer: { token: OfferToken; level: number } | null = null;

  private openOffer(): void {
    // Closing the previous token first leaves one live offer at a time, however often the button
    // is tapped.
    this.offer?.token.close();
    this.offer = { token: new OfferToken("free upgrade"), level: this.level };
  }

  private payOffer(): void {
    const o = this.offer;
    // With no offer open, or with its token already used, this ends here, so a repeated verdict
    // gives no second upgrade.
    if (!o?.token.take()) return;
    this.offer = null;
    // The offer is spent even if the level has moved. Opened at level 3, then raised to 4 by a
    // paid upgrade, it finds 3 against 4 and grants nothing.
    if (o.level === this.level) this.getReward(true);
  }

  onBtnUp(): void {
    sound("button");
    const p = this.param;
    if (!p) return;
    const price = nextPrice(p.index, this.part(), this.level);
    if (!price) return;
    // The price is taken before the upgrade is granted; when pay refuses, the player is sent to
    // dialogDouble instead.
    if (pay(price)) {
      this.getReward(false);
      return;
    }
    openDialog(this.node, "dialogDouble", true, {
      type: price.type === 0 ? 2 : 3,
      cb: (granted: boolean) => {
        // A grant there only redraws this dialog, and the upgrade itself takes another tap. The
        // node may have been destroyed in the meantime, hence the check.
        if (granted && this.node.isValid) this.initUI();
      },
    });
  }

  onBtnVideo(): void {
    sound("button");
    if (!this.hasVideo) return;
    const home = homeLayer();
    const g = this.garage();
    // The gift is taken only while the circle is showing and the garage has not used it yet.
    // Setting circleShowed then ends giftWaiting for this garage page.
    if (guideGiftsLeft() > 0 && home?.getCircleActive?.() && !g?.circleShowed) {
      takeGuideGift();
      home.hideCircle?.();
      if (g) g.circleShowed = true;
      this.getReward(true);
    } else if (this.isShare) {
      // The offer is opened before the share or video starts, so a verdict that comes back at once
      // finds it.
      this.openOffer();
      this.listenShare();
      shareFreeUp();
    } else {
      this.openOffer();
      gamePlatform.playVideo(this, "freeUp", "freeUp");
    }
  }

  videoCallBack(result: unknown): void {
    // The share outcome goes on with the offer onBtnVideo already opened, so video and fallback
    // share together can pay once. A closed video picks the button's way again.
    handleVideoResult(result, {
      watched: () => this.payOffer(),
      closed: () => this.choose(),
      share: () => {
        this.listenShare();
        shareFreeUp();
      },
    });
  }

  /** One upgrade of the part, free or paid; during the tutorial the dialog then closes itself. */
  getReward(free: boolean): void {
    const p = this.param;
    if (!p || this.closed || !GameData.isCarOwn(p.index)) return;
    const part = this.part();
    // Refuses a part at its last step: if partSteps gives 10, level 9 can still be raised and
    // level 10 cannot.
    if (this.level >= partSteps(p.index, part)) return;
    const g = this.garage();
    // Read before the upgrade changes anything, so the decision to close at the end rests on the
    // state the tap was made in.
    const guided = !!g && guideRunning(g);
    homeLayer()?.hideCircle?.();
    markOffer(p.index, part, { free, paidMarks: true });
    // Cleared before initUI below, which then hides the free button and centres the upgrade
    // button.
    this.hasVideo = false;
    g?.showUpDB();
    toast("升级成功");
    const level = raisePart(p.index, part);
    // the dialog's upgrade recomputes the car from its part levels, as the quick upgrade does
    mainScene?.initCarData();
    bookUpgrade();
    reportEvent(GameConfig.getCarCfg(p.index)?.name ?? "", { [PART_INFO[part].label]: String(level) });
    // Must be stored before initUI, or the dialog would show the price of the step just taken.
    this.level = level;
    GameData.initGrowth();
    this.initUI();
    if (guided) {
      // The guide is cleared first, then the opener hears guided = true through cb, and the game
      // data is told last that the engine guide is complete.
      clearGuide();
      this.close(false, true);
      GameData.onEngineGuideComplete();
    }
  }

  onBtnClose(): void {
    sound("button");
    homeLayer()?.hideCircle?.();
    this.close(false);
  }

  private close(changed: boolean, guided?: boolean): void {
    if (this.closed) return;
    // Set before cb runs, so a callback that leads back here does not close a second time.
    this.closed = true;
    if (guided) this.param?.cb?.(changed, true);
    else this.param?.cb?.(changed);
    Tools.flyFadeOutDie(this.node);
  }
}

/** The dialog's nodes: a dim backdrop and the panel. */
export function buildDialogUpItem(): Node {
  // Child names matter here: onLoad and initUI find the buttons, icons and labels by them, and a
  // renamed node would simply stay unfilled or unwired.
  const root = new Node("dialogUpItem");
  root.setContentSize(1280, 720);
  const bg = panel(root, "bg", { w: 1280, h: 720, fill: "#000000" });
  bg.opacity = 160;
  bg.on(Node.EventType.TOUCH_START, () => {});
  // a sliced picture, not a painted box: the entry fall moves the panel's anchor
  const dialog = slicedNode(root, "dialog", { frame: "garage_panel", w: 640, h: 440, y: 25 });
  panel(dialog, "ribbon", { w: 360, h: 70, fill: UI.yellow, radius: 20, outline: 3, y: 210 });
  label(dialog, "title", { str: "", size: 36, colour: UI.white, y: 212, outline: 3 });
  slicedNode(dialog, "iconBg", { frame: "garage_part_bg", w: 130, h: 130, y: 100 });
  spriteNode(dialog, "icon", { w: 96, h: 96, y: 100 });
  const desc = new Node("desc");
  desc.setPosition(0, -10);
  dialog.addChild(desc);
  // The row lays the three labels side by side and grows with them, so the coloured word stays
  // between the two halves whatever their length.
  const row = desc.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  label(desc, "desc1", { str: "", size: 28, colour: UI.ink, outline: 0 });
  label(desc, "word", { str: "", size: 28, colour: "#e8443a", outline: 0 });
  label(desc, "desc2", { str: "", size: 28, colour: UI.ink, outline: 0 });
  // the stat row is filled but not shown
  const stat = new Node("stat");
  stat.setPosition(0, -60);
  stat.active = false;
  dialog.addChild(stat);
  label(stat, "num1", { str: "", size: 26, colour: UI.ink, x: -60, outline: 0 });
  label(stat, "num2", { str: "", size: 26, colour: UI.green, x: 60, outline: 0 });
  const up = slicedNode(dialog, "btnUp", { frame: "btn_bg_1_green", w: 240, h: 88, y: -140 });
  asButton(up);
  spriteNode(up, "icon", { frame: "coin_70", w: 44, h: 44, x: -70, y: 6 });
  label(up, "num", { str: "", size: 32, colour: UI.white, x: 20, y: 6, outline: 3 });
  const video = slicedNode(dialog, "btnVideo", {
    frame: "btn_bg_1_yellow",
    w: 240,
    h: 88,
    x: BUTTON_X,
    y: -140,
  });
  asButton(video);
  spriteNode(video, "icon", { frame: "video", w: 52, h: 44, x: -70, y: 6 });
  label(video, "label", { str: "免费", size: 32, colour: UI.white, x: 20, y: 6, outline: 3 });
  // Hidden until initUI learns from hasVideo whether the part is on offer.
  video.active = false;
  asButton(spriteNode(dialog, "btnClose", { frame: "btn_close", w: 72, h: 72, x: 300, y: 200 }));
  // Added after the children, so they exist by the time onLoad looks them up.
  root.addComponent(dialogUpItem);
  return root;
}

// Runs on import: loading the module is what makes the dialog available by this name.
registerPrefab("dialogUpItem", buildDialogUpItem);
