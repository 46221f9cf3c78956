/*
 * Checks the error page, the internet error page and the side menu against a fake platform and a
 * real page notifier, both made afresh for each test. A test sets the connection, the HTTP handler
 * or the page history, renders one widget through withHolders, then reads the notifier's state or
 * what the fake platform recorded. The widgets start promises they do not wait for, so a test that
 * depends on one calls settle or moves the fake clock inside act before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { EnumTypePage } from '../enums/enum-type-page';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { HoldersContext, type Holders } from '../services/providers/holders';
import { DrawerWidget } from './drawer-widget';
import { ErrorPage, RETRY_MS } from './error-page';
import { InternetErrorPage } from './internet-error-page';

let platform: FakePlatform;
let choisirPage: ChoisirPageNotifier;

beforeEach(() => {
  // The widgets reach the platform through getPlatform() and not through the context, so the fake
  // has to be in place before one of them renders.
  platform = installFakePlatform();
  choisirPage = new ChoisirPageNotifier();
});

/**
 * The cast lets choisirPage alone stand for the full set of holders; a widget that read another
 * holder would get undefined.
 */
function withHolders(children: ReactNode) {
  return (
    <HoldersContext.Provider value={{ choisirPage } as unknown as Holders}>
      {children}
    </HoldersContext.Provider>
  );
}

async function settle() {
  await act(async () => {
    // A timeout of 0 fires after the promise steps already queued, and act then flushes the state
    // updates they caused. Under fake timers it still fires, because the tests turn on
    // shouldAdvanceTime, which moves the fake clock along with real time; without that option this
    // wait would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ErrorPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['"Fermer"', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back key', () => expect(platform.backKey.press()).toBe(true)],
  ])('leads to the report list, which works offline, on %s', async (_how, leave) => {
    // Two entries, so that the empty history expected below shows the whole trail dropped and not
    // just its last step.
    choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.infosEdl];
    void choisirPage.goToTimeOutError();
    render(withHolders(<ErrorPage />));
    expect(screen.getByText(/Vous avez des problèmes de connexion\./)).toBeInTheDocument();
    act(leave);
    await settle();
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(choisirPage.pageHistory).toEqual([]);
    // Leaving the error page by the back key must not exit the app, so no exit code may have been
    // recorded.
    expect(platform.exit.codes).toEqual([]);
  });

  it('goes back to the page it took the place of once the platform answers again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let reachable = false;
    platform.http.handler = () => {
      if (!reachable) throw new Error('network');
      return { status: 200, headers: {}, bytes: new Uint8Array() };
    };
    // The return falls back on velorimWebView when no earlier page is known. Landing on login
    // therefore proves that pageBeforeError was used.
    void choisirPage.changePage(EnumTypePage.login);
    void choisirPage.goToTimeOutError();
    render(withHolders(<ErrorPage />));
    // The error page probes once on mount, without waiting for the interval. That probe fails here
    // and sets lost, without which a later success would change nothing.
    await settle();
    await act(async () => void vi.advanceTimersByTime(RETRY_MS));
    expect(choisirPage.currentPage).toBe(EnumTypePage.error);
    // Back, while the browser said it was online all along.
    reachable = true;
    // Traced: the probes at mount and after 5000 ms failed, so lost is true; the one at about
    // 10000 ms succeeds and changes the page to login.
    await act(async () => void vi.advanceTimersByTime(RETRY_MS));
    expect(choisirPage.currentPage).toBe(EnumTypePage.login);
    expect(platform.http.requests.at(-1)?.url).toMatch(/\/web\/index\.php$/);
  });

  it('takes a platform that does not answer in time for one still out of reach', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let reachable = false;
    // The handler reads reachable when a request is made, so the request sent at mount stays
    // pending even after the flag turns true. While a probe runs, probing turns the later ones
    // away; the return to signUp thus rests on plateformeJoignable giving up on the silent request
    // by itself.
    platform.http.handler = () =>
      reachable
        ? { status: 200, headers: {}, bytes: new Uint8Array() }
        : new Promise(() => undefined);
    void choisirPage.changePage(EnumTypePage.signUp);
    void choisirPage.goToTimeOutError();
    render(withHolders(<ErrorPage />));
    await act(async () => void vi.advanceTimersByTime(RETRY_MS));
    reachable = true;
    await act(async () => void vi.advanceTimersByTime(RETRY_MS));
    expect(choisirPage.currentPage).toBe(EnumTypePage.signUp);
  });

  it('stays where the platform answered all along (an HTTP error), for "Fermer" to lead on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    platform.http.handler = () => ({ status: 404, headers: {}, bytes: new Uint8Array() });
    void choisirPage.goToTimeOutError();
    render(withHolders(<ErrorPage />));
    await settle();
    // Covers three more probes after the one at mount. A success counts only after a failure, so
    // with lost still false none of them moves the page.
    await act(async () => void vi.advanceTimersByTime(3 * RETRY_MS));
    expect(choisirPage.currentPage).toBe(EnumTypePage.error);
  });
});

