// Settings: the sound-effect and music switches, the version and the player's id, the user
// agreement and privacy policy (off WeChat), and in debug builds two gem buttons.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { getTexture, loadTexture } from "../engine/assets";
import { Component, Node, registerPrefab } from "../engine/core";
import {
  Button,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Overflow,
  ScrollView,
  Sprite,
  Toggle,
} from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { hostTraits } from "../platform/hostTraits";
import { Tools } from "../ui-kit/toolsTweens";
import { platformUserId } from "./socialPlatform";
import { asButton, backdrop, button, ink, label, slicedNode, sound, spriteNode } from "./socialUi";

export interface SettingParam {
  cb?: (flag: boolean) => void;
}

/** Picture pages of the privacy panel, "TexturesNoAtlas/privacy/" + page number. */
export const PRIVACY_PAGE_PATH = "TexturesNoAtlas/privacy/";
export const PRIVACY_PAGES_MAX = 8;
export const DEBUG_GEMS = 1000;
const PAGE_W = 700;

/** The agreement shown under the panel's title; the picture pages follow it. */
export const PRIVACY_TEXT = [
  "欢迎游玩本游戏。本条例说明我们如何处理你的信息。",
  "一、我们收集的信息：游戏进度、设备上的游戏设置，以及你在平台授权后提供的昵称和头像。",
  "二、信息的用途：保存与同步你的游戏进度，展示排行榜与好友邀请，提供奖励视频等游戏功能。",
  "三、信息的保存：游戏进度保存在本机，联网时同步到游戏服务器；我们不会出售你的个人信息。",
  "四、第三方服务：广告与分享由所在平台提供，其信息处理遵循平台自己的规则。",
  "五、你的权利：你可以在平台的设置中撤回授权，或卸载游戏删除本机数据。",
  "六、未成年人：未成年人应在监护人的同意和指导下使用本游戏。",
  "如对本条例有疑问，请通过游戏所在平台的反馈渠道联系我们。",
].join("\n");

/** Where the version line sits, the step between the rows below it and the margin under the last. */
const ROW_TOP = -20;
const ROW_STEP = 90;
const PANEL_MARGIN = 80;

export class dialogSetting extends Component {
  static override scriptName = "dialogSetting";

  param: SettingParam = {};
  musicToggle: Toggle | null = null;
  BGMToggle: Toggle | null = null;
  versionLabel: Label | null = null;
  idLabel: Label | null = null;
  btn: Node | null = null;
  GM: Node | null = null;
  service: Node | null = null;
  privacy: Node | null = null;
  /** the node the privacy picture pages are appended to */
  privacyContent: Node | null = null;
  private pagesLoading = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.musicToggle ??= d?.getChildByPath("musicToggle/toggle")?.getComponent(Toggle) ?? null;
    this.BGMToggle ??= d?.getChildByPath("BGMToggle/toggle")?.getComponent(Toggle) ?? null;
    this.versionLabel ??= d?.getChildByName("versionLabel")?.getComponent(Label) ?? null;
    this.idLabel ??= d?.getChildByName("idLabel")?.getComponent(Label) ?? null;
    this.btn ??= d?.getChildByName("btn") ?? null;
    this.GM ??= d?.getChildByName("GM") ?? null;
    this.service ??= d?.getChildByName("service") ?? null;
    this.privacy ??= d?.getChildByName("privacy") ?? null;
    this.privacyContent ??= this.privacy?.getChildByPath("main/view/content/pages") ?? null;

    this.musicToggle?.node.on(Toggle.EVENT_TOGGLE, this.onToggleMusic, this);
    this.BGMToggle?.node.on(Toggle.EVENT_TOGGLE, this.onToggleBGM, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    this.GM?.getChildByName("btnAdd")?.on(Button.EVENT_CLICK, () => GameData.AddDiamond(DEBUG_GEMS), this);
    this.GM?.getChildByName("btnClear")?.on(
      Button.EVENT_CLICK,
      () => GameData.PayDiamond(GameData.GetDiamond()),
      this,
    );
    if (this.GM) this.GM.active = KeloGlobal.isDebug === true;
    if (this.service) this.service.active = hostTraits().serviceButton;
    this.privacy?.getChildByName("bg")?.on(Node.EventType.TOUCH_START, () => {}, this);
    this.btn?.on(Button.EVENT_CLICK, this.onBtnPrivacy, this);
    if (this.btn) this.btn.active = hostTraits().privacyButton;
    this.fitPanel();
  }

  /** Stacks the rows this platform shows under the version line and ends the panel below them. */
  private fitPanel(): void {
    const d = this.node.getChildByName("dialog");
    if (!d) return;
    const top = d.height / 2;
    let y = ROW_TOP;
    for (const n of [this.btn, this.GM, this.service]) {
      if (!n?.active) continue;
      y -= ROW_STEP;
      n.y = y;
    }
    const height = top - (y - PANEL_MARGIN);
    // the rows keep their places on the screen (clear of the bottom centre, where a banner may
    // be); only the panel's bottom edge comes up to them
    const dy = height / 2 - top;
    for (const c of d.children) c.y += dy;
    d.y -= dy;
    d.height = height;
  }

  onEnable(): void {
    if (this.btn?.active) this.loadPrivacyPages();
  }

  init(param?: SettingParam | null): void {
    this.param = param ?? {};
    if (this.musicToggle) this.musicToggle.isChecked = GameData.GetMusic() === 1;
    if (this.BGMToggle) this.BGMToggle.isChecked = GameData.GetBGM() === 1;
    if (this.versionLabel) this.versionLabel.string = `V${KeloGlobal.version}`;
    const id = platformUserId();
    if (this.idLabel) {
      this.idLabel.node.active = !!id && id !== "0";
      this.idLabel.string = `ID:${id}`;
    }
  }

