import { expect, test } from '@playwright/test';
import { fillAccount, newEmail, openSignUp, screenshot, signUpButton } from './app-shell';
import { faultsAppUrl, faultsStandInUrl } from './stand-in-port';

// This app's stand-in is used by these tests only: its fault switches touch nothing else.
test.use({ baseURL: faultsAppUrl });
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await request.post(`${faultsStandInUrl}/__admin/fault`, { data: { endpoint: '*', fault: null } });
});

test('a platform time-out shows the connection-error page', async ({ page, request }) => {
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
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
  await screenshot(page, 'connection-error');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Application fermée')).toBeVisible();
});
