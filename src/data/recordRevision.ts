// Which copy of the player's record wins at login: the device's or the server's.
import { isMissing, isRecord } from "./gameData-records";

/** The user id the consent step seeds a guest record with, before any server has named the player. */
export const SEED_USER_ID = 10000001;

/** The revision of a progress record: a whole number of saves, 0 for records from before revisions. */
export function recordRevision(progress: unknown): number {
  if (!isRecord(progress)) return 0;
  const r = progress.revision;
  return typeof r === "number" && Number.isSafeInteger(r) && r > 0 ? r : 0;
}

/** A record no server ever named: the consent seed or defaults after an unreadable record was set aside. */
export function isSeedUser(user: unknown): boolean {
  if (!isRecord(user)) return true;
  const id = user.userid;
  return isMissing(id) || id === 0 || id === "0" || id === SEED_USER_ID || id === String(SEED_USER_ID);
}

/** Defaults standing in for progress that could not be read (`seed` 1) or a record no server named. */
export function isSeedRecord(user: unknown, progress: unknown): boolean {
  return isSeedUser(user) || (isRecord(progress) && progress.seed === 1);
}

/** The progress record inside a `userjson` text; null when it is missing or unreadable. */
export function parseProgressText(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** Whether a server record holds progress at all (a new player's is "{}"). */
export function hasProgress(progress: Record<string, unknown> | null): progress is Record<string, unknown> {
  return progress !== null && Object.keys(progress).length > 0;
}

/**
 * At login, with a readable record on the device: whether the server's copy replaces it. A seed
 * never wins over server progress; otherwise the higher revision wins and a tie keeps the device's.
 */
export function serverRecordWins(localUser: unknown, localProgress: unknown, serverData: unknown): boolean {
  if (!isRecord(serverData)) return false;
  const server = parseProgressText(serverData.userjson);
  if (!hasProgress(server)) return false;
  if (isSeedRecord(localUser, localProgress)) return true;
  return recordRevision(server) > recordRevision(localProgress);
}
