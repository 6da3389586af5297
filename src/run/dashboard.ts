// The dashboard of a run: speed, rev and fuel needles, the fuel bar, the low-fuel warning, the
// next-fuel marker, the coin counter and the pickups' flights to their counters. It shows the run's
// session (fuel is time: the session burns a second of fuel for each second of a started run).

import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import {
  callFunc,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  fadeIn,
  fadeOut,
  hexColor,
  moveTo,
  type Node,
  removeSelf,
  repeatForever,
  scaleTo,
  sequence,
  type Vec2,
} from "../engine/core";
import { type Label, Sprite } from "../engine/ui";
import type { HudRun } from "./hudParts";
import { type RunServices, runPlatform } from "./runHub";

/** Fuel bar colours: under 10 s of fuel, and otherwise. */
export const FUEL_LOW_COLOR = "#e71f17";
export const FUEL_OK_COLOR = "#53ca11";
const FUEL_LOW_SECONDS = 10;
const MARKER_MAX_METRES = 50;
const MARKER_EDGE = 100;
const FLIGHT_SECONDS = 0.5;

/** The needles' constants and the warning and counter state the dashboard keeps. */
export interface DashboardState {
  /** px/s at which the speed needle stands at 180 degrees */
  maxSpeedNum: number;
  /** degrees of the fuel needle below which the low-fuel warning starts */
  lowGasRotation: number;
  isLowGass: boolean;
  /** the coin count last shown */
  lastCoinNum: number;
  /** the rev needle's window for a perfect start, degrees */
  minPerfectAcRotation: number;
  maxPerfectAcRotation: number;
}

/** The dashboard's state of a fresh HUD. */
export function newDashboardState(): DashboardState {
  return {
    maxSpeedNum: 1500,
    lowGasRotation: 45,
    isLowGass: false,
    lastCoinNum: 0,
    minPerfectAcRotation: 115,
    maxPerfectAcRotation: 155,
  };
}

/** The dashboard's parts of the HUD, and the needle and warning state it keeps there. */
export interface DashboardHud extends HudRun {
  readonly canUpdate: boolean;
  speedArrow: Node | null;
  acSpeedArrow: Node | null;
  gasArrow: Node | null;
  instrument: Node | null;
  oilMass: Node | null;
  oilMassProgress: Sprite | null;
  gasBoard: Node | null;
  lowGassNode: Node | null;
  gasDistanceNode: Node | null;
  gasDistanceLabel: Label | null;
  coinNode: Node | null;
  coinNumLabel: Label | null;
  perfect: Node | null;
  readonly gauges: DashboardState;
  onLowGass(): void;
}

/** The HUD's parts each dashboard step reads and sets. */
type Gauges = Pick<DashboardHud, "layerGame" | "session"> & {
  readonly gauges: Pick<DashboardState, "minPerfectAcRotation" | "maxPerfectAcRotation">;
};
type FuelGauges = Pick<DashboardHud, "session" | "gasArrow" | "oilMassProgress">;
type Warning = Pick<DashboardHud, "gauges" | "lowGassNode">;
type Flights = Pick<DashboardHud, "hub" | "layerGame" | "oilMass" | "gasBoard" | "coinNode">;

/** The gauge set or the fuel bar: exactly one shows. */
export function dashboardSwitch(ui: Pick<DashboardHud, "oilMass" | "instrument">): void {
  const bar = runPlatform.isAndroidHost() || platformTraits().fuelBar;
  if (ui.oilMass) ui.oilMass.active = bar;
  if (ui.instrument) ui.instrument.active = !bar;
}

/** Needle angle in degrees turned clockwise (a node angle is counter-clockwise). */
function turn(n: Node | null, clockwise: number): void {
  if (n) n.angle = -clockwise;
}

/** The rev needle's angle, degrees clockwise from empty. */
export function revAngle(ui: Pick<Gauges, "layerGame" | "session">): number {
  // full scale: the car record's rev scale
  const max = ui.layerGame?.param.rev.max ?? 0;
  return max > 0 ? ((ui.session?.rev ?? 0) / max) * 180 : 0;
}

