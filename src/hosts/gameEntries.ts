// Entries of the game that a host calls back into (the Android host's `javaCallback`,
// `videoSuccess` and `onAppWXLoginResult`). They are real globals of the page, since a host's
// script can reach nothing else.
type Entry = (...args: any[]) => void;

const globals: Record<string, unknown> = globalThis;

/** Registers (or with null removes) a named entry of the game as a global. */
export function exposeGameEntry(name: string, fn: Entry | null): void {
  if (fn) globals[name] = fn;
  else delete globals[name];
}

export function gameEntry(name: string): Entry | undefined {
  const fn = globals[name];
  return typeof fn === "function" ? (fn as Entry) : undefined;
}
