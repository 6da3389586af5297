/*
 * Drives `ScrollView` with simulated fingers and with calls from code in a headless engine, one
 * frame at a time. `build` makes a scene and returns a fixture that logs node events and clicks as
 * they happen; `drag` feeds a gesture and `settle` runs frames until the motion stops. The tests
 * then compare the scroll offset with the finger's path and check the order and number of events.
 * Input and ticks alternate because the view measures release speed from movement per frame, and
 * auto scrolls advance only in its update.
 */
import { describe, expect, it } from "vitest";
import { useHeadless } from "../../testing/vitest";
import { Component, Node, type Vec2 } from "../core";
import { Button, EventHandler } from "./button";
import { Layout, LayoutResizeMode, LayoutType } from "./layout";
import { Mask } from "./mask";
import { ScrollView, type ScrollViewEventName, ScrollViewEventType } from "./scroll-view";

const engine = useHeadless();

/** Screen centre: the Canvas origin. */
const C = { x: 640, y: 360 };
/**
 * Positive `dy` is up the screen. Dragging up carries the list up, so the vertical offset grows.
 */
const at = (dx: number, dy: number): Vec2 => ({ x: C.x + dx, y: C.y + dy });

/**
 * `events` keeps the order of emission. `clicks` is a plain number changed on the fixture itself,
 * so read it from the fixture after the taps; a copy taken earlier stays at 0.
 */
interface Fixture {
  sv: ScrollView;
  content: Node;
  button: Button;
  events: ScrollViewEventName[];
  clicks: number;
}

/**
 * A 400 x 300 view centred on the screen over a 400 x 1200 list (vertical) or a 1600 x 300 row
 * (horizontal); a 100 x 60 button sits in the content at the view's centre.
 */
function build(opts: { horizontal?: boolean; both?: boolean; setup?: Partial<ScrollView> } = {}): Fixture {
  const { canvas } = engine().emptyScene();
  const svNode = new Node("sv");
  svNode.setContentSize(400, 300);
  canvas.addChild(svNode);
  const view = new Node("view");
  view.setContentSize(400, 300);
  svNode.addChild(view);
  const content = new Node("content");
  // Anchored at its top-left and placed at (-200, 150), the content starts with its corner on the
  // view's corner, so both offsets begin at 0. The button at (200, -150) then falls on (0, 0), the
  // screen centre.
  content.setAnchorPoint(0, 1);
  content.setPosition(-200, 150);
  const horizontal = opts.horizontal ?? false;
  // The scroll range is content minus view: 1200 - 300 = 900 down the list, 1600 - 400 = 1200
  // along the row.
  content.setContentSize(horizontal || opts.both ? 1600 : 400, horizontal && !opts.both ? 300 : 1200);
  view.addChild(content);
  const btnNode = new Node("btn");
  btnNode.setContentSize(100, 60);
  btnNode.setPosition(200, -150);
  content.addChild(btnNode);
  const button = btnNode.addComponent(Button);
  const sv = svNode.addComponent(ScrollView);
  sv.horizontal = horizontal || !!opts.both;
  sv.vertical = !horizontal || !!opts.both;
  Object.assign(sv, opts.setup ?? {});
  // Assigned after the axis flags and `setup`, because the setter fits the content to the view at
  // once and that fitting depends on which axes scroll.
  sv.content = content;
  const f: Fixture = { sv, content, button, events: [], clicks: 0 };
  // The log leaves out "scroll-to-left", "scroll-to-right" and "scroll-ended-with-threshold", so
  // an empty or exact list says nothing about those three.
  for (const name of [
    "scrolling",
    "scroll-began",
    "scroll-ended",
    "touch-up",
    "bounce-top",
    "bounce-bottom",
    "bounce-left",
    "bounce-right",
    "scroll-to-top",
    "scroll-to-bottom",
  ] as const) {
    svNode.on(name, () => f.events.push(name));
  }
  btnNode.on("click", () => f.clicks++);
  return f;
}

