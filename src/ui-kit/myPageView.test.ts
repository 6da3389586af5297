/*
 * Exercises the paged view on a headless engine: its layout, the scaling of pages by distance from
 * the centre, the tint of car displays, and the ways a page gets centred. `build` makes a fresh
 * view and counts its callbacks. The scaling and tint cases pass a scroll position straight to the
 * view's methods, so their results are plain arithmetic on the pitch. The paging cases go through
 * touches or paging calls and then tick the engine, because an animated move only progresses with
 * ticks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData, resetGameData } from "../data/GameData";
import { getDefaultData } from "../data/gameData-records";
import { type Color, Component, Node } from "../engine/core";
import { useHeadless } from "../testing/vitest";
import { myPageView, type PageViewOptions } from "./myPageView";

const engine = useHeadless();

/** The screen centre, where the view sits. */
const C = { x: 640, y: 360 };

/**
 * `init` builds the pages synchronously, so `calls.loaded` is already 1 on return. `changed`
 * stores the index as it stands when the callback runs; the view updates `curPageIndex` before
 * calling it. `opts` is spread last, so a callback given there replaces the counting one.
 */
function build(opts: PageViewOptions = {}) {
  const { canvas } = engine().emptyScene();
  const node = new Node("pages");
  canvas.addChild(node);
  const view = node.addComponent(myPageView);
  const calls = { loaded: 0, changed: [] as number[] };
  view.init({
    onPageLoaded: () => calls.loaded++,
    onPageChanged: () => calls.changed.push(view.curPageIndex),
    ...opts,
  });
  return { view, calls };
}

/**
 * Pitch is 300 + 50 = 350, so the last page is centred at 4 * 350 = 1400. A column ignores
 * `pageSpacingX`.
 */
const vertical5: PageViewOptions = {
  isHorizontal: false,
  pageWidth: 700,
  pageHeight: 300,
  pageSpacingX: 50,
  pageSpacingY: 50,
  totalPageNum: 5,
};
/**
 * `isHorizontal` is left to its default of true. Pitch is 600 + 50 = 650, and the last page is
 * centred at 8 * 650 = 5200.
 */
const carousel9: PageViewOptions = { pageWidth: 600, pageHeight: 350, pageSpacingX: 50, totalPageNum: 9 };

/** A stand-in of the garage's car display: records the tint it gets. */
class FakeCar extends Component {
  /**
   * The view finds a display by this component name on a child node called "car"; if either
   * differs, it skips the tint silently.
   */
  static override scriptName = "carControl";
  isLock = false;
  carIndex = 0;
  tint: Color | null = null;
  setColor(c: Color): void {
    this.tint = c;
  }
}

function carOn(page: Node, carIndex: number, isLock: boolean): FakeCar {
  const n = new Node("car");
  page.addChild(n);
  const car = n.addComponent(FakeCar);
  car.carIndex = carIndex;
  car.isLock = isLock;
  return car;
}

// The ownership cases replace `GameData.jsonData`, which is shared by the tests in this file.
afterEach(() => resetGameData());

describe("myPageView building", () => {
  it.each([
    { name: "vertical scene list", opts: { ...vertical5, startPage: 2 }, size: [700, 1000], pitch: 350 },
    { name: "horizontal car carousel", opts: { ...carousel9, startPage: 4 }, size: [1900, 350], pitch: 650 },
  ])("$name: the start page is centred at full scale, the others small", ({ opts, size, pitch }) => {
    const { view, calls } = build(opts);
    // The view is three pages long with two gaps: 3 * 300 + 2 * 50 = 1000 for the column, 3 * 600
    // + 2 * 50 = 1900 for the row.
    expect([view.node.width, view.node.height]).toEqual(size);
    expect(view.pitch).toBe(pitch);
    expect(view.pageList.map((p) => p.name)).toEqual(
      Array.from({ length: opts.totalPageNum ?? 0 }, (_, i) => `page${i}`),
    );
    // The blanks take one page's room at each end, so the first and last real pages can also reach
    // the centre.
    expect(view.content?.children[0].name).toBe("blank1");
    expect(view.content?.children.at(-1)?.name).toBe("blank2");
    expect(view.curPageIndex).toBe(opts.startPage);
    expect(view.scrollPosition()).toBeCloseTo((opts.startPage ?? 0) * pitch, 6);
    expect(view.pageList.map((p) => p.scaleX)).toEqual(
      view.pageList.map((_, i) => (i === opts.startPage ? 1 : 0.8)),
    );
    expect(calls.loaded).toBe(1);
    // the start page's centre is the view's centre
    const start = view.pageList[opts.startPage ?? 0];
    // Pages copy the view's anchor, so comparing the two anchor points in world space compares
    // like with like.
    const w = start.convertToWorldSpaceAR({ x: 0, y: 0 });
    const v = view.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(v.x, 6);
    expect(w.y).toBeCloseTo(v.y, 6);
  });
});