  onToggleMusic(): void {
    GameData.ToggleMusic(this.musicToggle?.isChecked ? 1 : 0);
    // heard only when the effects are on
    sound("button");
  }

  onToggleBGM(): void {
    GameData.ToggleBGM(this.BGMToggle?.isChecked ? 1 : 0);
    mainScene?.playMusic("bgm_out_game", true);
  }

  onBtnPrivacy(): void {
    if (!this.privacy) return;
    this.privacy.active = true;
    const main = this.privacy.getChildByName("main");
    if (main) main.active = true;
  }

  /** Appends the next picture page until the content holds eight or a page is missing. */
  loadPrivacyPages(): void {
    const content = this.privacyContent;
    if (!content || this.pagesLoading) return;
    this.pagesLoading = true;
    const next = () => {
      const n = content.children.length;
      if (!content.isValid || n >= PRIVACY_PAGES_MAX) {
        this.pagesLoading = false;
        return;
      }
      // the first page the game does not ship ends the list, without a failed request
      if (!getTexture(`${PRIVACY_PAGE_PATH}${n}`)) {
        this.pagesLoading = false;
        return;
      }
      loadTexture(`${PRIVACY_PAGE_PATH}${n}`, (err, frame) => {
        if (err || !frame || !content.isValid) {
          this.pagesLoading = false;
          return;
        }
        const page = new Node(`page${n}`);
        const w = frame.originalSize.width || PAGE_W;
        page.setContentSize(PAGE_W, (frame.originalSize.height * PAGE_W) / w);
        const s = page.addComponent(Sprite);
        s.sizeMode = Sprite.SizeMode.CUSTOM;
        s.spriteFrame = frame;
        content.addChild(page);
        next();
      });
    };
    next();
  }

  onBtnClose(): void {
    sound("button");
    this.param.cb?.(false);
    Tools.flyFadeOutDie(this.node);
  }
}

function switchRow(
  parent: Node,
  name: string,
  { icon, caption, y }: { icon: string; caption: string; y: number },
): void {
  const row = new Node(name);
  row.setContentSize(460, 90);
  row.y = y;
  parent.addChild(row);
  spriteNode(row, "icon", { frame: icon, w: 64, h: 64, x: -190 });
  ink(row, "label", { str: caption, size: 32, x: -90, y: 0 });
  const t = spriteNode(row, "toggle", { frame: "toggle_off", w: 120, h: 64, x: 150 });
  const on = spriteNode(t, "checkmark", { frame: "toggle_on", w: 120, h: 64 });
  const toggle = t.addComponent(Toggle);
  toggle.checkMark = on.getComponent(Sprite);
}

function privacyPanel(parent: Node): void {
  const p = new Node("privacy");
  p.setContentSize(740, 560);
  parent.addChild(p, 5);
  slicedNode(p, "bg", { frame: "rw_panel", w: 740, h: 560 });
  const main = new Node("main");
  main.setContentSize(740, 560);
  p.addChild(main);
  label(main, "title", { str: "用户协议与隐私条例", size: 34, colour: "#ffffff", y: 236 });
  const view = new Node("view");
  view.setContentSize(PAGE_W, 440);
  view.y = -30;
  main.addChild(view);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(PAGE_W, 440);
  content.y = 220;
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 12;
  const text = ink(content, "text", { str: PRIVACY_TEXT, size: 24 });
  text.overflow = Overflow.RESIZE_HEIGHT;
  text.node.setContentSize(PAGE_W - 20, 0);
  text.horizontalAlign = Label.HorizontalAlign.LEFT;
  const pages = new Node("pages");
  pages.setContentSize(PAGE_W, 0);
  content.addChild(pages);
  const pagesLayout = pages.addComponent(Layout);
  pagesLayout.type = LayoutType.VERTICAL;
  pagesLayout.resizeMode = LayoutResizeMode.CONTAINER;
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = content;
  p.active = false;
}

export function buildDialogSetting(): Node {
  const root = new Node("dialogSetting");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 760, h: 580 });
  label(d, "title", { str: "设 置", size: 40, colour: "#ffffff", y: 248 });
  switchRow(d, "musicToggle", { icon: "icon_sound", caption: "音效", y: 170 });
  switchRow(d, "BGMToggle", { icon: "icon_music", caption: "音乐", y: 75 });
  ink(d, "versionLabel", { str: "V", size: 24, x: -200, y: ROW_TOP });
  ink(d, "idLabel", { str: "ID:", size: 24, x: 120, y: ROW_TOP });
  button(d, "btn", { frame: "rw_btn_blue", caption: "用户协议与隐私政策", w: 380, h: 84, x: 0, y: -140 });
  const gm = new Node("GM");
  gm.y = -236;
  d.addChild(gm);
  button(gm, "btnAdd", { frame: "rw_btn_green", caption: "+1000钻", w: 220, h: 72, x: -130, y: 0 });
  button(gm, "btnClear", { frame: "rw_btn_yellow", caption: "清空钻石", w: 220, h: 72, x: 130, y: 0 });
  ink(d, "service", {
    str: "客服：请通过应用商店的反馈联系我们",
    size: 22,
    x: 0,
    y: -236,
  }).node.active = false;
  privacyPanel(d);
  // over the privacy panel, which stays open until the dialog closes
  const close = spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 360, y: 270 });
  close.zIndex = 10;
  asButton(close);
  root.addComponent(dialogSetting);
  return root;
}

registerPrefab("dialogSetting", buildDialogSetting);
