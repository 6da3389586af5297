// What the car tuning panel edits: the run setup record, the physics fields with their edit boxes
// and log labels, and how a box's text becomes a value.
import type { CarBody, CarPhysicsRecord, CarWheel } from "../data/carPhysics";

/** The run setup the panel hands to the run, the track and the HUD. */
export interface EditorParam {
  /** flat-ground switch; read by nothing outside the panel */
  isFlat: boolean;
  /** challenge scene, and the scene part of a level key */
  scene: number;
  /** level number (1-based for the run; -1 picks the track's scene 0, level -1) */
  level: number;
  carIndex: number;
  engine: number;
  wheel: number;
  suspension: number;
  balance: number;
  /** 0 level mode, 1 challenge mode */
  gameType: number;
  /** tank size, s */
  maxGass: number;
  /** fast-run distance, m */
  fastRunD: number;
}

export function editorParamDefaults(): EditorParam {
  return {
    isFlat: true,
    scene: 1,
    level: 1,
    carIndex: 0,
    engine: 0,
    wheel: 0,
    suspension: 0,
    balance: 0,
    gameType: 0,
    maxGass: 60,
    fastRunD: 300,
  };
}

/** Ground values the panel keeps for itself. */
export interface GroundParam {
  friction: number;
  restitution: number;
}

/** The physics under edit. */
export interface CarEditorParam {
  ground: GroundParam;
  car: CarPhysicsRecord;
}

type NumericKeys<T> = { [K in keyof T]: T[K] extends number ? K : never }[keyof T];
type BoolKeys<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T];

export interface ParamField {
  group: "body" | "wheel";
  field: NumericKeys<CarBody> | NumericKeys<CarWheel> | BoolKeys<CarWheel>;
  /** the edit box's node name (a toggle's for the two flags) */
  box: string;
  /** written before the value in the log */
  label: string;
  toggle?: true;
}

/** The body and wheel fields in log order. */
export const PARAM_FIELDS: readonly ParamField[] = [
  { group: "body", field: "gravityScale", box: "cbgsE", label: "汽车车身----重力缩放------" },
  { group: "body", field: "linearDamping", box: "cbldE", label: "汽车车身----线性速度衰减------" },
  { group: "body", field: "angularDamping", box: "cbadE", label: "汽车车身----角速度衰减------" },
  { group: "body", field: "density", box: "cbdE", label: "汽车车身----密度------" },
  { group: "body", field: "friction", box: "cbfE", label: "汽车车身----摩擦系数------" },
  { group: "body", field: "restitution", box: "cbrE", label: "汽车车身----弹性系数------" },
  { group: "body", field: "linearImpulse", box: "cbliE", label: "汽车车身----推力大小------" },
  { group: "body", field: "torque", box: "cbtE", label: "汽车车身----扭矩力大小------" },
  { group: "body", field: "bodyMaxLinearSpeed", box: "cbmlsE", label: "汽车车身----最大车速------" },
  { group: "body", field: "bodyMaxAngularSpeed", box: "cbmasE", label: "汽车车身----最大车身转速------" },
  { group: "body", field: "suspension", box: "cbsE", label: "汽车车身----悬挂系统------" },
  { group: "wheel", field: "gravityScale", box: "cwgsE", label: "汽车车轮----重力缩放------" },
  { group: "wheel", field: "linearDamping", box: "cwldE", label: "汽车车轮----线性速度衰减------" },
  { group: "wheel", field: "angularDamping", box: "cwadE", label: "汽车车轮----角速度衰减------" },
  { group: "wheel", field: "density", box: "cwdE", label: "汽车车轮----密度------" },
  { group: "wheel", field: "friction", box: "cwfcE", label: "汽车车轮----摩擦系数------" },
  { group: "wheel", field: "restitution", box: "cwrE", label: "汽车车轮----弹性系数------" },
  { group: "wheel", field: "maxMotorTorque", box: "cwmmtE", label: "汽车车轮----最大扭矩------" },
  { group: "wheel", field: "motorSpeed", box: "cwmsE", label: "汽车车轮----马达速度------" },
  { group: "wheel", field: "frequency", box: "cwfqE", label: "汽车车轮----轴承弹性------" },
  { group: "wheel", field: "dampingRatio", box: "cwdrE", label: "汽车车轮----恢复阻尼------" },
  { group: "wheel", field: "accelerateTorque", box: "cwatE", label: "汽车车轮----扭矩加速度------" },
  { group: "wheel", field: "isWheel1Enable", box: "cwiw1T", label: "汽车车轮----后轮转------", toggle: true },
  { group: "wheel", field: "isWheel2Enable", box: "cwiw2T", label: "汽车车轮----前轮转------", toggle: true },
];

/** Which run-setup values must be whole numbers; a car index must also name a car. */
export type SetupKind = "whole" | "number";

export interface SetupField {
  field: NumericKeys<EditorParam>;
  box: string;
  /** the caption beside the box */
  caption: string;
  kind: SetupKind;
}

/** The ten run-setup boxes, in the order the panel reads them. */
export const SETUP_FIELDS: readonly SetupField[] = [
  { field: "scene", box: "gsE", caption: "场景", kind: "whole" },
  { field: "level", box: "glE", caption: "关卡", kind: "whole" },
  { field: "carIndex", box: "gciE", caption: "赛车", kind: "whole" },
  { field: "engine", box: "gceE", caption: "引擎等级", kind: "number" },
  { field: "wheel", box: "gcwE", caption: "轮胎等级", kind: "number" },
  { field: "suspension", box: "gcsE", caption: "悬挂等级", kind: "number" },
  { field: "balance", box: "gcbE", caption: "平衡等级", kind: "number" },
  { field: "gameType", box: "ggtE", caption: "模式", kind: "whole" },
  { field: "maxGass", box: "gmgE", caption: "油箱", kind: "number" },
  { field: "fastRunD", box: "frE", caption: "快跑距离", kind: "number" },
];

export const GROUND_FIELDS: readonly { field: keyof GroundParam; box: string; caption: string }[] = [
  { field: "friction", box: "gfE", caption: "地面摩擦" },
  { field: "restitution", box: "grE", caption: "地面弹性" },
];

/** The caption of a physics box: the middle of its log label ("重力缩放"). */
export function captionOf(f: ParamField): string {
  return f.label.split("----")[1]?.replace(/-+$/, "") ?? f.field;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A box's text as a value: empty keeps `old`; otherwise the text's leading decimal number. Text
 * that does not begin with a number keeps `old` too, with `ok` false so the caller can say so.
 */
export function readNumber(text: string, old: number): { value: number; ok: boolean } {
  if (text.trim() === "") return { value: old, ok: true };
  const m = LEADING_NUMBER.exec(text);
  const v = m ? Number(m[0]) : Number.NaN;
  return Number.isFinite(v) ? { value: v, ok: true } : { value: old, ok: false };
}

/** The panel's log entry: the heading, one line per field, an empty line, the record as JSON. */
export function logText(param: CarEditorParam): string {
  const lines = ["赛车参数:"];
  for (const f of PARAM_FIELDS) {
    const group = param.car[f.group] as unknown as Record<string, unknown>;
    lines.push(`${f.label}${String(group[f.field])}`);
  }
  lines.push("", `输出数据${JSON.stringify(param)}`);
  return lines.join("\n");
}
