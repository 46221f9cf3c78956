/*
 * Checks the report list with reports written straight into the embedded back end's database,
 * which gives exact control over dates, signature states and numbers. One test walks three
 * differing reports through ordering, badges, search, summary, the warning on a signed report and
 * a deletion. The other loads 120 reports to show that the number of rendered cards stays small at
 * both ends of the list. The list has to be opened or reloaded after seeding.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { screenshot, signUpToPlatform } from './app-shell';
import { inStore, storedReports } from './local-store';
import { openList } from './road-steps';

interface Seed {
  id: string;
  /**
   * Minutes past 10:00 on 1 January 2024 in dateUpdated, which decides the order: the higher, the
   * nearer the top. Values above 59 roll over, so 119 gives 11:59.
   */
  minutes: number;
  adresse: string;
  nom: string;
  etatSignature: 'complet' | 'encours';
  nombreSignee: number;
  attente: boolean;
}

/**
 * The minutes 1, 3, 2 make the expected order complet, attente, brouillon. That matches neither
 * the order of insertion nor that of the ids, forwards or backwards, so the list has to sort by
 * date to pass.
 */
const seeds: Seed[] = [
  {
    id: 'brouillon',
    minutes: 1,
    adresse: '3 place du Marché, Lyon',
    nom: 'Bernard',
    etatSignature: 'encours',
    nombreSignee: 0,
    attente: false,
  },
  {
    id: 'complet',
    minutes: 3,
    adresse: '12 avenue Foch, Paris',
    nom: 'Durand',
    etatSignature: 'complet',
    nombreSignee: 2,
    attente: false,
  },
  {
    id: 'attente',
    minutes: 2,
    adresse: '7 rue des Lilas, Nantes',
    nom: 'MARTIN',
    etatSignature: 'encours',
    nombreSignee: 0,
    attente: true,
  },
];

/**
 * The string runs inside the page, so it sees just what inStore hands it, with the seeds as arg.
 * Dates are built there in the browser's time zone, and months count from 0: new Date(2024, 2, 9)
 * is the 9 March that the card shows as 09/3/2024. Putting an id that already exists replaces that
 * report.
 */
async function seed(page: Page, list: Seed[] = seeds): Promise<void> {
  await inStore(
    page,
    `const store = db.transaction('documents', 'readwrite').objectStore('documents');
     for (const s of arg) {
       const data = {
         entreeOuSortie: 'entree',
         local: { identification: 'Logement ' + s.nom, adresse: s.adresse },
         proprietaire: { nom: 'Roux', prenom: 'Anne' },
         locataires: [{ nom: s.nom, prenom: 'Léa' }, { nom: 'Petit', prenom: 'Jo' }],
         nombreDeSignature: 2,
         nombreSignee: s.nombreSignee,
         etatSignature: s.etatSignature,
         attente_signatures: s.attente,
         dateEdl: new Date(2024, 2, 9),
         dateUpdated: new Date(2024, 0, 1, 10, s.minutes),
       };
       await request(store.put({ path: parent + '/' + s.id, parent, data }));
     }`,
    list,
  );
}

const storedIds = async (page: Page) => Object.keys(await storedReports(page)).sort();

const cards = (page: Page) => page.getByTestId('edl-card');

