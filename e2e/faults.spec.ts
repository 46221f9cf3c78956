import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './clock';
import {
  expectSnack,
  fillAccount,
  newEmail,
  openSignUp,
  screenshot,
  signUpButton,
  signUpToPlatform,
} from './app-shell';
import { openList, seedReport, sign, storedReport } from './road-steps';
import { faultsAppUrl, faultsStandInUrl } from './stand-in-port';

// This app's stand-in is used by these tests only: its fault switches touch nothing else.
test.use({ baseURL: faultsAppUrl });
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await request.post(`${faultsStandInUrl}/__admin/fault`, { data: { endpoint: '*', fault: null } });
});

test('a platform time-out shows the connection-error page, whose "Fermer" leads back into the app', async ({
  page,
  request,
}) => {
  await openSignUp(page);
  await request.post(`${faultsStandInUrl}/__admin/fault`, { data: { endpoint: 'loginVL', fault: 'delay' } });
  await fillAccount(page, newEmail(), 'secret1');
  await signUpButton(page).click();
  await expect(
    page.getByText(
      "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de création du compte.",
    ),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Vous avez des problèmes de connexion\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fermer', exact: true })).toBeVisible();
  await screenshot(page, 'connection-error');
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  // Towards the report list, which the checks turn into the sign-up page: no platform account yet.
  await expect(signUpButton(page)).toBeVisible();
  await expect(page.getByText(/Vous avez des problèmes de connexion\./)).toHaveCount(0);
  await expect(page.getByText('Application fermée')).toHaveCount(0);
});

type Fault = 'delay' | 'http500' | 'not-json';

const setFault = (request: APIRequestContext, endpoint: string, fault: Fault | null) =>
  request.post(`${faultsStandInUrl}/__admin/fault`, { data: { endpoint, fault } });

const connectionError = (page: Page) => page.getByText(/Vous avez des problèmes de connexion\./);

/** A seeded report signed by its three parties: the document screen stores it, the banner offers the mail. */
async function signedReport(page: Page): Promise<string> {
  const email = await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await openList(page);
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  for (const tenant of [false, true, true]) await sign(page, 0, tenant);
  await expect(page.getByRole('region', { name: 'Etat des lieux terminé' })).toBeVisible({ timeout: 30_000 });
  return email;
}

const SIGN_UP_FAILED =
  "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de création du compte.";

/**
 * Each platform call of the road, failing each way: what the user is told, and what is kept.
 * `errorPage`: the app switches to the connection-error page.
 */
const cases: Array<{ endpoint: 'loginVL' | 'dataVL' | 'sendmail'; fault: Fault; errorPage: boolean }> = [
  // loginVL's time-out: the first test of this file.
  { endpoint: 'loginVL', fault: 'http500', errorPage: false },
  { endpoint: 'loginVL', fault: 'not-json', errorPage: true },
  { endpoint: 'dataVL', fault: 'delay', errorPage: true },
  { endpoint: 'dataVL', fault: 'http500', errorPage: false },
  { endpoint: 'dataVL', fault: 'not-json', errorPage: true },
  // The mail call waits 30 s per party before it gives up: too long for this suite.
  { endpoint: 'sendmail', fault: 'http500', errorPage: false },
  { endpoint: 'sendmail', fault: 'not-json', errorPage: false },
];

for (const { endpoint, fault, errorPage } of cases) {
  test(`on the road, ${endpoint} failing with ${fault}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    if (endpoint === 'loginVL') {
      // Sign-up: no account is made; the form keeps what was typed unless the app must leave it.
      await openSignUp(page);
      await setFault(request, endpoint, fault);
      const email = newEmail();
      await fillAccount(page, email, 'secret1');
      await signUpButton(page).click();
      if (errorPage) {
        await expect(connectionError(page)).toBeVisible({ timeout: 15_000 });
      } else {
        await expectSnack(page, SIGN_UP_FAILED);
        await expect(page.getByPlaceholder('E-mail')).toHaveValue(email);
        await expect(signUpButton(page)).toBeEnabled();
      }
      await screenshot(page, `faults-loginVL-${fault}`);
      return;
    }
    if (endpoint === 'dataVL') {
      // A restart with a report in progress: a time-out shows the connection-error page, a bad
      // reply falls back quietly; the report is kept either way.
      await signUpToPlatform(page);
      await seedReport(page);
      await setFault(request, endpoint, fault);
      await page.reload();
      if (errorPage) {
        await expect(connectionError(page)).toBeVisible({ timeout: 15_000 });
        await setFault(request, endpoint, null);
        await page.reload();
      }
      await openList(page);
      await expect(page.getByTestId('edl-card')).toContainText('Adresse : 12 rue des Lilas, Paris');
      await expect(connectionError(page)).toHaveCount(0);
      expect(await storedReport(page)).toMatchObject({
        nombreSignee: 0,
        locataires: [{ nom: 'Martin' }, { nom: 'Durand' }],
      });
      return;
    }
    // The mail: the failed addresses are named and the banner goes; the report is kept, and the
    // summary page sends it once the platform answers again.
    const email = await signedReport(page);
    const before = await storedReport(page);
    await setFault(request, endpoint, fault);
    const banner = page.getByRole('region', { name: 'Etat des lieux terminé' });
    await banner.getByRole('button', { name: 'Envoyer par mail' }).click();
    const failed = page
      .getByRole('alert')
      .filter({ hasText: "Nous n'avons pas pu envoyer le message aux emails suivantes" });
    for (const address of ['claire@exemple.test', 'paul@exemple.test', 'anne@exemple.test'])
      await expect(failed).toContainText(address);
    await expect(banner).toHaveCount(0);
    await screenshot(page, `faults-sendmail-${fault}`);
    expect(await storedReport(page)).toEqual(before);

    await setFault(request, endpoint, null);
    await page.getByRole('button', { name: /^Entrée .*Adresse : 12 rue des Lilas, Paris/ }).click();
    await page.getByRole('button', { name: 'Envoyer par email' }).click();
    await page
      .getByRole('dialog', { name: 'Envoyer un email' })
      .getByRole('button', { name: 'Oui', exact: true })
      .click();
    await expectSnack(page, "L'email a été envoyé ! Pensez à vérifier vos spams.");
    const outbox = await (await request.get(`${faultsStandInUrl}/__admin/outbox`)).json();
    expect(outbox.emails.filter((mail: { vlEmail: string }) => mail.vlEmail === email)).toHaveLength(3);
  });
}
