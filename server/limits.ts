/** Bounds of what the server accepts and keeps; a request past any of them stores nothing. */
export const LIMITS = {
  /** bytes of a POST body; a full progress record is a few kB, so this leaves ample room */
  bodyBytes: 128 * 1024,
  /** characters of a request's path and query */
  urlChars: 8192,
  /** characters of the progress record text (userjson) */
  userjsonChars: 64 * 1024,
  /** characters of the day-marker text (sdata) */
  sjsonChars: 2048,
  /** characters (code points) of a player name */
  nameChars: 64,
  /** characters of a picture address */
  imgpathChars: 512,
  /** characters of a guest account */
  accountChars: 128,
  /** characters of a login code */
  codeChars: 256,
  /** characters of a launch channel */
  channelChars: 64,
  /** entries of one ranking page */
  rankPage: 100,
  /** invitees kept on one list */
  invitesPerList: 200,
  /** ms a session token stays valid: 30 days */
  sessionMaxAgeMs: 30 * 24 * 3600 * 1000,
  /** ms after registering during which a player counts as new for an invitation of type 1: one day */
  newPlayerMs: 24 * 3600 * 1000,
} as const;

/** errcode values of the replies. 0 is success; -1 is the game's own "already signed". */
export const ERR = {
  ok: 0,
  alreadySigned: -1,
  unauthorized: -3,
  badRequest: -4,
  notFound: -5,
  codeRefused: -6,
  listFull: -7,
  /** an upload based on an older copy than the one kept; the reply carries the kept copy */
  staleBase: -8,
  noSuchPath: -404,
  internal: -500,
} as const;
