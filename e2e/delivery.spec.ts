import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, NOW, test } from './clock';
import { lirePdf } from '../src/services/local/pdf/pdf-extract';
import { expectSnack, platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { signedInUid, storedFileTypes, storedReport, storeReport } from './local-store';
import { deliveryFaultsAppUrl, deliveryFaultsStandInUrl, standInUrl } from './stand-in-port';

/**
 * Stored in the report, then looked for on its card and in the text of the PDF, which ties what is
 * delivered to what was seeded.
 */
const ADRESSE = '14 rue des Tilleuls';

/**
 * A report stored for the signed-in user in the local back end, as the editor would have stored
 * it: the dwelling, the owner and two tenants; its PDF still to be made.
 */
async function seedDeliveryReport(page: Page, tenants = 2): Promise<Stored> {
  // Its own id: the platform stand-in is shared by the tests.
  const id = `edl${Math.random().toString(36).slice(2, 12)}`;
  // The signature count follows the tenants kept by the slice: tenants = 1 keeps Durand alone and
  // expects 2 signatures, the default 2 expects 3. The list holds two tenants, so a higher number
  // would expect a signature that no party can give. have_to_generate_pdf starts true so that the
  // sharing test can see it turn false.
  await storeReport(page, id, {
    entreeOuSortie: 'entree',
    local: { identification: 'Appartement 3B', adresse: ADRESSE },
    proprietaire: {
      nom: 'Martin',
      prenom: 'Anne',
      email: 'anne.martin@exemple.fr',
      telephone: '06 12 34 56 78',
    },
    meuble: false,
    locataires: [
      { nom: 'Durand', prenom: 'Paul', email: 'paul.durand@exemple.fr', telephone: '06 22 33 44 55' },
      { nom: 'Petit', prenom: 'Léa', email: 'lea.petit@exemple.fr', telephone: '06 33 44 55 66' },
    ].slice(0, tenants),
    pieces: [],
    divers: [],
    commentairesProprio: '',
    commentairesLocataire: '',
    nombreDeSignature: tenants + 1,
    nombreSignee: 0,
    dateEdl: NOW,
    dateAdded: NOW,
    dateUpdated: NOW,
    have_to_generate_pdf: true,
  });
  // The uid is read from the page, so the user must already be signed up when the seeding runs.
  return { uid: await signedInUid(page), id };
}

/**
 * What a test needs to find its own traces: both together form the path in the file store, the uid
 * alone selects its mails, the id its signature request.
 */
interface Stored {
  uid: string;
  id: string;
}

/** Signed up, a report stored, and the report list open on it. */
async function openList(page: Page, tenants?: number): Promise<Stored> {
  await signUpToPlatform(page);
  const stored = await seedDeliveryReport(page, tenants);
  // The report was written to the store without going through the app's screens; the reload makes
  // the app start again with it there.
  await page.reload();
  await platformFrame(page).getByText('Mes états des lieux').click();
  await expect(page.getByTestId('edl-card').filter({ hasText: ADRESSE })).toBeVisible();
  return stored;
}

/**
 * The button is searched on the whole page, so the list must hold a single card: Playwright
 * refuses a click whose locator matches several elements.
 */
async function cardMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** From the report list: the editor's last tab, and each party signs on the pad in turn. */
async function signEveryone(page: Page): Promise<void> {
  await cardMenu(page, 'Modifier');
  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  const panel = page.getByRole('region', { name: 'Signatures' });
  const pad = page.getByLabel('Zone de signature');
  // Two passes, so the report must have been seeded with one tenant; with two, a signature would
  // still be missing at the end. Each pass takes the first "Signer" button left, which counts on a
  // party that has signed no longer offering one.
  for (const party of ['proprietaire', 'locataire']) {
    // The panel slides in: a tap during its move can miss the button.
    await expect(async () => {
      await panel.getByRole('button', { name: 'Signer', exact: true }).first().click();
      // The short timeout makes a missed tap fail quickly, so that toPass can click again.
      await expect(pad).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Measured once the pad is visible, since boundingBox gives null for an element that is not.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    // A zigzag in ten moves: from (30, 40) in the pad to (50, 70), then (70, 40), and so on to
    // (230, 40). The pad must be wide enough for the last point.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30);
    await page.mouse.up();
    if (party === 'locataire') await page.getByLabel("J'ai lu et j'accepte les CGU").check();
    await page.getByRole('button', { name: 'Valider' }).click();
    // Waits for the pad to go: one still open would satisfy the next pass's visibility check
    // before the next party's pad is there.
    await expect(pad).toHaveCount(0);
  }
}

test.describe('document screen', () => {
  test('"Partager" without Web Share for files ends in a download of the report PDF', async ({ page }) => {
    const stored = await openList(page);
    // Headless Chromium shares no files: the download stands in for the share sheet.
    const download = page.waitForEvent('download');
    await cardMenu(page, 'Partager');
    const file = await download;

    expect(file.suggestedFilename()).toMatch(/^edl_[A-Za-z0-9]{10}\.pdf$/);
    // path() waits for the download to finish, so the PDF is read whole.
    const pdf = await lirePdf(new Uint8Array(readFileSync((await file.path())!)));
    expect(pdf.pages.join(' ')).toContain(ADRESSE);
    // Back on the list, the report records its new PDF.
    await expect(page.getByTestId('edl-card').filter({ hasText: ADRESSE })).toBeVisible();
    await screenshot(page, 'delivery-after-share');
    // Polled, as the save may end after the list is back. The flag below is then read once, which
    // counts on it being saved no later than the path.
    await expect
      .poll(async () => (await storedReport(page, stored.id))?.lienPDFLocal)
      .toMatch(new RegExp(`/edl_[A-Za-z0-9]{10}\\.pdf$`));
    expect((await storedReport(page, stored.id))?.have_to_generate_pdf).toBe(false);
  });

  test('"Voir le PDF" shows the waiting view, then opens the PDF in a viewer tab', async ({ page }) => {
    await openList(page);
    await cardMenu(page, 'Visualiser');
    // Listens before the click, because a tab opened before the wait begins would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Voir le PDF' }).click();
    // Either text will do: which step is under way at this moment depends on timing.
    await expect(page.getByRole('status')).toContainText(/Création du PDF ...|Finalisation du PDF .../);
    await screenshot(page, 'delivery-waiting');
    const tab = await popup;
    // A new tab can start on a blank address, so the test waits for the blob one before fetching
    // it.
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    // Fetched inside the tab, since a blob address means nothing to the Node process. The bytes
    // travel back as a plain array of numbers and are made a Uint8Array again for the PDF reader.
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
    // One tenant, to match the two signatures that signEveryone gives.
    const stored = await openList(page, 1);
    await signEveryone(page);

    // The last signature hands the report to the document screen, which stores it and goes back.
    await expect(page.getByText("L'état des lieux est terminé")).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'delivery-stored');
    const cloudPath = `${stored.uid}/${stored.id}.pdf`;
    await expect.poll(async () => (await storedReport(page, stored.id))?.lienPDFFirebase).toBe(cloudPath);
    expect((await storedFileTypes(page))[cloudPath]).toBe('application/pdf');
  });

  test('"Envoyer par mail" of the stored report: one mail per party, whose address gives the PDF', async ({
    page,
    request,
  }) => {
    const stored = await openList(page, 1);
    await signEveryone(page);
    await page.getByRole('button', { name: 'Envoyer par mail' }).click();
    await expectSnack(page, "L'email a été envoyé ! Pensez à vérifier vos spams.");

    const { emails } = (await (await request.get(`${standInUrl}/__admin/outbox`)).json()) as {
      emails: Array<{ to: string; subject: string; custom: { uid: string; url_pdf: string; qui: string } }>;
    };
    const sent = emails.filter((mail) => mail.custom.uid === stored.uid);
    // The comparison covers order and number too: the owner first, then the tenant, and no further
    // mail. The tenant's name is in the owner's subject only.
    expect(sent.map((mail) => [mail.to, mail.custom.qui, mail.subject])).toEqual([
      ['anne.martin@exemple.fr', 'proprietaire', "Etat des lieux d'entrée - Durand Paul"],
      ['paul.durand@exemple.fr', 'locataire', "Etat des lieux d'entrée"],
    ]);
    // On the local back end the address is this browser's own: it opens here only.
    const address = sent[0].custom.url_pdf;
    const bytes = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      address,
    );
    expect((await lirePdf(new Uint8Array(bytes))).pages.join(' ')).toContain(ADRESSE);
  });

  test('"Signer électroniquement": the copy to sign is stored and the platform asked, then the list', async ({
    page,
    request,
  }) => {
    const stored = await openList(page);
    await cardMenu(page, 'Modifier');
    await page.getByRole('tab', { name: 'Finaliser' }).click();
    await page.getByRole('button', { name: /SIGNER ÉLECTRONIQUEMENT/ }).click();
    await page.getByRole('button', { name: 'Confirmer' }).click();

    await expectSnack(
      page,
      "Pour signer votre document d'état des lieux, veuillez consulter votre mail. Pensez à vérifier vos spams.",
    );
    await expect(page.getByText('MES ETATS DES LIEUX')).toBeVisible();
    await screenshot(page, 'delivery-signature-requested');
    // The copy to sign has a name of its own, apart from the `.pdf` path that a report signed on
    // the pad gets.
    const cloudPath = `${stored.uid}/${stored.id}_avant_signature.pdf`;
    expect((await storedFileTypes(page))[cloudPath]).toBe('application/pdf');
    const { signatures } = (await (await request.get(`${standInUrl}/__admin/outbox`)).json()) as {
      signatures: Array<{ edlid: string; urlPdf: string; signers: Array<{ email: string }> }>;
    };
    const asked = signatures.filter((signature) => signature.edlid === stored.id);
    // Exactly one, so a request sent twice would fail here. Its signers are the owner, then both
    // tenants in seeded order.
    expect(asked).toHaveLength(1);
    expect(asked[0].signers.map((signer) => signer.email)).toEqual([
      'anne.martin@exemple.fr',
      'paul.durand@exemple.fr',
      'lea.petit@exemple.fr',
    ]);
    await expect.poll(async () => (await storedReport(page, stored.id))?.lienPDFFirebase).toBe(cloudPath);
  });
});

test.describe('document screen, platform faults', () => {
  // This app's stand-in serves the fault tests only.
  test.use({ baseURL: deliveryFaultsAppUrl });
  test.describe.configure({ mode: 'serial' });
  test.afterEach(async ({ request }) => {
    // Runs after a failed test as well, so its fault does not carry over into the next one.
    await request.post(`${deliveryFaultsStandInUrl}/__admin/fault`, { data: { endpoint: '*', fault: null } });
  });

  test('a sendmail fault lists every party in the closing message', async ({ page, request }) => {
    await openList(page, 1);
    await signEveryone(page);
    // Set after the signatures, so that signing and storing run without a fault and only the mail
    // meets the error.
    await request.post(`${deliveryFaultsStandInUrl}/__admin/fault`, {
      data: { endpoint: 'sendmail', fault: 'http500' },
    });
    await page.getByRole('button', { name: 'Envoyer par mail' }).click();
    const message = page
      .getByRole('alert')
      .filter({ hasText: "Nous n'avons pas pu envoyer le message aux emails suivantes :" });
    await expect(message).toContainText('anne.martin@exemple.fr');
    await expect(message).toContainText('paul.durand@exemple.fr');
    await screenshot(page, 'delivery-mail-refused');
  });

  test("a refused signature request steps back to the editor with the platform's message", async ({
    page,
    request,
  }) => {
    await openList(page);
    await cardMenu(page, 'Modifier');
    await page.getByRole('tab', { name: 'Finaliser' }).click();
    await request.post(`${deliveryFaultsStandInUrl}/__admin/fault`, {
      data: { endpoint: 'signEDL', fault: 'http500' },
    });
    await page.getByRole('button', { name: /SIGNER ÉLECTRONIQUEMENT/ }).click();
    await page.getByRole('button', { name: 'Confirmer' }).click();

    await expectSnack(
      page,
      "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de signature. Veuillez réessayer.",
    );
    // The editor must reopen on the tab the request was made from, not on its first one.
    await expect(page.getByRole('tab', { name: 'Finaliser' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'delivery-signature-refused');
  });
});
