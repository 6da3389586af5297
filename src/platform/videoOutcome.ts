// What a rewarded video's result means to the screen that asked, in one place: the ad manager
// answers true (watched to the end), false or 0 (closed early) or anything else (no video to be had).
import { platformState } from "../data/KeloGlobal";

export type VideoOutcome = "watched" | "closed" | "unavailable";

export function videoOutcome(result: unknown): VideoOutcome {
  if (result === true) return "watched";
  if (result === false || result === 0) return "closed";
  return "unavailable";
}

/** What an offer does with each outcome; without `share`, an unavailable video does nothing. */
export interface VideoOutcomeHandlers {
  watched(): void;
  closed?(): void;
  /** the share offered instead of a video that could not be had */
  share?(): void;
}

/**
 * The handling the offers share: watched grants, closed early offers again, and a video that could
 * not be had is marked as such and replaced by the offer's share.
 */
export function handleVideoResult(result: unknown, on: VideoOutcomeHandlers): VideoOutcome {
  const outcome = videoOutcome(result);
  if (outcome === "watched") on.watched();
  else if (outcome === "closed") on.closed?.();
  else if (on.share) {
    platformState.isFakeVideo = true;
    on.share();
  }
  return outcome;
}
