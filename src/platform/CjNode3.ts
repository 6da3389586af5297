// Hidden on QQ while the remote ad switch is off; also closes the help panel it sits in.
import { Component } from "../engine/core";
import { storage } from "../engine/sys";
import { qqApi } from "./platformHost";

export class CjNode3 extends Component {
  static override scriptName = "CjNode3";

  onLoad(): void {
    this.node.active = !(qqApi() && storage.getItem("isVivoClose") === "true");
  }

  /** The help panel's close button: hides the node two levels up. */
  onCloseHelp(): void {
    const panel = this.node.parent?.parent;
    if (panel) panel.active = false;
  }
}
