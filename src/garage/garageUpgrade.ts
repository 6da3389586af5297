// The garage's parts panel: per part the level, the stars and the price button, the free offers
// (a gift under the guide circle, a video or a share), the quick upgrade and the detail dialog.
import type { PriceStep } from "../data/carPhysics";
import { initFreeUp } from "../data/dailyReset";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { PartName } from "../data/gameTables";
import { OfferToken } from "../data/rewardOnce";
import {
  callFunc,
  delayTime,
  easeQuarticActionInOut,
  instantiate,
  log,
  moveTo,
  type Node,
  removeSelf,
  scaleTo,
  sequence,
  spawn,
  TouchEventType,
} from "../engine/core";
import { Label } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import { homeLayer, overlayShown } from "./garageLinks";
import {
  bookUpgrade,
  canPay,
  freeEntry,
  guideGiftsLeft,
  isOffered,
  markOffer,
  nextPrice,
  ownLevel,
  PART_INFO,
  partSteps,
  pay,
  priceIcon,
  raisePart,
  shownLevel,
  starCounts,
  takeGuideGift,
} from "./garageParts";
import { FREE_UP_SHARE_KEY, registerShare, reportEvent, shareFreeUp, shareOrVideo } from "./garagePlatform";
import { clearGuide, guideAfterDialog, guideAfterUpgrade, guideRunning, inGuide } from "./garageTutorial";
import { openDialog, pulse, setFrame, sound, spriteNode, stopPulse } from "./garageUi";
import type { layerGarage } from "./layerGarage";
import { partTiles } from "./layerGarageView";

export const FREE_TEXT = "免费";
export const FULL_TEXT = "已满级";
/** px between the stars of a row. */
const STAR_PITCH = 34;
const PRESS_SCALE = 0.9;
const PRESS_S = 0.1;
/** The star flight: grows at the car, waits, then shrinks onto the new star. */
const STAR_FLY = { grow: 4, growS: 0.4, waitS: 0.3, shrinkS: 0.6, moveS: 0.8, pop: 1.5, popS: 0.05 };

/** The upgrade in progress: car, part, its level and price, free or paid, and the button pressed. */
export interface UpParam {
  index: number;
  name: PartName;
  level: number;
  coinNum: PriceStep | undefined;
  hasVideo: boolean;
  node: Node | null;
}

const tileOf = (g: layerGarage, part: PartName): Node | null => g.node.getChildByPath(`upPanel/${part}`);
const buttonOf = (g: layerGarage, part: PartName): Node | null =>
  tileOf(g, part)?.getChildByName("btnUp") ?? null;
const text = (n: Node | null | undefined): string => n?.getComponent(Label)?.string ?? "";
function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

/** Row press opens the detail dialog; the price button squashes while held and upgrades on release. */
export function hookPartTiles(g: layerGarage): void {
  for (const tile of partTiles(g.node)) {
    const part = tile.name as PartName;
    tile.on(TouchEventType.TOUCH_START, () => g.onBtnItem(part), g);
    const btn = tile.getChildByName("btnUp");
    if (!btn) continue;
    const back = () => {
      btn.stopAllActions();
      btn.runAction(scaleTo(PRESS_S, 1));
    };
    btn.on(
      TouchEventType.TOUCH_START,
      (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        btn.stopAllActions();
        btn.runAction(scaleTo(PRESS_S, PRESS_SCALE));
      },
      g,
    );
    btn.on(TouchEventType.TOUCH_CANCEL, back, g);
    btn.on(
      TouchEventType.TOUCH_END,
      () => {
        back();
        g.onBtnUp(part);
      },
      g,
    );
  }
}

