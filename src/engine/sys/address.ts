// Addresses the game is given: their host, and whether they are on this machine.
/** The host of an absolute address ("[::1]" keeps its brackets), or null. */
export function hostOf(address: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(address.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether an address is on this machine: 127.0.0.0/8, localhost or [::1]. */
export function isLoopback(address: string): boolean {
  const h = hostOf(address);
  return h !== null && (h === "localhost" || h === "[::1]" || /^127(\.\d{1,3}){3}$/.test(h));
}
