import type { Connectivity, ConnectivityKind } from '../ports';

/**
 * The browser tells only online or offline. Online counts as Wi-Fi, so that the checks that
 * want mobile data or Wi-Fi pass whenever there is a connection.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  private kind(): ConnectivityKind {
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }

  async current(): Promise<ConnectivityKind> {
    return this.kind();
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const handler = () => listener(this.kind());
    this.win.addEventListener('online', handler);
    this.win.addEventListener('offline', handler);
    return () => {
      this.win.removeEventListener('online', handler);
      this.win.removeEventListener('offline', handler);
    };
  }
}
