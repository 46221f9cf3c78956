import type { WebViewCookie, WebViewEvents, WebViewHost } from '../ports';

/** The cookie the dev server's proxy (and the hosting in production) turns into the User-Agent header. */
export const USER_AGENT_COOKIE = 'webview_ua';

/** The frame landed where it cannot be read: a browser error page or another site. */
export const UNREADABLE_PAGE = -1;

interface Mounted {
  frame: HTMLIFrameElement;
  /** The address last vetted (or loaded by the host itself); a load elsewhere is vetted afterwards. */
  approved: string;
  /** The refused address the frame was last taken back from, so that a redirect loop is undone once. */
  refused: string | null;
  go(address: string): void;
}

function withoutHash(address: string): string {
  const at = address.indexOf('#');
  return at === -1 ? address : address.slice(0, at);
}

function lastSegment(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

function isElement(target: EventTarget | null): target is Element {
  return target !== null && typeof (target as Element).closest === 'function';
}

/**
 * The embedded web view of the browser build: an iframe at the app's own origin, where the
 * platform's paths are proxied, so that the app can read the frame, vet each navigation and
 * share the session cookies with it. A platform on another origin cannot be shown this way;
 * the frame then says so instead.
 */
export class IframeWebView implements WebViewHost {
  private mounted: Mounted | null = null;

  constructor(private readonly win: Window = window) {}

  private sameOrigin(url: string): boolean {
    try {
      return new URL(url, this.win.location.href).origin === this.win.location.origin;
    } catch {
      return false;
    }
  }

  mount(container: HTMLElement, url: string, userAgent: string, events: WebViewEvents): () => void {
    const doc = container.ownerDocument;
    if (!this.sameOrigin(url)) {
      const notice = doc.createElement('p');
      notice.setAttribute('role', 'alert');
      notice.style.cssText = 'margin:24px;font-family:Poppins,sans-serif;font-size:15px;text-align:center';
      notice.textContent =
        "La plateforme Velorim ne peut pas s'afficher ici : elle doit être servie à l'adresse de l'application.";
      container.replaceChildren(notice);
      return () => notice.remove();
    }
    this.setUserAgent(userAgent);
    const frame = doc.createElement('iframe');
    frame.title = 'Velorim';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    let live = true;
    const state: Mounted = {
      frame,
      approved: new URL(url, this.win.location.href).href,
      refused: null,
      go: (address) => {
        state.approved = address;
        frame.contentWindow?.location.assign(address);
      },
    };
    this.mounted = state;

    const vet = async (address: string): Promise<void> => {
      const decision = await events.onNavigation(address).catch(() => 'cancel' as const);
      if (live && decision === 'allow') state.go(address);
    };
    frame.addEventListener('load', () => {
      if (live) void this.loaded(state, events, vet);
    });

    void (async () => {
      // Permissions follow the frame's own origin: a page elsewhere gets none.
      const origin = new URL(url, this.win.location.href).origin;
      const granted = await (events.onPermissionRequest?.(['camera', 'microphone'], origin) ?? false);
      if (!live) return;
      // A same-origin frame would have them by default: a refusal must say 'none'.
      const allowed = granted ? origin : "'none'";
      frame.setAttribute('allow', `camera ${allowed}; microphone ${allowed}`);
      frame.src = state.approved;
      container.replaceChildren(frame);
    })().catch(() => undefined);

    return () => {
      live = false;
      if (this.mounted === state) this.mounted = null;
      frame.remove();
    };
  }

  private async loaded(
    state: Mounted,
    events: WebViewEvents,
    vet: (address: string) => Promise<void>,
  ): Promise<void> {
    const view = state.frame.contentWindow;
    let href: string;
    let page: Document;
    try {
      href = view!.location.href;
      page = view!.document;
    } catch {
      events.onLoadError?.(state.approved, UNREADABLE_PAGE, "La page n'a pas pu être chargée.");
      return;
    }
    if (!view) return;
    events.onLoadStart?.(href);
    const entry = view.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    if (entry?.responseStatus !== undefined && entry.responseStatus >= 400) {
      events.onHttpError?.(href, entry.responseStatus);
    }
    this.hook(view, page, events, vet);
    // A load the host did not vet (a redirect, a script): the rules still have their say.
    if (withoutHash(href) !== withoutHash(state.approved)) {
      const previous = state.approved;
      state.approved = href;
      const decision = await events.onNavigation(href).catch(() => 'cancel' as const);
      const here = this.mounted === state && view.location.href === href;
      if (decision === 'cancel' && here && state.refused !== href) {
        state.refused = href;
        state.approved = previous;
        view.location.replace(previous);
      }
    }
  }

  /** Sees every navigation the page asks for: links, forms and `window.open`. */
  private hook(
    view: Window,
    page: Document,
    events: WebViewEvents,
    vet: (address: string) => Promise<void>,
  ): void {
    page.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        if (!isElement(event.target)) return;
        const anchor = event.target.closest('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const address = anchor.href;
        if (address.startsWith('javascript:')) return;
        const here = view.location.href;
        if (withoutHash(address) === withoutHash(here) && address.includes('#')) return;
        event.preventDefault();
        if (anchor.hasAttribute('download')) {
          events.onDownload?.(address, anchor.getAttribute('download') || lastSegment(address));
          return;
        }
        void vet(address);
      },
      true,
    );
    page.addEventListener(
      'submit',
      (event) => {
        // The page's own handlers run first; only a submission they leave alone is vetted.
        const decide = (late: Event) => {
          if (late !== event || event.defaultPrevented) return;
          event.preventDefault();
          const form = event.target as HTMLFormElement;
          const address = new URL(form.action || view.location.href);
          if (form.method.toLowerCase() !== 'post') {
            const fields = new URLSearchParams();
            for (const [name, value] of new FormData(form)) {
              if (typeof value === 'string') fields.append(name, value);
            }
            address.search = fields.toString();
          }
          void events
            .onNavigation(address.href)
            .catch(() => 'cancel' as const)
            .then((decision) => {
              if (decision !== 'allow' || this.mounted?.frame.contentWindow !== view) return;
              this.mounted.approved = address.href;
              form.submit();
            });
        };
        view.addEventListener('submit', decide, { once: true });
      },
      true,
    );
    view.open = ((address?: string | URL) => {
      if (address !== undefined && String(address) !== '') {
        void vet(new URL(String(address), view.location.href).href);
      }
      return null;
    }) as typeof view.open;
  }

  private setUserAgent(userAgent: string): void {
    this.win.document.cookie = `${USER_AGENT_COOKIE}=${encodeURIComponent(userAgent)}; path=/; SameSite=Strict`;
  }

  load(url: string): void {
    this.mounted?.go(new URL(url, this.win.location.href).href);
  }

  /** The frame shares the app's cookie jar; a platform elsewhere is out of its reach. */
  async setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    if (!this.sameOrigin(url)) return;
    this.win.document.cookie =
      `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${cookie.path ?? '/'}` +
      (cookie.secure ? '; Secure' : '');
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    if (!this.sameOrigin(url)) return [];
    return this.win.document.cookie
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => pair !== '' && pair.includes('='))
      .map((pair) => {
        const at = pair.indexOf('=');
        return { name: pair.slice(0, at), value: safeDecode(pair.slice(at + 1)) };
      });
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