describe('InternetErrorPage', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // The retry button must be absent at first and present 500 ms later. Each test goes through
  // here, since a click made before the clock moves would find no button.
  function showPage() {
    render(withHolders(<InternetErrorPage />));
    expect(screen.queryByText('Essayer à nouveau')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
  }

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
    // The current page would prove nothing: a new notifier starts on velorimWebView, the very page
    // a successful retry leads to. The change count tells the two cases apart.
    expect(choisirPage.changeCount).toBe(0);
  });

  it.each(['wifi', 'mobile'] as const)('goes back to the web view on %s', async (kind) => {
    platform.connectivity.set(kind);
    // Moves off the notifier's starting page, so that ending on velorimWebView shows a real
    // change.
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
    // Read without settle: the page has to change within the click itself, not after a connection
    // check.
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
  });
});

describe('DrawerWidget', () => {
  // The open prop is fixed to true, so a call to onClose is recorded by the mock while the menu
  // stays on screen.
  function openMenu(hostPage: EnumTypePage, onClose = vi.fn()) {
    render(withHolders(<DrawerWidget hostPage={hostPage} open onOpen={() => undefined} onClose={onClose} />));
    return onClose;
  }

  it('shows the title and the app version', () => {
    openMenu(EnumTypePage.listeDesEtatsDesLieux);
    expect(screen.getByText('LOKATERRA')).toBeInTheDocument();
    // The text is built from config.appVersion, so a new value there needs this line changed as
    // well.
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
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(choisirPage.changeCount).toBe(0);
  });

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
    // The root is the first entry, not the latest: from these two the editor must land on
    // listeDesEtatsDesLieux, skip choisirModel and leave the history empty.
    choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.choisirModel];
    const onClose = openMenu(EnumTypePage.remplirEtatDesLieux);
    fireEvent.click(screen.getByText('Etats des lieux'));
    expect(onClose).toHaveBeenCalled();
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(choisirPage.pageHistory).toEqual([]);
  });

  it('"Etats des lieux" on the report list only closes the menu', () => {
    // The menu decides by its hostPage prop and does not look at the current page; the two are set
    // alike here to match a real screen.
    choisirPage.currentPage = EnumTypePage.listeDesEtatsDesLieux;
    const onClose = openMenu(EnumTypePage.listeDesEtatsDesLieux);
    fireEvent.click(screen.getByText('Etats des lieux'));
    expect(onClose).toHaveBeenCalled();
    expect(choisirPage.changeCount).toBe(0);
  });

  it('takes the back key while open', () => {
    const onClose = openMenu(EnumTypePage.listeDesEtatsDesLieux);
    // The handler is pushed by an effect that runs only when open is true; its true result is what
    // press() hands back.
    expect(platform.backKey.press()).toBe(true);
    expect(onClose).toHaveBeenCalled();
  });
});
