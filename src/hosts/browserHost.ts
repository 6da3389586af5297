// The plain browser: no platform object at all, only the engine's browser constant.
import { EnginePlatform, type Host } from "./Host";

export interface BrowserHost extends Host {
  readonly platform: typeof EnginePlatform.MOBILE_BROWSER | typeof EnginePlatform.DESKTOP_BROWSER;
}

/** A touch-first user agent counts as a mobile browser. */
export function isMobileAgent(userAgent: string): boolean {
  return /Mobi|Android|iPhone|iPad|iPod/i.test(userAgent);
}

export function createBrowserHost(mobile = false): BrowserHost {
  return {
    id: "browser",
    platform: mobile ? EnginePlatform.MOBILE_BROWSER : EnginePlatform.DESKTOP_BROWSER,
  } satisfies BrowserHost;
}
