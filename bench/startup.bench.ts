// Start-up of the production build in headless Chromium: the time from navigation to the first
// rendered page (the sign-up page of a fresh profile), and the size of the JavaScript that the
// first page loads (gzip), with the heavy libraries left to lazy chunks.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import type { Benchmark } from './run';

const outDir = mkdtempSync(join(tmpdir(), 'edl-startup-'));
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

/** The entry script and the chunks it preloads: what the first page cannot do without. */
function initialScripts(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set(refs)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipOf = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const initial = initialScripts();
const allScripts = readdirSync(join(outDir, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);
const lazy = allScripts.filter((file) => !initial.includes(file));
const sizes = [
  `  initial JavaScript (gzip): ${kb(initial.reduce((sum, file) => sum + gzipOf(file), 0))} in ${initial.length} file(s)`,
  `  lazy chunks (gzip): ${lazy.map((file) => `${file.slice(7)} ${kb(gzipOf(file))}`).join(', ') || 'none'}`,
];

const server = await preview({
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const address = server.resolvedUrls?.local[0] ?? '';
let browser: Browser | null = null;
const repeat = 7;
/** In-page times of the measured runs (the runner's warm-up run first is left out). */
const firstPageMs: number[] = [];
let runs = 0;

async function closeAll(): Promise<void> {
  await browser?.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}

async function openFreshProfile(): Promise<void> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  let inPage: number;
  try {
    const page = await context.newPage();
    await page.goto(address);
    await page.getByText('CRÉER UN COMPTE').waitFor();
    // Milliseconds since the navigation started, read in the page once the sign-up page shows.
    inPage = await page.evaluate(() => performance.now());
  } catch (error) {
    await closeAll();
    throw error;
  } finally {
    await context.close().catch(() => undefined);
  }
  runs += 1;
  if (runs > 1) firstPageMs.push(inPage);
  if (runs === repeat + 1) {
    const sorted = [...firstPageMs].sort((a, b) => a - b);
    console.log(
      `  navigation to the sign-up page, in the page: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`,
    );
    sizes.forEach((line) => console.log(line));
    await closeAll();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'fresh profile: new browser context, navigation, sign-up page shown',
    run: openFreshProfile,
    repeat,
  },
];