/** A finger down at `from`, moved by `step` each frame for `frames` frames, then lifted. */
function drag(from: Vec2, step: Vec2, frames: number): void {
  // One tick follows each move, so the view gets one speed sample per frame; several moves in one
  // tick would merge into a single faster sample.
  const h = engine();
  h.touchDown(from);
  h.tick(1);
  let p = from;
  for (let i = 0; i < frames; i++) {
    p = { x: p.x + step.x, y: p.y + step.y };
    h.touchMove(p);
    h.tick(1);
  }
  // The finger lifts at its last point, which adds no movement: the total is `step` times
  // `frames`.
  h.touchUp(p);
  h.tick(1);
}

/**
 * Returns the frames it took. A scroll that never ends stops at `maxFrames`, which a caller
 * notices by the result reaching that cap.
 */
function settle(sv: ScrollView, maxFrames = 600): number {
  let n = 0;
  while (sv.isAutoScrolling() && n < maxFrames) {
    engine().tick(1);
    n++;
  }
  return n;
}

const count = (events: string[], name: string) => events.filter((e) => e === name).length;

describe("ScrollView dragging and flinging", () => {
  it("follows a slow drag and reports it began, scrolled, was released and ended", () => {
    const f = build({ setup: { inertia: false } });
    // 150 px right of centre is clear of the button, which reaches 50 px to each side.
    drag(at(150, -100), { x: 0, y: 4 }, 10);
    expect(f.sv.getScrollOffset().y).toBeCloseTo(40);
    expect(f.sv.isScrolling()).toBe(false);
    expect(f.events[0]).toBe("scroll-began");
    expect(count(f.events, "scrolling")).toBe(10);
    // The view sends "touch-up" before it handles the release, and "scroll-ended" follows at once
    // because neither a glide nor a bounce starts.
    expect(f.events.slice(-2)).toEqual(["touch-up", "scroll-ended"]);
  });

  it.each([
    { name: "down the list past the bottom", step: 80, expectOffset: 900, bounce: "bounce-bottom" },
    { name: "up past the top", step: -80, expectOffset: 0, bounce: "bounce-top" },
  ])("a fling $name glides, bounces and lands within the bounds", ({ step, expectOffset, bounce }) => {
    const f = build();
    // The upward case needs room to move first. Four steps of -80 take 300 to 220, 140, 60 and
    // -20, so the finger lifts past the top and the bounce starts at the release, without a glide.
    if (step < 0) f.sv.scrollToOffset({ x: 0, y: 300 });
    drag(at(150, 0), { x: 0, y: step }, 4);
    expect(f.sv.isAutoScrolling()).toBe(true);
    const frames = settle(f.sv);
    expect(frames).toBeGreaterThan(10);
    expect(frames).toBeLessThan(600);
    expect(f.sv.getScrollOffset().y).toBeCloseTo(expectOffset, 3);
    expect(f.events).toContain(bounce);
    // The release leaves the end to the auto scroll, and a glide that finishes outside starts its
    // bounce before it would report an end. The whole chain therefore gives one "scroll-ended".
    expect(count(f.events, "scroll-ended")).toBe(1);
    expect(f.events[f.events.length - 1]).toBe("scroll-ended");
  });

  it("a fling inside the bounds glides on after the finger lifts and stops without a bounce", () => {
    const f = build();
    // At 60 frames a second, 6 px a frame is 360 px/s. The brake of 0.5 halves it to 180, which
    // gives 126 px, and the 900 px range adds about 221, so the list stops near 377, well inside.
    drag(at(150, -100), { x: 0, y: 6 }, 5);
    const released = f.sv.getScrollOffset().y;
    settle(f.sv);
    const y = f.sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(released + 10);
    expect(y).toBeLessThan(900);
    expect(f.events.some((e) => e.startsWith("bounce"))).toBe(false);
  });

  it("moves half as far past an edge while dragged when elastic, and not at all when not", () => {
    const elastic = build({ setup: { inertia: false } });
    const h = engine();
    h.touchDown(at(150, 0));
    for (let i = 1; i <= 4; i++) {
      h.touchMove(at(150, -10 * i));
      h.tick(1);
    }
    // The first step reaches past the top, the rest count half.
    expect(elastic.sv.getScrollOffset().y).toBeCloseTo(-25);
    // Lifting past the edge bounces even with `inertia` off, since the bounce is tried before
    // inertia is looked at.
    h.touchUp();
    h.tick(1);
    expect(elastic.sv.isAutoScrolling()).toBe(true);
    settle(elastic.sv);
    expect(elastic.sv.getScrollOffset().y).toBeCloseTo(0, 3);

    const stiff = build({ setup: { inertia: false, elastic: false } });
    // Without `elastic` each step is corrected before it is applied: -10 needs +10 to stay inside,
    // so the list does not move and there is nothing to bounce back from.
    drag(at(150, 0), { x: 0, y: -10 }, 4);
    expect(stiff.sv.getScrollOffset().y).toBe(0);
    expect(stiff.sv.isAutoScrolling()).toBe(false);
  });

  it("ignores the axis it does not scroll, and with a direction lock the axis it did not start on", () => {
    const v = build({ setup: { inertia: false } });
    drag(at(150, -100), { x: 5, y: 5 }, 4);
    expect(v.content.x).toBe(-200);

    const free = build({ both: true, setup: { inertia: false } });
    drag(at(150, -100), { x: -6, y: 3 }, 4);
    expect([free.sv.getScrollOffset().x, free.sv.getScrollOffset().y]).toEqual([-24, 12]);

    const locked = build({ both: true, setup: { inertia: false, directionLock: true } });
    // The first step is hypot(6, 3) = 6.7 px, under the threshold of 7, so nothing moves yet. The
    // second reaches 13.4, locks to x and catches up by -12; two more steps of -6 make -24.
    drag(at(150, -100), { x: -6, y: 3 }, 4);
    expect([locked.sv.getScrollOffset().x, locked.sv.getScrollOffset().y]).toEqual([-24, 0]);
  });

  it("stops a running auto scroll at a touch and reports that scroll ended", () => {
    const f = build();
    f.sv.scrollToOffset({ x: 0, y: 600 }, 1);
    engine().tick(10);
    const h = engine();
    h.touchDown(at(150, 0));
    h.tick(1);
    // The touch itself ends the scroll and reports it, since a cancelled auto scroll takes no
    // further step that could do so.
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(count(f.events, "scroll-ended")).toBe(1);
    const y = f.sv.getScrollOffset().y;
    h.tick(10);
    expect(f.sv.getScrollOffset().y).toBe(y);
    h.touchUp();
    h.tick(1);
  });
});

