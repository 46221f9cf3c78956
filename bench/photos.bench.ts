// Photos in headless Chromium, production build. The reduction: a 12-megapixel camera JPEG
// re-encoded at quality 30, and a 4000×3000 PNG reduced to a 1200×900 JPEG at quality 40, through
// the app's codec worker, each run alternately with a bare createImageBitmap +
// OffscreenCanvas.convertToBlob of the same image in a worker of its own, as a ratio; every JPEG
// is checked (its frame's size, and its weight against the bare one). The whole flow: in the
// app, a 12-megapixel photo chosen for a room until its thumbnail shows and its copy is stored,
// with the longest task of the page's thread from a trace.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveBuild } from '../scripts/serve-build';
import { newAccountOnList, setUp as setUpApp, type Setup } from './app-road';
import { findChromium, launchChromium } from './browser';
import { withLongestTask } from './longest-task';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const REPEAT = 5;

type Job = 'camera' | 'png';
type Path = 'app' | 'bare';

/** What one reduction gave: its time and the JPEG's frame size and weight. */
interface Reduced {
  ms: number;
  width: number;
  height: number;
  bytes: number;
}

/** Measured runs, app and bare side by side. */
const runs: Record<Job, Array<Record<Path, Reduced>>> = { camera: [], png: [] };

interface InBrowser {
  browser: Browser;
  page: Page;
  close: () => Promise<void>;
}

let opened: Promise<InBrowser> | null = null;

/** The built app in Chromium, with the two pictures made in the page and both workers started. */
function openPage(): Promise<InBrowser> {
  opened ??= (async () => {
    const served = await serveBuild();
    const worker = readdirSync(join(served.outDir, 'assets')).find((f) => f.startsWith('image-codec.worker'));
    if (!worker) {
      await served.close();
      throw new Error('no codec worker in the build');
    }
    const browser = await launchChromium();
    const close = async () => {
      await browser.close();
      await served.close();
    };
    try {
      const page = await browser.newPage();
      // The functions handed to the page are compiled by tsx, which wraps named functions in a helper.
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      await page.goto(served.url);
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
  const state = {
    pictures: { camera: await bytesOf('image/jpeg', 0.92), png: await bytesOf('image/png') },
    app: new Worker(workerUrl, { type: 'module' }),
    bare: new Worker(URL.createObjectURL(new Blob([bare], { type: 'text/javascript' }))),
  };
  (globalThis as unknown as { photoBench: typeof state }).photoBench = state;
}

/** Runs in the page: one reduction, timed from the request to the answer, and its JPEG's frame. */
async function reduce({ job, path }: { job: Job; path: Path }): Promise<Reduced> {
  const state = (globalThis as unknown as { photoBench: Record<string, unknown> }).photoBench as {
    pictures: Record<Job, Uint8Array>;
    app: Worker;
    bare: Worker;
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
  const out = await new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event) => {
      if (event.data?.ok === false) reject(new Error(event.data.error));
      else resolve(path === 'app' ? event.data.bytes : new Uint8Array(event.data));
    };
    const message = path === 'app' ? { id: 1, op: 'jpeg', bytes, options } : { bytes, ...target };
    worker.postMessage(message, [bytes.buffer]);
  });
  const ms = performance.now() - start;
  // The frame's size, from the first start-of-frame segment.
  let at = 2;
  while (at + 9 < out.length && !(out[at + 1] >= 0xc0 && out[at + 1] <= 0xc3)) {
    at += 2 + ((out[at + 2] << 8) | out[at + 3]);
  }
  const height = (out[at + 5] << 8) | out[at + 6];
  const width = (out[at + 7] << 8) | out[at + 8];
  const isJpeg = out[0] === 0xff && out[1] === 0xd8;
  return { ms, width: isJpeg ? width : 0, height: isJpeg ? height : 0, bytes: out.length };
}

const EXPECTED: Record<Job, [number, number]> = { camera: [4000, 3000], png: [1200, 900] };

/** Throws unless both JPEGs have the expected frame, and the app's is of the bare one's order of weight. */
function check(job: Job, { app, bare }: Record<Path, Reduced>): void {
  const [width, height] = EXPECTED[job];
  for (const [path, out] of Object.entries({ app, bare })) {
    if (out.width !== width || out.height !== height) {
      throw new Error(`${job} (${path}) : JPEG ${out.width}×${out.height}, ${width}×${height} attendu`);
    }
  }
  const weight = app.bytes / bare.bytes;
  // The app scales with the browser's high-quality filter: a smoother picture, a lighter file.
  if (weight < 0.33 || weight > 3) {
    throw new Error(`${job} : JPEG de l’app ${app.bytes} octets, ${bare.bytes} pour le chemin nu`);
  }
}

async function run(job: Job, call: number): Promise<void> {
  const current = openPage();
  try {
    const { page } = await current;
    // Turn about, so that neither always runs after the other.
    const order: Path[] = call % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    const pair = {} as Record<Path, Reduced>;
    for (const path of order) pair[path] = await page.evaluate(reduce, { job, path });
    check(job, pair);
    if (call > 0) runs[job].push(pair);
  } catch (error) {
    // Closed here, or already by the failed opening.
    await (await current.catch(() => null))?.close();
    opened = null;
    throw error;
  }
}

// ------------------------------------------------ the flow in the app

/**
 * A camera-sized photo (4000×3000 JPEG with some texture), made once by the browser, as a file:
 * the chooser is handed its path, as a user's pick hands the browser one (bytes handed over by
 * the driver would be decoded by a script on the page's thread, a task of the driver's own).
 */
async function cameraPhoto(browser: Browser, folder: string): Promise<string> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(4000, 3000);
      for (let i = 0; i < image.data.length; i += 4) {
        const shade = ((i >> 2) % 4000) / 16 + Math.random() * 40;
        image.data.set([shade, 120 + Math.random() * 30, 200 - shade / 2, 255], i);
      }
      context.putImageData(image, 0, 0);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
    const path = join(folder, 'photo.jpg');
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  } finally {
    await page.close();
  }
}

