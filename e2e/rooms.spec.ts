/*
 * Builds up a report's rooms in the browser, answers one question, reorders the rooms by touch and
 * empties a key counter, then reloads to see what was kept. Tile order and the answer are read
 * again after the reload, so they have to come from storage and not from the state of the page.
 * The steps lean on one another: the answer is saved before the drag, and the order the drag gives
 * is compared once straight away and once at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './clock';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { openRoomsTab, panel, saveThroughContinuer, tile } from './editor-steps';

/** A real touch gesture: held still past the drag delay, then moved onto the lower part of the target. */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  // DevTools sessions exist only for Chromium-based browsers, so this gesture cannot run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const x = a.x + 40;
  const y0 = a.y + a.height / 2;
  // Three quarters of the way down: a target at y 300 with a height of 40 gives 330, past its
  // middle at 320.
  const y1 = b.y + b.height * 0.75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  await page.waitForTimeout(400);
  for (let step = 1; step <= 12; step += 1) {
    // Twelve even steps: from 100 to 340 the finger moves 20 px at a time, and step 12 lands
    // exactly on y1.
    const y = y0 + ((y1 - y0) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

/**
 * Matches open and folded tiles alike, since the attribute's value is not tested. Comparing it
 * with an array checks number, order and text at once.
 */
const tiles = (page: Page) => panel(page).locator('[aria-expanded]');

test('rooms: three added, the first dragged last; order and answers hold after a reload; a key counter taken to 0', async ({
  page,
}) => {
  // Without platform data the list's add button leads to the model chooser.
  await page.route('**/php/api/technique/dataVL', (route) => route.fulfill({ json: { success: false } }));
  await signUpToPlatform(page);
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
  await page.getByText('T1/ Studio').click();
  await openRoomsTab(page);
  await expect(tiles(page)).toHaveText(['Pièce', 'Cuisine', "Salle d'eau", 'WC']);
  await screenshot(page, 'rooms-tab');

  for (const nom of ['Pièce 2', 'Pièce 3', 'Pièce 4']) {
    await panel(page).getByRole('button', { name: 'Ajouter une pièce' }).click();
    if (nom === 'Pièce 2') await screenshot(page, 'rooms-add-dialog');
    await page
      .getByRole('dialog', { name: 'Ajouter une pièce' })
      .getByRole('button', { name: 'Choisir' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing was typed in the dialog: the app numbers the name itself, "Pièce" being taken
    // already.
    await expect(page.getByLabel('Nom de la pièce')).toHaveValue(nom);
    // The new room arrives open, as its name field shows; this click folds it before the next one
    // is added.
    await tile(page, nom).click();
  }
  await tile(page, 'Pièce').click();
  await panel(page)
    .getByRole('group', { name: 'Sol - Etat' })
    .getByRole('button', { name: 'Bon', exact: true })
    .click();
  await tile(page, 'Pièce').click();
  // The name passed is that of the room standing last at this moment: "Pièce 4" here, "Pièce"
  // after the drag.
  await saveThroughContinuer(page, 'Pièce 4');

  await openRoomsTab(page);
  await longPressDrag(page, tile(page, 'Pièce'), tile(page, 'Pièce 4'));
  const order = ['Cuisine', "Salle d'eau", 'WC', 'Pièce 2', 'Pièce 3', 'Pièce 4', 'Pièce'];
  await expect(tiles(page)).toHaveText(order);
  await screenshot(page, 'rooms-after-drag');
  // Only the reorder is left to save: the report is written only when it is marked modified.
  await saveThroughContinuer(page, 'Pièce');

  const cles = tiles(page).filter({ hasText: 'Clés, Badges, Télécommandes' });
  await cles.click();
  const ajout = panel(page).getByLabel('Ajouter : Clé, Badge, Télécommande');
  await ajout.fill('Badge');
  await ajout.press('Enter');
  const badge = panel(page).getByText('Badge', { exact: true }).locator('..');
  await expect(badge).toContainText('1');
  await screenshot(page, 'divers-keys-badge');
  // One press takes the count from 1 to 0, which removes the whole row; the other key's row has to
  // stay.
  await badge.getByRole('button', { name: 'Moins', exact: true }).click();
  await expect(panel(page).getByText('Badge', { exact: true })).toHaveCount(0);
  await expect(panel(page).getByText("Clé pour la porte d'entrée")).toBeVisible();

  await page.reload();
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await openRoomsTab(page);
  await expect(tiles(page)).toHaveText(order);
  await tile(page, 'Pièce').click();
  const etat = panel(page).getByRole('group', { name: 'Sol - Etat' });
  await expect(etat.getByRole('button', { name: 'Bon', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screenshot(page, 'rooms-reloaded');
});
