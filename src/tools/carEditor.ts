// The car tuning panel: the run setup and every body and wheel value of the car under edit, live
// readouts of the car, the values dumped to the log, the physics debug drawing and frame figures,
// and a restart of the run layer with the edited values (the reset button, or releasing c).
// It lives in the main scene across run-layer swaps; the run reads it only in car-editor mode.
import { applyPartLevels, CAR_ASSET, type CarPhysicsRecord, getTrialCarData } from "../data/carPhysics";
import { GameData } from "../data/GameData";
import {
  Component,
  director,
  type EventKeyboard,
  KEY,
  log,
  Node,
  SystemEventType,
  systemEvent,
} from "../engine/core";
import { DrawBits, PhysicsDebugDraw, physics } from "../engine/physics";
import { deviceClock } from "../engine/sys";
import { type EditBox, Graphics, type Label, type Toggle } from "../engine/ui";
import { hubSlot, type RunHub, runPlatform } from "../run/runHub";
import {
  type CarEditorParam,
  type EditorParam,
  editorParamDefaults,
  GROUND_FIELDS,
  logText,
  PARAM_FIELDS,
  readNumber,
  SETUP_FIELDS,
} from "./carEditorFields";

/** What the readouts take from the car (names as the car's controllers have them). */
interface CarReadout {
  isValid: boolean;
  bodyLinearSpeed: number;
  bodyAngularSpeed: number;
  isContactGround: boolean;
}
interface WheelReadout {
  isValid: boolean;
  wheelAngularSpeed: number;
  /** the joint's motor torque limit in the car record's unit */
  torqueValue?: number;
  wheelJoint?: { maxMotorTorque: number } | null;
}

const DEBUG_NODE = "carEditorPhysicsDebug";
/** The run's car camera draws this group, so the debug drawing shows over the world. */
const DEBUG_GROUP = "carBody";
/** Frames between two refreshes of the frame figures. */
const STATS_EVERY = 30;

/** Car i at the panel's part levels (not capped); from the car asset while no car table is built. */
function carRecord(i: number, p: EditorParam): CarPhysicsRecord | null {
  const levels = { engine: p.engine, wheel: p.wheel, suspension: p.suspension, balance: p.balance };
  const rec = GameData.getCarDataByState(i, levels);
  if (rec) return rec;
  const fromAsset = getTrialCarData(CAR_ASSET, i);
  const up = CAR_ASSET[`car${i}`]?.up;
  if (!fromAsset || !up) return null;
  applyPartLevels(fromAsset, up, levels, false);
  return fromAsset;
}

export class carEditor extends Component {
  static override scriptName = "carEditor";

  editorParam: EditorParam = editorParamDefaults();
  param: CarEditorParam;
  /** true at load; set only while the reset button applies, cleared by a restart by key */
  isResetCar = true;

  // Controls, found by node name under the panel when it loads.
  boxes: Record<string, EditBox> = {};
  toggles: Record<string, Toggle> = {};
  groundInput: Node | null = null;
  carBodyInput: Node | null = null;
  carWheelInput: Node | null = null;
  infoOutput: Node | null = null;
  bodyLinearSpeedLabel: Label | null = null;
  bodyAngularSpeedLabel: Label | null = null;
  wheel1AngularSpeedLabel: Label | null = null;
  wheel2AngularSpeedLabel: Label | null = null;
  wheelMaxMotorTorqueLabel: Label | null = null;
  isContactGroundLabel: Label | null = null;
  statsLabel: Label | null = null;

  /** the main scene the panel was put in */
  private hub: RunHub | null = null;
  private statsFrames = 0;
  private statsSince = 0;

  constructor() {
    super();
    // replaced by car carIndex's values when the panel loads
    this.param = { ground: { friction: 1, restitution: 0 }, car: carRecord(0, this.editorParam)! };
  }

  /** The main scene hands itself when the panel is put in. */
  useHub(hub: RunHub): void {
    this.hub = hub;
  }

