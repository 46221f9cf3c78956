/*
 * Tests the connection-error pages and the side menu against a fake platform and a real page
 * notifier. Each test sets the connection or the current page, taps an entry, lets the pending
 * promises finish, and then reads what the fakes recorded: exit codes, snack bars, dialogs and
 * page changes. Both shared variables are renewed before each test, so nothing carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { EnumTypePage } from '../enums/enum-type-page';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { HoldersContext, type Holders } from '../services/providers/holders';
import { DrawerWidget } from './drawer-widget';
import { ErrorPage } from './error-page';
import { InternetErrorPage } from './internet-error-page';

let platform: FakePlatform;
let choisirPage: ChoisirPageNotifier;

// The fake must be installed before a component is drawn, as the components fetch it through
// `getPlatform` when they run.
beforeEach(() => {
  platform = installFakePlatform();
  choisirPage = new ChoisirPageNotifier();
});

/**
 * Supplies `choisirPage` alone, hence the cast; a component that reads another holder would find
 * undefined here.
 */
function withHolders(children: ReactNode) {
  return (
    <HoldersContext.Provider value={{ choisirPage } as unknown as Holders}>
      {children}
    </HoldersContext.Provider>
  );
}

/**
 * Lets the promise chain started by a tap run to its end: the handlers are not awaited by the
 * click, and a zero timer fires after the queued promise callbacks. `act` also applies the
 * resulting state changes.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ErrorPage', () => {
  it('ends the app with exit code 1 on "Fermer"', () => {
    render(<ErrorPage />);
    expect(screen.getByText(/Vous avez des problèmes de connexion\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(platform.exit.codes).toEqual([1]);
  });
});

describe('InternetErrorPage', () => {
  // The fake clock also moves on with real time; without that, the zero timer in `settle` would
  // never fire and the tests would hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Proves the blank first phase, then jumps over the 500 ms delay so that the buttons are there
  // to tap.
  function showPage() {
    render(withHolders(<InternetErrorPage />));
    expect(screen.queryByText('Essayer à nouveau')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
  }

  // Being connected is not enough: a wired or VPN link is refused just like no link at all.
  it.each(['ethernet', 'vpn', 'none'] as const)('refuses to retry on a %s connection', async (kind) => {
    platform.connectivity.set(kind);
    showPage();
    fireEvent.click(screen.getByText('Essayer à nouveau'));
    await settle();
    expect(platform.ui.snacks).toEqual([
      {
        message: 'Veuillez vérifier votre connexion internet avant de réssayer.',
        tone: 'error',
        durationMs: 4000,
      },
    ]);
    expect(choisirPage.changeCount).toBe(0);
  });

  it.each(['wifi', 'mobile'] as const)('goes back to the web view on %s', async (kind) => {
    platform.connectivity.set(kind);
    // A new notifier already stands on the web view page, so the test starts from another page to
    // make the change visible.
    choisirPage.currentPage = EnumTypePage.login;
    showPage();
    fireEvent.click(screen.getByText('Essayer à nouveau'));
    await settle();
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(platform.ui.snacks).toEqual([]);
  });

  it('opens the report list from "Etat des lieux" whatever the connection', () => {
    platform.connectivity.set('none');
    showPage();
    fireEvent.click(screen.getByText('Etat des lieux'));
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
  });
});

describe('DrawerWidget', () => {
  // The menu is drawn open and stays so, because `open` is fixed here; a close request shows up as
  // a call of the returned mock.
  function openMenu(hostPage: EnumTypePage, onClose = vi.fn()) {
    render(withHolders(<DrawerWidget hostPage={hostPage} open onOpen={() => undefined} onClose={onClose} />));
    return onClose;
  }

  it('shows the title and the app version', () => {
    openMenu(EnumTypePage.listeDesEtatsDesLieux);
    expect(screen.getByText('LOKATERRA')).toBeInTheDocument();
    expect(screen.getByText('version 1.5.2')).toBeInTheDocument();
  });

  it('offline, keeps the menu open under the notice and changes no page', async () => {
    platform.connectivity.set('none');
    const onClose = openMenu(EnumTypePage.listeDesEtatsDesLieux);
    fireEvent.click(screen.getByText('Gestion Locative'));
    await settle();
    expect(platform.ui.titles()).toEqual(['Pas de connexion internet']);
    expect(platform.ui.dialogs[0].okButton).toBe('Ok');
    expect(onClose).not.toHaveBeenCalled();
    // This page is also the notifier's starting value, so the change count below is what proves
    // that no page change took place.
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(choisirPage.changeCount).toBe(0);
  });

  // The counterpart of the retry button's refusal: from the menu, 'ethernet' is good enough.
  it('on a wired connection, opens the web view page', async () => {
    platform.connectivity.set('ethernet');
    choisirPage.currentPage = EnumTypePage.listeDesEtatsDesLieux;
    openMenu(EnumTypePage.listeDesEtatsDesLieux);
    fireEvent.click(screen.getByText('Gestion Locative'));
    await settle();
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(platform.ui.dialogs).toEqual([]);
  });

  it('"Etats des lieux" in the editor goes back to the oldest page', () => {
    choisirPage.currentPage = EnumTypePage.remplirEtatDesLieux;
    // The history runs from oldest to newest. Going to the root takes the first entry, the report
    // list, skips the model chooser and empties the history.
    choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.choisirModel];
    const onClose = openMenu(EnumTypePage.remplirEtatDesLieux);
    fireEvent.click(screen.getByText('Etats des lieux'));
    expect(onClose).toHaveBeenCalled();
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(choisirPage.pageHistory).toEqual([]);
  });

  it('"Etats des lieux" on the report list only closes the menu', () => {
    choisirPage.currentPage = EnumTypePage.listeDesEtatsDesLieux;
    const onClose = openMenu(EnumTypePage.listeDesEtatsDesLieux);
    fireEvent.click(screen.getByText('Etats des lieux'));
    expect(onClose).toHaveBeenCalled();
    expect(choisirPage.changeCount).toBe(0);
  });

  it('takes the back key while open', () => {
    const onClose = openMenu(EnumTypePage.listeDesEtatsDesLieux);
    // True means that the press was used by the menu and is not left for another handler.
    expect(platform.backKey.press()).toBe(true);
    expect(onClose).toHaveBeenCalled();
  });
});
