import type { Lifecycle } from '../ports';

/**
 * The page hidden (another app, the home screen, a closed tab) is the app paused; shown again,
 * resumed. `pagehide` also counts as a pause, once, for browsers that skip `visibilitychange`.
 */
export class WebLifecycle implements Lifecycle {
  private pauses = new Set<() => void>();
  private resumes = new Set<() => void>();
  private paused: boolean;

  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    this.paused = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () =>
      doc.visibilityState === 'hidden' ? this.pause() : this.resume(),
    );
    win.addEventListener('pagehide', () => this.pause());
    win.addEventListener('pageshow', () => {
      if (this.doc.visibilityState !== 'hidden') this.resume();
    });
  }

  onPause(listener: () => void): () => void {
    this.pauses.add(listener);
    return () => this.pauses.delete(listener);
  }

  onResume(listener: () => void): () => void {
    this.resumes.add(listener);
    return () => this.resumes.delete(listener);
  }

  private pause(): void {
    if (this.paused) return;
    this.paused = true;
    [...this.pauses].forEach((l) => l());
  }

  private resume(): void {
    if (!this.paused) return;
    this.paused = false;
    [...this.resumes].forEach((l) => l());
  }
}
