import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { dayFromNow, expect, NOW, pickDay, shownDay, test } from './clock';
import { screenshot, signUpToPlatform } from './app-shell';
import { continuer, panel, tile } from './editor-steps';
import { onlyReport, storedFileTypes, type StoredReport, storedReports } from './local-store';
import { drawStroke, expectAccessible, openList, sign } from './road-steps';
import { standInUrl } from './stand-in-port';

// The demo account's dwellings and contracts, given to the new account on the platform.
const platformData = JSON.parse(readFileSync('dev/seed.json', 'utf8')).accounts[0].data;
/**
 * Picks the same contract twice, for the entry report and later for the exit report, which is what
 * leads the app to offer the first as a base.
 */
const CONTRACT = 'Appartement T2, 3e étage - Martin Paul';

// Limits each single action to 15 seconds, apart from the limit set for the test as a whole.
test.use({ actionTimeout: 15_000 });

// Two days before the fixed today (by default the last day of the previous month and year).
const reportDay = dayFromNow(-2);
/**
 * The same day in two forms: this text is looked for on the screen, while `reportDay` is compared
 * with the stored date.
 */
const shownDate = shownDay(reportDay);

/**
 * Numbers the screenshots in the order they are taken. It lives outside the test, which sets it
 * back to 0 at its start.
 */
let shot = 0;
/** Every screen of the road is looked at twice: a screenshot, and the accessibility rules. */
async function look(page: Page, name: string): Promise<void> {
  shot += 1;
  // Two digits keep the files in order when sorted by name: the ninth is `road-09-…`, ahead of
  // `road-10-…`.
  await screenshot(page, `road-${String(shot).padStart(2, '0')}-${name}`);
  await expectAccessible(page);
}

/**
 * The fields of an outbox entry that the test reads; `vlEmail` is matched against the address of
 * the account that signed up.
 */
interface Mail {
  to: string;
  vlEmail: string;
  custom: { qui: string; url_pdf: string };
}

/**
 * Returns the first room with that name. If there is none, the callers fail on reading it, which
 * stops the test at that point.
 */
const room = (data: StoredReport, piece: string) => data.pieces!.find((p) => p.nomDeLaPiece === piece)!;

/**
 * Goes from room to element to parameter and returns the whole parameter, because a single choice
 * is kept in `value` and a multiple one in `values`.
 */
const answer = (data: StoredReport, piece: string, element: string, parametre: string) =>
  room(data, piece)
    .elements.find((e) => e.nomElement === element)!
    .parametres.find((p) => p.nomParametre === parametre)!;

/**
 * Values are compared as text, counts included: three keys are `'3'`.
 */
const diversValue = (data: StoredReport, divers: string, parametre: string) =>
  data.divers!.find((d) => d.nomDivers === divers)!.parametres.find((p) => p.nomParametre === parametre)!
    .value;

const photoNames = (data: StoredReport, piece: string) =>
  room(data, piece).attachements.map((photo) => photo.realFileName);

/** The last signature, online, takes the app to the document screen, then back to the list. */
async function signAll(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  const signatures = page.getByRole('region', { name: 'Signatures' });
  // The second tenant's line shows that the panel lists the parties, so the signing buttons can be
  // counted on.
  await expect(signatures.getByText('Locataire 2 : Durand Anne')).toBeVisible();
  await look(page, 'signature-panel');
  await sign(page, 0, false);
  // Index 0 again: a party who has signed no longer has a button, so the next one moves up to
  // first place.
  await sign(page, 0, true);
  // No index here, so exactly one button may be left. The last signature is written out instead of
  // calling `sign`, to look at the pad while it is filled in.
  await signatures.getByRole('button', { name: 'Signer', exact: true }).click();
  const pad = page.getByRole('dialog', { name: 'Signer', exact: true });
  await drawStroke(page);
  await pad.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  await look(page, 'signature-pad');
  await pad.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 30_000 });
}

