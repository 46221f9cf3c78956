/*
 * Renders VelorimWebView with real holders on a fake platform, and checks what the web view loads,
 * when the page gives way to the offline one, and how the back key ends the app. The account
 * record must be set before show(), because the frame reads it once as it mounts. Connection
 * changes go through act so that React has redrawn before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { EnumTypePage } from '../../enums/enum-type-page';
import { InfosCompte } from '../../models/infos-compte';
import { AppHolders } from '../../my-app';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { HoldersContext } from '../../services/providers/holders';
import { VelorimWebView } from './velorim-web-view';

let platform: FakePlatform;
let holders: AppHolders;
let announcements: number;

beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
  announcements = 0;
  // Attached before rendering, so a test can also prove that showing the page announced nothing.
  holders.choisirPage.addListener(() => (announcements += 1));
});

async function show() {
  render(
    <HoldersContext.Provider value={holders}>
      <VelorimWebView />
    </HoldersContext.Provider>,
  );
  // The page learns the connection from a promise; one timer turn inside act lets it settle and
  // the frame mount.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const session = {
  vlEmail: 'anne@velorim.test',
  phpsessid: 'sess-1',
  uri: 'http://localhost:3000/web/index.php',
};

describe('VelorimWebView', () => {
  it('opens the account’s address with the user agent while on Wi-Fi, and stands down offline', async () => {
    holders.infosCompte.infosCompte = new InfosCompte(session);
    await show();
    expect(platform.webView.loaded).toEqual([session.uri]);
    expect(platform.webView.userAgent).toBe('EDLApp_android__');
    expect(screen.getByTestId('velorim-web-view')).toBeInTheDocument();

    // Here "ethernet" counts as offline. The frame leaves the tree, and its clean-up detaches the
    // web view's handlers.
    act(() => platform.connectivity.set('ethernet'));
    expect(platform.webView.events).toBeNull();
    expect(screen.queryByTestId('velorim-web-view')).toBeNull();
  });

  // An address without a session is not enough to mount the web view.
  it('back online after an offline start without a session, runs the home checks instead of opening blank', async () => {
    holders.infosCompte.infosCompte = new InfosCompte({ vlEmail: 'anne@velorim.test', uri: session.uri });
    platform.connectivity.set('none');
    // The spy still runs the real method, which is why announcements can be counted below.
    const home = vi.spyOn(holders.choisirPage, 'goToHomeVL');
    await show();
    expect(announcements).toBe(0);
    await act(async () => platform.connectivity.set('mobile'));
    expect(platform.webView.loaded).toEqual([]);
    expect(home).toHaveBeenCalledTimes(1);
    expect(announcements).toBeGreaterThan(0);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('the back key asks before closing the app', async () => {
    holders.infosCompte.infosCompte = new InfosCompte(session);
    platform.ui.answerInTurn('cancel', 'ok');
    await show();
    // True means the key was handled, whatever the user then answers in the dialog.
    expect(platform.backKey.press()).toBe(true);
    expect(platform.exit.codes).toEqual([]);
    expect(platform.backKey.press()).toBe(true);
    await vi.waitFor(() => expect(platform.exit.codes).toEqual([0]));
    expect(platform.ui.dialogs[0]).toMatchObject({
      title: 'Gestion Locative',
      description: " Voulez-vous quitter l'application ?",
      okButton: 'Oui',
      cancelButton: 'Non',
    });
  });
});
