import { KeloGlobal, type KeloGlobalRecord } from "../data/KeloGlobal";

/** Every field of the global record writable, so a test can set up any state. */
export const testKeloGlobal = KeloGlobal as KeloGlobalRecord;
