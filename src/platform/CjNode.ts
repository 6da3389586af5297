// An ad-visibility marker: hidden on QQ while the remote ad switch is off; on OPPO shown only once
// an OPPO custom ad or game portal has been shown on this device.
import { Component } from "../engine/core";
import { storage } from "../engine/sys";
import { EnginePlatform, enginePlatform, qqApi } from "./platformHost";

export class CjNode extends Component {
  static override scriptName = "CjNode";

  onLoad(): void {
    this.node.active = !(qqApi() && storage.getItem("isVivoClose") === "true");
    if (enginePlatform() === EnginePlatform.OPPO_GAME)
      this.node.active = storage.getItem("BannerShow") === "true";
  }
}
