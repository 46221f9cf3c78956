// The offline start of the production build in headless Chromium, on the embedded back end with
// 20 stored reports and the service worker installed: from the reload with no network to the
// offline page, and on to the report list's first cards painted (its button tapped as soon as it
// shows; the page holds its buttons back 500 ms). In-page medians. Skipped without Chromium.
import type { Browser, Page } from 'playwright-core';
import { cutNetwork, deviceNetworkScript } from '../e2e/device-network';
import { inStore } from '../e2e/local-store';
import { findChromium, launchChromium, PHONE } from './browser';
import type { Benchmark } from './run';
import { median } from './stats';

const COUNT = 20;
const repeat = 7;

/**
 * In each document: the moments the offline page's list button and the first report card
 * appear (ms since the navigation started), the button tapped at once.
 */
const WATCH = `(() => {
  const marks = (window.__offlineMarks = {});
  const observer = new MutationObserver(() => {
    if (marks.button === undefined) {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Etat des lieux');
      if (button) {
        marks.button = performance.now();
        button.click();
      }
    }
    if (marks.card === undefined && document.querySelector('[data-testid="edl-card"]')) {
      requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now()), 0));
      marks.card = null;
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();`;

const chromiumBin = findChromium();

async function setUp(): Promise<{ browser: Browser; page: Page; close: () => Promise<void> }> {
  const [{ serveBuild }, { startStandIn }] = await Promise.all([
    import('../scripts/serve-build'),
    import('../dev/stand-in'),
  ]);
  const standIn = await startStandIn({ port: 0 });
  const served = await serveBuild({ standInPort: standIn.port });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await served.close();
    await standIn.close();
  };
  try {
    const context = await browser.newContext(PHONE);
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript(deviceNetworkScript);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByPlaceholder('E-mail').fill(`bench-${Date.now()}@velorim.test`);
    await page.getByPlaceholder('Mot de passe').fill('secret1');
    await page.getByRole('button', { name: 'CRÉER UN COMPTE' }).click();
    await page
      .frameLocator('iframe[title="Velorim"]')
      .getByText('Mes états des lieux')
      .waitFor({ timeout: 30_000 });
    await inStore(
      page,
      `const store = db.transaction('documents', 'readwrite').objectStore('documents');
       for (let i = 0; i < arg; i += 1)
         await request(store.put({ path: parent + '/r' + i, parent, data: {
           entreeOuSortie: 'entree',
           local: { identification: 'Logement ' + i, adresse: i + ' rue du Réseau, Lille' },
           proprietaire: { nom: 'Roux', prenom: 'Anne' },
           locataires: [{ nom: 'Durand', prenom: 'Léa' }],
           dateUpdated: new Date(2024, 0, 1, 0, i),
         } }));`,
      COUNT,
    );
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await cutNetwork(page);
    return { browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * One browser and page serve all runs. Null means the next run sets up afresh, as after a failure.
 */
let state: Awaited<ReturnType<typeof setUp>> | null = null;
const times = { offlinePage: [] as number[], list: [] as number[] };
let runs = 0;

async function offlineReload(): Promise<void> {
  try {
    state ??= await setUp();
    const { page } = state;
    await page.reload();
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __offlineMarks: { card?: number } }).__offlineMarks.card === 'number',
      null,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __offlineMarks: { button: number; card: number } }).__offlineMarks,
    );
    runs += 1;
    if (runs > 1) {
      times.offlinePage.push(marks.button);
      times.list.push(marks.card);
    }
  } catch (error) {
    await state?.close();
    state = null;
    throw error;
  }
  if (runs === repeat + 1) {
    console.log(
      `  offline reload → offline page's buttons shown, in the page: median ${median(times.offlinePage).toFixed(0)} ms`,
    );
    console.log(
      `  offline reload → report list painted (${COUNT} reports), in the page: median ${median(times.list).toFixed(0)} ms`,
    );
    await state.close();
    state = null;
  }
}

if (!chromiumBin)
  console.log(
    '  offline start: skipped (Chromium introuvable : installez chromium ou définissez CHROMIUM_PATH)',
  );

export const benchmarks: Benchmark[] = chromiumBin
  ? [{ name: 'offline reload to the report list painted', run: offlineReload, repeat }]
  : [];
