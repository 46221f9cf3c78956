/**
 * The paths of the app's own origin that reach the rental platform: the dev server proxies
 * them to the stand-in, the hosting forwards them in production, and the service worker never
 * answers them. Every other path of the origin is the app itself.
 */
export const PLATFORM_PATHS = ['/web/', '/php/', '/licence.php'] as const;

/** Where the platform's pages are: the only paths the web view loads. */
export const PLATFORM_PAGES: (typeof PLATFORM_PATHS)[number] = '/web/';

/** Whether a path (with or without its query) is forwarded to the platform. */
export function reachesPlatform(path: string): boolean {
  return PLATFORM_PATHS.some((prefix) => path.startsWith(prefix));
}

/** The same prefixes as regular expressions, for the proxy and the service worker's lists. */
export function platformPathPatterns(): RegExp[] {
  return PLATFORM_PATHS.map((prefix) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}