describe("ScrollView scrolling by code", () => {
  it("scrollToOffset reports scrolling every frame and scroll-ended once, at the target", () => {
    const f = build();
    const seen: number[] = [];
    f.sv.node.on("scrolling", (sv: ScrollView) => seen.push(sv.getScrollOffset().y));
    f.sv.scrollToOffset({ x: 0, y: 500 }, 0.5);
    let frames = 0;
    // The end is reported in the same step as the last "scrolling", after it, so the loop sees one
    // "scrolling" for every frame, the final one included.
    while (!f.events.includes("scroll-ended") && frames < 100) {
      const before = seen.length;
      engine().tick(1);
      frames++;
      expect(seen.length).toBe(before + 1);
    }
    // the quintic ease is within 1e-4 of its end a few frames early
    expect(frames).toBeGreaterThan(24);
    // What remains of the ease is (1 - t)^5, which drops under 1e-4 at about t = 0.842. That is
    // 0.42 s of the 0.5 s, or the 26th frame at 60 frames a second.
    expect(frames).toBeLessThanOrEqual(30);
    engine().tick(5);
    expect(count(f.events, "scroll-ended")).toBe(1);
    expect(count(f.events, "scrolling")).toBe(frames);
    expect(seen[seen.length - 1]).toBe(500);
    // eased: more than half way after half the time
    expect(seen[14]).toBeGreaterThan(250);
    // "scroll-began" belongs to drags; a scroll started by code does not send it.
    expect(f.events).not.toContain("scroll-began");
  });

  it("jumps at once without events when no duration is given; clamps targets into range", () => {
    const f = build();
    // The relative target (900 - 5000) / 900 is negative and is clamped to 0, the bottom.
    f.sv.scrollToOffset({ x: 0, y: 5000 });
    expect(f.sv.getScrollOffset().y).toBeCloseTo(900);
    f.sv.scrollToTop();
    expect(f.sv.getScrollOffset().y).toBeCloseTo(0);
    f.sv.scrollToBottom();
    expect(f.sv.getScrollOffset().y).toBeCloseTo(900);
    expect(f.events).toEqual([]);
    expect(f.sv.getMaxScrollOffset()).toEqual({ x: 0, y: 900 });
  });

  it("horizontal offsets read negative as the row scrolls right; scrollToRight and back", () => {
    const f = build({ horizontal: true });
    f.sv.scrollToRight(0.3, false);
    settle(f.sv);
    // The row's left edge goes from -200 to -1400, hence -1200, while `scrollToOffset` below takes
    // the distance to the right as a positive number.
    expect(f.sv.getScrollOffset().x).toBeCloseTo(-1200);
    f.sv.scrollToOffset({ x: 300, y: 0 });
    expect(f.sv.getScrollOffset().x).toBeCloseTo(-300);
    f.sv.scrollToLeft();
    expect(f.content.x).toBeCloseTo(-200);
  });

  it("stopAutoScroll leaves the content where it is and ends no scroll", () => {
    const f = build();
    f.sv.scrollToOffset({ x: 0, y: 500 }, 1);
    engine().tick(10);
    f.sv.stopAutoScroll();
    const y = f.sv.getScrollOffset().y;
    engine().tick(10);
    expect(f.sv.getScrollOffset().y).toBe(y);
    // Unlike a touch, `stopAutoScroll` clears the running state silently, so code waiting for
    // "scroll-ended" would not hear from it.
    expect(f.events).not.toContain("scroll-ended");
  });

  it("keeps a content that grows or shrinks inside the view, top aligned when it is the smaller", () => {
    const f = build();
    const layout = f.content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    engine().tick(1);
    // only the button: 60 px tall, smaller than the view
    expect(f.content.height).toBe(60);
    expect(f.sv.getScrollOffset().y).toBeCloseTo(0);
    for (let i = 0; i < 9; i++) {
      const row = new Node(`row${i}`);
      row.setContentSize(400, 100);
      f.content.addChild(row);
    }
    engine().tick(1);
    // The button's 60 px plus nine rows of 100. The range is then 960 - 300 = 660.
    expect(f.content.height).toBe(960);
    expect(f.sv.getMaxScrollOffset().y).toBe(660);
    f.sv.scrollToBottom();
    // Child 0 is the button, so this hides a 100 px row. The content shrinks to 860 while scrolled
    // to 660, and the new limit of 560 pulls it back at once, without a bounce.
    f.content.children[3].active = false;
    engine().tick(1);
    expect(f.sv.getScrollOffset().y).toBeCloseTo(560);
  });
});

