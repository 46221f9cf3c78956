import { expect, test, type Page } from '@playwright/test';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';

/** Runs in the page against the embedded back end: the signed-in user's reports. */
async function inStore<T>(page: Page, run: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ({ run, arg }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('edl-local-back-end');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <R>(r: IDBRequest<R>) =>
        new Promise<R>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const session = await request<{ uid: string }>(
        db.transaction('session').objectStore('session').get('current'),
      );
      const parent = `utilisateurs/${session.uid}/EDL`;
      const fn = new Function('db', 'parent', 'request', 'arg', `return (async () => { ${run} })();`);
      const result = await fn(db, parent, request, arg);
      db.close();
      return result;
    },
    { run, arg },
  );
}

/** An unsigned entry report: the owner and two tenants, every contact filled in. */
const seedReport = (page: Page) =>
  inStore(
    page,
    `const store = db.transaction('documents', 'readwrite').objectStore('documents');
     const data = {
       entreeOuSortie: 'entree',
       local: { identification: 'Appartement T2', adresse: '12 rue des Lilas, Paris' },
       proprietaire: { nom: 'Lefèvre', prenom: 'Claire', email: 'claire@exemple.test', telephone: '06 12 34 56 78' },
       locataires: [
         { nom: 'Martin', prenom: 'Paul', email: 'paul@exemple.test', telephone: '06 98 76 54 32' },
         { nom: 'Durand', prenom: 'Anne', email: 'anne@exemple.test', telephone: '06 11 22 33 44' },
       ],
       nombreDeSignature: 3,
       nombreSignee: 0,
       etatSignature: 'encours',
       dateEdl: new Date(2024, 2, 9),
       dateUpdated: new Date(2024, 0, 1),
     };
     await request(store.put({ path: parent + '/signer', parent, data }));`,
  );

const storedReport = (page: Page) =>
  inStore<Record<string, unknown>>(
    page,
    `return (await request(db.transaction('documents').objectStore('documents').get(parent + '/signer'))).data;`,
  );

async function openList(page: Page): Promise<void> {
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 15_000 });
}

/** A finger stroke on the pad, as touch events: the pad must take them, not the page. */
async function drawStroke(page: Page): Promise<void> {
  const area = page.getByLabel('Zone de signature');
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 60) });
  for (const [x, y] of [
    [60, 110],
    [100, 70],
    [150, 140],
    [200, 80],
    [240, 120],
  ]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

/** The panel's sign button of one party, the pad, a stroke, the terms for a tenant, "Valider". */
async function sign(page: Page, index: number, tenant: boolean): Promise<void> {
  const panel = page.getByRole('region', { name: 'Signatures' });
  await panel.getByRole('button', { name: 'Signer', exact: true }).nth(index).click();
  const dialog = page.getByRole('dialog', { name: 'Signer' });
  await expect(dialog).toBeVisible();
  await drawStroke(page);
  if (tenant) await dialog.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Every signature image of the page has loaded a real picture. */
async function expectPictures(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    const picture = page.getByRole('img', { name: `Signature de ${name}` }).locator('img');
    await expect(picture).toBeVisible();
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
  await expect(panel.getByRole('button', { name: 'Modifier la signature' })).toHaveCount(1);
  await sign(page, 0, true);
  await expectPictures(page, ['Lefèvre Claire', 'Martin Paul']);
  await screenshot(page, 'signing-two-signed');

  // The tenant who has not ticked the box is stopped.
  await panel.getByRole('button', { name: 'Signer', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Signer' });
  await drawStroke(page);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog.getByText('Veuillez accepter les CGU')).toBeVisible();
  await screenshot(page, 'signing-pad-cgu');
  await dialog.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  await dialog.getByRole('button', { name: 'Valider' }).click();

  // The last signature, online: the document screen stores the PDF, then the list shows.
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('edl-card')).toContainText('Signé 3/3');
  await expect
    .poll(async () => {
      const data = await storedReport(page);
      return [data.etatSignature, data.nombreSignee];
    })
    .toEqual(['complet', 3]);
  const data = await storedReport(page);
  const parties = [data.proprietaire, ...(data.locataires as unknown[])] as Array<Record<string, unknown>>;
  for (const party of parties)
    expect(party).toMatchObject({ signee: true, signature: expect.stringMatching(/\.png$/) });
  expect((data.locataires as Array<Record<string, unknown>>).map((t) => t.acceptedCGU)).toEqual([true, true]);

  await page.reload();
  await openList(page);
  await expect(page.getByTestId('edl-card')).toContainText('Signé 3/3');
  await screenshot(page, 'signing-list-after-reload');
  // The summary page shows the three pictures, read back from the device.
  await page.getByRole('button', { name: 'Entrée 12 rue des Lilas, Paris' }).click();
  for (const label of [
    'Propriétaire : Lefèvre  Claire',
    'Locataire : Martin  Paul',
    'Locataire : Durand  Anne',
  ]) {
    const picture = page
      .getByText(label, { exact: true })
      .locator('xpath=following-sibling::*[1]/descendant-or-self::img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await screenshot(page, 'signing-summary-after-reload');
});
