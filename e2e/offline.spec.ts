import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { cutNetwork, deviceNetworkScript, restoreNetwork } from './device-network';
import { addPhoto, expectPictures, openRooms, panel, saveThroughContinuer, seedTwoRoomReport, tile } from './editor-steps';
import { storedFiles, storedReport } from './local-store';

/**
 * Document id shared by the seeding, which receives it as `arg`, and by the later reads; the two
 * must agree.
 */
const REPORT = 'hors-ligne';

const seedReport = (page: Page) => seedTwoRoomReport(page, REPORT, '5 rue du Réseau, Lille');


const storedRooms = async (page: Page) => (await storedReport(page, REPORT))?.pieces ?? [];

test('a report started online, edited with the network cut and reloaded offline, keeps every edit and is stored whole back online', async ({
  page,
  context,
}) => {
  // An init script runs ahead of the page's own scripts on each navigation, so it is added before
  // the first one and is still in force after the reloads.
  await context.addInitScript(deviceNetworkScript);
  await signUpToPlatform(page);
  await seedReport(page);
  // The first visit installs the app shell for offline starts.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  // A page opened before the service worker was active may not be under its control; loading again
  // once it is ready also makes the app read the seeded report.
  await page.reload();
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await openRooms(page);

  // Online: a photo in the kitchen.
  await tile(page, 'Cuisine').click();
  await addPhoto(page);
  await tile(page, 'Cuisine').click();

  // The network goes: the bedroom is renamed and photographed, then the report saved.
  await cutNetwork(page);
  await tile(page, 'Chambre').click();
  await panel(page).getByLabel('Nom de la pièce').fill('Chambre parentale');
  await addPhoto(page);
  await screenshot(page, 'offline-room-edited');
  await saveThroughContinuer(page, 'Chambre parentale');
  // Saving goes on after the click, so the store is polled. Comparing the whole array also fixes
  // the order and number of the rooms, and one photo in each.
  await expect
    .poll(async () => (await storedRooms(page)).map((room) => [room.nomDeLaPiece, room.attachements.length]))
    .toEqual([
      ['Cuisine', 1],
      ['Chambre parentale', 1],
    ]);

  // Reopened with no network: the shell comes from the device, the platform page says it is offline.
  await page.reload();
  await expect(page.getByText('Vous avez été déconnecté.', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await screenshot(page, 'offline-start');
  await page.getByRole('button', { name: 'Etat des lieux' }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible();
  await expect(page.getByTestId('edl-card')).toContainText('5 rue du Réseau, Lille');
  await screenshot(page, 'offline-list');
  await openRooms(page);
  // Given an array, toHaveText checks count and order too, so the offline rename must have
  // replaced 'Chambre' without adding a third room.
  await expect(panel(page).locator('[aria-expanded]')).toHaveText(['Cuisine', 'Chambre parentale']);
  await tile(page, 'Chambre parentale').click();
  await expectPictures(page, 1);
  await tile(page, 'Chambre parentale').click();
  await tile(page, 'Cuisine').click();
  await expectPictures(page, 1);
  await screenshot(page, 'offline-reloaded-room');

  // Back online, the next save stores the report with every photo in the file store.
  await restoreNetwork(page);
  // A change made after the network is back gives the next save a value that can be recognised in
  // the store.
  await panel(page).getByLabel('Nom de la pièce').fill('Cuisine ouverte');
  await tile(page, 'Chambre parentale').click();
  await panel(page).getByRole('button', { name: 'CONTINUER' }).click();
  // Waiting for the new name makes sure that the rooms read next come from this save and not from
  // the one made offline.
  await expect
    .poll(async () => (await storedRooms(page)).map((room) => room.nomDeLaPiece))
    .toEqual(['Cuisine ouverte', 'Chambre parentale']);
  const rooms = await storedRooms(page);
  const paths = rooms.flatMap((room) => room.attachements.map((photo) => photo.lienFirebaseAttachement));
  expect(paths).toHaveLength(2);
  // One alphanumeric folder, then photos, then an alphanumeric .jpg name, as in
  // ab12/photos/x9.jpg; a blob: or data: address would not match.
  for (const path of paths) expect(path).toMatch(/^[A-Za-z0-9]+\/photos\/[A-Za-z0-9]+\.jpg$/);
  // A set drops duplicates, so a size of 2 means that the two photos don't share a path and can't
  // overwrite each other.
  expect(new Set(paths).size).toBe(2);
  // A path in the report doesn't prove that the file was stored, so each one is looked up in the
  // file store.
  expect(await storedFiles(page, paths)).toEqual([true, true]);
  // Online again, the platform session is reopened behind the editor, which stays on its next tab.
  await expect(page.getByRole('tab', { name: 'Divers', selected: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'offline-back-online');
});

test('the installed shell opens the app offline but never answers for the platform; the manifest installs it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Resolves once a worker is active, so the offline part doesn't start before there is one. The
  // state is returned because a plain string can cross from the page to the test, unlike the
  // worker object.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({
    name: 'État des lieux',
    lang: 'fr',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2388ED',
    start_url: '/',
  });
  const sizes = (manifest.icons as Array<{ src: string; sizes: string }>).map((icon) => icon.sizes);
  // Other sizes may be listed as well; only these two are required.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as Array<{ src: string }>)
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  // From here on, an answer has to come from the device.
  await context.setOffline(true);
  // Any address of the app itself opens the app from the device...
  await page.goto('/une/adresse/quelconque');
  await expect(page.getByRole('button', { name: 'CRÉER UN COMPTE' })).toBeVisible();
  // ...but the platform's pages and its API are never answered from the cache.
  expect(
    await page.evaluate(() =>
      fetch('/php/api/technique/dataVL').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  // If the worker answered these navigations with the app shell, goto would resolve. The expected
  // text is Chromium's own network error name, so the check depends on that browser.
  for (const path of ['/web/index.php', '/licence.php', '/php/api/technique/loginVL'])
    await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});
