// A stand-in for the challenge page ("挑战") until the scenes, game boxes and key box are built: a
// titled panel. It keeps the main scene's `layerChallenge` slot as the real page does.
import { GameData } from "../data/GameData";
import { Component, Node, registerPrefab } from "../engine/core";
import type { Label } from "../engine/ui";
import { mainScene } from "../shell/mainScene";
import { panel, text, UI } from "../shell/shellUi";
import { live } from "./homeUi";

export class layerChallenge extends Component {
  static override scriptName = "layerChallenge";

  keyLabel: Label | null = null;

  onLoad(): void {
    this.keyLabel = this.node.getChildByPath("panel/keys")?.getComponent("Label") ?? null;
  }

  onEnable(): void {
    if (mainScene) mainScene.layerChallenge = this as never;
    const home = mainScene?.layerHome;
    if (live(home)) home?.setAddButtonCanuse?.(true);
    this.updateKeyTotal();
  }

  onDisable(): void {
    if (mainScene?.layerChallenge === (this as never)) mainScene.layerChallenge = false;
  }

  updateUI(): void {
    this.updateKeyTotal();
  }

  updateKeyTotal(): void {
    if (this.keyLabel) this.keyLabel.string = `剩余:${GameData.GetKeyBoxNum()}`;
  }
}

export function buildLayerChallenge(): Node {
  const root = new Node("layerChallenge");
  root.setContentSize(1280, 620);
  const box = panel(root, "panel", 640, 300, UI.cream, { radius: 24, outline: 4, x: 40 });
  text(box, "title", "挑战", 48, UI.yellow, { y: 70, bold: true, outline: 3 });
  text(box, "desc", "敬请期待", 30, UI.ink, { y: 0 });
  text(box, "keys", "", 26, UI.ink, { y: -70 });
  root.addComponent(layerChallenge);
  return root;
}

registerPrefab("layerChallenge", buildLayerChallenge);
