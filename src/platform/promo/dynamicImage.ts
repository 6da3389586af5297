// The animated icon of a promoted mini game (WeChat): it fetches a game for its position from the
// publisher's ad-info service, avoids games other icons already show, plays the game's frames, and
// on a tap jumps to the game (or shows its large picture), opening the grid of games when the jump
// fails.
import { isRecord } from "../../data/gameData-records";
import { HTTP } from "../../data/HTTP";
import { KeloGlobal, type PromotedGameEntry } from "../../data/KeloGlobal";
import type { SpriteFrame } from "../../engine/assets";
import { Component, log, Node, registerPrefab } from "../../engine/core";
import { Button, Label, Mask, Sprite } from "../../engine/ui";
import { panel, UI } from "../../ui-kit/shellUi";
import { Communication } from "../Communication";
import { hostTraits } from "../hostTraits";
import { askPlatform } from "../platformAsks";
import { isPromoListed, listPromoEntry, unlistPromoEntry } from "./promoList";
import {
  entryAddress,
  jumpOrPreview,
  loadFrames,
  type PromotedEntry,
  sameGame,
  shakeForever,
  shareRequest,
} from "./promoShared";

/** Requests one fetch may make while the service answers with the game the icon shows. */
export const ENTRY_TRIES = 10;
/** Series of fetches one refresh may start while every answer is a game already shown elsewhere. */
export const DUPLICATE_SERIES = 3;
/** s between two frames of an animated icon */
export const FRAME_S = 0.2;
/** px: a frame of this size keeps the icon's own size */
export const ICON_FRAME = 144;
/** px from the picture's edge to the caption's middle */
const CAPTION_GAP = 16;

export class dynamicImage extends Component {
  static override scriptName = "dynamicImage";

  bg: Node | null = null;
  img: Node | null = null;
  mask: Node | null = null;
  /** 0 by default; icons at 1 and 2 avoid games other icons show */
  posotion = 0;
  dynamicAdInfo: PromotedEntry | null = null;
  preAdInfo: PromotedEntry | null = null;
  adId = "";
  private frames: SpriteFrame[] = [];
  private frameAt = 0;
  private refreshFn: (() => void) | null = null;
  private duplicateSeries = 0;

  onLoad(): void {
    // 0.94 of the size its screen placed it at (a tight corner places it smaller)
    this.node.setScale(this.node.scaleX * 0.94, this.node.scaleY * 0.94);
    const circle = this.node.getChildByName("circle");
    if (circle) {
      if (!circle.getComponent(Button)) circle.addComponent(Button);
      circle.on(Button.EVENT_CLICK, this.moreGame, this);
    }
  }

  /** Fetches a game for the position and shows it. */
  showDynamicImage(posid: string, shake = false, topAnchor = false, y?: number): void {
    if (!hostTraits().promotedGames) return;
    if (shake) this.node.runAction(shakeForever(0, 10, 3));
    if (topAnchor) this.anchorTop(y);
    this.duplicateSeries = 0;
    this.fetch(posid);
  }

  private fetch(posid: string): void {
    this.adId = posid;
    this.getAdInfo(entryAddress(posid), () => {
      const e = this.dynamicAdInfo;
      if (!e) return;
      loadFrames(e.dynamic_small_image ?? [], (frames) => {
        if (!frames || !this.isValid) return;
        if (this.avoidsDuplicates() && isPromoListed(e)) {
          if (++this.duplicateSeries < DUPLICATE_SERIES) this.fetch(posid);
          else log.info("[dynamicImage] every answer is a game shown elsewhere; keeping the icon");
          return;
        }
        if (this.avoidsDuplicates()) {
          if (this.preAdInfo) unlistPromoEntry(this.preAdInfo);
          this.preAdInfo = e;
          e.idx = posid;
          listPromoEntry(e as PromotedGameEntry);
        }
        this.showFrames(frames);
      });
    });
  }

  private avoidsDuplicates(): boolean {
    return (this.posotion === 1 || this.posotion === 2) && Array.isArray(KeloGlobal.ADGameInfo);
  }

  /** Shows an entry at hand (preloaded by the main scene). */
  showPreloadDynamicImage(
    entry: PromotedEntry | null | undefined,
    shake = false,
    topAnchor = false,
    y?: number,
    delay = 0,
    period = 3,
    amplitude = 1,
  ): void {
    if (!hostTraits().promotedGames || !entry) return;
    this.dynamicAdInfo = entry;
    this.preAdInfo = entry;
    if (shake) this.node.runAction(shakeForever(delay, 10 * amplitude, period - delay));
    if (topAnchor) this.anchorTop(y);
    this.adId = String(entry.idx ?? "");
    loadFrames(entry.dynamic_small_image ?? [], (frames) => {
      if (frames && this.isValid) this.showFrames(frames);
    });
  }

