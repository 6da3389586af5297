// The privacy-policy dialog: consent with a link to the policy pages, and a button that ends the
// game. No screen opens it; the consent at start is the loading scene's consent step.
import { loadTexture } from "../engine/assets";
import { Component, log, Node, registerPrefab, TouchEventType } from "../engine/core";
import { Button, Sprite } from "../engine/ui";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";
import { platformApi } from "./platformHost";

/** Pages of the policy, as pictures "TexturesNoAtlas/privacy/0" to "/7". */
export const POLICY_PAGES = 8;
const PAGE_PATH = "TexturesNoAtlas/privacy/";

/**
 * `cb` runs on agreement only; leaving the game or closing the policy pages does not call it.
 */
export interface PrivacyPolicyParam {
  cb?: () => void;
}

export class dialogPrivacyPolicy extends Component {
  static override scriptName = "dialogPrivacyPolicy";

  /**
   * The builder below fills these node fields through `Object.assign`. They must be set before
   * `onLoad` runs, because a field still null there is skipped and its handler is never attached.
   */
  bg: Node | null = null;
  btngreen: Node | null = null;
  btngray: Node | null = null;
  btn: Node | null = null;
  scrollView: Node | null = null;
  privacy: Node | null = null;
  param: PrivacyPolicyParam = {};
  /**
   * True while one page request is under way, so reopening the dialog meanwhile cannot request the
   * same page twice.
   */
  private loading = false;

  /**
   * The link opens the pages and a touch on the dimmed background closes them; both react at touch
   * start, while the two buttons wait for a click.
   */
  onLoad(): void {
    this.btngreen?.on(Button.EVENT_CLICK, this.onBtngreen, this);
    this.btngray?.on(Button.EVENT_CLICK, this.onBtngray, this);
    this.btn?.on(TouchEventType.TOUCH_START, this.showPolicy, this);
    this.bg?.on(TouchEventType.TOUCH_START, this.hidePolicy, this);
  }

  /**
   * Runs at each activation, so reopening resumes a loading that had stopped at a failed page.
   * With all eight pages present it does nothing.
   */
  onEnable(): void {
    this.loadPages();
  }

  init(param?: PrivacyPolicyParam | null): void {
    this.param = param ?? {};
  }

  /** Loads the pages one after the other; a page that fails ends the loading. */
  private loadPages(): void {
    const holder = this.privacy;
    if (!holder || this.loading || holder.children.length >= POLICY_PAGES) return;
    this.loading = true;
    // The number of pages already added is also the index of the next one: with 5 children,
    // "TexturesNoAtlas/privacy/5" is requested. This holds because a page is added only after its
    // picture has loaded, so no index is skipped.
    const n = holder.children.length;
    loadTexture(`${PAGE_PATH}${n}`, (err, frame) => {
      // Cleared before the checks, so that both the next call below and a later retry get past the
      // guard.
      this.loading = false;
      // The holder may have been destroyed while the picture was loading, hence the validity test
      // before a child is added.
      if (err || !frame || !holder.isValid) {
        log.info("[dialogPrivacyPolicy] policy page missing", n);
        return;
      }
      const page = new Node(`page${n}`);
      page.x = 0;
      page.addComponent(Sprite).spriteFrame = frame;
      holder.addChild(page);
      // Goes on with the next index; after the eighth page the child count reaches `POLICY_PAGES`
      // and the guard ends the chain.
      this.loadPages();
    });
  }

  private showPolicy(): void {
    if (this.scrollView) this.scrollView.active = true;
  }

  private hidePolicy(): void {
    if (this.scrollView) this.scrollView.active = false;
  }

  /** "同意": the dialog steps aside (it is kept) and the caller goes on. */
  onBtngreen(): void {
    // Deactivated rather than destroyed, so the loaded pages stay for the next opening.
    this.node.active = false;
    this.param.cb?.();
  }

  /** "退出游戏". */
  onBtngray(): void {
    // The cast names the two exit calls looked for. `exitApplication` wins when both exist, and
    // with neither the press is only logged.
    const api = platformApi() as { exitApplication?(): void; exitMiniProgram?(): void } | undefined;
    if (api?.exitApplication) api.exitApplication();
    else if (api?.exitMiniProgram) api.exitMiniProgram();
    else log.info("[dialogPrivacyPolicy] this platform has no exit");
  }
}

function buildDialogPrivacyPolicy(): Node {
  const root = new Node("dialogPrivacyPolicy");
  root.setContentSize(1280, 720);
  const bg = panel(root, "bg", { w: 1280, h: 720, fill: "#1b1b26a0" });
  const dialog = panel(root, "dialog", { w: 760, h: 460, fill: UI.cream, radius: 24, outline: 4, y: 50 });
  text(dialog, "title", { str: "隐私政策", size: 34, colour: UI.ink, y: 190, bold: true });
  text(dialog, "desc", {
    str: "我们会依据相关法律保护你的个人信息。请阅读并同意以下政策后开始游戏：",
    size: 24,
    colour: UI.ink,
    y: 90,
    width: 660,
  });
  const btn = new Node("btn");
  btn.y = 20;
  dialog.addChild(btn);
  text(btn, "label", { str: "《隐私政策》", size: 28, colour: UI.blue, bold: true });
  btn.setContentSize(200, 44);
  const btngray = pillButton(dialog, "btngray", {
    caption: "退出游戏",
    fill: "#9a9aa6",
    w: 240,
    h: 80,
    x: -150,
    y: -150,
  });
  const btngreen = pillButton(dialog, "btngreen", {
    caption: "同意",
    fill: UI.green,
    w: 240,
    h: 80,
    x: 150,
    y: -150,
  });
  const scrollView = panel(root, "scrollView", { w: 900, h: 640, fill: "#ffffff", radius: 12, outline: 3 });
  scrollView.active = false;
  const privacy = new Node("privacy");
  scrollView.addChild(privacy);
  const comp = root.addComponent(dialogPrivacyPolicy);
  // The shorthand keys must match the component's field names exactly; `Object.assign` would put a
  // misspelt one on the component without any handler seeing it.
  Object.assign(comp, { bg, btngreen, btngray, btn, scrollView, privacy });
  return root;
}

registerPrefab("dialogPrivacyPolicy", buildDialogPrivacyPolicy);