describe("myPageView centre scaling", () => {
  // vertical, 5 pages, pitch 350: p runs 0 to 1400
  it.each([
    { p: 0, scales: { 0: 1, 1: 0.8 } },
    { p: 175, scales: { 0: 0.9, 1: 0.9 } },
    { p: 350, scales: { 1: 1, 2: 0.8 } },
    { p: 262.5, scales: { 0: 0.85, 1: 0.95 } },
    { p: 1400, scales: { 4: 1 } },
    // past the ends (a bounce) the end page starts to shrink
    { p: 1500, scales: { 4: 1 - 0.2 * (2 / 7) } },
    { p: -50, scales: { 0: 0.8 + 0.2 * (6 / 7) } },
  ])("p = $p", ({ p, scales }) => {
    const { view } = build(vertical5);
    // For p = 262.5 the centre lies at 437.5, which is 1.25 pitches from the start of page 0. Page
    // 0 gets 1 - 0.2 * 0.75 = 0.85 and page 1 gets 0.8 + 0.2 * 0.75 = 0.95.
    view.updateItemScale(p);
    for (const [i, s] of Object.entries(scales)) expect(view.pageList[Number(i)].scaleX).toBeCloseTo(s, 9);
  });

  it("rescales only the two pages around the centre", () => {
    const { view } = build({ ...vertical5, startPage: 4 });
    view.updateItemScale(175);
    // Page 4 keeps the full scale it got as start page, since a direct call touches only pages 0
    // and 1 here.
    expect(view.pageList.map((p) => p.scaleX)).toEqual([0.9, 0.9, 0.8, 0.8, 1]);
  });

  it.each([
    { p: 0, page: 0 },
    { p: 174, page: 0 },
    { p: 175, page: 1 },
    { p: 176, page: 1 },
    { p: -200, page: 0 },
    { p: 9999, page: 4 },
  ])("vertical: p = $p centres page $page (half-way takes the later page)", ({ p, page }) => {
    const { view } = build(vertical5);
    // 175 / 350 + 0.5 is exactly 1, so the floor gives page 1. At -200 the raw index is -1 and at
    // 9999 it is 29; the clamp brings them to 0 and 4.
    expect(view.nearestPage(p)).toBe(page);
  });

  it.each([
    { p: 324, page: 0 },
    { p: 325, page: 0 },
    { p: 326, page: 1 },
  ])("horizontal: p = $p centres page $page (half-way takes the earlier page)", ({ p, page }) => {
    const { view } = build(carousel9);
    // The row negates a floor, so p = 324 gives a raw index of -0. The clamp's `Math.max` with 0
    // turns it into 0, which matters because `toBe` tells the two apart.
    expect(view.nearestPage(p)).toBe(page);
  });
});

describe("myPageView tint of car displays", () => {
  it.each([
    { name: "unlocked display", own: false, isLock: false, tinted: 180 },
    { name: "locked display of an owned car", own: true, isLock: true, tinted: 180 },
    { name: "locked display of a car not owned", own: false, isLock: true, tinted: null },
  ])("$name half-way to the centre (scale 0.9)", ({ own, isLock, tinted }) => {
    const record = getDefaultData();
    record.carState[3] = { own: own ? 1 : 0, engine: 0, wheel: 0, suspension: 0, balance: 0 };
    // The record must be in place before the scaling call, which asks for ownership while it
    // tints.
    GameData.jsonData = record;
    const { view } = build(carousel9);
    const car = carOn(view.pageList[1], 3, isLock);
    view.updateItemScale(325);
    expect(view.pageList[1].scaleX).toBeCloseTo(0.9, 9);
    // Scale 0.9 is half of the span from 0.8 to 1, so the grey is 105 + 0.5 * 150 = 180. Null
    // means `setColor` was not called.
    expect(car.tint?.r ?? null).toBe(tinted);
  });

  it("a vertical view tints nothing", () => {
    const { view } = build(vertical5);
    // The display is unlocked, so the lock rule cannot be what leaves it untinted; only the
    // direction of the view can.
    const car = carOn(view.pageList[1], 0, false);
    view.updateItemScale(175);
    expect(car.tint).toBeNull();
  });
});

