/*
 * Checks which handler `handleVideoResult` calls for each result, and when it marks the video as
 * fake.
 */
import { describe, expect, it } from "vitest";
import { KeloGlobal, resetKeloGlobal } from "../data/KeloGlobal";
import { handleVideoResult } from "./videoOutcome";

describe("video outcome", () => {
  // Only a strict `true` counts as watched, so 1 ends with the share, like -2.
  it.each<[unknown, string, boolean]>([
    [true, "watched", false],
    [false, "closed", false],
    [0, "closed", false],
    [-2, "share", true],
    ["error", "share", true],
    [undefined, "share", true],
    [1, "share", true],
  ])("%j: the offer hears %s (fake video marked: %s)", (result, heard, fake) => {
    resetKeloGlobal();
    const seen: string[] = [];
    handleVideoResult(result, {
      watched: () => seen.push("watched"),
      closed: () => seen.push("closed"),
      share: () => seen.push("share"),
    });
    expect([seen, KeloGlobal.isFakeVideo]).toEqual([[heard], fake]);
  });

  it("leaves an offer without a share alone when no video could be had", () => {
    resetKeloGlobal();
    expect(handleVideoResult(-2, { watched: () => {} })).toBe("unavailable");
    // The mark must stay off without a share, or `getRewardResult` would book a later share as a
    // video.
    expect(KeloGlobal.isFakeVideo).toBe(false);
  });
});
