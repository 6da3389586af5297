// The rules of the four car parts as the garage shows them: names, prices of the next step, levels
// of owned and locked cars, stars, the free offer of a part, and the upgrade dialog's stat row.
import type { PriceStep } from "../data/carPhysics";
import { GameConfig } from "../data/GameConfig";
import { GameData, SaveMode } from "../data/GameData";
import { levelOf, priceTable, stepsOf } from "../data/gameData-cars";
import type { FreeUpEntry } from "../data/gameData-records";
import type { PartName } from "../data/gameTables";
import { KeloGlobal } from "../data/KeloGlobal";
import { CAR_SHAPES } from "../sim/vehicle/prefabs";

/** The wheel value the upgrade dialog names for each part. */
export type NamedValue = "motorSpeed" | "friction" | "dampingRatio" | "maxMotorTorque";

export interface PartInfo {
  /** row label and dialog title */
  label: string;
  /** the stat word of the dialog's description */
  word: string;
  /** the description; "**" stands for the stat word */
  desc: string;
  value: NamedValue;
}

export const PART_INFO: Readonly<Record<PartName, PartInfo>> = Object.freeze({
  engine: { label: "引擎", word: "速度", desc: "提升赛车**，更强劲的马力输出", value: "motorSpeed" },
  wheel: { label: "轮胎", word: "抓地力", desc: "提升轮胎**，更好的动力输送", value: "friction" },
  suspension: { label: "悬挂", word: "减震", desc: "优化**，提升赛车行驶时的稳定性", value: "dampingRatio" },
  balance: { label: "涡轮", word: "动力", desc: "提升赛车**，使赛车更快更猛", value: "maxMotorTorque" },
});

/** The parts in garage order. */
export const PARTS = (): readonly PartName[] => GameConfig.getCarEquipment();

/** Upgrade steps of the car's part. */
export const partSteps = (car: number, part: PartName): number => stepsOf(car, part);

/** The level the panel shows: the owned car's level, a locked car's part full. */
export function shownLevel(car: number, part: PartName): number {
  const entry = GameData.jsonData?.carState?.[car];
  if (entry?.own === 1) return levelOf(entry, part);
  return partSteps(car, part);
}

/** The owned car's level of the part (0 without entry). */
export function ownLevel(car: number, part: PartName): number {
  const entry = GameData.jsonData?.carState?.[car];
  return entry ? levelOf(entry, part) : 0;
}

/** Price of the step after `level`; none at the last level. */
export function nextPrice(car: number, part: PartName, level: number): PriceStep | undefined {
  if (level >= partSteps(car, part)) return undefined;
  return priceTable(car)?.[part]?.[`level${level}`];
}

/** Whether the coins or gems held cover the price. */
export function canPay(price: PriceStep | undefined): boolean {
  if (!price) return false;
  return price.type === 0 ? GameData.GetCoin() >= price.num : GameData.GetDiamond() >= price.num;
}

/** Pays the price from the matching purse; false (and nothing taken) when short. */
export function pay(price: PriceStep): boolean {
  return price.type === 0 ? GameData.PayCoin(price.num) : GameData.PayDiamond(price.num);
}

/** The price button's icon for a price. */
export const priceIcon = (price: PriceStep): string => (price.type === 0 ? "coin_70" : "diamond_1");

/** Stars of a part: one per five steps, lit from level 5k, at least one. */
export function starCounts(steps: number, level: number): { shown: number; lit: number } {
  const shown = Math.floor(steps / 5);
  const lit = Math.min(shown, Math.max(1, Math.ceil((level + 1) / 5)));
  return { shown, lit };
}

/** The car's free-upgrade entry (absent for a car without one). */
export function freeEntry(car: number): FreeUpEntry | undefined {
  const e = GameData.jsonData?.freeUp?.[car];
  return e && typeof e === "object" ? e : undefined;
}

/** The part is on free offer now: state 0 and the offer not held back. */
export function isOffered(car: number, part: PartName): boolean {
  const e = freeEntry(car);
  return !!e && e[part] === 0 && !e.notShowVideo;
}

/** Free guided upgrades left (the first free offer is a gift). */
export function guideGiftsLeft(): number {
  return Number(GameData.jsonData?.freeGuide?.carUp) || 0;
}

/** Uses one guided gift and stores the record locally. */
export function takeGuideGift(): void {
  const g = GameData.jsonData?.freeGuide;
  if (!g) return;
  g.carUp = Math.max(0, (Number(g.carUp) || 0) - 1);
  GameData.SaveData();
}

/** Raises the car's part by one step; answers the new level (0 for a car without entry). */
export function raisePart(car: number, part: PartName): number {
  const entry = GameData.jsonData?.carState?.[car];
  if (!entry) return 0;
  entry[part] = levelOf(entry, part) + 1;
  return entry[part];
}

/** Books an upgrade: the record saved with upload, the daily task and the two part achievements counted. */
export function bookUpgrade(): void {
  GameData.SaveData(SaveMode.UPLOAD);
  GameData.onDailyTaskProgress("4");
  GameData.onAchievementProgress("4");
  GameData.onAchievementProgress("5");
}

/** The free offer's state after an upgrade: 1 taken free, 2 paid while on offer; counts free ones. */
export function markOffer(
  car: number,
  part: PartName,
  { free, paidMarks }: { free: boolean; paidMarks: boolean },
): void {
  const e = freeEntry(car);
  if (!e || e[part] === undefined) return;
  if (free) {
    e[part] = 1;
    e.upNum = (Number(e.upNum) || 0) + 1;
  } else if (paidMarks) {
    e[part] = 2;
  }
}

/** The hidden stat row of the upgrade dialog: the current value and the next step's gain, as shown. */
export function statRow(car: number, part: PartName): { num1: string; num2: string } {
  const info = PART_INFO[part];
  const table = GameConfig.getCarUpCfg().wheel[info.value];
  const wheel = KeloGlobal.carData[`car${car}`]?.wheel as unknown as Record<string, number> | undefined;
  if (!wheel) return { num1: "", num2: "" };
  const steps = partSteps(car, part);
  let value = table.n * (Number(wheel[info.value]) - table.min);
  let gain =
    steps > 0
      ? ((Number(wheel[`${info.value}Max`]) - Number(wheel[`${info.value}Min`])) / steps) * table.n
      : 0;
  if (info.value === "motorSpeed") {
    const r = CAR_SHAPES[car]?.wheelR ?? KeloGlobal.motorSpeedSwitchBase;
    value *= r / KeloGlobal.motorSpeedSwitchBase;
    gain *= r / KeloGlobal.motorSpeedSwitchBase;
  }
  const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  const full = ownLevel(car, part) >= steps;
  return { num1: fmt(value), num2: full ? "" : fmt(gain) };
}
