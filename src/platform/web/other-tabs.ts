import type { OtherTabs, TabMessage } from '../ports';

const CHANNEL = 'edl-onglets';

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, path } = value as Record<string, unknown>;
  return (kind === 'deleted' || kind === 'restored') && typeof path === 'string';
}

/**
 * Claims are Web Locks, which the browser lets go of when their tab closes or crashes;
 * messages go through a BroadcastChannel. A browser without them has one tab as far as
 * the app knows: every claim is granted and nothing is sent.
 */
export class WebOtherTabs implements OtherTabs {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(message: TabMessage) => void>();

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      // Another origin cannot reach the channel; the check guards against other builds.
      if (isTabMessage(event.data))
        [...this.listeners].forEach((listener) => listener(event.data as TabMessage));
    });
  }

  claim(name: string): Promise<(() => void) | null> {
    const locks = this.locks;
    if (!locks) return Promise.resolve(() => undefined);
    return new Promise((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) return resolve(null);
          // The lock is held until the promise given back to the browser settles.
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(reject);
    });
  }

  post(message: TabMessage): void {
    this.channel?.postMessage(message);
  }

  onMessage(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
