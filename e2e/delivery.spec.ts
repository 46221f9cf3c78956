import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { lirePdf } from '../src/services/local/pdf/pdf-extract';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';

const ADRESSE = '14 rue des Tilleuls';

/**
 * A report stored for the signed-in user in the local back end, as the editor would have stored
 * it: the dwelling, the owner and two tenants; its PDF still to be made.
 */
async function storeReport(page: Page, tenants = 2): Promise<string> {
  return page.evaluate(
    async ({ adresse, tenants }) => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open('edl-local-back-end');
      const { uid } = (await done(db.transaction('session').objectStore('session').get('current'))) as {
        uid: string;
      };
      const now = new Date();
      const parent = `utilisateurs/${uid}/EDL`;
      const data = {
        entreeOuSortie: 'entree',
        local: { identification: 'Appartement 3B', adresse },
        proprietaire: { nom: 'Martin', prenom: 'Anne', email: 'anne.martin@exemple.fr' },
        meuble: false,
        locataires: [
          { nom: 'Durand', prenom: 'Paul', email: 'paul.durand@exemple.fr' },
          { nom: 'Petit', prenom: 'Léa', email: 'lea.petit@exemple.fr' },
        ].slice(0, tenants),
        pieces: [],
        divers: [],
        commentairesProprio: '',
        commentairesLocataire: '',
        nombreDeSignature: tenants + 1,
        nombreSignee: 0,
        dateEdl: now,
        dateAdded: now,
        dateUpdated: now,
        have_to_generate_pdf: true,
      };
      const write = db.transaction('documents', 'readwrite').objectStore('documents');
      await done(write.put({ path: `${parent}/edl-e2e`, parent, data }));
      db.close();
      return uid;
    },
    { adresse: ADRESSE, tenants },
  );
}

/** A row of the local back end's database, or undefined. */
async function row(page: Page, store: 'documents' | 'files', key: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('edl-local-back-end');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const found = await new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return found;
    },
    { store, key },
  );
}

/** The stored report document, as the app left it. */
async function storedReport(page: Page, uid: string): Promise<Record<string, unknown>> {
  return (await row(page, 'documents', `utilisateurs/${uid}/EDL/edl-e2e`)).data as Record<string, unknown>;
}

/** Signed up, a report stored, and the report list open on it. */
async function openList(page: Page, tenants?: number): Promise<string> {
  await signUpToPlatform(page);
  const uid = await storeReport(page, tenants);
  await page.reload();
  await platformFrame(page).getByText('Mes états des lieux').click();
  await expect(page.getByRole('button', { name: `Entrée ${ADRESSE}` })).toBeVisible();
  return uid;
}

async function cardMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('document screen', () => {
  test('"Partager" without Web Share for files ends in a download of the report PDF', async ({ page }) => {
    const uid = await openList(page);
    // Headless Chromium shares no files: the download stands in for the share sheet.
    const download = page.waitForEvent('download');
    await cardMenu(page, 'Partager');
    const file = await download;

    expect(file.suggestedFilename()).toMatch(/^edl_[A-Za-z0-9]{10}\.pdf$/);
    const pdf = await lirePdf(new Uint8Array(readFileSync((await file.path())!)));
    expect(pdf.pages.join(' ')).toContain(ADRESSE);
    // Back on the list, the report records its new PDF.
    await expect(page.getByRole('button', { name: `Entrée ${ADRESSE}` })).toBeVisible();
    await screenshot(page, 'delivery-after-share');
    await expect
      .poll(async () => (await storedReport(page, uid)).lienPDFLocal)
      .toMatch(new RegExp(`/edl_[A-Za-z0-9]{10}\\.pdf$`));
    expect((await storedReport(page, uid)).have_to_generate_pdf).toBe(false);
  });

  test('"Voir le PDF" shows the waiting view, then opens the PDF in a viewer tab', async ({ page }) => {
    await openList(page);
    await cardMenu(page, 'Visualiser');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Voir le PDF' }).click();
    await expect(page.getByRole('status')).toContainText(/Création du PDF ...|Finalisation du PDF .../);
    await screenshot(page, 'delivery-waiting');
    const tab = await popup;
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    const bytes = await tab.evaluate(async () => [
      ...new Uint8Array(await (await fetch(location.href)).arrayBuffer()),
    ]);
    expect((await lirePdf(new Uint8Array(bytes))).pages.join(' ')).toContain(ADRESSE);
    // Back on the summary page that asked for it.
    await expect(page.getByRole('button', { name: 'Voir le PDF' })).toBeVisible();
  });

  test('"Stocker" after the last signature: the PDF is in the file store and its path on the report', async ({
    page,
  }) => {
    const uid = await openList(page, 1);
    await cardMenu(page, 'Modifier');
    await page.getByRole('tab', { name: 'Finaliser' }).click();
    await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
    const panel = page.getByRole('region', { name: 'Signatures' });
    const pad = page.getByLabel('Zone de signature');
    for (const party of ['proprietaire', 'locataire']) {
      // The panel slides in: a tap during its move can miss the button.
      await expect(async () => {
        await panel.getByRole('button', { name: 'Signer' }).first().click();
        await expect(pad).toBeVisible({ timeout: 1000 });
      }).toPass();
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + 30, box.y + 40);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30);
      await page.mouse.up();
      if (party === 'locataire') await page.getByLabel("J'ai lu et j'accepte les CGU").check();
      await page.getByRole('button', { name: 'Valider' }).click();
      await expect(pad).toHaveCount(0);
    }

    // The last signature hands the report to the document screen, which stores it and goes back.
    await expect(page.getByText("L'état des lieux est terminé")).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'delivery-stored');
    const cloudPath = `${uid}/edl-e2e.pdf`;
    await expect.poll(async () => (await storedReport(page, uid)).lienPDFFirebase).toBe(cloudPath);
    expect(await row(page, 'files', cloudPath)).toMatchObject({ contentType: 'application/pdf' });
  });
});
