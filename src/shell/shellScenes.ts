// The shell's three scenes: the agreement gate "StartScene", the loading scene "loadScene" and the
// main scene "main". Each builder lays out its nodes and wires them into the scene's component.
import { createSceneRoot, Director, director, getPrefab, hexColor, Node } from "../engine/core";
import { Camera, fillScreen, pinToEdges } from "../engine/ui";
import { setPlayCodeLoader } from "../hub/playCode";
import { privacy } from "../platform/privacy";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";
import { BAR_START, load } from "./loadScene";
import { main } from "./mainScene";
import { StartScene } from "./StartScene";
import "./dialogError";
import "../ui-kit/Toast";
import "../platform/views/platformViews";

export const START_SCENE = "StartScene";
/** px of the loading bar's background. */
const BAR_WIDTH = 720;

function sceneWithCamera(name: string, sky: string): { root: Node; canvas: Node; camera: Camera } {
  const { root, canvas } = createSceneRoot(name);
  const camNode = new Node("Main Camera");
  camNode.setPosition(640, 360);
  root.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camera.clearFlags = Camera.ClearFlags.ALL;
  camera.backgroundColor = hexColor(sky);
  return { root, canvas, camera };
}

/** Sky, hills and a road: the backdrop of the gate and the loading screen. */
function landscape(canvas: Node): void {
  const bg = new Node("bg");
  canvas.addChild(bg);
  // wider and deeper than the design frame: wide phones and tablets see more of it
  fillScreen(panel(bg, "sky", { w: 1280, h: 720, fill: "#8fd3ff" }));
  panel(bg, "hillFar", { w: 2000, h: 360, fill: "#6cb8e6", radius: 180, x: -500, y: -250 });
  panel(bg, "hillNear", { w: 1900, h: 300, fill: "#7bc44a", radius: 150, x: 620, y: -300 });
  panel(bg, "road", { w: 2400, h: 300, fill: "#8a5a3c", y: -420 });
}

function title(canvas: Node, y: number): void {
  const logo = new Node("logo");
  logo.y = y;
  canvas.addChild(logo);
  text(logo, "title", { str: "丘野飞驰", size: 88, colour: UI.yellow, bold: true, outline: 5 });
}

export function buildStartScene(): Node {
  const { root, canvas } = sceneWithCamera(START_SCENE, "#8fd3ff");
  landscape(canvas);
  title(canvas, 170);
  const gate = canvas.addComponent(StartScene);

  const protocol = new Node("protocolNode");
  protocol.setContentSize(1280, 720);
  canvas.addChild(protocol);
  const mask = fillScreen(panel(protocol, "protocolMask", { w: 1280, h: 720, fill: "#1b1b26a0" }));
  const content = panel(protocol, "protocolContent", {
    w: 820,
    h: 480,
    fill: UI.cream,
    radius: 24,
    outline: 4,
  });
  panel(content, "ribbon", { w: 520, h: 70, fill: UI.blue, radius: 35, outline: 3, y: 230 });
  text(content, "title", {
    str: "用户协议与隐私政策",
    size: 34,
    colour: UI.white,
    y: 232,
    bold: true,
    outline: 2,
  });
  text(content, "desc", {
    str: "欢迎来到丘野飞驰！开始游戏前，请仔细阅读《用户协议》和《隐私政策》。游戏进度保存在本机，联网时同步到游戏服务器。点击“同意”即表示你已阅读并同意上述协议。",
    size: 26,
    colour: UI.ink,
    y: 80,
    width: 700,
  });
  gate.protocolBtn = pillButton(content, "protocolBtn", {
    caption: "《用户协议》",
    fill: UI.blue,
    w: 250,
    h: 72,
    x: -150,
    y: -50,
  });
  gate.privacyBtn = pillButton(content, "privacyBtn", {
    caption: "《隐私政策》",
    fill: UI.blue,
    w: 250,
    h: 72,
    x: 150,
    y: -50,
  });
  gate.cancelBtn = pillButton(content, "cancelBtn", {
    caption: "不同意",
    fill: UI.red,
    w: 250,
    h: 90,
    x: -150,
    y: -170,
  });
  gate.agreeBtn = pillButton(content, "agreeBtn", {
    caption: "同意",
    fill: UI.green,
    w: 250,
    h: 90,
    x: 150,
    y: -170,
  });
  gate.protocolNode = protocol;
  gate.protocolMask = mask;
  gate.protocolContent = content;
  return root;
}

