/**
 * The page's handler of uncaught script errors. The game chooses one of three modes: leave the
 * page's own handling alone, hand each error to a function, or swallow errors silently. Headless
 * there is no page; `raiseGlobalError` reaches the installed handler the same way.
 */
import { hostFlavour } from "./flavour";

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

export function setGlobalErrorHandler(next: GlobalErrorMode): void {
  mode = next;
  hostFlavour.hookErrors(next === "untouched" ? null : raiseGlobalError);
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