export function inPerfectWindow(ui: Gauges, angle = revAngle(ui)): boolean {
  return angle >= ui.gauges.minPerfectAcRotation && angle <= ui.gauges.maxPerfectAcRotation;
}

/** The fuel gauges at the fraction left. */
export function showFuel(ui: FuelGauges): void {
  const gas = ui.session?.curGasNum ?? 0;
  const tank = ui.session?.maxGasNum ?? 0;
  const f = tank > 0 ? gas / tank : 0;
  turn(ui.gasArrow, 180 * f);
  const bar = ui.oilMassProgress;
  if (bar) {
    bar.fillRange = f;
    bar.node.color = hexColor(gas < FUEL_LOW_SECONDS ? FUEL_LOW_COLOR : FUEL_OK_COLOR);
  }
}

export function updateDashboard(
  ui: Gauges &
    FuelGauges &
    Pick<
      DashboardHud,
      | "layerGame"
      | "canUpdate"
      | "carControl"
      | "speedArrow"
      | "acSpeedArrow"
      | "gauges"
      | "onLowGass"
      | "perfect"
    >,
): void {
  const run = ui.layerGame;
  if (!ui.canUpdate || !run) return;
  const car = ui.carControl;
  turn(ui.speedArrow, (Math.max(0, car?.bodyLinearSpeed ?? 0) / ui.gauges.maxSpeedNum) * 180);
  turn(ui.acSpeedArrow, revAngle(ui));
  const ended = run.session.isGameOver || run.session.isGameComplete;
  // the session has burnt this frame's fuel (the run layer updates first)
  if (!ended && run.session.isGameStart) {
    if ((run.session.curGasNum / run.session.maxGasNum) * 180 < ui.gauges.lowGasRotation) ui.onLowGass();
    showFuel(ui);
  }
  if (!ended && run.session.isTimeCounting && ui.perfect?.isValid) {
    ui.perfect.opacity = inPerfectWindow(ui) ? 170 : 128;
  }
}

/** The warning blinks from its first start until a refuel. */
export function onLowGass(ui: Warning): void {
  if (ui.gauges.isLowGass) return;
  ui.gauges.isLowGass = true;
  const n = ui.lowGassNode;
  if (!n) return;
  n.active = true;
  n.opacity = 0;
  n.runAction(repeatForever(sequence(fadeIn(0.5), fadeOut(0.5))));
}

function stopWarning(ui: Pick<DashboardHud, "lowGassNode">): void {
  const n = ui.lowGassNode;
  if (!n) return;
  n.stopAllActions();
  n.active = false;
}

/** A refuel: the warning stops, and the empty tank's end waiting on its sprite is called off. */
export function onGetGass(ui: Warning): void {
  ui.gauges.isLowGass = false;
  ui.lowGassNode?.getComponent(Sprite)?.unscheduleAllCallbacks();
  stopWarning(ui);
}

export function onGasUsedUp(ui: Pick<DashboardHud, "lowGassNode">): void {
  stopWarning(ui);
}

/** The coin counter pops when the run's coins change. */
export function updateCoin(ui: Pick<DashboardHud, "coinNumLabel" | "layerGame" | "gauges">): void {
  const label = ui.coinNumLabel;
  const coins = ui.layerGame?.session.curTotalCoinNum ?? 0;
  if (!label) return;
  if (coins !== ui.gauges.lastCoinNum) {
    ui.gauges.lastCoinNum = coins;
    label.node.stopAllActions();
    label.node.runAction(
      sequence(
        scaleTo(0.1, 1.2),
        callFunc(() => {
          label.string = coins;
        }),
        scaleTo(0.08, 1),
      ),
    );
  } else {
    label.string = coins;
  }
}

/** A screen point through the main camera into a node's space. */
function screenToNode(hub: RunServices | null, parent: Node, screen: Vec2): Vec2 {
  const cam = hub?.mainCamera;
  const world = cam ? cam.getScreenToWorldPoint(screen) : screen;
  return parent.convertToNodeSpaceAR(world);
}

