// The debug build's popup for an uncaught script error: it shows the text and holds the game still.
import { Component, director, Node, registerPrefab } from "../engine/core";
import { type Label, Label as LabelComp } from "../engine/ui";
import { commonWidget } from "../ui-kit/commonWidget";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";

/**
 * The builder makes the node tree and the component finds its parts in it by path, so the names
 * "dialog", "desc" and "btnClose" have to match on both sides. `init` fills in the message and
 * pauses the director; a click on the button runs `close`, which destroys the popup and resumes
 * the director.
 */
export class dialogError extends Component {
  static override scriptName = "dialogError";

  desc: Label | null = null;
  closeBtn: Node | null = null;

  onLoad(): void {
    // A label assigned beforehand is kept. If the path finds nothing the field stays null, and
    // `init` then skips the text but still pauses.
    this.desc ??= this.node.getChildByPath("dialog/desc")?.getComponent(LabelComp) ?? null;
    this.closeBtn ??= this.node.getChildByPath("dialog/btnClose");
  }

  onEnable(): void {
    this.closeBtn?.on("click", this.close, this);
  }

  onDisable(): void {
    this.closeBtn?.off("click", this.close, this);
  }

  /** Shows the error text and pauses the game. */
  init(message: string): void {
    if (this.desc) this.desc.string = message;
    director.pause();
  }

  close(): void {
    this.node.destroy();
    director.resume();
  }
}

export function buildDialogError(): Node {
  const root = new Node("dialogError");
  root.setContentSize(1280, 720);
  panel(root, "bg", { w: 1280, h: 720, fill: "#000000b0" });
  const box = panel(root, "dialog", { w: 1000, h: 520, fill: UI.cream, radius: 24, outline: 4 });
  text(box, "title", { str: "脚本错误", size: 40, colour: UI.red, y: 205, bold: true });
  text(box, "desc", { str: "", size: 24, colour: UI.ink, y: 20, width: 900 });
  pillButton(box, "btnClose", { caption: "关闭", fill: UI.red, w: 220, h: 88, y: -190 });
  root.addComponent(commonWidget);
  // Added once the children exist, since `onLoad` looks them up by path.
  root.addComponent(dialogError);
  return root;
}

registerPrefab("dialogError", buildDialogError);
