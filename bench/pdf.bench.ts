// Report PDF cost, in Node and in headless Chromium: the large report (12 rooms, 60 photos of
// 1600×1200, 4 signatures) against pdfmake alone on a bare document of the same 60 images; the
// ratio of the two is the figure. Peak memory: a fresh Node process that writes the report once,
// and the page's renderer process.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { closeLibraryPage, openLibraryPage, type LibraryPage } from './library-page';
import type { Benchmark } from './run';
import { median, Durations } from './stats';
import { documentNu, prepare, rapport } from './pdf-runs';

const RUNS = fileURLToPath(new URL('./pdf-runs.ts', import.meta.url));
const REPEAT = 5;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} Mo`;

function ratioLine(report: Durations, bare: Durations): string {
  return `ratio ${(median(report.measured) / median(bare.measured)).toFixed(2)}`;
}

// ---------------------------------------------------------------- Node

const nodeReport = new Durations();
const nodeBare = new Durations();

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
const chromiumReport = new Durations();
const chromiumBare = new Durations();

type InBrowser = LibraryPage;

let inBrowser: Promise<InBrowser> | null = null;

/** The runs as a production ES module, loaded in a blank page that the browser takes from disk. */
function openPage(): Promise<InBrowser> {
  inBrowser ??= openLibraryPage({ entry: RUNS, fileName: 'pdf-runs', origin: ORIGIN, title: 'PDF' });
  return inBrowser;
}

/** Milliseconds of one run, measured in the page. */
async function inPage(run: 'rapport' | 'documentNu'): Promise<number> {
  const { page } = await openPage();
  return page.evaluate(`import('/pdf-runs.js').then(async (runs) => {
    const start = performance.now();
    await runs.${run}();
    return performance.now() - start;
  })`);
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

/** The runner calls each benchmark once to warm up, then measures: a summary prints on its second call. */
function summary(print: () => Promise<void> | void): () => Promise<void> {
  let calls = 0;
  return async () => {
    if (calls++ > 0) await print();
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'Node : PDF du grand rapport (12 pièces, 60 photos 1600×1200, 4 signatures)',
    run: async () => {
      await prepare();
      await nodeReport.time(rapport);
    },
    repeat: REPEAT,
  },
  {
    name: 'Node : pdfmake seul, document nu des mêmes 60 images',
    run: () => nodeBare.time(documentNu),
    repeat: REPEAT,
  },
  {
    name: 'Node : ratio et mémoire',
    repeat: 1,
    run: summary(() => console.log(`    ${ratioLine(nodeReport, nodeBare)}, ${nodePeak()}`)),
  },
  {
    name: 'Chromium : PDF du grand rapport',
    run: async () => {
      try {
        chromiumReport.record(await inPage('rapport'));
      } catch (error) {
        await closeBrowser();
        throw error;
      }
    },
    repeat: REPEAT,
  },
  {
    name: 'Chromium : pdfmake seul, document nu',
    run: async () => chromiumBare.record(await inPage('documentNu')),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratio et mémoire',
    repeat: 1,
    run: summary(async () => {
      try {
        const { browser } = await openPage();
        console.log(`    ${ratioLine(chromiumReport, chromiumBare)}, ${await rendererMemory(browser)}`);
      } finally {
        await closeBrowser();
      }
    }),
  },
];
