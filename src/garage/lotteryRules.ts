// The lottery's rules without the screen: the eight slots and their weights, the roll, the turn
// that lands a slot under the pointer, the free-draw clock and the share-or-video rotation.

/** Prize kinds: 0 coins, 1 gems, 2 next-draw multiplier, 4 tyre-skin pieces, 6 nitro, 7 box keys. */
export const PRIZE_COIN = 0;
export const PRIZE_GEM = 1;
export const PRIZE_MULTIPLE = 2;
export const PRIZE_TYRE = 4;
export const PRIZE_NOS = 6;
export const PRIZE_KEY = 7;

export interface LotterySlot {
  type: number;
  num: number;
  multiple1: number;
  multiple3: number;
  info?: unknown;
}

/** The wheel in order, slot 0 at the top and then clockwise. */
export const SLOT_TABLE: readonly Readonly<LotterySlot>[] = [
  { type: PRIZE_TYRE, num: 5, multiple1: 0.05, multiple3: 0 },
  { type: PRIZE_GEM, num: 5, multiple1: 0.15, multiple3: 0.2 },
  { type: PRIZE_COIN, num: 5000, multiple1: 0.05, multiple3: 0 },
  { type: PRIZE_NOS, num: 1, multiple1: 0.1, multiple3: 0.2 },
  { type: PRIZE_KEY, num: 4, multiple1: 0.1, multiple3: 0.2 },
  { type: PRIZE_GEM, num: 20, multiple1: 0.05, multiple3: 0 },
  { type: PRIZE_COIN, num: 1000, multiple1: 0.3, multiple3: 0.4 },
  { type: PRIZE_MULTIPLE, num: 3, multiple1: 0.2, multiple3: 0 },
];

/** The slot whose weights move to the 20-gem slot when no tyre piece is left to give. */
export const TYRE_SLOT = 0;
export const FALLBACK_SLOT = 5;
export const MULTIPLE_SLOT = 7;

/** s between free draws, by the device clock. */
export const FREE_DRAW_S = 21600;
/** Paid draws a day. */
export const PAID_DRAW_LIMIT = 10;
/** Degrees between slot faces and the turn's base of six whole turns. */
export const SLOT_DEG = 45;
export const TURN_BASE_DEG = 2160;
export const JITTER_DEG = 12;
export const TURN_S = 5;
/** px from the wheel's centre to each face. */
export const FACE_RADIUS = 140;

/** A fresh table; without a tyre piece slot 0's weights go to slot 5. */
export function buildSlots(hasTyrePiece: boolean): LotterySlot[] {
  const slots = SLOT_TABLE.map((s) => ({ ...s }));
  if (!hasTyrePiece) {
    const t = slots[TYRE_SLOT];
    const f = slots[FALLBACK_SLOT];
    f.multiple1 += t.multiple1;
    f.multiple3 += t.multiple3;
    t.multiple1 = 0;
    t.multiple3 = 0;
  }
  return slots;
}

/** The first slot k with S(k-1) <= u < S(k) in the column of the multiplier; a slot of weight 0 never wins. */
export function pickSlot(slots: readonly LotterySlot[], multiple: number, u: number): number {
  const weight = (s: LotterySlot) => (multiple === 3 ? s.multiple3 : s.multiple1);
  let sum = 0;
  let last = -1;
  for (let k = 0; k < slots.length; k++) {
    const w = weight(slots[k]);
    if (w <= 0) continue;
    last = k;
    if (u >= sum && u < sum + w) return k;
    sum += w;
  }
  // the weights' float sum may fall a hair short of 1
  return last;
}

/** Clockwise degrees the wheel turns from its present clockwise turn `c` to land slot k, off by the jitter j. */
export function turnFor(k: number, c: number, j: number): number {
  const rest = ((c % 360) + 360) % 360;
  return TURN_BASE_DEG - SLOT_DEG * k - rest + j;
}

/** The face position of slot k: 140 px out at the polar angle 90 - 45k degrees. */
export function facePosition(k: number): { x: number; y: number; angle: number } {
  const a = ((90 - SLOT_DEG * k) * Math.PI) / 180;
  return { x: FACE_RADIUS * Math.cos(a), y: FACE_RADIUS * Math.sin(a), angle: -SLOT_DEG * k };
}

/** "下次免费：" h "小时" m "分后" for the seconds left. */
export function nextFreeText(rest: number): string {
  const h = Math.floor(rest / 3600);
  const m = Math.floor(rest / 60) % 60;
  return `下次免费：${h}小时${m}分后`;
}

/**
 * Whether the paid draw is offered as a share. The runs of `K_NumAddAorS` (missing: [2, 1]) split the
 * openings into streaks; the streak holding `opened` decides, even streaks a video and odd ones a
 * share while `K_LuckyDropNumAdd` is 0, the reverse otherwise. Past the runs, or off WeChat, a video.
 */
export function lotteryOfferIsShare(cfg: Record<string, unknown>, opened: number, wechat: boolean): boolean {
  if (!wechat) return false;
  const runs = "K_NumAddAorS" in cfg ? cfg.K_NumAddAorS : [2, 1];
  if (!Array.isArray(runs)) return false;
  let end = 0;
  for (let i = 0; i < runs.length; i++) {
    end += Number(runs[i]) || 0;
    if (opened < end) {
      const even = i % 2 === 0;
      const startVideo = "K_LuckyDropNumAdd" in cfg && cfg.K_LuckyDropNumAdd === 0;
      return startVideo ? !even : even;
    }
  }
  return false;
}
