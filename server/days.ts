/** Whole local days since the epoch at `ms`, for a zone `utcOffsetMinutes` ahead of UTC. */
export function dayNumber(ms: number, utcOffsetMinutes: number): number {
  return Math.floor((Math.floor(ms / 1000) + utcOffsetMinutes * 60) / 86400);
}

/** Monday-based week of a day number (day 0, 1970-01-01, was a Thursday). */
export function weekNumber(day: number): number {
  return Math.floor((day + 3) / 7);
}
