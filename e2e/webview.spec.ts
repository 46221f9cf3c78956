import { expect, test } from '@playwright/test';
import { expectSnack, platformFrame, screenshot, signInButton, signUpToPlatform } from './app-shell';

test('the platform page shows the stand-in’s site signed in, and its logout returns to sign-in with the e-mail kept', async ({
  page,
}) => {
  const email = await signUpToPlatform(page);
  await screenshot(page, 'platform-web-view');

  await platformFrame(page).getByRole('link', { name: 'Se déconnecter' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(email);
  await expect(page.locator('iframe[title="Velorim"]')).toHaveCount(0);
  // The stored link lost its session: a restart does not reopen the platform.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
});

test('a foreign link asks before leaving; a download is saved and opens', async ({ page }) => {
  await signUpToPlatform(page);
  const frame = platformFrame(page);

  await frame.getByRole('link', { name: 'Conditions générales' }).click();
  const dialog = page.getByRole('dialog', { name: 'Redirection' });
  await expect(dialog.getByText('Vous allez être redirigé vers le site “Velorim”.')).toBeVisible();
  await dialog.getByRole('button', { name: 'ANNULER' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(frame.getByText('Conditions générales d’utilisation')).toHaveCount(0);

  await frame.getByRole('link', { name: 'Exporter la liste des locataires' }).click();
  await expectSnack(page, 'La génération de votre fichier est terminée');
  await expect(page.getByRole('button', { name: 'OUVRIR LE FICHIER' })).toHaveCount(0);
  await screenshot(page, 'platform-download-csv');

  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 12_000 });
  await frame.getByRole('link', { name: 'Télécharger une quittance' }).click();
  const open = page.getByRole('button', { name: 'OUVRIR LE FICHIER' });
  await expect(open).toBeVisible();
  await screenshot(page, 'platform-download-pdf');
  const viewer = page.waitForEvent('popup');
  await open.click();
  await expect(await viewer).toHaveURL(/^blob:/);
});