describe("ScrollView and the children's touches", () => {
  it.each([
    { name: "a tap", move: 0, clicks: 1, moved: 0 },
    { name: "a wobble within the threshold", move: 5, clicks: 1, moved: 5 },
    { name: "a drag beyond the threshold", move: 20, clicks: 0, moved: 20 },
  ])("$name on a button inside the view gives $clicks click(s)", ({ move, clicks, moved }) => {
    const f = build({ setup: { inertia: false } });
    const h = engine();
    h.touchDown(C);
    h.tick(1);
    expect(f.button.pressed).toBe(true);
    if (move > 0) {
      // The move comes in two halves. For 20 px the first half, 10, already passes the threshold,
      // so the second shows that the view keeps following the finger after the button's touch was
      // cancelled.
      h.touchMove(at(0, move / 2));
      h.tick(1);
      h.touchMove(at(0, move));
      h.tick(1);
    }
    expect(f.button.pressed).toBe(move <= 7);
    h.touchUp(at(0, move));
    h.tick(1);
    expect(f.clicks).toBe(clicks);
    // Scrolling does not wait for the threshold: a wobble of 5 px moves the list by 5 and still
    // clicks.
    expect(f.sv.getScrollOffset().y).toBeCloseTo(moved);
  });

  it("a drag that starts on a child's plain touch listener cancels it and withholds its end", () => {
    const f = build({ setup: { inertia: false } });
    const row = new Node("row");
    row.setContentSize(400, 100);
    // The row's centre lands at 150 - 250 = -100 from the screen centre, where the drag below
    // starts.
    row.setPosition(200, -250);
    f.content.addChild(row);
    const heard: string[] = [];
    for (const t of ["touchstart", "touchcancel", "touchend"]) row.on(t, () => heard.push(t));
    // Steps of 6 px pass the threshold at the second move, 12 px. The cancel is sent once, and the
    // third move does not repeat it.
    drag(at(0, -100), { x: 0, y: 6 }, 3);
    expect(heard).toEqual(["touchstart", "touchcancel"]);
    heard.length = 0;
    // A new touch clears the drag state, so a plain tap afterwards gets its end again.
    engine().tapNode(row);
    expect(heard).toEqual(["touchstart", "touchend"]);
  });

  it("a drag on a nested scroll view moves only the inner one", () => {
    const f = build({ setup: { inertia: false } });
    const inner = new Node("inner");
    inner.setContentSize(200, 100);
    inner.setPosition(200, -150);
    f.content.addChild(inner);
    const innerContent = new Node("innerContent");
    innerContent.setAnchorPoint(0, 1);
    innerContent.setContentSize(200, 400);
    innerContent.setPosition(-100, 50);
    inner.addChild(innerContent);
    // Here one node is both scroll view and view, as it is the direct parent of the scrolled
    // content.
    const isv = inner.addComponent(ScrollView);
    isv.horizontal = false;
    isv.inertia = false;
    isv.content = innerContent;
    drag(at(0, 0), { x: 0, y: 5 }, 4);
    expect(isv.getScrollOffset().y).toBeCloseTo(20);
    // The outer view looks for an enabled scroll view between the touched node and itself, and on
    // finding one leaves the touch alone from its start.
    expect(f.sv.getScrollOffset().y).toBe(0);
  });
});

