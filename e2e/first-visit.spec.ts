/*
 * Checks the edges of a visit: the page as served before any script, the requests of a first load,
 * and the screen left after going back out of the app.
 */
import { expect, test } from './clock';
import { openSignUp, screenshot } from './app-shell';

test('before its script runs, the page already shows the app’s colour and name', async ({ browser }) => {
  // With JavaScript off, whatever is visible comes from the served HTML and CSS alone.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('État des lieux')).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(35, 136, 237)');
  await screenshot(page, 'first-paint');
  await context.close();
});

test('the first visit asks for nothing that is missing, its icons included', async ({ page }) => {
  const missing: string[] = [];
  // Registered before the page is opened, so that no early response escapes it.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await openSignUp(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(icon!)).status()).toBe(200);
  expect((await page.request.get('/apple-touch-icon.png')).status()).toBe(200);
  // The two icon requests above do not pass through the page's response event, which is why their
  // status is checked separately.
  expect(missing).toEqual([]);
});

test('the closed screen uses the app’s font and opens the app again', async ({ page }) => {
  await openSignUp(page);
  await page.goBack({ waitUntil: 'commit' });
  const closed = page.getByText('Application fermée');
  await expect(closed).toBeVisible();
  // A pattern, because the computed value may list fallback fonts as well.
  await expect(closed).toHaveCSS('font-family', /Poppins/);
  await screenshot(page, 'closed');
  await page.getByRole('button', { name: 'Rouvrir l’application' }).click();
  await expect(page.getByText('LOKATERRA')).toBeVisible();
});
