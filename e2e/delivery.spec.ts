import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { lirePdf } from '../src/services/local/pdf/pdf-extract';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';

const ADRESSE = '14 rue des Tilleuls';

/**
 * A report stored for the signed-in user in the local back end, as the editor would have stored
 * it: the dwelling, the owner and two tenants; its PDF still to be made.
 */
async function storeReport(page: Page): Promise<string> {
  return page.evaluate(async (adresse) => {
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
      ],
      pieces: [],
      divers: [],
      commentairesProprio: '',
      commentairesLocataire: '',
      nombreDeSignature: 3,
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
  }, ADRESSE);
}

/** The stored report document, as the app left it. */
async function storedReport(page: Page, uid: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('edl-local-back-end');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const row = await new Promise<{ data: Record<string, unknown> }>((resolve, reject) => {
      const request = db.transaction('documents').objectStore('documents').get(path);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return row.data;
  }, `utilisateurs/${uid}/EDL/edl-e2e`);
}

/** Signed up, a report stored, and the report list open on it. */
async function openList(page: Page): Promise<string> {
  await signUpToPlatform(page);
  const uid = await storeReport(page);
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
    // Back on the summary page that asked for it.
    await expect(page.getByRole('button', { name: 'Voir le PDF' })).toBeVisible();
  });
});
