/*
 * Takes a seeded report through the signatures of its owner and two tenants, then checks the
 * result on the list card, in the stored record and on the summary page. The seed is followed by a
 * reload, so the app starts with the report already in storage. Two signatures go through the
 * shared helper; the third is made step by step, to pass through the refusal on the way. A last
 * reload shows that the card and the pictures do not depend on the page's memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { screenshot, signUpToPlatform } from './app-shell';
import { drawStroke, openList, seedReport, sign, storedReport } from './road-steps';

/** Every signature image of the page has loaded a real picture. */
async function expectPictures(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    const picture = page.getByRole('img', { name: `Signature de ${name}` }).locator('img');
    await expect(picture).toBeVisible();
    // naturalWidth is 0 while an image loads and stays 0 when it is broken, so a visible but empty
    // img does not pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
}

test('the owner and two tenants sign with a finger; the report is complete, stored, and stays so after a reload', async ({
  page,
}) => {
  await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await openList(page);
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await expect(page.getByText('Date : 09/3/2024')).toBeVisible();
  await screenshot(page, 'signing-tab');

  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  const panel = page.getByRole('region', { name: 'Signatures' });
  await expect(panel.getByText('Locataire 2 : Durand Anne')).toBeVisible();
  await screenshot(page, 'signing-panel');

  await sign(page, 0, false);
  // Holds the second signature back until the first one shows as done.
  await expect(panel.getByRole('button', { name: 'Modifier la signature' })).toHaveCount(1);
  await sign(page, 0, true);
  await expectPictures(page, ['Lefèvre Claire', 'Martin Paul']);
  await screenshot(page, 'signing-two-signed');

  // The tenant who has not ticked the box is stopped.
  await panel.getByRole('button', { name: 'Signer', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Signer', exact: true });
  await drawStroke(page);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog.getByText('Veuillez accepter les CGU')).toBeVisible();
  await screenshot(page, 'signing-pad-cgu');
  await dialog.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  // The stroke drawn before the refusal is still on the pad, so ticking the box is enough and
  // nothing is drawn again.
  await dialog.getByRole('button', { name: 'Valider' }).click();

  // The last signature, online: the document screen stores the PDF, then the list shows.
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('edl-card')).toContainText('Signé 3/3');
  // Storage is read anew on each try until both values match, so the plain checks below work on
  // the finished record.
  await expect
    .poll(async () => {
      const data = await storedReport(page);
      return [data.etatSignature, data.nombreSignee];
    })
    .toEqual(['complet', 3]);
  const data = await storedReport(page);
  // A missing tenant list counts as empty here and would pass the loop; the CGU check below
  // demands exactly two tenants.
  const parties = [data.proprietaire, ...(data.locataires ?? [])];
  for (const party of parties)
    expect(party).toMatchObject({ signee: true, signature: expect.stringMatching(/\.png$/) });
  expect(data.locataires?.map((t) => t.acceptedCGU)).toEqual([true, true]);

  await page.reload();
  await openList(page);
  await expect(page.getByTestId('edl-card')).toContainText('Signé 3/3');
  await screenshot(page, 'signing-list-after-reload');
  // The summary page shows the three pictures, read back from the device.
  await page.getByRole('button', { name: /^Entrée .*Adresse : 12 rue des Lilas, Paris/ }).click();
  for (const label of [
    'Propriétaire : Lefèvre  Claire',
    'Locataire : Martin  Paul',
    'Locataire : Durand  Anne',
  ]) {
    // Goes from the label to the element right after it, and accepts an img that is that element
    // or lies inside it.
    const picture = page
      .getByText(label, { exact: true })
      .locator('xpath=following-sibling::*[1]/descendant-or-self::img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await screenshot(page, 'signing-summary-after-reload');
});