/** Draws the parts panel of the displayed car. */
export function drawPanel(g: layerGarage): void {
  initFreeUp(false);
  const home = homeLayer();
  home?.hideCircle?.();
  const idx = g.shownCar;
  const owned = GameData.isCarOwn(idx);
  const guided = guideRunning(g) || overlayShown();
  for (const tile of partTiles(g.node)) {
    const part = tile.name as PartName;
    const steps = partSteps(idx, part);
    const level = shownLevel(idx, part);
    setText(tile.getChildByName("name"), PART_INFO[part].label);
    setText(tile.getChildByName("level"), `${level}/${steps}`);
    drawStars(g, tile, { car: idx, part, steps, level });
    const btn = tile.getChildByName("btnUp");
    if (!btn) continue;
    btn.active = owned;
    if (!owned) continue;
    const icon = btn.getChildByName("icon");
    const num = btn.getChildByName("num");
    if (level >= steps) {
      setFrame(btn, "garage_coin_bg_perple");
      if (icon) icon.active = false;
      setText(num, FULL_TEXT);
      stopPulse(btn);
      if (part === "engine") g.canGuide = false;
      continue;
    }
    const price = nextPrice(idx, part, level);
    if (!isOffered(idx, part) || guided || !price) {
      setFrame(btn, "garage_coin_bg_green");
      if (icon) {
        icon.active = !!price;
        if (price) setFrame(icon, priceIcon(price));
      }
      setText(num, price ? String(price.num) : "");
      if (canPay(price)) pulse(btn);
      else stopPulse(btn);
      continue;
    }
    setFrame(btn, "garage_coin_bg_yellow");
    setText(num, FREE_TEXT);
    pulse(btn);
    g.freeKey = part;
    const entry = freeEntry(idx);
    if (entry) entry.notShowVideo = false;
    if (guideGiftsLeft() > 0 && !g.circleShowed) {
      if (icon) icon.active = false;
      home?.showCircle?.(btn);
    } else {
      chooseOffer(g, btn);
    }
  }
}

/** Share or video for the free part, by the share-or-video rotation; a share's verdict is registered. */
export function chooseOffer(g: layerGarage, btn: Node | null): void {
  const isShare = shareOrVideo(FREE_UP_SHARE_KEY);
  const icon = btn?.getChildByName("icon");
  if (icon) {
    icon.active = true;
    setFrame(icon, isShare ? "share" : "video");
  }
  g.shareType = isShare ? 1 : 2;
  registerShare(
    g,
    () => payFreeOffer(g),
    () => chooseOffer(g, btn),
  );
}

/** A free-upgrade offer waiting for its video or share verdict. */
export interface FreeOffer {
  token: OfferToken;
  /** the part, car and level it was offered for */
  param: UpParam;
}

/**
 * A watched video or a share pays its offer once: the part it was asked for, and only while that
 * part still stands at the offered level. A second or a foreign verdict pays nothing.
 */
export function payFreeOffer(g: layerGarage): void {
  const offer = g.freeOffer;
  if (!offer?.token.take()) {
    log.info("[garage] a free-upgrade verdict without an open offer; nothing granted");
    return;
  }
  g.freeOffer = null;
  const p = offer.param;
  if (ownLevel(p.index, p.name) !== p.level) {
    log.info("[garage] the offered part changed before its verdict; nothing granted");
    return;
  }
  g.upParam = { ...p };
  g.getReward(true);
}

function drawStars(
  g: layerGarage,
  tile: Node,
  { car, part, steps, level }: { car: number; part: PartName; steps: number; level: number },
): void {
  const row = tile.getChildByName("stars");
  const first = row?.getChildByName("star0");
  if (!row || !first) return;
  const { shown, lit } = starCounts(steps, level);
  for (let k = row.children.length; k < shown; k++) {
    const copy = instantiate(first);
    copy.name = `star${k}`;
    row.addChild(copy);
  }
  const key = `${car}_${part}`;
  const last = g.lastStarNumList[key];
  g.lastStarNumList[key] = lit;
  row.children.forEach((star, k) => {
    star.active = k < shown;
    star.setPosition((k - (shown - 1) / 2) * STAR_PITCH, 0);
    const rising = last !== undefined && lit > last && k >= last && k < lit;
    setFrame(star, k < lit && !rising ? "garage_star_normal" : "garage_star_dark");
    if (rising) flyStar(g, star);
  });
}

