// Delivery cost in headless Chromium on the local back end: from the tap on "Stocker" to the end
// of the upload for the large report (12 rooms, 60 photos of 1600×1200, 4 signatures), the
// longest task of the page's thread meanwhile, the PDF part of it alone, and their ratios to
// pdfmake alone on the bare document of the same images (the PDF benchmark's yardstick), run in
// the same page.
import { fileURLToPath } from 'node:url';
import { closeLibraryPage, openLibraryPage, type LibraryPage } from './library-page';
import type { Benchmark } from './run';
import { median } from './stats';

const RUNS = fileURLToPath(new URL('./delivery-runs.ts', import.meta.url));
// localhost: a secure context, which the browser's storage adapters need.
const ORIGIN = 'http://localhost:9';
const REPEAT = 5;

type InBrowser = LibraryPage;

let inBrowser: Promise<InBrowser> | null = null;

/** The runs built as the app is (its PDF worker included), in a page the browser takes from disk. */
function openPage(): Promise<InBrowser> {
  inBrowser ??= openLibraryPage({
    entry: RUNS,
    fileName: 'delivery-runs',
    origin: ORIGIN,
    title: 'Envoi',
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  });
  return inBrowser;
}

async function closeBrowser(): Promise<void> {
  const opening = inBrowser;
  inBrowser = null;
  await closeLibraryPage(opening);
}

/** Measured runs; the runner's warm-up run comes first and is left out. */
const stored: Array<{ ms: number; longestTask: number }> = [];
const pdf: number[] = [];
const bare: number[] = [];
let storeCalls = 0;
let pdfCalls = 0;
let bareCalls = 0;
let summaryCalls = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'Chromium, back end local : de « Stocker » à la fin du transfert (grand rapport, 60 photos)',
    run: async () => {
      try {
        const { page } = await openPage();
        const run = await page.evaluate<{ ms: number; longestTask: number }>(
          `import('/delivery-runs.js').then((runs) => runs.stocker())`,
        );
        if (storeCalls++ > 0) stored.push(run);
      } catch (error) {
        await closeBrowser();
        throw error;
      }
    },
    repeat: REPEAT,
  },
  {
    name: 'Chromium : sa part PDF seule (photos lues, mise en page, fichier fait dans le worker)',
    run: async () => {
      const { page } = await openPage();
      const ms = await page.evaluate<number>(`import('/delivery-runs.js').then((runs) => runs.pdf())`);
      if (pdfCalls++ > 0) pdf.push(ms);
    },
    repeat: REPEAT,
  },
  {
    name: 'Chromium : pdfmake seul, document nu des mêmes images',
    run: async () => {
      const { page } = await openPage();
      const ms = await page.evaluate<number>(`import('/delivery-runs.js').then((runs) => runs.bare())`);
      if (bareCalls++ > 0) bare.push(ms);
    },
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratio et plus longue tâche du fil de la page',
    repeat: 1,
    run: async () => {
      // The runner's warm-up call comes first: the summary prints on the measured one.
      if (summaryCalls++ === 0) return;
      try {
        if (stored.length === 0 || pdf.length === 0 || bare.length === 0) return;
        const ratio = (ms: number) => (ms / median(bare)).toFixed(2);
        const whole = median(stored.map((run) => run.ms));
        const longest = Math.max(...stored.map((run) => run.longestTask));
        console.log(
          `    PDF ${ratio(median(pdf))} × pdfmake seul (cible ≤ 1,5), « Stocker » entier ${ratio(whole)} ×, ` +
            `plus longue tâche ${longest.toFixed(0)} ms (cible ≤ 100)`,
        );
      } finally {
        await closeBrowser();
      }
    },
  },
];