interface InApp {
  setup: Setup;
  page: Page;
  photo: string;
  close: () => Promise<void>;
}

let inApp: Promise<InApp> | null = null;
const flowMs: number[] = [];
const flowLongestTask: number[] = [];
let flowCalls = 0;

/** A new account's new report, on the rooms tab with the room "Pièce" open. */
function openApp(): Promise<InApp> {
  inApp ??= (async () => {
    const setup = await setUpApp();
    const folder = mkdtempSync(join(tmpdir(), 'edl-photo-flow-'));
    const close = async () => {
      await setup.close();
      rmSync(folder, { recursive: true, force: true });
    };
    try {
      const photo = await cameraPhoto(setup.browser, folder);
      const page = await newAccountOnList(setup);
      await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
      await page.getByRole('button', { name: 'Appartement T2, 3e étage - Martin Paul' }).click();
      await page.getByRole('button', { name: /^T1\/ Studio/ }).click();
      await page.getByRole('tab', { name: 'Pièces' }).click();
      await page.getByRole('tabpanel').getByRole('button', { name: 'Pièce', exact: true }).click();
      return { setup, page, photo, close };
    } catch (error) {
      await close();
      throw error;
    }
  })();
  return inApp;
}

/** The photos of the signed-in user that the back end's file store holds. */
const storedPhotos = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('edl-local-back-end');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('files').objectStore('files').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.filter((key) => String(key).includes('/photos/')).length;
  });

/** One photo chosen for the open room, until its thumbnail shows and its copy is stored. */
async function photoFlow(): Promise<void> {
  const { setup, page, photo } = await openApp();
  const panel = page.getByRole('tabpanel');
  const thumbnails = panel.locator('img[src^="blob:"]');
  const before = { shown: await thumbnails.count(), stored: await storedPhotos(page) };
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Choisir une photo' }).click();
  const picked = await chooser;
  const { value: ms, longestTask } = await withLongestTask(setup.browser, page, async () => {
    const start = performance.now();
    await picked.setFiles(photo);
    await thumbnails.nth(before.shown).waitFor({ timeout: 30_000 });
    while ((await storedPhotos(page)) <= before.stored) await page.waitForTimeout(5);
    return performance.now() - start;
  });
  if (flowCalls++ > 0) {
    flowMs.push(ms);
    flowLongestTask.push(longestTask);
  }
}

async function closeApp(): Promise<void> {
  const opening = inApp;
  inApp = null;
  const app = await opening?.catch(() => null);
  await app?.close();
}

let summaries = 0;
let flowSummaries = 0;
const calls: Record<Job, number> = { camera: 0, png: 0 };

const ratio = (job: Job) => median(runs[job].map(({ app, bare }) => app.ms / bare.ms));
const medianMs = (job: Job, path: Path) => median(runs[job].map((pair) => pair[path].ms)).toFixed(0);

export const benchmarks: Benchmark[] = [
  {
    name: 'Chromium : photo 4000×3000 → JPEG qualité 30, worker de l’app et chemin nu en alternance',
    run: () => run('camera', calls.camera++),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : PNG 4000×3000 → JPEG 1200×900 qualité 40, worker de l’app et chemin nu en alternance',
    run: () => run('png', calls.png++),
    repeat: REPEAT,
  },
  {
    name: 'Chromium : ratios',
    repeat: 1,
    run: async () => {
      if (summaries++ === 0) return;
      await (await openPage()).close();
      opened = null;
      console.log(
        `    photo ${medianMs('camera', 'app')} ms / ${medianMs('camera', 'bare')} ms nu, ratio ${ratio('camera').toFixed(2)} ; ` +
          `PNG ${medianMs('png', 'app')} ms / ${medianMs('png', 'bare')} ms nu, ratio ${ratio('png').toFixed(2)}`,
      );
      result('photo_ratio', ratio('camera'));
    },
  },
  ...(findChromium()
    ? [
        {
          name: 'Chromium, l’app : photo 12 Mpx choisie pour une pièce → vignette affichée et copie stockée, sous trace',
          run: async () => {
            try {
              await photoFlow();
            } catch (error) {
              await closeApp();
              throw error;
            }
          },
          repeat: REPEAT,
        },
        {
          name: 'Chromium, l’app : plus longue tâche du fil de la page pendant la photo',
          repeat: 1,
          run: async () => {
            if (flowSummaries++ === 0) return;
            await closeApp();
            console.log(
              `    photo → vignette et copie stockée ${median(flowMs).toFixed(0)} ms, plus longue tâche ` +
                `${median(flowLongestTask).toFixed(0)} ms (au plus ${Math.max(...flowLongestTask).toFixed(0)} ms)`,
            );
            result('photo_flow_longest_task_ms', median(flowLongestTask));
          },
        },
      ]
    : []),
];
