/*
 * Checks how a button turns touches into clicks and how its look follows its state. Each test
 * builds a button in an empty scene, drives it with simulated touches and ticks, then reads the
 * recorded clicks, handler arguments or the node's scale, colour and sprite frame. Animated looks
 * need ticks to finish, while a change of interactable shows at once, so those checks run without
 * a tick.
 */
import { describe, expect, it } from "vitest";
import { useHeadless } from "../../testing/vitest";
import { wholeTextureFrame } from "../assets/sprite-frame";
import { Component, color, Node } from "../core";
import type { FrameData } from "../render/drawable";
import { Button, ButtonTransition, EventHandler } from "./button";
import { Sprite } from "./sprite";

const engine = useHeadless();

class Shop extends Component {
  static override scriptName = "Shop";
  /**
   * One entry per call, holding the full argument list, so tests can check both the event and the
   * custom data after it.
   */
  got: unknown[][] = [];
  onBuy(...args: unknown[]): void {
    this.got.push(args);
  }
}

function frame(name: string): FrameData {
  return wholeTextureFrame(name, "t", 10, 10);
}

function makeButton(setup: Partial<Button> = {}): { node: Node; button: Button; clicks: Button[] } {
  const { canvas } = engine().emptyScene();
  const node = new Node("btn");
  node.setContentSize(120, 60);
  canvas.addChild(node);
  const button = node.addComponent(Button);
  // Assigned once the component exists, so these values replace its field defaults. Plain fields
  // such as transition do not refresh the look; that waits for the next state change.
  Object.assign(button, setup);
  const clicks: Button[] = [];
  node.on("click", (b: Button) => clicks.push(b));
  return { node, button, clicks };
}

describe("Button clicks", () => {
  it("calls clickEvents with the event and the custom data, then emits click", () => {
    const { node, button, clicks } = makeButton();
    const shopNode = new Node("shop");
    node.parent!.addChild(shopNode);
    const shop = shopNode.addComponent(Shop);
    button.clickEvents.push(
      new EventHandler({ target: shopNode, component: "Shop", handler: "onBuy", customEventData: "3" }),
    );
    // A component as target is called directly and needs no component name, unlike the entry
    // above, which finds the same Shop through its node.
    button.clickEvents.push(new EventHandler({ target: shop, handler: "onBuy", customEventData: "direct" }));
    engine().tapNode(node);
    expect(clicks).toEqual([button]);
    // Index 0 is the event and index 1 the custom data. The order of the two strings also shows
    // that entries run in list order.
    expect(shop.got.map((a) => a[1])).toEqual(["3", "direct"]);
    // The handlers receive the touch that ended the press, because clicks are decided on release.
    expect((shop.got[0][0] as { type: string }).type).toBe("touchend");
  });

  it("logs a handler entry that names a missing method and still runs the rest", () => {
    const { node, button, clicks } = makeButton();
    const shop = node.addComponent(Shop);
    // The Shop is found but has no such method, so the entry logs a warning and returns; the loop
    // then goes on to the next one.
    button.clickEvents.push(new EventHandler({ target: node, component: "Shop", handler: "nope" }));
    button.clickEvents.push(new EventHandler({ target: node, component: "Shop", handler: "onBuy" }));
    engine().tapNode(node);
    expect(shop.got.length).toBe(1);
    expect(clicks.length).toBe(1);
    expect(
      engine()
        .lines("warn")
        .some((l) => l.includes("nope")),
    ).toBe(true);
  });

  // The button is 120 x 60 around (640, 360), so it spans x 580 to 700 and y 330 to 390. Release
  // at (670, 370) is inside; release at (840, 360) is past the right edge.
  it.each([
    { name: "released inside", end: { x: 30, y: 10 }, clicks: 1 },
    { name: "released outside", end: { x: 200, y: 0 }, clicks: 0 },
  ])("a touch $name gives $clicks click(s)", ({ end, clicks }) => {
    const { clicks: got } = makeButton();
    const h = engine();
    h.touchDown({ x: 640, y: 360 });
    h.tick(1);
    h.touchMove({ x: 640 + end.x, y: 360 + end.y });
    h.tick(1);
    h.touchUp();
    h.tick(1);
    expect(got.length).toBe(clicks);
  });

  // Covers both halves in turn: a disabled button leaves the touch alone, and the same button,
  // once enabled, consumes it.
  it("gives no click and no pressed look while not interactable, and keeps touches from its parent", () => {
    const { node, button, clicks } = makeButton({ transition: ButtonTransition.SCALE });
    const parentHeard: string[] = [];
    node.parent!.on("touchstart", () => parentHeard.push("start"));
    button.interactable = false;
    const h = engine();
    h.touchDown(node);
    h.tick(3);
    // A disabled button never enters the pressed state, so even after several ticks no zoom has
    // begun.
    expect(node.scale).toBe(1);
    h.touchUp();
    h.tick(1);
    expect(clicks.length).toBe(0);
    // not interactable: the touch goes on to the parent
    expect(parentHeard).toEqual(["start"]);
    button.interactable = true;
    engine().tapNode(node);
    expect(clicks.length).toBe(1);
    // Still the one entry from the first touch: the enabled button stops the event before the
    // parent hears it.
    expect(parentHeard).toEqual(["start"]);
  });
});

