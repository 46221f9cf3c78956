/*
 * Sorts an address by its scheme, with the same two sets deciding what canOpen accepts and how
 * open launches it.
 */
import type { ExternalBrowser } from '../ports';

const WEB = new Set(['http:', 'https:']);
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    // The parser lower-cases the scheme and keeps its colon, so "MAILTO:x" gives "mailto:"; a
    // relative address throws.
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Web addresses open in a new tab; mail, telephone and SMS addresses go to the system's application. */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB.has(scheme) || HANDED_TO_SYSTEM.has(scheme));
  }

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme !== null && HANDED_TO_SYSTEM.has(scheme)) {
      this.win.location.assign(url);
      return;
    }
    if (scheme === null || !WEB.has(scheme)) throw new Error(`Could not launch ${url}`);
    const tab = this.win.open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    // Cut afterwards because window.open with noopener returns null, which would look like a
    // blocked tab.
    tab.opener = null;
  }
}
