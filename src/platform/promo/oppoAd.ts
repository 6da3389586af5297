// An OPPO icon of one of the publisher's other quick games (no screen loads it). In place 0 it
// moves on to another game after each wobble; a tap reports and opens the game.
import { GameConfig } from "../../data/GameConfig";
import { getSpriteFrame } from "../../engine/assets";
import { Component, callFunc, delayTime, type Node, sequence } from "../../engine/core";
import { Button, Sprite } from "../../engine/ui";
import { OppoApi } from "../OppoApi";
import { openQuickGame } from "./dialogEightAd";
import { getRandmGame, type OtherGame } from "./otherGames";
import { wobble } from "./promoShared";

export class oppoAd extends Component {
  static override scriptName = "oppoAd";

  bg: Node | null = null;
  img: Node | null = null;
  posotion = 0;
  game: OtherGame | null = null;

  onLoad(): void {
    if (Number(GameConfig.GetServerCfg().T_dynamicImage ?? 0) === 0) {
      this.node.active = false;
      return;
    }
    if (this.bg) this.bg.active = this.posotion === 0;
    this.node.on(Button.EVENT_CLICK, this.onTouch, this);
    this.showGame(getRandmGame() ?? null);
  }

  private showGame(g: OtherGame | null): void {
    if (!g) return;
    this.game = g;
    const frame = getSpriteFrame("whole", g.pic);
    const sprite = this.img?.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
    this.node.stopAllActions();
    const steps = [delayTime(3), wobble(6)];
    if (this.posotion === 0) steps.push(callFunc(() => this.showGame(getRandmGame([g.packageName]) ?? g)));
    else steps.push(callFunc(() => this.showGame(g)));
    this.node.runAction(sequence(...steps));
  }

  onTouch(): void {
    const g = this.game;
    if (!g) return;
    OppoApi.ShareRequestOppo(g.sharePoint);
    openQuickGame(g.packageName);
  }
}