describe("Button looks", () => {
  it("zooms while pressed and comes back to its resting scale", () => {
    const { node } = makeButton({ transition: ButtonTransition.SCALE, zoomScale: 1.1, duration: 0.1 });
    // A resting scale other than 1 shows that the zoom is relative: 0.5 x 1.1 = 0.55, not 1.1.
    node.scale = 0.5;
    const h = engine();
    h.touchDown(node);
    // Enough ticks to outlast the 0.1 second animation, so the end value is read and not a step on
    // the way.
    h.tick(10);
    expect(node.scale).toBeCloseTo(0.55);
    h.touchUp();
    h.tick(10);
    expect(node.scale).toBeCloseTo(0.5);
    // an animation that changed the scale since is the new rest
    node.scale = 1;
    h.touchDown(node);
    h.tick(10);
    // The resting scale was dropped when the release animation finished, so this press measures 1
    // afresh. A remembered 0.5 would give 0.55 again.
    expect(node.scale).toBeCloseTo(1.1);
    h.touchUp();
    h.tick(10);
    expect(node.scale).toBeCloseTo(1);
  });

  it("tints by state with COLOR and greys a disabled button with the auto grey effect", () => {
    const { node, button } = makeButton({
      transition: ButtonTransition.COLOR,
      duration: 0,
      pressedColor: color(200, 0, 0),
      disabledColor: color(50, 50, 50),
    });
    const h = engine();
    h.touchDown(node);
    h.tick(1);
    expect(node.color).toEqual(color(200, 0, 0));
    h.touchUp();
    h.tick(1);
    expect(node.color).toEqual(color(255, 255, 255));
    button.interactable = false;
    expect(node.color).toEqual(color(50, 50, 50));

    const other = makeButton({ transition: ButtonTransition.SCALE, enableAutoGrayEffect: true });
    other.node.color = color(255, 200, 0);
    other.button.interactable = false;
    // This grey is the fixed tint for transitions other than COLOR, not the button's
    // disabledColor, though the defaults match.
    expect(other.node.color).toEqual(color(124, 124, 124));
    other.button.interactable = true;
    // The tint remembered the node's own colour when it was applied, so enabling restores that and
    // not normalColor.
    expect(other.node.color).toEqual(color(255, 200, 0));
  });

  it("swaps the target sprite's frame with SPRITE", () => {
    const normal = frame("n");
    const pressed = frame("p");
    const disabled = frame("d");
    const { node, button } = makeButton();
    const bg = new Node("bg");
    node.addChild(bg);
    const sprite = bg.addComponent(Sprite);
    // Set only now because the target node has to exist first. The look changes on this child,
    // while touches still go to the button's own node.
    Object.assign(button, {
      transition: ButtonTransition.SPRITE,
      target: bg,
      normalSprite: normal,
      pressedSprite: pressed,
      disabledSprite: disabled,
    });
    const h = engine();
    h.touchDown(node);
    h.tick(1);
    // Compares identity, so the very frame object given to the button must be on the sprite.
    expect(sprite.spriteFrame).toBe(pressed);
    h.touchUp();
    h.tick(1);
    expect(sprite.spriteFrame).toBe(normal);
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(disabled);
  });
});
