import { GameData } from "../data/GameData";
import {
  addTouchCapture,
  color,
  type EventTouch,
  Node,
  removeTouchCapture,
  TouchEventType,
} from "../engine/core";
import { EventHandler, Layout, LayoutResizeMode, LayoutType, ScrollView, Sprite } from "../engine/ui";

/** The owner's settings of a paged view; every field may be left out (the defaults on the class hold). */
export interface PageViewOptions {
  isHorizontal?: boolean;
  /** px */
  pageWidth?: number;
  /** px */
  pageHeight?: number;
  /** px between pages of a row */
  pageSpacingX?: number;
  /** px between pages of a column */
  pageSpacingY?: number;
  /** scale of the centred page */
  pageScaleMax?: number;
  /** scale of a page one pitch from the centre */
  pageScaleMin?: number;
  startPage?: number;
  /** pages the view is long */
  showPageNum?: number;
  totalPageNum?: number;
  onPageLoaded?: (() => void) | null;
  onPageChanged?: (() => void) | null;
  onPageScroll?: (() => void) | null;
}

const OPTION_KEYS: readonly (keyof PageViewOptions)[] = [
  "isHorizontal",
  "pageWidth",
  "pageHeight",
  "pageSpacingX",
  "pageSpacingY",
  "pageScaleMax",
  "pageScaleMin",
  "startPage",
  "showPageNum",
  "totalPageNum",
  "onPageLoaded",
  "onPageChanged",
  "onPageScroll",
];

/** Seconds of the view's own snap and of code moves between pages. */
const SNAP_SECONDS = 0.2;
/** Below this change of offset between two scroll events (px) a scroll counts as coming to rest. */
const REST_SPEED = 2;

/** What the tint asks of a page's car display. */
interface CarDisplay {
  isLock?: boolean;
  carIndex?: number;
  setColor?(c: { r: number; g: number; b: number; a: number }): void;
}

/**
 * A paged list on the scroll view: equal pages in a row or a column, one centred in a view three
 * pages long, the two pages around the centre scaled between full size and a smaller size one page
 * away, a snap to the nearest page when a slow scroll ends, and a callback when the centred page
 * changes. The pages are empty nodes; the owner fills them in `onPageLoaded`.
 */
export class myPageView extends ScrollView {
  static override scriptName = "myPageView";

  isHorizontal = true;
  pageWidth = 600;
  pageHeight = 450;
  pageSpacingX = 50;
  pageSpacingY = 50;
  pageScaleMax = 1;
  pageScaleMin = 0.8;
  startPage = 0;
  showPageNum = 3;
  totalPageNum = 6;
  onPageLoaded: (() => void) | null = null;
  onPageChanged: (() => void) | null = null;
  onPageScroll: (() => void) | null = null;

  pageList: Node[] = [];
  curPageIndex = -1;
  lastPageIndex = 0;
  /** pitch of a row, px */
  pageTotalWidth = 0;
  /** pitch of a column, px */
  pageTotalHeight = 0;
  lastOffset = 0;
  /** size of the offset change between the last two scroll events, px */
  scrollSpeed = 0;
  touchStartOffset = 0;
  touchEndOffset = 0;
  private snapRunning = false;
  private listening = false;

  /** Takes the owner's options, builds the pages and calls `onPageLoaded`. */
  init(options: PageViewOptions = {}): void {
    const self = this as unknown as Record<string, unknown>;
    for (const k of OPTION_KEYS) if (options[k] !== undefined) self[k] = options[k];
    this.loadPages();
  }

  /** px between page centres along the axis */
  get pitch(): number {
    return this.isHorizontal ? this.pageTotalWidth : this.pageTotalHeight;
  }

  /**
   * How far the list is scrolled from its first page towards the later ones, px; negative while a
   * bounce carries it past the first page. Read from the content's place in the view, so it holds
   * before the view is enabled too.
   */
  scrollPosition(): number {
    const c = this.content;
    const v = this.node;
    if (!c) return 0;
    if (this.isHorizontal) return -v.anchorX * v.width - (c.x - c.anchorX * c.width);
    return c.y + (1 - c.anchorY) * c.height - (1 - v.anchorY) * v.height;
  }

