import { expect, type Page } from '@playwright/test';
import { storeReport } from './local-store';

/** Steps in the report editor, shared by the roads. */

export const panel = (page: Page) => page.getByRole('tabpanel');
/** A section or room of the tab, by its whole title (taken as it is, brackets included). */
export const tile = (page: Page, nom: string) =>
  panel(page)
    .locator('[aria-expanded]')
    .filter({ hasText: new RegExp(`^${nom.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

/** An entry report with two rooms, "Cuisine" and "Chambre", and no photo (reload to list it). */
export const seedTwoRoomReport = (page: Page, id: string, adresse: string) =>
  storeReport(page, id, {
    entreeOuSortie: 'entree',
    local: { identification: 'Appartement T2', adresse },
    proprietaire: { nom: 'Roux', prenom: 'Anne' },
    locataires: [{ nom: 'Durand', prenom: 'Léa' }],
    nombreDeSignature: 2,
    dateEdl: new Date(2024, 2, 9),
    dateUpdated: new Date(2024, 0, 1),
    pieces: [
      { nomDeLaPiece: 'Cuisine', type: 'piece', elements: [], attachements: [] },
      { nomDeLaPiece: 'Chambre', type: 'piece', elements: [], attachements: [] },
    ],
  });

export async function openRoomsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Pièces' }).click();
  await expect(panel(page)).toHaveAccessibleName('Pièces');
}

/** From the list: the report's "Modifier", then the rooms tab. */
export async function openRooms(page: Page): Promise<void> {
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await openRoomsTab(page);
}

export async function addPhoto(page: Page): Promise<void> {
  const pictures = panel(page).getByRole('button', { name: 'Supprimer la photo' });
  const before = await pictures.count();
  const chooser = page.waitForEvent('filechooser');
  await panel(page).getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles('e2e/fixtures/portrait-exif-6.jpg');
  await expect(pictures).toHaveCount(before + 1);
}

/** The open room shows `count` pictures, each drawn from its stored bytes. */
export async function expectPictures(page: Page, count: number): Promise<void> {
  await expect(panel(page).getByRole('button', { name: 'Supprimer la photo' })).toHaveCount(count);
  const pictures = panel(page).locator('img[src^="blob:"]');
  await expect(pictures).toHaveCount(count);
  for (let i = 0; i < count; i += 1)
    await expect
      .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
}

/** CONTINUER leaves the tab through the page state, which saves the report. */
export async function continuer(page: Page, next: string): Promise<void> {
  await panel(page).getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.getByRole('tab', { name: next, selected: true })).toBeVisible();
}

/** The last room's CONTINUER closes the editor, which saves the report. */
export async function saveThroughContinuer(page: Page, lastRoom: string): Promise<void> {
  if ((await tile(page, lastRoom).getAttribute('aria-expanded')) !== 'true')
    await tile(page, lastRoom).click();
  await continuer(page, 'Divers');
  await expect(panel(page)).toHaveAccessibleName('Divers');
}
