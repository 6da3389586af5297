// Stretches a prefab's root to its parent's width on load.
import { Component } from "../engine/core";
import { Widget } from "../engine/ui";

export class commonWidget extends Component {
  static override scriptName = "commonWidget";

  onLoad(): void {
    const w = this.node.getComponent(Widget) ?? this.node.addComponent(Widget);
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 0;
    w.right = 0;
    w.updateAlignment();
  }
}
