/*
 * Drives the app in a browser through creating an account and signing in, then through refused
 * input, a wrong password, a lost network and the back key. `test` comes from the clock module, so
 * the pages run on the fixed date, while the steps shared with other specs come from the app shell
 * helpers. Sign-up uses a new address because the server is shared between tests; the demo account
 * serves the sign-in failures.
 */
import { clockedContext, expect, test } from './clock';
import {
  expectPlatformPage,
  expectSnack,
  fillAccount,
  newEmail,
  openSignIn,
  openSignUp,
  screenshot,
  signInButton,
  signUpButton,
} from './app-shell';

test('a fresh start lands on the sign-up page in French with the app fonts and accent colour', async ({
  page,
}) => {
  await openSignUp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByText('LOKATERRA')).toHaveCSS('font-family', /Quicksand/);
  // Browsers report computed colours in rgb form: this is #2388ed, the accent the platform's pages
  // use too.
  await expect(signUpButton(page)).toHaveCSS('background-color', 'rgb(35, 136, 237)');
  await expect(signUpButton(page)).toHaveCSS('font-family', /Poppins/);
  await screenshot(page, 'sign-up');
});

test('sign-up links the account and opens the platform page; a restart signs in again; another profile signs in', async ({
  page,
  browser,
}) => {
  const email = newEmail();
  await openSignUp(page);
  await fillAccount(page, email, 'secret1');
  await signUpButton(page).click();
  await expectPlatformPage(page, email);
  await screenshot(page, 'platform-page');

  await page.reload();
  await expectPlatformPage(page, email);

  // A new context shares no storage with the first, so the account can be reached there only by
  // signing in. It is made through `clockedContext` because the `context` fixture does not cover
  // contexts opened by hand.
  const other = await clockedContext(browser);
  const elsewhere = await other.newPage();
  await openSignIn(elsewhere);
  await screenshot(elsewhere, 'sign-in');
  await fillAccount(elsewhere, email, 'secret1');
  await signInButton(elsewhere).click();
  await expectPlatformPage(elsewhere, email);
  await other.close();
});

test('the form checks its fields before anything is sent', async ({ page }) => {
  await openSignUp(page);
  // Both fields are wrong at once, the password one character short of six, so both messages must
  // show together.
  await fillAccount(page, 'pas-une-adresse', '12345');
  await signUpButton(page).click();
  await expect(page.getByText("L'adresse mail saisie est incorrecte.")).toBeVisible();
  await expect(page.getByText(/Le mot de passe doit contenir\s+au moins 6 caractères\./)).toBeVisible();
  await screenshot(page, 'sign-up-checks');
});

test('a wrong password shows the platform’s message', async ({ page }) => {
  await openSignIn(page);
  await fillAccount(page, 'demo@velorim.test', 'mauvais');
  await signInButton(page).click();
  await expectSnack(page, 'Identifiant ou mot de passe erroné.');
  await expect(signInButton(page)).toBeEnabled();
  await screenshot(page, 'sign-in-wrong-password');
});

test('offline, signing in says so', async ({ page, context }) => {
  await openSignIn(page);
  // The network is cut after the page has opened, since opening it needs the network.
  await context.setOffline(true);
  await fillAccount(page, 'demo@velorim.test', 'demo1234');
  await signInButton(page).click();
  await expectSnack(page, "Vous n'êtes pas connecté à internet");
  await screenshot(page, 'sign-in-offline');
});

test.describe('the back key', () => {
  test('on the sign-up page closes the app', async ({ page }) => {
    await openSignUp(page);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Application fermée')).toBeVisible();
  });

  test('on the sign-in page closes the app', async ({ page }) => {
    await openSignIn(page);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Application fermée')).toBeVisible();
  });
});
