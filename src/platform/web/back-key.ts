import type { BackHandler, BackKey } from '../ports';

const sentinel = { edlBackSentinel: true };

/**
 * The browser's back action stands for the phone's back key: an extra history entry is kept on
 * top, and popping it runs the stacked handlers, newest first. When one consumes the key the
 * entry is put back; when none does, the app is left the way the browser would leave it.
 */
export class WebBackKey implements BackKey {
  private handlers: BackHandler[] = [];
  private started = false;

  constructor(private readonly win: Window = window) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.win.history.pushState(sentinel, '');
    this.win.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  push(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  private readonly onPopState = (): void => {
    let consumed = false;
    try {
      for (const handler of [...this.handlers].reverse()) {
        if (handler()) {
          consumed = true;
          return;
        }
      }
    } catch (error) {
      // A failing handler must not let the next back press leave the app.
      consumed = true;
      throw error;
    } finally {
      if (consumed && this.started) this.win.history.pushState(sentinel, '');
    }
    this.stop();
    this.win.history.back();
  };
}
