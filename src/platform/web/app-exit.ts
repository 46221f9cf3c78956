/*
 * Ends the app inside a page that stays open. Exiting first runs the caller's callback, then
 * builds a status text and a button, and finally swaps them in for the body's content. The button
 * runs the reopen callback, by default a page reload.
 */
import type { AppExit } from '../ports';

/**
 * A page cannot close itself: the app is replaced by a closed screen in the app's colours
 * and fonts, which offers to open the app again.
 */
export class WebAppExit implements AppExit {
  constructor(
    private readonly doc: Document = document,
    private readonly onExit: () => void = () => undefined,
    private readonly reopen: () => void = () => doc.defaultView?.location.reload(),
  ) {}

  exit(_code: number): void {
    // Runs while the app's elements are still in the page; if it throws, the closed screen is not
    // shown.
    this.onExit();
    const screen = this.doc.createElement('div');
    // Browsers that know dvh take the second min-height; others drop it and keep 100vh.
    screen.style.cssText =
      'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;' +
      'min-height:100vh;min-height:100dvh;margin:0;font-family:"Poppins",sans-serif;' +
      'color:#fff;background:#2388ED;';
    const text = this.doc.createElement('div');
    text.setAttribute('role', 'status');
    text.textContent = 'Application fermée';
    text.style.cssText = 'font-size:20px;font-weight:600;';
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.textContent = 'Rouvrir l’application';
    button.style.cssText =
      'font:500 14px "Poppins",sans-serif;padding:16px 32px;border:0;border-radius:29px;' +
      'background:#fff;color:#2388ED;cursor:pointer;';
    button.addEventListener('click', () => this.reopen());
    screen.append(text, button);
    // Only the elements go: timers and listeners of the app keep running unless onExit stops them.
    this.doc.body.replaceChildren(screen);
    this.doc.body.style.margin = '0';
  }
}
