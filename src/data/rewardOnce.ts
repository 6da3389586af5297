// Rewards paid once: an offer's verdict pays only the first time, and a sign-in day only once per
// record even when the server is asked again after a lost reply.
import { log } from "../engine/core";
import { storage } from "../engine/sys";
import { gd } from "./gameData-state";
import { dayNumberOf } from "./gameData-sync";
import { KeloGlobal } from "./KeloGlobal";

/** The one-shot token of one offer: the first `take` answers true, every later one false. */
export class OfferToken {
  private spent = false;
  constructor(readonly what: string) {}
  get open(): boolean {
    return !this.spent;
  }
  take(): boolean {
    if (this.spent) return false;
    this.spent = true;
    return true;
  }
  /** The offer was withdrawn (its dialog closed): a late verdict pays nothing. */
  close(): void {
    this.spent = true;
  }
}

/**
 * A sign-in claim the server accepted (again, after a lost reply) grants its day once: true the
 * first time for that day. The grant's own save stores the mark.
 */
export function takeSignClaim(claimDay?: unknown): boolean {
  const data = gd.jsonData;
  if (!data) return false;
  const day =
    typeof claimDay === "number" && Number.isSafeInteger(claimDay)
      ? claimDay
      : dayNumberOf(KeloGlobal.curTime);
  if (data.signClaimDay === day) return false;
  data.signClaimDay = day;
  return true;
}

/** A sign-in claim whose reply never came: the server may have taken it, so it is asked again. */
export interface LostSignClaim {
  /** local day number of the claim */
  day: number;
  /** the calendar's day, 0-6 */
  index: number;
  doubled: boolean;
}

export const LOST_SIGN_CLAIM_KEY = "signClaimLost";

export function keepLostSignClaim(index: number, doubled: boolean): void {
  const claim: LostSignClaim = { day: dayNumberOf(KeloGlobal.curTime), index, doubled };
  storage.setItem(LOST_SIGN_CLAIM_KEY, JSON.stringify(claim));
}

export function clearLostSignClaim(): void {
  storage.removeItem(LOST_SIGN_CLAIM_KEY);
}

/** Today's lost claim, to ask again; one of an earlier day is over (the calendar moved on). */
export function lostSignClaim(): LostSignClaim | null {
  const text = storage.getItem(LOST_SIGN_CLAIM_KEY);
  if (!text) return null;
  let c: Partial<LostSignClaim> | null = null;
  try {
    c = JSON.parse(text) as Partial<LostSignClaim>;
  } catch {
    c = null;
  }
  const index = c?.index;
  if (
    !c ||
    c.day !== dayNumberOf(KeloGlobal.curTime) ||
    typeof index !== "number" ||
    !Number.isInteger(index) ||
    index < 0 ||
    index > 6
  ) {
    if (!c || typeof c.day !== "number") log.warn("[rewardOnce] unreadable lost sign-in claim; dropped");
    clearLostSignClaim();
    return null;
  }
  return { day: c.day, index, doubled: c.doubled === true };
}
