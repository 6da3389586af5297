// Two copies of the progress record that both moved on from a common base (two devices, or one
// device offline while another played) merge into one that keeps what each side gained.
import { cloneData } from "../engine/core";
import { isRecord } from "./gameData-records";
import { KeloGlobal } from "./KeloGlobal";

/**
 * How a field merges when both sides changed it: `balance` spendable, the base plus both sides'
 * gains and spends; `gain` a counter, the base plus both sides' gains; `stamina` a balance that
 * the clock refills, so two refills do not add up past full; `max` and `min` the better value;
 * `local` this device's choice.
 */
type Rule = "balance" | "gain" | "stamina" | "max" | "min" | "local";

const RULES: ReadonlyArray<readonly [string, Rule]> = [
  ["coin", "balance"],
  ["diamond", "balance"],
  ["keyBoxNum", "balance"],
  ["nos", "balance"],
  ["power", "stamina"],
  ["enterGameCnt", "gain"],
  ["videoCardWatchNum", "gain"],
  ["achievement.TZCnt", "gain"],
  ["achievement.NBOperateCnt", "gain"],
  ["achievement.NosUsedCnt", "gain"],
  ["achievement.challengeMeter", "gain"],
  ["decorateData.car.*.*.*.l", "gain"],
  // the best time of a level is the smallest (10000 reads as none)
  ["allLevelData.*.lvs.*.t", "min"],
  // box slots open and fill by position: one side's list, not a mix of both
  ["gameBoxState", "local"],
  ["curCarIndex", "local"],
  ["compensationVersion", "local"],
];

function ruleAt(path: readonly string[]): Rule {
  for (const [pattern, rule] of RULES) {
    const parts = pattern.split(".");
    if (parts.length === path.length && parts.every((p, i) => p === "*" || p === path[i])) return rule;
  }
  // everything else that counts only grows: passes, stars, cups, unlocks, part levels, reward flags
  return "max";
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  if (isRecord(a) && isRecord(b)) {
    const ka = Object.keys(a).filter((k) => a[k] !== undefined);
    const kb = Object.keys(b).filter((k) => b[k] !== undefined);
    return ka.length === kb.length && ka.every((k) => same(a[k], b[k]));
  }
  return false;
}

const copy = <T>(v: T): T => (v === undefined ? v : cloneData(v));

function mergeNumbers(rule: Rule, base: unknown, l: number, s: number): number {
  const b = isNum(base) ? base : 0;
  switch (rule) {
    case "balance":
      return Math.max(0, b + (l - b) + (s - b));
    case "gain":
      return b + Math.max(0, l - b) + Math.max(0, s - b);
    case "stamina": {
      const v = b + (l - b) + (s - b);
      return Math.max(0, Math.min(v, Math.max(l, s, KeloGlobal.maxPower)));
    }
    case "min":
      return Math.min(l, s);
    case "local":
      return l;
    default:
      return Math.max(l, s);
  }
}

function mergeAt(path: string[], base: unknown, l: unknown, s: unknown): unknown {
  if (same(l, s)) return copy(l);
  if (same(l, base)) return copy(s);
  if (same(s, base)) return copy(l);
  if (l === undefined || l === null) return copy(s);
  if (s === undefined || s === null) return copy(l);
  const rule = ruleAt(path);
  if (rule === "local") return copy(l);
  if (isNum(l) && isNum(s)) return mergeNumbers(rule, base, l, s);
  if (typeof l === "boolean" && typeof s === "boolean") return l || s;
  if (Array.isArray(l) && Array.isArray(s)) {
    const b = Array.isArray(base) ? base : [];
    return Array.from({ length: Math.max(l.length, s.length) }, (_, i) =>
      mergeAt([...path, String(i)], b[i], l[i], s[i]),
    );
  }
  if (isRecord(l) && isRecord(s)) {
    const b = isRecord(base) ? base : {};
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(l), ...Object.keys(s)])) {
      const v = mergeAt([...path, k], b[k], l[k], s[k]);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  return copy(l);
}

/** Fields that say something about one copy, not about the player's progress. */
const COPY_FIELDS = ["revision", "change", "seed"] as const;

function progressOnly(r: Record<string, unknown> | null): Record<string, unknown> {
  const out = { ...(r ?? {}) };
  for (const k of COPY_FIELDS) delete out[k];
  return out;
}

/** Whether two copies hold the same progress (their revisions aside). */
export function sameProgress(a: Record<string, unknown> | null, b: Record<string, unknown> | null): boolean {
  return same(progressOnly(a), progressOnly(b));
}

/**
 * The device's copy merged with the server's, both grown from `base` (the last copy both sides
 * held). The result has no revision; the caller gives it one above both.
 */
export function mergeProgress(
  base: Record<string, unknown> | null,
  local: Record<string, unknown>,
  server: Record<string, unknown>,
): Record<string, unknown> {
  return mergeAt([], progressOnly(base), progressOnly(local), progressOnly(server)) as Record<
    string,
    unknown
  >;
}