test('the report list: newest first with badges, search, summary, the signed report’s warning, a live delete', async ({
  page,
}) => {
  await signUpToPlatform(page);
  await openList(page);
  await expect(page.getByText('Aucun état des lieux pour l’instant')).toBeVisible();
  await screenshot(page, 'list-empty');

  await seed(page);
  await page.reload();
  await openList(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0)).toContainText('Adresse : 12 avenue Foch, Paris');
  await expect(cards(page).nth(0)).toContainText('Signé 2/2');
  await expect(cards(page).nth(1)).toContainText('Adresse : 7 rue des Lilas, Nantes');
  // This report and the draft share the state 'encours' and zero signatures, so the badge can
  // differ only through attente_signatures.
  await expect(cards(page).nth(1)).toContainText('Attente signatures');
  await expect(cards(page).nth(2)).toContainText('Adresse : 3 place du Marché, Lyon');
  await expect(cards(page).nth(2)).toContainText('En cours');
  await expect(cards(page).nth(0)).toContainText('Date : 09/3/2024');
  await screenshot(page, 'list');

  const search = page.getByRole('searchbox', { name: 'Chercher' });
  // The seeded name is MARTIN, so a match also shows that the search ignores case.
  await search.fill('martin');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('7 rue des Lilas');
  await screenshot(page, 'list-search');
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);

  // The anchored name picks the button that opens the summary and leaves out the card's Actions
  // button.
  await cards(page)
    .nth(0)
    .getByRole('button', { name: /^Entrée/ })
    .click();
  await expect(page.getByRole('heading', { name: "Etat des lieux d'entrée" })).toBeVisible();
  await expect(page.getByText('12 avenue Foch, Paris')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Locataires' })).toBeVisible();
  await screenshot(page, 'summary');
  await page.goBack();
  await expect(cards(page)).toHaveCount(3);

  await cards(page).nth(0).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await expect(page.getByRole('dialog')).toContainText('Attention !');
  await screenshot(page, 'list-modify-warning');
  // Cancelling must leave the signed report as it was, hence the second look at its badge.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page).nth(0)).toContainText('Signé 2/2');

  await cards(page).nth(2).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expect(page.getByRole('dialog')).toContainText('Confirmer la suppression ?');
  await page.getByRole('button', { name: 'Oui', exact: true }).click();
  // No reload comes before this, so the list itself has to drop the card.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('3 place du Marché, Lyon')).toHaveCount(0);
  expect(await storedIds(page)).toEqual(['attente', 'complet']);
  await screenshot(page, 'list-after-delete');
});

test('a long list renders only the cards on screen and scrolls to the oldest report', async ({ page }) => {
  await signUpToPlatform(page);
  // Index 119 is the newest report and index 0 the oldest. The ids are padded to three digits, so
  // they sort in the same order as the numbers.
  const many = Array.from({ length: 120 }, (_, i): Seed => ({
    id: `r${String(i).padStart(3, '0')}`,
    minutes: i,
    adresse: `${i} boulevard Voltaire`,
    nom: `Locataire${i}`,
    etatSignature: 'encours',
    nombreSignee: 0,
    attente: false,
  }));
  await seed(page, many);
  await openList(page);
  await expect(cards(page).first()).toContainText('Adresse : 119 boulevard Voltaire');
  expect(await cards(page).count()).toBeLessThan(30);
  await page.getByRole('searchbox', { name: 'Chercher' }).scrollIntoViewIfNeeded();
  // The oldest card is not in the page until the list is scrolled near it, so the wheel turns in
  // steps, at most 40 times. The space before the 0 keeps addresses such as 10 or 20 from
  // matching.
  for (let i = 0; i < 40 && !(await page.getByText('Adresse : 0 boulevard Voltaire').isVisible()); i += 1)
    await page.mouse.wheel(0, 2000);
  // One more turn reaches the very bottom, as the loop stops as soon as the card is visible and
  // the next check wants it entirely on screen.
  await page.mouse.wheel(0, 3000);
  const last = cards(page).filter({ hasText: 'Adresse : 0 boulevard Voltaire' });
  await expect(last).toBeInViewport({ ratio: 1 });
  expect(await cards(page).count()).toBeLessThan(30);
  await screenshot(page, 'list-long-bottom');
  await page.getByRole('searchbox', { name: 'Chercher' }).fill('locataire7');
  // Locataire7 and Locataire70 to Locataire79 make 11. Locataire17 or Locataire107 do not contain
  // the searched text.
  await expect(cards(page)).toHaveCount(11);
});
