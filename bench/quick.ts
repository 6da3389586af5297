// `npm run bench -- --quick` (BENCH_QUICK=1): every bench runs its whole path for a few seconds,
// so a broken bench fails the check; its figures are not judged.
export const QUICK = process.env.BENCH_QUICK === "1";

/** The full figure, or the short one in quick mode. */
export function size<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}
