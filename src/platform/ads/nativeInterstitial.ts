// A full-screen native ad used as the interstitial: on vivo it loads its own native ad (and falls
// back to the platform interstitial), on OPPO the adapter fills it with `oppoCustom`.
import { getConfig } from "../../data/config";
import { platformState } from "../../data/KeloGlobal";
import { Component, log, Node, registerPrefab } from "../../engine/core";
import { Button, Label } from "../../engine/ui";
import { pillButton } from "../../ui-kit/pillButton";
import { panel, UI } from "../../ui-kit/shellUi";
import type { NativeAd, NativeAdEntry } from "../adapters/PlatformAdapter";
import { EnginePlatform, enginePlatform, qgApi } from "../platformHost";
import { VivoApi } from "../VivoApi";
import { adMark, closeMark, firstAddress, labelNode, pictureNode, showRemotePicture } from "./nativeUi";

/** px of the interstitial's picture */
export const INTERSTITIAL_PICTURE = Object.freeze({ width: 640, height: 360 });

export class nativeInterstitial extends Component {
  static override scriptName = "nativeInterstitial";

  img: Node | null = null;
  desc: Label | null = null;
  title: Label | null = null;
  btnDesc: Label | null = null;
  btnClose: Node | null = null;
  /** the vivo view's own native ad and its list */
  nativeAd: NativeAd | null = null;
  adList: NativeAdEntry[] = [];
  /** the OPPO adapter's click report */
  clickCb: (() => void) | null = null;

  onLoad(): void {
    this.btnClose?.on(Button.EVENT_CLICK, this.close, this);
    this.node.on(Button.EVENT_CLICK, this.click, this);
    if (enginePlatform() === EnginePlatform.VIVO_GAME) this.loadVivo();
  }

  private loadVivo(): void {
    this.node.active = false;
    const ad = qgApi()?.createNativeAd?.({ adUnitId: getConfig().vNativeId });
    if (!ad) return;
    this.nativeAd = ad;
    // the platform loads a fresh native ad by itself
    ad.onLoad((res) => {
      if (!this.isValid) return;
      const e = res.adList?.[0];
      if (!e) return;
      this.node.active = true;
      this.adList = res.adList;
      if (e.desc && this.desc) this.desc.string = e.desc;
      showRemotePicture(
        this.img,
        firstAddress(e.imgUrlList),
        INTERSTITIAL_PICTURE.width,
        INTERSTITIAL_PICTURE.height,
      );
      ad.reportAdShow({ adId: String(e.adId) });
    });
    ad.onError((err) => {
      if (!this.isValid) return;
      this.node.active = false;
      const fallback = qgApi()?.createInterstitialAd?.({ adUnitId: getConfig().vNativeInterstitialId });
      fallback?.show((e) => log.info("[nativeInterstitial] fallback interstitial", e ?? "shown", err));
    });
  }

  /** The OPPO adapter's way in: the list to draw and the click report. */
  oppoCustom(list: NativeAdEntry[] | null | undefined, onClick: () => void): void {
    const e = list?.[0];
    if (!e) return;
    this.node.active = true;
    this.clickCb = onClick;
    if (this.desc) this.desc.string = e.desc ?? "";
    if (this.title) this.title.string = e.title ?? "";
    if (this.btnDesc) this.btnDesc.string = e.interactionType === 2 ? "点击安装" : "去看看";
    // the close mark stands on either side, at even odds
    if (Math.random() > 0.5 && this.btnClose) this.btnClose.x = -this.btnClose.x;
    showRemotePicture(
      this.img,
      firstAddress(e.imgUrlList),
      INTERSTITIAL_PICTURE.width,
      INTERSTITIAL_PICTURE.height,
    );
  }

  close(): void {
    platformState.showNativeBanner += 1;
    if (enginePlatform() === EnginePlatform.VIVO_GAME) VivoApi.InterstitialAdClose();
    this.node.destroy();
  }

  click(): void {
    if (enginePlatform() === EnginePlatform.VIVO_GAME) {
      const e = this.adList[0];
      if (e) this.nativeAd?.reportAdClick({ adId: String(e.adId) });
      this.node.destroy();
      return;
    }
    // OPPO: the adapter reports the click; the view stays
    this.clickCb?.();
  }

  onDestroy(): void {
    this.nativeAd?.destroy();
    this.nativeAd = null;
  }
}

function buildNativeInterstitial(): Node {
  const root = new Node("nativeInterstitial");
  root.setContentSize(1280, 720);
  panel(root, "mask", { w: 1280, h: 720, fill: "#000000a0" });
  const box = panel(root, "box", { w: 700, h: 600, fill: UI.cream, radius: 20, outline: 4 });
  const img = pictureNode(box, "img", {
    w: INTERSTITIAL_PICTURE.width,
    h: INTERSTITIAL_PICTURE.height,
    x: 0,
    y: 60,
  });
  const title = labelNode(box, "title", {
    str: "",
    size: 30,
    colour: UI.ink,
    y: -150,
    bold: true,
    width: 640,
  });
  const desc = labelNode(box, "desc", { str: "", size: 24, colour: UI.ink, y: -195, width: 640 });
  const btn = pillButton(box, "btn", { caption: "点击安装", fill: UI.green, w: 260, h: 70, y: -255 });
  const btnDesc = btn.getChildByName("Label")?.getComponent(Label) ?? null;
  adMark(box, "adLogo", 310, 280);
  const btnClose = closeMark(box, 330, 280);
  // the whole view is the ad
  root.addComponent(Button);
  const comp = root.addComponent(nativeInterstitial);
  Object.assign(comp, { img, title, desc, btnDesc, btnClose });
  btn.on(Button.EVENT_CLICK, () => comp.click());
  return root;
}

registerPrefab("nativeInterstitial", buildNativeInterstitial);
