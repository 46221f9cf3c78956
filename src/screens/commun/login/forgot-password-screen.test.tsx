/*
 * Covers the password reset page and the way back from pages opened through the page state. A
 * reset is followed through the fake platform: the requests its auth received, the snack bars
 * shown and the page state afterwards. The last group sets the page state by hand before
 * rendering, because these pages take their return target or their edited item from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { HoldersContext } from '../../../services/providers/holders';
import { EditDataScreen } from '../../quenvalo/edit-data-screen';
import { ProfileScreen } from '../../quenvalo/profile-screen';
import { ForgotPasswordScreen } from './forgot-password-screen';

let platform: FakePlatform;
let holders: AppHolders;

beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
});

function show(page: React.ReactNode) {
  render(<HoldersContext.Provider value={holders}>{page}</HoldersContext.Provider>);
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Fills in and presses without waiting; the tests call `settle` next, as the request and its
 * message come later.
 */
function askReset(email: string) {
  fireEvent.change(screen.getByPlaceholderText('E-mail'), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'RÉINITIALISER' }));
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'Veuillez saisir votre adresse mail.'],
    ['anne@', "L'adresse mail saisie est incorrecte."],
  ])('refuses "%s" with its message and sends nothing', async (email, message) => {
    show(<ForgotPasswordScreen />);
    askReset(email);
    await settle();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(platform.auth.resetRequests).toEqual([]);
  });

  it('sends the reset e-mail, says so for 4 seconds and goes back to the first page', async () => {
    // Two entries tell the first page from the previous one: the reset must land on `login`, not
    // on `signUp`, and leave the history empty.
    holders.choisirPage.pageHistory = [EnumTypePage.login, EnumTypePage.signUp];
    holders.choisirPage.currentPage = EnumTypePage.forgotPassword;
    show(<ForgotPasswordScreen />);
    askReset('anne@velorim.test');
    await settle();
    expect(platform.auth.resetRequests).toEqual(['anne@velorim.test']);
    // Comparing the full array also proves that there was a single message.
    expect(platform.ui.snacks).toEqual([
      {
        message:
          'Nous vous avons envoyé un email pour réinitialiser votre mot de passe. Pensez à vérifier vos spams.',
        tone: 'default',
        durationMs: 4000,
      },
    ]);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.login);
    expect(holders.choisirPage.pageHistory).toEqual([]);
  });

  it('an unknown address gives its red message and leaves the page usable', async () => {
    // Set before the press, so the reset request is the call that fails.
    platform.auth.failNext('user-not-found');
    show(<ForgotPasswordScreen />);
    askReset('inconnu@velorim.test');
    await settle();
    expect(platform.ui.snacks.map((snack) => [snack.message, snack.tone])).toEqual([
      ["Nous n'avons pas pu trouver votre e-mail", 'error'],
    ]);
    expect(screen.getByRole('button', { name: 'RÉINITIALISER' })).toBeEnabled();
  });
});

describe('pages reached by page state only', () => {
  // The elements are created with the table but rendered inside each test, so they still read the
  // holders made by `beforeEach`.
  it.each([
    ['reset', <ForgotPasswordScreen key="r" />],
    ['profile', <ProfileScreen key="p" />],
    ['edit-data', <EditDataScreen key="e" />],
  ])('the back key on the %s page returns to the previous page', (_, page) => {
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
    show(page);
    // `void` drops the result of the press, so `act` gets a callback that returns nothing and runs
    // synchronously.
    act(() => void platform.backKey.press());
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
  });

  it('the edit-data page edits the item the page state names, with its keyboard', () => {
    // Item 4 is the phone number, and it has to be chosen before the page renders. Both attributes
    // are checked: `type` for the field and `inputmode` for the keyboard a phone offers.
    holders.choisirPage.editDataItem = 4;
    show(<EditDataScreen />);
    const field = screen.getByLabelText('Numéro de téléphone');
    expect(field).toHaveAttribute('type', 'tel');
    expect(field).toHaveAttribute('inputmode', 'tel');
  });
});
