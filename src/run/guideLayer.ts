// The guide overlay: a logo to tap away, a pulsing tap circle with a pedal hint, a touch catcher
// that lets only the pointed-at buttons be touched, a tip panel and the tutorial's gift. The run's
// HUD drives it through the first-launch tutorial; the home layer carries one for its engine guide.
import { GameData, SaveMode } from "../data/GameData";
import {
  Component,
  callFunc,
  director,
  type EventTouch,
  fadeIn,
  fadeOut,
  log,
  Node,
  type Rect,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  TouchEventType,
  type Vec2,
} from "../engine/core";
import { physics } from "../engine/physics";
import type { carControl } from "../sim/vehicle/carControl";
import { EventManager, EventType } from "../ui-kit/EventManager";
import { type RunHub, runPlatform } from "./runHub";
import { INK, label, pillButton, RUN_PILL, show, slicedNode, spriteNode } from "./runKit";

/** Pedal hints of the run layout and of the home layout. */
export const GUIDE_TIPS = {
  run: { go: "按住油门加速", back: "按住刹车停车" },
  home: { go: "点击油门加速", back: "点击刹车使车下压" },
} as const;
export const BALANCE_TIP = "车辆腾空时\n使用踏板平衡你的车辆";
export const GAS_TIP = "在燃油耗尽前抵达终点";
export const TOUCH_STOP_NAME = "touchStopLayer";
/** s a hint stays after its circle went. */
const HINT_LINGER = 3;
/** Turning torque while a turn arrow shows, times the car's own. */
const GUIDE_TORQUE_FACTOR = 5;

interface TouchBtn {
  node: Node;
  box: Rect;
}

const inRect = (r: Rect, p: Vec2) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** The run layer the tutorial lies on: the hub it was handed and its current car. */
export interface GuideRun {
  readonly node: Node;
  readonly isValid: boolean;
  readonly hub: RunHub | null;
  readonly carControl: carControl | null;
}

export class guideLayer extends Component {
  static override scriptName = "guideLayer";

  logo: Node | null = null;
  circle: Node | null = null;
  cwNode: Node | null = null;
  ccwNode: Node | null = null;
  failNode: Node | null = null;
  failCar: Node | null = null;
  failOil: Node | null = null;
  failTip: Node | null = null;
  goTip: Node | null = null;
  backTip: Node | null = null;
  continueNode: Node | null = null;
  garageTip: Node | null = null;

  touchBtns: TouchBtn[] = [];
  /** the car's own turning torque, once seen; null while none was */
  defaultCarTorqueNum: number | null = null;
  guideCarTorqueNum = 0;
  finish = false;
  touchStopLayer: Node | null = null;
  /** the run layer (its template wires it) */
  run: GuideRun | null = null;
  private logoHook: (() => void) | null = null;
  private readonly hideHints = (): void => {
    show(this.goTip, false);
    show(this.backTip, false);
  };

  onLoad(): void {
    const f = (n: string) => this.node.getChildByName(n);
    for (const name of [
      "logo",
      "circle",
      "cwNode",
      "ccwNode",
      "failNode",
      "goTip",
      "backTip",
      "continueNode",
      "garageTip",
    ] as const) {
      this[name] ??= f(name);
    }
    this.failCar ??= this.failNode?.getChildByName("failCar") ?? null;
    this.failOil ??= this.failNode?.getChildByName("failOil") ?? null;
    this.failTip ??= this.failNode?.getChildByName("failTip") ?? null;
    this.failNode?.getChildByName("btnOk")?.on("click", this.onClickRetry, this);
    this.touchBtns = [];
    this.recordTorque();
    show(this.garageTip, false);
  }

  onEnable(): void {
    EventManager.emitEvent(EventType.GuideLayerShow);
  }

  start(): void {
    const n = new Node(TOUCH_STOP_NAME);
    n.setContentSize(this.node.width || 1280, this.node.height || 720);
    // drawn below the overlay's own pieces, so the tip panel's button stays in reach
    this.node.addChild(n, -1);
    n.on(TouchEventType.TOUCH_START, this.onCatcherStart, this);
    n.on(TouchEventType.TOUCH_END, (e: EventTouch) => this.forward(TouchEventType.TOUCH_END, e), this);
    n.on(TouchEventType.TOUCH_CANCEL, (e: EventTouch) => this.forward(TouchEventType.TOUCH_CANCEL, e), this);
    this.touchStopLayer = n;
  }

  private car(): carControl | null {
    const c = this.run?.carControl;
    return c?.isValid ? c : null;
  }

  /** The car's own turning torque, kept the first time a car is seen. */
  private recordTorque(): void {
    const car = this.car();
    if (!car || this.defaultCarTorqueNum !== null) return;
    this.defaultCarTorqueNum = car.carTorqueNum;
    this.guideCarTorqueNum = car.carTorqueNum * GUIDE_TORQUE_FACTOR;
  }

