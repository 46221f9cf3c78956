// Report PDF cost. The figure is the user's path in headless Chromium: the large report (12 rooms,
// 60 photos of 1600×1200, 4 signatures: 21 pages, 64 images) read, laid out and made in the app's
// PDF worker, against pdfmake as installed on a bare document of the same images on the page's
// thread, run alternately in the same page; and the first PDF of a fresh page against the same
// bare run, warm. Node makes both on its one thread, for information, with its peak memory.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { closeLibraryPage, openLibraryPage, type LibraryPage } from './library-page';
import { checkPdf, DOCUMENT_NU, GRAND_RAPPORT, type Expected } from './pdf-check';
import { documentNu, dernierPdf, prepare, rapport } from './pdf-runs';
import { result } from './result';
import type { Benchmark } from './run';
import { median, Durations } from './stats';

const RUNS = fileURLToPath(new URL('./pdf-runs.ts', import.meta.url));
const REPEAT = 5;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} Mo`;
const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

// ---------------------------------------------------------------- Node

const nodeReport = new Durations();
const nodeBare = new Durations();
let nodeChecked = false;

/** RSS before and at the peak of a fresh process that writes the report PDF once. */
function nodePeak(): string {
  const script = `
    const runs = await import(${JSON.stringify(new URL('./pdf-runs.ts', import.meta.url).href)});
    await runs.prepare();
    const before = process.memoryUsage().rss;
    await runs.rapport();
    console.log(JSON.stringify({ before, peak: process.resourceUsage().maxRSS * 1024 }));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  const { before, peak } = JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as {
    before: number;
    peak: number;
  };
  return `pointe mémoire ${mb(peak)} (${mb(before)} avant le PDF)`;
}

// ------------------------------------------------------------ Chromium

const ORIGIN = 'http://pdf.bench';

let inBrowser: Promise<LibraryPage> | null = null;

/** The runs built as the app is (its PDF worker included), in a page the browser takes from disk. */
function openPage(): Promise<LibraryPage> {
  inBrowser ??= openLibraryPage({
    entry: RUNS,
    fileName: 'pdf-runs',
    origin: ORIGIN,
    title: 'PDF',
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  });
  return inBrowser;
}

type Run = 'rapportHorsPage' | 'documentNu';

/** Milliseconds of one run, measured in the page. */
async function inPage(run: Run): Promise<number> {
  const { page } = await openPage();
  return page.evaluate(`import('/pdf-runs.js').then(async (runs) => {
    const start = performance.now();
    await runs.${run}();
    return performance.now() - start;
  })`);
}

/** Reads back the page's last PDF. */
async function checkLast(what: string, expected: Expected): Promise<void> {
  const { page } = await openPage();
  const base64 = await page.evaluate<string>(
    `import('/pdf-runs.js').then((runs) => runs.dernierPdfBase64())`,
  );
  await checkPdf(new Uint8Array(Buffer.from(base64, 'base64')), what, expected);
}

/** Peak and current resident size of the page's renderer process. */
async function rendererMemory(browser: Browser): Promise<string> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  const kb = (status: string, key: string) =>
    Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
  const renderers = processInfo
    .filter((info) => info.type === 'renderer')
    .map((info) => readFileSync(`/proc/${info.id}/status`, 'utf8'))
    .map((status) => ({ peak: kb(status, 'VmHWM'), now: kb(status, 'VmRSS') }))
    .sort((a, b) => b.peak - a.peak);
  if (renderers.length === 0) return 'pointe mémoire inconnue';
  return `pointe mémoire du moteur de rendu ${mb(renderers[0].peak)} (${mb(renderers[0].now)} à la fin)`;
}

async function closeBrowser(): Promise<void> {
  const opening = inBrowser;
  inBrowser = null;
  await closeLibraryPage(opening);
}

/** Closes the browser when a run fails, so that the next benchmark starts afresh. */
async function guarded(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    await closeBrowser();
    throw error;
  }
}

/** Per run, side by side: the worker and the bare run (warm), the first PDF of a fresh page and its bare run. */
const warm = { worker: [] as number[], bare: [] as number[], ratio: [] as number[] };
const cold = { worker: [] as number[], bare: [] as number[], ratio: [] as number[] };
let warmCalls = 0;
let coldCalls = 0;

/** The runner's warm-up call comes first: its files are checked, the measured ones are timed. */
async function warmRun(): Promise<void> {
  const first = warmCalls++ === 0;
  // Turn about, so that neither always runs after the other.
  const order: Run[] =
    warmCalls % 2 === 0 ? ['rapportHorsPage', 'documentNu'] : ['documentNu', 'rapportHorsPage'];
  const times: Partial<Record<Run, number>> = {};
  for (const run of order) {
    times[run] = await inPage(run);
    if (first) {
      await checkLast(
        run === 'documentNu' ? 'document nu' : 'rapport (worker)',
        run === 'documentNu' ? DOCUMENT_NU : GRAND_RAPPORT,
      );
    }
  }
  if (first) return;
  warm.worker.push(times.rapportHorsPage!);
  warm.bare.push(times.documentNu!);
  warm.ratio.push(times.rapportHorsPage! / times.documentNu!);
}

async function coldRun(): Promise<void> {
  const first = coldCalls++ === 0;
  const { page } = await openPage();
  await page.reload();
  await page.evaluate(`import('/pdf-runs.js').then((runs) => runs.prepare())`);
  const worker = await inPage('rapportHorsPage');
  if (first) return checkLast('premier rapport d’une page neuve', GRAND_RAPPORT);
  await inPage('documentNu');
  const bare = await inPage('documentNu');
  cold.worker.push(worker);
  cold.bare.push(bare);
  cold.ratio.push(worker / bare);
}

/** The runner calls each benchmark once to warm up, then measures: a summary prints on its second call. */
function summary(print: () => Promise<void> | void): () => Promise<void> {
  let calls = 0;
  return async () => {
    if (calls++ > 0) await print();
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'Node : PDF du grand rapport sur le fil (21 pages, 60 photos 1600×1200, 4 signatures)',
    run: async () => {
      await prepare();
      await nodeReport.time(rapport);
      if (!nodeChecked) await checkPdf(await dernierPdf(), 'rapport (Node)', GRAND_RAPPORT);
      nodeChecked = true;
    },
    repeat: REPEAT,
  },
  {
    name: 'Node : pdfmake tel qu’installé, document nu des mêmes 64 images',
    run: () => nodeBare.time(documentNu),
    repeat: REPEAT,
  },
  {
    name: 'Node : ratio et mémoire',
    repeat: 1,
    run: summary(() => {
      const ratio = median(nodeReport.measured) / median(nodeBare.measured);
      console.log(`    ratio ${ratio.toFixed(2)}, ${nodePeak()}`);
    }),
  },
  {
    name: 'Chromium : le rapport dans le worker de l’app, à chaud, en alternance avec pdfmake seul sur le document nu',
    run: () => guarded(warmRun),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : le premier PDF d’une page neuve, puis pdfmake seul à chaud',
    run: () => guarded(coldRun),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratios et mémoire',
    repeat: 1,
    run: summary(async () => {
      try {
        const { browser } = await openPage();
        console.log(
          `    worker ${ms(warm.worker)} / pdfmake seul ${ms(warm.bare)} ; premier PDF ${ms(cold.worker)} / ` +
            `pdfmake seul ${ms(cold.bare)} ; ${await rendererMemory(browser)}`,
        );
        result('pdf_worker_ratio', median(warm.ratio));
        result('pdf_worker_cold_ratio', median(cold.ratio));
      } finally {
        await closeBrowser();
      }
    }),
  },
];
