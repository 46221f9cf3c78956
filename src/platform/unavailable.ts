import type { WebViewCookie, WebViewHost } from './ports';

/** The facility has no adapter in this build yet. */
export class NonDisponibleError extends Error {
  constructor(what: string) {
    super(`${what} : non disponible dans cette version.`);
    this.name = 'NonDisponibleError';
  }
}

/**
 * The web view until its screen exists: nothing can be shown in it, but its cookie store,
 * which in the browser is the document's own (the platform is served at the app's origin),
 * already takes the platform session that the sign-in sets.
 */
export class WebViewSansVue implements WebViewHost {
  constructor(private readonly doc: Document = document) {}

  mount(): () => void {
    throw new NonDisponibleError('Vue web');
  }

  load(): void {
    throw new NonDisponibleError('Vue web');
  }

  async setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    if (new URL(url).hostname !== this.doc.location.hostname) throw new NonDisponibleError('Vue web');
    this.doc.cookie =
      `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${cookie.path ?? '/'}` +
      (cookie.secure ? '; Secure' : '');
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    if (new URL(url).hostname !== this.doc.location.hostname) throw new NonDisponibleError('Vue web');
    return this.doc.cookie
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => pair !== '')
      .map((pair) => {
        const at = pair.indexOf('=');
        return { name: pair.slice(0, at), value: decodeURIComponent(pair.slice(at + 1)) };
      });
  }
}