  /** Fetches a new game for the position every `seconds`; a second call replaces the first. */
  autoRefresh(seconds: number): void {
    if (this.refreshFn) this.unschedule(this.refreshFn);
    this.refreshFn = () => this.showDynamicImage(this.adId);
    this.schedule(this.refreshFn, seconds);
  }

  /** The entry request: a reply naming the game shown now is asked again, up to ten requests. */
  getAdInfo(address: string, done: () => void, tries = 0): void {
    HTTP.Request(address, (reply) => {
      if (reply.code !== 200 || !isRecord(reply.data) || !this.isValid) return;
      const e = reply.data as PromotedEntry;
      if (this.dynamicAdInfo && sameGame(e, this.dynamicAdInfo) && tries + 1 < ENTRY_TRIES) {
        this.getAdInfo(address, done, tries + 1);
        return;
      }
      this.dynamicAdInfo = e;
      done();
    });
  }

  /** The tap: the icon moves on to another game, and the player goes to this one. */
  moreGame(): void {
    const e = this.dynamicAdInfo;
    if (!hostTraits().promotedGames || !e) return;
    this.showDynamicImage(this.adId);
    jumpOrPreview(e, true, () => {
      askPlatform({ ask: "promoGrid" });
      Communication.BannerControl("hide");
      Communication.GameBannerControl("hide");
    });
  }

  /** The jump report. */
  shareRequest(point: string | number): void {
    shareRequest(point);
  }

  private anchorTop(y?: number): void {
    for (const n of [this.node, this.mask, this.img]) if (n) n.anchorY = 1;
    if (y !== undefined) this.node.y = y;
  }

  private showFrames(frames: SpriteFrame[]): void {
    if (this.bg) this.bg.active = false;
    const last = frames[frames.length - 1];
    const size = last.originalSize;
    if (size.width !== ICON_FRAME || size.height !== ICON_FRAME)
      this.node.setContentSize(size.width, size.height);
    this.node.active = true;
    this.unschedule(this.nextFrame);
    this.frames = frames;
    this.frameAt = 0;
    this.setFrame(frames[0]);
    if (frames.length > 1) this.schedule(this.nextFrame, FRAME_S);
  }

  private readonly nextFrame = (): void => {
    if (this.frames.length === 0) return;
    this.frameAt = (this.frameAt + 1) % this.frames.length;
    this.setFrame(this.frames[this.frameAt]);
  };

  private setFrame(f: SpriteFrame): void {
    const s = this.img?.getComponent(Sprite);
    if (s) s.spriteFrame = f;
  }
}

/** An icon of 144 x 144 with its round mask, background, the tap area "circle" and the caption. */
export function buildDynamicImage(): Node {
  const root = new Node("dynamicImage");
  root.setContentSize(ICON_FRAME, ICON_FRAME);
  const bg = panel(root, "bg", { w: ICON_FRAME, h: ICON_FRAME, fill: UI.yellow, radius: 28, outline: 3 });
  const mask = new Node("mask");
  mask.setContentSize(ICON_FRAME, ICON_FRAME);
  mask.addComponent(Mask);
  root.addChild(mask);
  const img = new Node("img");
  img.setContentSize(ICON_FRAME, ICON_FRAME);
  img.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  mask.addChild(img);
  const circle = new Node("circle");
  circle.setContentSize(ICON_FRAME, ICON_FRAME);
  circle.addComponent(Button);
  root.addChild(circle);
  const caption = new Node("caption");
  caption.y = -ICON_FRAME / 2 - CAPTION_GAP;
  root.addChild(caption);
  const l = caption.addComponent(Label);
  l.fontSize = 20;
  l.string = "好友热玩";
  const comp = root.addComponent(dynamicImage);
  Object.assign(comp, { bg, mask, img });
  return root;
}

/**
 * Stands an icon of `buildDynamicImage` on its anchor point with its caption above it, for a screen
 * that hangs another widget just below that point.
 */
export function standOnAnchor(icon: Node): void {
  icon.anchorY = 0;
  for (const child of icon.children) child.y += ICON_FRAME / 2;
  const caption = icon.getChildByName("caption");
  if (caption) caption.y = ICON_FRAME + CAPTION_GAP;
}

registerPrefab("dynamicImage", buildDynamicImage);
