import { hostFlavour } from "./flavour";

/** Opens an address in a new browser tab; false where there is no page (headless, mini-games). */
export function openExternalPage(url: string): boolean {
  return hostFlavour.openPage(url);
}
