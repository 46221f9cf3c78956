/*
 * Runs HomeController over a fresh AppHolders and a fake platform rebuilt before each test, so
 * accounts and page state never leak from one test to the next. The tests follow the visible
 * sequence of loading page, checks and screen, and read the fake's account count to tell whether
 * the checks ran.
 */
import { act, render, screen } from '@testing-library/react';
import { EnumTypePage } from '../../enums/enum-type-page';
import { AppHolders } from '../../my-app';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../../services/local/global-local';
import { HoldersContext } from '../../services/providers/holders';
import { HomeController } from './home-controller';

let platform: FakePlatform;
let holders: AppHolders;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
});

function showHome() {
  render(
    <HoldersContext.Provider value={holders}>
      <HomeController />
    </HoldersContext.Provider>,
  );
}

describe('HomeController', () => {
  it('shows the loading page until the checks end, then the sign-up page of a first start', async () => {
    showHome();
    expect(screen.getByText('Chargement...')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeInTheDocument();
    // The test creates no account itself: the one found here comes from the run of the checks.
    expect(platform.auth.accounts.size).toBe(1);
  });

  it('shows a page without a screen of its own as the error page, after the checks', async () => {
    showHome();
    await screen.findByRole('button', { name: 'CRÉER UN COMPTE' });
    Object.assign(holders.infosCompte.infosCompte!, {
      vlEmail: 'a@b.fr',
      vlHash: 'h',
      userKey: 'k',
      userId: '1',
    });
    platform.connectivity.set('none');
    // The void makes the callback return undefined, so act stays synchronous and the loading page
    // can be asserted before the new run of checks ends.
    act(() => void holders.choisirPage.changePage('pageSansEcran' as EnumTypePage));
    expect(screen.getByText('Chargement...')).toBeInTheDocument();
    expect(await screen.findByText(/Vous avez des problèmes de connexion\./)).toBeInTheDocument();
  });

  it('on the error page runs no check and stays there', async () => {
    await holders.choisirPage.goToTimeOutError();
    showHome();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
    // An absence can't be awaited, so a real pause of 10 ms gives a wrongly started check time to
    // create its account before the count is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(platform.auth.accounts.size).toBe(0);
  });
});