/** A star grows at the page's car, then shrinks onto the newly lit star, which then lights. */
function flyStar(g: layerGarage, star: Node): void {
  const car = g.carOf(g.curItemIndex)?.node ?? g.pageView?.node ?? null;
  if (!car) {
    setFrame(star, "garage_star_normal");
    return;
  }
  const root = g.node;
  const from = root.convertToNodeSpaceAR(car.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const to = root.convertToNodeSpaceAR(star.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const fly = spriteNode(root, "flyStar", {
    frame: "garage_star_normal",
    w: star.width,
    h: star.height,
    x: from.x,
    y: from.y,
  });
  fly.setScale(0);
  fly.zIndex = 100;
  const f = STAR_FLY;
  fly.runAction(
    sequence(
      scaleTo(f.growS, f.grow),
      delayTime(f.waitS),
      spawn(scaleTo(f.shrinkS, 1), moveTo(f.moveS, to.x, to.y).easing(easeQuarticActionInOut())),
      callFunc(() => setFrame(star, "garage_star_normal")),
      scaleTo(f.popS, f.pop),
      scaleTo(f.popS, 1),
      removeSelf(),
    ),
  );
}

/** The quick upgrade from a part's price button. */
export function quickUpgrade(g: layerGarage, part: PartName): void {
  sound("button");
  const idx = g.shownCar;
  if (!GameData.isCarOwn(idx)) return;
  const level = ownLevel(idx, part);
  if (level >= partSteps(idx, part)) return;
  const price = nextPrice(idx, part, level);
  const btn = buttonOf(g, part);
  const free = text(btn?.getChildByName("num")) === FREE_TEXT;
  g.upParam = { index: idx, name: part, level, coinNum: price, hasVideo: free, node: btn };
  if (free) {
    const home = homeLayer();
    if (guideGiftsLeft() > 0 && home?.getCircleActive?.()) {
      takeGuideGift();
      home.hideCircle?.();
      g.circleShowed = true;
      g.getReward(true);
      return;
    }
    // the verdict that comes back pays this part once, whatever the garage shows by then
    g.freeOffer?.token.close();
    g.freeOffer = { token: new OfferToken("free upgrade"), param: { ...g.upParam } };
    if (g.shareType === 1) shareFreeUp();
    else gamePlatform.playVideo(g, "freeUp", "freeUp");
    return;
  }
  if (!price) return;
  if (pay(price)) {
    g.getReward(false);
    return;
  }
  openDialog(homeLayer()?.node, "dialogDouble", true, {
    type: price.type === 0 ? 2 : 3,
    cb: (granted: boolean) => {
      if (granted && g.node.isValid) g.initUpItemContent();
    },
  });
}

/** The free offer's video: watched applies it, closed early offers again, failed shares instead. */
export function freeVideoResult(g: layerGarage, result: unknown): void {
  handleVideoResult(result, {
    watched: () => payFreeOffer(g),
    closed: () => {
      const part = g.upParam?.name;
      if (part) chooseOffer(g, buttonOf(g, part));
    },
    share: shareFreeUp,
  });
}

/** Applies the upgrade of `upParam`; false when there is none to apply (no car, part already full). */
export function applyUpgrade(g: layerGarage, free: boolean): boolean {
  const p = g.upParam;
  if (!p || !(p.index >= 0) || !GameData.isCarOwn(p.index)) return false;
  // a late video or share verdict for a part that has since filled up grants nothing
  if (ownLevel(p.index, p.name) >= partSteps(p.index, p.name)) return false;
  markOffer(p.index, p.name, { free, paidMarks: false });
  const level = raisePart(p.index, p.name);
  const offer = freeEntry(p.index);
  if (offer && g.freeKey && level <= 10 && level - ownLevel(p.index, g.freeKey) > 3)
    offer.notShowVideo = true;
  g.showUpDB();
  mainScene?.initCarData();
  GameData.initGrowth();
  bookUpgrade();
  reportEvent(GameConfig.getCarCfg(p.index)?.name ?? "", { [PART_INFO[p.name].label]: String(level) });
  if (inGuide(g)) guideAfterUpgrade(g);
  g.initUpItemContent();
  GameData.initCarLock();
  g.refreshLevel();
  return true;
}

/** Opens the part's detail dialog on the garage (owned cars only). */
export function openDetail(g: layerGarage, part: PartName): void {
  sound("button");
  const idx = g.shownCar;
  if (!GameData.isCarOwn(idx)) return;
  homeLayer()?.hideCircle?.();
  const hasVideo = text(buttonOf(g, part)?.getChildByName("num")) === FREE_TEXT;
  openDialog(g.node, "dialogUpItem", true, {
    index: idx,
    name: part,
    level: ownLevel(idx, part),
    hasVideo,
    cb: (_changed: boolean, guided?: boolean) => {
      if (!g.node.isValid) return;
      g.initUpItemContent();
      GameData.initCarLock();
      g.refreshLevel();
      if (guided) guideAfterDialog(g);
    },
  });
  if (guideRunning(g)) clearGuide();
}
