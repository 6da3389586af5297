/**
 * The page's handler of uncaught script errors. The game chooses one of three modes: leave the
 * page's own handling alone, hand each error to a function, or swallow errors silently. Headless
 * there is no page; `raiseGlobalError` reaches the installed handler the same way.
 */
export type GlobalErrorHandler = (
  message: string,
  source: string,
  line: number,
  column: number,
  error: unknown,
) => void;

/** "untouched" restores the page's handling; "swallow" drops every error. */
export type GlobalErrorMode = GlobalErrorHandler | "untouched" | "swallow";

let mode: GlobalErrorMode = "untouched";
let previous: OnErrorEventHandler | undefined;
let ownsWindowHandler = false;

export function setGlobalErrorHandler(next: GlobalErrorMode): void {
  mode = next;
  if (typeof window === "undefined") return;
  if (next === "untouched") {
    if (ownsWindowHandler) window.onerror = previous ?? null;
    ownsWindowHandler = false;
    return;
  }
  if (!ownsWindowHandler) previous = window.onerror;
  ownsWindowHandler = true;
  window.onerror = (message, source, line, column, error) =>
    raiseGlobalError(String(message), source ?? "", line ?? 0, column ?? 0, error);
}

/** Reports an uncaught error to the handler; answers true when it was handled (or swallowed). */
export function raiseGlobalError(
  message: string,
  source = "",
  line = 0,
  column = 0,
  error: unknown = null,
): boolean {
  const m = mode;
  if (m === "untouched") return false;
  if (m === "swallow") return true;
  m(message, source, line, column, error);
  // the console still shows it
  return false;
}
