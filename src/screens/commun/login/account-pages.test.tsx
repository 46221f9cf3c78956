/*
 * Checks the sign-in and sign-up forms: what they refuse, what they hand to the controller, and
 * where their links lead. The controller is real, but its two account methods are replaced by
 * spies, so a test ends at the arguments the form passes. Navigation is read from the page state
 * in the holders, while the browser, the back key and crash records are read from the fake
 * platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { InfosCompte } from '../../../models/infos-compte';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { HoldersContext } from '../../../services/providers/holders';
import { HomeChecks } from '../home-checks';
import { LoginController } from './login-controller';
import { LoginScreen } from './login-screen';
import { SignUpScreen } from './sign-up-screen';

let platform: FakePlatform;
let holders: AppHolders;
let controller: LoginController;
let login: ReturnType<typeof vi.spyOn>;
let signup: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
  // Built on the same holders the pages get through the context, so both sides work on one page
  // state.
  controller = new LoginController(holders, new HomeChecks(holders));
  // Spying on the instance records the call and resolves at once, so no account flow runs behind
  // the form.
  login = vi.spyOn(controller, '_loginFunVL').mockResolvedValue();
  signup = vi.spyOn(controller, '_signupFunVL').mockResolvedValue();
});

function show(page: ReactNode) {
  render(<HoldersContext.Provider value={holders}>{page}</HoldersContext.Provider>);
}

/**
 * A zero timer lets promises already under way finish, and `act` applies the renders they cause
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Sets the whole value in one change event, without key presses; the Enter key test below needs
 * real typing and uses userEvent instead.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

describe('LoginScreen', () => {
  it('sends the stored platform e-mail without the field being touched; one character is a password here', () => {
    // Has to be stored before the page is shown, as the test expects the field to start with it.
    holders.infosCompte.infosCompte = new InfosCompte({ vlEmail: 'anne@velorim.test' });
    show(<LoginScreen controller={controller} />);
    expect(screen.getByPlaceholderText('E-mail')).toHaveValue('anne@velorim.test');
    type('Mot de passe', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'SE CONNECTER' }));
    expect(login).toHaveBeenCalledWith('email', 'anne@velorim.test', 'x');
  });

  it('refuses an empty password and sends nothing; Google needs no valid form', () => {
    show(<LoginScreen controller={controller} />);
    type('E-mail', 'anne@velorim.test');
    fireEvent.click(screen.getByRole('button', { name: 'SE CONNECTER' }));
    expect(screen.getByText('Veuillez saisir un mot de passe.')).toBeInTheDocument();
    // Checked before the Google button is pressed, because both ways of signing in go through the
    // same spy.
    expect(login).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Continuer avec GOOGLE' }));
    // The password is still empty here, and the Google press passes it on as it is.
    expect(login).toHaveBeenCalledWith('google', 'anne@velorim.test', '');
  });

  it('while busy, both buttons wait and cannot be pressed', () => {
    show(<LoginScreen controller={controller} />);
    act(() => {
      // Sets the flag by hand and then notifies, since a plain assignment doesn't tell the page to
      // render. The cast reaches a method the controller's type keeps from outside callers.
      controller.busy = true;
      (controller as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.queryByText('SE CONNECTER')).not.toBeInTheDocument();
    screen
      .getAllByRole('button')
      .filter((button) => button.querySelector('[role="progressbar"]'))
      .forEach((b) => expect(b).toBeDisabled());
    // The loop above would check nothing if no button showed progress; the count of two makes sure
    // both do.
    expect(screen.getAllByLabelText('Patientez')).toHaveLength(2);
  });

  it('leads to the sign-up page and to the platform’s recovery page', async () => {
    show(<LoginScreen controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.signUp);
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.login]);
    // The sign-in page is rendered directly and not chosen by the page state, so it is still there
    // after the move to sign-up.
    fireEvent.click(screen.getByRole('button', { name: 'Réinitialiser' }));
    await settle();
    expect(platform.outside.launched[0]).toMatch(/\/web\/login\/cpt\.php\?rv=1$/);
  });

  it('closes the app on the back key', () => {
    show(<LoginScreen controller={controller} />);
    // `true` means that a handler took the key; the exit code below shows what it did.
    expect(platform.backKey.press()).toBe(true);
    expect(platform.exit.codes).toEqual([0]);
  });
});

describe('SignUpScreen', () => {
  // The two sides of the limit: five characters are refused with the message, six are sent without
  // it.
  it.each([
    ['12345', false],
    ['123456', true],
  ])('with the password "%s" sends the form: %s', (password, sent) => {
    show(<SignUpScreen controller={controller} />);
    type('E-mail', 'anne@velorim.test');
    type('Mot de passe', password);
    fireEvent.click(screen.getByRole('button', { name: 'CRÉER UN COMPTE' }));
    expect(signup.mock.calls.length > 0).toBe(sent);
    // `\s+` accepts a line break or several blanks inside the message.
    expect(screen.queryByText(/Le mot de passe doit contenir\s+au moins 6 caractères\./) !== null).toBe(
      !sent,
    );
  });

  it.each([
    ['', 'Veuillez saisir votre adresse mail.'],
    ['anne@', "L'adresse mail saisie est incorrecte."],
  ])('refuses the e-mail "%s"', (email, message) => {
    show(<SignUpScreen controller={controller} />);
    type('E-mail', email);
    // A password long enough to pass, so the e-mail alone can stop the form.
    type('Mot de passe', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'CRÉER UN COMPTE' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(signup).not.toHaveBeenCalled();
  });

  it('opens the general conditions in the browser and stays as it is', async () => {
    show(<SignUpScreen controller={controller} />);
    type('E-mail', 'anne@velorim.test');
    fireEvent.click(screen.getByRole('button', { name: 'Conditions Générales' }));
    // The browser is opened asynchronously, so the launch can't be read right after the click.
    await settle();
    expect(platform.outside.launched[0]).toMatch(/\/licence\.php$/);
    expect(screen.getByPlaceholderText('E-mail')).toHaveValue('anne@velorim.test');
  });

  it('records a browser that cannot open the general conditions, and stays as it is', async () => {
    // Makes the fake refuse any address, which must end as a crash record and not as a broken
    // page.
    platform.outside.openable = () => false;
    show(<SignUpScreen controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Conditions Générales' }));
    await settle();
    expect(platform.crash.records.map((record) => String(record.error))).toEqual([
      expect.stringMatching(/Could not launch .*\/licence\.php$/),
    ]);
    expect(screen.getByRole('button', { name: 'CRÉER UN COMPTE' })).toBeEnabled();
  });

  it('goes back to the sign-in page it came from, without growing the back stack', () => {
    // Sets the state as it stands after coming from sign-in. Going back must take the entry off
    // the history; pushing sign-up onto it would let the two pages pile up.
    holders.choisirPage.currentPage = EnumTypePage.signUp;
    holders.choisirPage.pageHistory = [EnumTypePage.login];
    show(<SignUpScreen controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.login);
    expect(holders.choisirPage.pageHistory).toEqual([]);
  });
});

// The rows hold functions because the table is built before `beforeEach` runs: `controller`,
// `login` and `signup` have no value yet at that point.
describe('the account forms on a phone', () => {
  it.each([
    ['sign-in', () => <LoginScreen controller={controller} />, () => login, 'current-password'],
    ['sign-up', () => <SignUpScreen controller={controller} />, () => signup, 'new-password'],
  ])(
    '%s: sends with the keyboard’s Enter key, without the blanks around the e-mail',
    async (_label, page, flow, passwordCompletion) => {
      const user = userEvent.setup();
      show(page());
      const email = screen.getByPlaceholderText('E-mail');
      expect(email).toHaveAttribute('type', 'email');
      expect(email).toHaveAttribute('autocomplete', 'email');
      const password = screen.getByPlaceholderText('Mot de passe');
      expect(password).toHaveAttribute('autocomplete', passwordCompletion);
      // The blanks on both sides must be gone from the address the flow receives.
      await user.type(email, ' anne@velorim.test ');
      await user.type(password, 'motdepasse{Enter}');
      // One Enter must send the form once, not once for the key and again for the button.
      expect(flow()).toHaveBeenCalledTimes(1);
      expect(flow()).toHaveBeenCalledWith('email', 'anne@velorim.test', 'motdepasse');
    },
  );
});
