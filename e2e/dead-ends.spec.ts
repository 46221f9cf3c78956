import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { seedReport } from './road-steps';

/**
 * A Wi-Fi with no internet: every request fails while the browser still says it is online.
 * The route stays in place once the network is back (it lets requests through): removing it
 * while the service worker has a request in it can leave that worker's requests waiting.
 */
async function cutInternet(page: Page): Promise<() => Promise<void>> {
  let cut = true;
  await page
    .context()
    .route('**/*', (route) => (cut ? route.abort('internetdisconnected') : route.fallback()));
  return async () => {
    cut = false;
  };
}

const errorText = (page: Page) => page.getByText(/Vous avez des problèmes de connexion\./);
const listHeading = (page: Page) => page.getByRole('heading', { name: 'MES ETATS DES LIEUX' });

/** Signed up, a report stored, the report list open. */
async function openList(page: Page): Promise<void> {
  await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(listHeading(page)).toBeVisible();
}

test.describe('no dead end without internet while the browser says it is online', () => {
  test('back from the PDF view lands on the report list, which stays usable, and the network coming back changes nothing', async ({
    page,
  }) => {
    // The installed shell, as on a phone that used the app before: the PDF maker comes from it.
    await page.goto('/');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await openList(page);
    const restore = await cutInternet(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Visualiser' }).click();
    const viewer = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Voir le PDF' }).click();
    await (await viewer).close();
    await expect(page.getByRole('button', { name: 'Voir le PDF' })).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(listHeading(page)).toBeVisible();
    await expect(page.getByTestId('edl-card')).toContainText('12 rue des Lilas, Paris');
    // The platform data refresh has failed behind the list: the list stays.
    await page.waitForTimeout(1500);
    await expect(errorText(page)).toHaveCount(0);
    await screenshot(page, 'offline-online-back-to-list');
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Visualiser' }).click();
    await expect(page.getByRole('button', { name: 'Voir le PDF' })).toBeVisible();

    await restore();
    await page.goBack({ waitUntil: 'commit' });
    await expect(listHeading(page)).toBeVisible();
    await expect(errorText(page)).toHaveCount(0);
  });

  test.describe(() => {
    // Every request of the page reaches the route: none waits in a worker's.
    test.use({ serviceWorkers: 'block' });

    test('the error page of the platform leads to the list by "Fermer" or back, and goes back to the platform once the network is', async ({
      page,
    }) => {
      await openList(page);
      const restore = await cutInternet(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Gestion Locative').click();
      await expect(errorText(page)).toBeVisible({ timeout: 15_000 });
      await screenshot(page, 'offline-online-error-page');

      await page.getByRole('button', { name: 'Fermer', exact: true }).click();
      await expect(listHeading(page)).toBeVisible();
      await expect(errorText(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Gestion Locative').click();
      await expect(errorText(page)).toBeVisible({ timeout: 15_000 });
      await page.goBack({ waitUntil: 'commit' });
      await expect(listHeading(page)).toBeVisible();

      // The network comes back only once the error page has found it lost: back from the
      // first try, the page would take the failure for the platform's own.
      const probeFailed = page.waitForEvent(
        'requestfailed',
        (request) => request.resourceType() === 'fetch' && request.url().includes('/web/index.php'),
      );
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Gestion Locative').click();
      await expect(errorText(page)).toBeVisible({ timeout: 15_000 });
      await probeFailed;
      await restore();
      // The browser never said it was offline: the page finds out by itself.
      await expect(errorText(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(platformFrame(page).getByText('Tableau de bord')).toBeVisible({ timeout: 15_000 });
    });
  });
});