/** The next can ahead, when near (50 m or less) and out of view. */
export function updateGassDistance(
  ui: Pick<DashboardHud, "hub" | "gasDistanceNode" | "gasDistanceLabel" | "layerGame">,
): void {
  const marker = ui.gasDistanceNode;
  if (!marker) return;
  const track = ui.layerGame?.mapControl;
  const next = track?.getNextOilDistance?.() ?? null;
  if (!next || typeof next.d !== "number" || !Number.isFinite(next.d)) {
    marker.active = false;
    return;
  }
  const m = Math.floor(next.d / KeloGlobal.ratio);
  if (m > MARKER_MAX_METRES) {
    marker.active = false;
    return;
  }
  marker.active = true;
  if (ui.gasDistanceLabel) ui.gasDistanceLabel.string = `${m}米`;
  const parent = marker.parent;
  // the HUD covers the screen, which may be wider or taller than the design frame
  const w = parent?.width || DESIGN_WIDTH;
  const h = parent?.height || DESIGN_HEIGHT;
  const right = w / 2 - MARKER_EDGE;
  const cam = ui.layerGame?.carCamera;
  if (next.wPos && cam && parent) {
    const p = screenToNode(ui.hub, parent, cam.getWorldToScreenPoint(next.wPos));
    const x = Math.min(Math.max(p.x, -w / 2), right);
    const y = Math.min(Math.max(p.y, -h / 2), h / 2 - MARKER_EDGE);
    marker.setPosition(x, y);
    if (x < right) marker.active = false;
  } else {
    marker.setPosition(right, -0.05 * h);
  }
}

/** A copy of a road item becomes a HUD picture: no body, no collider, no running actions. */
function takeOver(
  ui: Pick<DashboardHud, "hub" | "layerGame">,
  node: Node,
  parent: Node,
  groupOf: Node | null,
  screen: Vec2,
  scale: number,
) {
  for (const name of ["PhysicsCircleCollider", "RigidBody"]) {
    for (const c of node.getComponents(name)) {
      c.enabled = false;
      c.destroy();
    }
  }
  node.stopAllActions();
  node.group = groupOf?.group ?? "default";
  node.walk((n) => {
    n.group = node.group;
  });
  const p = screenToNode(ui.hub, parent, screen);
  node.setPosition(p.x, p.y);
  node.setScale((ui.layerGame?.carCamera?.zoomRatio ?? 1) * scale);
  parent.addChild(node);
}

/** A fuel can flies to the fuel bar (or the fuel gauge); then the car refuels. */
export function showGetGas(ui: Flights, node: Node, screen: Vec2, cb?: () => void): void {
  const parent = ui.oilMass?.parent;
  if (!parent) {
    cb?.();
    node.destroy();
    return;
  }
  takeOver(ui, node, parent, ui.gasBoard, screen, 2);
  const target = ui.oilMass?.active ? ui.oilMass : ui.gasBoard;
  const to = target
    ? parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }))
    : { x: 0, y: 0 };
  node.runAction(
    sequence(
      moveTo(FLIGHT_SECONDS, to),
      callFunc(() => cb?.()),
      removeSelf(),
    ),
  );
}

/** A coin flies to the coin counter; then the run counts it. */
export function showGetCoin(
  ui: Flights,
  node: Node,
  screen: Vec2,
  cb: ((v: number) => void) | undefined,
  value: number,
): void {
  const hub = ui.hub;
  hub?.playMusic("get_coin");
  const counter = ui.coinNode;
  const parent = counter?.parent;
  if (!counter || !parent) {
    cb?.(value);
    node.destroy();
    return;
  }
  takeOver(ui, node, parent, counter, screen, 1.5);
  node.runAction(
    sequence(
      moveTo(FLIGHT_SECONDS, counter.getPosition()),
      callFunc(() => {
        hub?.playMusic("num_jump");
        cb?.(value);
      }),
      removeSelf(),
    ),
  );
}
