import type { Connectivity, ConnectivityKind } from '../ports';

/** The Network Information API, where the browser offers it (Chromium on Android). */
interface NetworkInformation extends EventTarget {
  type?: string;
}

const kinds = new Map<string, ConnectivityKind>([
  ['cellular', 'mobile'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['none', 'none'],
  ['bluetooth', 'other'],
  ['wimax', 'other'],
  ['mixed', 'other'],
  ['other', 'other'],
]);

/**
 * Online or offline as the browser tells, with the kind of link where it names one. Online with
 * no known kind counts as Wi-Fi, so that the checks that want mobile data or Wi-Fi pass
 * whenever there is a connection.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  private connection(): NetworkInformation | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformation }).connection;
  }

  private kind(): ConnectivityKind {
    if (!this.win.navigator.onLine) return 'none';
    return kinds.get(this.connection()?.type ?? '') ?? 'wifi';
  }

  async current(): Promise<ConnectivityKind> {
    return this.kind();
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const handler = () => listener(this.kind());
    const connection = this.connection();
    this.win.addEventListener('online', handler);
    this.win.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return () => {
      this.win.removeEventListener('online', handler);
      this.win.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }
}
