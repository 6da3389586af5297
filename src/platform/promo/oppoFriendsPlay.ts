// The OPPO hot-games button of the challenge page: it wobbles, and a tap opens the game portal.

import { platformTraits } from "../../data/platformTraits";
import { Component } from "../../engine/core";
import { Button } from "../../engine/ui";
import { sound } from "../../ui-kit/uiKit";
import { Communication } from "../Communication";
import { OppoRecommendBox } from "../OppoApi";
import { shakeForever } from "./promoShared";

export class oppoFriendsPlay extends Component {
  static override scriptName = "oppoFriendsPlay";

  onLoad(): void {
    this.node.active = platformTraits().friendsPlay;
    if (!this.node.active) return;
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
    this.node.runAction(shakeForever(0.5, 6, 2.5));
  }

  onClick(): void {
    sound("button");
    Communication.BannerControl("hide");
    Communication.GameBannerControl("hide");
    OppoRecommendBox.showPortal();
  }
}
