// Delivery cost in headless Chromium on the local back end: from the tap on "Stocker" to the PDF
// stored for the large report (21 pages, 60 photos of 1600×1200, 4 signatures), against pdfmake
// as installed on the bare document of the same images, the two run alternately in the same
// page; and the longest task of the page's thread during "Stocker", from a trace of runs of
// their own (tracing costs time).
import { fileURLToPath } from 'node:url';
import { closeLibraryPage, openLibraryPage, type LibraryPage } from './library-page';
import { withLongestTask } from './longest-task';
import { checkPdf, GRAND_RAPPORT } from './pdf-check';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const RUNS = fileURLToPath(new URL('./delivery-runs.ts', import.meta.url));
// localhost: a secure context, which the browser's storage adapters need.
const ORIGIN = 'http://localhost:9';
const REPEAT = 5;

let inBrowser: Promise<LibraryPage> | null = null;

/** The runs built as the app is (its PDF worker included), in a page the browser takes from disk. */
function openPage(): Promise<LibraryPage> {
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

const inPage = async (run: 'stocker' | 'bare') =>
  (await openPage()).page.evaluate<number>(`import('/delivery-runs.js').then((runs) => runs.${run}())`);

/** Measured runs; the runner's warm-up run comes first, its stored file is checked. */
const stocker: number[] = [];
const bare: number[] = [];
const ratio: number[] = [];
const longestTask: number[] = [];
let timedCalls = 0;
let tracedCalls = 0;
let summaryCalls = 0;

async function timed(): Promise<void> {
  const first = timedCalls++ === 0;
  const order = timedCalls % 2 === 0 ? (['stocker', 'bare'] as const) : (['bare', 'stocker'] as const);
  const times = { stocker: 0, bare: 0 };
  for (const run of order) times[run] = await inPage(run);
  if (first) {
    const { page } = await openPage();
    const base64 = await page.evaluate<string>(
      `import('/delivery-runs.js').then((runs) => runs.stockeBase64())`,
    );
    await checkPdf(new Uint8Array(Buffer.from(base64, 'base64')), 'PDF stocké', GRAND_RAPPORT);
    return;
  }
  stocker.push(times.stocker);
  bare.push(times.bare);
  ratio.push(times.stocker / times.bare);
}

async function traced(): Promise<void> {
  const { browser, page } = await openPage();
  const run = await withLongestTask(browser, page, () => inPage('stocker'));
  if (tracedCalls++ > 0) longestTask.push(run.longestTask);
}

const guarded = (run: () => Promise<void>) => async () => {
  try {
    await run();
  } catch (error) {
    await closeBrowser();
    throw error;
  }
};

export const benchmarks: Benchmark[] = [
  {
    name: 'Chromium, back end local : de « Stocker » au PDF stocké (grand rapport), en alternance avec pdfmake seul sur le document nu',
    run: guarded(timed),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : « Stocker » sous trace, plus longue tâche du fil de la page',
    run: guarded(traced),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratio et plus longue tâche',
    repeat: 1,
    run: async () => {
      // The runner's warm-up call comes first: the summary prints on the measured one.
      if (summaryCalls++ === 0) return;
      try {
        console.log(
          `    « Stocker » ${median(stocker).toFixed(0)} ms, pdfmake seul ${median(bare).toFixed(0)} ms, ` +
            `plus longue tâche ${median(longestTask).toFixed(0)} ms (au plus ${Math.max(...longestTask).toFixed(0)} ms)`,
        );
        result('stocker_ratio', median(ratio));
        result('stocker_longest_task_ms', median(longestTask));
      } finally {
        await closeBrowser();
      }
    },
  },
];
