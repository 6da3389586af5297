// What the engine needs of the JavaScript runtime that not every runtime gives: a page has
// performance.now(), queueMicrotask and structuredClone; a mini-game runtime has the ECMAScript
// library and its platform object only, so these are written with the language alone.

type Clock = () => number;

let clock: Clock | null = null;

function defaultClock(): Clock {
  if (typeof performance !== "undefined" && typeof performance.now === "function")
    return () => performance.now();
  return () => Date.now();
}

/** Milliseconds of a clock that only moves forward: frames, budgets and timings use it. */
export function monotonicMs(): number {
  clock ??= defaultClock();
  return clock();
}

/** The runtime's own forward clock in ms (a mini-game's performance manager); null: the default. */
export function setMonotonicClock(fn: Clock | null): void {
  clock = fn;
}

/** Runs `fn` once the current task is done, before any timer (a microtask). */
export function defer(fn: () => void): void {
  Promise.resolve()
    .then(fn)
    .catch((e) => {
      // a failure of the deferred call is reported as one of a task would be, not swallowed
      setTimeout(() => {
        throw e;
      }, 0);
    });
}

/** A deep copy of plain data (objects, arrays, numbers, texts, booleans, null). */
export function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneData) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = cloneData((value as Record<string, unknown>)[k]);
    return out as T;
  }
  return value;
}