/** The report is complete, its PDF written, uploaded and recorded. */
async function expectStored(page: Page, kind: 'entree' | 'sortie') {
  // The link to the uploaded PDF is awaited first; the report is then read again, and the other
  // fields are checked on that one copy.
  await expect.poll(async () => (await onlyReport(page, kind)).data.lienPDFFirebase ?? '').toMatch(/\.pdf$/);
  const report = await onlyReport(page, kind);
  expect(report.data).toMatchObject({
    etatSignature: 'complet',
    nombreSignee: 3,
    have_to_generate_pdf: false,
    lienPDFLocal: expect.stringMatching(/\.pdf$/),
  });
  // The owner and the two tenants make up the three signatures expected above.
  const parties = [report.data.proprietaire, ...report.data.locataires];
  for (const party of parties)
    expect(party).toMatchObject({ signee: true, signature_firebase: expect.stringMatching(/\.png$/) });
  const files = await storedFileTypes(page);
  // The paths are the keys of the stored files, so a link in the report must name a file that is
  // really there.
  expect(files[report.data.lienPDFFirebase ?? '']).toBe('application/pdf');
  // The path is wrapped in an array to be taken as one key. As a bare string it would be split at
  // its dots, and `.png` would be looked for as a nested property.
  for (const party of parties) expect(files).toHaveProperty([party.signature_firebase ?? '']);
  return report;
}

/** A tab the app opens shows a PDF from the device: the sizes of its JPEG pictures. */
async function expectPdfTab(page: Page, open: () => Promise<void>): Promise<string[]> {
  const popup = page.waitForEvent('popup');
  await open();
  const tab = await popup;
  // The tab can exist before it has its final address, so the address is polled.
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  const pdf = await page.evaluate(async (url) => {
    // Latin-1 gives one character per byte, so the binary parts of the PDF cannot break the text
    // search.
    const text = new TextDecoder('latin1').decode(await (await fetch(url)).arrayBuffer());
    // `/DCTDecode` is PDF's name for JPEG data. A dictionary with `/Subtype /Image /Width 240
    // /Height 320 /Filter /DCTDecode` comes out as `240x320`; `[^>]*` keeps a match from running
    // past the end of a dictionary.
    const jpegs = [...text.matchAll(/<<[^>]*\/Subtype \/Image[^>]*\/DCTDecode[^>]*>>/g)].map((m) => m[0]);
    const size = (dict: string) => `${/\/Width (\d+)/.exec(dict)?.[1]}x${/\/Height (\d+)/.exec(dict)?.[1]}`;
    return { head: text.slice(0, 5), jpegs: jpegs.map(size) };
  }, tab.url());
  expect(pdf.head).toBe('%PDF-');
  await tab.close();
  return pdf.jpegs;
}

