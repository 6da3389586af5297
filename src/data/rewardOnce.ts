// Rewards paid once: an offer's verdict pays only the first time, and a sign-in day only once per
// record even when the server is asked again after a lost reply.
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
