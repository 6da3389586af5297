// The box dialog. Shop mode: the detail of a shop box, bought at once for gems. Key mode: the offer
// of the keys the key box tile still lacks, at 3 gems a key; once bought, the tile opens the box.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { OfferToken } from "../data/rewardOnce";
import type { BoxContents } from "../data/rewardTables";
import { Component, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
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
import { BOX_TASK } from "./keyBoxItem";
import {
  backdrop,
  bannerShow,
  bannersHide,
  label,
  live,
  openOverHome,
  refreshHomeCoins,
  sound,
  toast,
} from "./rewardKit";

/** Gems for each missing key. */
export const GEMS_PER_KEY = 3;
/**
 * Indexed by the box level, so level 2 reads "三级宝箱"; a level outside 0 to 3 leaves the number out.
 */
const LEVEL_TITLES = ["一", "二", "三", "四"];
const KEY_MODE_PANEL_Y = 112;

export interface KeyBoxParam {
  /** box level 0 to 3 */
  index: number;
  /** keys needed; in shop mode the gem price */
  needKeyNum: number;
  /**
   * Left out means key mode.
   */
  isBoxShop?: boolean;
  /** key mode: after the keys were bought */
  openBoxCb?: () => void;
}

/**
 * Call init after the nodes are found: it picks the mode, the config row and the visible panel,
 * then draw fills in the texts. In shop mode btnOpenBox takes the gems and openBox shows the gift.
 * In key mode btnBuyKey tops up the key stock, closes the dialog and hands over to openBoxCb,
 * without spending the keys itself.
 */
export class dialogKeyBox extends Component {
  static override scriptName = "dialogKeyBox";

  param: KeyBoxParam = { index: 0, needKeyNum: 0 };
  /** this dialog's one box */
  private offer = new OfferToken("key box");
  /**
   * Contents of the chosen box; null when the config has no entry, and then draw changes nothing.
   */
  row: BoxContents | null = null;
  panel: Node | null = null;
  shortage: Node | null = null;
  boxIcon: Node | null = null;
  /**
   * Shared by the close buttons and the gift dialog's callback, so the dialog is sent away once.
   */
  private closed = false;

  onLoad(): void {
    // Nodes assigned before loading are kept; only empty fields are looked up.
    this.panel ??= this.node.getChildByName("dialog");
    this.shortage ??= this.node.getChildByName("Insufficientkeys");
    this.boxIcon ??= this.panel?.getChildByName("boxIcon") ?? null;
    if (this.panel) Tools.fallFadeIn(this.panel);
    this.panel?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    this.panel?.getChildByName("btnOpenBox")?.on(Button.EVENT_CLICK, this.onBtnOpenBox, this);
    this.shortage?.getChildByName("btnBuyKey")?.on(Button.EVENT_CLICK, this.onBtnBuyKey, this);
    this.shortage?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  init(param?: KeyBoxParam | null): void {
    this.param = param ?? { index: 0, needKeyNum: 0 };
    // A fresh token for each init, so the dialog can open one box per set of parameters.
    this.offer = new OfferToken("key box");
    const { index, isBoxShop } = this.param;
    show(this.panel, "btnOpenBox/openDiamond/openDiamondIcon", !!isBoxShop);
    show(this.panel, "btnOpenBox/openKey/openKeyIcon", !isBoxShop);
    if (isBoxShop) {
      // The two tables use different keys: level 2 is "2" in the shop table and "level2" in the
      // reward table.
      this.row = GameConfig.getBoxShopCfg()[String(index)] ?? null;
      if (this.panel) this.panel.active = true;
      if (this.shortage) this.shortage.active = false;
      bannerShow();
    } else {
      this.row = GameConfig.getBoxRewardCfg()[`level${index}`] ?? null;
      if (this.panel) {
        // Only the shortage panel shows in key mode. onBtnClose also reads this flag to decide how
        // to close.
        this.panel.active = false;
        this.panel.y = KEY_MODE_PANEL_Y;
      }
      if (this.shortage) this.shortage.active = true;
    }
    this.draw();
  }

  private missingKeys(): number {
    // Never below zero: needing 20 and holding 14 gives 6, holding 25 gives 0. The stock is read
    // afresh on each call, so the result changes as soon as keys are added or paid.
    return Math.max(0, this.param.needKeyNum - GameData.GetKeyBoxNum());
  }

  /** The price in gems of the missing keys. */
  price(): number {
    // Six missing keys cost 18 gems; none missing costs 0.
    return GEMS_PER_KEY * this.missingKeys();
  }

  draw(): void {
    const row = this.row;
    const p = this.panel;
    if (!row || !p) return;
    const { index, isBoxShop, needKeyNum } = this.param;
    show(p, "keyNumLayout", true);
    setFrame(this.boxIcon, boxPicture(index));
    // In shop mode needKeyNum is a gem price, so this comparison means nothing there; the
    // isBoxShop tests below override it.
    const short = this.missingKeys() > 0;
    show(p, "btnOpenBox/openDiamond", !!isBoxShop || short);
    show(p, "btnOpenBox/openKey", !isBoxShop && !short);
    if (isBoxShop) {
      setText(p, "title", `${LEVEL_TITLES[index] ?? ""}级宝箱`);
      show(p, "keyNumLayout", false);
      setText(p, "btnOpenBox/openDiamond/openDiamondNum", String(needKeyNum));
    } else {
      setText(p, "title", "挑战宝箱");
      setText(this.shortage, "needKey", `还缺${this.missingKeys()}把钥匙，需要购买吗？`);
      setText(p, "btnOpenBox/openDiamond/openDiamondNum", "20");
      setText(this.shortage, "btnBuyKey/needDiamond", String(this.price()));
    }
    // Capped at the need: 25 keys held for a box of 20 reads "20/20".
    setText(p, "keyNumLayout/keyNum", `${Math.min(needKeyNum, GameData.GetKeyBoxNum())}/${needKeyNum}`);
    drawContentRows(p.getChildByName("rows"), row);
  }

  onBtnClose(): void {
    sound("button");
    if (this.closed) return;
    this.closed = true;
    // With the detail panel visible the dialog flies out; with only the shortage panel showing,
    // the node is destroyed directly.
    if (this.panel?.active) {
      Tools.flyFadeOutDie(this.node);
      bannersHide();
    } else if (this.node.isValid) {
      this.node.destroy();
    }
  }

  /** "立即打开": shop mode pays the gems; key mode pays the keys (short of keys: the offer). */
  onBtnOpenBox(): void {
    // one box per dialog: a second press (a double tap, a press during the flight) opens nothing
    if (!this.offer.open) return;
    const { isBoxShop, needKeyNum } = this.param;
    if (isBoxShop) {
      // A price of 0 skips the payment. A refused payment returns with the offer still open, so
      // the player can try again after getting gems.
      if (needKeyNum > 0 && !GameData.PayDiamond(needKeyNum)) {
        toast("宝石不足,观看视频可以获取更多宝石");
        return;
      }
    } else {
      if (this.missingKeys() > 0) {
        if (this.shortage) this.shortage.active = true;
        return;
      }
      if (!GameData.PayKeyBoxNum(needKeyNum)) return;
    }
    // Taken only once the payment has succeeded, and before the gift dialog opens, so no second
    // press can pay again.
    this.offer.take();
    this.draw();
    this.openBox();
    // Must come after draw, which turns this layout back on in key mode.
    show(this.panel, "keyNumLayout", false);
  }

  /** Buys the missing keys; short of gems, the gem offer opens and this dialog waits hidden. */
  onBtnBuyKey(): void {
    const price = this.price();
    // Nothing is added on a refused payment. The node is hidden, not destroyed, so the callback
    // can show it again with its parameters intact, and the next press works out the price anew.
    if (!GameData.PayDiamond(price)) {
      this.node.active = false;
      openOverHome("dialogDouble", true, {
        type: 3,
        cb: () => {
          if (this.node.isValid) this.node.active = true;
        },
      });
      return;
    }
    const need = this.param.needKeyNum;
    // Read before the keys are added, since afterwards it would be 0. Needing 20 with 14 held, the
    // player pays 18 gems, gets 6 keys and ends with 20.
    const missing = this.missingKeys();
    if (missing > 0) GameData.AddKeyBoxNum(missing);
    setText(this.panel, "keyNumLayout/keyNum", `${need}/${need}`);
    // The dialog is closed before the callback runs, so the box opens without this offer in the
    // way.
    this.onBtnClose();
    this.param.openBoxCb?.();
  }

  openBox(): void {
    bannersHide();
    // Counts the box towards the daily task as it opens, not when the gift dialog is closed.
    GameData.onDailyTaskProgress(BOX_TASK);
    withCentredAnchor(this.boxIcon, () =>
      openOverHome("dialogLuckGift", false, {
        type: 1,
        boxLevel: this.param.index,
        startNode: this.boxIcon,
        cb: () => {
          // The player may have closed this dialog while the gift was showing; the banners and the
          // coin display are still brought up to date below.
          if (live(this) && !this.closed) {
            this.closed = true;
            Tools.flyFadeOutDie(this.node);
          }
          bannersHide();
          refreshHomeCoins();
        },
      }),
    );
  }
}

/** The dialog's nodes: backdrop, the detail panel and the key shortage panel. */
export function buildDialogKeyBox(): Node {
  const root = new Node("dialogKeyBox");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 700, h: 460 });
  label(d, "title", { str: "", size: 40, colour: "#ffc83d", y: 190 });
  const icon = spriteNode(d, "boxIcon", { frame: boxPicture(0), w: 220, h: 200, x: -170, y: 30 });
  icon.setScale(0.9);
  buildContentRows(d, 150, 110);
  const keys = new Node("keyNumLayout");
  keys.setContentSize(200, 44);
  keys.setPosition(-170, -100);
  d.addChild(keys);
  spriteNode(keys, "icon", { frame: "box_key", w: 40, h: 40, x: -50 });
  label(keys, "keyNum", { str: "", size: 28, colour: "#2b2b3a", x: 20, outline: 0 });
  const open = pillButton(d, "btnOpenBox", {
    style: BOX_PILL,
    caption: "立即打开",
    frame: "btn_green",
    w: 300,
    h: 96,
    y: -170,
  });
  // Moves the caption left to make room for the price; the assertion relies on pillButton naming
  // its caption node "label".
  open.getChildByName("label")!.x = -46;
  const gem = new Node("openDiamond");
  gem.setPosition(80, 3);
  open.addChild(gem);
  spriteNode(gem, "openDiamondIcon", { frame: "diamond_1", w: 40, h: 36, x: -22 });
  label(gem, "openDiamondNum", { str: "", size: 28, colour: "#ffffff", x: 22 });
  // Sits at the same spot as openDiamond, because draw shows just one of the two.
  const key = new Node("openKey");
  key.setPosition(80, 3);
  open.addChild(key);
  spriteNode(key, "openKeyIcon", { frame: "box_key", w: 40, h: 40, x: -22 });
  label(key, "openKeyNum", { str: "", size: 28, colour: "#ffffff", x: 22 });
  const close = spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 330, y: 210 });
  close.addComponent(Button).transition = Button.Transition.SCALE;

  // A sibling of the detail panel, so it can be shown while that panel is hidden. Its btnClose
  // shares a name and a handler with the other one, but is looked up under its own parent.
  const s = slicedNode(root, "Insufficientkeys", { frame: "rw_panel", w: 620, h: 320 });
  label(s, "title", { str: "钥匙不足", size: 40, colour: "#ffc83d", y: 120 });
  label(s, "needKey", { str: "", size: 28, colour: "#2b2b3a", y: 30, outline: 0 });
  const buy = pillButton(s, "btnBuyKey", {
    style: BOX_PILL,
    caption: "购买",
    frame: "btn_yellow",
    w: 280,
    h: 96,
    y: -80,
  });
  buy.getChildByName("label")!.x = -60;
  spriteNode(buy, "icon", { frame: "diamond_1", w: 40, h: 36, x: 20, y: 3 });
  label(buy, "needDiamond", { str: "", size: 30, colour: "#ffffff", x: 76, y: 3 });
  const sClose = spriteNode(s, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 290, y: 140 });
  sClose.addComponent(Button).transition = Button.Transition.SCALE;
  root.addComponent(dialogKeyBox);
  return root;
}

registerPrefab("dialogKeyBox", buildDialogKeyBox);
