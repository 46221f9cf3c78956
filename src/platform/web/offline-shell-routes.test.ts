/*
 * Checks the two rules that keep the app's page from answering a request: navigations inside a
 * frame, and top-level paths on the denylist. Near misses matter as much as matches:
 * "/web/index.php" is denied while "/webmail/inbox" is not, so a shared prefix is not enough.
 */
import { isFrameNavigation, SHELL_DENYLIST } from './offline-shell-routes';

describe('the offline shell', () => {
  it.each([
    [{ mode: 'navigate', destination: 'document' }, false],
    [{ mode: 'navigate', destination: 'iframe' }, true],
    [{ mode: 'navigate', destination: 'frame' }, true],
    [{ mode: 'cors', destination: 'script' }, false],
    [{ mode: 'same-origin', destination: '' }, false],
  ])('takes %o for a frame navigation: %s', (request, frame) => {
    expect(isFrameNavigation(request)).toBe(frame);
  });

  it.each([
    ['/web/index.php', true],
    ['/php/api/technique/dataVL', true],
    ['/licence.php', true],
    ['/__/auth/handler', true],
    ['/', false],
    ['/webmail/inbox', false],
    ['/une/adresse/quelconque', false],
  ])('never answers a top-level %s with the app: %s', (path, denied) => {
    expect(SHELL_DENYLIST.some((pattern) => pattern.test(path))).toBe(denied);
  });
});
