/*
 * Checks that exiting runs the stop callback once, removes the app's root and shows a closed
 * screen whose button calls the reopen callback.
 */
import { WebAppExit } from './app-exit';

describe('WebAppExit', () => {
  it('replaces the app by a closed screen in the app’s fonts that opens the app again', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const stopped = vi.fn();
    const reopen = vi.fn();
    new WebAppExit(document, stopped, reopen).exit(0);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')).toBeNull();
    const status = document.querySelector('[role="status"]');
    expect(status?.textContent).toBe('Application fermée');
    expect((status?.parentElement as HTMLElement).style.fontFamily).toContain('Poppins');
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'Rouvrir l’application',
    );
    // If no button has that exact text, nothing is clicked and the next expectation fails.
    button?.click();
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
