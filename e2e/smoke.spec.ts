/*
 * Opens the app's root and expects a page marked as French with its loading text showing, then
 * takes a screenshot.
 */
import { expect, test } from '@playwright/test';

test('the first screen renders in French at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByText('Chargement...')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/first-screen.png', animations: 'disabled' });
});
