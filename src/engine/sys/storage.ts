import { hostFlavour } from "./flavour";
import type { KeyValueStore } from "./stores";

export { BrowserStore, defaultStore, type KeyValueStore, MemoryStore } from "./stores";

// localStorage in the browser, the platform's storage in a mini-game runtime
let current: KeyValueStore = hostFlavour.store();

/** The one storage the game uses. Tests swap it with `setStorage(new MemoryStore())`. */
export const storage: KeyValueStore = {
  getItem: (k) => current.getItem(k),
  setItem: (k, v) => current.setItem(k, v),
  removeItem: (k) => current.removeItem(k),
  clear: () => current.clear(),
  keys: () => current.keys(),
};

export function setStorage(store: KeyValueStore): void {
  current = store;
}
