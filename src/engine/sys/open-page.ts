/** Opens an address in a new browser tab; false headless, where there is no page. */
export function openExternalPage(url: string): boolean {
  if (typeof window === "undefined" || typeof window.open !== "function") return false;
  window.open(url, "_blank", "noopener");
  return true;
}
