/*
 * Checks what `lazyPage` shows around a screen whose code is loaded on demand: a loading page
 * while waiting, a retry message when the load fails, and the screen once it is there. An error
 * thrown by the loaded screen is not a failed load and goes on to the crash boundary. Each test
 * calls `lazyPage` itself, with its own loader.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform } from '../../platform/fake';
import { CrashBoundary } from '../../widgets/crash-boundary';
import { lazyPage } from './lazy-page';

function Liste() {
  return <p>Mes états des lieux</p>;
}

function Broken(): never {
  throw new Error('écran cassé');
}

describe('lazyPage', () => {
  it('waits with the loading page, and once loaded draws the screen at once on the next visit', async () => {
    const load = vi.fn(() => Promise.resolve(Liste));
    const { Screen } = lazyPage(load);
    const first = render(<Screen />);
    expect(screen.getByRole('status')).toHaveTextContent('Chargement...');
    expect(await screen.findByText('Mes états des lieux')).toBeInTheDocument();
    first.unmount();

    render(<Screen />);
    // `getByText` does not wait: the screen must be there right after the render, without a pass
    // through the loading page.
    expect(screen.getByText('Mes états des lieux')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a French message on a failed load, and "Réessayer" loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // One answer per attempt: the preload fails, the first display fails, and the button's click
    // gets the screen, which makes the three calls counted below.
    const load = vi
      .fn<() => Promise<typeof Liste>>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(Liste);
    const { Screen, preload } = lazyPage(load);
    await preload(); // fails quietly: the page tries again when shown
    render(<Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Impossible de charger cette page. Vérifiez votre connexion puis réessayez.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Mes états des lieux')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves an error of the loaded screen itself to the crash boundary', async () => {
    const platform = installFakePlatform();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen } = lazyPage(() => Promise.resolve(Broken));
    render(
      <CrashBoundary resetKey={1}>
        <Screen />
      </CrashBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent("Une erreur s'est produite.");
    // The missing retry button shows that the alert comes from the boundary and not from the
    // page's own load failure.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(String(platform.crash.records[0]?.error)).toContain('écran cassé');
  });
});