export function buildLoadScene(): Node {
  const { root, canvas } = sceneWithCamera("loadScene", "#8fd3ff");
  landscape(canvas);
  title(canvas, 190);

  // consent first: it seeds the record before the loading component starts the login
  const consent = new Node("privacy");
  canvas.addChild(consent);
  const consentPanel = new Node("main");
  consentPanel.active = false;
  consent.addChild(consentPanel);
  for (const page of ["yinsi", "yonghu"]) {
    const n = new Node(page);
    n.active = false;
    consent.addChild(n);
  }
  const consentComp = consent.addComponent(privacy) as unknown as Record<string, unknown>;
  consentComp.main = consentPanel;
  consentComp.yinsi = consent.getChildByName("yinsi");
  consentComp.yonghu = consent.getChildByName("yonghu");

  const loading = new Node("loading");
  canvas.addChild(loading);
  text(loading, "loginLabel", {
    str: "登录中...",
    size: 30,
    colour: UI.white,
    y: -20,
    bold: true,
    outline: 2,
  });
  const barBg = panel(loading, "progressBarBg", {
    w: BAR_WIDTH,
    h: 32,
    fill: "#2b2b3acc",
    radius: 16,
    y: -80,
  });
  const bar = panel(barBg, "progressNode", {
    w: BAR_START,
    h: 20,
    fill: UI.green,
    radius: 10,
    anchorX: 0,
    x: -BAR_WIDTH / 2 + 6,
  });
  text(loading, "loadingLabel", { str: "加载中...", size: 26, colour: UI.white, y: -125, outline: 2 });
  const desc = text(loading, "descLabel", {
    str: "前往商店获得更多免费金币和宝石",
    size: 26,
    colour: UI.white,
    y: -170,
    outline: 2,
  });

  const tip = new Node("tip");
  tip.y = -170;
  loading.addChild(tip);
  panel(tip, "bg", { w: 760, h: 56, fill: "#2b2b3a99", radius: 28 });

  const advice = panel(canvas, "advice", { w: 1100, h: 96, fill: "#ffffffcc", radius: 16, y: -300 });
  text(advice, "head", { str: "健康游戏忠告", size: 22, colour: UI.ink, y: 28, bold: true });
  text(advice, "text", {
    str: "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    size: 18,
    colour: UI.ink,
    y: 2,
  });
  text(advice, "registration", { str: "出版登记信息以发行版本为准", size: 16, colour: UI.ink, y: -26 });

  const comp = loading.addComponent(load);
  comp.progressBarBg = barBg;
  comp.progressNode = bar;
  comp.advice = advice;
  comp.tip = tip;
  comp.descLabel = desc;
  return root;
}

export function buildMainScene(): Node {
  const { root, canvas, camera } = sceneWithCamera("main", "#1b1b26");
  const hub = canvas.addComponent(main);
  hub.mainCamera = camera;

  const mask = new Node("mask");
  mask.setContentSize(1280, 720);
  canvas.addChild(mask);
  pinToEdges(mask, "fill", "fill");
  hub.mask = mask;

  // the shutter: a dark panel with the game's name that slides across while the layers swap
  const shadow = panel(canvas, "shadow", { w: 1400, h: 760, fill: "#2b2b3a", x: 2600 });
  shadow.zIndex = 5000;
  text(shadow, "title", { str: "丘野飞驰", size: 72, colour: UI.yellow, bold: true, outline: 4 });
  shadow.active = false;
  hub.shadow = shadow;

  const tip = new Node("tip");
  tip.y = 330;
  tip.zIndex = 6000;
  canvas.addChild(tip);
  text(tip, "label", {
    str: "当前为测试版! 切换正式版后此行隐藏",
    size: 22,
    colour: UI.red,
    bold: true,
    outline: 2,
  });
  tip.active = false;
  hub.tip = tip;

  const black = fillScreen(panel(canvas, "black", { w: 1280, h: 720, fill: "#000000" }));
  black.active = false;
  hub.black = black;

  const connect = new Node("connect");
  connect.zIndex = 6000;
  canvas.addChild(connect);
  text(connect, "label", { str: "网络已断开，正在重新连接", size: 28, colour: UI.white, outline: 2 });
  connect.active = false;
  hub.connect = connect;
  // the native-ad views the ad gates add under the canvas (vivo, OPPO, Huawei)
  hub.nativeBanner = getPrefab("Prefab/nativeBanner");
  hub.nativeInterstitial = getPrefab("Prefab/nativeInterstitial");
  return root;
}

/**
 * The game: the shell's scenes now; the run layer, the garage and their cars come in their own
 * chunk, which the main scene fetches once the home screen shows (see playScreens.ts).
 */
export function registerGame(): void {
  registerShellScenes();
  setPlayCodeLoader(() => import("./playScreens").then((m) => m.registerPlayScreens()));
  // The home screens come in their own chunk too, asked for once the first frame is on screen
  // (the loading scene shows meanwhile); the main scene waits for it.
  let home: Promise<unknown> | null = null;
  const homeCode = () => {
    home ??= import("../home/homeScreens");
    return home;
  };
  let frames = 0;
  const afterFirstFrame = () => {
    if (++frames < 2) return;
    director.off(Director.EVENT_AFTER_UPDATE, afterFirstFrame);
    void homeCode();
  };
  director.on(Director.EVENT_AFTER_UPDATE, afterFirstFrame);
  director.registerScene("main", () => homeCode().then(() => buildMainScene()));
}

/** Registers the gate, the loading scene and the main scene with the director. */
export function registerShellScenes(): void {
  director.registerScene(START_SCENE, buildStartScene);
  director.registerScene("loadScene", buildLoadScene);
  director.registerScene("main", buildMainScene);
}

/** The loading bar's background width; the bar road takes (BAR_WIDTH - 52) / 120 s. */
export const LOADING_BAR_WIDTH = BAR_WIDTH;
