// Entries of the game that a host calls back into (the Android host's video-completed call and its
// numbered callbacks). The game registers them; a host looks them up when it needs them.
type Entry = (...args: any[]) => void;

const entries = new Map<string, Entry>();

/** Registers (or with null removes) a named entry of the game. */
export function exposeGameEntry(name: string, fn: Entry | null): void {
  if (fn) entries.set(name, fn);
  else entries.delete(name);
}

export function gameEntry(name: string): Entry | undefined {
  return entries.get(name);
}
