import { log } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { KeloGlobal } from "./KeloGlobal";
import { CUP_UNIT, LEVEL_UNIT, type UnpackedScore, unpackRankScore } from "./rankScore";

export type { UnpackedScore } from "./rankScore";

const DAY = 86400;

/** The members of `Tools` that need no engine: shuffling, time texts, rank scores. */
const pureTools = {
  /** Shuffles the list in place (Fisher-Yates from the end) and answers the same list. */
  getArrRandomly<T>(list: T[]): T[] {
    const n = list.length;
    for (let k = 0; k < n; k++) {
      const last = n - k - 1;
      const j = Math.floor(Math.random() * (n - k));
      const t = list[j];
      list[j] = list[last];
      list[last] = t;
    }
    return list;
  },

  /** [hours, minutes, seconds] left until the next local midnight of the game clock. */
  getHMSToNextDay(): [number, number, number] {
    const local = KeloGlobal.curTime + deviceClock.utcOffsetMinutes() * 60;
    const left = (Math.floor(local / DAY) + 1) * DAY - local;
    return [Math.floor(left / 3600) % 24, Math.floor(left / 60) % 60, left % 60];
  },

  /** "1时2分" with hours (wrapping at 24), else "2分5秒". */
  getTimeString(s: number): string {
    const h = Math.floor(s / 3600) % 24;
    const m = Math.floor(s / 60) % 60;
    return h > 0 ? `${h}时${m}分` : `${m}分${s % 60}秒`;
  },

  /** "1天1时" from a day on, else "1小时2分", else "1分1秒". */
  getSecToDayOrSM(s: number): string {
    const h = Math.floor(s / 3600) % 24;
    if (s >= DAY) return `${Math.floor(s / DAY)}天${h}时`;
    const m = Math.floor(s / 60) % 60;
    return h > 0 ? `${h}小时${m}分` : `${m}分${s % 60}秒`;
  },

  /** True for a number that is not NaN. */
  isNumber(value: unknown): value is number {
    return typeof value === "number" && !Number.isNaN(value);
  },

  /** One number ordering players by levels passed, then cups, then stars. */
  getPackedScore(levels: number, cups: number, stars: number): number {
    return levels * LEVEL_UNIT + cups * CUP_UNIT + stars;
  },

  getUnpackedScore(score: number): UnpackedScore {
    const { old, ...s } = unpackRankScore(score);
    // records from before the packing held a plain count of levels
    if (old) log.info("unpack when old data", score);
    return s;
  },
};

/**
 * Members added to `Tools` by other modules (the dialog tweens of the shell). They declare them by
 * augmenting this interface and install them with `extendTools`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation
export interface ToolsExtensions {}

export type ToolsApi = typeof pureTools & ToolsExtensions;

/** The global utility object. */
export const Tools: ToolsApi = pureTools as ToolsApi;

/** Adds members to `Tools` (same object, so every importer sees them). */
export function extendTools(members: Partial<ToolsExtensions>): void {
  Object.assign(Tools, members);
}
