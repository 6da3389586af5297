// A stand-in for the shop page ("商店") until its gems, coin packs and timed boxes are built.
import { Component, Node, registerPrefab } from "../engine/core";
import { mainScene } from "../shell/mainScene";
import { panel, text, UI } from "../shell/shellUi";
import { live } from "./homeUi";

export class layerShop extends Component {
  static override scriptName = "layerShop";

  onEnable(): void {
    // the shop itself is where coins and gems are had, so the top bar's "+" buttons rest
    const home = mainScene?.layerHome;
    if (live(home)) home?.setAddButtonCanuse?.(false);
  }

  updateUI(): void {}
}

export function buildLayerShop(): Node {
  const root = new Node("layerShop");
  root.setContentSize(1280, 620);
  const box = panel(root, "panel", 640, 300, UI.cream, { radius: 24, outline: 4, x: 40 });
  text(box, "title", "商店", 48, UI.yellow, { y: 50, bold: true, outline: 3 });
  text(box, "desc", "敬请期待", 30, UI.ink, { y: -30 });
  root.addComponent(layerShop);
  return root;
}

registerPrefab("layerShop", buildLayerShop);