  private loadPages(): void {
    const node = this.node;
    this.horizontal = this.isHorizontal;
    this.vertical = !this.isHorizontal;
    this.pageList = [];
    this.snapRunning = false;
    this.lastPageIndex = 0;
    this.curPageIndex = -1;
    this.lastOffset = 0;
    this.scrollSpeed = 0;

    let content = this.content;
    if (!content) {
      content = new Node("content");
      node.addChild(content);
    }
    content.removeAllChildren();
    const layout = content.getComponent(Layout) ?? content.addComponent(Layout);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    const n = this.showPageNum;
    let viewW: number;
    let viewH: number;
    if (this.isHorizontal) {
      layout.type = LayoutType.HORIZONTAL;
      layout.spacingX = this.pageSpacingX;
      this.pageTotalWidth = this.pageWidth + this.pageSpacingX;
      viewW = this.pageWidth * n + this.pageSpacingX * (n - 1);
      viewH = this.pageHeight;
      content.setAnchorPoint(0, 0.5);
    } else {
      layout.type = LayoutType.VERTICAL;
      layout.spacingY = this.pageSpacingY;
      this.pageTotalHeight = this.pageHeight + this.pageSpacingY;
      viewW = this.pageWidth;
      viewH = this.pageHeight * n + this.pageSpacingY * (n - 1);
      content.setAnchorPoint(0.5, 1);
    }
    node.setContentSize(viewW, viewH);
    content.setContentSize(viewW, viewH);

    content.addChild(this.blankPage("blank1"));
    for (let i = 0; i < this.totalPageNum; i++) {
      const page = this.blankPage(`page${i}`);
      page.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      page.setScale(i === this.startPage ? this.pageScaleMax : this.pageScaleMin);
      page.on(TouchEventType.TOUCH_END, () => this.scrollToPage(i, true), this);
      content.addChild(page);
      this.pageList.push(page);
    }
    content.addChild(this.blankPage("blank2"));
    layout.updateLayout();
    this.content = content;

    this.curPageIndex = this.startPage;
    const pitch = this.pitch;
    if (this.isHorizontal) content.x = -((this.startPage + 1) * pitch + this.pageWidth / 2);
    else content.y = (this.startPage + 1) * pitch + this.pageHeight / 2;
    this.lastOffset = this.scrollPosition();

    if (!this.listening) {
      this.listening = true;
      this.scrollEvents.push(new EventHandler({ target: this, handler: "scrollIng" }));
    }
    this.onPageLoaded?.();
  }

  override onEnable(): void {
    super.onEnable();
    // After the scroll view's own listener, so a release has already ended its drag; a drag that
    // began on a page never bubbles its end up here, hence the capture.
    addTouchCapture(this.node, this.onViewTouch);
  }

  override onDisable(): void {
    removeTouchCapture(this.node, this.onViewTouch);
    super.onDisable();
  }

  private readonly onViewTouch = (ev: EventTouch): void => {
    if (ev.type === TouchEventType.TOUCH_START) this.onTouchStart();
    else if (ev.type === TouchEventType.TOUCH_END) this.onTouchEnd();
  };

  private blankPage(name: string): Node {
    const page = new Node(name);
    page.setContentSize(this.pageWidth, this.pageHeight);
    page.setAnchorPoint(this.node.anchorX, this.node.anchorY);
    return page;
  }

  /** The handler of every scroll event of the view. */
  scrollIng(): void {
    const p = this.scrollPosition();
    this.scrollSpeed = Math.abs(p - this.lastOffset);
    this.lastOffset = p;

    this.lastPageIndex = this.curPageIndex;
    this.curPageIndex = this.nearestPage(p);
    if (this.curPageIndex !== this.lastPageIndex) this.onPageChanged?.();

    this.updateItemScale(p);
    if (this.scrollSpeed > 0 && this.scrollSpeed < REST_SPEED && !this.isDragging() && this.insideEnds(p)) {
      this.scrollEnd();
    }
    this.onPageScroll?.();
  }

  /** The page nearest to scroll position p; half-way, a row takes the earlier page, a column the later. */
  nearestPage(p: number): number {
    const pitch = this.pitch;
    if (!(pitch > 0)) return 0;
    const raw = this.isHorizontal ? -Math.floor(-p / pitch + 0.5) : Math.floor(p / pitch + 0.5);
    return Math.min(Math.max(raw, 0), this.totalPageNum - 1);
  }