  onLoad(): void {
    this.findControls();
    this.initDefault();
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  start(): void {
    this.initParam();
  }

  update(): void {
    const car = this.hub?.carControl as CarReadout | null | undefined;
    if (car?.isValid) this.updateInfo(car);
    if (this.statsLabel?.node.active) this.updateStats();
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
    this.showPhysics(false);
  }

  /** Fills `param.car` from the part levels, then every control from the records. */
  initDefault(): void {
    const p = this.editorParam;
    const rec = carRecord(p.carIndex, p);
    if (rec) this.param.car = rec;
    else log.error(`[carEditor] no physics values of car ${p.carIndex}; keeping the ones in the panel`);
    for (const f of SETUP_FIELDS) this.setBox(f.box, p[f.field]);
    for (const f of GROUND_FIELDS) this.setBox(f.box, this.param.ground[f.field]);
    for (const f of PARAM_FIELDS) {
      const value = (this.param.car[f.group] as unknown as Record<string, unknown>)[f.field];
      if (f.toggle) this.setToggle(f.box, value === true);
      else this.setBox(f.box, value as number);
    }
    this.setToggle("gifT", p.isFlat);
  }

  /** Reads the controls into the records; with the reset flag the car values start afresh. */
  initParam(): void {
    const p = this.editorParam;
    for (const f of SETUP_FIELDS) p[f.field] = this.readSetup(f.box, p[f.field], f.kind, f.field);
    if (this.isResetCar) this.initDefault();
    const flat = this.toggles.gifT;
    if (flat) p.isFlat = flat.isChecked;
    for (const f of GROUND_FIELDS)
      this.param.ground[f.field] = this.readBox(f.box, this.param.ground[f.field]);
    for (const f of PARAM_FIELDS) {
      const group = this.param.car[f.group] as unknown as Record<string, unknown>;
      if (f.toggle) {
        const t = this.toggles[f.box];
        if (t) group[f.field] = t.isChecked;
      } else {
        group[f.field] = this.readBox(f.box, group[f.field] as number);
      }
    }
  }

  /** The readouts: each label's text and the value rounded down. */
  updateInfo(car: CarReadout): void {
    const w1 = hubSlot<WheelReadout | null>(this.hub, "wheel1Control");
    const w2 = hubSlot<WheelReadout | null>(this.hub, "wheel2Control");
    const set = (l: Label | null, s: string) => {
      if (l) l.string = s;
    };
    set(this.bodyLinearSpeedLabel, `车速：${Math.floor(car.bodyLinearSpeed)}`);
    set(this.bodyAngularSpeedLabel, `车身转速：${Math.floor(car.bodyAngularSpeed)}`);
    if (w1?.isValid) {
      set(this.wheel1AngularSpeedLabel, `后轮转速：${Math.floor(w1.wheelAngularSpeed)}`);
      const torque = w1.torqueValue ?? w1.wheelJoint?.maxMotorTorque ?? 0;
      set(this.wheelMaxMotorTorqueLabel, `车轮扭矩力：${Math.floor(torque)}`);
    }
    if (w2?.isValid) set(this.wheel2AngularSpeedLabel, `前轮转速：${Math.floor(w2.wheelAngularSpeed)}`);
    set(this.isContactGroundLabel, `是否接触地面：${car.isContactGround ? "true" : "false"}`);
  }

  /** The reset button: the car values come fresh from the part levels, then the run restarts. */
  onBtnResetCar(): void {
    this.isResetCar = true;
    this.initParam();
    this.restartRun();
    this.isResetCar = false;
  }

  /** Releasing c: the typed values are kept, then the run restarts. */
  reStartGame(): void {
    this.isResetCar = false;
    this.initParam();
    this.restartRun();
  }

  onToggleShowPhysics(toggle: Toggle): void {
    this.showPhysics(toggle.isChecked);
  }

  onToggleShowDebug(toggle: Toggle): void {
    if (!this.statsLabel) return;
    this.statsLabel.node.active = toggle.isChecked;
    this.statsFrames = 0;
    this.statsSince = deviceClock.now();
    if (!toggle.isChecked) this.statsLabel.string = "";
  }

  onBtnLog(): void {
    log.info(logText(this.param));
  }

  private restartRun(): void {
    const hub = this.hub;
    const run = hub?.layerGame as { node?: Node; isValid?: boolean } | null | undefined;
    if (!hub || !run?.isValid || !run.node?.isValid) {
      log.warn("[carEditor] no run to restart");
      return;
    }
    this.unscheduleAllCallbacks();
    runPlatform.BannerControl("hide");
    hub.switchLayer(run.node, "layerGame");
  }

  private onKeyUp(e: EventKeyboard): void {
    // A c typed into a box is text, not a restart.
    if (e.keyCode === KEY.c && !Object.values(this.boxes).some((b) => b.isFocused())) this.reStartGame();
  }

  private findControls(): void {
    this.node.walk((n) => {
      const box = n.getComponent<EditBox>("EditBox");
      if (box) this.boxes[n.name] = box;
      const toggle = n.getComponent<Toggle>("Toggle");
      if (toggle) this.toggles[n.name] = toggle;
      const label = n.getComponent<Label>("Label");
      const self = this as unknown as Record<string, unknown>;
      if (label && n.name.endsWith("Label") && n.name in self) self[n.name] = label;
      if (["groundInput", "carBodyInput", "carWheelInput", "infoOutput"].includes(n.name)) self[n.name] = n;
    });
    const on = (name: string, event: string, fn: (arg: any) => void) =>
      this.node.walk((n) => {
        if (n.name === name) n.on(event, fn, this);
      });
    on("btnResetCar", "click", this.onBtnResetCar);
    on("btnLog", "click", this.onBtnLog);
    on("showPhysicsT", "toggle", this.onToggleShowPhysics);
    on("showDebugT", "toggle", this.onToggleShowDebug);
  }

  private setBox(name: string, value: number): void {
    const box = this.boxes[name];
    if (!box) return;
    box.placeholder = String(value);
    box.string = "";
  }

  private setToggle(name: string, on: boolean): void {
    const t = this.toggles[name];
    if (t) t.isChecked = on;
  }

  private readBox(name: string, old: number): number {
    const box = this.boxes[name];
    if (!box) return old;
    const r = readNumber(box.string, old);
    if (!r.ok) log.warn(`[carEditor] ${name}: "${box.string}" is not a number; keeping ${old}`);
    return r.value;
  }

  /** Setup boxes name things (a car, a mode, a level), so they take whole numbers that fit. */
  private readSetup(name: string, old: number, kind: "whole" | "number", field: keyof EditorParam): number {
    const v = this.readBox(name, old);
    if (v === old || kind === "number") return v;
    let bad: string | null = null;
    if (!Number.isInteger(v)) bad = "not a whole number";
    else if (field === "gameType" && v !== 0 && v !== 1) bad = "not 0 or 1";
    else if (field === "carIndex" && !CAR_ASSET[`car${v}`]) bad = "no such car";
    if (!bad) return v;
    log.warn(`[carEditor] ${name}: ${v} is ${bad}; keeping ${old}`);
    return old;
  }

  private showPhysics(on: boolean): void {
    const root = director.getScene();
    const old = root?.getChildByName(DEBUG_NODE);
    if (!on) {
      physics.debugDrawFlags = 0;
      old?.destroy();
      return;
    }
    physics.debugDrawFlags = DrawBits.shape | DrawBits.centerOfMass;
    if (!root || old) return;
    const n = new Node(DEBUG_NODE);
    n.group = DEBUG_GROUP;
    n.addComponent(Graphics);
    n.addComponent(PhysicsDebugDraw);
    root.addChild(n, 1 << 20);
  }

  private updateStats(): void {
    this.statsFrames++;
    if (this.statsFrames < STATS_EVERY || !this.statsLabel) return;
    const now = deviceClock.now();
    const ms = (now - this.statsSince) / this.statsFrames;
    let nodes = 0;
    let bodies = 0;
    director.getScene()?.walk((n) => {
      nodes++;
      if (n.getComponent("RigidBody")) bodies++;
    });
    const fps = ms > 0 ? 1000 / ms : 0;
    this.statsLabel.string = `FPS ${fps.toFixed(1)}  ${ms.toFixed(1)} ms  节点 ${nodes}  刚体 ${bodies}`;
    this.statsFrames = 0;
    this.statsSince = now;
  }
}
