// A native ad drawn as a banner across the bottom of the screen: the banner place of vivo and
// Huawei. The main scene creates and removes it; it loads its ad through the facade, reports its
// show, and reports a click or a close of the player.
import { getConfig } from "../../data/config";
import { platformState } from "../../data/KeloGlobal";
import { platformTraits } from "../../data/platformTraits";
import { Component, Node, registerPrefab } from "../../engine/core";
import { Button, Label } from "../../engine/ui";
import { pillButton } from "../../ui-kit/pillButton";
import { panel, UI } from "../../ui-kit/shellUi";
import type { NativeAdEntry } from "../adapters/PlatformAdapter";
import { Communication } from "../Communication";
import { adMark, closeMark, firstAddress, labelNode, pictureNode, showRemotePicture } from "./nativeUi";

/** px of the banner's picture */
export const BANNER_PICTURE = Object.freeze({ width: 384, height: 216, x: -208, y: 0 });

export class nativeBanner extends Component {
  static override scriptName = "nativeBanner";

  logo: Node | null = null;
  icon: Node | null = null;
  btnClose: Node | null = null;
  desc: Label | null = null;
  title: Label | null = null;
  btnGo: Node | null = null;
  labBtnDesc: Label | null = null;
  adBg: Node | null = null;
  adLogo: Node | null = null;
  adId = "";

  onLoad(): void {
    this.btnClose?.on(Button.EVENT_CLICK, this.onCloseClick, this);
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
    // the action button is part of the ad
    this.btnGo?.on(Button.EVENT_CLICK, this.onClicked, this);
  }

  start(): void {
    const c = getConfig();
    this.adId = c[platformTraits().nativeBannerIdKey];
    this.draw();
  }

  private draw(): void {
    if (this.desc) this.desc.node.active = false;
    if (this.title) this.title.node.active = false;
    if (this.btnGo) this.btnGo.active = true;
    if (this.adBg) this.adBg.active = false;
    Communication.NativeAdControl(1, (list) => this.fill(list), this.adId);
  }

  private fill(list: NativeAdEntry[]): void {
    const e = list?.[0];
    if (!e || !this.isValid) return;
    if (this.desc) {
      this.desc.string = e.desc ?? "";
      this.desc.node.active = !!e.desc;
    }
    if (this.title) {
      this.title.string = e.title ?? "";
      this.title.node.active = !!e.title;
    }
    if (e.clickBtnTxt && this.labBtnDesc) this.labBtnDesc.string = e.clickBtnTxt;
    if (this.adLogo) this.adLogo.active = true;
    const p = BANNER_PICTURE;
    if (this.icon) this.icon.setPosition(p.x, p.y);
    showRemotePicture(this.icon, firstAddress(e.imgUrlList), p.width, p.height);
    if (this.adBg) this.adBg.active = true;
    Communication.NativeAdControl(3, null, this.adId);
  }

  /** The player closes the banner; the closes are counted for the OPPO limit. */
  onCloseClick(): void {
    platformState.showNativeBanner += 1;
    this.node.destroy();
  }

  /** A tap on the ad: the click report goes out before the destroy command, which follows at frame end. */
  onClicked(): void {
    this.node.destroy();
    Communication.NativeAdControl(2, null, this.adId);
  }

  onDestroy(): void {
    Communication.NativeAdControl(4, null, this.adId);
  }
}

function buildNativeBanner(): Node {
  const root = new Node("nativeBanner");
  root.setContentSize(800, 232);
  root.anchorY = 0;
  root.addComponent(Button);
  const comp = root.addComponent(nativeBanner);
  const body = new Node("body");
  body.y = 116;
  root.addChild(body);
  const adBg = panel(body, "adBg", { w: 800, h: 232, fill: UI.cream, radius: 12, outline: 3 });
  comp.adBg = adBg;
  comp.icon = pictureNode(adBg, "icon", {
    w: BANNER_PICTURE.width,
    h: BANNER_PICTURE.height,
    x: BANNER_PICTURE.x,
  });
  comp.logo = pictureNode(adBg, "logo", { w: 40, h: 40, x: -370, y: 86 });
  comp.title = labelNode(adBg, "title", {
    str: "",
    size: 28,
    colour: UI.ink,
    x: 190,
    y: 60,
    width: 360,
    bold: true,
  });
  comp.desc = labelNode(adBg, "desc", { str: "", size: 22, colour: UI.ink, x: 190, y: 6, width: 360 });
  comp.adLogo = adMark(adBg, "adLogo", 360, -92);
  comp.adLogo.active = false;
  comp.btnGo = pillButton(body, "btnGo", {
    caption: "点击下载",
    fill: UI.blue,
    w: 220,
    h: 64,
    x: 190,
    y: -64,
  });
  comp.labBtnDesc = comp.btnGo.getChildByName("Label")?.getComponent(Label) ?? null;
  comp.btnClose = closeMark(body, 378, 94);
  return root;
}

registerPrefab("nativeBanner", buildNativeBanner);