describe("ScrollView under a paged list", () => {
  /** Blank, N pages, blank in a row or column; the content placed for `start` before its layout runs. */
  function pages(horizontal: boolean, n: number, start: number) {
    const { canvas } = engine().emptyScene();
    const [pw, ph, gap] = horizontal ? [600, 350, 50] : [700, 300, 50];
    const pitch = (horizontal ? pw : ph) + gap;
    const svNode = new Node("pageView");
    // Three pages and two gaps fit in the view. With a blank at both ends, the first and the last
    // page can each stand in the middle slot.
    svNode.setContentSize(horizontal ? pw * 3 + gap * 2 : pw, horizontal ? ph : ph * 3 + gap * 2);
    canvas.addChild(svNode);
    const sv = svNode.addComponent(ScrollView);
    sv.horizontal = horizontal;
    sv.vertical = !horizontal;
    const content = new Node("content");
    content.setAnchorPoint(horizontal ? 0 : 0.5, horizontal ? 0.5 : 1);
    svNode.addChild(content);
    sv.content = content;
    content.setContentSize(svNode.width, svNode.height);
    if (horizontal) content.x = -svNode.width / 2;
    else content.y = svNode.height / 2;
    const layout = content.addComponent(Layout);
    layout.type = horizontal ? LayoutType.HORIZONTAL : LayoutType.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    if (horizontal) layout.spacingX = gap;
    else layout.spacingY = gap;
    for (const name of ["blank1", ...Array.from({ length: n }, (_, i) => `page${i}`), "blank2"]) {
      const p = new Node(name);
      p.setContentSize(pw, ph);
      p.scale = name === `page${start}` ? 1 : 0.8;
      content.addChild(p);
    }
    // Puts the start page's centre on the view's centre. For page 4 in the row that is -(5 * 650 +
    // 300) = -3550; the view's left edge is -950, so the offset is -2600, four pitches of 650.
    if (horizontal) content.x = -((start + 1) * pitch + pw / 2);
    else content.y = (start + 1) * pitch + ph / 2;
    return { sv, pitch };
  }

  it.each([
    { horizontal: true, n: 9, start: 4 },
    { horizontal: false, n: 5, start: 2 },
  ])(
    "keeps the start page centred once the row is laid out, and scrolls a page in 0.2 s (horizontal $horizontal)",
    ({ horizontal, n, start }) => {
      const { sv, pitch } = pages(horizontal, n, start);
      engine().tick(1);
      // Flips x so that both directions count as distance scrolled.
      const along = () => (horizontal ? -sv.getScrollOffset().x : sv.getScrollOffset().y);
      expect(along()).toBeCloseTo(start * pitch);
      const max = sv.getMaxScrollOffset();
      // Nine pages and two blanks are 11 * 600 + 10 * 50 = 7100 wide; less the view's 1900 that
      // leaves 5200, or 8 * 650. Pages scaled to 0.8 still take their full width.
      expect(horizontal ? max.x : max.y).toBeCloseTo((n - 1) * pitch);
      let scrolls = 0;
      sv.node.on("scrolling", () => scrolls++);
      const target = (start + 1) * pitch;
      sv.scrollToOffset(horizontal ? { x: target, y: 0 } : { x: 0, y: target }, 0.2);
      engine().tick(15);
      expect(along()).toBeCloseTo(target);
      // At 60 frames a second the ease lands on the 11th frame, so the bound leaves a little
      // slack.
      expect(scrolls).toBeGreaterThan(8);
    },
  );
});