  /** Strictly between the first and the last page: at the ends (or past them in a bounce) no snap starts. */
  private insideEnds(p: number): boolean {
    return p > 0 && p < (this.totalPageNum - 1) * this.pitch;
  }

  /** Snaps to the centred page in 0.2 s unless a snap is already running. */
  scrollEnd(): void {
    if (this.snapRunning) return;
    this.snapRunning = true;
    this.scrollToPosition(this.curPageIndex * this.pitch, SNAP_SECONDS);
    this.scheduleOnce(this.clearSnap, SNAP_SECONDS);
  }

  private clearSnap(): void {
    this.snapRunning = false;
  }

  onTouchStart(): void {
    this.touchStartOffset = this.scrollPosition();
  }

  /**
   * A release that leaves the list at rest snaps it. One that set off a glide leaves the snap to the
   * glide's slow end: the touch-up scroll event has just measured a speed of 0, whatever the fling.
   */
  onTouchEnd(): void {
    const p = this.scrollPosition();
    this.touchEndOffset = p;
    if (this.isAutoScrolling()) return;
    if (this.scrollSpeed < REST_SPEED && !this.snapRunning && this.insideEnds(p)) this.scrollEnd();
  }

  /** Scales the two pages around the centre for scroll position p; the others keep their scale. */
  updateItemScale(p: number): void {
    const pitch = this.pitch;
    const n = this.pageList.length;
    if (!(pitch > 0) || n === 0) return;
    const c = Math.min(Math.max(p + pitch / 2, 0), pitch * n);
    const s = Math.floor((c - pitch / 2) / pitch);
    const f = (c - s * pitch) / pitch;
    const span = this.pageScaleMax - this.pageScaleMin;
    const a = this.pageList[s];
    const b = this.pageList[s + 1];
    if (a) a.setScale(this.pageScaleMax - span * (f - 0.5));
    if (b) b.setScale(this.pageScaleMin + span * (f - 0.5));
    if (this.isHorizontal) {
      if (a) this.setColorByItemScale(a);
      if (b) this.setColorByItemScale(b);
    }
  }

  /** Greys a page's car display by the page's scale: white in the centre, grey 105 one page away. */
  setColorByItemScale(page: Node): void {
    const car = page.getChildByName("car")?.getComponent("carControl") as CarDisplay | null | undefined;
    if (!car || typeof car.setColor !== "function") return;
    if (car.isLock && !GameData.isCarOwn(car.carIndex ?? -1)) return;
    const span = this.pageScaleMax - this.pageScaleMin;
    const share = span === 0 ? 1 : (page.scaleX - this.pageScaleMin) / span;
    const g = Math.round(105 + share * 150);
    car.setColor(color(g, g, g, 255));
  }

  /** Centres a page, in 0.2 s when animated; nothing for the centred page or one outside the list. */
  scrollToPage(index: number, animated = false): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.totalPageNum) return;
    if (index === this.curPageIndex) return;
    this.lastPageIndex = this.curPageIndex;
    this.curPageIndex = index;
    this.scrollToPosition(index * this.pitch, animated ? SNAP_SECONDS : 0);
  }

  nextPage(): void {
    if (this.curPageIndex >= this.totalPageNum - 1) return;
    this.lastPageIndex = this.curPageIndex;
    this.scrollToPosition((this.curPageIndex + 1) * this.pitch, SNAP_SECONDS);
  }

  prePage(): void {
    if (this.curPageIndex <= 0) return;
    this.lastPageIndex = this.curPageIndex;
    this.scrollToPosition((this.curPageIndex - 1) * this.pitch, SNAP_SECONDS);
  }

  private scrollToPosition(p: number, seconds: number): void {
    if (this.isHorizontal) this.scrollToOffset({ x: p, y: 0 }, seconds);
    else this.scrollToOffset({ x: 0, y: p }, seconds);
    // a move made at once fires no scroll event, so the scales follow here
    if (seconds === 0) {
      this.lastOffset = this.scrollPosition();
      this.updateItemScale(this.lastOffset);
    }
  }
}