  private onCatcherStart(e: EventTouch): void {
    const hook = this.logoHook;
    this.logoHook = null;
    if (hook && this.logo?.isValid && this.logo.active) hook();
    this.forward(TouchEventType.TOUCH_START, e);
  }

  /** Hands the touch to every registered button whose box holds it; nothing behind gets it. */
  private forward(type: string, e: EventTouch): void {
    e.stopPropagation();
    const p = e.getLocation();
    for (const b of [...this.touchBtns]) {
      if (b.node.isValid && inRect(b.box, p)) b.node.emit(type, e);
    }
  }

  // ---- logo ----

  showLogo(cb: () => void): void {
    show(this.logo, true);
    show(this.continueNode, true);
    this.logoHook = cb;
  }

  hideLogo(cb?: () => void): void {
    show(this.continueNode, false);
    const logo = this.logo;
    if (!logo?.isValid || !logo.active) {
      cb?.();
      return;
    }
    this.logo = null;
    logo.runAction(
      sequence(
        spawn(rotateBy(0.8, 540), scaleTo(0.8, 0.1)),
        callFunc(() => {
          logo.destroy();
          cb?.();
        }),
      ),
    );
  }

  setLogoVisiable(on?: boolean): void {
    show(this.logo, !!on);
  }

  // ---- circle and hints ----

  showCircle(world: Vec2, anchor: Vec2, tip?: number): void {
    if (this.finish) return;
    const c = this.circle;
    if (!c?.isValid) return;
    this.unschedule(this.hideHints);
    this.hideHints();
    if (tip === 1) show(this.goTip, true);
    else if (tip === 2) show(this.backTip, true);
    c.anchorX = anchor.x;
    c.anchorY = anchor.y;
    const p = c.parent ? c.parent.convertToNodeSpaceAR(world) : world;
    c.setPosition(p.x, p.y);
    c.active = true;
    this.pulse(c);
  }

  /** Grows, fades, shrinks and comes back forever, at real-time pace in slowed time. */
  private pulse(c: Node): void {
    const ts = director.timeScale || 1;
    c.stopAllActions();
    c.setScale(1);
    c.opacity = 255;
    c.runAction(
      repeatForever(
        sequence(scaleTo(0.5 * ts, 1.2), fadeOut(0.2 * ts), scaleTo(0.2 * ts, 1), fadeIn(0.2 * ts)),
      ),
    );
  }

  hideCircle(): void {
    if (this.circle?.isValid) {
      this.circle.stopAllActions();
      this.circle.active = false;
    }
    if (this.goTip?.active || this.backTip?.active) this.scheduleOnce(this.hideHints, HINT_LINGER);
  }

  getCircleActive(): boolean {
    return !!this.circle?.isValid && this.circle.active;
  }

  // ---- touch forwarding ----

  addTouchBtn(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    this.touchBtns.push({ node, box: node.getBoundingBoxToWorld() });
  }

  clearTouchBtn(): void {
    this.touchBtns = [];
  }

  // ---- tips ----

  showBanlanceTip(): void {
    this.hideCircle();
    show(this.failCar, true);
    show(this.failOil, false);
    this.setTip(BALANCE_TIP);
    show(this.failNode, true);
  }

  /** Nothing calls it: the fuel tip pauses the game until "明白". */
  showGasTip(): void {
    this.hideCircle();
    director.pause();
    show(this.failCar, false);
    show(this.failOil, true);
    this.setTip(GAS_TIP);
    show(this.failNode, true);
  }

  private setTip(s: string): void {
    const l = this.failTip?.getComponent("Label") as { string: string } | null;
    if (l) l.string = s;
  }

  showFinish(): void {
    this.clearTouchBtn();
    this.onFinish();
    this.showBanlanceTip();
  }

  onFinish(): void {
    this.finish = true;
    this.hideCircle();
    this.hideTurnArrow();
  }

  // ---- turn arrows (nothing shows them) ----

  showTurnArrow(world: Vec2, clockwise: boolean): void {
    this.recordTorque();
    const car = this.car();
    if (car && this.defaultCarTorqueNum !== null) car.carTorqueNum = this.guideCarTorqueNum;
    const arrow = clockwise ? this.cwNode : this.ccwNode;
    if (!arrow?.isValid) return;
    const p = arrow.parent ? arrow.parent.convertToNodeSpaceAR(world) : world;
    arrow.setPosition(p.x, p.y);
    arrow.active = true;
    arrow.stopAllActions();
    arrow.runAction(repeatForever(rotateBy(1, clockwise ? -180 : 180)));
  }

