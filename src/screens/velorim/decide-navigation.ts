import { config, platformOrigin } from '../../config';
import { PLATFORM_PAGES } from '../../platform/platform-paths';

/** What the web view does with an address that a platform page asks for. */
export type NavigationAction =
  /** Another app handles the scheme (tel:, mailto:...); the frame does not load it. */
  | 'external'
  /** Never loaded (local files, inline documents, the browser's own pages). */
  | 'refuse'
  /** Not the platform: ask before opening it in the browser. */
  | 'redirect'
  | 'logout'
  | 'relogin'
  | 'store'
  | 'reports'
  /** The platform's home page: loads, and may lead to a review prompt. */
  | 'home'
  | 'allow';

/** Where the frame reaches the platform. */
export interface PlatformSite {
  /** The platform's host, with its port when it has one ("www.example.fr", "127.0.0.1:4173"). */
  host: string;
  /** The host without its web prefix. */
  domain: string;
  /** False only where the platform is served over plain http (local runs). */
  secure: boolean;
}

/**
 * Addresses the frame cannot show as a platform page: an inline document or a `srcdoc` has an
 * origin of its own, which the app cannot read, vet or leave, and the browser's own pages do
 * not load in a frame.
 */
const unshownSchemes = new Set(['file:', 'data:', 'chrome:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function onPlatformHost(address: URL, site: PlatformSite): boolean {
  const host = address.host.toLowerCase();
  return host === site.host.toLowerCase() || host === site.domain.toLowerCase();
}

/** An http(s) origin of the platform's host or domain: the only pages given the camera or microphone. */
export function isPlatformOrigin(origin: string, site: PlatformSite): boolean {
  const address = parse(origin);
  return (
    address !== null &&
    (address.protocol === 'https:' || address.protocol === 'http:') &&
    onPlatformHost(address, site)
  );
}

/**
 * The address rules, on the parsed address: a text test would let a foreign site count as
 * the platform by naming it in its query.
 */
export function decideNavigation(url: string, site: PlatformSite): NavigationAction {
  const address = parse(url);
  if (!address) return 'refuse';
  const scheme = address.protocol;
  if (unshownSchemes.has(scheme)) return 'refuse';
  // A script of the page itself; the blank page the load rule turns into the platform's home.
  if (scheme === 'javascript:') return 'allow';
  if (scheme === 'about:') return address.href === 'about:blank' ? 'allow' : 'refuse';
  if (scheme !== 'http:' && scheme !== 'https:') return 'external';

  const path = address.pathname;
  const onHost = address.host.toLowerCase() === site.host.toLowerCase();
  // Only "/web/" reaches the platform: "/webmail" or "/web.php" would be the app itself.
  if (!onPlatformHost(address, site) || !path.startsWith(PLATFORM_PAGES)) return 'redirect';

  if (onHost && path.startsWith('/web/login/logout.php')) return 'logout';
  if (path.startsWith('/web/login')) return 'relogin';
  const command = onHost && (scheme === 'https:' || !site.secure);
  if (command && path.startsWith('/web/toStore')) return 'store';
  if (command && path.startsWith('/web/appEDL')) return 'reports';
  if (command && path.startsWith('/web/index.php')) return 'home';
  return 'allow';
}

/** The platform as this build reaches it. */
export function platformSite(): PlatformSite {
  const origin = new URL(platformOrigin());
  return {
    host: origin.host,
    // The domain names the configured platform; a platform served elsewhere (the app's own
    // origin, the local stand-in) has only its host.
    domain: origin.hostname === config.platformHost ? config.platformDomain : origin.host,
    secure: origin.protocol === 'https:',
  };
}