describe("myPageView paging", () => {
  it("scrollToPage moves at once or in 0.2 s; the centred index and outside ones do nothing", () => {
    const { view, calls } = build({ ...carousel9, startPage: 2 });
    view.scrollToPage(2, true);
    view.scrollToPage(-1, true);
    view.scrollToPage(9, true);
    engine().tick(20);
    expect(view.scrollPosition()).toBeCloseTo(2 * 650, 6);
    expect(calls.changed).toEqual([]);

    view.scrollToPage(5, false);
    expect(view.curPageIndex).toBe(5);
    expect(view.scrollPosition()).toBeCloseTo(5 * 650, 6);
    // An immediate move fires no scroll event, so this scale comes from the move itself.
    expect(view.pageList[5].scaleX).toBeCloseTo(1, 9);

    view.scrollToPage(6, true);
    // Checked before any tick: `scrollToPage` sets the index up front, but scroll events recompute
    // it from the position and can put it back to 5 until half-way.
    expect(view.curPageIndex).toBe(6);
    engine().tick(30);
    expect(view.scrollPosition()).toBeCloseTo(6 * 650, 3);
    expect(view.pageList[6].scaleX).toBeCloseTo(1, 3);
    expect(view.pageList[5].scaleX).toBeCloseTo(0.8, 3);
  });

  it("nextPage and prePage step one page in 0.2 s and stop at the ends", () => {
    const { view, calls } = build({ ...vertical5, startPage: 3 });
    view.nextPage();
    engine().tick(13);
    expect(view.curPageIndex).toBe(4);
    // `nextPage` leaves the index alone; the scroll events change it on passing half-way, which is
    // why the callback fires, and only once.
    expect(calls.changed).toEqual([4]);
    view.nextPage();
    engine().tick(13);
    expect(view.scrollPosition()).toBeCloseTo(4 * 350, 3);
    view.prePage();
    engine().tick(13);
    expect(view.curPageIndex).toBe(3);

    const first = build({ ...vertical5, startPage: 0 }).view;
    first.prePage();
    engine().tick(13);
    expect(first.scrollPosition()).toBeCloseTo(0, 3);
  });

  it("a slow drag released between pages snaps to the nearer page", () => {
    const h = engine();
    const { view, calls } = build({ ...carousel9, startPage: 2 });
    // drag left by 400 px in small steps, then hold still before the release (no fling)
    h.touchDown({ x: C.x + 200, y: C.y });
    h.tick(1);
    for (let i = 1; i <= 40; i++) {
      h.touchMove({ x: C.x + 200 - 10 * i, y: C.y });
      h.tick(1);
    }
    h.tick(40);
    h.touchUp();
    h.tick(1);
    // The drag takes the list from 1300 to about 1700, past the half-way point of 1625, so page 3
    // is the nearer one.
    expect(view.curPageIndex).toBe(3);
    h.tick(30);
    expect(view.scrollPosition()).toBeCloseTo(3 * 650, 3);
    expect(calls.changed).toEqual([3]);
    expect(view.pageList[3].scaleX).toBeCloseTo(1, 3);
  });

  it("a fling glides and then snaps on a page", () => {
    const h = engine();
    const { view } = build({ ...carousel9, startPage: 1 });
    h.touchDown({ x: C.x + 300, y: C.y });
    h.tick(1);
    // These moves cover 240 px, from 650 to about 890. That is short of the half-way point at 975,
    // so reaching a page beyond 1 takes the glide after the release.
    for (let i = 1; i <= 4; i++) {
      h.touchMove({ x: C.x + 300 - 60 * i, y: C.y });
      h.tick(1);
    }
    h.touchUp();
    h.tick(240);
    const p = view.scrollPosition();
    expect(view.curPageIndex).toBeGreaterThan(1);
    expect(p).toBeCloseTo(view.curPageIndex * 650, 3);
  });

  it("no snap of its own at the ends, also past them in a bounce", () => {
    const h = engine();
    const { view } = build({ ...carousel9, startPage: 0 });
    // pull the first page to the right, past the start
    h.touchDown({ x: C.x, y: C.y });
    h.tick(1);
    for (let i = 1; i <= 10; i++) {
      h.touchMove({ x: C.x + 10 * i, y: C.y });
      h.tick(1);
    }
    h.tick(10);
    expect(view.scrollPosition()).toBeLessThan(0);
    h.touchUp();
    let snapped = false;
    const snap = view.scrollEnd.bind(view);
    // Assigning on the instance shadows the class method, so the view's own `this.scrollEnd()`
    // calls land here; the bound original still runs.
    view.scrollEnd = () => {
      snapped = true;
      snap();
    };
    h.tick(120);
    expect(snapped).toBe(false);
    expect(view.scrollPosition()).toBeCloseTo(0, 3);
  });

  it("a tap on a side page centres it in 0.2 s", () => {
    const h = engine();
    // narrow pages, so the side page lies on the screen
    const { view } = build({ pageWidth: 300, pageHeight: 200, totalPageNum: 9, startPage: 4 });
    // With a pitch of 300 + 50 = 350, page 5 is centred 350 px right of the screen centre, at x =
    // 990. The tap's end reaches that page's own handler, which calls `scrollToPage`.
    h.tapNode(view.pageList[5]);
    h.tick(13);
    expect(view.curPageIndex).toBe(5);
    expect(view.scrollPosition()).toBeCloseTo(5 * 350, 3);
  });
});
