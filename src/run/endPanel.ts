// The plain end panel: "关卡完成" or "关卡失败" with a button back to the home layer, shown when a
// run's result dialog cannot open (the run's end itself is in runEnd).

import { GameData } from "../data/GameData";
import { color, type EventTouch, fadeIn, Node, scaleTo, spawn, TouchEventType } from "../engine/core";
import {
  Button,
  ButtonTransition,
  Graphics,
  Label,
  LabelOutline,
  SizeMode,
  Sprite,
  SpriteType,
} from "../engine/ui";
import type { HudRun } from "./hudParts";

export const END_PANEL_NAME = "endPanel";
export const TEXT_COMPLETE = "关卡完成";
export const TEXT_FAIL = "关卡失败";
export const TEXT_HOME = "返回";

/** The HUD the panel is shown over, holding the panel once shown. */
export interface EndPanelHud extends Pick<HudRun, "node" | "hub" | "layerGame"> {
  endPanelNode: Node | null;
}

/** Builds and shows the panel over the HUD (once per run). */
export function showEndPanel(ui: EndPanelHud, success: boolean): Node {
  if (ui.endPanelNode?.isValid) return ui.endPanelNode;
  const panel = buildEndPanel(success, () => goHome(ui));
  ui.node.addChild(panel, 2000);
  ui.endPanelNode = panel;
  const box = panel.getChildByName("box");
  if (box) {
    box.setScale(0.6);
    box.opacity = 0;
    box.runAction(spawn(scaleTo(0.2, 1), fadeIn(0.2)));
  }
  return panel;
}

/** Back to the home layer's page of the run's mode. */
export function goHome(ui: Pick<EndPanelHud, "hub" | "layerGame" | "node">): void {
  const hub = ui.hub;
  const layer = ui.layerGame?.node ?? ui.node.parent;
  if (!hub || !layer) return;
  hub.playMusic("button");
  hub.switchLayer(layer, "layerHome", null, {
    pageName: GameData.curGameType === 1 ? "layerChallenge" : "layerLevel",
    data: { fromGame: true },
  });
}

function label(text: string, size: number, rgb: [number, number, number]): Node {
  const n = new Node("label");
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.enableBold = true;
  n.color = color(...rgb);
  const o = n.addComponent(LabelOutline);
  o.color = color(43, 43, 58);
  o.width = 3;
  return n;
}

function sliced(name: string, frame: string, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.type = SpriteType.SLICED;
  s.setFrameByName("sliced", frame);
  n.setContentSize(w, h);
  return n;
}

/** The panel: a full-screen shade that swallows touches, a cream box, the title and one button. */
export function buildEndPanel(success: boolean, onHome: () => void): Node {
  const root = new Node(END_PANEL_NAME);
  root.setContentSize(1280, 720);
  // the shade takes every touch so the pedals under it rest
  root.on(TouchEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
  const shade = new Node("shade");
  const g = shade.addComponent(Graphics);
  g.fillColor = color(20, 20, 32, 150);
  g.rect(-640, -360, 1280, 720);
  g.fill();
  root.addChild(shade);

  const box = sliced("box", "panel_bg", 560, 360);
  root.addChild(box);
  const title = label(success ? TEXT_COMPLETE : TEXT_FAIL, 56, success ? [255, 200, 61] : [232, 68, 58]);
  title.name = "title";
  title.setPosition(0, 70);
  box.addChild(title);

  const btn = sliced("btnHome", "btn_green", 260, 104);
  btn.setPosition(0, -80);
  const b = btn.addComponent(Button);
  b.zoomScale = 0.92;
  b.transition = ButtonTransition.SCALE;
  btn.on(Button.EVENT_CLICK, onHome);
  const text = label(TEXT_HOME, 40, [255, 255, 255]);
  text.setPosition(0, 4);
  btn.addChild(text);
  box.addChild(btn);
  return root;
}
