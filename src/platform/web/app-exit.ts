import type { AppExit } from '../ports';

/** A page cannot close itself: the app is replaced by a plain closed screen. */
export class WebAppExit implements AppExit {
  constructor(
    private readonly doc: Document = document,
    private readonly onExit: () => void = () => undefined,
  ) {}

  exit(_code: number): void {
    this.onExit();
    const screen = this.doc.createElement('div');
    screen.setAttribute('role', 'status');
    screen.textContent = 'Application fermée';
    screen.style.cssText =
      'display:flex;align-items:center;justify-content:center;min-height:100vh;margin:0;' +
      'font-family:sans-serif;font-size:20px;color:#000;background:#fff;';
    this.doc.body.replaceChildren(screen);
  }
}
