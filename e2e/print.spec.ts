/*
 * These tests follow "Imprimer" to its two outcomes: a download with a hint when the browser has
 * no PDF viewer, and printing from a hidden frame when it has one. A script installed before the
 * app loads fixes the viewer setting and counts the print calls. A seeded report is then listed
 * and printed from its card or summary, and the resulting PDF is parsed and searched for the
 * report's address.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { lirePdf } from '../src/services/local/pdf/pdf-extract';
import { expectSnack, screenshot, signUpToPlatform } from './app-shell';
import { openList, seedReport } from './road-steps';

/**
 * Must stay the same as the address that the shared `seedReport` stores, since it is what the PDF
 * text is searched for.
 */
const ADRESSE = '12 rue des Lilas, Paris';

/**
 * The browser's PDF viewer present or not, as `navigator.pdfViewerEnabled` says; `print` of
 * every frame counted in the top page instead of a print dialog (headless Chromium has none).
 */
const browserScript = (viewer: boolean) => `(() => {
  Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { configurable: true, get: () => ${viewer} });
  window.print = () => {
    window.top.__prints = (window.top.__prints ?? 0) + 1;
  };
})();`;

/**
 * The counter is created by the first print call, so its absence means 0.
 */
const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0);

/** The page still answers and still shows the screen it was on. */
async function expectAlive(page: Page, screen: RegExp | string): Promise<void> {
  expect(await page.evaluate(() => 1 + 1)).toBe(2);
  await expect(page.getByRole('heading', { name: screen })).toBeVisible();
}

async function listWithReport(page: Page): Promise<void> {
  await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await openList(page);
}

async function cardPrint(page: Page): Promise<void> {
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Imprimer' }).click();
}

async function summaryPrint(page: Page): Promise<void> {
  await page.getByTestId('edl-card').click();
  await expect(page.getByRole('heading', { name: "Etat des lieux d'entrée" })).toBeVisible();
  await page.getByRole('button', { name: 'Imprimer' }).click();
}

test.describe('"Imprimer" without a PDF viewer in the browser', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run again on every navigation, before the page's own scripts, so the setting
    // survives the reload in `listWithReport`.
    await page.addInitScript(browserScript(false));
  });

  for (const [from, print, screen] of [
    ['the card menu', cardPrint, 'MES ETATS DES LIEUX'],
    ['the summary', summaryPrint, "Etat des lieux d'entrée"],
  ] as const) {
    test(`from ${from}: the PDF is downloaded with a hint, no print frame, the page alive`, async ({
      page,
    }) => {
      await listWithReport(page);
      // Listening starts before the click, or a quick download could be missed.
      const download = page.waitForEvent('download');
      await print(page);
      const file = await download;

      expect(file.suggestedFilename()).toMatch(/^edl_[A-Za-z0-9]{10}\.pdf$/);
      const pdf = await lirePdf(new Uint8Array(readFileSync((await file.path())!)));
      expect(pdf.pages.join(' ')).toContain(ADRESSE);
      await expectSnack(
        page,
        'Ce navigateur n’imprime pas les PDF : ouvrez-le depuis vos téléchargements pour l’imprimer.',
      );
      await screenshot(page, `print-no-viewer-${from === 'the summary' ? 'summary' : 'card'}`);
      await expectAlive(page, screen);
      // Read after the hint has appeared: a count of 0 taken straight after the click would prove
      // little.
      expect(await prints(page)).toBe(0);
      await expect(page.locator('iframe[aria-hidden="true"]')).toHaveCount(0);
    });
  }
});

test.describe('"Imprimer" with a PDF viewer in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(browserScript(true));
  });

  test('from the summary: the PDF is printed from a hidden frame, the page alive', async ({ page }) => {
    await listWithReport(page);
    await summaryPrint(page);
    await expect.poll(() => prints(page)).toBe(1);
    const frame = page.locator('iframe[aria-hidden="true"]');
    const src = (await frame.getAttribute('src'))!;
    expect(src).toMatch(/^blob:/);
    // A blob URL belongs to the origin that made it, so the page fetches it and hands the bytes
    // over as plain numbers.
    const bytes = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      src,
    );
    expect((await lirePdf(new Uint8Array(bytes))).pages.join(' ')).toContain(ADRESSE);
    await expectAlive(page, "Etat des lieux d'entrée");
  });
});
