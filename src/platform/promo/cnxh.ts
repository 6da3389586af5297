// "猜你喜欢": a scrolling list of up to twenty promoted games (WeChat); no screen loads it. A list
// longer than its view scrolls down and up by itself until the player touches it.
import {
  Component,
  delayTime,
  instantiate,
  moveTo,
  type Node,
  repeatForever,
  sequence,
  TouchEventType,
} from "../../engine/core";
import { Button, Label, Sprite } from "../../engine/ui";
import { hostTraits } from "../hostTraits";
import { FRAME_S } from "./dynamicImage";
import {
  jumpOrPreview,
  loadFrames,
  POSITION_TAIL,
  type PromotedEntry,
  positionId,
  requestList,
  shuffle,
} from "./promoShared";

/** Games the list holds at most. */
export const LIST_GAMES = 20;
/** px/s of the self-scrolling */
export const SCROLL_SPEED = 40;
/** s before it starts, and at each end */
const SCROLL_START_S = 1;
const SCROLL_REST_S = 2;

/**
 * The node in item is both the first row and the template for the others. Once the list arrives,
 * the rows are made and filled, and a delayed start hands the content to an endless scroll action
 * that a touch on the view stops.
 */
export class cnxh extends Component {
  static override scriptName = "cnxh";

  /** the visible part and the list in it */
  view: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;

  onLoad(): void {
    if (!hostTraits().promotedGames) return;
    this.view?.on(TouchEventType.TOUCH_START, this.stopScrolling, this);
    requestList(positionId(POSITION_TAIL.list), (list) => {
      // The reply can come after the node was destroyed, and then nothing may be built.
      if (!this.isValid) return;
      const games = shuffle(list).slice(0, LIST_GAMES);
      // All copies are made before any row is filled, otherwise they would be cloned from a row
      // that already carries the first game's title and click handler.
      const items = games.map((_, i) => this.itemAt(i));
      for (const [i, e] of games.entries()) this.fill(items[i], e);
      this.scheduleOnce(this.startScroll, SCROLL_START_S);
    });
  }

  private itemAt(i: number): Node | null {
    if (!this.item || !this.content) return null;
    if (i === 0) return this.item;
    const copy = instantiate(this.item);
    copy.name = `item${i}`;
    this.content.addChild(copy);
    return copy;
  }

  private fill(item: Node | null, e: PromotedEntry): void {
    if (!item) return;
    const l = item.getChildByName("name")?.getComponent(Label);
    if (l) l.string = e.ad_title ?? "";
    const frames = e.dynamic_small_image ?? [];
    // Animation needs at least two frames. With one dynamic frame and a small_image, the result is
    // the small_image alone; with no small_image either, the list is empty.
    const urls = frames.length >= 2 ? frames : e.small_image ? [e.small_image] : [];
    const sprite = item.getChildByName("bg")?.getComponent(Sprite) ?? null;
    loadFrames(urls, (got) => {
      // Loading may fail, or finish after the row is gone; the row then keeps the picture it has.
      if (!got || !sprite?.isValid) return;
      let at = 0;
      sprite.spriteFrame = got[0];
      if (got.length > 1)
        this.schedule(() => {
          at = (at + 1) % got.length;
          sprite.spriteFrame = got[at];
        }, FRAME_S);
    });
    if (!item.getComponent(Button)) item.addComponent(Button);
    item.on(Button.EVENT_CLICK, () => jumpOrPreview(e, true));
  }

  /**
   * Kept as a field so that scheduleOnce and unschedule receive the same function; a new arrow at
   * each call could not be cancelled.
   */
  private readonly startScroll = (): void => this.scroll();

  private scroll(): void {
    const view = this.view;
    const content = this.content;
    if (!view || !content) return;
    // The hidden part of the list: a content height of 1000 in a view of 600 gives 400 px, which
    // takes 10 s at 40 px/s. A list that fits gives zero or less and stays still.
    const travel = content.height - view.height;
    if (travel <= 0) return;
    const top = content.y;
    // y grows upwards, so raising the content by the travel brings its lower end into view.
    const bottom = top + travel;
    const s = travel / SCROLL_SPEED;
    content.runAction(
      repeatForever(
        sequence(
          moveTo(s, content.x, bottom),
          delayTime(SCROLL_REST_S),
          moveTo(s, content.x, top),
          delayTime(SCROLL_REST_S),
        ),
      ),
    );
  }

  private stopScrolling(): void {
    this.content?.stopAllActions();
    // A touch can come during the initial delay, when no action runs yet, so the pending start is
    // cancelled as well.
    this.unschedule(this.startScroll);
  }
}