describe("ScrollView events to handlers and the view's mask", () => {
  class ListPage extends Component {
    static override scriptName = "ListPage";
    seen: [ScrollView, number, string][] = [];
    scrollEvent(sv: ScrollView, type: number, data: string): void {
      this.seen.push([sv, type, data]);
    }
  }

  it("calls scrollEvents entries with the view, the event type and the custom data", () => {
    const f = build({ setup: { inertia: false } });
    const page = f.sv.node.addComponent(ListPage);
    // The handler finds its component and method by these strings, so they must change together
    // with `ListPage` and `scrollEvent`.
    f.sv.scrollEvents.push(
      new EventHandler({
        target: f.sv.node,
        component: "ListPage",
        handler: "scrollEvent",
        customEventData: "list",
      }),
    );
    drag(at(150, -100), { x: 0, y: 5 }, 2);
    expect(page.seen.map((s) => s[1])).toEqual([
      ScrollViewEventType.SCROLL_BEGAN,
      ScrollViewEventType.SCROLLING,
      ScrollViewEventType.SCROLLING,
      ScrollViewEventType.TOUCH_UP,
      ScrollViewEventType.SCROLL_ENDED,
    ]);
    expect(page.seen.every((s) => s[0] === f.sv && s[2] === "list")).toBe(true);
  });

  it("a masked view keeps taps off the parts of its content it does not show", () => {
    const f = build();
    f.button.node.y = -400; // 100 px below the 300 px view, still on the content
    const h = engine();
    const below = { x: 640, y: 360 - 250 };
    h.touchDown(below);
    h.tick(1);
    h.touchUp(below);
    h.tick(1);
    // The tap without a mask has to click, or the unchanged count after adding the mask would
    // prove nothing.
    expect(f.clicks).toBe(1);
    f.content.parent!.addComponent(Mask);
    h.touchDown(below);
    h.tick(1);
    h.touchUp(below);
    h.tick(1);
    expect(f.clicks).toBe(1);
  });
});
