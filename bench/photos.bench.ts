// Photo reduction in headless Chromium, production build: a 12-megapixel camera JPEG re-encoded at
// quality 30, and a 4000×3000 PNG reduced to a 1200×900 JPEG at quality 40, through the app's codec
// worker; each beside a bare createImageBitmap + OffscreenCanvas.convertToBlob of the same image in
// a worker of its own, as a ratio. The main thread's longest task while the app's worker runs is
// reported too (the page must stay responsive).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import type { Benchmark } from './run';
import { median, Durations } from './stats';

const REPEAT = 5;

type Job = 'camera' | 'png';
type Path = 'app' | 'bare';

const durations: Record<`${Job}-${Path}`, Durations> = {
  'camera-app': new Durations(),
  'camera-bare': new Durations(),
  'png-app': new Durations(),
  'png-bare': new Durations(),
};

interface InBrowser {
  browser: Browser;
  page: Page;
  close: () => Promise<void>;
}

let opened: Promise<InBrowser> | null = null;

/** The built app in Chromium, with the two pictures made in the page and both workers started. */
function openPage(): Promise<InBrowser> {
  opened ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'edl-photos-bench-'));
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const worker = readdirSync(join(outDir, 'assets')).find((f) => f.startsWith('image-codec.worker'));
    if (!worker) throw new Error('no codec worker in the build');
    const server = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const close = async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    };
    try {
      const page = await browser.newPage();
      // The functions handed to the page are compiled by tsx, which wraps named functions in a helper.
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      await page.goto(server.resolvedUrls?.local[0] ?? '');
      await page.evaluate(setUp, `/assets/${worker}`);
      return { browser, page, close };
    } catch (error) {
      await close();
      throw error;
    }
  })();
  return opened;
}

/** Runs in the page. */
async function setUp(workerUrl: string): Promise<void> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#d9c6a5');
  gradient.addColorStop(0.5, '#6b8fb3');
  gradient.addColorStop(1, '#3d3d3d');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  // Some texture, so the encoder has a photo's kind of work to do.
  const image = context.getImageData(0, 0, 4000, 3000);
  for (let i = 0; i < image.data.length; i += 4) {
    const noise = (Math.random() - 0.5) * 24;
    image.data[i] += noise;
    image.data[i + 1] += noise;
    image.data[i + 2] += noise;
  }
  context.putImageData(image, 0, 0);
  const bytesOf = async (type: string, quality?: number) =>
    new Uint8Array(await (await canvas.convertToBlob({ type, quality })).arrayBuffer());
  const bare = `onmessage = async (event) => {
    const { bytes, width, height, quality } = event.data;
    const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const out = await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer();
    postMessage(out, [out]);
  };`;
  const longTasks: number[] = [];
  const state = {
    pictures: { camera: await bytesOf('image/jpeg', 0.92), png: await bytesOf('image/png') },
    app: new Worker(workerUrl, { type: 'module' }),
    bare: new Worker(URL.createObjectURL(new Blob([bare], { type: 'text/javascript' }))),
    longTasks,
    watching: false,
  };
  new PerformanceObserver((list) => {
    if (state.watching) for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  (globalThis as unknown as { photoBench: typeof state }).photoBench = state;
}

/** Runs in the page: one reduction, timed from the request to the answer. */
async function reduce({ job, path }: { job: Job; path: Path }): Promise<number> {
  const state = (globalThis as unknown as { photoBench: Record<string, unknown> }).photoBench as {
    pictures: Record<Job, Uint8Array>;
    app: Worker;
    bare: Worker;
    watching: boolean;
  };
  const target =
    job === 'camera'
      ? { width: 4000, height: 3000, quality: 0.3 }
      : { width: 1200, height: 900, quality: 0.4 };
  const options = job === 'camera' ? { quality: 30 } : { maxWidth: 1200, maxHeight: 1200, quality: 40 };
  const start = performance.now();
  // Each path is handed a copy, as the app's codec hands its worker one.
  const bytes = new Uint8Array(state.pictures[job]);
  const worker = path === 'app' ? state.app : state.bare;
  state.watching = path === 'app';
  await new Promise<void>((resolve, reject) => {
    worker.onmessage = (event) =>
      event.data?.ok === false ? reject(new Error(event.data.error)) : resolve();
    const message = path === 'app' ? { id: 1, op: 'jpeg', bytes, options } : { bytes, ...target };
    worker.postMessage(message, [bytes.buffer]);
  });
  const ms = performance.now() - start;
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  state.watching = false;
  return ms;
}

async function run(job: Job, path: Path): Promise<void> {
  const current = openPage();
  try {
    const { page } = await current;
    durations[`${job}-${path}`].record(await page.evaluate(reduce, { job, path }));
  } catch (error) {
    // Closed here, or already by the failed opening.
    await (await current.catch(() => null))?.close();
    opened = null;
    throw error;
  }
}

let summaries = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'Chromium : photo 4000×3000 → JPEG qualité 30, worker de l’app',
    run: () => run('camera', 'app'),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : même photo, createImageBitmap + convertToBlob nus',
    run: () => run('camera', 'bare'),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : PNG 4000×3000 → JPEG 1200×900 qualité 40, worker de l’app',
    run: () => run('png', 'app'),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : même PNG, createImageBitmap + convertToBlob nus',
    run: () => run('png', 'bare'),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratios et plus longue tâche du fil principal',
    repeat: 1,
    run: async () => {
      if (summaries++ === 0) return;
      const ratio = (job: Job) =>
        (median(durations[`${job}-app`].measured) / median(durations[`${job}-bare`].measured)).toFixed(2);
      const { page, close } = await openPage();
      const longest = await page
        .evaluate(() =>
          Math.max(
            0,
            ...(globalThis as unknown as { photoBench: { longTasks: number[] } }).photoBench.longTasks,
          ),
        )
        .finally(close);
      console.log(
        `    ratio photo ${ratio('camera')}, ratio PNG ${ratio('png')}, plus longue tâche ${longest.toFixed(0)} ms (cible ≤ 1,2 et < 50 ms)`,
      );
    },
  },
];
