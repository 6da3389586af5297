/*
 * Checks an edit box against two text services: none at all, where it is a plain value, and a fake
 * one whose callbacks the test calls by hand in place of a user typing. Node events and handler
 * calls are logged with the box's text at that moment, so the lists prove both the order and that
 * the text was already updated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useHeadless } from "../../testing/vitest";
import { Component, color, Node } from "../core";
import { setTextInputService, type TextFieldRequest } from "../sys/text-input";
import { EventHandler } from "./button";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "./edit-box";

const engine = useHeadless();
// The service is held module-wide; undefined makes the next lookup fetch the host's default again.
afterEach(() => setTextInputService(undefined));

class Panel extends Component {
  static override scriptName = "Panel";
  log: string[] = [];
  onChanged(text: string, box: EditBox, data: string): void {
    // Logs the passed text beside the box's own, which would differ if the handler ran before the
    // box stored the change.
    this.log.push(`changed:${text}:${box.string}:${data}`);
  }
  onReturn(box: EditBox): void {
    this.log.push(`return:${box.string}`);
  }
}

/** A fake input element: records what it was opened with and lets the test type. */
class FakeField {
  req: TextFieldRequest | null = null;
  closed = 0;
  service = {
    // An arrow function, so it still writes to this FakeField when the service object is handed
    // over on its own.
    open: (req: TextFieldRequest) => {
      this.req = req;
      // Only counts. Like a real field's close, it does not call onEnd.
      return { close: () => this.closed++ };
    },
  };
}

function makeBox(): { box: EditBox; events: string[] } {
  const { canvas } = engine().emptyScene();
  const n = new Node("name");
  n.setContentSize(300, 50);
  // Relative to the canvas at (640, 360), which puts the box's centre at (740, 310).
  n.setPosition(100, -50);
  canvas.addChild(n);
  const box = n.addComponent(EditBox);
  const events: string[] = [];
  for (const e of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) {
    n.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  }
  return { box, events };
}

describe("EditBox", () => {
  it("headless is a plain value: code sets it, silently, within maxLength; labels follow", () => {
    setTextInputService(null);
    const { box, events } = makeBox();
    box.placeholder = "名字";
    expect(box.placeholderLabel!.node.active).toBe(true);
    // The label is 8 narrower than the 300 wide box and keeps its full height.
    expect([box.placeholderLabel!.node.width, box.textLabel!.node.height]).toEqual([292, 50]);
    const other = new Node("other");
    other.setContentSize(100, 40);
    const coloured = other.addComponent(EditBox);
    // Set while the node is still outside the scene; the label must show the colour once it has
    // joined.
    coloured.fontColor = color(1, 2, 3);
    box.node.parent!.addChild(other);
    expect(coloured.textLabel!.node.color).toEqual(color(1, 2, 3));
    box.maxLength = 4;
    box.string = "abcdef";
    expect(box.string).toBe("abcd");
    expect(box.textLabel!.string).toBe("abcd");
    expect(box.placeholderLabel!.node.active).toBe(false);
    box.inputFlag = EditBoxInputFlag.PASSWORD;
    box.string = "pw";
    // Only the label is masked; the events below still carry the real text.
    expect(box.textLabel!.string).toBe("**");
    engine().tapNode(box.node);
    expect(box.isFocused()).toBe(true);
    box.blur();
    // No text-changed entry appears, although code set the text twice: only user edits are
    // announced.
    expect(events).toEqual(["editing-did-began:pw", "editing-did-ended:pw"]);
  });

  it("opens a field over its box on a tap and reports typing, return and the end", () => {
    const fake = new FakeField();
    setTextInputService(fake.service);
    const { box, events } = makeBox();
    const panel = box.node.addComponent(Panel);
    box.textChanged.push(new EventHandler({ target: panel, handler: "onChanged", customEventData: "x" }));
    box.editingReturn.push(new EventHandler({ target: panel, handler: "onReturn" }));
    box.inputMode = EditBoxInputMode.NUMERIC;
    box.maxLength = 3;
    box.string = "7";
    engine().tapNode(box.node);
    const req = fake.req!;
    // design box: centre (740, 310), 300 x 50
    expect([req.x, req.y, req.width, req.height]).toEqual([590, 285, 300, 50]);
    expect([req.value, req.keyboard, req.multiline, req.maxLength]).toEqual(["7", "numeric", false, 3]);
    expect(box.textLabel!.node.active).toBe(false);
    req.onChange("71");
    // One character over the limit of 3. The box cuts the text itself and does not rely on the
    // field to do so.
    req.onChange("7123");
    req.onReturn("7123");
    req.onEnd("7123");
    expect(box.string).toBe("712");
    expect(box.isFocused()).toBe(false);
    expect(box.textLabel!.node.active).toBe(true);
    // Return and end repeat the overlong text, yet add no further text-changed, since the stored
    // value stays 712.
    expect(events).toEqual([
      "editing-did-began:7",
      "text-changed:71",
      "text-changed:712",
      "editing-return:712",
      "editing-did-ended:712",
    ]);
    expect(panel.log).toEqual(["changed:71:71:x", "changed:712:712:x", "return:712"]);
  });

  it("closes its field when disabled while editing", () => {
    const fake = new FakeField();
    setTextInputService(fake.service);
    const { box, events } = makeBox();
    box.focus();
    box.node.active = false;
    expect(fake.closed).toBe(1);
    // The fake never calls onEnd, so the ended event has to come from the box itself.
    expect(events).toEqual(["editing-did-began:", "editing-did-ended:"]);
  });
});