test('the whole road: an entry report from a contract, signed, stored and e-mailed, then its exit report and annex', async ({
  page,
  request,
}) => {
  // Four minutes, for the whole chain of steps together.
  test.setTimeout(240_000);
  shot = 0;

  const email = await test.step('sign up: the platform page, signed in', async () => {
    const email = await signUpToPlatform(page);
    await look(page, 'platform-page');
    // The data is filed under the account's e-mail address, so it can be given only after the
    // sign-up has returned one.
    const reply = await request.put(`${standInUrl}/__admin/data`, { data: { email, data: platformData } });
    expect(reply.ok()).toBe(true);
    return email;
  });

  await test.step('the report list, empty', async () => {
    await openList(page);
    await expect(page.getByText('Aucun état des lieux pour l’instant')).toBeVisible();
    // Starting from an empty store lets the later steps take the one report of each kind as their
    // own.
    expect(await storedReports(page)).toEqual({});
    await look(page, 'list-empty');
  });

  await test.step('add: the platform’s contracts, then the models', async () => {
    await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
    await expect(page.getByRole('heading', { name: /Choisir\s+un contrat/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Maison "Les Tilleuls" - Roux Julie' })).toBeVisible();
    await look(page, 'contract-chooser');
    await page.getByRole('button', { name: CONTRACT }).click();
    await expect(page.getByRole('heading', { name: /Choisir\s+un modèle\s+de départ/ })).toBeVisible();
    await look(page, 'model-chooser');
    await page.getByRole('button', { name: /^T1\/ Studio/ }).click();
    await expect(page.getByRole('tab', { name: 'Location', selected: true })).toBeVisible();
    // The test never picks the kind: a report made from a contract with no earlier report starts
    // as an entry report.
    await expect(page.getByRole('button', { name: 'Entrée', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  await test.step('dwelling, owner and two tenants, prefilled from the contract and completed', async () => {
    await tile(page, 'Location').click();
    await expect(panel(page).getByLabel('Adresse')).toHaveValue('12 rue des Lilas 75011 Paris');
    await panel(page).getByLabel('Étage, porte, numéro...').fill('Appartement T2, 3e étage, porte gauche');
    await tile(page, 'Propriétaire').click();
    // `exact` matters: without it "Nom" would also match "Prénom", which contains it.
    await expect(panel(page).getByLabel('Nom', { exact: true })).toHaveValue('Lefèvre');
    await panel(page).getByLabel('Téléphone').fill('06 00 00 00 01');
    await tile(page, 'Locataire(s)').click();
    const tenants = panel(page).getByLabel('Prénom');
    // The panel has three first-name fields for two tenants, so Anne is at index 2 here but second
    // in the stored list below.
    await expect(tenants).toHaveCount(3);
    await expect(tenants.nth(2)).toHaveValue('Anne');
    await panel(page).getByLabel('Email').nth(2).fill('anne.durand@exemple.test');
    await look(page, 'location-tab');
    await continuer(page, 'Pièces');

    const { data } = await onlyReport(page);
    // Objects may hold more than is listed, but arrays must match in length, so exactly two
    // tenants are stored.
    expect(data).toMatchObject({
      entreeOuSortie: 'entree',
      id_contrat: 31,
      local: {
        identification: 'Appartement T2, 3e étage, porte gauche',
        adresse: '12 rue des Lilas 75011 Paris',
      },
      proprietaire: { propRepresenteNom: 'Lefèvre', telephone: '06 00 00 00 01' },
      locataires: [
        { nom: 'Martin', prenom: 'Paul' },
        { nom: 'Durand', prenom: 'Anne', email: 'anne.durand@exemple.test' },
      ],
    });
  });

  await test.step('two rooms: choices, texts, and a photo from a file', async () => {
    await tile(page, 'Pièce').click();
    await panel(page)
      .getByRole('group', { name: 'Sol - Etat' })
      .getByRole('button', { name: 'Bon', exact: true })
      .click();
    await panel(page)
      .getByRole('group', { name: 'Sol - Revêtement' })
      .getByRole('button', { name: 'Parquet' })
      .click();
    await panel(page)
      .getByRole('group', { name: 'Observations' })
      .getByRole('textbox')
      .fill('Rayure près de la fenêtre');
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: 'Choisir une photo' }).click();
    await (await chooser).setFiles('e2e/fixtures/portrait-exif-6.jpg');
    const picture = page.getByRole('tabpanel').locator('img[src^="blob:"]').first();
    // 240 is the fixture's width once turned upright, so this waits for the picture to load and
    // checks its orientation as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await look(page, 'room-with-photo');
    await tile(page, 'Pièce').click();

    await tile(page, 'Cuisine').click();
    await panel(page)
      .getByRole('group', { name: 'Murs - Etat' })
      .getByRole('button', { name: 'Moyen', exact: true })
      .click();
    const walls = panel(page).getByRole('group', { name: 'Murs - Revêtement' });
    await walls.getByRole('textbox', { name: 'Autres', exact: true }).fill('Faïence');
    // Enter turns the typed text into a choice of its own, which the next check finds already
    // selected.
    await walls.getByRole('textbox', { name: 'Autres', exact: true }).press('Enter');
    await expect(walls.getByRole('button', { name: 'Faïence' })).toHaveAttribute('aria-pressed', 'true');
    await look(page, 'second-room');
    await tile(page, 'Cuisine').click();
    // The last room carries CONTINUER.
    await tile(page, 'WC').click();
    await continuer(page, 'Divers');

    const { data } = await onlyReport(page);
    expect(answer(data, 'Pièce', 'Sol', 'Etat').value).toBe('Bon');
    // Floor coverings allow several answers, so they are read from `values`, unlike the condition
    // above.
    expect(answer(data, 'Pièce', 'Sol', 'Revêtement').values).toEqual(['Parquet']);
    expect(answer(data, 'Pièce', 'Observations', 'Observations').value).toBe('Rayure près de la fenêtre');
    expect(answer(data, 'Cuisine', 'Murs', 'Etat').value).toBe('Moyen');
    // The typed choice is added to the list just before "Autres", which stays last.
    expect(answer(data, 'Cuisine', 'Murs', 'Revêtement')).toMatchObject({
      listeDesCas: ['Peinture', 'Tapisserie', 'Carrelage', 'Brique', 'Béton', 'Faïence', 'Autres'],
      values: ['Faïence'],
    });
    const [photo] = photoNames(data, 'Pièce');
    expect(photo).toMatch(/^[A-Za-z0-9]+\.jpg$/);
    // The photo is stored as a file apart from the report, perhaps later than it, so the file list
    // is polled for a path that ends in the photo's name.
    await expect
      .poll(async () => Object.keys(await storedFileTypes(page)))
      .toContainEqual(expect.stringMatching(new RegExp(`/photos/${photo}$`)));
  });

  await test.step('meters and keys', async () => {
    await tile(page, 'Relevé des compteurs').click();
    await panel(page).getByLabel('Électricité Heures Pleines kWh').fill('12345');
    await panel(page).getByLabel('Eau froide en m³').fill('678');
    await tile(page, 'Relevé des compteurs').click();
    await tile(page, 'Clés, Badges, Télécommandes').click();
    // Steps up from the label to the row around it, which holds the count and its buttons.
    const door = panel(page).getByText("Clé pour la porte d'entrée", { exact: true }).locator('..');
    // The count starts at 1, so two clicks on "Plus" make the 3 checked below and in the store.
    await expect(door).toContainText('1');
    await door.getByRole('button', { name: 'Plus', exact: true }).click();
    await door.getByRole('button', { name: 'Plus', exact: true }).click();
    await expect(door).toContainText('3');
    await look(page, 'keys');
    await tile(page, 'Clés, Badges, Télécommandes').click();
    await tile(page, 'Equipements').click();
    await continuer(page, 'Finaliser');

    const { data } = await onlyReport(page);
    expect(diversValue(data, 'Relevé des compteurs', 'Électricité Heures Pleines kWh')).toBe('12345');
    expect(diversValue(data, 'Relevé des compteurs', 'Eau froide en m³')).toBe('678');
    expect(diversValue(data, 'Clés, Badges, Télécommandes', "Clé pour la porte d'entrée")).toBe('3');
  });

  await test.step('the finalisation date', async () => {
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const picker = page.getByRole('dialog', { name: 'Choisir une date' });
    await look(page, 'date-picker');
    await pickDay(picker, reportDay, NOW);
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText(`Date : ${shownDate}`)).toBeVisible();
    await look(page, 'finalisation-tab');
  });

  const entry = await test.step('the owner and both tenants sign: the PDF is stored', async () => {
    await signAll(page);
    const entry = await expectStored(page, 'entree');
    // Dates are compared by their exact time, so the picker must store the same moment as
    // `reportDay`, not merely the same day.
    expect(entry.data.dateEdl).toEqual(reportDay);
    // Kept for the exit step, which compares the new report's id and photos with this one.
    return entry;
  });

  await test.step('the e-mail: one mail per party, each link downloads the PDF', async () => {
    const banner = page.getByRole('region', { name: 'Etat des lieux terminé' });
    await expect(banner.getByText("L'état des lieux est terminé")).toBeVisible();
    await expect(page.getByTestId('edl-card')).toContainText('Signé 3/3');
    await look(page, 'list-complete');
    await banner.getByRole('button', { name: 'Envoyer par mail' }).click();
    await expect(banner).toHaveCount(0);

    // The outbox may hold mail from other accounts, so only this account's entries are counted.
    const mails = async () =>
      ((await (await request.get(`${standInUrl}/__admin/outbox`)).json()).emails as Mail[]).filter(
        (mail) => mail.vlEmail === email,
      );
    await expect.poll(async () => (await mails()).length).toBe(3);
    const sent = await mails();
    // Both sides are sorted because the sending order does not matter. Anne's address is the one
    // typed in the tenants' panel; the other two were never typed in this test.
    expect(sent.map((mail) => mail.to).sort()).toEqual(
      ['anne.durand@exemple.test', 'claire.lefevre@example.test', 'paul.martin@example.test'].sort(),
    );
    expect(sent.map((mail) => mail.custom.qui).sort()).toEqual(['locataire', 'locataire', 'proprietaire']);
    for (const mail of sent) {
      // The embedded back end's download addresses live in the page that made them.
      const head = await page.evaluate(async (url) => {
        const reply = await fetch(url);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        return { type: reply.headers.get('content-type'), start: String.fromCharCode(...bytes.slice(0, 5)) };
      }, mail.custom.url_pdf);
      expect(head).toEqual({ type: 'application/pdf', start: '%PDF-' });
    }
  });

  await test.step('the summary, and the PDF viewed', async () => {
    // The card's name begins with the kind of report. The anchor at the start tells this card from
    // the exit report's, whose address is the same.
    await page.getByRole('button', { name: /^Entrée .*Adresse : 12 rue des Lilas/ }).click();
    await expect(page.getByRole('heading', { name: "Etat des lieux d'entrée" })).toBeVisible();
    await expect(page.getByText('Appartement T2, 3e étage, porte gauche')).toBeVisible();
    await look(page, 'summary');
    // The room's photo, upright as it was taken.
    expect(await expectPdfTab(page, () => page.getByRole('button', { name: 'Voir le PDF' }).click())).toEqual(
      ['240x320'],
    );
    // The PDF opened in a tab of its own, so going back leaves the summary for the list.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible();
  });

  await test.step('the exit report, derived from the entry report, which it keeps with its photos', async () => {
    await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
    await page.getByRole('button', { name: CONTRACT }).click();
    // The contract now has a finished report, so the app offers that one as a starting point where
    // the entry report was offered models.
    await expect(page.getByRole('heading', { name: "Repartir d'un état des lieux" })).toBeVisible();
    await look(page, 'base-report-chooser');
    await page.getByRole('button', { name: /^Entrée Locataires : Martin Paul Durand Anne/ }).click();
    await expect(page.getByRole('button', { name: 'Sortie', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await look(page, 'exit-location');

    await page.getByRole('tab', { name: 'Pièces' }).click();
    await tile(page, 'Pièce').click();
    const floor = panel(page).getByRole('group', { name: 'Sol - Etat' });
    // The entry report's answer is carried over as the selected one. Changing it to "Moyen" then
    // lets the store checks tell the two reports apart.
    await expect(floor.getByRole('button', { name: 'Bon', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await floor.getByRole('button', { name: 'Moyen', exact: true }).click();
    await look(page, 'exit-room');
    await tile(page, 'Pièce').click();
    await tile(page, 'WC').click();
    await continuer(page, 'Divers');

    const exit = await onlyReport(page, 'sortie');
    // A new id shows that the exit report was added and did not replace the entry report.
    expect(exit.id).not.toBe(entry.id);
    expect(answer(exit.data, 'Pièce', 'Sol', 'Etat').value).toBe('Moyen');
    // Unlike the room answers, the reading of 12345 is not carried over: meters are read afresh.
    expect(diversValue(exit.data, 'Relevé des compteurs', 'Électricité Heures Pleines kWh')).toBe('');
    // `signee` may be absent on a tenant who has not signed, and that counts as false.
    expect(exit.data.locataires.map((t) => [t.nom, t.signee ?? false])).toEqual([
      ['Martin', false],
      ['Durand', false],
    ]);
    // The move-out starts with no photos of its own; the entry report and its photos ride along.
    expect(photoNames(exit.data, 'Pièce')).toEqual([]);
    // `edlDeBase` is the copy of the entry report kept inside the exit report, and it still names
    // the same photos.
    expect(photoNames(exit.data.edlDeBase!, 'Pièce')).toEqual(photoNames(entry.data, 'Pièce'));
    // Guards the comparison above, which two empty lists would also pass.
    expect(photoNames(entry.data, 'Pièce')).toHaveLength(1);
    // The entry report stays as it was signed.
    expect((await onlyReport(page, 'entree')).data).toMatchObject({
      etatSignature: 'complet',
      nombreSignee: 3,
    });
  });

  await test.step('the exit report signed and stored', async () => {
    await signAll(page);
    // The same three parties sign again, so the checks made for the entry report hold unchanged.
    await expectStored(page, 'sortie');
    await expect(page.getByRole('button', { name: /^Sortie .*Adresse : 12 rue des Lilas/ })).toBeVisible();
    await look(page, 'list-with-exit');
  });

  await test.step('its annex: made beside the entry report and opened', async () => {
    await page.getByRole('button', { name: /^Sortie .*Adresse : 12 rue des Lilas/ }).click();
    await expect(page.getByRole('heading', { name: 'Etat des lieux de sortie' })).toBeVisible();
    await look(page, 'exit-summary');
    // The annex has no visible way in: its button on the summary page is hidden.
    const annex = () => page.locator('button', { hasText: /^ANNEXE$/ }).dispatchEvent('click');
    // The entry report's room photo, beside the exit report.
    expect(await expectPdfTab(page, annex)).toEqual(['240x320']);
    // The annex opened in a tab of its own, so this page must still be on the summary.
    await expect(page.getByRole('heading', { name: 'Etat des lieux de sortie' })).toBeVisible();
    await look(page, 'exit-summary-after-annex');
  });
});
