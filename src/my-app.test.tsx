/*
 * Renders the root on a fake platform and follows the authentication listener through mount,
 * rebuild and teardown, counting subscriptions and releases.
 */
import { render, screen } from '@testing-library/react';
import { MyApp } from './my-app';
import { installFakePlatform, type FakePlatform } from './platform/fake';
import { WebUi } from './platform/web/ui';
import { GlobalLocal } from './services/local/global-local';

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
});

describe('MyApp', () => {
  it('makes the authentication service once, keeps it over rebuilds and releases it when torn down', async () => {
    // Bound before the spy replaces onChange; calling platform.auth.onChange inside the mock would
    // call the mock again without end.
    const listen = platform.auth.onChange.bind(platform.auth);
    let released = 0;
    const subscriptions = vi.spyOn(platform.auth, 'onChange').mockImplementation((listener) => {
      const stop = listen(listener);
      // Wraps the real stop function, so a release is counted and still takes effect.
      return () => {
        released += 1;
        stop();
      };
    });
    const ui = new WebUi();
    const { rerender, unmount } = render(<MyApp ui={ui} />);
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeInTheDocument();
    rerender(<MyApp ui={ui} />);
    expect(screen.getByRole('button', { name: 'CRÉER UN COMPTE' })).toBeInTheDocument();
    // Still one after the second render: a service made anew would have subscribed again.
    expect(subscriptions).toHaveBeenCalledTimes(1);
    expect(platform.auth.accounts.size).toBe(1);
    unmount();
    expect(released).toBe(1);
  });
});
