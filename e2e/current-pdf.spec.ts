import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { lirePdf } from '../src/services/local/pdf/pdf-extract';
import { expectSnack, screenshot, signUpToPlatform } from './app-shell';
import { cutNetwork, deviceNetworkScript, restoreNetwork } from './device-network';
import { signedInUid } from './local-store';
import { openList, seedReport, sign, storedReport } from './road-steps';
import { standInUrl } from './stand-in-port';

test.use({ actionTimeout: 15_000 });
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on each navigation, so the script is also in
  // place after the reload in the test.
  await page.addInitScript(deviceNetworkScript);
});

const card = (page: Page) => page.getByTestId('edl-card');
const summary = (page: Page) => page.getByRole('heading', { name: "Etat des lieux d'entrée" });

/** The bytes of a file in the cloud file store of the embedded back end. */
async function cloudFile(page: Page, cloudPath: string): Promise<Uint8Array> {
  // This callback runs in the browser and cannot see the variables around it, so the path is
  // passed as an argument. The bytes come back as a plain array of numbers and are rebuilt into a
  // Uint8Array on this side.
  const bytes = await page.evaluate(async (suffix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('edl-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<Array<{ path: string; bytes: Blob | Uint8Array }>>((resolve, reject) => {
      const all = db.transaction('contents').objectStore('contents').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    // An open connection would block a later upgrade or deletion of the database by the app.
    db.close();
    const row = rows.find((r) => r.path.endsWith(`/local-cloud-files/${suffix}`));
    if (!row) return null;
    // Files are kept as Blobs; older ones as bytes.
    return [...(row.bytes instanceof Blob ? new Uint8Array(await row.bytes.arrayBuffer()) : row.bytes)];
  }, cloudPath);
  expect(bytes, `stored file ${cloudPath}`).not.toBeNull();
  return new Uint8Array(bytes!);
}

/** The bytes behind an address this page made. */
async function fetched(page: Page, url: string): Promise<Uint8Array> {
  // The fetch runs inside the page because an address the page made for itself may not resolve
  // outside it.
  return new Uint8Array(
    await page.evaluate(
      async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())],
      url,
    ),
  );
}

/**
 * Adds up the image counts found in the PDF, 0 for an empty list. The test expects exactly 3, one
 * per signature, so a seeded report with a picture of its own would break that count.
 */
const pictures = async (bytes: Uint8Array) => (await lirePdf(bytes)).images.reduce((a, b) => a + b, 0);

test('a report signed offline after its PDF was viewed is mailed and stored with a new PDF that holds the three signatures', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await openList(page);

  // The PDF viewed once, before any signature: the report records it.
  await card(page).click();
  await expect(summary(page)).toBeVisible();
  // The wait starts before the click, or a popup that opens quickly could be missed.
  const viewer = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Voir le PDF' }).click();
  await (await viewer).close();
  await expect(page.getByRole('button', { name: 'Voir le PDF' })).toBeVisible();
  await expect.poll(async () => (await storedReport(page)).lienPDFLocal ?? '').toMatch(/\.pdf$/);
  // Kept as the reference: the path must still be this one after the offline signatures, and a
  // different one once the mail has gone.
  const viewed = (await storedReport(page)).lienPDFLocal;
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible();

  // Every party signs with the network cut: no PDF is made, the list comes back.
  await cutNetwork(page);
  await card(page).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  await sign(page, 0, false);
  await sign(page, 0, true);
  await sign(page, 0, true);
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 30_000 });
  await expect(card(page)).toContainText('Signé 3/3');
  await expect.poll(async () => (await storedReport(page)).nombreSignee).toBe(3);
  // The signatures are stored but the report still points to the PDF made before them, which is
  // the state the next steps start from.
  expect((await storedReport(page)).lienPDFLocal).toBe(viewed);

  // Back online, "Envoyer par email" from the summary makes the PDF anew before it goes.
  await restoreNetwork(page);
  await card(page).click();
  await expect(summary(page)).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer par email' }).click();
  await page
    .getByRole('dialog', { name: 'Envoyer un email' })
    .getByRole('button', { name: 'Oui', exact: true })
    .click();
  await expect(page.getByRole('status')).toContainText(/Création du PDF ...|Finalisation du PDF .../);
  await screenshot(page, 'current-pdf-remade-before-mail');
  await expectSnack(page, "L'email a été envoyé ! Pensez à vérifier vos spams.");
  await expect(summary(page)).toBeVisible();

  const stored = await storedReport(page);
  expect(stored).toMatchObject({
    have_to_generate_pdf: false,
    lienPDFFirebase: expect.stringMatching(/\.pdf$/),
  });
  expect(stored.lienPDFLocal).not.toBe(viewed);
  expect(await pictures(await cloudFile(page, stored.lienPDFFirebase as string))).toBe(3);

  const uid = await signedInUid(page);
  const { emails } = (await (await request.get(`${standInUrl}/__admin/outbox`)).json()) as {
    emails: Array<{ to: string; custom: { uid: string; url_pdf: string } }>;
  };
  // The outbox also holds the mails of other tests on the shared server, so they are filtered by
  // this account's uid.
  const sent = emails.filter((mail) => mail.custom.uid === uid);
  // Sorting both sides makes the sending order irrelevant, while a missing or repeated mail still
  // fails the comparison.
  expect(sent.map((mail) => mail.to).sort()).toEqual(
    ['anne@exemple.test', 'claire@exemple.test', 'paul@exemple.test'].sort(),
  );
  for (const mail of sent) expect(await pictures(await fetched(page, mail.custom.url_pdf))).toBe(3);
});
