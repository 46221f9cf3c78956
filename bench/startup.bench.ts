// Start-up of the production build in headless Chromium: the time from navigation to the first
// rendered page (the sign-up page of a fresh profile), as it is and on a throttled phone (4×
// slower CPU, 9 Mbit/s, 40 ms round trip), and the size of the JavaScript that the first page
// loads (gzip): the entry and what index.html preloads, the screens behind sign-in left to lazy chunks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveBuild } from '../scripts/serve-build';
import { launchChromium, PHONE } from './browser';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const served = await serveBuild();
const { outDir } = served;

/** The entry script and the chunks it preloads: what the first page cannot do without. */
function initialScripts(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set(refs)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipOf = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const initial = initialScripts();
const initialKb = initial.reduce((sum, file) => sum + gzipOf(file), 0) / 1024;
const allScripts = readdirSync(join(outDir, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);
const lazy = allScripts.filter((file) => !initial.includes(file));
const sizes = [
  `  initial JavaScript (gzip): ${initialKb.toFixed(1)} kB in ${initial.length} file(s)`,
  `  lazy chunks (gzip): ${lazy.map((file) => `${file.slice(7)} ${kb(gzipOf(file))}`).join(', ') || 'none'}`,
];

let browser: Browser | null = null;
const repeat = 7;
/** In-page times of the measured runs (the runner's warm-up run first is left out). */
const firstPageMs = { plain: [] as number[], throttled: [] as number[] };
let runs = 0;

async function closeAll(): Promise<void> {
  await browser?.close();
  await served.close();
}

/** Milliseconds from the navigation to the sign-up page, in a new context (nothing cached). */
async function firstPage(throttled: boolean): Promise<number> {
  browser ??= await launchChromium();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: (9_000_000 / 8) | 0,
        uploadThroughput: (9_000_000 / 8) | 0,
      });
    }
    await page.goto(served.url);
    await page.getByText('CRÉER UN COMPTE').waitFor();
    // Read in the page once the sign-up page shows: the clock starts with the navigation.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** One plain and one throttled start, in turn. */
async function openFreshProfile(): Promise<void> {
  let times: [number, number];
  try {
    times = [await firstPage(false), await firstPage(true)];
  } catch (error) {
    await closeAll();
    throw error;
  }
  runs += 1;
  if (runs > 1) {
    firstPageMs.plain.push(times[0]);
    firstPageMs.throttled.push(times[1]);
  }
  if (runs === repeat + 1) {
    const [plain, throttled] = [median(firstPageMs.plain), median(firstPageMs.throttled)];
    console.log(`  navigation to the sign-up page, in the page: median ${plain.toFixed(0)} ms`);
    console.log(
      `  the same at 4× CPU slowdown, 9 Mbit/s, 40 ms round trip: median ${throttled.toFixed(0)} ms`,
    );
    sizes.forEach((line) => console.log(line));
    result('initial_js_kb', initialKb);
    result('first_page_throttled_ms', throttled);
    await closeAll();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'fresh profile, plain then throttled: new browser context, navigation, sign-up page shown',
    run: openFreshProfile,
    repeat,
  },
];
