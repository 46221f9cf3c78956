import { expect, type Page } from '@playwright/test';

/** Steps in the report editor's rooms tab, shared by the offline roads. */

export const panel = (page: Page) => page.getByRole('tabpanel');
export const tile = (page: Page, nom: string) =>
  panel(page)
    .locator('[aria-expanded]')
    .filter({ hasText: new RegExp(`^${nom}$`) });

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

/** The last room's CONTINUER closes the editor, which saves the report. */
export async function saveThroughContinuer(page: Page, lastRoom: string): Promise<void> {
  if ((await tile(page, lastRoom).getAttribute('aria-expanded')) !== 'true')
    await tile(page, lastRoom).click();
  await panel(page).getByRole('button', { name: 'CONTINUER' }).click();
  await expect(panel(page)).toHaveAccessibleName('Divers');
}
