// A small native icon ad of OPPO, placed in the level, challenge and garage pages and the result
// dialogs. It turns invisible while a reward dialog that it would cover is open, and steps away
// under any dialog opened over its screen.
import { getConfig } from "../../data/config";
import { KeloGlobal } from "../../data/KeloGlobal";
import { platformTraits } from "../../data/platformTraits";
import { Component, Node, registerPrefab } from "../../engine/core";
import { Button } from "../../engine/ui";
import { EventManager, EventType, ViewName } from "../../ui-kit/EventManager";
import { panel } from "../../ui-kit/shellUi";
import type { NativeAdEntry } from "../adapters/PlatformAdapter";
import { Communication } from "../Communication";
import { closeMark, firstAddress, pictureNode, showRemotePicture } from "./nativeUi";

/** px of the icon's picture */
export const ICON_SIZE = 144;
/** Dialogs the icon steps out of the way of. */
export const ICON_HIDING_DIALOGS: ReadonlySet<string> = new Set([
  ViewName.dialogDouble,
  ViewName.dialogChouJiang,
  ViewName.dialogVideoCar,
  ViewName.dialogNos,
]);

export class nativeIcon extends Component {
  static override scriptName = "nativeIcon";

  adBg: Node | null = null;
  logo: Node | null = null;
  icon: Node | null = null;
  btnClose: Node | null = null;
  adId = "";
  /** the ad arrived and is drawn */
  private drawn = false;
  /** out of the way of a dialog over its screen */
  private stepped = false;

  onLoad(): void {
    this.adId = getConfig().opNativeIconId;
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
    if (!KeloGlobal.hasNativeIconAd) {
      this.node.active = false;
      return;
    }
    this.draw();
  }

  onEnable(): void {
    this.btnClose?.on(Button.EVENT_CLICK, this.onClose, this);
    EventManager.addEvent(EventType.DialogShow, this.onDialogShow, this);
    EventManager.addEvent(EventType.DialogHide, this.onDialogHide, this);
  }

  onDisable(): void {
    this.btnClose?.off(Button.EVENT_CLICK, this.onClose, this);
    EventManager.removeEvent(EventType.DialogShow, this.onDialogShow, this);
    EventManager.removeEvent(EventType.DialogHide, this.onDialogHide, this);
  }

  private draw(): void {
    if (this.adBg) this.adBg.active = false;
    // a close mark or a tap area with no ad drawn would act on nothing the player sees
    if (this.btnClose) this.btnClose.active = false;
    this.tapArea(false);
    Communication.NativeAdControl(1, (list) => this.fill(list), this.adId);
  }

  /**
   * Under a dialog opened over its screen the icon steps away, picture and taps, so it never lies
   * over the dialog's buttons; it comes back when the dialog goes. The four reward dialogs also
   * make it transparent, as before.
   */
  update(): void {
    const over = dialogOver(this.node);
    if (over === this.stepped) return;
    this.stepped = over;
    const on = !over && this.drawn;
    if (this.adBg) this.adBg.active = on;
    if (this.btnClose) this.btnClose.active = on;
    this.tapArea(on);
  }

  private tapArea(on: boolean): void {
    const b = this.node.getComponent(Button);
    if (b) b.enabled = on;
  }

  private fill(list: NativeAdEntry[]): void {
    const e = list?.[0];
    if (!e || !this.isValid) return;
    showRemotePicture(this.icon, firstAddress(e.iconUrlList), ICON_SIZE, ICON_SIZE);
    showRemotePicture(this.logo, e.logoUrl, this.logo?.width ?? 0, this.logo?.height ?? 0);
    this.drawn = true;
    const on = !this.stepped;
    if (this.adBg) this.adBg.active = on;
    if (this.btnClose) this.btnClose.active = on;
    this.tapArea(on);
    Communication.NativeAdControl(3, null, this.adId);
  }

  private covers(name: unknown): boolean {
    return (
      platformTraits().nativeIconHidesUnderDialogs &&
      KeloGlobal.hasNativeIconAd &&
      typeof name === "string" &&
      ICON_HIDING_DIALOGS.has(name)
    );
  }

  private onDialogShow(name: unknown): void {
    if (this.covers(name)) this.node.opacity = 0;
  }

  private onDialogHide(name: unknown): void {
    if (this.covers(name)) this.node.opacity = 255;
  }

  /** The player closes the icon (not counted for the banner limit). */
  private onClose(): void {
    this.node.destroy();
  }

  onClicked(): void {
    Communication.NativeAdControl(2, null, this.adId);
    this.node.destroy();
  }

  onDestroy(): void {
    Communication.NativeAdControl(4, null, this.adId);
  }
}

const DIALOG = /^dialog[A-Z]/;
/** How deep below its layer a dialog sits (layer / page or UI / dialog). */
const DIALOG_DEPTH = 2;

/** Whether a dialog is open on the icon's layer, the dialog the icon stands in aside. */
function dialogOver(icon: Node): boolean {
  const own = new Set<Node>();
  let layer: Node | null = null;
  for (let n: Node | null = icon; n; n = n.parent) {
    own.add(n);
    if (n.name.startsWith("layer")) layer = n;
  }
  const visit = (n: Node, depth: number): boolean => {
    for (const child of n.children) {
      if (!child.activeInHierarchy || own.has(child)) continue;
      if (DIALOG.test(child.name)) return true;
      if (depth < DIALOG_DEPTH && visit(child, depth + 1)) return true;
    }
    return false;
  };
  return !!layer && visit(layer, 1);
}

function buildNativeIcon(): Node {
  const root = new Node("nativeIcon");
  root.setContentSize(ICON_SIZE, ICON_SIZE);
  root.addComponent(Button);
  const adBg = panel(root, "adBg", {
    w: ICON_SIZE + 8,
    h: ICON_SIZE + 8,
    fill: "#ffffff",
    radius: 16,
    outline: 2,
  });
  const icon = pictureNode(adBg, "icon", { w: ICON_SIZE, h: ICON_SIZE });
  const logo = pictureNode(adBg, "logo", { w: 36, h: 20, x: ICON_SIZE / 2 - 20, y: -ICON_SIZE / 2 + 12 });
  const btnClose = closeMark(root, ICON_SIZE / 2, ICON_SIZE / 2, 36);
  // filled before its own onLoad runs, which draws at once
  const comp = root.addComponent(nativeIcon);
  Object.assign(comp, { adBg, icon, logo, btnClose });
  return root;
}

registerPrefab("nativeIcon", buildNativeIcon);