  /** The car keeps its own turning torque; its spin stops; both arrows go. */
  hideTurnArrow(): void {
    const car = this.car();
    if (car) {
      if (this.defaultCarTorqueNum !== null) car.carTorqueNum = this.defaultCarTorqueNum;
      if (car.carBody) car.carBody.angularVelocity *= 0;
    }
    for (const a of [this.cwNode, this.ccwNode]) {
      a?.stopAllActions();
      show(a, false);
    }
  }

  // ---- the end of the tutorial ----

  /** The tutorial is done: marked, the cars unlocked by it, saved with upload. */
  passGuide(): void {
    const hub = this.run?.hub;
    if (hub) hub.isInGuide = false;
    GameData.onLevelGuideComplete();
    GameData.initCarLock();
    GameData.SaveData(SaveMode.UPLOAD);
  }

  /** The tip panel's "明白". */
  onClickRetry(): void {
    director.resume();
    if (this.failOil?.active) {
      show(this.failNode, false);
      return;
    }
    const hub = this.run?.hub;
    hub?.playMusic("button");
    physics.enabled = false;
    runPlatform.reportEvent(0, "新手引导", { 点击明白: "1" });
    show(this.failNode, false);
    if (!hub) {
      this.onClickGetBox();
      return;
    }
    hub.addDialog(this.node, "dialogLuckGift", false, {
      type: 10,
      startNode: null,
      cb: () => this.onClickGetBox(),
    });
  }

  /** The gift has been taken: the home layer's challenge page. */
  onClickGetBox(): void {
    this.passGuide();
    director.resume();
    const hub = this.run?.hub;
    hub?.playMusic("button");
    const run = this.run;
    const from = run?.isValid && run.node?.isValid ? run.node : null;
    if (!hub) {
      log.warn("[guideLayer] no main scene to return to");
      return;
    }
    hub.switchLayer(from, "layerHome", null, { pageName: "layerChallenge" });
  }

  /** Nothing calls it: the tutorial's gift straight away. */
  showSuccess(): void {
    this.run?.hub?.addDialog(this.node, "dialogLuckGift", false, {
      type: 10,
      startNode: null,
      cb: () => this.onClickGetBox(),
    });
  }

  showGarageTip(): void {
    show(this.garageTip, true);
  }

  hideGarageTip(): void {
    show(this.garageTip, false);
  }
}

/**
 * Lays out the overlay on `root` (the size of the screen) and gives it its component. The run
 * layout has the pedal hints beside the pedals; the home layout adds the garage tip.
 */
export function buildGuideLayer(root: Node, layout: "run" | "home" = "run"): guideLayer {
  if (!root.width) root.setContentSize(1280, 720);
  const logo = spriteNode(root, "logo", { frame: "guide_logo", w: 560, h: 300, y: 60 });
  logo.active = false;
  const cont = label(root, "continueNode", {
    str: "点击任意位置继续",
    size: 32,
    colour: INK.white,
    y: -200,
    outline: 3,
  }).node;
  cont.active = false;
  const circle = spriteNode(root, "circle", { frame: "circle", w: 180, h: 180 });
  circle.active = false;
  for (const [name, frame] of [
    ["cwNode", "guide_arrow_cw"],
    ["ccwNode", "guide_arrow_ccw"],
  ] as const) {
    spriteNode(root, name, { frame, w: 160, h: 160 }).active = false;
  }
  const tips = GUIDE_TIPS[layout];
  // beside the pedals, clear of the gauges above them and of the banner at the bottom centre
  const go = slicedNode(root, "goTip", { frame: "panel_bg", w: 300, h: 88, x: 260, y: -110 });
  label(go, "l", { str: tips.go, size: 30, colour: INK.brown, outline: 0 });
  go.active = false;
  const back = slicedNode(root, "backTip", { frame: "panel_bg", w: 300, h: 88, x: -260, y: -110 });
  label(back, "l", { str: tips.back, size: 30, colour: INK.brown, outline: 0 });
  back.active = false;

  const fail = slicedNode(root, "failNode", { frame: "panel_bg", w: 560, h: 400, y: 20 });
  spriteNode(fail, "failCar", { frame: "fail_car", w: 240, h: 150, y: 90 });
  spriteNode(fail, "failOil", { frame: "fail_oil", w: 150, h: 150, y: 90 }).active = false;
  label(fail, "failTip", { str: "", size: 32, colour: INK.brown, y: -40, outline: 0 });
  pillButton(fail, "btnOk", { style: RUN_PILL, frame: "btn_green", caption: "明白", w: 240, h: 96, y: -140 });
  fail.active = false;

  if (layout === "home") {
    const g = slicedNode(root, "garageTip", { frame: "panel_bg", w: 520, h: 88, y: 250 });
    label(g, "l", { str: "升级赛车部件，变得更强！", size: 32, colour: INK.brown, outline: 0 });
    g.active = false;
  }
  return root.getComponent(guideLayer) ?? root.addComponent(guideLayer);
}
