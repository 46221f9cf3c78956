// The editor in headless Chromium, production build, holding a large report (30 rooms, 60
// photos): the time from a keystroke in a tenant field to the next paint, and the time of
// each switch between the four tabs, beside a bare MUI text field on an empty page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import type { Benchmark } from './run';

const RUNS = fileURLToPath(new URL('./editor-page.tsx', import.meta.url));
/**
 * No server answers here: the route set in open() fulfils the requests, with a blank page for "/"
 * and the built files for other paths.
 */
const ORIGIN = 'http://editor.bench';
const KEYSTROKES = 50;

const outDir = mkdtempSync(join(tmpdir(), 'edl-editor-bench-'));
// Awaited at module level, like the browser launch below, so both are over before a run can start
// and stay out of the timings.
await build({
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    copyPublicDir: false,
    lib: { entry: RUNS, formats: ['es'], fileName: 'editor-page' },
  },
  define: { 'process.env.NODE_ENV': '"production"' },
});

const browser: Browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});

async function open(kind: 'editor' | 'bare'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // Registered before goto(), since the first navigation already depends on it.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return path === '/'
      ? route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html lang="fr"><title>Editeur</title><body></body></html>',
        })
      : route.fulfill({ path: join(outDir, path) });
  });
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(`import('/editor-page.js').then((runs) => runs.mount('${kind}'))`);
  return page;
}

/** The first tenant's name in the editor (its section opened anew after a tab switch), or the bare field. */
async function focusField(page: Page, kind: 'editor' | 'bare'): Promise<void> {
  const field = page.getByLabel('Nom').first();
  // isVisible() answers at once without waiting, so a folded section is seen as such and opened;
  // clicking its button when already open could fold it.
  if (kind === 'editor' && !(await field.isVisible())) {
    await page.getByRole('button', { name: 'Locataire(s)' }).click();
  }
  await field.click();
}

/**
 * Sorts a copy and takes the upper middle of an even count: index 25 of 50 keystrokes, index 2 of
 * four tab switches.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median of the keystrokes typed one by one into the focused field. */
async function keystrokes(page: Page): Promise<number> {
  // The page keeps one recorder, so calling this in each run adds no second listener; `void` keeps
  // the array from being sent back.
  await page.evaluate(`import('/editor-page.js').then((runs) => void runs.recordInputs())`);
  for (let i = 0; i < KEYSTROKES; i += 1) {
    await page.keyboard.press(i % 2 ? 'a' : 'e');
    // Key i is done when more than i durations are recorded: after the first key (i = 0) it waits
    // for one entry. Each key is thus painted before the next is pressed.
    await page.waitForFunction(
      (n) => (window as unknown as { inputDurations: number[] }).inputDurations.length > n,
      i,
      { polling: 5 },
    );
  }
  // splice(0) returns the durations and empties the array in place, so the listener keeps its
  // target and the next run counts from zero again.
  const times = (await page.evaluate('window.inputDurations.splice(0)')) as number[];
  return median(times);
}

const figures = { editor: [] as number[], bare: [] as number[], tabs: [] as number[] };
const pages: Partial<Record<'editor' | 'bare', Page>> = {};
let runs = 0;
const repeat = 3;

async function measure(kind: 'editor' | 'bare'): Promise<void> {
  // Each page is opened at its first use and kept, so later runs type into a field that already
  // holds text.
  pages[kind] ??= await open(kind);
  const page = pages[kind];
  await focusField(page, kind);
  figures[kind].push(await keystrokes(page));
  if (kind === 'editor') {
    const tabs = (await page.evaluate(
      `import('/editor-page.js').then((runs) => runs.switchTabs())`,
    )) as number[];
    // Tabs come after the keystrokes, as switching can fold the tenant section. switchTabs() ends
    // on "Location", the tab it started from, which leaves the next run where focusField() expects
    // to be.
    figures.tabs.push(median(tabs));
  }
}

async function both(): Promise<void> {
  await measure('bare');
  await measure('editor');
  runs += 1;
  // The runner adds a warm-up call, so with repeat = 3 the fourth call is the last: it prints the
  // figures, then closes the browser and removes the build.
  if (runs === repeat + 1) {
    const bare = median(figures.bare);
    const editor = median(figures.editor);
    console.log(`  bare MUI field, keystroke to paint: median ${bare.toFixed(1)} ms`);
    console.log(
      `  editor tenant field (30 rooms), keystroke to paint: median ${editor.toFixed(1)} ms (${(editor / bare).toFixed(2)} × bare)`,
    );
    console.log(
      `  editor tab switch: median ${median(figures.tabs).toFixed(1)} ms (${(median(figures.tabs) / bare).toFixed(2)} × a bare keystroke)`,
    );
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: `${KEYSTROKES} keystrokes in a bare field and in a tenant field, then the four tabs`,
    run: both,
    repeat,
  },
];
