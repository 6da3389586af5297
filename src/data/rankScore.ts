// The packed rank score: levels passed, then cups, then stars, in one number that orders players
// (40000200011 is 4 levels, 2 cups, 11 stars). No imports: the open-data program reads it too.
export const LEVEL_UNIT = 1e10;
export const CUP_UNIT = 1e5;

export interface UnpackedScore {
  level: number;
  cupNum: number;
  starNum: number;
}

/** Levels, cups and stars of a packed score; `old` for a record from before the packing (a plain count of levels). */
export function unpackRankScore(score: number): UnpackedScore & { old: boolean } {
  const level = Math.floor(score / LEVEL_UNIT);
  const cupNum = Math.floor((score - level * LEVEL_UNIT) / CUP_UNIT);
  const starNum = score - level * LEVEL_UNIT - cupNum * CUP_UNIT;
  if (starNum > 0 && level === 0) return { level: starNum, cupNum: 0, starNum: 0, old: true };
  return { level, cupNum, starNum, old: false };
}
