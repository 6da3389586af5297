/*
 * Runs toggles in a headless engine, alone and as a radio group, and compares what a tap does with
 * what setting isChecked from code does. Both paths end in the same state change, but only the tap
 * reports it, through the node's "toggle" event and the checkEvents handlers. Lists filled by
 * those listeners show which changes were announced.
 */
import { describe, expect, it } from "vitest";
import { useHeadless } from "../../testing/vitest";
import { Component, Node } from "../core";
import { EventHandler } from "./button";
import { Sprite } from "./sprite";
import { Toggle, ToggleContainer } from "./toggle";

const engine = useHeadless();

class Settings extends Component {
  static override scriptName = "Settings";
  calls: [boolean, string][] = [];
  onToggleMusic(t: Toggle, data: string): void {
    this.calls.push([t.isChecked, data]);
  }
}

/**
 * Toggles start checked, so every one made here is checked until a tap, code or a group changes
 * it.
 */
function makeToggle(parent: Node, name: string, x = 0): Toggle {
  const n = new Node(name);
  n.setContentSize(80, 40);
  n.x = x;
  parent.addChild(n);
  const mark = new Node("checkmark");
  n.addChild(mark);
  const t = n.addComponent(Toggle);
  t.checkMark = mark.addComponent(Sprite);
  return t;
}

describe("Toggle", () => {
  it("flips on a tap with its events; code changes are silent", () => {
    const { canvas } = engine().emptyScene();
    const t = makeToggle(canvas, "music");
    const settings = canvas.addComponent(Settings);
    t.checkEvents.push(
      new EventHandler({ target: settings, handler: "onToggleMusic", customEventData: "m" }),
    );
    const toggled: boolean[] = [];
    t.node.on("toggle", (x: Toggle) => toggled.push(x.isChecked));
    expect(t.isChecked).toBe(true);
    engine().tapNode(t.node);
    expect(t.isChecked).toBe(false);
    expect(t.checkMark!.node.active).toBe(false);
    // The listener reads false because the new state is stored before the event goes out.
    expect(toggled).toEqual([false]);
    expect(settings.calls).toEqual([[false, "m"]]);
    t.isChecked = true;
    expect(t.checkMark!.node.active).toBe(true);
    // Still one entry: the setter passes emit as false.
    expect(toggled).toEqual([false]);
    t.interactable = false;
    engine().tapNode(t.node);
    expect(t.isChecked).toBe(true);
  });

  it("acts as a radio group in a ToggleContainer", () => {
    const { canvas } = engine().emptyScene();
    const tabs = new Node("tabs");
    tabs.setContentSize(400, 40);
    const a = makeToggle(tabs, "car", -100);
    const b = makeToggle(tabs, "driver", 0);
    const c = makeToggle(tabs, "gear", 100);
    // All three toggles are checked at this point; when the container is enabled it keeps the
    // first checked one, car, and unchecks the rest.
    tabs.addComponent(ToggleContainer);
    canvas.addChild(tabs);
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([true, false, false]);
    const events: string[] = [];
    for (const t of [a, b, c])
      t.node.on("toggle", (x: Toggle) => events.push(`${x.node.name}:${x.isChecked}`));
    engine().tapNode(b.node);
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([false, true, false]);
    // Car was unchecked by the group, which bypasses the event, so only driver reports.
    expect(events).toEqual(["driver:true"]);
    // the checked tab stays checked when tapped again or unchecked by code
    engine().tapNode(b.node);
    // With allowSwitchOff false, setChecked returns before it changes or emits anything.
    b.isChecked = false;
    expect(b.isChecked).toBe(true);
    expect(events).toEqual(["driver:true"]);
    // checking another by code moves the check
    c.isChecked = true;
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([false, false, true]);
    // The marks follow too, since a forced uncheck also updates the check mark.
    expect([a, b, c].map((t) => t.checkMark!.node.active)).toEqual([false, false, true]);
  });
});
